/*
 * Checks the coupon texts and accents as plain functions, then drives OffersScreenState through
 * its load, copy and apply actions. No component is rendered: the state gets fake dependencies
 * that record what was copied, pushed and announced. Tests that depend on timing hold the fetch
 * promises open, or wait on a zero timer, to fix the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import type { OfferRecord } from '../../services/api-service/records';
import {
  accentColor,
  accentInk,
  couponLabel,
  minimumLine,
  type OffersDeps,
  OffersScreenState,
} from './offers-screen-state';

describe('the coupon label', () => {
  // The two flat rows with their own text show the split: '150% OFF' is dropped for a label built
  // from the value, while 'Save ₹150' has no percent sign and stays.
  it.each([
    ['its own text', { discount: '25% OFF', discountValue: 10 }, '25% OFF'],
    ['a percentage without text', { discountValue: 15, discountType: 'percentage' }, '15% OFF'],
    ['no type without text', { discountValue: 15 }, '15% OFF'],
    ['a flat coupon without text', { discountValue: 150, discountType: 'flat' }, '₹150 OFF'],
    [
      'a flat coupon whose text says percent',
      { discount: '150% OFF', discountValue: 150, discountType: 'flat' },
      '₹150 OFF',
    ],
    ['a flat coupon with its own rupee text', { discount: 'Save ₹150', discountType: 'flat' }, 'Save ₹150'],
    ['nothing at all', {}, '0% OFF'],
  ])('%s', (_, offer, label) => {
    expect(couponLabel(offer as Partial<OfferRecord>)).toBe(label);
  });
});

describe('the minimum amount', () => {
  // The text keeps the kind of number that was written: '600' stays whole, while '600.0' and '6e2'
  // match the decimal pattern and print one decimal. '0x20' fits neither pattern and reads 0,
  // although Number alone would make it 32.
  it.each([
    [0, null],
    [undefined, null],
    ['abc', null],
    ['', null],
    [-50, null],
    [600, 'Min. booking ₹600'],
    ['600', 'Min. booking ₹600'],
    [' 600 ', 'Min. booking ₹600'],
    ['600.0', 'Min. booking ₹600.0'],
    ['499.5', 'Min. booking ₹499.5'],
    [499.5, 'Min. booking ₹499.5'],
    ['6e2', 'Min. booking ₹600.0'],
    ['0x20', null],
  ])('%j gives %s', (minAmount, line) => {
    expect(minimumLine({ minAmount } as unknown as Partial<OfferRecord>)).toBe(line);
  });
});

it('the seventh coupon takes the first accent again; light accents write in a deeper shade', () => {
  // There are six accents, so index 6 gives 6 % 6 = 0, the first one.
  expect([0, 1, 5, 6].map(accentColor)).toEqual(['#0F766E', '#D97706', '#059669', '#0F766E']);
  expect([0, 1, 2, 3, 4, 5].map((i) => accentInk(accentColor(i)))).toEqual([
    '#0F766E',
    '#B45309',
    '#2563EB',
    '#7C3AED',
    '#C2410C',
    '#047857',
  ]);
});

/**
 * Overrides are spread last, so a replaced dependency no longer writes to its list in seen.
 */
function fakeDeps(overrides: Partial<OffersDeps> = {}) {
  const seen = { copies: [] as string[], pushes: [] as unknown[], bars: [] as unknown[] };
  const deps: OffersDeps = {
    fetchCmsOffers: async () => [{ code: 'PHYSIO25' } as OfferRecord],
    clipboard: { writeText: async (text) => void seen.copies.push(text) },
    push: (location, args) => void seen.pushes.push([location, args]),
    announce: (outcome) => void seen.bars.push(outcome),
    ...overrides,
  };
  return { deps, seen };
}

describe('the offers page', () => {
  it('loads with a spinner; the last load to arrive wins', async () => {
    // Collects the resolvers in call order: answers[0] belongs to the load started by mount,
    // answers[1] to the explicit one.
    const answers: ((offers: OfferRecord[]) => void)[] = [];
    const { deps } = fakeDeps({ fetchCmsOffers: () => new Promise((resolve) => answers.push(resolve)) });
    const state = new OffersScreenState(deps);
    state.mount();
    expect([state.isLoading, state.offers]).toEqual([true, []]);
    const second = state.loadOffers();
    // The newer load is answered first, so the older answer arrives last and its 'A' replaces 'B'.
    answers[1]([{ code: 'B' } as OfferRecord]);
    await second;
    answers[0]([{ code: 'A' } as OfferRecord]);
    // The load started by mount hands out no promise to await; a zero timer lets its continuation
    // run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.isLoading, state.offers.map((o) => o.code)]).toEqual([false, ['A']]);
  });

  it('applies nothing once the page closed', async () => {
    const { deps } = fakeDeps();
    const state = new OffersScreenState(deps);
    state.mount();
    state.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // isLoading stays true because loadOffers returns before its second update once the screen is
    // unmounted.
    expect([state.isLoading, state.offers]).toEqual([true, []]);
  });

  it('copies the code exactly and confirms it; a refused copy says so', async () => {
    const { deps, seen } = fakeDeps();
    const state = new OffersScreenState(deps);
    state.mount();
    await state.copyCoupon('Heal150x');
    expect(seen.copies).toEqual(['Heal150x']);

    const refused = fakeDeps({
      clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) },
    });
    const other = new OffersScreenState(refused.deps);
    other.mount();
    await other.copyCoupon('NEURO20');
    // Each attempt announces exactly one outcome, so a refusal isn't followed by a success
    // message.
    expect([...seen.bars, ...refused.seen.bars]).toEqual([
      { copied: true, code: 'Heal150x' },
      { copied: false, code: 'NEURO20' },
    ]);
  });

  it.each([['PHYSIO25'], ['']])('"Apply" opens booking with the code "%s"', (code) => {
    const { deps, seen } = fakeDeps();
    new OffersScreenState(deps).applyCouponInBooking(code);
    expect(seen.pushes).toEqual([['/booking', { promoCode: code }]]);
  });
});
