/*
 * Exercises a booking submission from the form's choices to the message the patient reads, with
 * fakes in place of the screen, the API, the secure store and the gateway checkout. A test that
 * runs a submission gets it from `setup`, overrides the few replies or host values it cares about,
 * and calls `createBooking`. The fakes write into one shared `events` list, so the order of busy
 * flag, requests, messages and navigation can be asserted, not just their presence. Payment
 * outcomes are fired by hand on the fake checkout after it has been opened, and `settle` must be
 * awaited before looking at what an asynchronous handler did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { settings } from '../../lib/settings';
import {
  type Checkout,
  type CheckoutEventMap,
  CheckoutEvents,
  type CheckoutOptions,
  EXTERNAL_WALLET,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
} from '../../platform/checkout';
import { ApiResponse } from '../../services/api-service/api-response';
import { HttpError } from '../../services/api-service/http-client';
import {
  BookingSubmission,
  type BookingSubmissionHost,
  DISMISSED_REASON,
  NOT_VERIFIED_MESSAGE,
  nothingToPayMessage,
  ORDER_FAILED_MESSAGE,
  prefillContact,
  VERIFIED_MESSAGE,
} from './booking-submission';

/**
 * Has thirteen digits like a real millisecond clock, because the fallback id test checks that
 * exactly thirteen digits follow "TRV-".
 */
const NOW = 1_781_000_000_123;

/**
 * An `ApiResponse` is returned to the submission whatever its status, while an `Error` is thrown,
 * so the two reach different branches. A function is called with the request body first, and its
 * result is then treated the same way.
 */
type Answer = ApiResponse | Error | ((body: Record<string, unknown> | undefined) => ApiResponse | Error);

/**
 * Inherits the event registration that `initRazorpay` uses, so handlers are attached and cleared
 * as in the app. Opening just records the options and produces no outcome, which leaves the test
 * to decide when, and whether, one arrives.
 */
class FakeCheckout extends CheckoutEvents implements Checkout {
  opened: CheckoutOptions[] = [];
  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }
  /**
   * Ties the response type to the event name, so a success payload cannot be fired as an error
   * without a cast.
   */
  fire<E extends keyof CheckoutEventMap>(event: E, response: CheckoutEventMap[E]) {
    this.emit(event, response);
  }
}

interface Setup {
  host?: Partial<BookingSubmissionHost>;
  stored?: Record<string, string>;
  replies?: Record<string, Answer>;
  /**
   * Makes writes fail while reads go on working, which puts the failure at the address-saving
   * step.
   */
  failWrites?: boolean;
}

/**
 * The "network" source matters: a "local" one would mark the booking as kept on the phone and
 * suppress its discard. Refusals are built here too, by passing a status such as 400 or 409.
 */
const ok = (data: unknown, status = 200) => new ApiResponse(status, data, 'network');

/**
 * The string entry must be skipped by the service lookup, and the numeric 7 must match the
 * selected id '7', which works because the lookup compares `String(entry._id)`.
 */
const services = [
  'not a map',
  { _id: 7, title: 'Knee Rehab', pricingClinic: 950 },
  { _id: 'svc-2', title: 'Back Pain Therapy' },
];

/**
 * With no arguments this describes an online booking of a clinic visit at 950 rupees, with a
 * stored number and no address, whose requests all succeed. Each call builds fresh lists and a
 * fresh checkout, so tests share nothing through it.
 */
