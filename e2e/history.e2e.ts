import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  controlFetch,
  expectTop,
  navStack,
  phonePageHooks,
  screenshot,
  sessionFor,
  setStored,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** The page the tab showed before the app: Back past the app's first entry lands here. */
const START = 'https://start.example/';

beforeEach(async () => {
  await page
    .context()
    .route(START, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>start</title><p>start</p>' }),
    );
  // Sign-in codes come from the backend, as in a build without Firebase.
  await page.context().addInitScript(() => {
    (window as unknown as Record<string, unknown>).__tarveloNoFirebase = true;
  });
  await page.goto(START);
});

/** Opens the app at `path` as the next page of the tab, signed in as `mobile` when given. */
async function openApp(path: string, mobile?: string) {
  if (mobile === undefined) {
    await page.goto(`${appUrl()}${path}`);
  } else {
    const accessToken = await sessionFor(mobile);
    await page.goto(`${appUrl()}/`);
    await page.waitForSelector('[data-route]');
    await setStored(page, { userMobile: `+91${mobile}`, accessToken });
    // The signed-in start takes the place of the signed-out one: one app page in the tab's history.
    await page.evaluate((url) => window.location.replace(url), `${appUrl()}${path}`);
  }
  await waitForRoute(page, path.split('?')[0]);
}

/** Back from the screen on top: the tab leaves the app for the page before it. */
async function expectBackLeavesApp() {
  await page.goBack();
  await page.waitForURL(START);
  await page.getByText('start').waitFor();
}

async function signInByCode(mobile: string, to: string) {
  await openApp('/login');
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
  await expectTop(page, '/otp');
  const { code } = (await (await controlFetch(`/__control/otp?mobile=${mobile}`)).json()) as { code: string };
  await page.getByLabel('6-Digit Verification Code').fill(code);
  await page.getByRole('button', { name: 'Verify & Proceed / सत्यापित करें' }).click();
  await expectTop(page, to);
  expect(await navStack(page)).toEqual([to]);
}

describe('Back never returns to a stack that was replaced', () => {
  it('after log-out from the settings, Back leaves the app', async () => {
    await openApp('/home', '5550001111');
    await topRoute(page).getByRole('button', { name: 'My Profile' }).click();
    await expectTop(page, '/profile');
    await topRoute(page).getByText('App Settings').click();
    await expectTop(page, '/settings');
    await topRoute(page)
      .getByRole('button', { name: /Log Out \/ Switch Account/ })
      .click();
    await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
    await expectTop(page, '/login');
    expect(await navStack(page)).toEqual(['/login?mode=returning']);
    await expectBackLeavesApp();
  });

  it('after a new patient signs in, Back from "/register" leaves the app', async () => {
    await signInByCode('5550005001', '/register');
    await expectBackLeavesApp();
  });

  it('after a known patient signs in, the first Back from "/home" leaves the app', async () => {
    await signInByCode('5550001111', '/home');
    await expectBackLeavesApp();
  });

  it('after the session ended, Back from the login leaves the app', async () => {
    await openApp('/home', '5550001111');
    await topRoute(page).getByRole('button', { name: 'My Profile' }).click();
    await expectTop(page, '/profile');
    // The backend forgets every session, as after an expired or revoked token.
    await backend('/__control/reset', {});
    await page.reload();
    await expectTop(page, '/login');
    await page.getByText('Your session has ended. Please sign in again.').waitFor();
    expect(await navStack(page)).toEqual(['/login']);
    await expectBackLeavesApp();
  });
});

describe('Back with the gender menu open closes the menu and keeps the form', () => {
  async function backWithMenuOpen(path: string) {
    const name = topRoute(page).getByLabel('Full Name *');
    await name.fill('Ravi Teller');
    await topRoute(page).getByLabel('Gender').click();
    const menu = page.getByRole('listbox');
    await menu.waitFor();
    await screenshot(page, `history-gender-menu${path.replace('/', '-')}`);
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await expectTop(page, path);
    expect(await name.inputValue()).toBe('Ravi Teller');
    // The menu works as before once closed, and picks.
    await topRoute(page).getByLabel('Gender').click();
    await page.getByRole('option', { name: 'Female' }).click();
    await menu.waitFor({ state: 'detached' });
    expect(await topRoute(page).getByLabel('Gender').textContent()).toContain('Female');
    expect(await name.inputValue()).toBe('Ravi Teller');
  }

  it('on "/edit_profile" over the profile page', async () => {
    await openApp('/profile', '5550001111');
    await topRoute(page).getByRole('button', { name: 'Edit Info' }).click();
    await expectTop(page, '/edit_profile');
    await backWithMenuOpen('/edit_profile');
    // Closed by a pick, the menu leaves no history entry behind: one Back reaches the profile page.
    await page.goBack();
    await expectTop(page, '/profile');
  });

  it('on "/register" after a new patient signs in', async () => {
    await signInByCode('5550005002', '/register');
    await backWithMenuOpen('/register');
  });
});
