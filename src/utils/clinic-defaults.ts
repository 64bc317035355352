// The clinic's built-in contact and about values: shown until the content service sends its own, and
// served by the offline replies. Plain data below the services, so the contact helper can read it too.

import { settings } from '../lib/settings';

/** The keys of "contact_details" that the app reads, in the order it applies them. */
export const contactDetailKeys = [
  'phone',
  'whatsapp',
  'drTorvanPhone',
  'drElsiraPhone',
  'email',
  'address',
  'website',
  'workingHours',
] as const;
export type ContactDetailKey = (typeof contactDetailKeys)[number];

/** The keys of "about_clinic" that the app reads, in the order it applies them. */
export const aboutContentKeys = [
  'clinicHeadline',
  'clinicBio',
  'yearsExperience',
  'patientsTreated',
  'accreditations',
  'missionStatement',
] as const;
type AboutContentKey = (typeof aboutContentKeys)[number];

/** The clinic's hours as the built-in contact block gives them. */
export const builtInWorkingHours = '9:00 AM – 7:00 PM (Monday – Sunday)';

/**
 * The built-in "contact_details" block of the offline all-block reply: the main number also stands for
 * the chief doctor, the second number for the chat line and the co-founder.
 */
export const builtInContactDetails: Readonly<Record<ContactDetailKey, string>> = Object.freeze({
  phone: settings.clinicContact.phone,
  whatsapp: settings.clinicContact.secondPhone,
  drTorvanPhone: settings.clinicContact.phone,
  drElsiraPhone: settings.clinicContact.secondPhone,
  email: settings.clinicContact.email,
  address: settings.clinicContact.address,
  website: settings.clinicContact.website,
  workingHours: builtInWorkingHours,
});

/** The about texts shown until the content service sends its "about_clinic" block. */
export const builtInAboutContent: Readonly<Record<AboutContentKey, string>> = Object.freeze({
  clinicHeadline: 'Expert Physiotherapy & Neuro Rehabilitation',
  clinicBio:
    'Tarvelo is a physiotherapy and rehabilitation clinic offering in-clinic treatment and home visits for neurological, orthopaedic, paediatric and post-surgical care.',
  yearsExperience: '16+',
  patientsTreated: '350+',
  accreditations: 'Registered physiotherapists with the state council',
  missionStatement: 'To help every patient move without pain and live independently.',
});
