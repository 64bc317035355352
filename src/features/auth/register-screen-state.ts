import { colours, hues } from '../../lib/design-tokens';
// The profile form: prefilled from the edit map, then the phone's stored profile, then the backend's
// record; saved to the phone (plain and per-user keys) and posted to the backend. Saving never changes
// who is signed in: the number shown is the signed-in one and "userMobile" is never written here.

import { debugLog, describeError } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { ScreenState } from '../../lib/screen-state';
import { sessionEpoch } from '../../lib/session-events';
import type { PickedImage } from '../../platform/image-picker';
import {
  choosePatientRecord,
  isGivenValue,
  isMap,
  isRealName,
  type JsonMap,
  jpegPhotoText,
  normaliseMobile,
  type ProfileApi,
  type ProfileStore,
  textForm,
  writeForEveryReader,
} from '../../services/patient-profile';
import { readPerUser } from '../../utils/app-storage';

const builtInConditions: readonly string[] = [
  'Back Pain',
  'Knee Pain',
  'Arthritis',
  'Post-Surgery Rehab',
  'Sports Injury',
  'Muscle Strain',
];

const profileColors = { success: colours.primary, pickFailure: hues.material.red } as const;

export interface RegisterDeps {
  store: ProfileStore;
  api: ProfileApi;
  go(location: string): void;
  pop(): void;
  showMessage(options: MessageBarOptions): void;
  /** One gallery image, already scaled to at most 400 × 400 at quality 70; null when cancelled. */
  pickImage(): Promise<PickedImage | null>;
  log?(line: string): void;
}

/** A date of birth and whether it was read with a zone (it is then written back in UTC). */
export interface Dob {
  date: Date;
  utc: boolean;
}

const defaultDob = (): Dob => ({ date: new Date(2000, 0, 1), utc: false });

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date or date-time; null when it is not one. A zone makes it a UTC date. */
export function parseIsoDate(text: string): Dob | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return null;
  if (zone === undefined) return { date: new Date(...parts), utc: false };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  return { date: new Date(Date.UTC(...parts) - offsetMinutes * 60_000), utc: true };
}

/** Day, month and year joined with "/", without leading zeros. */
export function formatDobLabel({ date, utc }: Dob): string {
  return utc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The day the label shows, as a local date: the calendar opens on it and compares picks with it. */
export function dobCalendarDate({ date, utc }: Dob): Date {
  return utc ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()) : date;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function sameDob(a: Dob, b: Dob): boolean {
  return a.utc === b.utc && a.date.getTime() === b.date.getTime();
}

export type FieldName = 'name' | 'mobile' | 'email' | 'emergName' | 'emergPhone' | 'emergRel';
type FieldErrors = Partial<Record<FieldName, string>>;

const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The form's field checks, each on the field's current text; only failures are listed. */
export function checkFields(fields: Record<FieldName, string>): FieldErrors {
  const errors: FieldErrors = {};
  const blank = (text: string) => text.trim() === '';
  const tenDigits = (text: string) => text.replace(/\D/g, '').length === 10;
  if (blank(fields.name)) errors.name = 'Please enter your full name';
  else if (fields.name.trim().length < 2) errors.name = 'Name must be at least 2 characters';
  if (blank(fields.mobile)) errors.mobile = 'Please enter 10-digit mobile number';
  else if (!tenDigits(fields.mobile)) errors.mobile = 'Mobile number must be exactly 10 digits';
  if (!blank(fields.email) && !emailPattern.test(fields.email.trim()))
    errors.email = 'Please enter a valid email address';
  if (blank(fields.emergName)) errors.emergName = 'Please enter contact person name';
  if (blank(fields.emergPhone)) errors.emergPhone = 'Please enter 10-digit emergency contact';
  else if (!tenDigits(fields.emergPhone)) errors.emergPhone = 'Emergency phone must be exactly 10 digits';
  if (blank(fields.emergRel)) errors.emergRel = 'Please specify relationship';
  return errors;
}

/**
 * The digits of a typed or pasted number. A "0" or "91" in front of ten digits is the trunk or country
 * prefix and goes; any other surplus digit stays, for the check to refuse, rather than being cut off into
 * a different number.
 */
function phoneFieldDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  return digits;
}

let lineCounter = 0;

interface AddressLine {
  /** Stable identity for the view while lines move up. */
  id: number;
  text: string;
}

