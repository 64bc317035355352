/*
 * Checks how each appointment change reports its outcome: taken by the backend, kept on the phone,
 * refused, or failed on the way. A fake host answers every request with a chosen reply and records
 * requests and messages, so a test can compare what was sent, what the patient was told and what
 * happened to the record. The invoice tests use a bare post function and a fake URL launcher
 * instead. The log sink and the launcher are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { setUrlLauncher } from '../../platform/url-launcher';
import { ApiResponse } from '../../services/api-service/api-response';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import {
  type AppointmentsHost,
  cancelAppointment,
  defaultRescheduleDate,
  invoiceAddress,
  openInvoice,
  requestInvoiceGrant,
  rescheduleAppointment,
  rescheduleDates,
  rescheduledDateText,
  rescheduleSlots,
  rescheduleUpdate,
  sameDay,
  submitVisitRating,
} from './appointment-changes';

/**
 * A function rather than a ready response, so that a rejection arises only when the request is
 * made and not while the module loads.
 */
type Reply = () => Promise<ApiResponse>;
const accepted: Reply = async () => new ApiResponse(200, { success: true }, 'network');
/**
 * Same status and body as the accepted reply; only the source differs, and that alone must turn
 * the outcome into "kept-on-phone".
 */
const keptOnPhone: Reply = async () => new ApiResponse(200, { success: true }, 'local');
/**
 * The error text matters: the tests expect it to be repeated to the patient as the reason.
 */
const refused: Reply = async () =>
  new ApiResponse(409, { success: false, error: 'The selected time slot is already booked.' }, 'network');
const thrown: Reply = async () => Promise.reject(new Error('store failed'));

/**
 * Returns the host together with the arrays it writes to, so tests can inspect them after the
 * call.
 */
function host(reply: Reply) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const messages: MessageBarOptions[] = [];
  const h = {
    api: {
      put: vi.fn(async (path: string, body?: Record<string, unknown>) => {
        // Recorded before the reply runs, so a request that then fails is still listed.
        calls.push({ method: 'PUT', path, body });
        return reply();
      }),
      post: vi.fn(async (path: string, body?: Record<string, unknown>) => {
        calls.push({ method: 'POST', path, body });
        return reply();
      }),
    },
    mounted: true as boolean,
    refresh: vi.fn(async () => {}),
    changed: vi.fn(),
    showMessage: (m: MessageBarOptions) => messages.push(m),
  } satisfies AppointmentsHost;
  return { h, calls, messages };
}

/**
 * The sink that was active before a test silenced the log, or null when the test did not.
 */
let restoreLog: ((line: string) => void) | null = null;
/**
 * Call it at most once per test: a second call would store the silent sink as the one to restore.
 */
const quiet = () => {
  restoreLog = setDebugLogSink(() => {});
};
afterEach(() => {
  if (restoreLog) setDebugLogSink(restoreLog);
  restoreLog = null;
  setUrlLauncher(null);
});

describe('reschedule choices', () => {
  // Months count from 0, so this is 26 December, chosen so that the offered dates cross into a new
  // year.
  const now = new Date(2026, 11, 26, 15, 30);

  it('offers 28 days from today, tomorrow first chosen, and nine slots without one o’clock', () => {
    const dates = rescheduleDates(now);
    expect(dates).toHaveLength(28);
    expect(sameDay(dates[0], now)).toBe(true);
    // The last date is 27 days on: 26 December plus 27 is day 53, and 53 minus December's 31 days
    // gives 22 January. sameDay ignores the time, so midnight here matches 15:30.
    expect(sameDay(dates[27], new Date(2027, 0, 22))).toBe(true);
    expect(sameDay(defaultRescheduleDate(now), dates[1])).toBe(true);
    expect(rescheduleSlots).toHaveLength(9);
    // Indexes 3 and 4 are neighbours, which shows that nothing lies between noon and two o'clock.
    expect(rescheduleSlots.slice(3, 5)).toEqual(['12:00 PM', '02:00 PM']);
  });

  it('words the body and the success date', () => {
    // One minute before midnight shows that the body carries the local calendar day; a conversion
    // to UTC would give 6 January in zones west of Greenwich.
    expect(rescheduleUpdate('a1', new Date(2026, 0, 5, 23, 59), '09:00 AM', 'Other')).toEqual({
      id: 'a1',
      date: '2026-01-05',
      timeSlot: '09:00 AM',
      note: 'Rescheduled by patient: Other',
    });
    expect(rescheduledDateText(new Date(2026, 0, 5))).toBe('Mon, 05 January 2026');
  });
});

