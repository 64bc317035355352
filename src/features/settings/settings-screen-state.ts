import { colours } from '../../lib/design-tokens';
// The settings page: the patient summary (stored, then the backend's), the clinic texts, three switches
// that live as long as the page, cache clearing and log-out.

import { debugLog, describeError } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { ScreenState } from '../../lib/screen-state';
import {
  choosePatientRecord,
  isMap,
  isRealName,
  type ProfileApi,
  type ProfileStore,
  writeForEveryReader,
} from '../../services/patient-profile';

const settingsColors = { teal: colours.primary } as const;

/** Shown on the card while no number is known. */
const placeholderMobileLine = '+91 XXXXX XXXXX';

export const legalLinks = [
  { title: 'Privacy Policy', path: '/privacy', icon: 'privacy' },
  { title: 'Terms & Conditions', path: '/terms', icon: 'document' },
  { title: '7-Day Refund & Cancellation Policy', path: '/refund-policy', icon: 'return' },
  { title: 'Service Delivery & Fulfillment', path: '/shipping-delivery-policy', icon: 'delivery' },
  { title: 'Medical Disclaimer', path: '/medical-disclaimer', icon: 'medical' },
  { title: 'Contact Us & Grievance Officer', path: '/contact-us', icon: 'help' },
  { title: 'Request Account Deletion', path: '/delete-account', icon: 'delete', isDestructive: true },
] as const;

export interface SettingsDeps {
  store: ProfileStore;
  api: ProfileApi & {
    fetchCmsAboutClinic(): Promise<unknown>;
    fetchCmsContactDetails(): Promise<unknown>;
  };
  logOut(): Promise<void>;
  /** Clears the cached replies and the stored content copies. */
  clearCache(): Promise<void>;
  go(location: string): void;
  push(location: string): Promise<unknown>;
  showMessage(options: MessageBarOptions): void;
  log?(line: string): void;
}

/** The card's number line. */
export function mobileLine(mobile: string): string {
  if (mobile === '') return placeholderMobileLine;
  const digits = (mobile.startsWith('+91') ? mobile.slice(3) : mobile).replace(/\D/g, '');
  return digits === '' ? mobile : `+91 ${digits}`;
}

type Switch = 'voiceGuidance' | 'beepAlerts' | 'tactileHaptics';

export class SettingsScreenState extends ScreenState {
  userName = 'Patient';
  userMobile = '';
  profilePhoto = '';
  voiceGuidance = true;
  beepAlerts = true;
  tactileHaptics = true;
  /** Bumped when the clinic texts may have changed, so the tiles read them again. */
  cmsVersion = 0;
  private signingOut = false;

  constructor(private readonly deps: SettingsDeps) {
    super();
  }

  protected override onFirstMount(): void {
    void this.loadUserProfile();
    void this.loadCmsData();
  }

  private log(line: string): void {
    (this.deps.log ?? debugLog)(line);
  }

  async loadUserProfile(): Promise<void> {
    const { store, api } = this.deps;
    let storedMobile: string;
    const readNumber = async () =>
      (await store.read('userMobile')) ?? (await store.read('patientMobile')) ?? '';
    try {
      const name = await store.read('patientName');
      storedMobile = await readNumber();
      const photo = await store.read('patientPhoto');
      if (!this.mounted) return;
      this.change(() => {
        if (name) this.userName = name;
        if (storedMobile) this.userMobile = storedMobile;
        if (photo) this.profilePhoto = photo;
      });
    } catch (error) {
      this.log(`[SettingsScreen stored profile]: ${describeError(error)}`);
      return;
    }
    try {
      const reply = await api.get('/patients');
      const patient = choosePatientRecord(reply, storedMobile);
      if (patient === null) return;
      const text = (value: unknown, field: string): string | null => {
        if (value === undefined || value === null) return null;
        if (typeof value !== 'string') throw new Error(`The patient's ${field} is not a text`);
        return value;
      };
      const name = text(patient.name, 'name');
      const mobile = isMap(patient.userId) ? text(patient.userId.mobile, 'mobile') : null;
      const photo = text(patient.profilePhoto, 'photo');
      // A reply that arrives after a log-out or another sign-in belongs to no one signed in now.
      if (this.signingOut || (await readNumber()) !== storedMobile) return;
      // The card's number follows the sign-in alone; a placeholder name is not stored as the patient's.
      if (name !== null && isRealName(name)) await store.write('patientName', name);
      if (photo) await writeForEveryReader(store, 'patientPhoto', photo, storedMobile);
      if (!this.mounted) return;
      this.change(() => {
        if (name && isRealName(name)) this.userName = name;
        if (mobile) this.userMobile = mobile;
        if (photo) this.profilePhoto = photo;
      });
    } catch (error) {
      this.log(`[SettingsScreen backend profile]: ${describeError(error)}`);
    }
  }

  async loadCmsData(): Promise<void> {
    try {
      await Promise.all([this.deps.api.fetchCmsAboutClinic(), this.deps.api.fetchCmsContactDetails()]);
    } catch {
      // The tiles keep the clinic values they had.
    }
    if (this.mounted)
      this.change(() => {
        this.cmsVersion += 1;
      });
  }

  setSwitch(name: Switch, on: boolean): void {
    this.change(() => {
      this[name] = on;
    });
  }

  async editProfile(): Promise<void> {
    await this.deps.push('/profile');
    if (this.mounted) await this.loadUserProfile();
  }

  /** The clearing dialog's "Clear". */
  async clearCache(): Promise<void> {
    try {
      await this.deps.clearCache();
    } catch (error) {
      this.log(`[SettingsScreen cache]: ${describeError(error)}`);
      if (this.mounted) this.deps.showMessage({ message: 'Could not clear the cache. Please try again.' });
      return;
    }
    if (this.mounted)
      this.deps.showMessage({ message: 'Cache successfully cleared!', backgroundColor: settingsColors.teal });
  }

  /** The log-out dialog's "Log Out". */
  async logOut(): Promise<void> {
    this.signingOut = true;
    await this.deps.logOut();
    if (this.mounted) this.deps.go('/login?mode=returning');
  }
}
