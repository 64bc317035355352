// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { discountAmount, type JsonMap, visitPrice } from '../src/features/booking/booking-rules';
import { priceBooking, servicePrice } from './pricing';
import { demoPatientMobile } from './seed';
import { type DevBackend, issueToken } from './server';
import { callApi, devBackendHooks } from './test-backend';

/**
 * Each offer covers one way of writing terms: a value as text, a type in capitals, switched off,
 * past its label's date, marked expired, or still open. CAPS is not spelled exactly "flat", so its
 * 200 counts as 200 percent: 1300 on a price of 650, capped at 650.
 */
const offers = [
  { code: 'PCT25', discountType: 'percentage', discountValue: 25, minAmount: 500, isActive: true },
  { code: 'FLAT1000', discountType: 'flat', discountValue: '1000', isActive: true },
  { code: 'CAPS', discountType: 'FLAT', discountValue: 200, isActive: true },
  { code: 'OFF', discountType: 'flat', discountValue: 100, isActive: false },
  { code: 'OLD', discountType: 'flat', discountValue: 100, validTill: 'Valid till 30 Nov 2026' },
  { code: 'GONE', discountType: 'flat', discountValue: 100, validTill: 'Expired' },
  { code: 'DEC', discountType: 'flat', discountValue: 100, validTill: 'Valid till 31 Dec 2026' },
];
/**
 * Months count from 0, so this is noon UTC on 26 December 2026: after OLD's last day, 30 November,
 * and before DEC's, 31 December.
 */
const dec26 = Date.UTC(2026, 11, 26, 12);

describe('booking prices', () => {
  // The columns after the name are price, code sent, discount, total and honoured code. 25% of 950
  // is 237.5, which rounds up to 238 and leaves 712; 25% of 650 is 162.5, so 163 and 487. A code
  // sent in small letters still matches and comes back in the offer's own spelling.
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
    // The fixed moment keeps the dated offers from changing their result as the real calendar
    // moves on.
    expect(priceBooking(price, offers, code, dec26)).toEqual({ price, discount, totalAmount, couponCode });
  });
});

// The clinic must charge what the booking screen shows: the same treatment and coupon read the same way.
describe('the clinic reads prices and coupons as the app shows them', () => {
  it.each<[string, JsonMap, string]>([
    ['the backend key', { pricingClinic: 800, clinicPrice: 1 }, 'clinic'],
    ['the other key name', { clinicPrice: 700 }, 'clinic'],
    ['a price written as text', { pricingHome: ' 1200 ' }, 'home'],
    ['a null price under the first name', { pricingHome: null, homePrice: 1100 }, 'home'],
    ['no clinic price', { title: 'New therapy' }, 'clinic'],
    ['no home price', { pricingClinic: 800 }, 'home'],
    ['a price that is no number', { pricingClinic: 'n/a', clinicPrice: 700 }, 'clinic'],
  ])('%s', (_name, service, visitType) => {
    // Both readers are compared with each other, not with a written figure, so a change to just
    // one of them fails here. In the "n/a" row servicePrice stops at the first key that is present
    // and gives the default 650, not the 700 under the second key.
    expect(servicePrice(service, visitType)).toBe(visitPrice(service, visitType));
  });

  // On the clinic's side these rows give 163 (25% of 650), 0 because "25%" is no number, 65
  // because an unreadable minimum counts as none, and 0 because 800 is below 1000.
  it.each<[string, JsonMap, number]>([
    ['a percentage written as text', { discountValue: ' 25 ', minAmount: '500' }, 650],
    ['a value that only starts with a number', { discountValue: '25%' }, 650],
    ['a minimum that only starts with a number', { discountValue: 10, minAmount: '1000 rupees' }, 650],
    [
      'a flat value written as text, below its minimum',
      { discountType: 'flat', discountValue: '150', minAmount: '1000' },
      800,
    ],
  ])('%s', (_name, terms, price) => {
    const offer = { code: 'ODD', isActive: true, ...terms };
    const shown = discountAmount(offer, price);
    // A discount of 0 must also drop the coupon code, so a booking does not name an offer that
    // gave nothing.
    expect(priceBooking(price, [offer], 'ODD', dec26)).toEqual({
      price,
      discount: shown,
      totalAmount: price - shown,
      couponCode: shown > 0 ? 'ODD' : null,
    });
  });
});

describe('POST /appointments pricing', () => {
  let backend: DevBackend;
  devBackendHooks((b) => {
    backend = b;
  });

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
    const call = async (path: string, body: unknown) =>
      (await callApi(backend, 'POST', path, token, body)).body;
    // One day ahead in UTC is never before today in India, which runs 5:30 ahead, so the past-date
    // check lets it through at any hour. The forged amounts are spread in last.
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
    // The order must follow the stored booking and not the 1 sent here: a total of 700 is ordered
    // as 70000.
    const order = await call('/payments', { appointmentId: appointment._id, amount: 1 });
    expect(order.amount).toBe(totalAmount * 100);
  });

  it('books a treatment priced under the other key name, as text, at the price the app shows', async () => {
    const service = backend.context.data().services.find((s) => s._id === 'svc-back-pain');
    if (!service) throw new Error('seed changed');
    // servicePrice reads pricingClinic first, so it has to go before the text under clinicPrice is
    // used.
    delete service.pricingClinic;
    service.clinicPrice = '700';
    const token = issueToken(backend.context, demoPatientMobile);
    const { body } = await callApi(backend, 'POST', '/appointments', token, {
      serviceId: 'svc-back-pain',
      therapistId: 'thr-asha',
      date: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
      timeSlot: '04:00 PM',
      visitType: 'clinic',
      paymentMethod: 'clinic',
      couponCode: 'FIRST100',
    });
    const appointment = body.appointment as Record<string, unknown>;
    expect(visitPrice(service, 'clinic')).toBe(700);
    expect(appointment).toMatchObject({ price: 700, discount: 100, totalAmount: 600 });
  });
});
