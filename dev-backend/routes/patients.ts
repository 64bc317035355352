import { badRequest, json, type Req, type Router, unauthorized } from '../http';
import type { BackendContext } from '../server';
import { type DevData, isMap, newId, type Rec } from '../store';

const maxText = 2000;
const maxPhoto = 1024 * 1024;
/** The longest name stored, on a patient record or a booking. */
const maxNameLength = 100;
const maxEmail = 254;

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// A calendar day, optionally with a time of day and a zone, as the app's profile form sends it.
const dobPattern = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const photoAddressPattern =
  /^(https:\/\/|http:\/\/(127\.0\.0\.1|localhost|\[::1\])[:/]|\/(uploads|doctors)\/)/;
const photoDataPrefix = /^data:image\/(jpeg|png);base64,/;

/**
 * Reduces the stored number to its last ten digits: "+915550001111" becomes "5550001111". A record
 * without a userId map or number gives an empty text.
 */
function ownerOf(record: Rec): string {
  const user = isMap(record.userId) ? record.userId : {};
  return String(user.mobile ?? '')
    .replace(/\D/g, '')
    .slice(-10);
}

/** The patient record of a 10-digit number, if there is one. */
export function findPatient(data: DevData, mobile: string): Rec | undefined {
  // The argument must already be ten bare digits; a prefixed number would match no record.
  return data.patients.find((record) => ownerOf(record) === mobile);
}

/**
 * Every field starts with an empty value of its proper kind, so readers find texts, lists and maps
 * even before the first save.
 */
function blankPatient(mobile: string): Rec {
  return {
    _id: newId(),
    name: '',
    dob: '',
    gender: '',
    address: '',
    profilePhoto: '',
    userId: { mobile: `+91${mobile}`, email: '' },
    medicalHistory: [],
    emergencyContact: { name: '', phone: '', relation: '' },
    savedAddresses: [],
    createdAt: new Date().toISOString(),
  };
}

/** The patient record of a 10-digit number, made empty on first use (sign-in may create it too). */
export function ensurePatient(data: DevData, mobile: string): Rec {
  const existing = findPatient(data, mobile);
  if (existing) return existing;
  const created = blankPatient(mobile);
  data.patients.push(created);
  return created;
}

/**
 * Throws on a wrong type or excess length, and the POST route turns the message into a 400. A text
 * of exactly the limit passes.
 */
function text(value: unknown, field: string, limit = maxText): string {
  if (typeof value !== 'string') throw new Error(`${field} must be a text`);
  if (value.length > limit) throw new Error(`${field} is too long`);
  return value;
}

/** A name as stored: a trimmed text of at most `maxNameLength` characters. */
export function nameText(value: unknown, field: string): string {
  const name = text(value, field).trim();
  if (name.length > maxNameLength) throw new Error(`${field} is too long`);
  return name;
}

/** An e-mail address (or the empty text, for none). */
function emailText(value: unknown): string {
  const email = text(value, 'email', maxEmail).trim();
  if (email !== '' && !emailPattern.test(email)) throw new Error('email is not a valid e-mail address');
  return email;
}

/** A date of birth: a real calendar day, not in the future (or the empty text, for none). */
function dobText(value: unknown): string {
  const dob = text(value, 'dob', 40).trim();
  if (dob === '') return dob;
  const match = dobPattern.exec(dob);
  const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  if (!match || !day || day.toISOString().slice(0, 10) !== dob.slice(0, 10))
    throw new Error('dob must be a date such as 1988-04-12');
  // A day ahead of UTC's today still passes: the phone's own day may already be tomorrow.
  if (day.getTime() > Date.now() + 24 * 60 * 60 * 1000) throw new Error('dob cannot be in the future');
  return dob;
}

/** True when decoded Base64 starts like a JPEG or a PNG picture. */
function isJpegOrPng(base64: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) return false;
  const head = Buffer.from(base64.slice(0, 16), 'base64');
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const png = head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

