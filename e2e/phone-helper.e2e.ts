/*
 * Drives the contact page in a browser and checks where its values come from and where its buttons
 * lead. The tests open the page through `openContactPage` and read fields by test id. A fault on
 * the backend's `/cms` paths plays the part of a lost network: set after a first visit, the page
 * is expected to show stored values, set before it, built-in ones. The tests share `page`, which
 * the callback given to `phonePageHooks` assigns.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerOutsidePages, appUrl, backend, phonePageHooks, screenshot, storedValue } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

// Reads `page` when the hook runs, not when the module loads, because the variable is still unset
// then.
beforeEach(async () => answerOutsidePages(page));

const value = (field: string) => page.getByTestId(`phone-helper-${field}`);

async function openContactPage() {
  await page.goto(`${appUrl()}/contact_us`);
  await value('helplinePhone').waitFor();
}

/** The address of the tab that a button opens. */
async function tabOpenedBy(button: string): Promise<string> {
  // The wait for the new tab starts before the click; started after it, a tab that opens quickly
  // would be missed.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await tab.waitForLoadState();
  // Opened without a handle back to the app.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  const url = tab.url();
  await tab.close();
  return url;
}

describe('clinic contact values', () => {
  it('shows the content service values, and keeps them through a reload without a network', async () => {
    await openContactPage();
    // Polled, because the field can be present before the service's answer has replaced the value
    // it showed first.
    await expect.poll(() => value('helplinePhone').textContent()).toBe('+91 55500 03333');
    expect(await value('clinicEmail').textContent()).toBe('frontdesk@clinic.example');
    expect(await value('workingHours').textContent()).toBe('Mon – Sat, 9:00 AM – 8:00 PM');
    await expect.poll(() => storedValue(page, 'cms_contact_details')).toContain('+91 55500 03333');
    // Taken before the fault, so that the last comparison shows the failed reload neither cleared
    // nor changed the stored text.
    const liveCopy = await storedValue(page, 'cms_contact_details');

    await backend('/__control/fault', { mode: 'fail', pathPrefix: '/cms' });
    await page.reload();
    await value('helplinePhone').waitFor();
    expect(await value('helplinePhone').textContent()).toBe('+91 55500 03333');
    expect(await value('coFounderPhone').textContent()).toBe('+91 55500 06666');
    expect(await value('clinicWebsite').textContent()).toBe('https://care.clinic.example');
    expect(await storedValue(page, 'cms_contact_details')).toBe(liveCopy);
    await screenshot(page, 'phone-helper-contact-offline');
  });

  it('shows the built-in values on a first start without a network', async () => {
    await backend('/__control/fault', { mode: 'fail', pathPrefix: '/cms' });
    await openContactPage();
    expect(await value('helplinePhone').textContent()).toBe('+91 55500 01111');
    expect(await value('workingHours').textContent()).toBe('9:00 AM – 7:00 PM (Monday – Sunday)');
    expect(await storedValue(page, 'cms_contact_details')).toBeNull();
  });

  it('opens the chat, the map and the website in new tabs', async () => {
    await openContactPage();
    // The chat link carries this number, so the live one has to be on the page before the click.
    // `+91 55500 04444` loses its plus sign and spaces and becomes `915550004444` in the address.
    await expect.poll(() => value('whatsappNumber').textContent()).toBe('+91 55500 04444');
    await page.getByRole('button', { name: 'Visit' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'phone-helper-contact-actions');
    expect(await tabOpenedBy('Chat')).toBe(
      'https://wa.me/915550004444?text=Hello%20Tarvelo%2C%20I%20need%20assistance%20regarding%20physiotherapy%20treatment.',
    );
    expect(await tabOpenedBy('Get Directions on Google Maps')).toBe(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Lakeside Care Hospital, 14 Station Road, Lakeside, Riverton 400001')}`,
    );
    // The browser adds the final slash to an address without a path; the value shown on the page
    // has none.
    expect(await tabOpenedBy('Visit')).toBe('https://care.clinic.example/');
  });
});
