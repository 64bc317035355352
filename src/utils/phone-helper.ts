import { colours, hues } from '../lib/design-tokens';
// The clinic's contact and about texts that many screens show, and the five ways to reach the clinic.
// The texts start from the built-in values, take what the content service sends, and are restored at
// start-up from the copies it last sent.

import { useEffect, useRef } from 'react';
import { debugLog, describeError } from '../lib/debug-log';
import { isMap } from '../lib/json';
import { type MessageBarOptions, showMessageBar } from '../lib/message-bar';
import { secureStore } from '../platform/secure-store';
import { type LaunchMode, urlLauncher } from '../platform/url-launcher';
import {
  aboutContentKeys,
  builtInAboutContent,
  builtInContactDetails,
  type ContactDetailKey,
  contactDetailKeys,
} from './clinic-defaults';

/** The screen an action was started from; its message bar reports a failure only while it is shown. */
export interface CallingScreen {
  readonly mounted: boolean;
}

/** A `CallingScreen` for a component: mounted from its first effect until it unmounts. */
export function useCallingScreen(): CallingScreen {
  const screen = useRef({ mounted: false });
  useEffect(() => {
    const current = screen.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  return screen.current;
}

const contactStoreKey = 'cms_contact_details';
const aboutStoreKey = 'cms_about_clinic';
const defaultWhatsAppMessage = 'Hello Tarvelo, I need assistance regarding physiotherapy treatment.';
const chatServiceHost = 'https://wa.me';
const mapServiceHost = 'https://www.google.com';
type ContactField =
  | 'helplinePhone'
  | 'whatsappNumber'
  | 'chiefDoctorPhone'
  | 'coFounderPhone'
  | 'clinicEmail'
  | 'clinicAddress'
  | 'clinicWebsite'
  | 'workingHours';

const contactFields: Record<ContactDetailKey, ContactField> = {
  phone: 'helplinePhone',
  whatsapp: 'whatsappNumber',
  drTorvanPhone: 'chiefDoctorPhone',
  drElsiraPhone: 'coFounderPhone',
  email: 'clinicEmail',
  address: 'clinicAddress',
  website: 'clinicWebsite',
  workingHours: 'workingHours',
};

/**
 * The text of a content value, trimmed; null when absent, blank or not a text. A number, flag or map in a
 * text field is a fault of the content, not a value ("website": 1 must not open "https://1").
 */
function contentText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** Writes the copy in the background; the fields already hold the new values for this run. */
function storeCopy(key: string, map: Record<string, unknown>): void {
  try {
    void secureStore()
      .write(key, JSON.stringify(map))
      .catch(() => {});
  } catch {
    // A copy that cannot be encoded or written is simply not kept.
  }
}

async function readStoredMap(key: string): Promise<Record<string, unknown> | null> {
  const text = await secureStore().read(key);
  if (text === null || text === '') return null;
  const decoded: unknown = JSON.parse(text);
  return isMap(decoded) ? decoded : null;
}

// Links are built only from what each action is for, so a content value cannot turn one into another
// kind of link.

function phoneLink(number: string): string | null {
  const dialled = number.replace(/[^\d+]/g, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : null;
}

function chatLink(digits: string, message: string): string | null {
  return digits === '' ? null : `${chatServiceHost}/${digits}?text=${encodeURIComponent(message)}`;
}

const plausibleEmail = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

function emailLink(address: string): string | null {
  return plausibleEmail.test(address)
    ? `mailto:${address}?subject=Physiotherapy%20Consultation%20Enquiry`
    : null;
}

function websiteLink(website: string): string | null {
  const link = website.startsWith('http') ? website : `https://${website}`;
  try {
    const url = new URL(link);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? link : null;
  } catch {
    return null;
  }
}

function mapLink(address: string): string {
  return `${mapServiceHost}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

/**
 * Opens the link synchronously, within the tap, in the preferred mode when the platform can open it and
 * in the other mode otherwise; a link that cannot be built or opened shows the failure bar.
 */
function launch(
  action: string,
  link: string | null,
  preferred: LaunchMode,
  fallback: LaunchMode,
  failure: MessageBarOptions,
  screen: CallingScreen | undefined,
): Promise<void> {
  try {
    if (link === null) throw new Error('The clinic value does not make a usable link');
    const launcher = urlLauncher();
    if (launcher.canLaunchUrl(link)) launcher.launchUrl(link, preferred);
    else launcher.launchUrl(link, fallback);
  } catch (error) {
    debugLog(`[PhoneHelper.${action} Error]: ${describeError(error)}`);
    if (screen === undefined || screen.mounted) showMessageBar({ durationMs: 4000, ...failure });
  }
  return Promise.resolve();
}

export class PhoneHelper {
  static helplinePhone: string = builtInContactDetails.phone;
  static whatsappNumber: string = builtInContactDetails.whatsapp;
  static chiefDoctorPhone: string = builtInContactDetails.drTorvanPhone;
  static coFounderPhone: string = builtInContactDetails.drElsiraPhone;
  static clinicEmail: string = builtInContactDetails.email;
  static clinicWebsite: string = builtInContactDetails.website;
  static workingHours: string = builtInContactDetails.workingHours;
  static clinicAddress: string = builtInContactDetails.address;
  static clinicHeadline: string = builtInAboutContent.clinicHeadline;
  static clinicBio: string = builtInAboutContent.clinicBio;
  static yearsExperience: string = builtInAboutContent.yearsExperience;
  static patientsTreated: string = builtInAboutContent.patientsTreated;
  static accreditations: string = builtInAboutContent.accreditations;
  static missionStatement: string = builtInAboutContent.missionStatement;

  /** Applies a "contact_details" block; blank or absent keys keep their values. Stores the map whole. */
  static updateFromCms(
    details: Record<string, unknown>,
    { persist = true }: { persist?: boolean } = {},
  ): void {
    for (const key of contactDetailKeys) {
      const text = contentText(details[key]);
      if (text !== null) PhoneHelper[contactFields[key]] = text;
    }
    if (persist) storeCopy(contactStoreKey, details);
  }

  /** Applies an "about_clinic" block the same way. */
  static updateAboutFromCms(
    about: Record<string, unknown>,
    { persist = true }: { persist?: boolean } = {},
  ): void {
    for (const key of aboutContentKeys) {
      const text = contentText(about[key]);
      if (text !== null) PhoneHelper[key] = text;
    }
    if (persist) storeCopy(aboutStoreKey, about);
  }

  /** Restores the last stored contact and about blocks; never fails (a failure skips what is left). */
  static async loadFromStorage(): Promise<void> {
    try {
      const contact = await readStoredMap(contactStoreKey);
      if (contact !== null) PhoneHelper.updateFromCms(contact, { persist: false });
      const about = await readStoredMap(aboutStoreKey);
      if (about !== null) PhoneHelper.updateAboutFromCms(about, { persist: false });
    } catch {
      // Built-in or already restored values stay.
    }
  }

  static makePhoneCall(number: string, screen?: CallingScreen): Promise<void> {
    return launch(
      'makePhoneCall',
      phoneLink(number),
      'platformDefault',
      'externalApplication',
      { message: `Connecting phone call to ${number}...`, backgroundColor: colours.primary },
      screen,
    );
  }

  static openWhatsApp(
    screen?: CallingScreen,
    { message, phone }: { message?: string; phone?: string } = {},
  ): Promise<void> {
    const digits = (phone ?? PhoneHelper.whatsappNumber).replace(/\D/g, '');
    return launch(
      'openWhatsApp',
      chatLink(digits, message ?? defaultWhatsAppMessage),
      'externalApplication',
      'platformDefault',
      { message: `Opening WhatsApp support (+91 ${digits})...`, backgroundColor: hues.emerald[600] },
      screen,
    );
  }

  static openEmail(screen?: CallingScreen): Promise<void> {
    const address = PhoneHelper.clinicEmail;
    return launch(
      'openEmail',
      emailLink(address),
      'platformDefault',
      'externalApplication',
      { message: `Composing email to ${address}...`, backgroundColor: colours.primary },
      screen,
    );
  }

  static openWebsite(screen?: CallingScreen): Promise<void> {
    const website = PhoneHelper.clinicWebsite;
    return launch(
      'openWebsite',
      websiteLink(website),
      'externalApplication',
      'platformDefault',
      { message: `Opening ${website}...`, backgroundColor: colours.primary },
      screen,
    );
  }

  static openMapAddress(screen?: CallingScreen): Promise<void> {
    return launch(
      'openMapAddress',
      mapLink(PhoneHelper.clinicAddress),
      'externalApplication',
      'platformDefault',
      { message: 'Opening Google Maps navigation...', backgroundColor: colours.primary },
      screen,
    );
  }
}
