// The clinic prices every booking itself: the discount comes from the coupon code checked against the
// clinic's own offers, never from amounts the app sends.
import type { Rec } from './store';

interface Pricing {
  price: number;
  discount: number;
  totalAmount: number;
  /** The honoured coupon's code; null when none applies. */
  couponCode: string | null;
}

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number, or text that is one number (" 150 "), read as the app reads it: text that only starts with a
 * number ("25%") gives the fallback, so the clinic never honours a figure the patient was not shown.
 */
function amount(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && numberText.test(value.trim())) return Number(value.trim());
  return fallback;
}

/**
 * A treatment's price for one visit, read as the app shows it: either key name, numeric text, and the
 * app's defaults (650 at the clinic, 950 at home) for a price the catalogue lacks.
 */
export function servicePrice(service: Rec, visitType: string): number {
  const home = visitType === 'home';
  const fallback = home ? 950 : 650;
  for (const key of home ? ['pricingHome', 'homePrice'] : ['pricingClinic', 'clinicPrice']) {
    const value = service[key];
    if (value !== undefined && value !== null) return amount(value, fallback);
  }
  return fallback;
}

/** The last moment an offer is valid: "expiresAt" (ISO), else a "Valid till 31 Dec 2026" label; null: open. */
function validUntil(offer: Rec): number | null {
  if (typeof offer.expiresAt === 'string') {
    const t = Date.parse(offer.expiresAt);
    if (!Number.isNaN(t)) return t;
  }
  const label = typeof offer.validTill === 'string' ? offer.validTill : '';
  if (/expired/i.test(label)) return Number.NEGATIVE_INFINITY;
  const m = /(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\s+(\d{4})/.exec(label);
  if (!m) return null;
  const month = months.indexOf(m[2].toLowerCase());
  if (month < 0) return null;
  // Valid through the whole named day, in India's time (UTC+5:30).
  return Date.UTC(Number(m[3]), month, Number(m[1]) + 1) - 330 * 60 * 1000 - 1;
}

/** The offer that a code names and that applies now, or null. */
function findOffer(offers: unknown, code: unknown, now: number): Rec | null {
  if (typeof code !== 'string' || code.trim() === '' || !Array.isArray(offers)) return null;
  const wanted = code.trim().toUpperCase();
  for (const offer of offers) {
    if (offer === null || typeof offer !== 'object' || Array.isArray(offer)) continue;
    const o = offer as Rec;
    if (String(o.code ?? '').toUpperCase() !== wanted) continue;
    if (o.isActive === false) return null;
    const until = validUntil(o);
    if (until !== null && now > until) return null;
    return o;
  }
  return null;
}

/**
 * Prices one visit: the treatment's price less the honoured coupon's discount. The discount is rounded once
 * to whole rupees (halves up), as the app shows it, so the figure shown, booked and charged is the same.
 */
export function priceBooking(price: number, offers: unknown, code: unknown, now = Date.now()): Pricing {
  const offer = findOffer(offers, code, now);
  let discount = 0;
  if (offer && price > 0) {
    const min = amount(offer.minAmount);
    const value = Math.max(amount(offer.discountValue), 0);
    if (!(min > 0 && price < min)) {
      discount = offer.discountType === 'flat' ? value : (price * value) / 100;
      discount = Math.min(discount, price);
    }
  }
  // Binary noise first: 162.49999999997 from a product still counts as the half it is.
  discount = Math.min(Math.round(Math.round(discount * 1e6) / 1e6), price);
  return {
    price,
    discount,
    totalAmount: price - discount,
    couponCode: offer && discount > 0 ? String(offer.code) : null,
  };
}
