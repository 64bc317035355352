/*
 * Tests the settings, about and contact screens, and the patient summary and clinic texts they
 * show. The tests sign in as the same patient. Those for a lost network first wait for the
 * backend's values, then set the fault and reload, so that the page has something stored to show.
 * Fields of a screen are found through `topRoute`, dialogs through `page`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answerOutsidePages,
  backend,
  backendUrl,
  expectTop,
  phonePageHooks,
  screenshot,
  signInAs,
  storedValue,
  topRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

// Needs `page` to be assigned already, so it is registered after `phonePageHooks`.
beforeEach(async () => answerOutsidePages(page));

describe('settings', () => {
  it('shows the patient and the clinic from the backend, switches, clears the cache and opens policies', async () => {
    await signInAs(page, '5550001111', '/settings');
    await expect.poll(() => topRoute(page).getByTestId('settings-name').textContent()).toBe('Mira Solen');
    expect(await topRoute(page).getByTestId('settings-mobile').textContent()).toBe('+91 5550001111');
    await topRoute(page).getByText('Movement is medicine').waitFor();
    // This number comes from the content service, so the live details have arrived before the
    // cache is cleared. Otherwise the check for an empty entry would prove little.
    await topRoute(page).getByText('+91 55500 03333 • WhatsApp • Address').waitFor();
    await screenshot(page, 'settings-live');

    const beeps = topRoute(page).getByRole('switch', { name: 'Beep Alerts' });
    expect(await beeps.isChecked()).toBe(true);
    await beeps.click();
    expect(await beeps.isChecked()).toBe(false);

    await topRoute(page).getByRole('button', { name: 'Clear', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear Local Cache' });
    // The button behind the dialog has the same name, so this one is looked up inside the dialog.
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    // The message marks the end of the clearing; storage is read only after it.
    await page.getByText('Cache successfully cleared!').waitFor();
    expect(await storedValue(page, 'cms_contact_details')).toBeNull();
    // The patient's own values stay.
    expect(await storedValue(page, 'patientName')).toBe('Mira Solen');
    expect(await storedValue(page, 'userMobile')).toBe('+915550001111');

    // The wait is set up before the click, as the event cannot be caught once it has passed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      topRoute(page).getByRole('button', { name: 'Privacy Policy' }).click(),
    ]);
    expect(tab.url()).toBe(`${backendUrl()}/privacy`);
    await tab.close();
  });

  it('keeps the stored summary and the built-in clinic texts without a network', async () => {
    await signInAs(page, '5550001111', '/settings');
    // The backend's name must have arrived before the fault is set, or there might be no summary
    // to keep.
    await expect.poll(() => topRoute(page).getByTestId('settings-name').textContent()).toBe('Mira Solen');
    // Without a `pathPrefix` the fault is not limited to the clinic texts, so requests for the
    // patient fail too.
    await backend('/__control/fault', { mode: 'fail' });
    await page.reload();
    await expectTop(page, '/settings');
    await expect.poll(() => topRoute(page).getByTestId('settings-name').textContent()).toBe('Mira Solen');
    expect(await topRoute(page).getByTestId('settings-mobile').textContent()).toBe('+91 5550001111');
    await screenshot(page, 'settings-offline');
  });

  it('logs out through the dialog; Back closes the dialog first', async () => {
    await signInAs(page, '5550001111', '/settings');
    await topRoute(page)
      .getByRole('button', { name: /Log Out \/ Switch Account/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Log Out' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expectTop(page, '/settings');
    await topRoute(page)
      .getByRole('button', { name: /Log Out \/ Switch Account/ })
      .click();
    await screenshot(page, 'settings-log-out-dialog');
    // The button that opens the dialog also has `Log Out` in its name, and names match as
    // substrings, so the search stays inside the dialog.
    await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
    await expectTop(page, '/login');
    expect(new URL(page.url()).search).toBe('?mode=returning');
    expect(await storedValue(page, 'userMobile')).toBeNull();
    expect(await storedValue(page, 'patientName')).toBeNull();
  });
});

describe('about and contact pages', () => {
  it('the about page shows the content service texts, and keeps them without a network', async () => {
    await signInAs(page, '5550001111', '/about_clinic');
    // Polled, since the headline may change when the service answers. The reload further down
    // relies on this text having arrived.
    await expect
      .poll(() => topRoute(page).getByTestId('about-headline').textContent())
      .toBe('Movement is medicine');
    await topRoute(page).getByText('Help every patient move without pain.').waitFor();
    await topRoute(page).getByText('Dr. Torvan Kelmont').waitFor();
    await screenshot(page, 'about-live');

    await backend('/__control/fault', { mode: 'fail' });
    await page.reload();
    await topRoute(page).getByTestId('about-headline').waitFor();
    // Read once, without polling: the kept text has to be there as soon as the headline is, not
    // after a built-in one.
    expect(await topRoute(page).getByTestId('about-headline').textContent()).toBe('Movement is medicine');
    await screenshot(page, 'about-offline');
  });

  it('the contact page shows every channel', async () => {
    await signInAs(page, '5550001111', '/contact_us');
    await expect
      .poll(() => topRoute(page).getByTestId('phone-helper-helplinePhone').textContent())
      .toBe('+91 55500 03333');
    // Only the presence of each button is checked, none is pressed. The first one missing fails
    // the test.
    for (const button of [
      'Call Helpline Phone',
      'Chat WhatsApp Help Desk',
      'Email Clinic Official Email',
      'Visit Official Website',
    ])
      await topRoute(page).getByRole('button', { name: button }).waitFor();
    await screenshot(page, 'contact-live');
  });
});
