// Shapes of the clinic content and catalogue records. Live records come from the backend's JSON as is, so
// every field past the identity ones may be absent or of another type there: read them leniently. The
// built-in tables fill every field.

export { isMap } from '../../lib/json';

/** A reply body that carries nothing. */
/** Neither absent nor null. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function isEmptyBody(data: unknown): boolean {
  return data === null || data === undefined || data === '';
}

/** A colour text: "#" and six hexadecimal digits. */
type ColorHex = string;

type BannerTheme = 'amber' | 'sky' | 'purple' | 'orange' | 'teal';

/** A home carousel banner of the content block "homepage_banners". */
export interface BannerRecord {
  readonly id: string;
  readonly numberTag: string;
  readonly pageTag: string;
  readonly badge: string;
  readonly title: string;
  readonly subtitle: string;
  /** A picture address. */
  readonly imageUrl: string;
  readonly ctaText: string;
  /** A route of the app's route table. */
  readonly targetRoute: string;
  readonly theme: BannerTheme | string;
  readonly gradientColors: readonly ColorHex[];
  readonly borderColor: ColorHex;
  readonly ctaColor: ColorHex;
  readonly chips: readonly string[];
  /** A banner whose flag is false is not shown; absent counts as active. */
  readonly isActive?: boolean;
  readonly [key: string]: unknown;
}

/** A question of the content block "faqs". */
export interface FaqEntry {
  readonly question: string;
  /** The question in Hindi. */
  readonly hindi: string;
  readonly answer: string;
}

type DiscountType = 'percentage' | 'flat';

/** A coupon of the content block "offers". */
export interface OfferRecord {
  readonly id: string;
  readonly code: string;
  /** Display label, e.g. "25% OFF". */
  readonly discount: string;
  readonly title: string;
  readonly desc: string;
  /** Display text, e.g. "Valid till 31 Dec 2026". */
  readonly validTill: string;
  readonly tag: string;
  readonly discountType: DiscountType | string;
  /** Percent or rupees, by `discountType`. */
  readonly discountValue: number;
  /** Rupees. */
  readonly minAmount: number;
  readonly isActive?: boolean;
  readonly [key: string]: unknown;
}

interface OnboardingSlide {
  readonly iconKey: string;
  readonly colorHex: ColorHex;
  readonly title: string;
  readonly desc: string;
}

/** Welcome texts and flags of the content block "onboarding_config". */
export interface OnboardingConfig {
  readonly brandShortCode: string;
  readonly brandName: string;
  readonly ratingBadge: string;
  readonly experienceBadge: string;
  readonly clinicSubtitle: string;
  readonly promoPillText: string;
  readonly showPromoPill: boolean;
  readonly headline: string;
  readonly subtitle: string;
  readonly doctorInitials: string;
  readonly doctorNames: string;
  readonly doctorCredentials: string;
  readonly primaryCtaText: string;
  readonly secondaryCtaText: string;
  readonly slides: readonly OnboardingSlide[];
  /** A live configuration may add keys of its own. */
  readonly [key: string]: unknown;
}

/** One treatment. Built-in records carry the first four keys only. */
export interface ServiceRecord {
  readonly _id: string;
  readonly title: string;
  readonly category?: string;
  readonly description?: string;
  readonly duration?: string | number;
  /** Rupees; the backend's and the catalogue's key names. */
  readonly pricingClinic?: number | string;
  readonly pricingHome?: number | string;
  /** Rupees; the home dashboard's key names. */
  readonly clinicPrice?: number | string;
  readonly homePrice?: number | string;
  readonly clinicVisitAvailable?: boolean;
  readonly homeVisitAvailable?: boolean;
  readonly doctor?: unknown;
  /** Marks a record that came from the backend. */
  readonly isLive?: boolean;
  readonly [key: string]: unknown;
}

interface WorkingHoursRange {
  readonly start: string;
  readonly end: string;
}

/** One doctor, as the backend lists it or built in. */
export interface TherapistRecord {
  readonly _id?: string;
  readonly id?: string;
  readonly name: string;
  readonly qualification?: string;
  readonly designation?: string;
  readonly shortRole?: string;
  readonly role?: string;
  readonly specialization?: readonly string[] | string;
  /** Whole years. */
  readonly experience?: number | string;
  readonly rating?: number | string;
  readonly ratingAverage?: number | string;
  readonly ratingCount?: number | string;
  /** A packaged picture path ("assets/images/..."). */
  readonly image?: string;
  /** A picture address. */
  readonly profilePhoto?: string;
  readonly workingHours?: string | WorkingHoursRange;
  readonly mobile?: string;
  readonly [key: string]: unknown;
}

export type CmsBlockKey =
  'homepage_banners' | 'faqs' | 'offers' | 'contact_details' | 'about_clinic' | 'onboarding_config';
