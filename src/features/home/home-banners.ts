import { colours, hues } from '../../lib/design-tokens';
// How a content banner becomes a carousel card: its texts, colours, picture, chips and the route a tap
// opens. Banners are edited in the content service, so every value is read leniently and the route is
// checked against the app's own table.

import { BOOKING_ARG_KEYS } from '../../lib/booking-route-args';
import { isAppLocation, splitLocation } from '../../lib/navigator';
import { isRoutePath } from '../../lib/route-paths';
import { pictureAddress } from '../../utils/picture-address';
import { textOf } from './home-screen-state';

export type PaletteName = 'sky' | 'purple' | 'orange' | 'teal' | 'amber';

interface BannerPalette {
  accent: string;
  ring: string;
  title: string;
  subtitle: string;
  background: readonly [string, string, string];
}

// Each accent carries the white label of the card's button and the number tag: the lighter sky and orange
// steps read at only 4.1:1 and 3.6:1 under white.
const bannerPalettes: Readonly<Record<PaletteName, BannerPalette>> = {
  sky: {
    accent: hues.sky[700],
    ring: hues.sky[400],
    title: colours.textStrong,
    subtitle: colours.textBody,
    background: [hues.sky[50], colours.infoSoft, hues.sky[200]],
  },
  purple: {
    accent: hues.purple[800],
    ring: hues.purple[400],
    title: hues.purple[950],
    subtitle: hues.violet[900],
    background: [hues.purple[50], hues.purple[100], hues.purple[200]],
  },
  orange: {
    accent: hues.orange[700],
    ring: hues.orange[400],
    title: hues.orange[950],
    subtitle: hues.orange[900],
    background: [hues.orange[50], hues.orange[100], hues.orange[200]],
  },
  teal: {
    accent: colours.primary,
    ring: hues.teal[400],
    title: colours.primaryDeep,
    subtitle: hues.teal[800],
    background: [colours.primaryTint, colours.primarySoft, hues.teal[200]],
  },
  amber: {
    accent: colours.primary,
    ring: hues.amber[300],
    title: colours.textStrong,
    subtitle: colours.textSecondary,
    background: [hues.amber.cream, colours.warningSoft, hues.amber[200]],
  },
};

/** The theme decides first; words in the id (as written, letter case counting) stand in for it. */
export function choosePalette(theme: string, id: string): PaletteName {
  const t = theme.toLowerCase();
  if (t === 'sky' || id.includes('recover')) return 'sky';
  if (t === 'purple' || id.includes('mobility')) return 'purple';
  if (t === 'orange' || id.includes('healthier')) return 'orange';
  if (t === 'teal' || id.includes('doctor') || id.includes('neuro')) return 'teal';
  return 'amber';
}

export type BannerPicture =
  { kind: 'spineGlow' | 'runner' | 'yoga' | 'sunrise' } | { kind: 'remote'; url: string };

const drawnPictures: Readonly<Record<string, BannerPicture['kind']>> = {
  banner_1_pain_relief: 'spineGlow',
  banner_2_recover_faster: 'runner',
  banner_3_better_mobility: 'yoga',
  banner_4_healthier_you: 'sunrise',
};

export function choosePicture(id: string, imageUrl: string): BannerPicture {
  const drawn = Object.hasOwn(drawnPictures, id) ? drawnPictures[id] : undefined;
  if (drawn) return { kind: drawn } as BannerPicture;
  const url = pictureAddress(imageUrl);
  if (url !== null) return { kind: 'remote', url };
  return { kind: 'spineGlow' };
}

export interface BannerChip {
  icon: 'check' | 'verified' | 'home';
  label: string;
}

export function chooseChips(chips: unknown, badge: string): BannerChip[] {
  const given = Array.isArray(chips)
    ? chips.map((c): BannerChip => ({ icon: 'check', label: textOf(c) ?? '' }))
    : [];
  if (given.length > 0) return given;
  return [
    { icon: 'verified', label: badge === '' ? 'Certified Clinic' : badge },
    { icon: 'home', label: 'Home & Clinic' },
  ];
}

const fallbackBannerRoute = '/all_services';

const bookingArgKeys = new Set<string>(BOOKING_ARG_KEYS);

/**
 * The location a banner's tap opens: a path of the app's route table, whose query, if any, carries only
 * booking arguments. Anything else (another site, an unknown path, other query keys) opens the catalogue.
 */
export function safeBannerRoute(targetRoute: string): string {
  const route = targetRoute.trim();
  if (route === '' || route.includes('#') || !isAppLocation(route)) return fallbackBannerRoute;
  const { path, query } = splitLocation(route);
  if (!isRoutePath(path)) return fallbackBannerRoute;
  for (const key of query.keys()) if (!bookingArgKeys.has(key)) return fallbackBannerRoute;
  return route;
}

export interface BannerCard {
  numberTag: string;
  title: string;
  subtitle: string;
  ctaText: string;
  route: string;
  pageLabel: string;
  palette: BannerPalette;
  paletteName: PaletteName;
  picture: BannerPicture;
  chips: BannerChip[];
}

/** Everything one card shows, from the banner at `position` of `count`. */
export function bannerCard(
  banner: Readonly<Record<string, unknown>>,
  position: number,
  count: number,
): BannerCard {
  const id = textOf(banner.id) ?? '';
  const paletteName = choosePalette(textOf(banner.theme) ?? '', id);
  return {
    numberTag: textOf(banner.numberTag) ?? `${position + 1}.`,
    title: (textOf(banner.title) ?? 'Physiotherapy Care').replace(/\r?\n/g, ' '),
    subtitle: textOf(banner.subtitle) ?? '',
    ctaText: textOf(banner.ctaText) ?? 'Explore Now →',
    route: safeBannerRoute(textOf(banner.targetRoute) ?? ''),
    pageLabel: `${position + 1}/${count}`,
    palette: bannerPalettes[paletteName],
    paletteName,
    picture: choosePicture(id, textOf(banner.imageUrl) ?? ''),
    chips: chooseChips(banner.chips, textOf(banner.badge) ?? ''),
  };
}
