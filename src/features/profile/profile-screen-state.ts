import { colours, hues } from '../../lib/design-tokens';
// The patient's own page: the stored profile at once, then the backend's record; the photo and the
// conditions are changed here directly, stored on the phone and posted to the backend in the background.

import { debugLog, describeError } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { ScreenState } from '../../lib/screen-state';
import type { ImageSource, PickedImage } from '../../platform/image-picker';
import {
  choosePatientRecord,
  everyPerUserKey,
  isGivenValue,
  isMap,
  isRealName,
  type JsonMap,
  jpegPhotoText,
  type ProfileApi,
  type ProfileStore,
  textForm,
  writeForEveryReader,
} from '../../services/patient-profile';
import { digitsWithCountryCode, mobileForms, readPerUser } from '../../utils/app-storage';

const profilePageColors = { success: colours.primary, failure: hues.material.red } as const;

export const historySuggestions: readonly string[] = [
  'Cervical Spondylosis',
  'Lumbar Disc Herniation',
  'Frozen Shoulder',
  'Knee Osteoarthritis',
  'Post-Stroke Rehabilitation',
  'Sciatica Nerve Pain',
  'Sports Ligament Injury',
  'Tennis Elbow Strain',
];

export interface ProfileDeps {
  store: ProfileStore;
  api: ProfileApi;
  /** Ends every session the app holds. */
  logOut(): Promise<void>;
  go(location: string): void;
  /** Resolves when the pushed screen is popped. */
  push(location: string, extra?: unknown): Promise<unknown>;
  showMessage(options: MessageBarOptions): void;
  /** One picture, scaled to at most 400 × 400 at quality 70; null when cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  log?(line: string): void;
}

/** What the completion score reads. */
export interface CompletionValues {
  name: string;
  mobile: string;
  email: string;
  photo: string;
  address: string;
  emergencyContact: string;
  medicalHistory: readonly string[];
}

export function calculateProfileCompletion(v: CompletionValues): number {
  const filled = (text: string) => text.trim() !== '';
  let score = 0;
  if (filled(v.name) && v.name !== 'Patient') score += 15;
  if (filled(v.mobile)) score += 15;
  if (filled(v.email) && v.email.includes('@')) score += 15;
  if (filled(v.photo)) score += 15;
  if (filled(v.address)) score += 15;
  if (filled(v.emergencyContact)) score += 10;
  if (v.medicalHistory.length > 0) score += 15;
  return Math.min(100, Math.max(0, score));
}

/** The mobile line under the name. */
export function formattedMobile(mobile: string): string {
  if (mobile === '') return 'No mobile linked';
  const digits = (mobile.startsWith('+91') ? mobile.slice(3) : mobile).replace(/\D/g, '').trim();
  return digits === '' ? mobile : `+91 ${digits}`;
}

/** The initials of the first two words of the name; the clinic's monogram without a name. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((word) => word !== '');
  if (words.length === 0) return 'TRV';
  return words
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

export class ProfileScreenState extends ScreenState implements CompletionValues {
  name = '';
  mobile = '';
  email = '';
  photo = '';
  gender = 'male';
  dob = '2000-01-01T00:00:00.000Z';
  address = '';
  emergencyContact = '';
  medicalHistory: string[] = [];

  /** A gender or date of birth some source gave; the defaults above are not handed on as the patient's. */
  private genderKnown = false;
  private dobKnown = false;
  /** Condition saves run one after another, so the latest list is the one that stays. */
  private historySaves: Promise<void> = Promise.resolve();
  /** The stored number the page loaded for. */
  private signedInMobile = '';
  private signingOut = false;

  constructor(private readonly deps: ProfileDeps) {
    super();
  }

  protected override onFirstMount(): void {
    void this.loadProfile();
  }

  private log(line: string): void {
    (this.deps.log ?? debugLog)(line);
  }

  get completion(): number {
    return calculateProfileCompletion(this);
  }

