// The frame painted from the HTML before the app runs: a tap on one of its controls is never lost.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { waitForEmulator } from './auth-emulator';
import { appUrl, DEMO_MOBILE, expectTop, phonePageHooks, phoneProfile, setStored, signInAs } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** Notes, for every tap, whether it landed on the painted frame while the app had not yet shown a screen. */
async function watchTaps() {
  await page.addInitScript(() => {
    const taps: boolean[] = [];
    (window as unknown as { __framedTaps: boolean[] }).__framedTaps = taps;
    document.addEventListener(
      'click',
      (event) => {
        // The app's own press of its control, carrying the kept tap out, is no tap.
        if (!event.isTrusted) return;
        const splash = document.getElementById('boot');
        const onFrame = !!splash && !splash.hidden && splash.contains(event.target as Node);
        taps.push(onFrame && document.querySelector('[data-route]:not([hidden]) > *') === null);
      },
      true,
    );
  });
}

/** Signs the seeded patient in with the number stored as the app's own sign-in keeps it: the page's first reads go out only for that form. */
async function signInWithReads() {
  await signInAs(page);
  await setStored(page, { userMobile: DEMO_MOBILE });
}

const framedTaps = () => page.evaluate(() => (window as unknown as { __framedTaps: boolean[] }).__framedTaps);

