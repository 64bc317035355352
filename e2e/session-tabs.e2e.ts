/*
 * Checks that two tabs of one browser agree on who is signed in. Both tabs come from the same
 * browser context and so share its storage; one of them logs out or signs in, and the other must
 * follow within a fixed time. The last test also holds back a profile save until the session is
 * over, to see how the app reports it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  controlFetch,
  DEMO_MOBILE,
  expectTop,
  navStack,
  phonePageHooks,
  screenshot,
  signInAs,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** The other tab follows within this. */
const FOLLOW_MS = 1000;

/** A second tab of the app in the same browser, at `path`. */
async function secondTab(path: string): Promise<Page> {
  // A page of the same context shares cookies and storage with the first one. A new context would
  // be a separate browser profile and could not follow it.
  const other = await page.context().newPage();
  await other.goto(`${appUrl()}${path}`);
  // The query is cut off because the wait is for the route alone: "/login?x=1" waits for "/login".
  await waitForRoute(other, path.split('?')[0]);
  return other;
}

/**
 * The tab must be on a screen that has the log-out button; the tests use "/settings". The button
 * only opens a dialog, and the log-out itself is confirmed there.
 */
async function logOutIn(tab: Page) {
  await topRoute(tab)
    .getByRole('button', { name: /Log Out \/ Switch Account/ })
    .click();
  await tab.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
  await expectTop(tab, '/login');
}

async function backendPatientName(mobile: string): Promise<string | undefined> {
  const data = (await backend('/__control/data')) as {
    patients: { name?: string; userId: { mobile: string } }[];
  };
  return data.patients.find((p) => p.userId.mobile.endsWith(mobile))?.name;
}

describe('a session that ends in one tab ends in every tab', () => {
  it('a log-out in one tab shows the login in the other within a second', async () => {
    await signInAs(page, DEMO_MOBILE, '/profile');
    // Waits for the patient's name to be on screen, so that its absence later means it was removed
    // and not that it had never loaded.
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');
    const other = await secondTab('/settings');
    await logOutIn(other);
    await expectTop(page, '/login', FOLLOW_MS);
    // The login must be the only entry, so Back cannot lead to the patient's profile. The count
    // that follows also covers hidden elements.
    expect(await navStack(page)).toEqual(['/login']);
    expect(await page.getByText('Mira Solen').count()).toBe(0);
    await screenshot(page, 'session-tabs-followed-log-out');
  });

  it('a sign-in as another patient in one tab ends the session the other tab shows', async () => {
    // The second tab asks for a code while no one is signed in, then the first tab signs in.
    await page.context().addInitScript(() => {
      // An init script runs before the page's own scripts on each later load, so the flag is
      // already set when the app starts.
      (window as unknown as Record<string, unknown>).__tarveloNoFirebase = true;
    });
    const other = await secondTab('/login');
    await other.getByLabel('Mobile Number').fill('5550006001');
    await other.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
    await expectTop(other, '/otp');
    await signInAs(page, DEMO_MOBILE, '/profile');
    await expect.poll(() => topRoute(page).getByTestId('profile-name').textContent()).toBe('Mira Solen');

    // The test reads the code from a control route of the backend, since no message arrives that
    // it could read.
    const { code } = (await (await controlFetch('/__control/otp?mobile=5550006001')).json()) as {
      code: string;
    };
    await other.getByLabel('6-Digit Verification Code').fill(code);
    await other.getByRole('button', { name: 'Verify & Proceed / सत्यापित करें' }).click();
    // This number has no profile yet, so verifying it leads to registration.
    await expectTop(other, '/register');
    // The login the first tab opens passes the signed-in patient on to their home.
    await expectTop(page, '/home', FOLLOW_MS);
    expect(await navStack(page)).toEqual(['/home']);
    expect(await page.getByText('Mira Solen').count()).toBe(0);
  });

  it('a profile save cut off by a log-out in another tab is reported as failed, never as saved', async () => {
    await signInAs(page, DEMO_MOBILE, '/edit_profile');
    const name = topRoute(page).getByLabel('Full Name *');
    await expect.poll(() => name.inputValue()).toBe('Mira Solen');
    await name.fill('Mira Changed');
    // The save leaves, and cannot get through before the session is over.
    let release!: () => void;
    // Two hand-operated promises set the order: "saving" settles when the request has left, and
    // "held" keeps it waiting until the test lets go. A promise runs its executor at once, so both
    // functions are assigned before use.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let sent!: () => void;
    const saving = new Promise<void>((resolve) => {
      sent = resolve;
    });
    await page.route(/\/api\/patients$/, async (route) => {
      // Only the save is held; other requests to the same address pass through.
      if (route.request().method() !== 'POST') return route.continue();
      sent();
      await held;
      // Ends the request as a lost connection, so the save never reaches the backend.
      await route.abort('internetdisconnected');
    });
    await topRoute(page).getByRole('button', { name: 'Save Changes' }).click();
    // Without this wait the log-out could come before the save has left, and the test would cover
    // a different case.
    await saving;

    const other = await secondTab('/settings');
    await logOutIn(other);
    await expectTop(page, '/login', FOLLOW_MS);
    // Released only after the first tab has reached the login, so the failure arrives when the
    // session is already over.
    release();
    const bar = page.getByTestId('message-bar');
    await bar.getByText('Failed to save profile: You were signed out before it was sent').waitFor();
    // Checked after the failure message has appeared, when the outcome of the save is settled.
    expect(await page.getByText('Profile saved successfully!').count()).toBe(0);
    expect(await backendPatientName(DEMO_MOBILE)).toBe('Mira Solen');
  });
});