  async loadProfile(): Promise<void> {
    const { store, api } = this.deps;
    let storedMobile: string;
    try {
      storedMobile = (await store.read('userMobile')) ?? '';
      this.signedInMobile = storedMobile;
      const forms = mobileForms(storedMobile);
      const read = (base: string, plus91 = false) =>
        readPerUser((key) => store.read(key), base, [
          storedMobile,
          forms.digits,
          ...(plus91 ? [digitsWithCountryCode(forms)] : []),
        ]);
      const name = (await read('patientName', true)) ?? '';
      const photo = (await read('patientPhoto', true)) ?? '';
      const email = (await read('patientEmail', true)) ?? '';
      const address = (await read('patientAddress', true)) ?? '';
      const history = (await read('patientMedicalHistory')) ?? '';
      const emergName = (await read('emergName')) ?? '';
      const emergPhone = (await read('emergPhone')) ?? '';
      const gender = (await read('patientGender')) ?? '';
      const dob = (await read('patientDob')) ?? '';
      if (!this.mounted) return;
      this.change(() => {
        if (storedMobile !== '') this.mobile = storedMobile;
        if (name !== '' && name.toLowerCase() !== 'patient') this.name = name;
        if (photo !== '') this.photo = photo;
        if (email !== '') this.email = email;
        if (address !== '') this.address = address;
        if (gender !== '') {
          this.gender = gender;
          this.genderKnown = true;
        }
        if (dob !== '') {
          this.dob = dob;
          this.dobKnown = true;
        }
        if (emergName !== '')
          this.emergencyContact = emergPhone === '' ? emergName : `${emergName} (${emergPhone})`;
        if (history !== '') this.medicalHistory = history.split('|||').filter((item) => item !== '');
      });
    } catch (error) {
      this.log(`[ProfileScreen stored profile]: ${describeError(error)}`);
      return;
    }
    try {
      const reply = await api.get('/patients');
      const record = choosePatientRecord(reply, storedMobile);
      if (record === null || !this.mounted) return;
      this.change(() => this.applyRecord(record, storedMobile, reply.source));
    } catch (error) {
      this.log(`[ProfileScreen backend profile]: ${describeError(error)}`);
    }
  }

  private applyRecord(record: JsonMap, storedMobile: string, source: string | undefined): void {
    const user = isMap(record.userId) ? record.userId : null;
    const name = textForm(record.name).trim();
    const mobileValue = user ? user.mobile : record.mobile;
    const mobile = mobileValue === undefined || mobileValue === null ? storedMobile : textForm(mobileValue);
    const email = textForm(user ? user.email : record.email);
    const photo = textForm(record.profilePhoto);
    const address = textForm(record.address);
    const gender = textForm(record.gender);
    const dob = textForm(record.dob);
    let emergency = '';
    if (isMap(record.emergencyContact)) {
      const contactName = textForm(record.emergencyContact.name);
      const phone = textForm(record.emergencyContact.phone);
      if (contactName !== '') emergency = phone === '' ? contactName : `${contactName} (${phone})`;
    }
    if (isRealName(name)) this.name = name;
    if (mobile !== '') this.mobile = mobile;
    if (email !== '') this.email = email;
    if (address !== '') this.address = address;
    if (isGivenValue('gender', gender, source)) {
      this.gender = gender;
      this.genderKnown = true;
    }
    if (isGivenValue('dob', dob, source)) {
      this.dob = dob;
      this.dobKnown = true;
    }
    if (emergency !== '') this.emergencyContact = emergency;
    if (photo !== '') {
      this.photo = photo;
      void this.keepForSamePatient(storedMobile, () =>
        writeForEveryReader(this.deps.store, 'patientPhoto', photo, storedMobile),
      ).catch((error: unknown) => this.log(`[ProfileScreen photo copy]: ${describeError(error)}`));
    }
    if (Array.isArray(record.medicalHistory) && record.medicalHistory.length > 0)
      this.medicalHistory = record.medicalHistory.map(textForm);
  }

  /** The edit map for "/edit_profile"; a gender or date of birth no source gave goes as empty. */
  get editArgs(): Record<string, unknown> {
    return {
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      address: this.address,
      photoUrl: this.photo,
      gender: this.genderKnown ? this.gender : '',
      dob: this.dobKnown ? this.dob : '',
      medicalHistory: [...this.medicalHistory],
      emergencyContact: this.emergencyContact,
    };
  }

  async editInfo(): Promise<void> {
    await this.deps.push('/edit_profile', this.editArgs);
    if (this.mounted) await this.loadProfile();
  }

  async openSettings(): Promise<void> {
    await this.deps.push('/settings');
    if (this.mounted) await this.loadProfile();
  }

  /** "Add" and the suggestions: a blank or already recorded condition changes nothing. */
  addCondition(text: string): boolean {
    const condition = text.trim();
    if (condition === '' || this.medicalHistory.includes(condition)) return false;
    this.change(() => {
      this.medicalHistory = [...this.medicalHistory, condition];
    });
    void this.persistMedicalHistory();
    return true;
  }

