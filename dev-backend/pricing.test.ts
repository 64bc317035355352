// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { priceBooking } from './pricing';
import { demoPatientMobile } from './seed';
import { type DevBackend, issueToken, startDevBackend } from './server';

const offers = [
  { code: 'PCT25', discountType: 'percentage', discountValue: 25, minAmount: 500, isActive: true },
  { code: 'FLAT1000', discountType: 'flat', discountValue: '1000', isActive: true },
  { code: 'CAPS', discountType: 'FLAT', discountValue: 200, isActive: true },
  { code: 'OFF', discountType: 'flat', discountValue: 100, isActive: false },
  { code: 'OLD', discountType: 'flat', discountValue: 100, validTill: 'Valid till 30 Nov 2026' },
  { code: 'GONE', discountType: 'flat', discountValue: 100, validTill: 'Expired' },
  { code: 'DEC', discountType: 'flat', discountValue: 100, validTill: 'Valid till 31 Dec 2026' },
];
const dec26 = Date.UTC(2026, 11, 26, 12);

describe('booking prices', () => {
  it.each([
    ['no coupon', 950, null, 0, 950, null],
    ['a percentage, rounded once to whole rupees', 950, 'pct25', 238, 712, 'PCT25'],
    ['a percentage whose half rounds up', 650, 'PCT25', 163, 487, 'PCT25'],
    ['a percentage below its minimum', 400, 'PCT25', 0, 400, null],
    ['a flat amount, capped at the price', 650, 'FLAT1000', 650, 0, 'FLAT1000'],
    ['a type in capitals, read as a percentage and capped', 650, 'CAPS', 650, 0, 'CAPS'],
    ['an inactive offer', 650, 'OFF', 0, 650, null],
    ['an offer past its date', 650, 'OLD', 0, 650, null],
    ['an offer marked expired', 650, 'GONE', 0, 650, null],
    ['an offer valid through this month', 650, 'DEC', 100, 550, 'DEC'],
    ['a code the clinic does not offer', 650, 'FREE', 0, 650, null],
  ])('%s', (_name, price, code, discount, totalAmount, couponCode) => {
    expect(priceBooking(price, offers, code, dec26)).toEqual({ price, discount, totalAmount, couponCode });
  });
});

describe('POST /appointments pricing', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ quiet: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());

  it.each([
    ['a forged discount without coupon', { couponCode: null, discount: 800, totalAmount: 0 }, 0, 800],
    [
      'a forged discount on a real coupon',
      { couponCode: 'FIRST100', discount: 800, totalAmount: 0 },
      100,
      700,
    ],
    [
      'a coupon the clinic does not offer',
      { couponCode: 'HEAL150', discount: 150, totalAmount: 650 },
      0,
      800,
    ],
  ])('prices %s itself, and orders that amount', async (_name, sent, discount, totalAmount) => {
    const token = issueToken(backend.context, demoPatientMobile);
    const call = async (path: string, body: unknown) => {
      const res = await fetch(`${backend.url}/api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      return (await res.json()) as Record<string, never>;
    };
    const booked = await call('/appointments', {
      serviceId: 'svc-back-pain',
      therapistId: 'thr-asha',
      date: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
      timeSlot: '03:00 PM',
      visitType: 'clinic',
      paymentMethod: 'online',
      address: null,
      ...sent,
    });
    const appointment = booked.appointment as Record<string, unknown>;
    expect(appointment).toMatchObject({ price: 800, discount, totalAmount });
    const order = await call('/payments', { appointmentId: appointment._id, amount: 1 });
    expect(order.amount).toBe(totalAmount * 100);
  });
});
