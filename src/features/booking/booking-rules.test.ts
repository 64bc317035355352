/*
 * Pins the booking screen's pure rules with literal inputs and outputs: title matching, slot keys,
 * price reading, coupon arithmetic, the treatment filter and coupon expiry. The cases call the
 * rules directly, so nothing carries over from one test to the next. Where the built-in treatments
 * serve as the catalogue, the expected ids depend on that list's contents. The coupon cases hand
 * the rounded discount on to the total, as a caller must, so both figures come from a single
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  couponExpired,
  discountAmount,
  filterTreatments,
  findMatchingServiceId,
  normaliseServiceRecord,
  normaliseTitle,
  readNumber,
  roundHalfAway,
  rupees,
  slotKey,
  titleTokens,
  totalPayable,
  treatmentCategories,
} from './booking-rules';
import { builtInBookingServices } from './booking-screen-state';

describe('title normalising', () => {
  // Each replaced character leaves its own blank, so the blank and bracket in "OA (Knee Pain)"
  // give two blanks in the result. The accented letter of "ÄCL-Tear 2" lies outside a-z, so it
  // turns into a leading blank and is trimmed away.
  it.each([
    ['OA (Knee Pain)', 'oa  knee pain'],
    ["  Bell's Palsy!  ", 'bell s palsy'],
    ['Knee / Hip Replacement Rehab', 'knee   hip replacement rehab'],
    ['ÄCL-Tear 2', 'cl tear 2'],
    ['', ''],
  ])('"%s" becomes "%s"', (text, normalised) => {
    expect(normaliseTitle(text)).toBe(normalised);
  });

  // "in" is dropped for its two characters, and the repeats collapse because the text is
  // lower-cased before the words are compared. The array comparison also fixes the order of first
  // use.
  it('keeps each token of three or more characters once', () => {
    expect(titleTokens(normaliseTitle('Back pain, back PAIN in the lower back'))).toEqual([
      'back',
      'pain',
      'the',
      'lower',
    ]);
  });
});

describe('matching the treatment another screen names', () => {
  const services = builtInBookingServices();
  // An id that is found wins over the title: "5" with "Stroke" stays 5, while the unknown "99"
  // falls through to the title. A title that neither equals nor contains a treatment's title, nor
  // is contained in one, goes on to the score, and a best score of 0 gives null. A blank title
  // ends the search before any comparison.
  it.each([
    ['5', undefined, '5'],
    ['5', 'Stroke', '5'],
    ['99', 'Stroke', '1'],
    [undefined, 'Knee Pain', '7'],
    [undefined, 'Physio', '13'],
    [undefined, 'Back Pain Relief', '7'],
    [undefined, 'Paralysis Care', '1'],
    [undefined, 'Vertigo Treatment', '4'],
    [undefined, 'oa knee pain', '7'],
    [undefined, 'Dental Whitening', null],
    [undefined, '   ', null],
    ['99', undefined, null],
  ])('id %s and title "%s" give %s', (id, title, expected) => {
    expect(findMatchingServiceId(services, id, title)).toBe(expected);
  });

  it('nothing matches in an empty list', () => {
    expect(findMatchingServiceId([], '5', 'Stroke')).toBeNull();
  });

  // "Lower back pain" shares no word with "Sciatica Rehab", but "back" and "sciatica" sit in one
  // keyword group, worth 5. The record that has only a name scores 0, because scoring reads the
  // title alone.
  it('compares ids as text, matches by "name" when there is no title, and skips what is not a map', () => {
    const list = ['junk', { _id: 42, name: 'Neck Care' }, { _id: 7, title: 'Sciatica Rehab' }];
    expect(findMatchingServiceId(list, '42', undefined)).toBe('42');
    expect(findMatchingServiceId(list, undefined, 'neck care')).toBe('42');
    expect(findMatchingServiceId(list, undefined, 'Lower back pain')).toBe('7');
  });

  // Every text includes the empty text, so without the guard on empty titles the first record
  // would win and the answer would be "blank".
  it('a record without any title is never taken as containing the route title', () => {
    const list = [{ _id: 'blank' }, { _id: 'stroke', title: 'Stroke Rehab' }];
    expect(findMatchingServiceId(list, undefined, 'Stroke Rehab')).toBe('stroke');
  });

  // The title loop returns at its first match, so the absent id ends the search with null instead
  // of moving on to the scores.
  it('a title match on a record without an id gives no treatment', () => {
    expect(findMatchingServiceId([{ title: 'Stroke' }], undefined, 'Stroke')).toBeNull();
  });
});

describe('booked-slot key', () => {
  it.each([
    ['09:00 am', '09:00 AM'],
    [' 02:00 pm ', '02:00 PM'],
    ['10:00 AM', '10:00 AM'],
  ])('"%s" is booked as "%s"', (label, key) => {
    expect(slotKey(label)).toBe(key);
  });
});

describe('reading numbers', () => {
  // "65O" ends in a letter, and the pattern must fit the whole text, so it gives the fallback
  // rather than 65.
  it.each([
    [650, 650],
    ['650', 650],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['65O', 0],
    ['', 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%s reads as %s', (value, expected) => {
    expect(readNumber(value, 0)).toBe(expected);
  });

  // With pricingHome absent, homePrice is tried next; "n/a" is unreadable and gives 950, without
  // touching the 700 read for the clinic.
  it('a treatment keeps its live prices, read per field, under both key names', () => {
    expect(normaliseServiceRecord({ _id: 'a', pricingClinic: '700', homePrice: 'n/a' })).toEqual({
      _id: 'a',
      pricingClinic: 700,
      clinicPrice: 700,
      pricingHome: 950,
      homePrice: 950,
    });
    expect(normaliseServiceRecord({ _id: 'b' })).toMatchObject({ clinicPrice: 650, homePrice: 950 });
  });
});

describe('coupon arithmetic', () => {
  const percent = (value: unknown, minAmount: unknown = 0) => ({
    code: 'P',
    discountType: 'percentage',
    discountValue: value,
    minAmount,
  });
  const flat = (value: unknown, minAmount: unknown = 0) => ({
    code: 'F',
    discountType: 'flat',
    discountValue: value,
    minAmount,
  });

  // The discount is rounded once; the total is the base minus exactly that discount.
  it.each([
    ['25 % of 650', percent(25, 500), 650, 163, 487],
    ['15 % of 950', percent(15), 950, 143, 807],
    ['flat 150 of 650', flat(150, 500), 650, 150, 500],
    ['flat 1000 of 650', flat(1000), 650, 650, 0],
    ['"FLAT" is a percentage: 200 %', { ...flat(200), discountType: 'FLAT' }, 650, 650, 0],
    ['minimum missed', percent(20, 700), 650, 0, 650],
    ['minimum as text missed', flat(200, '1000'), 800, 0, 800],
    ['value as text', flat('200', '1000'), 1200, 200, 1000],
    ['unreadable value', percent('lots'), 800, 0, 800],
    ['no type is a percentage', { code: 'N', discountValue: 10 }, 805, 81, 724],
    ['no coupon', null, 650, 0, 650],
    ['no treatment', percent(25), 0, 0, 0],
  ])('%s', (_name, coupon, base, discount, total) => {
    // 25 % of 650 is 162.5, saved as 163, which leaves 487. Rounding the total separately would
    // turn 487.5 into 488, and the two figures would add up to 651.
    const saved = discountAmount(coupon, base);
    expect(saved).toBe(discount);
    expect(totalPayable(base, saved)).toBe(total);
  });

  // Math.round alone takes -142.5 to -142 and 162.49999999999997 to 162. Rounding the magnitude to
  // six decimals first and restoring the sign last gives -143 and 163.
  it.each([
    [142.5, 143],
    [162.5, 163],
    [162.49999999999997, 163],
    [807.4, 807],
    [-142.5, -143],
  ])('%s rounds to %s', (value, rounded) => {
    expect(roundHalfAway(value)).toBe(rounded);
  });

  it('shows amounts in whole rupees', () => {
    expect(rupees(487.5)).toBe('488');
    expect(rupees(0)).toBe('0');
  });
});

describe('the treatment sheet filter', () => {
  const services = [
    { _id: '1', title: 'OA (Knee Pain)', category: 'Ortho' },
    { _id: '2', title: 'Stroke Rehab', category: ' Neuro ', description: 'After a stroke or paralysis' },
    { _id: '3', title: 'Knee / Hip Replacement Rehab', category: 'ortho' },
    { _id: '4', title: 'Back Care', category: '  ' },
    'junk',
  ];
  const ids = (list: { _id?: unknown }[]) => list.map((s) => s._id);

  // Chips differ by case, so "Ortho" and "ortho" both appear; the filter below ignores case, so
  // the "Ortho" chip lists treatments 1 and 3.
  it('offers "All" and each category once, trimmed, in order of first use', () => {
    expect(treatmentCategories(services)).toEqual(['All', 'Ortho', 'Neuro', 'ortho']);
    expect(treatmentCategories(builtInBookingServices())).toEqual(['All']);
  });

  it.each([
    ['', 'All', ['1', '2', '3', '4']],
    ['  KNEE ', 'All', ['1', '3']],
    ['paralysis', 'All', ['2']],
    ['neuro', 'All', ['2']],
    ['', 'Ortho', ['1', '3']],
    ['', 'Neuro', ['2']],
    ['knee', 'Neuro', []],
    ['xyz', 'All', []],
  ])('search "%s" in %s lists %j', (search, category, expected) => {
    expect(ids(filterTreatments(services, search, category))).toEqual(expected);
  });
});

describe('coupon expiry', () => {
  // 31 Dec 2026 ends at 18:29:59.999 UTC (midnight in India).
  const lastMoment = Date.UTC(2026, 11, 31, 18, 29, 59, 999);
  // A day label holds through its last millisecond: December's day 32 rolls over to 1 January,
  // less 330 minutes and 1 ms. "Expired" gives minus infinity, so even time 0 is past it. A
  // readable expiresAt decides before the label is looked at.
  it.each([
    ['a day label, on its last moment', { validTill: 'Valid till 31 Dec 2026' }, lastMoment, false],
    ['a day label, just after', { validTill: 'Valid till 31 Dec 2026' }, lastMoment + 1, true],
    ['a full month name', { validTill: 'Valid till 30 November 2026' }, Date.UTC(2026, 11, 26), true],
    ['"Expired"', { validTill: 'Expired' }, 0, true],
    ['no end named', { validTill: 'Limited period' }, Date.UTC(2030, 0, 1), false],
    [
      'an ISO end before the label',
      { expiresAt: '2026-06-01T00:00:00Z', validTill: 'Valid till 31 Dec 2026' },
      Date.UTC(2026, 6, 1),
      true,
    ],
    ['nothing', {}, Date.UTC(2030, 0, 1), false],
  ])('%s', (_name, coupon, now, expired) => {
    expect(couponExpired(coupon, new Date(now))).toBe(expired);
  });
});
