// The profile form's save: the phone's copies under every key their readers try, then the backend's
// record. Loaded with the first save, as the form's first screen only fills it.

import { describeError } from '../../lib/debug-log';
import { sessionEpoch } from '../../lib/session-events';
import {
  everyPerUserKey,
  isMap,
  type JsonMap,
  type ProfileApi,
  type ProfileStore,
  textForm,
  writeForEveryReader,
} from '../../services/patient-profile';
import type { Dob } from './register-screen-state';

/** The session the form was loaded in ended before its save was kept. */
export class SessionOverError extends Error {}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The ISO-8601 text with milliseconds: local dates without a zone, UTC dates with "Z". */
export function formatIsoDate({ date, utc }: Dob): string {
  if (utc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Non-digits removed; "+91" in front when exactly 10 digits remain. */
function withCountryCode(text: string): string {
  const digits = text.trim().replace(/\D/g, '');
  return digits.length === 10 ? `+91${digits}` : digits;
}

/** The form as the save reads it. */
export interface SavedForm {
  name: string;
  mobile: string;
  email: string;
  photo: string;
  /** The address known before editing; the save falls back to it. */
  address: string;
  addressLines: readonly { text: string }[];
  emergName: string;
  emergPhone: string;
  emergRel: string;
  gender: string;
  dob: Dob;
  medicalHistory: readonly string[];
  /** Whether the patient gave a gender or date of birth: one the patient never gave is not saved. */
  genderGiven: boolean;
  dobGiven: boolean;
}

/** The body of the save and the stored values, in their orders. */
function buildUpdate(form: SavedForm): {
  update: JsonMap;
  stored: [string, string][];
  mobile: string;
  digits: string;
} {
  const name = form.name.trim();
  const digits = form.mobile.trim().replace(/\D/g, '');
  const mobile = withCountryCode(form.mobile);
  const email = form.email.trim();
  const photo = form.photo.trim();
  const lines = form.addressLines.map((line) => line.text.trim()).filter((text) => text !== '');
  const address = lines[0] ?? form.address.trim();
  const emergName = form.emergName.trim();
  const emergPhone = withCountryCode(form.emergPhone);
  const emergRel = form.emergRel.trim();
  const dob = formatIsoDate(form.dob);
  const savedAddresses = (lines.length > 0 ? lines : address !== '' ? [address] : []).map((addressLine) => ({
    label: 'Home',
    addressLine,
    isDefault: true,
  }));
  const update: JsonMap = { name, mobile, email };
  if (form.genderGiven) update.gender = form.gender;
  if (form.dobGiven) update.dob = dob;
  Object.assign(update, {
    profilePhoto: photo,
    address,
    medicalHistory: [...form.medicalHistory],
    emergencyContact: { name: emergName, phone: emergPhone, relation: emergRel },
    savedAddresses,
  });
  const stored: [string, string | null][] = [
    ['patientName', name],
    ['patientAddress', address],
    ['patientEmail', email],
    ['patientPhoto', photo],
    ['patientGender', form.genderGiven ? form.gender : null],
    ['patientDob', form.dobGiven ? dob : null],
    ['emergName', emergName],
    ['emergPhone', emergPhone],
    ['emergRel', emergRel],
    ['patientMedicalHistory', form.medicalHistory.join('|||')],
  ];
  return {
    update,
    stored: stored.filter((entry): entry is [string, string] => entry[1] !== null),
    mobile,
    digits,
  };
}

/** What a save works with: the form, where it goes, and the session it belongs to. */
export interface SaveContext {
  store: ProfileStore;
  api: ProfileApi;
  /** The session count when the form was loaded. */
  session: number;
  /** The signed-in number as stored. */
  storedMobile: string;
  /** The form as it stands. */
  form(): SavedForm;
  /** Shows the photo the backend answered with. */
  showPhoto(photo: string): void;
  log(line: string): void;
}

/** The session the form was loaded in is over (log-out, a refused token, another sign-in, in any tab). */
async function sessionOver({ store, session, storedMobile }: SaveContext): Promise<boolean> {
  if (sessionEpoch() !== session) return true;
  const current = ((await store.read('userMobile')) ?? '').trim();
  return current === '' || (storedMobile.trim() !== '' && current !== storedMobile.trim());
}

/** Stores and sends the form; a `SessionOverError` when the session it belongs to ended first. */
export async function saveForm(context: SaveContext): Promise<void> {
  const { store, api } = context;
  const signedOut = () => new SessionOverError('You were signed out before it was sent');
  // Kept on the phone or sent, it would belong to whoever is signed in now, or to no one.
  if (await sessionOver(context)) throw signedOut();
  const { update, stored, mobile, digits } = buildUpdate(context.form());
  const written = new Set<string>();
  let accepted = false;
  const put = async (key: string, value: string) => {
    if (sessionEpoch() !== context.session) throw signedOut();
    await store.write(key, value);
    written.add(key);
  };
  for (const [key, value] of stored) await put(key, value);
  if (mobile !== '') {
    for (const [key, value] of stored) await put(`${key}_${mobile}`, value);
    if (digits !== '' && digits !== mobile)
      for (const [key, value] of stored) await put(`${key}_${digits}`, value);
  }
  // Readers also try the number as it was stored at sign-in: an older copy under that form would
  // otherwise hide what was just saved.
  for (const [key, value] of stored)
    for (const perUser of everyPerUserKey(key, context.storedMobile))
      if (!written.has(perUser)) await put(perUser, value);
  try {
    const reply = await api.post('/patients', update);
    const patient = isMap(reply.data) ? reply.data.patient : undefined;
    if (reply.statusCode === 200 && isMap(patient) && patient._id !== undefined && patient._id !== null) {
      accepted = true;
      await put('patientId', textForm(patient._id));
      const replyPhoto = textForm(patient.profilePhoto);
      if (replyPhoto.startsWith('http')) {
        context.showPhoto(replyPhoto);
        await writeForEveryReader(store, 'patientPhoto', replyPhoto, context.storedMobile);
      }
    }
  } catch (error) {
    context.log(`Info: Local profile saved, backend synced: ${describeError(error)}`);
  }
  // Ended while it was sent: unless the backend took it, it is kept only for a session that is gone.
  if (!accepted && (await sessionOver(context))) throw signedOut();
}
