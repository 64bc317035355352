import { colours } from '../../lib/design-tokens';
// The changes a patient makes to one appointment (cancel, reschedule, rating the visit) and the invoice
// link. Each reports success only when the backend took the change; a change the backend client could only
// keep on this phone says so, and a refusal changes nothing.

import { format } from 'date-fns';
import { apiBaseUrl } from '../../lib/backend-address';
import { debugLog, describeError } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { settings } from '../../lib/settings';
import { urlLauncher } from '../../platform/url-launcher';
import { ApiResponse } from '../../services/api-service/api-response';
import { type ApiService, pathSegment } from '../../services/api-service/api-service';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { waitingMark } from '../../services/api-service/pending-writes';
import { isMap } from '../../services/api-service/records';
import { appointmentId } from './appointment-details';

/** The body of PUT "/appointments/" and an id: a cancellation, or a move to another date and slot. */
type AppointmentUpdate =
  { status: 'cancelled' } | { id: string; date: string; timeSlot: string; note: string };

function cancelUpdate(): AppointmentUpdate {
  return { status: 'cancelled' };
}

export function rescheduleUpdate(
  id: string,
  date: Date,
  timeSlot: string,
  reason: string,
): AppointmentUpdate {
  return { id, date: format(date, 'yyyy-MM-dd'), timeSlot, note: `Rescheduled by patient: ${reason}` };
}

export const rescheduleSlots: readonly string[] = Object.freeze([
  '09:00 AM',
  '10:00 AM',
  '11:00 AM',
  '12:00 PM',
  '02:00 PM',
  '03:00 PM',
  '04:00 PM',
  '05:00 PM',
  '06:00 PM',
]);

export const rescheduleReasons: readonly string[] = Object.freeze([
  'Schedule Conflict',
  'Medical Reason',
  'Personal Emergency',
  'Therapist Requested',
  'Other',
]);

const dayMs = 86_400_000;

/** The 28 dates offered: now, then each following 24 hours. */
export function rescheduleDates(now: Date): Date[] {
  return Array.from({ length: 28 }, (_, i) => new Date(now.getTime() + i * dayMs));
}

