import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { backend, backendUrl, phonePageHooks, screenshot, signInAs } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

beforeEach(async () => {
  // Pages opened outside the app are answered here.
  await page
    .context()
    .route(/^https:\/\/(wa\.me|www\.google\.com|care\.clinic\.example)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
});

const top = () => page.locator('[data-route]:not([hidden])');

async function expectTop(path: string) {
  await page.waitForFunction(
    (p) => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route') === p,
    path,
  );
}

function stored(key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      (
        window as unknown as { __tarveloTest: { read(k: string): Promise<string | null> } }
      ).__tarveloTest.read(k),
    key,
  );
}

describe('settings', () => {
  it('shows the patient and the clinic from the backend, switches, clears the cache and opens policies', async () => {
    await signInAs(page, '5550001111', '/settings');
    await expect.poll(() => top().getByTestId('settings-name').textContent()).toBe('Mira Solen');
    expect(await top().getByTestId('settings-mobile').textContent()).toBe('+91 5550001111');
    await top().getByText('Movement is medicine').waitFor();
    await top().getByText('+91 55500 03333 • WhatsApp • Address').waitFor();
    await screenshot(page, 'settings-live');

    const beeps = top().getByRole('switch', { name: 'Beep Alerts' });
    expect(await beeps.isChecked()).toBe(true);
    await beeps.click();
    expect(await beeps.isChecked()).toBe(false);

    await top().getByRole('button', { name: 'Clear', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear Local Cache' });
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByText('Cache successfully cleared!').waitFor();
    expect(await stored('cms_contact_details')).toBeNull();
    // The patient's own values stay.
    expect(await stored('patientName')).toBe('Mira Solen');
    expect(await stored('userMobile')).toBe('+915550001111');

    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      top().getByRole('button', { name: 'Privacy Policy' }).click(),
    ]);
    expect(tab.url()).toBe(`${backendUrl()}/privacy`);
    await tab.close();
  });

  it('keeps the stored summary and the built-in clinic texts without a network', async () => {
    await signInAs(page, '5550001111', '/settings');
    await expect.poll(() => top().getByTestId('settings-name').textContent()).toBe('Mira Solen');
    await backend('/__control/fault', { mode: 'fail' });
    await page.reload();
    await expectTop('/settings');
    await expect.poll(() => top().getByTestId('settings-name').textContent()).toBe('Mira Solen');
    expect(await top().getByTestId('settings-mobile').textContent()).toBe('+91 5550001111');
    await screenshot(page, 'settings-offline');
  });

  it('logs out through the dialog; Back closes the dialog first', async () => {
    await signInAs(page, '5550001111', '/settings');
    await top()
      .getByRole('button', { name: /Log Out \/ Switch Account/ })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Log Out' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expectTop('/settings');
    await top()
      .getByRole('button', { name: /Log Out \/ Switch Account/ })
      .click();
    await screenshot(page, 'settings-log-out-dialog');
    await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
    await expectTop('/login');
    expect(new URL(page.url()).search).toBe('?mode=returning');
    expect(await stored('userMobile')).toBeNull();
    expect(await stored('patientName')).toBeNull();
  });
});

describe('about and contact pages', () => {
  it('the about page shows the content service texts, and keeps them without a network', async () => {
    await signInAs(page, '5550001111', '/about_clinic');
    await expect.poll(() => top().getByTestId('about-headline').textContent()).toBe('Movement is medicine');
    await top().getByText('Help every patient move without pain.').waitFor();
    await top().getByText('Dr. Torvan Kelmont').waitFor();
    await screenshot(page, 'about-live');

    await backend('/__control/fault', { mode: 'fail' });
    await page.reload();
    await top().getByTestId('about-headline').waitFor();
    expect(await top().getByTestId('about-headline').textContent()).toBe('Movement is medicine');
    await screenshot(page, 'about-offline');
  });

  it('the contact page shows every channel', async () => {
    await signInAs(page, '5550001111', '/contact_us');
    await expect
      .poll(() => top().getByTestId('phone-helper-helplinePhone').textContent())
      .toBe('+91 55500 03333');
    for (const button of [
      'Call Helpline Phone',
      'Chat WhatsApp Help Desk',
      'Email Clinic Official Email',
      'Visit Official Website',
    ])
      await top().getByRole('button', { name: button }).waitFor();
    await screenshot(page, 'contact-live');
  });
});