/**
 * A profile photo: none (the empty text), a picture address (https, plain http only on loopback, or one of
 * this backend's photo folders), or JPEG or PNG data in Base64, bare or as a data: URL.
 */
function photoText(value: unknown): string {
  const photo = text(value, 'profilePhoto', maxPhoto).trim();
  if (photo === '') return photo;
  if (photoAddressPattern.test(photo)) {
    if (/\s/.test(photo) || photo.length > maxText) throw new Error('profilePhoto is not a usable address');
    return photo;
  }
  const base64 = photo.replace(photoDataPrefix, '');
  if (base64.startsWith('data:') || !isJpegOrPng(base64))
    throw new Error('profilePhoto must be a picture address or JPEG or PNG data');
  return photo;
}

/** Applies the fields of a PatientUpdate (full or partial); the number always comes from the token. */
function applyUpdate(record: Rec, body: Rec): void {
  if (body.name !== undefined) record.name = nameText(body.name, 'name');
  if (body.email !== undefined) {
    const user = isMap(record.userId) ? record.userId : {};
    record.userId = { ...user, email: emailText(body.email) };
  }
  if (body.gender !== undefined) record.gender = text(body.gender, 'gender');
  if (body.dob !== undefined) record.dob = dobText(body.dob);
  if (body.profilePhoto !== undefined) record.profilePhoto = photoText(body.profilePhoto);
  if (body.address !== undefined) record.address = text(body.address, 'address').trim();
  if (body.medicalHistory !== undefined) {
    if (!Array.isArray(body.medicalHistory)) throw new Error('medicalHistory must be a list');
    record.medicalHistory = body.medicalHistory.map((item) => text(item, 'medicalHistory'));
  }
  if (body.emergencyContact !== undefined) {
    if (!isMap(body.emergencyContact)) throw new Error('emergencyContact must be a map');
    const contact = body.emergencyContact;
    record.emergencyContact = {
      name: text(contact.name ?? '', 'emergencyContact.name').trim(),
      phone: text(contact.phone ?? '', 'emergencyContact.phone').trim(),
      relation: text(contact.relation ?? '', 'emergencyContact.relation').trim(),
    };
  }
  if (body.savedAddresses !== undefined) {
    if (!Array.isArray(body.savedAddresses)) throw new Error('savedAddresses must be a list');
    record.savedAddresses = body.savedAddresses.map((item) => {
      if (!isMap(item)) throw new Error('a saved address must be a map');
      return {
        label: text(item.label ?? 'Home', 'label'),
        addressLine: text(item.addressLine ?? '', 'addressLine').trim(),
        isDefault: item.isDefault === true,
      };
    });
  }
}

export function registerPatientRoutes(router: Router, { data }: BackendContext): void {
  // The patient of the bearer token; a "mobile" query names no one.
  router.get('/patients', (req: Req) => {
    if (!req.patientMobile) return unauthorized();
    // Reading creates nothing: a patient without a record gets null.
    return json(200, { success: true, patient: findPatient(data(), req.patientMobile) ?? null });
  });

  router.post('/patients', (req: Req) => {
    if (!req.patientMobile) return unauthorized();
    if (!isMap(req.body)) return badRequest('A patient update must be a JSON object');
    const existing = findPatient(data(), req.patientMobile);
    // Validate on a copy so that a refused update changes nothing.
    const draft = structuredClone(existing ?? blankPatient(req.patientMobile));
    try {
      applyUpdate(draft, req.body);
    } catch (error) {
      return badRequest(error instanceof Error ? error.message : 'Invalid patient update');
    }
    draft.updatedAt = new Date().toISOString();
    // Copying the draft into the existing object keeps its place in the list and any references to
    // it; a first save adds the draft itself.
    if (existing) Object.assign(existing, draft);
    else data().patients.push(draft);
    return json(200, { success: true, message: 'Profile saved successfully', patient: draft });
  });
}