describe('cancelling', () => {
  it('sends the cancel form to the encoded id, reloads and announces it in red', async () => {
    const { h, calls, messages } = host(accepted);
    expect(await cancelAppointment(h, { _id: 'a/1' })).toBe('accepted');
    // The slash in the id must become %2F, or it would split the path into another segment.
    expect(calls).toEqual([{ method: 'PUT', path: '/appointments/a%2F1', body: { status: 'cancelled' } }]);
    expect(h.refresh).toHaveBeenCalledOnce();
    expect(messages).toEqual([{ message: 'Appointment cancelled successfully', backgroundColor: '#EF4444' }]);
  });

  // Columns: name, reply, expected outcome, whether the list is reloaded, and the message. A
  // change kept on the phone reloads the list too; a refusal or failure leaves it alone.
  it.each([
    ['kept on the phone', keptOnPhone, 'kept-on-phone', true, /saved on this phone and goes to the clinic/],
    ['refused', refused, 'refused', false, /could not be cancelled: The selected time slot/],
    ['failing on the way', thrown, 'failed', false, /could not be cancelled\. Please try again/],
  ])('when %s says so', async (_, reply, outcome, reloaded, text) => {
    // The failing row writes to the debug log.
    quiet();
    const { h, messages } = host(reply);
    expect(await cancelAppointment(h, { _id: 'a1' })).toBe(outcome);
    expect(h.refresh).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    expect(String(messages[0].message)).toMatch(text);
    expect(String(messages[0].message)).not.toMatch(/successfully/);
  });
});

describe('rescheduling', () => {
  const choice = { date: new Date(2026, 11, 27, 12), slot: '04:00 PM', reason: 'Medical Reason' };

  it('moves the record in place once the backend accepts it', async () => {
    const { h, calls, messages } = host(accepted);
    const record: AppointmentRecord = {
      _id: 'a1',
      date: '2026-12-20',
      timeSlot: '10:00 AM',
      status: 'confirmed',
    };
    expect(await rescheduleAppointment(h, record, choice)).toBe('accepted');
    expect(calls[0]).toEqual({
      method: 'PUT',
      path: '/appointments/a1',
      body: {
        id: 'a1',
        date: '2026-12-27',
        timeSlot: '04:00 PM',
        note: 'Rescheduled by patient: Medical Reason',
      },
    });
    // The status is still "confirmed" because only the date and slot are overwritten.
    expect(record).toMatchObject({ date: '2026-12-27', timeSlot: '04:00 PM', status: 'confirmed' });
    expect(h.changed).toHaveBeenCalledOnce();
    expect(h.refresh).not.toHaveBeenCalled();
    // The host shows nothing on plain success; announcing it is left to the caller.
    expect(messages).toEqual([]);
  });

  // Columns: name, reply, outcome, the record's date afterwards, the message and its colour. The
  // date moves to the 27th only when the change was kept; otherwise it stays on the 20th. An
  // undefined colour means the message sets none.
  it.each([
    [
      'kept on the phone',
      keptOnPhone,
      'kept-on-phone',
      '2026-12-27',
      /saved on this phone and goes to the clinic/,
      undefined,
    ],
    [
      'refused',
      refused,
      'refused',
      '2026-12-20',
      /could not be moved: The selected time slot is already booked/,
      '#EF4444',
    ],
    ['failing on the way', thrown, 'failed', '2026-12-20', /^Failed to reschedule: store failed$/, undefined],
  ])('when %s', async (_, reply, outcome, date, text, colour) => {
    const { h, messages } = host(reply);
    const record: AppointmentRecord = { _id: 'a1', date: '2026-12-20', timeSlot: '10:00 AM' };
    expect(await rescheduleAppointment(h, record, choice)).toBe(outcome);
    expect(record.date).toBe(date);
    // Only a change kept on the phone is marked as waiting to be sent.
    expect(record.waitingToSend === true).toBe(outcome === 'kept-on-phone');
    expect(String(messages[0].message)).toMatch(text);
    expect(messages[0].backgroundColor).toBe(colour);
  });

  it('changes nothing once the screen has gone', async () => {
    const { h } = host(accepted);
    // The request is still sent and accepted; the screen is checked only after the reply, before
    // the record is touched.
    h.mounted = false;
    const record: AppointmentRecord = { _id: 'a1', date: '2026-12-20' };
    await rescheduleAppointment(h, record, choice);
    expect(record.date).toBe('2026-12-20');
    expect(h.changed).not.toHaveBeenCalled();
  });
});

