// Writes the app told the patient it kept on the phone (a booking, a cancel, a reschedule, a discarded
// unpaid booking, a review, a profile save) wait here until the backend has them. They are kept per patient
// in the secure store (log-out clears it), sent in the order they were made once the backend answers again,
// each with the key it first went out with, so a retry of a write that did arrive changes nothing twice.
// A write the backend refuses is dropped and the patient is told.

import { debugLog, describeError } from '../../lib/debug-log';
import { secureStore } from '../../platform/secure-store';
import { mobileForms } from '../../utils/app-storage';
import { type HttpResponse, isHttpError } from './http-client';
import {
  type AppointmentRecord,
  loadUserAppointments,
  readStoredMobile,
  saveUserAppointments,
} from './local-records';
import { isMap } from './records';

export type PendingKind = 'booking' | 'cancel' | 'reschedule' | 'discard' | 'review' | 'profile';

export interface PendingWrite {
  /** Sent as the "Idempotency-Key" header: the backend does a write once per key. */
  key: string;
  kind: PendingKind;
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: Record<string, unknown>;
  /** The appointment the write is about; a "TRV-" id while its booking is still waiting. */
  appointmentId?: string;
  /** The write as a message names it, e.g. "Your booking of Back Pain Therapy on 2027-01-05 at 10:00 AM". */
  subject: string;
}

/** Sends one write as it stands; fails as the HTTP client does (a refusal carries the backend's reply). */
type PendingTransport = (write: PendingWrite) => Promise<HttpResponse>;

export interface FlushReport {
  sent: number;
  /** What the patient is told of each refused write. */
  refused: string[];
}

/** The record key that marks an appointment whose change has not reached the clinic yet. */
export const waitingMark = 'waitingToSend';

const queuePrefix = 'pending_writes_';

/** The most writes kept: far more than a patient makes offline, and a bound on the store. */
const maxPendingWrites = 200;

/** A fresh key for one write. */
export function newWriteKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isPendingWrite(value: unknown): value is PendingWrite {
  return (
    isMap(value) &&
    typeof value.key === 'string' &&
    typeof value.path === 'string' &&
    typeof value.subject === 'string' &&
    (value.method === 'POST' || value.method === 'PUT' || value.method === 'DELETE')
  );
}

async function load(storedMobile: string): Promise<PendingWrite[]> {
  const text = await secureStore().read(queuePrefix + mobileForms(storedMobile).trimmed);
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isPendingWrite) : [];
  } catch {
    return [];
  }
}

async function save(storedMobile: string, list: readonly PendingWrite[]): Promise<void> {
  const key = queuePrefix + mobileForms(storedMobile).trimmed;
  if (list.length === 0) await secureStore().delete(key);
  else await secureStore().write(key, JSON.stringify(list.slice(-maxPendingWrites)));
}

// Changes of the queue run one after another: a write queued while a sent one is being removed is kept.
let queueTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queueTurn.then(run, run);
  queueTurn = next.catch(() => undefined);
  return next;
}

/** False only once a look found nothing waiting and nothing was queued since: most requests skip the store. */
let maybePending = true;
/** The write on its way to the backend: it can no longer take in later changes. */
let inFlightKey: string | null = null;

/** True when writes may be waiting (they are looked for at the next chance to send). */
export function mayHavePendingWrites(): boolean {
  return maybePending;
}

/** The signed-in patient's waiting writes, oldest first. */
export async function pendingWrites(): Promise<PendingWrite[]> {
  const storedMobile = await readStoredMobile();
  return storedMobile === '' ? [] : load(storedMobile);
}

/**
 * Keeps a write for the patient `storedMobile`. A change of a booking that is itself still waiting joins it: a
 * cancel or discard drops the booking (the clinic never had it), a reschedule moves it.
 */
