// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type PatientFixture, patientHooks } from '../test-backend';
import { signPayment } from './payments';

/**
 * These are filled in only when the patientHooks callback runs, so the helpers below read them at
 * call time and must not be called while the describe blocks are still being collected.
 */
let demo: string;
let other: string;
let call: PatientFixture['call'];
let backend: PatientFixture['backend'];
patientHooks((fixture) => {
  ({ backend, demo, other, call } = fixture);
});

/**
 * Adds 24 hours (86,400,000 ms) to now and keeps the first ten characters, so the result is a UTC
 * day as YYYY-MM-DD, which may differ from the machine's local day.
 */
const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

/**
 * The overrides are spread last, so a test replaces just the fields it names, such as couponCode,
 * and keeps a bookable visit otherwise.
 */
const visit = (overrides: Record<string, unknown> = {}) => ({
  serviceId: 'svc-back-pain',
  therapistId: 'thr-asha',
  date: tomorrow(),
  timeSlot: '03:00 PM',
  visitType: 'clinic',
  paymentMethod: 'online',
  ...overrides,
});

/**
 * Checks the 201 here, so a failed booking shows up as such and not as a puzzling payment result
 * later in the test.
 */
async function book(token = demo, overrides: Record<string, unknown> = {}): Promise<string> {
  const booked = await call('POST', '/appointments', token, visit(overrides));
  expect(booked.status).toBe(201);
  return booked.body.appointment._id;
}

/**
 * Signs in as the demo patient whatever the visit, and the route answers 404 for another patient's
 * visit. The status is left unchecked because some tests expect a refusal.
 */
async function order(appointmentId: string) {
  return call('POST', '/payments', demo, { appointmentId });
}

/** The verification the app sends for a payment the gateway captured as `gatewayId`. */
function verification(order: { paymentId: string; orderId: string }, gatewayId: string) {
  return {
    paymentId: order.paymentId,
    razorpayPaymentId: gatewayId,
    razorpayOrderId: order.orderId,
    razorpaySignature: signPayment(order.orderId, gatewayId),
  };
}

/**
 * Looks the visit up anew on each call, so an assertion sees the state after the last request; the
 * result is undefined once the visit is gone.
 */
const stored = (id: string) => backend.context.data().appointments.find((a) => a._id === id);
/**
 * New orders are pushed at the end, so index 0 is the first order a test placed.
 */
const payments = () => backend.context.data().payments;