function setup({ host = {}, stored = { userMobile: '5550001111' }, replies = {}, failWrites }: Setup = {}) {
  const events: string[] = [];
  const bars: MessageBarOptions[] = [];
  const calls: { method: string; path: string; body?: Record<string, unknown> }[] = [];
  const writes: Record<string, string> = {};
  const answer = (path: string, body?: Record<string, unknown>) => {
    const defaults: Record<string, Answer> = {
      '/appointments': ok({ success: true, appointment: { _id: 'apt-1' } }, 201),
      '/payments': ok({
        paymentId: 'pay-rec-1',
        orderId: 'order_abc123',
        amount: 95000,
        keyId: 'rzp_test_k',
      }),
      '/payments/verify': ok({ verified: true }),
    };
    // The lookup goes by path alone, not by method. A path without an entry, such as the DELETE of
    // an appointment, gets a plain 200, so discards succeed unless a test overrides them.
    let reply = replies[path] ?? defaults[path] ?? ok({ success: true });
    if (typeof reply === 'function') reply = reply(body);
    // Thrown inside the async `post` or `delete`, this becomes a rejected promise, as a failed
    // request would.
    if (reply instanceof Error) throw reply;
    return reply;
  };
  // The test's overrides are spread last so that they win over these defaults. The object is also
  // returned, and it is the same one the submission reads from.
  const state: BookingSubmissionHost = {
    mounted: true,
    services,
    selectedServiceId: '7',
    selectedTherapistId: 'dr_torvan',
    selectedDate: new Date(2026, 11, 27, 10, 0),
    selectedTimeSlot: '10:00 AM',
    visitType: 'clinic',
    paymentMethod: 'online',
    addressText: '',
    appliedCoupon: null,
    getDiscountAmount: () => 0,
    getTotalPayable: () => 950,
    setBooking: (busy) => events.push(`busy:${busy}`),
    showMessage: (bar) => {
      // The whole options object is kept for checks on colour, while `events` gets just the text
      // to show its place in the sequence.
      bars.push(bar);
      events.push(`bar:${String(bar.message)}`);
    },
    goToAppointments: () => events.push('go:/appointments'),
    slotTaken: () => events.push('slotTaken'),
    ...host,
  };
  const checkout = new FakeCheckout();
  const submission = new BookingSubmission(state, {
    api: {
      post: async (path, body) => {
        // Recorded before the answer is worked out, so a request that fails still shows up in
        // `calls` and `events`.
        calls.push({ method: 'POST', path, body });
        events.push(`POST ${path}`);
        return answer(path, body);
      },
      delete: async (path) => {
        calls.push({ method: 'DELETE', path });
        events.push(`DELETE ${path}`);
        return answer(path);
      },
    },
    storage: {
      read: async (key) => stored[key] ?? null,
      // Writes go to their own record and are not visible to later reads, so `writes` shows
      // exactly what the submission stored.
      write: async (key, value) => {
        if (failWrites) throw new Error('store locked');
        writes[key] = value;
      },
    },
    checkout,
    now: () => NOW,
  });
  // Needed for fired events to be heard. The checkout is handed in through the constructor, so
  // `payOnline` finds one present and does not register the handlers itself.
  submission.initRazorpay();
  // Finds the first request to the path; a second one to the same path would not be seen here.
  const body = (path: string) => calls.find((c) => c.path === path)?.body;
  return { submission, events, bars, calls, writes, checkout, body, state };
}

let logLines: string[];
/**
 * The log sink is shared by the whole module, so the earlier one is kept and put back after each
 * test.
 */
let previousSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  logLines = [];
  previousSink = setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => setDebugLogSink(previousSink));