  removeCondition(index: number): void {
    this.change(() => {
      this.medicalHistory = this.medicalHistory.filter((_, i) => i !== index);
    });
    void this.persistMedicalHistory();
  }

  /** Queues a save of the current list behind any earlier one. */
  persistMedicalHistory(): Promise<void> {
    const list = [...this.medicalHistory];
    const name = this.name;
    this.historySaves = this.historySaves.then(() => this.saveConditions(list, name));
    return this.historySaves;
  }

  /**
   * Runs a late store step only while the patient the page loaded for is still the one signed in: after a
   * log-out (or another sign-in) it would leave one patient's values in the next one's store.
   */
  private async keepForSamePatient(storedMobile: string, step: () => Promise<void>): Promise<boolean> {
    if (storedMobile === '' || (this.signedInMobile !== '' && storedMobile !== this.signedInMobile))
      return false;
    // The log-out flag is read after the store: a log-out may start while the number is read.
    if ((await this.deps.store.read('userMobile')) !== storedMobile || this.signingOut) return false;
    await step();
    return true;
  }

  private async saveConditions(list: string[], name: string): Promise<void> {
    const { store, api } = this.deps;
    try {
      const storedMobile = (await store.read('userMobile')) ?? '';
      const kept = await this.keepForSamePatient(storedMobile, () =>
        writeForEveryReader(store, 'patientMedicalHistory', list.join('|||'), storedMobile),
      );
      if (!kept) return;
    } catch (error) {
      this.log(`[ProfileScreen conditions not stored]: ${describeError(error)}`);
      return;
    }
    try {
      await api.post('/patients', name === '' ? { medicalHistory: list } : { name, medicalHistory: list });
    } catch {
      // The change stays on the phone; the next full save sends it.
    }
  }

  /** Stores and posts a new photo; started from the photo sheet within the tap. */
  async pickAndSavePhoto(source: ImageSource): Promise<void> {
    const { store, api } = this.deps;
    let photo: string;
    let storedMobile: string;
    try {
      const picked = await this.deps.pickImage(source);
      if (picked === null) return;
      photo = jpegPhotoText(await picked.readAsBytes());
      if (this.mounted)
        this.change(() => {
          this.photo = photo;
        });
      storedMobile = (await store.read('userMobile')) ?? this.mobile;
      await writeForEveryReader(store, 'patientPhoto', photo, storedMobile);
    } catch (error) {
      if (this.mounted)
        this.deps.showMessage({
          message: `Could not upload image: ${describeError(error)}`,
          backgroundColor: profilePageColors.failure,
        });
      return;
    }
    try {
      const body: JsonMap = {};
      if (this.mobile !== '') body.mobile = this.mobile;
      if (this.name !== '') body.name = this.name;
      body.profilePhoto = photo;
      const reply = await api.post('/patients', body);
      const patient = isMap(reply.data) ? reply.data.patient : undefined;
      const replyPhoto = isMap(patient) ? textForm(patient.profilePhoto) : '';
      if (reply.statusCode === 200 && replyPhoto.startsWith('http')) {
        if (this.mounted)
          this.change(() => {
            this.photo = replyPhoto;
          });
        await this.keepForSamePatient(storedMobile, () =>
          writeForEveryReader(store, 'patientPhoto', replyPhoto, storedMobile),
        );
      }
    } catch {
      // The photo stays on the phone.
    }
    if (this.mounted)
      this.deps.showMessage({
        message: 'Profile photo uploaded and stored locally!',
        backgroundColor: profilePageColors.success,
      });
  }

  async removePhoto(): Promise<void> {
    const { store, api } = this.deps;
    this.change(() => {
      this.photo = '';
    });
    try {
      await store.delete('patientPhoto');
      const storedMobile = (await store.read('userMobile')) ?? '';
      if (storedMobile !== '')
        for (const key of everyPerUserKey('patientPhoto', storedMobile)) await store.write(key, '');
      await api.post('/patients', { profilePhoto: '' });
    } catch (error) {
      this.log(`[ProfileScreen photo removal]: ${describeError(error)}`);
    }
  }

  async logOut(): Promise<void> {
    // Saves still queued or under way store nothing more.
    this.signingOut = true;
    await this.deps.logOut();
    if (this.mounted) this.deps.go('/login?mode=returning');
  }
}
