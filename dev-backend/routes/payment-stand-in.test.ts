// @vitest-environment node
import { expect, it } from 'vitest';
import { demoPatientMobile } from '../seed';
import { type DevBackend, issueToken } from '../server';
import { callApi, devBackendHooks } from '../test-backend';

/**
 * Set by the hook callback, so it is read inside the helpers and tests and not while the file
 * loads.
 */
let backend: DevBackend;
devBackendHooks((b) => {
  backend = b;
});

const call = (path: string, token: string, body: unknown) => callApi(backend, 'POST', path, token, body);

/**
 * Books tomorrow's 04:00 PM slot and returns the body of the new order. Since the slot is then
 * taken, it can serve one call per set of data.
 */
async function order(token: string) {
  const booked = await call('/appointments', token, {
    serviceId: 'svc-back-pain',
    therapistId: 'thr-asha',
    date: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
    timeSlot: '04:00 PM',
    visitType: 'clinic',
    paymentMethod: 'online',
  });
  const appointmentId = (booked.body.appointment as { _id: string })._id;
  return (await call('/payments', token, { appointmentId })).body;
}

it('signs a paid attempt so that verification accepts it, and a failed one not at all', async () => {
  const token = issueToken(backend.context, demoPatientMobile);
  const { orderId, paymentId } = await order(token);
  // A failed attempt leaves the order open, so the same order can be paid in the next step.
  const failed = await call('/payments/stand-in/settle', token, { orderId, outcome: 'failed' });
  expect(failed.body).not.toHaveProperty('razorpay_signature');
  const paid = await call('/payments/stand-in/settle', token, { orderId, outcome: 'paid' });
  expect(paid.body.razorpay_order_id).toBe(orderId);
  const verified = await call('/payments/verify', token, {
    paymentId,
    razorpayPaymentId: paid.body.razorpay_payment_id,
    razorpayOrderId: orderId,
    razorpaySignature: paid.body.razorpay_signature,
  });
  expect(verified.status).toBe(200);
  // Settling alone does not mark the payment as paid; verification does. That is why this repeat
  // is refused only now.
  expect((await call('/payments/stand-in/settle', token, { orderId, outcome: 'paid' })).status).toBe(409);
});

it("settles no other patient's order", async () => {
  const { orderId } = await order(issueToken(backend.context, demoPatientMobile));
  const other = issueToken(backend.context, '5550009999');
  // The order id is genuine, so the 404 comes from the number tied to the second token.
  expect((await call('/payments/stand-in/settle', other, { orderId, outcome: 'paid' })).status).toBe(404);
});
