/*
 * Checks that the browser's Back, the app's stack of screens and its count of open overlays stay
 * in step. Most scenarios put a screen or overlay over home, go back, and compare the stack with
 * the expected paths. The later groups abort the request for one screen's code to see it recover,
 * and push foreign locations to see that the app is not left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  expectTop,
  messaging,
  nav,
  navStack,
  phonePageHooks,
  screenshot,
  signInAs,
  topRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * A function, so that expect.poll can call it again and again and get the current count each time.
 */
const overlays = () => nav(page, 'overlays');

/** The chunk of the modules that only the reviews screen starts (route chunks are named by their routes). */
const reviewsChunk = /\/assets\/reviews-[^/]*\.js$/;

/**
 * Pushes a location and returns once its screen is on top, so callers can use topRoute straight
 * away. The query is cut off for the comparison: '/a?b=1' waits for '/a'.
 */
async function pushed(location: string) {
  await nav(page, 'push', location);
  await expectTop(page, location.split('?')[0]);
}

describe('Back closes the top overlay first', () => {
  it('the promotion dialog: Back closes it and leaves the offers page over home', async () => {
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    await pushed('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Back was spent on the dialog alone: both screens are still in the stack.
    expect(await navStack(page)).toEqual(['/home', '/offers']);
    expect(await overlays()).toBe(0);
    // Closed by its own button, it leaves no history entry behind: one Back then reaches home.
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // An entry left over from the dialog would use up this Back, and the offers page would stay on
    // top.
    await page.goBack();
    await expectTop(page, '/home');
    expect(await navStack(page)).toEqual(['/home']);
  });

  it('the notice sheet and its detail dialog close one Back at a time', async () => {
    await signInAs(page);
    await topRoute(page).getByRole('button', { name: 'Notifications' }).first().click();
    const sheet = page.getByTestId('notifications-sheet');
    await sheet.waitFor();
    await page.getByTestId('notice-card').first().click();
    // The sheet and the dialog count as one overlay each, so the count goes from 2 to 1 with the
    // first Back.
    await expect.poll(overlays).toBe(2);
    await page.goBack();
    await expect.poll(overlays).toBe(1);
    // The count alone does not tell which of the two has closed; it must be the dialog, with the
    // sheet still there.
    expect(await sheet.isVisible()).toBe(true);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await navStack(page)).toEqual(['/home']);
  });

  it('after a reload with the promotion dialog open, one Back reaches home', async () => {
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    await pushed('/offers');
    await topRoute(page).getByRole('button', { name: 'View Highlights' }).click();
    await page.getByRole('dialog').waitFor();
    // Makes sure the app has counted the dialog before the reload, so that the reload really
    // happens with an overlay open.
    await expect.poll(overlays).toBe(1);
    await page.reload();
    await expectTop(page, '/offers');
    // The stack outlives the reload. The single Back that follows must take away the offers page
    // and not be lost on the dialog's former entry.
    expect(await navStack(page)).toEqual(['/home', '/offers']);
    await page.goBack();
    await expectTop(page, '/home');
    expect(await navStack(page)).toEqual(['/home']);
  });

  it('the legal sheet: Back closes it and keeps the login screen', async () => {
    await page.goto(`${appUrl()}/login`);
    await expectTop(page, '/login');
    await page.getByRole('button', { name: 'Terms & Privacy' }).click();
    await page.getByText('Legal & Compliance Policies').waitFor();
    await page.goBack();
    await page.getByText('Legal & Compliance Policies').waitFor({ state: 'detached' });
    expect(await navStack(page)).toEqual(['/login']);
  });

  it('a foreground notice banner leaves the bottom bar usable', async () => {
    await signInAs(page);
    await messaging(page, 'deliverForeground', {
      notification: { title: 'Visit confirmed', body: 'See you' },
    });
    const banner = page.getByTestId('notice-banner');
    await banner.waitFor();
    await screenshot(page, 'navigation-notice-banner');
    const bannerBox = await banner.boundingBox();
    const navBox = await page.getByTestId('app-bottom-nav').last().boundingBox();
    // y grows downwards, so the banner's lower edge may at most touch the bar's upper edge: a
    // banner at 600 with height 80 ends at 680 and passes with the bar at 700. A missing box is
    // null, which makes the expression differ from true and fails the check.
    expect(bannerBox && navBox && bannerBox.y + bannerBox.height <= navBox.y).toBe(true);
    await page.getByTestId('app-bottom-nav').last().getByText('Appointment').click();
    await expectTop(page, '/appointments');
  });
});

describe('a screen whose code failed to load', () => {
  it('loads on "Try again" and on the next visit', async () => {
    let failing = true;
    // The handler reads the flag at each request, so changing the variable is enough to let the
    // code through or block it.
    await page.route(reviewsChunk, (route) => (failing ? route.abort() : route.continue()));
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    await pushed('/reviews');
    await topRoute(page).getByTestId('replacement-page').waitFor();
    // Must be changed before the click, because the button's new request is answered according to
    // the flag at that moment.
    failing = false;
    await topRoute(page).getByRole('button', { name: 'Try again' }).click();
    await topRoute(page).getByTestId('replacement-page').waitFor({ state: 'detached' });

    failing = true;
    await page.goBack();
    await expectTop(page, '/home');
    await page.unroute(reviewsChunk);
    await pushed('/reviews');
    expect(await topRoute(page).getByTestId('replacement-page').count()).toBe(0);
  });
});

describe('a screen whose code failed to load on its first visit', () => {
  it('loads on the next visit', async () => {
    let failing = true;
    await page.route(reviewsChunk, (route) => (failing ? route.abort() : route.continue()));
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    await pushed('/reviews');
    await topRoute(page).getByTestId('replacement-page').waitFor();
    failing = false;
    // Here "Try again" is not used: leaving the screen and coming back has to be enough to load it
    // after a failure.
    await page.goBack();
    await expectTop(page, '/home');
    await pushed('/reviews');
    // Waits for real content first. The count below reads at once, and zero on a screen that has
    // not rendered yet would prove nothing.
    await topRoute(page).getByRole('heading').first().waitFor();
    expect(await topRoute(page).getByTestId('replacement-page').count()).toBe(0);
  });
});

describe('locations outside the app', () => {
  // An absolute address, one that takes over the current scheme, and a script URL: three forms
  // that do not name a screen of the app.
  it.each(['https://example.com/', '//example.com/x', 'javascript:alert(1)'])(
    '%s shows the not-found page and stays in the app',
    async (location) => {
      await page.goto(`${appUrl()}/home`);
      await expectTop(page, '/home');
      await nav(page, 'push', location);
      await topRoute(page).getByTestId('not-found-page').waitFor();
      // An origin has no path or trailing slash, so this equality needs appUrl() to be in the same
      // bare form.
      expect(new URL(page.url()).origin).toBe(appUrl());
      // The stack keeps the location exactly as it was pushed, although the browser's address
      // remains at the app's origin.
      expect(await navStack(page)).toEqual(['/home', location]);
      await page.goBack();
      await expectTop(page, '/home');
    },
  );
});
