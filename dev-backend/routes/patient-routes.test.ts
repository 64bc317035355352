// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPatientMobile } from '../seed';
import { type DevBackend, issueToken } from '../server';
import { type PatientFixture, patientHooks } from '../test-backend';
import { signPayment } from './payments';

/**
 * The fixture callback below reassigns all four together, so tests read them while they run.
 * Copying one into a constant as the file loads could keep an unset value.
 */
let backend: DevBackend;
let demo: string;
let other: string;
let call: PatientFixture['call'];
patientHooks((fixture) => {
  ({ backend, demo, other, call } = fixture);
});

/**
 * 86_400_000 ms is one day. toISOString converts to UTC and the first ten characters keep the
 * date, so a run at 2026-03-01T22:15Z gives "2026-03-02".
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
/**
 * A full week back stays in the past in any time zone, which yesterday's date near midnight might
 * not.
 */
const lastWeek = () => new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);

/**
 * A booking that passes as it stands: the 800 clinic price less the 100 of FIRST100 gives 700.
 * Overrides are spread last and therefore win, so a test names only the field it wants to change.
 */
const booking = (overrides: Record<string, unknown> = {}) => ({
  serviceId: 'svc-back-pain',
  therapistId: 'thr-asha',
  date: tomorrow(),
  timeSlot: '02:00 PM',
  visitType: 'clinic',
  paymentMethod: 'online',
  address: null,
  mobile: '',
  patientName: 'Patient',
  couponCode: 'FIRST100',
  discount: 100,
  totalAmount: 700,
  ...overrides,
});

describe('patient endpoints', () => {
  it.each([
    ['GET', '/appointments'],
    ['POST', '/appointments'],
    ['PUT', '/appointments/apt-demo-upcoming'],
    ['DELETE', '/appointments/apt-demo-upcoming'],
    ['GET', '/patients'],
    ['POST', '/patients'],
    ['GET', '/reviews'],
    ['POST', '/reviews'],
    ['POST', '/payments'],
    ['POST', '/payments/verify'],
  ])('%s %s needs a valid bearer token', async (method, path) => {
    // The writing calls send an empty object. Their 401, rather than a 400 or 404, shows that the
    // token is checked before the content of the body.
    const body = method === 'GET' || method === 'DELETE' ? undefined : {};
    expect((await call(method, path, undefined, body)).status).toBe(401);
    // A token that was never issued gets the same answer as no token at all.
    expect((await call(method, path, 'dev_forged', body)).status).toBe(401);
  });

  it('lists the token\'s own appointments whatever "mobile" the query names', async () => {
    // The query names the other patient's number, yet the demo patient's visits come back. The
    // expected order is also checked: the visit dates lie 3 days ahead, 5 days back and 12 days
    // back.
    const own = await call('GET', `/appointments?mobile=5550009999`, demo);
    expect(own.body.appointments.map((a: { _id: string }) => a._id)).toEqual([
      'apt-demo-upcoming',
      'apt-demo-cancelled',
      'apt-demo-completed',
    ]);
    // The reverse case: the second patient has no visits and gets an empty list, even when asking
    // with the demo patient's number.
    const theirs = await call('GET', `/appointments?mobile=${demoPatientMobile}`, other);
    expect(theirs.body.appointments).toEqual([]);
    // Another patient's appointment is answered as not found, not as forbidden.
    expect(
      (await call('PUT', '/appointments/apt-demo-upcoming', other, { status: 'cancelled' })).status,
    ).toBe(404);
  });

  it('books a free slot once, prices it itself and marks the slot booked', async () => {
    // The sent total of 1 must have no effect. The backend takes 800 from the seeded service and
    // subtracts the coupon's 100, hence 700 below. The sent patientName "Patient" likewise gives
    // way to the name in the patient record.
    const first = await call('POST', '/appointments', demo, booking({ totalAmount: 1 }));
    expect(first.status).toBe(201);
    expect(first.body.appointment).toMatchObject({
      status: 'pending',
      timeSlot: '02:00 PM',
      price: 800,
      totalAmount: 700,
      therapistId: { _id: 'thr-asha', name: 'Dr. Asha Verin' },
      serviceId: { _id: 'svc-back-pain', title: 'Back Pain Therapy' },
      patientName: 'Mira Solen',
    });
    // This call carries no token, so the slot list is open to visitors who have not signed in.
    const slots = await call('GET', `/appointments/slots?date=${tomorrow()}&therapistId=thr-asha`);
    expect(slots.body.bookedLabels).toEqual(['02:00 PM']);
    expect(slots.body.slots).toContainEqual({ label: '02:00 PM', available: false });
    // A booked slot stays in the list as unavailable instead of being dropped, so the day keeps
    // its ten entries.
    expect(slots.body.slots).toHaveLength(10);
    // Lower case and a trailing space still hit the same slot, so labels are compared in a
    // normalised form. The conflict holds across patients, too.
    const again = await call('POST', '/appointments', other, booking({ timeSlot: '02:00 pm ' }));
    expect(again.status).toBe(409);
  });

  // Some rows look valid at first sight: 2026-02-30 has the right shape but is no calendar day,
  // 07:30 PM is a proper time outside the slot list, and an address of two spaces counts as empty.
  it.each([
    ['an unknown treatment', { serviceId: 'nope' }],
    ['an unknown doctor', { therapistId: 'nope' }],
    ['a date that is no day', { date: '2026-02-30' }],
    ['a date in the past', { date: lastWeek() }],
    ['a time that is no slot', { timeSlot: '07:30 PM' }],
    ['a home visit without an address', { visitType: 'home', address: '  ' }],
  ])('refuses a booking with %s', async (_name, overrides) => {
    // The rest of the booking stays valid, so the 400 can come only from what the row overrides.
    expect((await call('POST', '/appointments', demo, booking(overrides))).status).toBe(400);
  });

  it("cancels and reschedules the patient's own appointment, and refuses other status changes", async () => {
    const path = '/appointments/apt-demo-upcoming';
    // Patients may cancel, but they cannot declare their own visit completed.
    expect((await call('PUT', path, demo, { status: 'completed' })).status).toBe(400);
    // A move changes date and time and leaves the status alone: the seeded visit was confirmed and
    // remains so.
    const moved = await call('PUT', path, demo, {
      id: 'apt-demo-upcoming',
      date: tomorrow(),
      timeSlot: '05:00 PM',
      note: 'Rescheduled by patient: Other',
    });
    expect(moved.body.appointment).toMatchObject({
      date: tomorrow(),
      timeSlot: '05:00 PM',
      status: 'confirmed',
    });
    expect((await call('PUT', path, demo, { status: 'cancelled' })).body.appointment.status).toBe(
      'cancelled',
    );
    // Cancelling is final: repeating it is a conflict, not a silent success.
    expect((await call('PUT', path, demo, { status: 'cancelled' })).status).toBe(409);
  });

  it('discards only an unpaid pending appointment', async () => {
    const { body } = await call('POST', '/appointments', demo, booking());
    // The seeded visit is unpaid but already confirmed, so being unpaid is not enough to allow a
    // discard.
    expect((await call('DELETE', '/appointments/apt-demo-upcoming', demo)).status).toBe(409);
    // Ownership is tested before the real discard, while the appointment still exists; afterwards
    // a 404 would prove nothing.
    expect((await call('DELETE', `/appointments/${body.appointment._id}`, other)).status).toBe(404);
    expect((await call('DELETE', `/appointments/${body.appointment._id}`, demo)).status).toBe(200);
    // The three seeded visits remain, so the discarded one is gone and the refused delete removed
    // nothing.
    expect((await call('GET', '/appointments', demo)).body.appointments).toHaveLength(3);
  });
});