describe('the painted first frame on a phone-like start', () => {
  it('one tap on the painted "Skip" opens the login screen', async () => {
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
    await page.locator('#boot .ob .skip').tap();
    await expectTop(page, '/login', 30_000);
    expect(await framedTaps()).toEqual([true]);
    // The login's frame gives way to the login screen itself.
    await page.locator('#boot').waitFor({ state: 'hidden' });
  });

  it('a tap on the painted "Get Started" shows the login at once, and what is typed and tapped there is kept', async () => {
    // The code is sent through the sign-in service's emulator.
    await waitForEmulator(inject('authEmulatorUrl'));
    await phoneProfile(page);
    await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
    await page.locator('#boot .ob .cta').tap();
    // The answer comes from the page itself, long before the app's code has arrived.
    await page.locator('#boot .lg').waitFor({ state: 'visible' });
    expect(await page.locator('#boot .lg h1').innerText()).toBe('Start Your Care Journey');
    // The frame's field and button sit where the screen's own do, once the face of their texts is in: a
    // tap lands on whichever is shown.
    await page.evaluate(() => document.fonts.ready);
    const field = await page.locator('#boot .lg input').boundingBox();
    const button = await page.locator('#boot .lg .go').boundingBox();
    if (!field || !button) throw new Error('the login frame is not laid out');
    await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.type('5550001111');
    await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expectTop(page, '/otp', 30_000);
    expect(await page.locator('#boot').isHidden()).toBe(true);
    await expect
      .poll(() => page.locator('[data-route="/otp"]:not([hidden])').innerText())
      .toContain('5550001111');
  });

  it.each([
    ['the avatar', '#boot .hm .av', '/profile'],
    ['the search button', '#boot .hm [data-tap="Search"]', '/all_services'],
  ])("one tap on the signed-in home frame's %s opens its screen", async (_, control, path) => {
    await signInAs(page);
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}/home`, { waitUntil: 'commit' });
    await page.locator(control).tap();
    await expectTop(page, path, 30_000);
    expect(await framedTaps()).toEqual([true]);
  });

  it("a tap on the home frame's search shows the catalogue's frame at once, and what is typed there reaches its search", async () => {
    await signInAs(page);
    await phoneProfile(page);
    await page.goto(`${appUrl()}/home`, { waitUntil: 'commit' });
    await page.locator('#boot .hm [data-tap="Search"]').tap();
    await page.locator('#boot .fr [data-r="all_services"]').waitFor({ state: 'visible' });
    await page.evaluate(() => document.fonts.ready);
    // The frame's field sits where the screen's own does: the tap and the keys land on whichever is shown.
    const field = await page.locator('#boot .fr [data-r="all_services"] input').boundingBox();
    if (!field) throw new Error("the catalogue's frame is not laid out");
    await page.touchscreen.tap(field.x + field.width / 2, field.y + field.height / 2);
    await page.keyboard.type('Stroke');
    await expectTop(page, '/all_services', 30_000);
    const search = page.locator('[data-route="/all_services"] input[aria-label^="Search services"]');
    await expect.poll(() => search.inputValue(), { timeout: 30_000 }).toBe('Stroke');
    await expect.poll(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

/** A text of a frame or a screen: an element's own text and its box, rounded to a tenth of a pixel. */
interface Placed {
  text: string;
  box: [number, number, number, number];
}

/** Every shown element under `scope` that holds text of its own, with its box. */
function placedTexts(scope: string): Promise<Placed[]> {
  return page.evaluate((selector) => {
    const placed: Placed[] = [];
    for (const el of document.querySelectorAll(`${selector} *`)) {
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .replace(/\s+/g, ' ')
        .trim();
      if (!own || !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      placed.push({ text: own, box: [r.x, r.y, r.width, r.height] });
    }
    return placed;
  }, scope);
}

const near = (a: Placed['box'], b: Placed['box']) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

describe("the signed-in deep routes' frames", () => {
  const framed = [
    '/booking',
    '/appointments',
    '/settings',
    '/profile',
    '/edit_profile',
    '/offers',
    '/all_services',
    '/reviews',
    '/service_providers',
  ];
  // The frames that draw their list from the first read, by their cards: each frame is taken once they are
  // in. The catalogue's tabs name no counts (the screen's do), and its and the specialists' search hints
  // are laid out otherwise: on those two the cards' texts (and the specialists' title row) are checked.
  const drawn: Record<string, { cards: string; checked: string }> = {
    '/all_services': { cards: '.tc', checked: '.tc' },
    '/reviews': { cards: 'div.rv', checked: '' },
    '/service_providers': { cards: 'div.dc', checked: ':is(.s1, .dc)' },
  };
  // At a phone's common size the frame holds the screen's largest text, so that the screen paints nothing
  // larger over it; on a small phone a record's text can be the largest.
  it.each(
    framed.flatMap((path) => [
      [path, 390, 844, true],
      [path, 320, 568, false],
    ]),
  )(
    '%s at %i×%i: every text of the frame sits where the screen draws it',
    async (path, width, height, largest) => {
      if (drawn[path]) await signInWithReads();
      else await signInAs(page);
      await page.setViewportSize({ width, height });
      // The app declares its Devanagari face after start-up: the screen lands on the frame in the faces both
      // have then, kept so here.
      await page.route('**/devanagari-faces*', (route) =>
        route.fulfill({ contentType: 'text/css', body: '' }),
      );
      // The app's code held back: the frame stays.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(`${appUrl()}${path}`);
      await page.locator('#boot .fr').waitFor();
      const listed = drawn[path];
      if (listed) await page.locator(`#boot .fr ${listed.cards}`).first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const frame = await placedTexts(`#boot .fr ${listed?.checked ?? ''}`);
      expect(frame.length).toBeGreaterThan(0);
      await page.unroute('**/*.js');
      await page.addInitScript(() => {
        const seen: boolean[] = [];
        (window as unknown as { __largestInFrame: boolean[] }).__largestInFrame = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            seen.push(!!(entry as LargestContentfulPaint).element?.closest('#boot'));
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(`${appUrl()}${path}`);
      await expectTop(page, path);
      // Each text of the frame is one the screen shows in the same box (the screen may still be loading).
      await expect
        .poll(async () => {
          await page.evaluate(() => document.fonts.ready);
          const screen = await placedTexts('[data-route]:not([hidden])');
          return frame.filter((f) => !screen.some((s) => s.text === f.text && near(s.box, f.box)));
        })
        .toEqual([]);
      if (largest) {
        // Once the screen's reads and files are in, nothing it painted was larger.
        await page.waitForLoadState('networkidle');
        const candidates = await page.evaluate(
          () => (window as unknown as { __largestInFrame: boolean[] }).__largestInFrame,
        );
        expect(candidates.at(-1)).toBe(true);
      }
    },
  );

  it("one tap on a treatment's card drawn from the first read opens that treatment's sheet", async () => {
    await signInWithReads();
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}/all_services`, { waitUntil: 'commit' });
    await page.locator('#boot .fr .tc').filter({ hasText: 'Sports Injury Rehab' }).tap();
    await page.getByRole('dialog', { name: 'Sports Injury Rehab' }).waitFor({ timeout: 30_000 });
    expect(await framedTaps()).toEqual([true]);
  });

  it("one tap on the second doctor's View Profile drawn from the first read opens that doctor's profile", async () => {
    await signInWithReads();
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}/service_providers`, { waitUntil: 'commit' });
    await page
      .locator('#boot .fr div.dc')
      .filter({ hasText: 'Dr. Ravi Dornel' })
      .getByText('View Profile')
      .tap();
    await page.getByRole('dialog', { name: 'Profile of Dr. Ravi Dornel' }).waitFor({ timeout: 30_000 });
    expect(await framedTaps()).toEqual([true]);
  });

  it.each([
    ['a bottom-bar item', '/appointments', '#boot .fn [data-tap="Offers"]', '/offers'],
    ['the back arrow', '/booking', '#boot .fr .bk', '/home'],
  ])('one tap on %s of the %s frame opens its screen', async (_, path, control, opened) => {
    await signInAs(page);
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}${path}`, { waitUntil: 'commit' });
    await page.locator(control).tap();
    await expectTop(page, opened, 30_000);
    expect(await framedTaps()).toEqual([true]);
  });
});
