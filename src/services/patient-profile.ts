// What the profile form, the profile page and the settings page share about the patient's own record: the
// number forms its stored values live under, which backend record is the patient's, and which names and
// values are the patient's own rather than placeholders.

import { isMap, type JsonMap } from '../lib/json';
import { secureStore } from '../platform/secure-store';
import { digitsWithCountryCode, mobileForms } from '../utils/app-storage';
import { clearMemoryCache } from './api-service/cache';

export { isMap, type JsonMap };

/** The part of the secure store these screens use directly (its failures reach them). */
export interface ProfileStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The part of `ApiService` these screens use. */
export interface ProfileApi {
  get(
    path: string,
    options?: { queryParameters?: Record<string, unknown> },
  ): Promise<{ statusCode: number; data: unknown; source?: string }>;
  post(path: string, body?: JsonMap): Promise<{ statusCode: number; data: unknown }>;
}

/** The text form of a record value; absent (null or undefined) reads as empty. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Without a leading "+91" and every non-digit, trimmed, cut to its last 10 characters. */
export function normaliseMobile(value: string): string {
  return mobileForms(value).lastTen;
}

/** A name the patient gave: not blank, not the backend's "Patient (…)" placeholder, not "patient". */
export function isRealName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed !== '' && !trimmed.startsWith('Patient (') && trimmed.toLowerCase() !== 'patient';
}

/** The number a patient record belongs to: `userId.mobile` when `userId` is a map, else its "mobile". */
function recordMobile(record: JsonMap): string {
  return isMap(record.userId) ? textForm(record.userId.mobile) : textForm(record.mobile);
}

/**
 * The signed-in patient's record in a "/patients" reply: "patient", or an item of "patients", used only
 * when its own number is the signed-in number once both are normalised. Another patient's record (the
 * first of a list, or one naming this number as its emergency contact) is never taken for the patient's.
 */
export function choosePatientRecord(
  reply: { statusCode: number; data: unknown },
  signedInMobile: string,
): JsonMap | null {
  const mine = normaliseMobile(signedInMobile);
  if (reply.statusCode !== 200 || !isMap(reply.data) || mine === '') return null;
  const owned = (item: unknown): item is JsonMap =>
    isMap(item) && normaliseMobile(recordMobile(item)) === mine;
  const body = reply.data;
  if (isMap(body.patient)) return owned(body.patient) ? body.patient : null;
  if (Array.isArray(body.patients)) return body.patients.find(owned) ?? null;
  return null;
}

// The offline "/patients" reply fills a gender and a date of birth the patient never gave with these.
const offlineDefaultGender = 'male';
const offlineDefaultDob = '2000-01-01T00:00:00.000Z';

/** Whether a record's gender or date of birth is the patient's, not the offline reply's stand-in. */
export function isGivenValue(field: 'gender' | 'dob', value: string, source: string | undefined): boolean {
  if (value.trim() === '') return false;
  if (source !== 'local') return true;
  return value !== (field === 'gender' ? offlineDefaultGender : offlineDefaultDob);
}

/** Every per-user key of a base key for the stored number (each reader tries some of these forms). */
export function everyPerUserKey(baseKey: string, storedMobile: string): string[] {
  const forms = mobileForms(storedMobile);
  const every = [
    forms.asStored,
    forms.asStored.trim(),
    forms.trimmed,
    forms.digits,
    forms.lastTen,
    forms.withCountryCode,
    digitsWithCountryCode(forms),
  ];
  return [...new Set(every.filter((form) => form.trim() !== ''))].map((form) => `${baseKey}_${form}`);
}

/** Writes a value under its plain key and under every per-user form of the stored number, in order. */
export async function writeForEveryReader(
  store: ProfileStore,
  baseKey: string,
  value: string,
  storedMobile: string,
): Promise<void> {
  await store.write(baseKey, value);
  for (const key of everyPerUserKey(baseKey, storedMobile)) await store.write(key, value);
}

/** The copies of the content service's blocks kept for offline starts. */
const storedContentKeys = ['cms_contact_details', 'cms_about_clinic', 'cms_onboarding_config'];

/**
 * Clears what the app caches: the shared memory cache of replies and the stored content copies. The
 * patient's own records stay. The values on screen stay until the content service answers again.
 */
export async function clearCachedContent(store: Pick<ProfileStore, 'delete'> = secureStore()) {
  clearMemoryCache();
  for (const key of storedContentKeys) await store.delete(key);
}

/** A picked JPEG picture as the photo text that travels and is stored. */
export function jpegPhotoText(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/jpeg;base64,${btoa(binary)}`;
}