describe('payments', () => {
  // Books a visit and opens a gateway order for it, returning the order's status and body with the
  // appointment id. It takes tomorrow's 02:00 PM slot, so a second call on the same data would
  // meet a conflict. The sent amount of 1 is there to be ignored.
  async function order() {
    const { body } = await call('POST', '/appointments', demo, booking());
    const created = await call('POST', '/payments', demo, { appointmentId: body.appointment._id, amount: 1 });
    return { appointmentId: body.appointment._id as string, ...created };
  }

  it('orders the recorded amount and confirms the visit once the signature checks out', async () => {
    const { appointmentId, status, body } = await order();
    expect(status).toBe(200);
    // The amount is in hundredths of a rupee: the recorded total of 700 becomes 70000.
    expect(body).toMatchObject({ success: true, amount: 70000, keyId: expect.any(String) });
    // Seven random bytes written as hexadecimal give the 14 digits.
    expect(body.orderId).toMatch(/^order_[0-9a-f]{14}$/);
    // The test plays the gateway by signing with the backend's own function and default secret.
    // The payment id is free to choose, as long as it is not empty and is the one that was signed.
    const verified = await call('POST', '/payments/verify', demo, {
      paymentId: body.paymentId,
      razorpayPaymentId: 'pay_1',
      razorpayOrderId: body.orderId,
      razorpaySignature: signPayment(body.orderId, 'pay_1'),
    });
    expect(verified).toMatchObject({ status: 200, body: { success: true } });
    const list = (await call('GET', '/appointments', demo)).body.appointments;
    expect(list.find((a: { _id: string }) => a._id === appointmentId)).toMatchObject({
      status: 'confirmed',
      paymentStatus: 'paid',
    });
    // Once paid and confirmed, the visit can no longer be discarded.
    expect((await call('DELETE', `/appointments/${appointmentId}`, demo)).status).toBe(409);
  });

  // The rows hold functions because the order id exists only after order() has run. "Another
  // order" carries a signature that is valid for its own id, so it fails on the order comparison.
  // A missing signature becomes an empty text, whose length differs from the 64 hexadecimal digits
  // expected.
  it.each([
    [
      'a wrong signature',
      (o: string) => ({ razorpayOrderId: o, razorpaySignature: signPayment(o, 'pay_2') }),
    ],
    [
      'another secret',
      (o: string) => ({ razorpayOrderId: o, razorpaySignature: signPayment(o, 'pay_1', 'x') }),
    ],
    [
      'another order',
      () => ({ razorpayOrderId: 'order_other', razorpaySignature: signPayment('order_other', 'pay_1') }),
    ],
    ['no signature', (o: string) => ({ razorpayOrderId: o })],
  ])('refuses %s and leaves the visit pending', async (_name, fields) => {
    const { appointmentId, body } = await order();
    const refused = await call('POST', '/payments/verify', demo, {
      paymentId: body.paymentId,
      razorpayPaymentId: 'pay_1',
      ...fields(body.orderId),
    });
    expect(refused.status).toBe(400);
    const list = (await call('GET', '/appointments', demo)).body.appointments;
    // A refused verification must not touch the appointment, which only a matching signature
    // confirms.
    expect(list.find((a: { _id: string }) => a._id === appointmentId).status).toBe('pending');
  });

  it("refuses orders and verification of another patient's payment", async () => {
    const { appointmentId, body } = await order();
    expect((await call('POST', '/payments', other, { appointmentId })).status).toBe(404);
    // The signature is correct here, so the 404 comes from the owner check alone: the payment is
    // looked up by id and by the number of the token together.
    const verify = await call('POST', '/payments/verify', other, {
      paymentId: body.paymentId,
      razorpayPaymentId: 'pay_1',
      razorpayOrderId: body.orderId,
      razorpaySignature: signPayment(body.orderId, 'pay_1'),
    });
    expect(verify.status).toBe(404);
  });
});