export class RegisterScreenState extends ScreenState {
  isLoading = true;
  isSaving = false;
  name = '';
  email = '';
  mobile = '';
  /** The address known before editing; the save falls back to it. */
  address = '';
  photo = '';
  emergName = '';
  emergPhone = '';
  emergRel = '';
  gender = 'male';
  dob: Dob = defaultDob();
  commonConditions: string[] = [...builtInConditions];
  medicalHistory: string[] = [];
  addressLines: AddressLine[] = [];
  errors: FieldErrors = {};

  private genderFromEdit = false;
  private genderFromStore = false;
  /** Whether the patient gave a gender or date of birth: one the patient never gave is not saved. */
  private genderGiven = false;
  private dobGiven = false;
  /** The signed-in number as stored. */
  private storedMobile = '';
  /** The session count when the form was loaded: the form belongs to that session. */
  private session = sessionEpoch();

  constructor(
    readonly isEditMode: boolean,
    private readonly deps: RegisterDeps,
    initialData?: Record<string, unknown>,
  ) {
    super();
    if (initialData) this.applyInitialData(initialData);
  }

  protected override onFirstMount(): void {
    void this.loadProfileData();
  }

  private log(line: string): void {
    (this.deps.log ?? debugLog)(line);
  }

  private newLine(text: string): AddressLine {
    lineCounter += 1;
    return { id: lineCounter, text };
  }

  /** The edit map of the profile page. The number is not taken from it: the signed-in one is shown. */
  private applyInitialData(data: Record<string, unknown>): void {
    const present = (key: string): string | null => {
      const value = data[key];
      if (value === null || value === undefined) return null;
      const text = textForm(value);
      return text.trim() === '' ? null : text;
    };
    const name = present('name');
    if (name !== null) this.name = name.trim();
    const email = present('email');
    if (email !== null) this.email = email.trim();
    const address = present('address');
    if (address !== null) {
      this.address = address.trim();
      this.addressLines = [this.newLine(this.address)];
    }
    const photo = present('photoUrl');
    if (photo !== null) this.photo = photo.trim();
    const gender = present('gender');
    if (gender !== null) {
      this.gender = gender.toLowerCase();
      this.genderFromEdit = true;
      this.genderGiven = true;
    }
    const dobText = present('dob');
    const dob = dobText === null ? null : parseIsoDate(dobText);
    if (dob !== null) {
      this.dob = dob;
      this.dobGiven = true;
    }
    if (Array.isArray(data.medicalHistory)) this.medicalHistory = data.medicalHistory.map(textForm);
    const contact = present('emergencyContact');
    if (contact !== null) {
      const open = contact.indexOf('(');
      if (open === -1) this.emergName = contact.trim();
      else {
        this.emergName = contact.slice(0, open).trim();
        const rest = contact.slice(open + 1);
        const next = rest.indexOf('(');
        this.emergPhone = normaliseMobile((next === -1 ? rest : rest.slice(0, next)).replaceAll(')', ''));
      }
    }
  }

  /** Stored values, then the backend's record; in registration mode a known patient goes home. */
  async loadProfileData(): Promise<void> {
    const { store } = this.deps;
    this.session = sessionEpoch();
    try {
      const stored = (await store.read('userMobile')) ?? '';
      if (stored.trim() === '') {
        // Only a signed-in patient has a profile to fill: the form never signs anyone in.
        if (this.mounted) this.deps.go('/login');
        return;
      }
      this.storedMobile = stored;
      const m = normaliseMobile(stored);
      // The first key that holds a value (an empty text counts); empty when none does.
      const read = async (base: string, forms: string[], fallbackKeys: string[] = []) =>
        (await readPerUser((key) => store.read(key), base, forms, fallbackKeys)) ?? '';
      const withPlus = [m, `+91${m}`];
      const name = await read('patientName', withPlus, ['userName']);
      const email = await read('patientEmail', withPlus);
      const photo = await read('patientPhoto', [m]);
      const gender = await read('patientGender', [m]);
      const dobText = await read('patientDob', [m]);
      const emergName = await read('emergName', [m]);
      const emergPhone = await read('emergPhone', [m]);
      const emergRel = await read('emergRel', [m]);
      const address = await read('patientAddress', withPlus);
      const history = await read('patientMedicalHistory', [m]);
      if (!this.mounted) return;
      this.change(() => {
        this.mobile = m;
        if (name !== '' && this.name === '' && name.toLowerCase() !== 'patient') this.name = name;
        if (email !== '' && this.email === '') this.email = email;
        if (photo !== '' && this.photo === '') this.photo = photo;
        if (gender !== '' && !this.genderFromEdit) {
          this.gender = gender;
          this.genderFromStore = true;
          this.genderGiven = true;
        }
        const dob = dobText === '' ? null : parseIsoDate(dobText);
        if (dob !== null) {
          this.dob = dob;
          this.dobGiven = true;
        }
        if (emergName !== '' && this.emergName === '') this.emergName = emergName;
        if (emergPhone !== '' && this.emergPhone === '') this.emergPhone = normaliseMobile(emergPhone);
        if (emergRel !== '' && this.emergRel === '') this.emergRel = emergRel;
        if (address !== '' && this.address === '') {
          this.address = address;
          if (this.addressLines.length === 0) this.addressLines = [this.newLine(address)];
        }
        if (history !== '' && this.medicalHistory.length === 0)
          this.medicalHistory = history.split('|||').filter((item) => item.trim() !== '');
      });

      const reply = await this.deps.api.get('/patients', { queryParameters: { mobile: m } });
      const record = choosePatientRecord(reply, stored);
      if (record === null) return;
      const recordName = textForm(record.name).trim();
      if (!this.isEditMode && isRealName(recordName)) {
        await this.storeKnownPatient(record, recordName, m);
        if (this.mounted) this.deps.go('/home');
        return;
      }
      if (this.mounted) this.change(() => this.fillFromRecord(record, reply.source));
    } catch (error) {
      this.log(`Info: Pre-fill loaded skeleton or new registration: ${describeError(error)}`);
    } finally {
      if (this.mounted && this.isLoading)
        this.change(() => {
          this.isLoading = false;
        });
    }
  }

