/*
 * Checks that the web manifest is complete enough to install and that, once a service worker
 * controls the page, the settings route opens with the network off.
 */
import { afterAll, expect, it } from 'vitest';
import { appUrl, closeBrowser, launchBrowser, screenshot, waitForRoute } from './browser';

afterAll(async () => closeBrowser());

it('the installed shell opens without a network once its service worker is active', async () => {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  await page.goto(`${appUrl()}/`);
  const manifest = await page.evaluate(async () => {
    const href = document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? '';
    return (await fetch(href)).json();
  });
  expect(manifest).toMatchObject({ name: 'Tarvelo', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // An active worker does not necessarily control a page that was loaded before it. The reload
  // gives it control, and going offline earlier could leave the next navigation with nothing to
  // answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.goto(`${appUrl()}/settings`);
  await waitForRoute(page, '/settings');
  await screenshot(page, 'offline-shell-settings');
  await context.close();
});
