import { colours, hues } from '../../lib/design-tokens';
// The offers page: the clinic's published coupons (the four built-in ones when the content service has
// none), copied to the clipboard or taken straight into booking.

import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { debugLog, describeError } from '../../lib/debug-log';
import { ScreenState } from '../../lib/screen-state';
import type { Clipboard } from '../../platform/clipboard';
import type { OfferRecord } from '../../services/api-service/records';

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** Card accents, used by position. */
const accentColors: readonly string[] = [
  colours.primary,
  colours.warningStrong,
  hues.blue[600],
  hues.violet[600],
  hues.orange[600],
  hues.emerald[600],
];

export function accentColor(index: number): string {
  return accentColors[index % accentColors.length];
}

// Text and filled buttons in an accent use a deeper shade where the accent itself reads below 4.5:1.
const accentInks: Readonly<Record<string, string>> = {
  [colours.warningStrong]: colours.warningText,
  [hues.orange[600]]: hues.orange[700],
  [hues.emerald[600]]: hues.emerald[700],
};

/** The shade of an accent for text and filled buttons on white. */
export function accentInk(accent: string): string {
  return accentInks[accent] ?? accent;
}

/**
 * The coupon's label: its own "discount" text, else one built from its value. A flat coupon always reads
 * in rupees, even when its own text calls it a percentage.
 */
export function couponLabel(offer: Partial<OfferRecord>): string {
  const flat = offer.discountType === 'flat';
  const own = asText(offer.discount);
  if (own !== undefined && !(flat && own.includes('%'))) return own;
  const value = asText(offer.discountValue) ?? '0';
  return flat ? `₹${value} OFF` : `${value}% OFF`;
}

const wholeLiteral = /^[+-]?\d+$/;
const decimalLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The minimum booking amount as the number its text reads: a whole number without decimals, a number
 * written with a decimal point (or an exponent) keeps one; text that is no number reads 0.
 */
function minimumAmount(offer: Partial<OfferRecord>): { value: number; text: string } {
  const raw = (asText(offer.minAmount) ?? '0').trim();
  if (wholeLiteral.test(raw)) {
    const value = Number(raw);
    return { value, text: String(value) };
  }
  if (decimalLiteral.test(raw)) {
    const value = Number(raw);
    if (Number.isFinite(value))
      return { value, text: Number.isInteger(value) ? value.toFixed(1) : String(value) };
  }
  return { value: 0, text: '0' };
}

/** "Min. booking ₹…" for a minimum above zero; null otherwise. */
export function minimumLine(offer: Partial<OfferRecord>): string | null {
  const { value, text } = minimumAmount(offer);
  return value > 0 ? `Min. booking ₹${text}` : null;
}

export interface OffersDeps {
  fetchCmsOffers(): Promise<OfferRecord[]>;
  clipboard: Clipboard;
  push(location: string, args: BookingRouteArgs): void;
  /** Shows the copy's outcome as a message bar. */
  announce(outcome: { copied: boolean; code: string }): void;
}

export class OffersScreenState extends ScreenState {
  isLoading = true;
  offers: OfferRecord[] = [];

  constructor(private readonly deps: OffersDeps) {
    super();
  }

  protected override onFirstMount(): void {
    void this.loadOffers();
  }

  /** Reads the coupons; the last load to arrive wins, and nothing applies once the page closed. */
  async loadOffers(): Promise<void> {
    this.change(() => {
      this.isLoading = true;
    });
    const offers = await this.deps.fetchCmsOffers();
    if (!this.mounted) return;
    this.change(() => {
      this.offers = offers;
      this.isLoading = false;
    });
  }

  /** Copies the code as it stands and confirms it; a refused copy says so instead. */
  async copyCoupon(code: string): Promise<void> {
    try {
      await this.deps.clipboard.writeText(code);
    } catch (error) {
      debugLog(`[OffersScreen copy refused]: ${describeError(error)}`);
      if (this.mounted) this.deps.announce({ copied: false, code });
      return;
    }
    if (this.mounted) this.deps.announce({ copied: true, code });
  }

  applyCouponInBooking(code: string): void {
    this.deps.push('/booking', { promoCode: code });
  }
}
