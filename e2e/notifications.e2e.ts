/*
 * Follows a notice from its arrival to the sheet that lists it: delivered while the app is open,
 * tapped while it runs, or tapped to launch it. Notices are injected through the messaging helper
 * or a launch object set before the page loads, while the list itself normally comes from the
 * backend. Where a scenario needs the notices stored on the phone, it makes the backend's
 * notification paths answer 503, so that the sheet has no other source.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  backend,
  DEMO_MOBILE,
  messaging,
  phonePageHooks,
  pullDown,
  screenshot,
  signInAs,
  waitForRoute,
} from './browser';

const NO_NOTICES = '5550007070';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const sheet = () => page.getByTestId('notifications-sheet');
const cards = () => page.getByTestId('notice-card');

/**
 * Returns only when the sheet is visible. Its cards may still be loading then, so callers poll for
 * their number.
 */
async function openSheetFromBell() {
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  await sheet().waitFor();
}

describe('push notices and the notice sheet', () => {
  it('registers the push token for the signed-in patient at start-up', async () => {
    await signInAs(page, DEMO_MOBILE);
    const token = await messaging(page, 'token');
    // Polled because the token may reach the backend only after sign-in has finished. Other
    // registered tokens do no harm: one entry with this token and this number is enough.
    await expect
      .poll(async () => ((await backend('/__control/data')) as { pushTokens: unknown[] }).pushTokens)
      .toContainEqual({ token, mobile: DEMO_MOBILE });
  });

  it('a foreground notice shows the banner; "VIEW" opens the sheet', async () => {
    await signInAs(page, DEMO_MOBILE);
    await messaging(page, 'deliverForeground', {
      messageId: 'e2e-fg-1',
      notification: {
        title: 'Your home visit is confirmed',
        body: 'Dr. Asha Verin will visit you tomorrow at 10:00 AM.',
      },
      data: { type: 'booking_alert' },
    });
    const banner = page.getByTestId('notice-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Your home visit is confirmed');
    await screenshot(page, 'notifications-banner');
    // The banner stays beyond the usual 4 seconds.
    await page.waitForTimeout(5500);
    expect(await banner.isVisible()).toBe(true);
    await banner.getByRole('button', { name: 'VIEW' }).click();
    await sheet().waitFor();
    // Four is also the count without a delivered notice, so the pushed one does not appear as a
    // fifth card beside the backend's list.
    await expect.poll(() => cards().count()).toBe(4);
    // Opening the sheet from the banner also takes the banner away.
    await expect.poll(() => page.getByTestId('notice-banner').count()).toBe(0);
  });

  it('the sheet lists the notices with their kinds and times; a card opens the detail dialog', async () => {
    await signInAs(page, DEMO_MOBILE);
    await openSheetFromBell();
    await expect.poll(() => cards().count()).toBe(4);
    expect(await page.getByTestId('notice-count').textContent()).toBe('4');
    const times = await page.getByTestId('notice-time').allTextContents();
    expect(times.slice(0, 3)).toEqual(['5m ago', '3h ago', '2d ago']);
    // The oldest notice shows a calendar date instead of an age. Its value depends on the day of
    // the run, so only the shape is checked: short month, two-digit day, then the time with AM or
    // PM.
    expect(times[3]).toMatch(/^[A-Z][a-z]{2} \d{2}, \d{2}:\d{2} [AP]M$/);
    await screenshot(page, 'notifications-sheet-list');

    await cards().first().click();
    const dialog = page.getByRole('dialog', { name: 'Appointment tomorrow at 10:00 AM' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Appointment Reminder');
    // The pattern has no end anchor, so whatever follows the bullet is left open.
    expect(await dialog.getByTestId('notice-detail-date').textContent()).toMatch(
      /^\w+day, [A-Z][a-z]{2} \d{2}, \d{4} • /,
    );
    await screenshot(page, 'notifications-detail');
    await dialog.getByRole('button', { name: 'Okay, Got it' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await cards().count()).toBe(4);

    // The fourth card's notice brings no text of its own, and the dialog fills the gap with a
    // fixed sentence.
    await cards().nth(3).click();
    const quiet = page.getByRole('dialog', { name: 'Clinic closed on Sunday' });
    expect(await quiet.textContent()).toContain('No additional details provided.');
    // Its backdrop takes taps once it has settled (the second tap of a double tap is ignored).
    await page.locator('[data-appearing]').waitFor({ state: 'detached' });
    // A raw mouse click at a point near the top of the page, outside the dialog. Unlike a locator
    // click it does not wait for anything to be ready, so the wait above has to come first.
    await page.mouse.click(195, 40);
    await quiet.waitFor({ state: 'detached' });

    // Names match by substring and without regard to case unless exact is set, so a button with
    // "closed" in its name would match as well.
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    await sheet().waitFor({ state: 'detached' });
  });

  it('shows the empty state for a patient without notices', async () => {
    await signInAs(page, NO_NOTICES);
    await openSheetFromBell();
    await page.getByText('No Notifications Yet').waitFor();
    expect(await page.getByTestId('notice-count').count()).toBe(0);
    await screenshot(page, 'notifications-empty');
    // Dragging the sheet down by its header closes it.
    const header = await sheet().getByText('Notifications', { exact: true }).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here names the cause and
    // lets the coordinates below be used.
    if (!header) throw new Error('sheet header not shown');
    await page.mouse.move(header.x + 10, header.y + 10);
    await page.mouse.down();
    // Moves from 10 to 220 pixels below the header's top, 210 in all. The eight steps send a
    // series of move events, as a finger would, instead of one jump.
    await page.mouse.move(header.x + 10, header.y + 220, { steps: 8 });
    await page.mouse.up();
    await sheet().waitFor({ state: 'detached' });
  });

  it('offline the sheet shows the stored notices; pull-to-refresh then loads the backend list', async () => {
    await signInAs(page, DEMO_MOBILE);
    // Only paths that begin with this prefix fail, and only after sign-in, so the rest of the app
    // works as usual.
    await backend('/__control/fault', { mode: 'status', status: 503, pathPrefix: '/notifications' });
    await messaging(page, 'deliverForeground', {
      messageId: 'e2e-offline',
      notification: { title: 'Stored while offline' },
    });
    await page.getByTestId('notice-banner').waitFor();
    await openSheetFromBell();
    // Compares the whole list, so exactly one card may be there: the notice delivered to the
    // phone, with nothing from the backend.
    await expect
      .poll(() => cards().allTextContents())
      .toEqual([expect.stringContaining('Stored while offline')]);
    await backend('/__control/fault', { mode: 'none' });
    await pullDown(page.locator('[data-testid="notices-list"]'));
    // The refreshed list again has the backend's four notices; the stored one is not added as a
    // fifth.
    await expect.poll(() => cards().count()).toBe(4);
    await screenshot(page, 'notifications-after-refresh');
  });

  it('a tapped notice that launched the app opens the sheet over the first screen', async () => {
    await signInAs(page, DEMO_MOBILE);
    // An init script runs before the page's own scripts, but only on later loads. It therefore
    // takes effect with the goto below and leaves the page already open untouched.
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__tarveloMessagingStandIn = {
        launch: {
          messageId: 'e2e-launch',
          notification: { title: 'Payment received' },
          data: { type: 'payment_alert' },
        },
      };
    });
    // Offline notices: the sheet shows what was stored, so the launch notice itself.
    await backend('/__control/fault', { mode: 'status', status: 503, pathPrefix: '/notifications' });
    const started = Date.now();
    await page.goto(`${appUrl()}/home`);
    await waitForRoute(page, '/home');
    await sheet().waitFor();
    // The clock starts before the navigation, so the time includes loading the page. This is a
    // lower bound only: the sheet must not be seen earlier than 1.2 seconds after the start, so
    // the first screen gets its moment.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1200);
    await expect.poll(() => cards().allTextContents()).toEqual([expect.stringContaining('Payment received')]);
    await screenshot(page, 'notifications-launch');
  });

  it('a notice tapped while the app runs opens the sheet', async () => {
    await signInAs(page, DEMO_MOBILE);
    // The tap goes to the page that is already running, with no reload and no launch object, so it
    // covers the other way into the sheet.
    await messaging(page, 'tapNotice', {
      messageId: 'e2e-tap',
      notification: { title: 'Reminder' },
      data: { type: 'reminder' },
    });
    await sheet().waitFor();
  });
});
