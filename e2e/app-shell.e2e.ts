/*
 * Drives the app in a real browser and checks which screen ends up on top for a given address,
 * sign-in state and navigation call. Tests either load an address with goto, which starts the app
 * afresh, or call nav to push and pop inside the running app, where an extra map can travel beside
 * the address. Signing in here means storing a mobile number and loading again. Screens that draw
 * an argument readout are also compared with the arguments they should have received.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, expectTop, nav, phonePageHooks, screenshot, setStored, topRoute } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Skips the login screens by storing the number directly. The app must be open first, because
 * browser storage belongs to an origin; callers then navigate again so that the app starts with
 * the value in place.
 */
async function signIn(mobile: string) {
  await page.goto(`${appUrl()}/`);
  await page.waitForSelector('[data-route]');
  await setStored(page, { userMobile: mobile });
}

describe('app shell', () => {
  it('a signed-out patient starts at "/" and the HTML shell paints first', async () => {
    const response = await page.goto(`${appUrl()}/`);
    // This is the body as the server sent it, before any script ran, so the boot element has to be
    // in the HTML itself.
    const html = (await response?.text()) ?? '';
    expect(html).toContain('id="boot"');
    await expectTop(page, '/');
    expect(await page.title()).toBe('Tarvelo');
    await screenshot(page, 'shell-signed-out-start');
  });

  it('a signed-in patient starts at "/home"; "/", "/login" and "/otp" redirect there', async () => {
    await signIn('5550001111');
    await page.goto(`${appUrl()}/`);
    await expectTop(page, '/home');
    for (const location of ['/login?mode=returning', '/otp']) {
      await page.goto(`${appUrl()}${location}`);
      await expectTop(page, '/home');
      // The address must change along with the screen, or a reload would ask for the sign-in route
      // again.
      expect(new URL(page.url()).pathname).toBe('/home');
    }
    await page.goto(`${appUrl()}/register`);
    await expectTop(page, '/register');
    await screenshot(page, 'shell-signed-in-home');
  });

  it('a blank "userMobile" counts as signed out', async () => {
    // Three spaces form a non-empty string, so a plain truthiness test would take this visitor for
    // a signed-in one.
    await signIn('   ');
    await page.goto(`${appUrl()}/`);
    await expectTop(page, '/');
    await page.goto(`${appUrl()}/login`);
    await expectTop(page, '/login');
  });

  // Each row pairs an address with the arguments its screen should report. The match is partial,
  // so an empty object asks for nothing specific, while '(absent)' is the readout's text for an
  // argument that was not given.
  it.each([
    ['/all_services', { initialTab: 0 }],
    ['/service_providers', {}],
    ['/offers', {}],
    ['/booking?serviceId=s1&promoCode=Q', { serviceId: 's1', promoCode: 'Q' }],
    ['/appointments', {}],
    ['/exercises', {}],
    ['/profile', {}],
    ['/settings', {}],
    ['/about_clinic', {}],
    ['/contact_us', {}],
    ['/reviews', {}],
    ['/register', { isEditMode: false }],
    ['/edit_profile', { isEditMode: true, initialData: '(absent)' }],
  ])('reaches %s with its builder arguments', async (location, args) => {
    // The profile form sends a signed-out visitor to the login screen.
    if (location === '/register' || location === '/edit_profile') await signIn('5550001111');
    await page.goto(`${appUrl()}${location}`);
    const path = location.split('?')[0];
    await expectTop(page, path);
    const readout = topRoute(page).getByTestId('placeholder-args');
    // Screens without the readout are checked by route alone.
    if ((await readout.count()) > 0)
      expect(JSON.parse((await readout.textContent()) ?? '{}')).toMatchObject(args);
  });

  it('reaches the sign-in routes; the code screen only with its number in the extra map', async () => {
    for (const path of ['/', '/login', '/home']) {
      await page.goto(`${appUrl()}${path}`);
      await expectTop(page, path);
    }
    await page.goto(`${appUrl()}/otp`);
    await expectTop(page, '/login');
    // The number travels in the extra map and not in the address, which is why the reload below
    // ends at the login screen.
    await nav(page, 'push', '/otp', { mobile: '5550001111' });
    await expectTop(page, '/otp');
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/otp');
    await page.reload();
    await expectTop(page, '/login');
  });

  it('"/booking" takes its extra over its query, key by key, and a reload falls back to the query', async () => {
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    // doctorId is in both places and the extra's "x" beats the query's "q"; serviceId comes from
    // the query alone and promoCode from the extra alone.
    await nav(page, 'push', '/booking?doctorId=q&serviceId=s', { doctorId: 'x', promoCode: 'P' });
    await expectTop(page, '/booking');
    const readout = topRoute(page).getByTestId('placeholder-args');
    if ((await readout.count()) > 0) {
      expect(JSON.parse((await readout.textContent()) ?? '{}')).toMatchObject({
        doctorId: 'x',
        serviceId: 's',
        promoCode: 'P',
      });
      // A reload keeps the address but drops the extra, so doctorId returns to "q" and promoCode
      // disappears.
      await page.reload();
      await expectTop(page, '/booking');
      const after = JSON.parse((await topRoute(page).getByTestId('placeholder-args').textContent()) ?? '{}');
      expect(after).toMatchObject({ doctorId: 'q', serviceId: 's', promoCode: '(absent)' });
    }
  });

  it('push then pop returns to the same mounted screen; browser Back pops too', async () => {
    await page.goto(`${appUrl()}/settings`);
    await expectTop(page, '/settings');
    await page.evaluate(() => {
      // The marker lives on the DOM element itself. If the screen were built again after the pop,
      // the new element would have no marker and the read below would give undefined instead of
      // 42.
      (document.querySelector('[data-route="/settings"]') as HTMLElement & { marker?: number }).marker = 42;
    });
    await nav(page, 'push', '/about_clinic');
    await expectTop(page, '/about_clinic');
    expect(await page.locator('[data-route="/settings"]').isHidden()).toBe(true);
    await nav(page, 'pop', 'done');
    await expectTop(page, '/settings');
    expect(
      await page.evaluate(() => (window as unknown as { __tarveloLastPop: unknown }).__tarveloLastPop),
    ).toBe('done');
    expect(
      await page.evaluate(
        () =>
          (document.querySelector('[data-route="/settings"]') as HTMLElement & { marker?: number }).marker,
      ),
    ).toBe(42);
    expect(new URL(page.url()).pathname).toBe('/settings');

    await nav(page, 'push', '/reviews');
    await expectTop(page, '/reviews');
    await page.goBack();
    await expectTop(page, '/settings');
    // Going back must also shorten the app's own stack, not just change what is visible.
    expect(await nav(page, 'stack')).toEqual(['/settings']);
  });

  it('an unknown location shows the not-found page and the app keeps running', async () => {
    await page.goto(`${appUrl()}/no_such_screen?x=1`);
    await page.getByTestId('not-found-page').waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByRole('button', { name: 'Home' }).click();
    await expectTop(page, '/');
  });

  it('a screen that fails to build shows the replacement page, whose Back pops', async () => {
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    // The number 7 as doctorId is what makes the booking screen fail to build.
    await nav(page, 'push', '/booking', { doctorId: 7 });
    await page.getByTestId('replacement-page').waitFor();
    await screenshot(page, 'shell-replacement-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/home');
  });
});
