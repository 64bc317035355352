// Records the backend client keeps on the phone: the patient's appointment list (mirrored from the
// backend, extended by bookings, edited by offline changes) and the reviews the patient posted. These
// helpers use the secure store directly, so its failures reach the caller; only the review list swallows
// them.

import { secureStore } from '../../platform/secure-store';
import { mobileForms } from '../../utils/app-storage';
import { hasValue } from './records';

type AppointmentStatus = 'pending' | 'confirmed' | 'assigned' | 'in-progress' | 'completed' | 'cancelled';

/** One appointment, as the backend lists it, as mirrored on the phone and as booked offline. */
export interface AppointmentRecord {
  /** The backend's id, or "TRV-" and six digits for a booking made offline. */
  _id?: string;
  status?: AppointmentStatus | string;
  /** "yyyy-MM-dd". */
  date?: string;
  /** 12-hour label such as "10:00 AM". */
  timeSlot?: string;
  visitType?: 'clinic' | 'home' | string;
  address?: string | null;
  /** Whole rupees. */
  price?: number;
  therapistId?: { _id?: string | null; name?: string } | string | null;
  serviceId?: { _id?: string | null; title?: string } | string | null;
  totalAmount?: number;
  paymentMethod?: string;
  patientName?: string;
  patientId?: { name?: string; [key: string]: unknown } | string;
  [key: string]: unknown;
}

/** One review as kept in "local_patient_reviews" (and shown by the reviews screen), keys in this order. */
export interface ReviewRecord {
  name: string;
  rating: number;
  date: string;
  treatment: string;
  visitType: string;
  comment: string;
  doctor: string;
  isVerified: boolean;
  [key: string]: unknown;
}

/** The patient record that the offline "/patients" reply builds from the stored profile. */
export interface PatientRecord {
  _id?: string;
  id?: string;
  name?: string;
  dob?: string;
  gender?: string;
  address?: string;
  profilePhoto?: string;
  userId?: { mobile?: string; email?: string; [key: string]: unknown };
  medicalHistory?: string[];
  emergencyContact?: { name?: string; phone?: string; relation?: string };
  savedAddresses?: (string | { label?: string; addressLine?: string; isDefault?: boolean })[];
  [key: string]: unknown;
}

export const localReviewsKey = 'local_patient_reviews';

const appointmentsPrefix = 'user_appointments_';

/** Reads "userMobile" straight from the store (no healing); absent reads as empty. */
export async function readStoredMobile(): Promise<string> {
  return (await secureStore().read('userMobile')) ?? '';
}

function decodeRecordList(text: string | null): AppointmentRecord[] | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    if (!value.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item)))
      return null;
    return value.map((item) => ({ ...(item as AppointmentRecord) }));
  } catch {
    return null;
  }
}

/**
 * The patient's local appointment list, newest first (empty when nothing usable is stored). An empty
 * number means the signed-in patient's. Internal to the backend client.
 */
export async function loadUserAppointments(mobile: string): Promise<AppointmentRecord[]> {
  const number = mobile === '' ? await readStoredMobile() : mobile;
  const { trimmed } = mobileForms(number);
  const store = secureStore();
  const underS = decodeRecordList(await store.read(appointmentsPrefix + trimmed));
  if (underS) return underS;
  return decodeRecordList(await store.read(appointmentsPrefix + number)) ?? [];
}

/**
 * The most records a local list keeps (the newest; lists are newest first). No screen shows more, and an
 * unbounded list would slow every read of it and fill the store; the backend's lists are cut alike.
 */
export const maxLocalListEntries = 300;

/** Stores the patient's local appointment list under the trimmed form of the number, and under the number itself. */
export async function saveUserAppointments(
  mobile: string,
  list: readonly AppointmentRecord[],
): Promise<void> {
  const number = mobile === '' ? await readStoredMobile() : mobile;
  const { trimmed } = mobileForms(number);
  // Newest first: the oldest fall off past the bound.
  const text = JSON.stringify(list.slice(0, maxLocalListEntries));
  const store = secureStore();
  await store.write(appointmentsPrefix + trimmed, text);
  if (trimmed !== number) await store.write(appointmentsPrefix + number, text);
}

/** The review record kept on the phone for a posted review body. */
function reviewRecordFrom(body: Record<string, unknown> | undefined): ReviewRecord {
  const b = body ?? {};
  return {
    name: hasValue(b.patientName) ? String(b.patientName) : 'Verified Patient',
    rating: hasValue(b.rating) && Number.isFinite(Number(b.rating)) ? Number(b.rating) : 5,
    date: 'Just now',
    treatment: hasValue(b.treatment) ? String(b.treatment) : 'Verified Care',
    visitType: 'Verified Patient Review',
    comment: hasValue(b.comment) ? String(b.comment) : '',
    doctor: 'Dr. Torvan Kelmont & Dr. Elsira Kelmont',
    isVerified: true,
  };
}

/**
 * Puts a review built from the posted body at the front of "local_patient_reviews". A stored value that
 * is not a JSON array is left alone; store failures are swallowed (the review is a courtesy copy).
 */
export async function prependLocalReview(body: Record<string, unknown> | undefined): Promise<void> {
  try {
    const store = secureStore();
    const stored = await store.read(localReviewsKey);
    let list: unknown[] = [];
    if (stored !== null && stored !== '') {
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return;
      list = decoded;
    }
    const next = [reviewRecordFrom(body), ...list].slice(0, maxLocalListEntries);
    await store.write(localReviewsKey, JSON.stringify(next));
  } catch {
    // The list stays as it was.
  }
}
