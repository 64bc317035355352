import { createHmac, randomBytes } from 'node:crypto';
import { badRequest, json, notFound, type Router, sameSecret, unauthorized } from '../http';
import type { BackendContext } from '../server';
import { isMap, newId, type Rec } from '../store';

/** The gateway key id handed to the checkout with each order. */
export function paymentKeyId(): string {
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
    if (appointment.paymentStatus === 'paid') return json(409, { success: false, error: 'Already paid' });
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
  // successful one as the gateway would, so the app never needs the secret. Development and tests only.
  router.post('/payments/stand-in/settle', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : {};
    const payment = data().payments.find(
      (p) => p.orderId === String(body.orderId ?? '') && p.mobile === req.patientMobile,
    );
    if (!payment) return notFound('No such order');
    if (payment.status === 'paid') return json(409, { success: false, error: 'Already paid' });
    const attempts = Array.isArray(payment.attempts) ? payment.attempts : [];
    const gatewayPaymentId = `pay_${randomBytes(7).toString('hex')}`;
    if (body.outcome !== 'paid') {
      payment.attempts = [...attempts, { id: gatewayPaymentId, status: 'failed' }];
      return json(200, { success: false, error: 'Payment failed at the bank' });
    }
    payment.attempts = [...attempts, { id: gatewayPaymentId, status: 'captured' }];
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
    payment.status = 'paid';
    payment.razorpayPaymentId = gatewayPaymentId;
    const appointment = store.appointments.find((a) => a._id === payment.appointmentId);
    if (appointment) {
      appointment.status = 'confirmed';
      appointment.paymentStatus = 'paid';
    }
    return json(200, { success: true, verified: true });
  });
}
