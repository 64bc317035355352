// The booking screen's pure rules: reading prices and coupons, the coupon arithmetic, matching a
// treatment named by another screen, and the booked-slot key. No state, no requests.

import type { JsonMap } from '../../lib/json';
import { isMap, type OfferRecord } from '../../services/api-service/records';

export type { JsonMap };

export { isMap };

/** Identity fields compared as text: absent is the empty text. */
export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number, or text holding one ("650", " 12.5 "); anything else gives the fallback. */
export function readNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && numberText.test(value.trim())) return Number(value.trim());
  return fallback;
}

const defaultClinicPrice = 650;
const defaultHomePrice = 950;

/** The first of two price keys that holds a readable number, else the default. */
function priceOf(record: JsonMap, first: string, second: string, fallback: number): number {
  for (const key of [first, second]) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    return readNumber(value, fallback);
  }
  return fallback;
}

export function clinicPriceOf(record: JsonMap): number {
  return priceOf(record, 'pricingClinic', 'clinicPrice', defaultClinicPrice);
}

export function homePriceOf(record: JsonMap): number {
  return priceOf(record, 'pricingHome', 'homePrice', defaultHomePrice);
}

/**
 * A copy of a live treatment carrying both key names of each price. Each price is read on its own, so one
 * odd value falls back to its default instead of costing the whole catalogue.
 */
export function normaliseServiceRecord(record: JsonMap): JsonMap {
  const clinic = clinicPriceOf(record);
  const home = homePriceOf(record);
  return { ...record, clinicPrice: clinic, homePrice: home, pricingClinic: clinic, pricingHome: home };
}

/** The treatment whose `_id` as text is the id, maps only. */
export function findService(services: readonly unknown[], id: string | null): JsonMap | undefined {
  if (id === null) return undefined;
  return services.find((s): s is JsonMap => isMap(s) && idText(s._id) === id);
}

/** The price of a visit of the given type. */
export function visitPrice(record: JsonMap, visitType: string): number {
  return visitType === 'home' ? homePriceOf(record) : clinicPriceOf(record);
}

/** Nearest whole number, halves away from zero (142.5 is 143, -142.5 is -143). */
export function roundHalfAway(value: number): number {
  // Strip binary noise first, so 162.49999999997 from a product still counts as the half it is.
  const magnitude = Math.round(Math.abs(value) * 1e6) / 1e6;
  return Math.sign(value) * Math.round(magnitude);
}

/** An amount as the screen shows it after "₹": whole rupees. */
export function rupees(value: number): string {
  return String(roundHalfAway(value) || 0);
}

interface CouponTerms {
  code: string;
  flat: boolean;
  value: number;
  minAmount: number;
}

export function couponTerms(coupon: OfferRecord | JsonMap): CouponTerms {
  const type =
    coupon.discountType === undefined || coupon.discountType === null ? 'percentage' : coupon.discountType;
  return {
    code: idText(coupon.code),
    flat: type === 'flat',
    value: readNumber(coupon.discountValue, 0),
    minAmount: readNumber(coupon.minAmount, 0),
  };
}

/** True when the coupon has a minimum that the base price misses. */
export function missesMinimum(coupon: OfferRecord | JsonMap, basePrice: number): boolean {
  const { minAmount } = couponTerms(coupon);
  return minAmount > 0 && basePrice < minAmount;
}

/**
 * The coupon's discount on a base price, rounded once to whole rupees and never above the base: the figure
 * shown, booked and charged is this one, and the total is the base minus it.
 */
export function discountAmount(coupon: OfferRecord | JsonMap | null, basePrice: number): number {
  if (!coupon || basePrice <= 0) return 0;
  const { flat, value } = couponTerms(coupon);
  if (missesMinimum(coupon, basePrice)) return 0;
  const raw = flat ? value : (basePrice * value) / 100;
  return Math.min(Math.max(roundHalfAway(raw), 0), basePrice);
}

export function totalPayable(basePrice: number, discount: number): number {
  if (basePrice <= 0) return 0;
  return Math.min(Math.max(basePrice - discount, 0), basePrice);
}

/** The booked-label key: upper-cased, then trimmed ("09:00 am " books "09:00 AM"). */
export function slotKey(label: string): string {
  return label.toUpperCase().trim();
}

/** Lower-case; every character other than a-z and 0-9 becomes one blank; outer blanks go. */
export function normaliseTitle(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]/g, ' ')
    .trim();
}

/** The distinct words of a normalised text that have 3 or more characters. */
export function titleTokens(normalised: string): string[] {
  return [...new Set(normalised.split(/\s+/).filter((token) => token.length >= 3))];
}