export function queueWrite(storedMobile: string, write: PendingWrite): Promise<void> {
  return inTurn(async () => {
    const list = await load(storedMobile);
    const id = write.appointmentId;
    const booking =
      id === undefined
        ? undefined
        : list.find((w) => w.kind === 'booking' && w.appointmentId === id && w.key !== inFlightKey);
    if (booking && id !== undefined && write.kind !== 'booking') {
      if (write.kind === 'reschedule' && write.body) {
        booking.body = { ...booking.body, date: write.body.date, timeSlot: write.body.timeSlot };
        await save(storedMobile, list);
      } else if (write.kind === 'cancel' || write.kind === 'discard') {
        await save(
          storedMobile,
          list.filter((w) => w.appointmentId !== id || w.key === inFlightKey),
        );
      }
      return;
    }
    list.push(write);
    maybePending = true;
    await save(storedMobile, list);
  });
}

type Outcome = { accepted: unknown } | { refused: string };

/** The backend's reason for a refusal, or its status. */
function refusalReason(status: number, data: unknown): string {
  for (const key of ['error', 'message']) {
    const value = isMap(data) ? data[key] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return `status ${status}`;
}

/** A refusal that later tries could get past: the session, the time, the rate, the backend itself. */
function worthRetrying(status: number): boolean {
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

function recordOf(data: unknown): AppointmentRecord | null {
  const record = isMap(data) && isMap(data.appointment) ? data.appointment : null;
  return record && typeof record._id === 'string' && record._id !== '' ? { ...record } : null;
}

/**
 * The phone's appointment list after one write was answered. `stillWaiting`: another change of the same
 * appointment waits behind it, so the phone's copy (which shows that change) is kept, under the clinic's id.
 */
function listAfter(
  list: AppointmentRecord[],
  write: PendingWrite,
  outcome: Outcome,
  stillWaiting: boolean,
): AppointmentRecord[] {
  const id = write.appointmentId;
  if ('refused' in outcome) {
    // A booking the clinic refused never existed there.
    return write.kind === 'booking' ? list.filter((r) => r._id !== id) : list;
  }
  const record = recordOf(outcome.accepted);
  if (!record) return list;
  let placed = false;
  const out: AppointmentRecord[] = [];
  for (const r of list) {
    if (r._id !== id && r._id !== record._id) out.push(r);
    else if (!placed) {
      out.push(stillWaiting ? { ...r, _id: record._id } : record);
      placed = true;
    }
  }
  return placed ? out : [record, ...out];
}

let flushing: Promise<FlushReport> | null = null;
const listeners = new Set<(report: FlushReport) => void>();

/**
 * Subscribes to the end of each flush that sent or dropped something (the root tells the patient of
 * refusals, a list reloads); returns the unsubscribe function.
 */
export function onPendingWritesSettled(listener: (report: FlushReport) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sends the waiting writes in order until one cannot be sent (no answer, a server error, a refused
 * session: it stays first and the rest wait behind it). One flush at a time; a call during one joins it.
 */
export function flushPendingWrites(send: PendingTransport): Promise<FlushReport> {
  flushing ??= runFlush(send).finally(() => {
    flushing = null;
  });
  return flushing;
}

async function runFlush(send: PendingTransport): Promise<FlushReport> {
  const report: FlushReport = { sent: 0, refused: [] };
  try {
    const storedMobile = await readStoredMobile();
    if (storedMobile === '') {
      // Nobody signed in: nothing can wait (log-out clears the store), and a sign-in starts with none.
      maybePending = false;
      return report;
    }
    for (;;) {
      // Signed out (or another patient signed in) meanwhile: nothing more is sent or stored for storedMobile.
      if ((await readStoredMobile()) !== storedMobile) break;
      const write = (await load(storedMobile))[0];
      if (!write) {
        maybePending = false;
        break;
      }
      let outcome: Outcome;
      inFlightKey = write.key;
      try {
        outcome = { accepted: (await send(write)).data };
      } catch (error) {
        const status = isHttpError(error) ? error.response?.status : undefined;
        if (status === undefined || worthRetrying(status)) {
          debugLog(`[Pending Write Not Sent]: ${describeError(error)}`);
          break;
        }
        outcome = { refused: refusalReason(status, isHttpError(error) ? error.response?.data : undefined) };
      } finally {
        inFlightKey = null;
      }
      if ((await readStoredMobile()) !== storedMobile) break;
      const record = 'accepted' in outcome ? recordOf(outcome.accepted) : null;
      const stillWaiting = await inTurn(async () => {
        const rest = (await load(storedMobile)).filter((w) => w.key !== write.key);
        const id = write.appointmentId;
        const same = (w: PendingWrite) => id !== undefined && w.appointmentId === id;
        if (write.kind === 'booking' && record !== null && id !== undefined) {
          // The booking has the clinic's id now: later changes of it go there.
          for (const later of rest.filter(same)) {
            later.appointmentId = record._id;
            later.path = later.path.replace(
              `/${encodeURIComponent(id)}`,
              `/${encodeURIComponent(String(record._id))}`,
            );
            if (later.body && 'id' in later.body) later.body = { ...later.body, id: record._id };
          }
        }
        // Changes of a booking the clinic refused have nothing left to change.
        const kept = 'refused' in outcome && write.kind === 'booking' ? rest.filter((w) => !same(w)) : rest;
        await save(storedMobile, kept);
        const now = record?._id ?? id;
        return kept.some((w) => w.appointmentId !== undefined && w.appointmentId === now);
      });
      if (write.appointmentId !== undefined) {
        const list = await loadUserAppointments(storedMobile);
        await saveUserAppointments(storedMobile, listAfter(list, write, outcome, stillWaiting));
      }
      if ('refused' in outcome) {
        debugLog(`[Pending Write Refused]: ${write.method} ${write.path}`);
        report.refused.push(`${write.subject} was not accepted by the clinic: ${outcome.refused}`);
      } else {
        report.sent += 1;
      }
    }
  } catch (error) {
    debugLog(`[Pending Writes Flush Failed]: ${describeError(error)}`);
  }
  if (report.sent > 0 || report.refused.length > 0) {
    for (const listener of [...listeners]) {
      try {
        listener(report);
      } catch (error) {
        debugLog(`[Pending Writes Listener Failed]: ${describeError(error)}`);
      }
    }
  }
  return report;
}

/** The ids of appointments with a change still waiting. */
function waitingIds(queue: readonly PendingWrite[]): Set<string> {
  return new Set(queue.map((w) => w.appointmentId).filter((id): id is string => id !== undefined));
}

/**
 * A live list with the phone's waiting changes laid over it: a waiting booking is added, a waiting cancel
 * or reschedule shows as the phone's copy holds it, a waiting discard is left out.
 */
export function withPendingChanges(
  live: readonly AppointmentRecord[],
  local: readonly AppointmentRecord[],
  queue: readonly PendingWrite[],
): AppointmentRecord[] {
  const ids = waitingIds(queue);
  if (ids.size === 0) return [...live];
  const discarded = new Set(queue.filter((w) => w.kind === 'discard').map((w) => w.appointmentId));
  const localById = new Map(local.map((r) => [r._id, r]));
  const liveIds = new Set(live.map((r) => r._id));
  const added = local.filter(
    (r) => typeof r._id === 'string' && ids.has(r._id) && !liveIds.has(r._id) && !discarded.has(r._id),
  );
  const shown = live
    .filter((r) => !discarded.has(r._id))
    .map((r) => (typeof r._id === 'string' && ids.has(r._id) ? (localById.get(r._id) ?? r) : r));
  return [...added, ...shown];
}

/** Copies of the records with a waiting change, marked; the others as they are. */
export function markWaiting(
  list: readonly AppointmentRecord[],
  queue: readonly PendingWrite[],
): AppointmentRecord[] {
  const ids = waitingIds(queue);
  return list.map((r) => (typeof r._id === 'string' && ids.has(r._id) ? { ...r, [waitingMark]: true } : r));
}

/** Forgets what is known of the queue (tests; a new store). */
export function resetPendingWritesState(): void {
  maybePending = true;
  inFlightKey = null;
}