describe('one visit, one payment', () => {
  it('a cancelled visit gets no order, and an earlier order of it confirms nothing', async () => {
    const id = await book();
    // This order has to be placed before the cancellation, since afterwards the route refuses with
    // 409 and there would be no order to pay late.
    const early = (await order(id)).body;
    expect((await call('PUT', `/appointments/${id}`, demo, { status: 'cancelled' })).status).toBe(200);
    // Its slot goes to another patient meanwhile.
    await book(other);
    const refused = await order(id);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('This visit was cancelled. Nothing to pay.');
    // Order id and signature both match, so the request gets past those checks and the refusal
    // comes from the visit's cancelled status.
    const late = await call('POST', '/payments/verify', demo, verification(early, 'pay_late'));
    expect(late.status).toBe(409);
    expect(late.body.error).toContain('needs a refund');
    expect(stored(id)).toMatchObject({ status: 'cancelled', paymentStatus: 'unpaid' });
    expect(payments()[0]).toMatchObject({ status: 'refund_due' });
  });

  it('a paid visit gets no second order, and a second payment of it confirms nothing', async () => {
    const id = await book();
    const first = (await order(id)).body;
    // A second order is allowed here because only the visit's own payment status blocks one, and
    // an unpaid order leaves that unchanged.
    const second = (await order(id)).body;
    expect(second.orderId).not.toBe(first.orderId);
    expect((await call('POST', '/payments/verify', demo, verification(first, 'pay_1'))).status).toBe(200);
    expect((await order(id)).body.error).toBe('This visit is already paid. Nothing to pay.');
    // The second order is still "created", so its capture reaches the check of the visit, finds it
    // paid and marks this payment refund_due; the visit keeps the first paymentId.
    const twice = await call('POST', '/payments/verify', demo, verification(second, 'pay_2'));
    expect(twice.status).toBe(409);
    expect(twice.body).toMatchObject({ refundDue: true, error: expect.stringContaining('needs a refund') });
    expect(stored(id)).toMatchObject({
      status: 'confirmed',
      paymentStatus: 'paid',
      paymentId: first.paymentId,
    });
    expect(payments().map((p) => p.status)).toEqual(['paid', 'refund_due']);
  });

  it('verifying the same payment again is harmless, also after the visit was cancelled', async () => {
    const id = await book();
    const placed = (await order(id)).body;
    const body = verification(placed, 'pay_1');
    expect((await call('POST', '/payments/verify', demo, body)).status).toBe(200);
    // The payment is already "paid" with the same gateway id, so the capture returns early and
    // writes nothing.
    expect((await call('POST', '/payments/verify', demo, body)).status).toBe(200);
    expect(payments()).toHaveLength(1);
    expect(payments()[0]).toMatchObject({ status: 'paid', razorpayPaymentId: 'pay_1' });
    await call('PUT', `/appointments/${id}`, demo, { status: 'cancelled' });
    // The same early branch looks at the visit's status first, so the repeat is refused with 409
    // and the visit stays cancelled.
    const resent = await call('POST', '/payments/verify', demo, body);
    expect(resent.status).toBe(409);
    expect(stored(id)?.status).toBe('cancelled');
  });

  it("the gateway's capture confirms the visit without the app, and the app's verification then agrees", async () => {
    const id = await book();
    const placed = (await order(id)).body;
    // Settling captures the payment on the backend, which is why the visit is confirmed before any
    // verification is sent.
    const paid = await call('POST', '/payments/stand-in/settle', demo, {
      orderId: placed.orderId,
      outcome: 'paid',
    });
    expect(stored(id)).toMatchObject({ status: 'confirmed', paymentStatus: 'paid' });
    // Uses the gateway id and signature that settling returned; a different id would count as a
    // second capture on one order and get 409.
    const verified = await call('POST', '/payments/verify', demo, {
      paymentId: placed.paymentId,
      razorpayPaymentId: paid.body.razorpay_payment_id,
      razorpayOrderId: placed.orderId,
      razorpaySignature: paid.body.razorpay_signature,
    });
    expect(verified.status).toBe(200);
  });

  it('a capture for a discarded visit is marked for a refund', async () => {
    const id = await book();
    const placed = (await order(id)).body;
    expect((await call('DELETE', `/appointments/${id}`, demo)).status).toBe(200);
    // Settling answers with a signed payment even when the visit could not be confirmed, so the
    // test reads the outcome from the payment record.
    await call('POST', '/payments/stand-in/settle', demo, { orderId: placed.orderId, outcome: 'paid' });
    expect(payments()[0]).toMatchObject({ status: 'refund_due' });
    expect(payments()[0].refundReason).toContain('no longer exists');
  });

  it('a coupon that covers the whole price books a confirmed visit with nothing to pay', async () => {
    const offers = backend.context.data().cms.offers as Record<string, unknown>[];
    // A flat 5000 exceeds the price of 800, so the expected discount stops at 800 and the total at
    // 0. The booking sends the code in lower case, so matching must ignore case.
    offers.push({ code: 'FULLCARE', discountType: 'flat', discountValue: 5000, isActive: true });
    const booked = await call('POST', '/appointments', demo, visit({ couponCode: 'fullcare' }));
    expect(booked.body.appointment).toMatchObject({
      price: 800,
      discount: 800,
      totalAmount: 0,
      status: 'confirmed',
      paymentStatus: 'paid',
    });
    // The status is 409 and not 400 because the visit already counts as paid, which is checked
    // before the zero amount.
    expect((await order(booked.body.appointment._id)).status).toBe(409);
    expect(payments()).toEqual([]);
  });
});