  private async storeKnownPatient(record: JsonMap, name: string, m: string): Promise<void> {
    const { store } = this.deps;
    const writeAll = async (base: string, value: string) => {
      await store.write(base, value);
      if (m !== '') {
        await store.write(`${base}_${m}`, value);
        await store.write(`${base}_+91${m}`, value);
      }
    };
    await writeAll('patientName', name);
    let address = '';
    if (record.address !== undefined && record.address !== null) address = textForm(record.address);
    else if (Array.isArray(record.savedAddresses) && record.savedAddresses.length > 0) {
      const first: unknown = record.savedAddresses[0];
      address = isMap(first) ? textForm(first.addressLine) : textForm(first);
    }
    if (address !== '') await writeAll('patientAddress', address);
  }

  private fillFromRecord(record: JsonMap, source: string | undefined): void {
    const name = textForm(record.name).trim();
    if (this.name === '' && isRealName(name)) this.name = name;
    const user = isMap(record.userId) ? record.userId : null;
    const email = textForm(user ? user.email : record.email).trim();
    if (email !== '' && this.email === '') this.email = email;
    const gender = textForm(record.gender);
    if (isGivenValue('gender', gender, source) && !this.genderFromEdit && !this.genderFromStore) {
      this.gender = gender;
      this.genderGiven = true;
    }
    const dobText = textForm(record.dob);
    if (isGivenValue('dob', dobText, source) && sameDob(this.dob, defaultDob())) {
      const dob = parseIsoDate(dobText);
      if (dob !== null) {
        this.dob = dob;
        this.dobGiven = true;
      }
    }
    const photo = textForm(record.profilePhoto);
    if (photo !== '' && this.photo === '') this.photo = photo;
    if (Array.isArray(record.medicalHistory) && this.medicalHistory.length === 0)
      this.medicalHistory = record.medicalHistory.map(textForm);
    if (isMap(record.emergencyContact)) {
      const contact = record.emergencyContact;
      if (this.emergName === '') this.emergName = textForm(contact.name);
      if (this.emergPhone === '') this.emergPhone = normaliseMobile(textForm(contact.phone));
      if (this.emergRel === '') this.emergRel = textForm(contact.relation);
    }
    const saved = record.savedAddresses;
    if (Array.isArray(saved) && saved.length > 0) {
      const recordLines = saved
        .map((entry) => (isMap(entry) ? textForm(entry.addressLine) : textForm(entry)))
        .filter((text) => text !== '');
      // The edit map and the phone know one address; the record may hold more. The form is not shown yet,
      // so the one line is no edit: the record's lines take its place, or a save would drop the others.
      const oneKnownOfThem =
        this.addressLines.length === 1 &&
        recordLines.length > 1 &&
        recordLines.some((line) => line.trim() === this.addressLines[0].text.trim());
      if (this.addressLines.length === 0 || oneKnownOfThem)
        this.addressLines = recordLines.map((text) => this.newLine(text));
    }
  }