/**
 * A zero timeout runs after the queued promise callbacks. The fakes answer with promises that need
 * no timer, so one pass is enough for a whole chain such as discard, busy flag and message to
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the booking request', () => {
  it('sends every key in order, with the stored patient and the coupon code as stored', async () => {
    const { submission, body, events } = setup({
      stored: { userMobile: '+91 55500 01111', patientName: 'Mira Solen' },
      host: {
        appliedCoupon: { code: 'physio25' },
        getDiscountAmount: () => 237.5,
        getTotalPayable: () => 712.5,
        paymentMethod: 'clinic',
      },
    });
    await submission.createBooking();
    const sent = body('/appointments');
    // Key order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(sent ?? {})).toEqual([
      'serviceId',
      'therapistId',
      'date',
      'timeSlot',
      'visitType',
      'paymentMethod',
      'address',
      'mobile',
      'patientName',
      'couponCode',
      'discount',
      'totalAmount',
    ]);
    // The number and the coupon code go out as stored, without normalising: the spaces and the
    // lower case stay. The address is null because this is a clinic visit.
    expect(sent).toEqual({
      serviceId: '7',
      therapistId: 'dr_torvan',
      date: '2026-12-27',
      timeSlot: '10:00 AM',
      visitType: 'clinic',
      paymentMethod: 'clinic',
      address: null,
      mobile: '+91 55500 01111',
      patientName: 'Mira Solen',
      couponCode: 'physio25',
      discount: 237.5,
      totalAmount: 712.5,
    });
    expect(events[0]).toBe('busy:true');
  });

  // The address is trimmed and saved for both visit types, under a general key and, when a number
  // is stored, under a key ending in that number exactly as stored. A field of blanks trims to
  // nothing, so neither key is written and an earlier address is not replaced.
  it.each([
    [
      'a clinic visit with an address',
      'clinic',
      '  12 Lake Rd ',
      { userMobile: '5550001111' },
      null,
      {
        patientAddress: '12 Lake Rd',
        patientAddress_5550001111: '12 Lake Rd',
      },
    ],
    [
      'a home visit',
      'home',
      '  12 Lake Rd ',
      { userMobile: '+915550001111' },
      '12 Lake Rd',
      {
        patientAddress: '12 Lake Rd',
        'patientAddress_+915550001111': '12 Lake Rd',
      },
    ],
    ['no stored number', 'home', '12 Lake Rd', {}, '12 Lake Rd', { patientAddress: '12 Lake Rd' }],
    ['a blank address field', 'clinic', '   ', { userMobile: '5550001111' }, null, {}],
  ])(
    '%s: stores the address and sends it only for a home visit',
    async (_n, visitType, addressText, stored, address, written) => {
      const { submission, body, writes } = setup({
        stored,
        host: { visitType, addressText, paymentMethod: visitType },
      });
      await submission.createBooking();
      expect(writes).toEqual(written);
      expect(body('/appointments')).toMatchObject({
        address,
        mobile: (stored as Record<string, string>).userMobile ?? '',
        patientName: 'Patient',
      });
    },
  );

  // `_id` is taken before `id`, and a number becomes text, so 42 gives '42'. A null "appointment"
  // makes the lookup use the reply itself. When no id is found, the fixed clock supplies one.
  it.each([
    ['the appointment under "appointment"', { appointment: { _id: 'a1', id: 'no' } }, 'a1'],
    ['an "id" when there is no "_id"', { appointment: { id: 42 } }, '42'],
    ['the map itself when "appointment" is null', { appointment: null, _id: 'top' }, 'top'],
    ['no id', { success: true }, `TRV-${NOW}`],
    ['a reply that is not a map', ['x'], `TRV-${NOW}`],
  ])('takes %s as the id', async (_n, data, id) => {
    const { submission } = setup({
      host: { paymentMethod: 'clinic' },
      replies: { '/appointments': ok(data, 201) },
    });
    await submission.createBooking();
    expect(submission.pendingAppointmentId).toBe(id);
    // Tests the digits of the generated ids; for the other rows a constant that matches is put in,
    // so the line has no effect on them.
    expect(id.startsWith('TRV-') ? id.slice(4) : '1234567890123').toMatch(/^\d{13}$/);
  });

  it('falls back to the consultation title when the treatment is not on offer', async () => {
    const { submission, bars } = setup({ host: { selectedServiceId: 'gone', paymentMethod: 'clinic' } });
    await submission.createBooking();
    expect(bars[0].message).toBe(
      'Appointment requested for Physiotherapy Consultation! Payment pending (at Clinic reception).',
    );
  });
});

describe('paying at the visit', () => {
  it.each([
    [
      'clinic',
      'clinic',
      'network',
      'Appointment requested for Knee Rehab! Payment pending (at Clinic reception).',
    ],
    [
      'home',
      'home',
      'network',
      'Appointment requested for Knee Rehab! Payment pending (at Home on arrival).',
    ],
    [
      'clinic',
      'clinic',
      'local',
      'Appointment for Knee Rehab saved on this phone: it goes to the clinic once the connection is back. Payment pending (at Clinic reception).',
    ],
  ])(
    '%s visit paid at %s, reply from %s: ends busy, tells, goes to the list',
    async (visitType, paymentMethod, source, message) => {
      // The cast is there because the table's strings are typed as plain `string`, which is wider
      // than the source type the constructor takes.
      const reply = new ApiResponse(201, { appointment: { _id: 'TRV-123456' } }, source as 'local');
      const { submission, events, bars, calls } = setup({
        host: { visitType, paymentMethod, addressText: visitType === 'home' ? 'Flat 2' : '' },
        replies: { '/appointments': reply },
      });
      await submission.createBooking();
      expect(calls.map((c) => c.path)).toEqual(['/appointments']);
      // The busy flag is cleared before the message and the navigation, since `endBusy` also tells
      // whether the screen is still shown and those two depend on it.
      expect(events.slice(-3)).toEqual(['busy:false', `bar:${message}`, 'go:/appointments']);
      expect(bars[0].backgroundColor).toBe('#0F766E');
    },
  );

  // A 400 arrives as an ordinary reply, not an exception. The status check returns before an
  // appointment id is recorded, so the pending id stays null and there is nothing to discard.
  it('a booking the backend refuses is told in red, with nothing paid and no navigation', async () => {
    const { submission, events, calls } = setup({
      replies: { '/appointments': ok({ error: 'Unknown doctor' }, 400) },
    });
    await submission.createBooking();
    expect(calls.map((c) => c.path)).toEqual(['/appointments']);
    expect(events.slice(-2)).toEqual(['busy:false', 'bar:Unknown doctor']);
    expect(submission.pendingAppointmentId).toBeNull();
  });

  // Both the 409 status and the start of the refusal text have to match before `slotTaken` is
  // called; otherwise the refusal would be shown as a red message.
  it('a slot taken meanwhile is handed to the screen instead of repeating the refusal', async () => {
    const { submission, events } = setup({
      replies: { '/appointments': ok({ error: 'The selected time slot is already booked.' }, 409) },
    });
    await submission.createBooking();
    expect(events.slice(-2)).toEqual(['busy:false', 'slotTaken']);
  });

  // The zero price is checked before the payment method is looked at, so both rows end the same
  // way. What counts is `totalAmount` in the booking reply, not the total worked out on the phone.
  it.each([
    ['online', 'online'],
    ['at the clinic', 'clinic'],
  ])('a booking the backend priced at nothing (%s) is confirmed without a checkout', async (_n, method) => {
    const { submission, events, calls, checkout, bars } = setup({
      host: { paymentMethod: method, getTotalPayable: () => 0 },
      replies: {
        '/appointments': ok({ appointment: { _id: 'apt-0', totalAmount: 0, status: 'confirmed' } }, 201),
      },
    });
    await submission.createBooking();
    expect(calls.map((c) => c.path)).toEqual(['/appointments']);
    expect(checkout.opened).toEqual([]);
    expect(events.slice(-3)).toEqual([
      'busy:false',
      `bar:${nothingToPayMessage('Knee Rehab')}`,
      'go:/appointments',
    ]);
    expect(bars.at(-1)?.message).toBe(
      'Appointment confirmed for Knee Rehab! Nothing to pay: your coupon covers the whole fee.',
    );
  });

  // The reverse case: the phone's 0 does not skip payment when the reply is priced at 950.
  it('a total of 0 on the phone still pays what the backend priced', async () => {
    const { submission, checkout } = setup({
      host: { getTotalPayable: () => 0 },
      replies: { '/appointments': ok({ appointment: { _id: 'apt-1', totalAmount: 950 } }, 201) },
    });
    await submission.createBooking();
    expect(checkout.opened).toHaveLength(1);
  });

  // The address is written before the booking request, so a write that throws means no request is
  // sent. The outer catch logs the error and clears the busy flag.
  it('a failing secure store ends the busy state without a message', async () => {
    const { submission, events, calls } = setup({ failWrites: true, host: { addressText: 'Flat 2' } });
    await submission.createBooking();
    expect(calls).toEqual([]);
    expect(events).toEqual(['busy:true', 'busy:false']);
    expect(logLines).toEqual(['Error during booking creation: store locked']);
  });
});

describe('ordering an online payment', () => {
  it('opens the checkout with the order, key, paise and prefill, and stays busy', async () => {
    const { submission, checkout, body, events } = setup({
      stored: { userMobile: '+91 555-000-1111', patientName: 'Mira Solen', patientEmail: 'mira@example.org' },
      host: {
        appliedCoupon: { code: 'PHYSIO25' },
        getDiscountAmount: () => 237.5,
        getTotalPayable: () => 712.5,
      },
      replies: { '/payments': ok({ payment: { _id: 'rec-9' }, orderId: 'order_Q1', amount: 71250.9 }) },
    });
    await submission.createBooking();
    expect(body('/payments')).toEqual({ appointmentId: 'apt-1', amount: 712.5, mobile: '+91 555-000-1111' });
    expect(Object.keys(checkout.opened[0])).toEqual([
      'key',
      'amount',
      'name',
      'description',
      'order_id',
      'timeout',
      'prefill',
      'theme',
    ]);
    // The saving of 237.5 is rounded to 238 for the description only; the booking and payment
    // requests carry the unrounded figures.
    expect(checkout.opened).toEqual([
      {
        key: settings.razorpayKeyId,
        amount: 71250,
        name: 'Tarvelo',
        description: 'Booking: Knee Rehab (Coupon: PHYSIO25 - Saved ₹238)',
        order_id: 'order_Q1',
        timeout: 300,
        prefill: { contact: '5550001111', email: 'mira@example.org', name: 'Mira Solen' },
        theme: { color: '#0F766E' },
      },
    ]);
    expect([submission.pendingPaymentId, submission.pendingOrderId]).toEqual(['rec-9', 'order_Q1']);
    // The spinner stays on while the checkout is in front; the success or error handler ends it
    // later.
    expect(events).not.toContain('busy:false');
  });

  // In floating point, 19.99 * 100 falls just under 1999, so cutting it off would lose a paisa.
  // Scaling by a further 1000, rounding to 1999000 and dividing back gives 1999. For 0.07 the
  // product lands just above 7 and comes out as 7.
  it.each([
    [807.5, 80750],
    [19.99, 1999],
    [0.07, 7],
  ])('a total of %s rupees without an order amount opens for %s paise', async (total, paise) => {
    const { submission, checkout } = setup({
      stored: {},
      host: { getTotalPayable: () => total },
      replies: { '/payments': ok({ paymentId: 'p', orderId: 'order_1', keyId: 'rzp_live_x' }) },
    });
    await submission.createBooking();
    expect(checkout.opened[0]).toMatchObject({
      amount: paise,
      key: 'rzp_live_x',
      description: 'Booking: Knee Rehab',
      prefill: {
        contact: settings.checkoutPlaceholderContact,
        email: settings.checkoutPlaceholderEmail,
        name: 'Patient',
      },
    });
  });

  // The country prefix is removed only when written with its plus sign. So '915550001111' keeps
  // twelve digits, fails the ten-digit test and is returned as stored, as is '+1 555 0001' with
  // its eight.
  it.each([
    ['5550001111', '5550001111'],
    ['+915550001111', '5550001111'],
    ['+91 55500-01111', '5550001111'],
    ['555 000 1111', '5550001111'],
    ['915550001111', '915550001111'],
    ['+1 555 0001', '+1 555 0001'],
    ['', settings.checkoutPlaceholderContact],
  ])('prefills the contact %j as %j', (stored, contact) => {
    expect(prefillContact(stored)).toBe(contact);
  });

  // An order id must start with lower-case "order_" and contain neither "mock" nor "sandbox".
  // These replies all have status 200, so the id alone rules them out, and the backend's "error"
  // text is preferred to the general message when present.
  it.each([
    ['a mock order', { orderId: 'order_mock_1', error: 'Gateway in test mode' }, 'Gateway in test mode'],
    ['a sandbox order', { orderId: 'order_sandbox1' }, ORDER_FAILED_MESSAGE],
    ['an order in capitals', { orderId: 'ORDER_abc' }, ORDER_FAILED_MESSAGE],
    ['no order id (the offline answer)', { amount: 65000 }, ORDER_FAILED_MESSAGE],
    ['a refusal', { success: false, error: 'Already paid' }, 'Already paid'],
    ['a reply that is not a map', 'order_abc', ORDER_FAILED_MESSAGE],
  ])('%s opens no checkout and discards the appointment before telling', async (_n, data, message) => {
    const { submission, checkout, events } = setup({ replies: { '/payments': ok(data) } });
    await submission.createBooking();
    expect(checkout.opened).toEqual([]);
    expect(events.slice(-4)).toEqual([
      'POST /payments',
      'DELETE /appointments/apt-1',
      'busy:false',
      `bar:${message}`,
    ]);
    expect(submission.pendingAppointmentId).toBeNull();
  });

  // A "local" booking reply marks the appointment as known to the phone alone, so `discardPending`
  // clears the pending fields but skips the DELETE.
  it('a booking answered by the phone, not the backend, opens no checkout and sends no discard', async () => {
    const { submission, checkout, events } = setup({
      replies: {
        '/appointments': new ApiResponse(201, { appointment: { _id: 'TRV-123456' } }, 'local'),
        '/payments': new ApiResponse(200, { amount: 65000 }, 'local'),
      },
    });
    await submission.createBooking();
    expect(checkout.opened).toEqual([]);
    expect(events.slice(-3)).toEqual(['POST /payments', 'busy:false', `bar:${ORDER_FAILED_MESSAGE}`]);
    expect(submission.pendingAppointmentId).toBeNull();
  });

  it('a failed order request is a gateway error carrying only the error message', async () => {
    const failure = new HttpError('Network Error', 'ERR_NETWORK', {
      method: 'post',
      url: '/payments',
      headers: { Authorization: 'Bearer secret-token' },
    });
    const { submission, events } = setup({ replies: { '/payments': failure } });
    await submission.createBooking();
    const text = 'POST /payments ERR_NETWORK Network Error';
    expect(events.slice(-3)).toEqual([
      'DELETE /appointments/apt-1',
      'busy:false',
      `bar:Payment Gateway Error: ${text}`,
    ]);
    expect(logLines).toContain(`[Razorpay Error]: ${text}`);
    // The error object carries request headers, so this guards against a change that would log the
    // whole error instead of its short description.
    expect(logLines.join('\n')).not.toContain('secret-token');
  });
});

describe('checkout events', () => {
  // `createBooking` returns once the checkout is open, without waiting for an outcome. The list is
  // emptied in place because the fakes hold a reference to that same array; `calls`, `bars` and
  // the log lines keep their earlier entries.
  async function inCheckout(replies: Record<string, Answer> = {}, host: Partial<BookingSubmissionHost> = {}) {
    const s = setup({ replies, host });
    await s.submission.createBooking();
    s.events.length = 0;
    return s;
  }

  it('a verified payment confirms and goes to the list', async () => {
    const { checkout, body, events, submission } = await inCheckout();
    // The null order id makes the handler fall back to the one remembered from the payment order,
    // order_abc123. The backend's own payment record and the gateway's payment id travel as
    // separate fields.
    checkout.fire(PAYMENT_SUCCESS, { paymentId: 'pay_G1', orderId: null, signature: 'sig' });
    await settle();
    expect(body('/payments/verify')).toEqual({
      paymentId: 'pay-rec-1',
      razorpayPaymentId: 'pay_G1',
      razorpayOrderId: 'order_abc123',
      razorpaySignature: 'sig',
    });
    expect(events).toEqual([
      'POST /payments/verify',
      'busy:false',
      `bar:${VERIFIED_MESSAGE}`,
      'go:/appointments',
    ]);
    expect(submission.pendingAppointmentId).toBe('apt-1');
  });

  // A failed verification does not prove that no money was taken, so the appointment is kept: no
  // DELETE appears, and the patient is still sent to the list.
  it.each([
    ['answered 500', new HttpError('Request failed with status code 500', 'ERR_BAD_RESPONSE')],
    ['refused as forged', new HttpError('Request failed with status code 400', 'ERR_BAD_REQUEST')],
  ])('a verification %s tells the payment is not confirmed, never the success', async (_n, error) => {
    const { checkout, events, bars } = await inCheckout({ '/payments/verify': error });
    checkout.fire(PAYMENT_SUCCESS, { paymentId: 'pay_G1', orderId: 'order_abc123', signature: 'forged-sig' });
    await settle();
    expect(events).toEqual([
      'POST /payments/verify',
      'busy:false',
      `bar:${NOT_VERIFIED_MESSAGE}`,
      'go:/appointments',
    ]);
    expect(bars.at(-1)?.backgroundColor).toBe('#EF4444');
    expect(logLines.some((l) => l.startsWith('[Payment Verify Warning]: '))).toBe(true);
    expect(logLines.join('\n')).not.toContain('forged-sig');
  });

  // Null, an empty string and the literal text "null" all count as no reason given. The patient
  // stays on the form to retry, so no navigation follows the message.
  it.each([
    [null, DISMISSED_REASON],
    ['', DISMISSED_REASON],
    ['null', DISMISSED_REASON],
    ['Card declined by bank', 'Card declined by bank'],
  ])('an error with the message %j discards the appointment, then tells "%s"', async (message, reason) => {
    const { checkout, events, submission } = await inCheckout();
    checkout.fire(PAYMENT_ERROR, { code: 2, message });
    await settle();
    expect(events).toEqual([
      'DELETE /appointments/apt-1',
      'busy:false',
      `bar:Payment not completed (${reason}). Appointment was not booked. You can retry or choose Pay at Clinic/Home.`,
    ]);
    expect([submission.pendingAppointmentId, submission.pendingPaymentId, submission.pendingOrderId]).toEqual(
      [null, null, null],
    );
    expect(logLines).toContain(`[Razorpay Error Code]: 2, message: ${message ?? 'null'}`);
  });

  // `discardPending` catches its own failure, so the steps after it still run; without that the
  // busy flag would stay set and no message would appear.
  it('a failed discard is logged and the patient still reads why', async () => {
    const { checkout, events } = await inCheckout({ '/appointments/apt-1': new Error('gone') });
    checkout.fire(PAYMENT_ERROR, { code: 0, message: null });
    await settle();
    expect(logLines).toContain('[Discard Pending Appointment Error]: gone');
    expect(events.at(-2)).toBe('busy:false');
  });

  it('an external wallet is only reported; the checkout stays in front', async () => {
    const { checkout, events } = await inCheckout();
    // This handler does its work synchronously, so no `settle` is needed. It leaves the busy flag
    // alone because the payment is still open.
    checkout.fire(EXTERNAL_WALLET, { walletName: 'paytm' });
    expect(events).toEqual(['bar:Wallet Selected: paytm']);
  });

  // The clinic's own words are used for a 409 reply; other failures get the general "not
  // confirmed" message.
  it('a verification refused because the visit was cancelled tells what the clinic says', async () => {
    const refund = 'This visit was cancelled. It cannot be confirmed, and this payment needs a refund.';
    const { checkout, events } = await inCheckout({ '/payments/verify': ok({ error: refund }, 409) });
    checkout.fire(PAYMENT_SUCCESS, { paymentId: 'pay_G1', orderId: 'order_abc123', signature: 's' });
    await settle();
    expect(events.slice(-2)).toEqual([`bar:${refund}`, 'go:/appointments']);
  });

  it.each([
    [
      'a payment completed',
      PAYMENT_SUCCESS,
      { paymentId: 'pay_G1', orderId: 'order_abc123', signature: 's' },
      ['POST /payments/verify', `bar:${VERIFIED_MESSAGE}`],
    ],
    [
      'a payment not completed',
      PAYMENT_ERROR,
      { code: 0, message: null },
      ['DELETE /appointments/apt-1', expect.stringContaining('bar:Payment not completed')],
    ],
  ] as const)('%s after the screen has gone is still handled and told', async (_n, event, response, told) => {
    // An unmounted host does not stop the checkout from opening; only `dispose` does, and it is
    // called afterwards here. With `mounted` false, `endBusy` does nothing, which is why neither a
    // busy change nor navigation is expected.
    const { checkout, events, submission } = await inCheckout({}, { mounted: false });
    submission.dispose();
    // The cast is needed because the table's event and response are two separate unions, and the
    // compiler cannot tell that each row pairs them correctly.
    checkout.fire(event, response as never);
    await settle();
    expect(events).toEqual(told);
    // Settled: the handlers went with the screen.
    checkout.fire(PAYMENT_ERROR, { code: 0, message: null });
    await settle();
    expect(events).toEqual(told);
  });

  // `createBooking` runs up to its first await and then yields, so `dispose` takes effect while
  // the booking is still in progress. The appointment is created all the same, and the released
  // check just before opening turns the run into a dismissed payment.
  it('a screen left before its checkout opened opens none and discards the visit', async () => {
    const s = setup({ host: { mounted: false } });
    const booking = s.submission.createBooking();
    s.submission.dispose();
    await booking;
    expect(s.checkout.opened).toEqual([]);
    expect(s.events.slice(-2)).toEqual([
      'DELETE /appointments/apt-1',
      `bar:Payment not completed (${DISMISSED_REASON}). Appointment was not booked. You can retry or choose Pay at Clinic/Home.`,
    ]);
  });

  // With no payment under way, `dispose` clears the handlers at once, so even a success event
  // sends no verification request.
  it('after dispose with no payment under way, events are not handled', async () => {
    const { checkout, events, submission } = setup();
    submission.dispose();
    checkout.fire(PAYMENT_SUCCESS, { paymentId: 'pay_G1', orderId: 'order_abc123', signature: 's' });
    await settle();
    expect(events).toEqual([]);
  });
});