const keywordGroups: readonly (readonly string[])[] = [
  ['stroke', 'paralysis', 'hemiplegia', 'paralytic'],
  ['parkinson', 'alzheimer', 'tremor', 'dementia'],
  ['facial', 'bell', 'palsy', 'face'],
  ['vestibular', 'vertigo', 'balance', 'dizziness'],
  ['cervical', 'neck', 'spondylosis', 'trapezitis'],
  ['lumbar', 'sciatica', 'back', 'disc', 'spondylolisthesis'],
  ['knee', 'oa', 'osteoarthritis', 'patella', 'pain'],
  ['tennis', 'golfer', 'elbow', 'epicondylitis'],
  ['shoulder', 'frozen', 'capsulitis', 'rotator'],
  ['cp', 'cerebral', 'palsy', 'child'],
  ['delay', 'developmental', 'milestone'],
  ['autism', 'sensory', 'asd'],
  ['prenatal', 'postnatal', 'pregnancy', 'maternity', 'pelvic'],
  ['replacement', 'joint', 'arthroplasty', 'hip'],
  ['sports', 'ligament', 'acl', 'sprain', 'athletic', 'injury'],
];

function titleText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** How well a treatment's title answers the route's title: shared words and shared keyword groups. */
function matchScore(routeText: string, routeTokens: readonly string[], title: string): number {
  const s = normaliseTitle(title);
  const own = new Set(titleTokens(s));
  let score = 0;
  for (const token of routeTokens) if (own.has(token) || s.includes(token)) score += 3;
  for (const group of keywordGroups) {
    if (group.some((w) => routeText.includes(w)) && group.some((w) => s.includes(w))) score += 5;
  }
  return score;
}

/**
 * The `_id` of the treatment another screen means: by id, else by title (equal after normalising, or one
 * containing the other), else by the best score.
 */
export function findMatchingServiceId(
  services: readonly unknown[],
  serviceId: string | undefined,
  serviceTitle: string | undefined,
): string | null {
  const records = services.filter(isMap);
  if (services.length === 0) return null;
  if (serviceId) {
    const byId = records.find((r) => idText(r._id) === serviceId);
    if (byId) return idText(byId._id);
  }
  if (serviceTitle === undefined || serviceTitle.trim() === '') return null;
  const lowered = serviceTitle.toLowerCase();
  const routeText = normaliseTitle(serviceTitle);
  const withId = (r: JsonMap) => (r._id === undefined || r._id === null ? null : idText(r._id));

  for (const record of records) {
    const l = (titleText(record.title) ?? titleText(record.name) ?? '').toLowerCase();
    // A record without any title would "contain" every text; it matches nothing by containment.
    const contains = l !== '' && (l.includes(lowered) || lowered.includes(l));
    if (normaliseTitle(l) === routeText || contains) return withId(record);
  }

  const routeTokens = titleTokens(routeText);
  let best: JsonMap | null = null;
  let bestScore = 0;
  for (const record of records) {
    const score = matchScore(routeText, routeTokens, titleText(record.title) ?? '');
    if (score > bestScore) {
      best = record;
      bestScore = score;
    }
  }
  return best && bestScore >= 1 ? withId(best) : null;
}

/** The treatment sheet's category chips: "All", then each distinct trimmed category in order of first use. */
export function treatmentCategories(services: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const record of services) {
    if (!isMap(record) || record.category === undefined || record.category === null) continue;
    const category = String(record.category).trim();
    if (category !== '') seen.add(category);
  }
  return ['All', ...seen];
}

/**
 * The treatments the sheet lists: the search text in the title, description or category, and the chosen
 * category. Categories compare trimmed, as their chips show them.
 */
export function filterTreatments(services: readonly unknown[], search: string, category: string): JsonMap[] {
  const query = search.trim().toLowerCase();
  const wanted = category.trim().toLowerCase();
  return services.filter((record): record is JsonMap => {
    if (!isMap(record)) return false;
    const field = (key: string) => idText(record[key]).toLowerCase();
    const found =
      query === '' || ['title', 'description', 'category'].some((key) => field(key).includes(query));
    return found && (category === 'All' || field('category').trim() === wanted);
  });
}

const monthNames = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The last moment a coupon is valid, as the clinic honours it: "expiresAt" (ISO), else a validity label
 * naming a day ("Valid till 31 Dec 2026", through that whole day in India's time) or reading "Expired";
 * null when it names no end.
 */
function couponValidUntil(coupon: OfferRecord | JsonMap): number | null {
  if (typeof coupon.expiresAt === 'string') {
    const at = Date.parse(coupon.expiresAt);
    if (!Number.isNaN(at)) return at;
  }
  const label = typeof coupon.validTill === 'string' ? coupon.validTill : '';
  if (/expired/i.test(label)) return Number.NEGATIVE_INFINITY;
  const day = /(\d{1,2})\s+([A-Za-z]{3})[A-Za-z]*\s+(\d{4})/.exec(label);
  if (!day) return null;
  const month = monthNames.indexOf(day[2].toLowerCase());
  if (month < 0) return null;
  return Date.UTC(Number(day[3]), month, Number(day[1]) + 1) - 330 * 60 * 1000 - 1;
}

export function couponExpired(coupon: OfferRecord | JsonMap, now: Date): boolean {
  const until = couponValidUntil(coupon);
  return until !== null && now.getTime() > until;
}
