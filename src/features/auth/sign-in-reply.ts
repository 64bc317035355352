// The backend's reply to a sign-in, and the few readings of it that both sign-in paths share.

import { describeError } from '../../lib/debug-log';
import { isMap, textOf } from '../../lib/json';
import { AuthServiceError } from '../../platform/auth';
import { isHttpError } from '../../services/api-service/http-client';
import { mobileForms } from '../../utils/app-storage';

export { isMap, textOf };

/** The patient record of a sign-in reply, as far as sign-in reads it. */
interface SignInPatient {
  id?: unknown;
  _id?: unknown;
  name?: unknown;
  address?: unknown;
  savedAddresses?: unknown;
  gender?: unknown;
  dob?: unknown;
  userId?: unknown;
  [key: string]: unknown;
}

/**
 * A successful sign-in reply. Code form ("/auth/otp/verify"): accessToken, refreshToken, isNewUser, patient.
 * Social form ("/auth/social"): accessToken, refreshToken, user (with "mobile"), patient, error.
 */
export interface SignInReply {
  accessToken?: unknown;
  refreshToken?: unknown;
  isNewUser?: unknown;
  patient?: unknown;
  user?: unknown;
  error?: unknown;
  [key: string]: unknown;
}

/** A reply body that must be a map to be read at all. */
export function replyMap(data: unknown): SignInReply {
  if (!isMap(data)) throw new Error('The sign-in reply could not be read');
  return data;
}

/** Only the boolean true counts as a new patient. */
export function isNewPatient(reply: SignInReply): boolean {
  return reply.isNewUser === true;
}

/** "address" when present; else the first saved address (its "addressLine", or the item's own text). */
export function signInAddress(patient: SignInPatient): string {
  const address = textOf(patient.address);
  if (address !== null) return address;
  const saved = patient.savedAddresses;
  if (Array.isArray(saved) && saved.length > 0) {
    const first = saved[0];
    if (isMap(first)) return textOf(first.addressLine) ?? '';
    return textOf(first) ?? '';
  }
  return '';
}

/** Placeholder names the backend gives new records ("Patient (5550001111)") are not the patient's name. */
export function isStorableName(name: string): boolean {
  return name !== '' && !name.startsWith('Patient (');
}

/** The number a reply's patient record belongs to, when the reply names one. */
export function replyPatientMobile(reply: SignInReply): string | null {
  const patient = reply.patient;
  if (!isMap(patient)) return null;
  const user = patient.userId;
  const mobile = (isMap(user) ? textOf(user.mobile) : null) ?? textOf(patient.mobile);
  return mobile === null || mobile.trim() === '' ? null : mobile;
}

/** Whether two spellings of a number are one Indian number (its last ten digits). */
export function sameMobile(a: string, b: string): boolean {
  const left = mobileForms(a).lastTen;
  return left.length === 10 && left === mobileForms(b).lastTen;
}

/**
 * The text of a failure for a message bar: the backend's own "error" when it answered with one, else the
 * failure's message. Never request data: an HTTP error also holds the request's headers and body.
 */
export function failureText(error: unknown): string {
  if (isHttpError(error)) {
    const data = error.response?.data;
    if (isMap(data)) {
      const said = typeof data.error === 'string' ? data.error : data.message;
      if (typeof said === 'string' && said.trim() !== '') return said;
    }
    return error.message;
  }
  if (error instanceof AuthServiceError) return error.serviceMessage ?? error.code;
  if (error instanceof Error) return error.message;
  return describeError(error);
}

const noConnectionText = 'No internet connection. Please check your network and try again.';
const timedOutText = 'The server took too long to answer. Please try again.';

/**
 * Why a request to the backend failed, for a message bar: no connection and a time-out say so; a refusal
 * shows the backend's own message.
 */
export function backendFailureText(error: unknown): string {
  if (isHttpError(error)) {
    if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return timedOutText;
    if (!error.response) return noConnectionText;
  }
  return failureText(error);
}

/**
 * The number field's text: digits only, at most 10. A pasted number loses its country code ("+91 98765
 * 43210", "91…" of 12 digits) or trunk zero ("098765 43210"); an 11th typed digit is refused.
 */
export function mobileFieldText(input: string): string {
  const digits = input.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 13 && digits.startsWith('091')) return digits.slice(3);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, 10);
}

/** The code field's text: digits only, at most 6, so a stray letter never spends one of the tries. */
export function codeFieldText(input: string): string {
  return input.replace(/\D/g, '').slice(0, 6);
}
