import { afterAll, expect, it } from 'vitest';
import { appUrl, closeBrowser, newTestPage, screenshot, topRoute, waitForRoute } from './browser';

afterAll(async () => closeBrowser());

it('the installed shell opens without a network once its service worker is active', async () => {
  const { context, page } = await newTestPage({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  await page.goto(`${appUrl()}/`);
  // The app links its manifest a while after the page's load.
  const link = await page.waitForSelector('link[rel="manifest"]', { state: 'attached' });
  const href = (await link.getAttribute('href')) ?? '';
  const manifest = await page.evaluate(async (address) => (await fetch(address)).json(), href);
  expect(manifest).toMatchObject({ name: 'Tarvelo', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.goto(`${appUrl()}/settings`);
  await waitForRoute(page, '/settings');
  // The screen itself, not a page standing in for one that failed to load.
  const screen = topRoute(page);
  const beeps = screen.getByRole('switch', { name: 'Beep Alerts' });
  await beeps.waitFor();
  for (const text of ['Settings', 'Patient Reviews & Ratings', 'Contact Channels & Help Desk'])
    expect(await screen.getByText(text, { exact: true }).first().isVisible()).toBe(true);
  // Visible is not on top: the tap reaches the switch only once the splash has given way, and the screen
  // answers it.
  expect(await beeps.isChecked()).toBe(true);
  await beeps.click();
  await expect.poll(() => beeps.isChecked()).toBe(false);
  await screenshot(page, 'offline-shell-settings');
  await context.close();
});
