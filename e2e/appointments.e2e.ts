/*
 * Checks the appointments list in a browser: what its tabs show, how often it asks the backend for
 * the list, and when it picks up visits booked outside the screen. Most tests start with openList,
 * which signs in and hands back the token that bookElsewhere needs to change the backend without
 * the page noticing. The helpers share one page variable that the phone page hooks fill in before
 * a test runs. Faults are switched on in the backend, so they have to be switched off there again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  appUrl,
  backend,
  DEMO_MOBILE,
  phonePageHooks,
  pullDown,
  requestCounts,
  screenshot,
  sessionFor,
  setStored,
  signInAs,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * These are functions because page is still unassigned when the module loads. Each call builds a
 * fresh locator inside the route topRoute returns at that moment.
 */
const cards = () => topRoute(page).getByTestId('appointment-card');
const tab = (name: string) => topRoute(page).getByRole('tab', { name });
const titles = () => cards().locator('h3').allTextContents();

/** Books a visit for the patient straight at the backend (as another phone of theirs would). */
async function bookElsewhere(token: string, serviceId: string, timeSlot: string) {
  // The date is two days ahead as a UTC calendar day: at 2026-06-10T20:00Z the body carries
  // 2026-06-12.
  const res = await apiFetch('/appointments', {
    token,
    body: {
      serviceId,
      therapistId: 'thr-ravi',
      date: new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10),
      timeSlot,
      visitType: 'home',
      paymentMethod: 'home',
      address: '7 Lake View Lane, Riverton',
    },
  });
  // A refused booking stops the test here, not later as a puzzling card count.
  expect(res.status).toBe(201);
}

async function openList(mobile = DEMO_MOBILE) {
  const token = await signInAs(page, mobile, '/appointments');
  // Either a card or the empty notice means the list has loaded. A locator that matches several
  // cards would make waitFor throw, hence first().
  await topRoute(page)
    .locator('[data-testid="appointment-card"], [data-testid="appointments-empty"]')
    .first()
    .waitFor();
  return token;
}

describe('appointments list', () => {
  it('shows each tab its own visits, with status badges and the right buttons', async () => {
    await openList();
    expect(await tab('On-Going').getAttribute('aria-selected')).toBe('true');
    expect(await cards().count()).toBe(1);
    const card = cards().first();
    expect(await card.getByTestId('status-badge').textContent()).toBe('CONFIRMED');
    expect(await card.textContent()).toContain('Dr. Asha Verin');
    expect(await card.getByRole('button').allTextContents()).toEqual(['', 'Reschedule', 'View Appointment']);
    await screenshot(page, 'appointments-on-going');

    await tab('Completed').click();
    // allTextContents reads once without waiting, and comparing the whole array checks the number
    // of cards as well as their badges.
    expect(await cards().getByTestId('status-badge').allTextContents()).toEqual(['COMPLETED']);
    expect(await cards().first().getByRole('button').allTextContents()).toEqual([
      '',
      'View Details',
      'Re-Book',
    ]);
    await tab('Cancelled').click();
    expect(await cards().getByTestId('status-badge').allTextContents()).toEqual(['CANCELLED']);
    await screenshot(page, 'appointments-cancelled');
    await cards().first().getByRole('button', { name: 'Book Again' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/booking');
  });

  // A plain number lets the page's boot script send the read before the app's code arrives; for another
  // form of it the app's start-up sends it. Either way the screen takes that read instead of asking again.
  it.each([DEMO_MOBILE, `+91${DEMO_MOBILE}`])(
    'opened directly with the number stored as "%s", asks the backend for the list once',
    async (stored) => {
      const accessToken = await sessionFor(DEMO_MOBILE);
      // Browser storage belongs to an origin, so the app is opened once before the number and
      // token are stored for it.
      await page.goto(`${appUrl()}/`);
      await page.waitForSelector('[data-route]');
      await setStored(page, { userMobile: stored, accessToken });
      await page.goto(`${appUrl()}/appointments`);
      await expect.poll(() => cards().count()).toBe(1);
      // The app has noted the sign-in for the next start's boot script.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvelo.signedIn'))).toBe('1');
      // Taken after the first load has settled, so that the difference below counts the reload
      // alone: 1 before must become 2, and a duplicate read would give 3.
      const before = (await requestCounts())['GET /appointments'];
      await page.reload();
      await waitForRoute(page, '/appointments');
      await expect.poll(() => cards().count()).toBe(1);
      expect((await requestCounts())['GET /appointments']).toBe(before + 1);
    },
  );

  it('pull-to-refresh brings a visit booked elsewhere; a home visit shows its address', async () => {
    const token = await openList();
    await bookElsewhere(token, 'svc-stroke-rehab', '01:00 PM');
    // The new visit is still absent, which shows that the later change to two cards comes from the
    // pull.
    expect(await cards().count()).toBe(1);
    await pullDown(topRoute(page).getByTestId('appointments-list'));
    await expect.poll(() => cards().count()).toBe(2);
    // The fresh visit is listed first, and the checks through cards().first() below depend on
    // that.
    expect(await titles()).toEqual(['Stroke Rehabilitation', 'Back Pain Therapy']);
    const fresh = cards().first();
    expect(await fresh.getByTestId('status-badge').textContent()).toBe('PENDING');
    expect(await fresh.textContent()).toContain('HOME VISIT');
    expect(await fresh.textContent()).toContain('7 Lake View Lane, Riverton');
    await screenshot(page, 'appointments-refreshed');
  });

  it('"Book New Session" reloads the list when the booking screen returns', async () => {
    const token = await openList();
    await topRoute(page).getByRole('button', { name: 'Book New Session' }).click();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/booking');
    // A home visit of a treatment that offers them (sports injury rehab is clinic only).
    await bookElsewhere(token, 'svc-stroke-rehab', '03:00 PM');
    await page.goBack();
    await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/appointments');
    await expect.poll(() => cards().count()).toBe(2);
    expect(await titles()).toContain('Stroke Rehabilitation');
  });

  it('offline it shows the copy kept on the phone, and without one each tab is empty', async () => {
    // This online visit fills the copy on the phone. Without it the offline start below would have
    // nothing to show.
    await openList();
    await backend('/__control/fault', { mode: 'fail' });
    try {
      // A full page load drops what the app held in memory, so the titles must come from storage.
      await page.goto(`${appUrl()}/appointments`);
      await cards().first().waitFor();
      expect(await titles()).toEqual(['Back Pain Therapy']);
      await tab('Completed').click();
      expect(await cards().count()).toBe(1);
      await screenshot(page, 'appointments-offline');

      // A patient who has never loaded the list on this phone.
      await backend('/__control/fault', { mode: 'none' });
      // Signing in needs a working backend, so the fault is lifted for it. Landing on "/home"
      // keeps the list unopened for this number, and the demo patient's copy must not appear for
      // it either.
      await signInAs(page, '5550007777', '/home');
      await backend('/__control/fault', { mode: 'fail' });
      await page.goto(`${appUrl()}/appointments`);
      for (const [name, title] of [
        ['On-Going', 'No On-Going Appointments Found!'],
        ['Completed', 'No Completed Appointments Found!'],
        ['Cancelled', 'No Cancelled Appointments Found!'],
      ]) {
        await tab(name).click();
        await expect
          .poll(() => topRoute(page).getByTestId('appointments-empty').locator('h2').textContent())
          .toBe(title);
      }
      await screenshot(page, 'appointments-empty-offline');
    } finally {
      // The fault lives in the backend, not in the page, so it is cleared even when an assertion
      // throws.
      await backend('/__control/fault', { mode: 'none' });
    }
  });
});
