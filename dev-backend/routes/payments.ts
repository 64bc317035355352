import { createHmac, randomBytes } from 'node:crypto';
import { badRequest, json, notFound, type Router, sameSecret, unauthorized } from '../http';
import type { BackendContext } from '../server';
import { type DevData, isMap, newId, type Rec } from '../store';

/** The gateway key id handed to the checkout with each order. */
function paymentKeyId(): string {
  return process.env.DEV_PAYMENT_KEY_ID?.trim() || 'rzp_test_devbackend';
}

/** The gateway secret that signs "orderId|paymentId" (development value unless set). */
function paymentSecret(): string {
  return process.env.DEV_PAYMENT_KEY_SECRET?.trim() || 'dev_payment_key_secret';
}

/** The gateway's signature of a payment: HMAC-SHA256 of "orderId|paymentId", hexadecimal. */
export function signPayment(orderId: string, paymentId: string, secret = paymentSecret()): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Why a visit can take no (further) payment, or null when it can. */
function unpayable(appointment: Rec | undefined): string | null {
  if (!appointment) return 'This visit no longer exists.';
  if (appointment.status === 'cancelled') return 'This visit was cancelled.';
  if (appointment.paymentStatus === 'paid') return 'This visit is already paid.';
  return null;
}

type Capture = { confirmed: true } | { confirmed: false; error: string };

/**
 * A captured payment confirms its visit, once: the gateway's "payment captured" report and the app's
 * verification both land here, in either order and any number of times. A payment for a visit that was
 * cancelled, discarded or paid by another payment meanwhile confirms nothing and is marked for a refund.
 */
function capturePayment(store: DevData, payment: Rec, gatewayPaymentId: string): Capture {
  const appointment = store.appointments.find((a) => a._id === payment.appointmentId);
  if (payment.status === 'paid' && payment.razorpayPaymentId === gatewayPaymentId) {
    // The same payment again: harmless, but a visit cancelled since then is not confirmed by it.
    if (appointment?.status === 'cancelled')
      return { confirmed: false, error: refundText('This visit was cancelled.') };
    return { confirmed: true };
  }
  if (payment.status === 'refund_due' && payment.razorpayPaymentId === gatewayPaymentId) {
    return { confirmed: false, error: String(payment.refundReason) };
  }
  if (payment.status === 'paid' || payment.status === 'refund_due') {
    // A second capture on one order: the first one stands.
    return { confirmed: false, error: 'This order is already paid: this payment needs a refund.' };
  }
  payment.razorpayPaymentId = gatewayPaymentId;
  const reason = unpayable(appointment);
  if (reason !== null || !appointment) return refundDue(payment, reason ?? '');
  payment.status = 'paid';
  payment.paidAt = new Date().toISOString();
  appointment.status = 'confirmed';
  appointment.paymentStatus = 'paid';
  appointment.paymentId = payment._id;
  return { confirmed: true };
}

const refundText = (reason: string) =>
  `${reason} It cannot be confirmed, and this payment needs a refund: the clinic will refund it.`;

function refundDue(payment: Rec, reason: string): Capture {
  const error = refundText(reason);
  payment.status = 'refund_due';
  payment.refundReason = error;
  return { confirmed: false, error };
}

export function registerPaymentRoutes(router: Router, { data }: BackendContext): void {
  // A gateway order for one of the patient's own appointments, for the amount the clinic recorded.
  router.post('/payments', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : {};
    const store = data();
    const appointment = store.appointments.find(
      (a) => a._id === String(body.appointmentId ?? '') && a.mobile === req.patientMobile,
    );
    if (!appointment) return notFound('No such appointment');
    const refused = unpayable(appointment);
    if (refused !== null) return json(409, { success: false, error: `${refused} Nothing to pay.` });
    const amount = Math.round(Number(appointment.totalAmount ?? 0) * 100);
    if (!(amount > 0)) return badRequest('Nothing to pay for this appointment');
    const payment: Rec = {
      _id: newId(),
      appointmentId: appointment._id,
      orderId: `order_${randomBytes(7).toString('hex')}`,
      amount,
      currency: 'INR',
      status: 'created',
      mobile: req.patientMobile,
      createdAt: new Date().toISOString(),
    };
    store.payments.push(payment);
    return json(200, {
      success: true,
      paymentId: payment._id,
      orderId: payment.orderId,
      amount,
      currency: 'INR',
      keyId: paymentKeyId(),
    });
  });

  // The checkout stand-in's gateway: settles an attempt on one of the patient's own orders and signs a
  // successful one as the gateway would, so the app never needs the secret. A captured attempt also stands
  // for the gateway's "payment captured" report: the visit is confirmed here, whether or not the app ever
  // sends its verification. Development and tests only.
  router.post('/payments/stand-in/settle', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : {};
    const store = data();
    const payment = store.payments.find(
      (p) => p.orderId === String(body.orderId ?? '') && p.mobile === req.patientMobile,
    );
    if (!payment) return notFound('No such order');
    if (payment.status === 'paid' || payment.status === 'refund_due')
      return json(409, { success: false, error: 'Already paid' });
    const attempts = Array.isArray(payment.attempts) ? payment.attempts : [];
    const gatewayPaymentId = `pay_${randomBytes(7).toString('hex')}`;
    if (body.outcome !== 'paid') {
      payment.attempts = [...attempts, { id: gatewayPaymentId, status: 'failed' }];
      return json(200, { success: false, error: 'Payment failed at the bank' });
    }
    payment.attempts = [...attempts, { id: gatewayPaymentId, status: 'captured' }];
    capturePayment(store, payment, gatewayPaymentId);
    return json(200, {
      razorpay_payment_id: gatewayPaymentId,
      razorpay_order_id: payment.orderId,
      razorpay_signature: signPayment(String(payment.orderId), gatewayPaymentId),
    });
  });

  // A payment counts only when the gateway's signature of "orderId|paymentId" checks out.
  router.post('/payments/verify', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : {};
    const store = data();
    const payment = store.payments.find(
      (p) => p._id === String(body.paymentId ?? '') && p.mobile === req.patientMobile,
    );
    if (!payment) return notFound('No such payment');
    const orderId = String(body.razorpayOrderId ?? '');
    const gatewayPaymentId = String(body.razorpayPaymentId ?? '');
    const signature = String(body.razorpaySignature ?? '');
    if (orderId !== payment.orderId || gatewayPaymentId === '') {
      return badRequest('The payment does not belong to this order');
    }
    if (!sameSecret(signPayment(orderId, gatewayPaymentId), signature)) {
      return badRequest('Payment signature mismatch');
    }
    const capture = capturePayment(store, payment, gatewayPaymentId);
    if (!capture.confirmed) return json(409, { success: false, refundDue: true, error: capture.error });
    return json(200, { success: true, verified: true });
  });
}
