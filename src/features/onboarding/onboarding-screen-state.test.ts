/*
 * Pins down how the onboarding screen reads its editable content: icon keys and colours, the order
 * in which text sources replace each other, and what odd values in the config show. The loading
 * tests mount a state with fake reads and hold back the live answer to look at the moments in
 * between. The last group sets the config by hand and reads the derived values without loading
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { defaultOnboardingConfig } from '../../services/api-service/built-in-content';
import {
  cssColor,
  defaultSlideColor,
  type OnboardingDeps,
  OnboardingScreenState,
  resolveSlideColor,
  resolveSlideIcon,
} from './onboarding-screen-state';

describe('slide pictograms', () => {
  // Letter case is ignored but blanks aren't: 'HOME_CARE' matches, while ' home_care' with a
  // leading space gets the same 'medical_case' as an unknown or missing key.
  it.each([
    ['home_care', 'home_care'],
    ['HOME_CARE', 'home_care'],
    [' home_care', 'medical_case'],
    ['clinic_rehab', 'clinic_rehab'],
    ['caretaker', 'caretaker'],
    ['Rehab', 'rehab'],
    ['verified', 'verified'],
    ['schedule', 'schedule'],
    ['yoga', 'medical_case'],
    [undefined, 'medical_case'],
    [null, 'medical_case'],
  ])('"%s" gives %s', (key, kind) => {
    expect(resolveSlideIcon(key)).toBe(kind);
  });
});

describe('slide colours', () => {
  // Colours are numbers with the alpha byte first. Six digits get ff put in front, and eight are
  // taken as they stand. Surrounding blanks and any leading '#' signs go, even two of them. The
  // three-digit short form isn't expanded, and '+F766E0' must fail although a lenient number
  // parser would accept the sign.
  it.each([
    ['#0F766E', 0xff0f766e],
    ['0f766e', 0xff0f766e],
    [' #2563EB ', 0xff2563eb],
    ['##D97706', 0xffd97706],
    ['800F766E', 0x800f766e],
    ['#FFF', defaultSlideColor],
    ['#GG766E', defaultSlideColor],
    ['+F766E0', defaultSlideColor],
    ['', defaultSlideColor],
    [undefined, defaultSlideColor],
    ['#0F766E00FF', defaultSlideColor],
  ])('"%s" gives %s', (hex, color) => {
    expect(resolveSlideColor(hex)).toBe(color);
  });

  it('eight digits beginning with 80 are half transparent; the tile replaces the alpha with 12 %', () => {
    // The leading 80 is 128, and 128 / 255 rounds to 0.502; 0F, 76 and 6E are 15, 118 and 110.
    expect(cssColor(resolveSlideColor('800F766E'))).toBe('rgba(15, 118, 110, 0.502)');
    // The second argument replaces the colour's own alpha. Multiplying the two would give about
    // 0.06.
    expect(cssColor(resolveSlideColor('800F766E'), 0.12)).toBe('rgba(15, 118, 110, 0.12)');
  });
});

/**
 * By default nothing is stored and the live block equals the built-in one, so a test overrides
 * just the source it is about.
 */
function deps(overrides: Partial<OnboardingDeps> = {}): OnboardingDeps {
  return {
    read: async () => null,
    fetchCmsOnboarding: async () => ({ ...defaultOnboardingConfig }),
    ...overrides,
  };
}

/**
 * Mounting starts the load without returning a promise, so callers wait on a zero timer before
 * they check.
 */
function started(d: OnboardingDeps) {
  const state = new OnboardingScreenState(d);
  state.mount();
  return state;
}