  /** An edit drops that field's old message; the checks themselves run only on save. */
  setField(field: Exclude<FieldName, 'mobile'>, value: string): void {
    this.change(() => {
      this[field] = field === 'emergPhone' ? phoneFieldDigits(value) : value;
      if (this.errors[field] !== undefined) this.errors = { ...this.errors, [field]: undefined };
    });
  }

  setGender(gender: string): void {
    this.change(() => {
      this.gender = gender;
      this.genderGiven = true;
    });
  }

  /** A picked date; the day the form already shows changes nothing. */
  setDob(date: Date | null): void {
    if (date === null) return;
    const picked: Dob = { date, utc: false };
    this.dobGiven = true;
    if (sameDay(date, dobCalendarDate(this.dob))) return;
    this.change(() => {
      this.dob = picked;
    });
  }

  toggleCondition(condition: string): void {
    this.change(() => {
      this.medicalHistory = this.medicalHistory.includes(condition)
        ? this.medicalHistory.filter((item) => item !== condition)
        : [...this.medicalHistory, condition];
    });
  }

  /** "Add Custom": false (the dialog stays open) for a blank text. */
  addCustomCondition(text: string): boolean {
    const condition = text.trim();
    if (condition === '') return false;
    this.change(() => {
      if (!this.commonConditions.includes(condition))
        this.commonConditions = [...this.commonConditions, condition];
      if (!this.medicalHistory.includes(condition)) this.medicalHistory = [...this.medicalHistory, condition];
    });
    return true;
  }

  addAddressField(): void {
    this.change(() => {
      this.addressLines = [...this.addressLines, this.newLine('')];
    });
  }

  removeAddressField(index: number): void {
    this.change(() => {
      this.addressLines = this.addressLines.filter((_, i) => i !== index);
    });
  }

  setAddressLine(index: number, text: string): void {
    this.change(() => {
      this.addressLines = this.addressLines.map((line, i) => (i === index ? { ...line, text } : line));
    });
  }

  /** Stores a picked photo at once under every key its readers try. */
  async pickImageFromFile(): Promise<void> {
    let photo: string;
    try {
      const picked = await this.deps.pickImage();
      if (picked === null) return;
      photo = jpegPhotoText(await picked.readAsBytes());
    } catch (error) {
      if (this.mounted)
        this.deps.showMessage({
          message: `Could not pick image: ${describeError(error)}`,
          backgroundColor: profileColors.pickFailure,
        });
      return;
    }
    if (!this.mounted) return;
    this.change(() => {
      this.photo = photo;
    });
    try {
      await writeForEveryReader(this.deps.store, 'patientPhoto', photo, this.storedMobile);
    } catch (error) {
      if (this.mounted)
        this.deps.showMessage({
          message: `Could not pick image: ${describeError(error)}`,
          backgroundColor: profileColors.pickFailure,
        });
      return;
    }
    if (this.mounted)
      this.deps.showMessage({
        message: 'Photo uploaded and stored locally!',
        backgroundColor: profileColors.success,
      });
  }

  /** The photo box's delete icon; the per-user copies are replaced when the form is saved. */
  async removePhoto(): Promise<void> {
    this.change(() => {
      this.photo = '';
    });
    try {
      await this.deps.store.delete('patientPhoto');
    } catch (error) {
      this.log(`[RegisterScreen photo removal]: ${describeError(error)}`);
    }
  }

  async saveProfile(): Promise<void> {
    if (this.isSaving) return;
    const errors = checkFields(this);
    this.change(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    this.change(() => {
      this.isSaving = true;
    });
    let save: typeof import('./register-save') | undefined;
    try {
      save = await import('./register-save');
      await save.saveForm({
        store: this.deps.store,
        api: this.deps.api,
        session: this.session,
        storedMobile: this.storedMobile,
        form: () => ({ ...this, genderGiven: this.genderGiven, dobGiven: this.dobGiven }),
        showPhoto: (photo) => {
          if (this.mounted)
            this.change(() => {
              this.photo = photo;
            });
        },
        log: (line) => this.log(line),
      });
      if (!this.mounted) throw new Error('The form was closed before the save finished');
      this.deps.showMessage({
        message: 'Profile saved successfully!',
        backgroundColor: profileColors.success,
      });
      if (this.isEditMode) this.deps.pop();
      else this.deps.go('/home');
    } catch (error) {
      // A save cut off by the end of the session is reported even when that closed the form.
      if (this.mounted || (save !== undefined && error instanceof save.SessionOverError))
        this.deps.showMessage({ message: `Failed to save profile: ${describeError(error)}` });
    } finally {
      if (this.mounted)
        this.change(() => {
          this.isSaving = false;
        });
    }
  }
}