/** The sheet's first choice: tomorrow at this time. */
export function defaultRescheduleDate(now: Date): Date {
  return new Date(now.getTime() + dayMs);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** What the appointments screen lends to the changes: its backend client, messages, reload and rebuild. */
export interface AppointmentsHost {
  api: Pick<ApiService, 'put' | 'post'>;
  /** The appointments screen is still shown. */
  readonly mounted: boolean;
  /** Reloads the list. */
  refresh(): Promise<void>;
  /** Rebuilds after a record was changed in place. */
  changed(): void;
  showMessage(options: MessageBarOptions): void;
}

type ChangeOutcome = 'accepted' | 'kept-on-phone' | 'refused';

/** Accepted by the backend, answered on the phone because the backend could not be reached, or refused. */
function changeOutcome(response: ApiResponse): ChangeOutcome {
  if (response.statusCode < 200 || response.statusCode >= 300) return 'refused';
  return response.source === 'network' ? 'accepted' : 'kept-on-phone';
}

/** The backend's reason for a refusal, or its status. */
function refusalReason(response: ApiResponse): string {
  const data = response.data;
  for (const key of ['error', 'message']) {
    const value = isMap(data) ? data[key] : undefined;
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return `status ${response.statusCode}`;
}

const offlineNote =
  'No connection: this change is saved on this phone and goes to the clinic once the connection is back.';

/** "Yes, Cancel": the dialog has closed already. */
export async function cancelAppointment(
  host: AppointmentsHost,
  record: AppointmentRecord,
): Promise<ChangeOutcome | 'failed'> {
  const id = appointmentId(record);
  try {
    if (id === null) throw new Error('The appointment has no id');
    const response = await host.api.put(`/appointments/${pathSegment(id)}`, cancelUpdate());
    const outcome = changeOutcome(response);
    if (outcome === 'refused') {
      if (host.mounted)
        host.showMessage({
          message: `The appointment could not be cancelled: ${refusalReason(response)}`,
          backgroundColor: colours.danger,
        });
      return outcome;
    }
    await host.refresh();
    if (host.mounted) {
      host.showMessage(
        outcome === 'accepted'
          ? { message: 'Appointment cancelled successfully', backgroundColor: colours.danger }
          : { message: offlineNote },
      );
    }
    return outcome;
  } catch (error) {
    debugLog(`Error cancelling: ${describeError(error)}`);
    if (host.mounted)
      host.showMessage({
        message: 'The appointment could not be cancelled. Please try again.',
        backgroundColor: colours.danger,
      });
    return 'failed';
  }
}

interface RescheduleChoice {
  date: Date;
  slot: string;
  reason: string;
}

/**
 * "Confirm Reschedule". On success the record takes the new date and slot in place (the list is not
 * reloaded). The caller closes the sheet unless the change was refused or failed.
 */
export async function rescheduleAppointment(
  host: AppointmentsHost,
  record: AppointmentRecord,
  choice: RescheduleChoice,
): Promise<ChangeOutcome | 'failed'> {
  const id = appointmentId(record);
  try {
    if (id === null) throw new Error('The appointment has no id');
    const body = rescheduleUpdate(id, choice.date, choice.slot, choice.reason);
    const response = await host.api.put(`/appointments/${pathSegment(id)}`, body);
    const outcome = changeOutcome(response);
    if (outcome === 'refused') {
      if (host.mounted)
        host.showMessage({
          message: `The appointment could not be moved: ${refusalReason(response)}`,
          backgroundColor: colours.danger,
        });
      return outcome;
    }
    if (!host.mounted) return outcome;
    if ('date' in body) {
      record.date = body.date;
      record.timeSlot = body.timeSlot;
    }
    // The phone sends it once the backend answers again; until then the card says so.
    if (outcome === 'kept-on-phone') record[waitingMark] = true;
    host.changed();
    if (outcome === 'kept-on-phone') host.showMessage({ message: offlineNote });
    return outcome;
  } catch (error) {
    if (host.mounted) host.showMessage({ message: `Failed to reschedule: ${describeError(error)}` });
    return 'failed';
  }
}

/** The new date as the success dialog words it. */
export function rescheduledDateText(date: Date): string {
  return format(date, 'EEE, dd MMMM yyyy');
}

/** Sends the rating of one visit. True when it was taken and the sheet may close. */
export async function submitVisitRating(
  host: AppointmentsHost,
  record: AppointmentRecord,
  rating: number,
  comment: string,
): Promise<boolean> {
  try {
    const response = await host.api.post('/reviews', {
      appointmentId: appointmentId(record) ?? '',
      rating,
      comment: comment.trim(),
    });
    const outcome = changeOutcome(response);
    if (outcome === 'refused') {
      if (host.mounted)
        host.showMessage({
          message: `Your review was not accepted: ${refusalReason(response)}`,
          backgroundColor: colours.danger,
        });
      return false;
    }
    if (host.mounted)
      host.showMessage(
        outcome === 'accepted'
          ? {
              message: 'Thank you! Your review has been submitted successfully.',
              backgroundColor: colours.primary,
            }
          : {
              message:
                'No connection: your review is saved on this phone and goes to the clinic once the connection is back.',
            },
      );
    return true;
  } catch (error) {
    debugLog(`Error submitting review: ${describeError(error)}`);
    if (host.mounted)
      host.showMessage({
        message: 'Your review could not be sent. Please try again.',
        backgroundColor: colours.danger,
      });
    return false;
  }
}

/** The backend's permission to open one invoice page: valid for a few minutes. */
export interface InvoiceGrant {
  id: string;
  expires: string;
  signature: string;
}

export type InvoiceGrantResult = { grant: InvoiceGrant } | { unavailable: string };

const offlineInvoice = 'The invoice needs a connection to the clinic. Please try again when online.';

/** Asks the backend, with the patient's token, for a link to the invoice of this appointment. */
export async function requestInvoiceGrant(
  api: Pick<ApiService, 'post'>,
  record: AppointmentRecord,
): Promise<InvoiceGrantResult> {
  const id = appointmentId(record);
  if (id === null) return { unavailable: 'This appointment has no invoice yet.' };
  try {
    const response = await api.post('/invoice/links', { id });
    const data = response.data;
    if (
      response.source === 'network' &&
      response.statusCode === 200 &&
      isMap(data) &&
      typeof data.expires === 'string' &&
      /^\d+$/.test(data.expires) &&
      typeof data.signature === 'string' &&
      /^[0-9a-f]+$/i.test(data.signature)
    ) {
      return { grant: { id, expires: data.expires, signature: data.signature } };
    }
    return { unavailable: response.source === 'network' ? refusalReason(response) : offlineInvoice };
  } catch (error) {
    debugLog(`[Invoice Link Error]: ${describeError(error)}`);
    // Only the backend grants the link: a refusal comes back as the error's reply.
    const refused = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
    if (refused && typeof refused.status === 'number' && refused.status >= 400 && refused.status < 500)
      return { unavailable: refusalReason(new ApiResponse(refused.status, refused.data, 'network')) };
    return { unavailable: offlineInvoice };
  }
}

/** Whether a grant can still open its page (with a margin for the tap and the page load). */
export function grantUsable(grant: InvoiceGrant, now = Date.now()): boolean {
  return Number(grant.expires) - 30_000 > now;
}

/** The invoice page on the backend host; every value is encoded into the query. */
export function invoiceAddress(grant: InvoiceGrant, download: boolean): string {
  const query = new URLSearchParams({ id: grant.id, expires: grant.expires, sig: grant.signature });
  if (download) query.set('download', 'true');
  return `${apiBaseUrl(settings.backendHost)}/invoice?${query.toString()}`;
}

/**
 * Opens the invoice within the tap: as a download, else as a page. True when the browser took it; a
 * refusal of both is logged and reported by the caller.
 */
export function openInvoice(grant: InvoiceGrant): boolean {
  const launcher = urlLauncher();
  try {
    if (launcher.launchUrl(invoiceAddress(grant, true), 'externalApplication')) return true;
  } catch (error) {
    debugLog(`[Invoice Download Error]: ${describeError(error)}`);
  }
  try {
    return launcher.launchUrl(invoiceAddress(grant, false), 'externalApplication');
  } catch (error) {
    debugLog(`[Invoice Open Error]: ${describeError(error)}`);
    return false;
  }
}
