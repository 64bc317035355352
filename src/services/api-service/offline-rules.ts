// Which failed requests the phone may answer itself or keep for the backend, apart from the answers
// (offline-replies), which load only once a request has failed.

import type { AppointmentRecord } from './local-records';
import type { PendingKind } from './pending-writes';
import { hasValue } from './records';

type Body = Record<string, unknown> | undefined;

/** The ten slot labels offered when the backend cannot be asked. */
export const builtInSlotLabels: readonly string[] = Object.freeze([
  '09:00 AM',
  '10:00 AM',
  '11:00 AM',
  '12:00 PM',
  '01:00 PM',
  '02:00 PM',
  '03:00 PM',
  '04:00 PM',
  '05:00 PM',
  '06:00 PM',
]);

/** Requests that only the backend can grant: their failure goes to the caller, never a local answer. */
export function isBackendOnly(path: string): boolean {
  return path.startsWith('/auth/') || path.startsWith('/payments/verify') || path.startsWith('/invoice/');
}

/**
 * The kind of write the phone keeps for the backend when it cannot be sent, or null for one it does not
 * keep. A booking paid online is not kept: only the backend can take its payment.
 */
export function keptWriteKind(method: string, path: string, body?: Body): PendingKind | null {
  const onAppointment = /^\/appointments\/[^/?]+$/.test(path);
  if (method === 'POST') {
    if (path === '/appointments') return body?.paymentMethod === 'online' ? null : 'booking';
    if (path.startsWith('/reviews')) return 'review';
    if (path.startsWith('/patients')) return 'profile';
  }
  if (method === 'PUT' && onAppointment) return body?.status === 'cancelled' ? 'cancel' : 'reschedule';
  if (method === 'DELETE' && onAppointment) return 'discard';
  return null;
}

/** Copies a change's date, slot and status onto an appointment, each when present. */
export function applyChange(record: AppointmentRecord, change: Record<string, unknown>): void {
  const target: Record<string, unknown> = record;
  for (const key of ['date', 'timeSlot', 'status']) if (hasValue(change[key])) target[key] = change[key];
}