describe('patients and reviews', () => {
  it("saves the token's patient, ignoring the number in the body", async () => {
    // The body names the demo patient's number, but the record is saved under the token's own.
    // Name and address line arrive with spaces around them to show that they are trimmed.
    const saved = await call('POST', '/patients', other, {
      name: ' Teo ',
      mobile: `+91${demoPatientMobile}`,
      email: 'teo@x.example',
      medicalHistory: ['Knee Pain'],
      savedAddresses: [{ label: 'Home', addressLine: ' 3 Hill Road ', isDefault: true }],
    });
    expect(saved.status).toBe(200);
    expect(saved.body.patient).toMatchObject({
      _id: expect.any(String),
      name: 'Teo',
      userId: { mobile: '+915550009999', email: 'teo@x.example' },
      savedAddresses: [{ label: 'Home', addressLine: '3 Hill Road', isDefault: true }],
    });
    expect((await call('GET', '/patients', other)).body.patient.name).toBe('Teo');
    // The demo patient's record, whose number was in the body, keeps its name.
    expect((await call('GET', '/patients', demo)).body.patient.name).toBe('Mira Solen');
    // A text where a list is expected is refused, and the list saved earlier survives.
    expect((await call('POST', '/patients', other, { medicalHistory: 'x' })).status).toBe(400);
    expect((await call('GET', '/patients', other)).body.patient.medicalHistory).toEqual(['Knee Pain']);
  });

  it('refuses to move an appointment to a past day', async () => {
    // The rule against past dates holds for moves as well as for new bookings.
    const moved = await call('PUT', '/appointments/apt-demo-upcoming', demo, { date: lastWeek() });
    expect(moved.status).toBe(400);
  });

  it('names a review by the patient record, never by the body, also when the record has no name', async () => {
    // This number has no named patient record, so the review falls back to a neutral author
    // instead of taking the name from the body.
    const nameless = issueToken(backend.context, '5550007777');
    const posted = await call('POST', '/reviews', nameless, { rating: 5, patientName: 'Dr. Someone Famous' });
    expect(posted.body.review.patientId.name).toBe('Verified Patient');
  });

  it("takes both review forms from the token's patient and lists reviews without numbers", async () => {
    const written = await call('POST', '/reviews', demo, {
      rating: 5,
      comment: 'Great care',
      treatment: 'Back Pain',
      patientName: 'Someone Else',
      patientMobile: '+915550009999',
    });
    expect(written.status).toBe(201);
    expect(written.body.review).toMatchObject({
      patientId: { name: 'Mira Solen' },
      serviceId: { title: 'Back Pain' },
    });
    // Rating a visit needs no therapist in the body; the backend copies it from the appointment.
    const rated = await call('POST', '/reviews', demo, {
      appointmentId: 'apt-demo-completed',
      rating: 4,
      comment: '',
    });
    expect(rated.body.review).toMatchObject({ therapistId: { name: 'Dr. Asha Verin' } });
    expect(
      (await call('POST', '/reviews', other, { appointmentId: 'apt-demo-completed', rating: 4 })).status,
    ).toBe(404);
    expect((await call('POST', '/reviews', demo, { rating: 6 })).status).toBe(400);
    const list = await call('GET', '/reviews', other);
    // Two seeded reviews plus the two accepted here make four, so neither refused post was stored.
    expect(list.body.reviews).toHaveLength(4);
    // Searching the whole serialised answer finds the number in whatever field it might appear,
    // not just in the one where reviews store it.
    expect(JSON.stringify(list.body)).not.toContain(demoPatientMobile);
  });
});
