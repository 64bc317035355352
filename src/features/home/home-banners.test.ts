/*
 * Checks how loosely typed banner fields turn into what a card shows, mostly through tables of
 * inputs and expected results. The choosers for palette, picture, chips and route are called
 * directly, and `bannerCard` is then used to check how it joins them and fills in missing fields.
 */
import { describe, expect, it } from 'vitest';
import { defaultBanners } from '../../services/api-service/built-in-content';
import { bannerCard, chooseChips, choosePalette, choosePicture, safeBannerRoute } from './home-banners';

describe('palette', () => {
  // The rows pin the order of the checks: with theme "teal" and an id containing "recover" the sky
  // test comes first and wins. The theme's letter case is ignored but the id's counts, so
  // "Neuro_care" falls through to amber.
  it.each([
    ['sky', '', 'sky'],
    ['TEAL', '', 'teal'],
    ['teal', 'banner_2_recover_faster', 'sky'],
    ['', 'x_mobility', 'purple'],
    ['Purple', 'recover', 'sky'],
    ['', 'healthier', 'orange'],
    ['', 'doctor_showcase', 'teal'],
    ['', 'neuro_care', 'teal'],
    ['', 'Neuro_care', 'amber'],
    ['amber', '', 'amber'],
    ['', '', 'amber'],
  ])('theme "%s", id "%s": %s', (theme, id, palette) => {
    expect(choosePalette(theme, id)).toBe(palette);
  });

  it('the built-in banners take their own themes', () => {
    expect(defaultBanners.map((b) => bannerCard(b, 0, 5).paletteName)).toEqual([
      'amber',
      'sky',
      'purple',
      'orange',
      'teal',
    ]);
  });
});

describe('picture', () => {
  // An id with a drawn picture ignores its address, as the first row shows. The "constructor" row
  // needs the own-property check, since a plain lookup would find the inherited member.
  it.each([
    ['banner_1_pain_relief', 'https://x/y.png', { kind: 'spineGlow' }],
    ['banner_2_recover_faster', '', { kind: 'runner' }],
    ['banner_3_better_mobility', '', { kind: 'yoga' }],
    ['banner_4_healthier_you', '', { kind: 'sunrise' }],
    ['banner_5', 'https://x/y.png', { kind: 'remote', url: 'https://x/y.png' }],
    ['banner_6', 'http://cdn.example.net/y.png', { kind: 'spineGlow' }],
    ['banner_7', 'javascript:alert(1)', { kind: 'spineGlow' }],
    ['banner_8', 'banner.png', { kind: 'spineGlow' }],
    ['other', '', { kind: 'spineGlow' }],
    ['constructor', '', { kind: 'spineGlow' }],
  ])('id "%s" with "%s"', (id, url, picture) => {
    expect(choosePicture(id, url)).toEqual(picture);
  });
});

describe('chips', () => {
  const defaults = (badge: string) => [
    { icon: 'verified', label: badge },
    { icon: 'home', label: 'Home & Clinic' },
  ];
  // Only an array with entries replaces the default pair; the text "A, B" is not split.
  it.each([
    [
      'a list',
      ['A', 'B'],
      'Badge',
      [
        { icon: 'check', label: 'A' },
        { icon: 'check', label: 'B' },
      ],
    ],
    ['an empty list', [], 'Badge', defaults('Badge')],
    ['a text', 'A, B', '', defaults('Certified Clinic')],
    ['absent', undefined, '', defaults('Certified Clinic')],
  ])('%s', (_, chips, badge, expected) => {
    expect(chooseChips(chips, badge)).toEqual(expected);
  });
});

describe('route of a tap', () => {
  // A known path is not enough: one query key outside the booking arguments sends the whole
  // location to the catalogue.
  it.each([
    ['/booking', '/booking'],
    ['/exercises', '/exercises'],
    ['/booking?serviceId=1&promoCode=PHYSIO25', '/booking?serviceId=1&promoCode=PHYSIO25'],
    ['', '/all_services'],
    ['   ', '/all_services'],
    ['/nowhere', '/all_services'],
    ['/booking/', '/all_services'],
    ['/booking?next=https://evil.example', '/all_services'],
    ['/booking#top', '/all_services'],
    ['https://evil.example/booking', '/all_services'],
    ['//evil.example/booking', '/all_services'],
    ['javascript:alert(1)', '/all_services'],
    ['/\\evil.example', '/all_services'],
  ])('"%s" opens %s', (target, route) => {
    expect(safeBannerRoute(target)).toBe(route);
  });
});

describe('card texts', () => {
  it('falls back to the position, the defaults and the catalogue', () => {
    // Position 2 counts from zero, hence the tag "3." and the label "3/5".
    const card = bannerCard({ title: 'Line one\nline two', targetRoute: 42 }, 2, 5);
    expect(card).toMatchObject({
      numberTag: '3.',
      pageLabel: '3/5',
      title: 'Line one line two',
      subtitle: '',
      ctaText: 'Explore Now →',
      route: '/all_services',
    });
    expect(bannerCard({}, 0, 1).title).toBe('Physiotherapy Care');
  });
});