describe('rating a visit', () => {
  // The third column is the return value, which tells the sheet whether it may close. It is true
  // for a review kept on the phone as well.
  it.each([
    ['accepted', accepted, true, 'Thank you! Your review has been submitted successfully.', '#0F766E'],
    [
      'kept on the phone',
      keptOnPhone,
      true,
      'No connection: your review is saved on this phone and goes to the clinic once the connection is back.',
      undefined,
    ],
    [
      'refused',
      refused,
      false,
      'Your review was not accepted: The selected time slot is already booked.',
      '#EF4444',
    ],
    ['failing on the way', thrown, false, 'Your review could not be sent. Please try again.', '#EF4444'],
  ])('%s', async (_, reply, closes, message, colour) => {
    quiet();
    const { h, calls, messages } = host(reply);
    // A missing id does not stop a review, unlike a cancellation: it is sent as an empty string.
    // The blank comment is trimmed to nothing.
    expect(await submitVisitRating(h, {}, 5, '   ')).toBe(closes);
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/reviews',
      body: { appointmentId: '', rating: 5, comment: '' },
    });
    expect(messages).toEqual([colour ? { message, backgroundColor: colour } : { message }]);
  });
});

describe('the invoice', () => {
  it('asks for a signed link and builds the page address with every value encoded', async () => {
    const post = vi.fn(
      async () => new ApiResponse(200, { expires: '1900000000000', signature: 'ab12' }, 'network'),
    );
    const result = await requestInvoiceGrant({ post }, { _id: 'a&b=1' });
    // In the request body the id travels as it is; encoding happens only when the page address is
    // built.
    expect(post).toHaveBeenCalledWith('/invoice/links', { id: 'a&b=1' });
    expect(result).toEqual({ grant: { id: 'a&b=1', expires: '1900000000000', signature: 'ab12' } });
    // Narrows the result for TypeScript, and fails clearly if no grant came back.
    if (!('grant' in result)) throw new Error('no grant');
    expect(invoiceAddress(result.grant, true)).toBe(
      'http://127.0.0.1:8787/api/invoice?id=a%26b%3D1&expires=1900000000000&sig=ab12&download=true',
    );
  });

  // A rejection that carries a 4xx response gives the backend's own reason, while one without a
  // response is treated as offline. In the last row expires is a number and the signature is not
  // hexadecimal, so the grant is turned down; the body has no error text, so the message falls
  // back to the status.
  it.each([
    [
      'refused',
      async () =>
        new ApiResponse(409, { error: 'The invoice is available once the payment is confirmed.' }, 'network'),
      /once the payment is confirmed/,
    ],
    [
      'refused by the backend',
      async () =>
        Promise.reject(
          Object.assign(new Error('Request failed'), {
            response: { status: 404, data: { error: 'No such appointment' } },
          }),
        ),
      /^No such appointment$/,
    ],
    ['not reached', async () => Promise.reject(new Error('Network Error')), /needs a connection/],
    [
      'answered with a link of another shape',
      async () => new ApiResponse(200, { expires: 5, signature: 'x"y' }, 'network'),
      /status 200/,
    ],
  ])('is unavailable when %s', async (_, post, text) => {
    const result = await requestInvoiceGrant({ post }, { _id: 'a1' });
    // Were a grant returned, the expression would be false, and toMatch fails on anything but a
    // string.
    expect('unavailable' in result && result.unavailable).toMatch(text);
  });

  it('is not asked for without an id', async () => {
    const post = vi.fn();
    expect(await requestInvoiceGrant({ post }, {})).toHaveProperty('unavailable');
    expect(post).not.toHaveBeenCalled();
  });

  // The answers are used up one per launch: "throw" makes the launcher throw, and a boolean is
  // what it returns. The last column is the number of launches expected.
  it.each([
    ['opens as a download', [true], true, 1],
    ['falls back to the page when the download is refused', ['throw', true], true, 2],
    ['reports that nothing opened', ['throw', false], false, 2],
  ])('%s', (_, answers, opened, tries) => {
    quiet();
    const urls: string[] = [];
    setUrlLauncher({
      canLaunchUrl: () => true,
      launchUrl: (url) => {
        urls.push(url);
        // The address was pushed just before, so the first launch reads answer 0 and the second
        // reads answer 1.
        const answer = answers[urls.length - 1];
        if (answer === 'throw') throw new Error('blocked');
        return answer as boolean;
      },
    });
    // Not awaited: openInvoice returns its result synchronously, so the launch happens within the
    // tap.
    expect(openInvoice({ id: 'a1', expires: '1', signature: 'f' })).toBe(opened);
    expect(urls).toHaveLength(tries);
    expect(urls[0]).toMatch(/&download=true$/);
    // The second attempt must drop the download parameter, so that it opens the plain page.
    if (tries === 2) expect(urls[1]).not.toMatch(/download/);
  });
});
