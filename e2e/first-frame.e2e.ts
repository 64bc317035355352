// The frame painted from the HTML before the app runs: a tap on one of its controls is never lost.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectTop, phonePageHooks, phoneProfile, signInAs } from './browser';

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

const framedTaps = () => page.evaluate(() => (window as unknown as { __framedTaps: boolean[] }).__framedTaps);

describe('the painted first frame on a phone-like start', () => {
  it('one tap on the painted "Skip" opens the login screen', async () => {
    await watchTaps();
    await phoneProfile(page);
    await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
    await page.locator('#boot .ob .skip').tap();
    await expectTop(page, '/login', 30_000);
    expect(await framedTaps()).toEqual([true]);
    expect(await page.locator('#boot').isHidden()).toBe(true);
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
});