describe('loading the texts', () => {
  it.each([
    ['not JSON', '{nope'],
    ['JSON but not a map', '["headline"]'],
    ['empty', ''],
  ])('a stored copy that is %s leaves the built-in texts until the live block arrives', async (_, stored) => {
    // Set once the live read is called, which is why the test waits a turn before using it; called
    // too early, live?.() would silently do nothing.
    let live: (() => void) | undefined;
    const state = started(
      deps({
        read: async () => stored,
        fetchCmsOnboarding: () =>
          new Promise((resolve) => {
            live = () => resolve({ ...defaultOnboardingConfig, headline: 'Live' });
          }),
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    // Checked while the live answer is still pending, to show that the unreadable copy neither
    // throws nor blanks the text.
    expect(state.text('headline')).toBe(defaultOnboardingConfig.headline);
    live?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.text('headline')).toBe('Live');
  });

  it('shows the stored copy over the built-in texts, then the live block', async () => {
    const seen: string[] = [];
    const state = new OnboardingScreenState(
      deps({
        read: async () => JSON.stringify({ headline: 'Stored', brandName: null }),
        fetchCmsOnboarding: async () => ({ ...defaultOnboardingConfig, headline: 'Live' }),
      }),
    );
    // Subscribed before mounting so that the first change isn't missed; started() would mount too
    // early for this.
    state.subscribe(() => seen.push(state.text('headline')));
    state.mount();
    await new Promise((r) => setTimeout(r, 0));
    // Exactly two notifications, one for each source applied, with the stored copy first.
    expect(seen).toEqual(['Stored', 'Live']);
    // A null value shows the built-in one.
    state.config = { ...state.config, brandName: null };
    expect(state.text('brandName')).toBe('Tarvelo');
  });

  it('a live block with fewer slides than the current page resets the indicator to the first bar', async () => {
    let live: (() => void) | undefined;
    const state = started(
      deps({
        fetchCmsOnboarding: () =>
          new Promise((resolve) => {
            live = () =>
              resolve({ ...defaultOnboardingConfig, slides: [{ iconKey: 'rehab', title: 'Only one' }] });
          }),
      }),
    );
    // Page 2 lies beyond the single slide that arrives later, whose one valid index is 0.
    state.setCurrentPage(2);
    await new Promise((r) => setTimeout(r, 0));
    live?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.currentPage).toBe(0);
    // The slide has neither colour nor description, so they come out as the default colour and an
    // empty string.
    expect(state.slides).toEqual([{ icon: 'rehab', color: defaultSlideColor, title: 'Only one', desc: '' }]);
  });

  it('a load that completes after the screen closed changes nothing', async () => {
    let live: (() => void) | undefined;
    const state = started(
      deps({
        fetchCmsOnboarding: () =>
          new Promise((resolve) => {
            live = () => resolve({ ...defaultOnboardingConfig, headline: 'Late' });
          }),
      }),
    );
    // Lets the load get as far as the live read, so that closing the screen really happens with an
    // answer outstanding.
    await new Promise((r) => setTimeout(r, 0));
    state.unmount();
    live?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(state.text('headline')).toBe(defaultOnboardingConfig.headline);
  });

  it('a failing live read keeps the texts on display', async () => {
    const state = started(
      deps({
        read: async () => JSON.stringify({ headline: 'Stored' }),
        // Throwing in an async function gives a rejected promise, as a failed request would.
        fetchCmsOnboarding: async () => {
          throw new Error('offline');
        },
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(state.text('headline')).toBe('Stored');
  });
});

describe('what the keys show', () => {
  // The state is never mounted, so no load can overwrite the config set here.
  function withConfig(config: Record<string, unknown>) {
    const state = new OnboardingScreenState(deps());
    state.config = { ...defaultOnboardingConfig, ...config };
    return state;
  }

  // The fallback is for the list as a whole: with no usable map in it, all the built-in slides
  // appear.
  it.each([
    ['an empty list', []],
    ['no list', 'slides'],
    ['a list of no maps', ['a', 1]],
  ])('"slides" as %s shows the built-in slides', (_, slides) => {
    expect(withConfig({ slides }).slides.map((s) => s.title)).toEqual(
      defaultOnboardingConfig.slides.map((s) => s.title),
    );
  });

  // Just the boolean false hides the pill; the string 'false' and null both leave it showing.
  it.each([
    [true, 'Flat 25% OFF on 5-Session Rehab Packages'],
    ['false', 'Flat 25% OFF on 5-Session Rehab Packages'],
    [null, 'Flat 25% OFF on 5-Session Rehab Packages'],
    [false, null],
  ])('"showPromoPill" %j gives the pill %j', (showPromoPill, pill) => {
    expect(withConfig({ showPromoPill }).promoText).toBe(pill);
  });

  // The tag emoji is removed and the rest trimmed, so ' 🏷️ 🏷️ ' ends up empty and counts as no
  // promotion.
  it('a promotion made only of tag emoji and spaces shows no pill', () => {
    expect(withConfig({ showPromoPill: true, promoPillText: ' 🏷️ 🏷️ ' }).promoText).toBeNull();
    expect(withConfig({ promoPillText: '🏷️ Monsoon offer' }).promoText).toBe('Monsoon offer');
  });

  // '★★★★★ 4.8 ' loses its stars and then its blanks, leaving '4.8'; the number 4.9 is turned into
  // text first.
  it('numbers show as their digits and stars leave the rating', () => {
    const state = withConfig({ ratingBadge: 4.9, headline: 2024 });
    expect(state.ratingText).toBe('4.9');
    expect(state.text('headline')).toBe('2024');
    expect(withConfig({ ratingBadge: '★★★★★ 4.8 ' }).ratingText).toBe('4.8');
  });
});
