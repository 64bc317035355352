import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mockServices } from '../src/services/api-service/built-in-catalogue';
import { fallbackOffers } from '../src/services/api-service/built-in-content';
import {
  apiFetch,
  appUrl,
  backend,
  phonePageHooks,
  pullToRefresh,
  requestCounts,
  resetBackend,
  screenshot,
  topRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** The catalogue's treatments as shown, and whether any of them came from the backend. */
async function treatments() {
  // The cards under the first screenful come a frame later: wait until the tab's count of them is drawn.
  const drawn = async () => {
    const label =
      (await topRoute(page)
        .getByText(/^Services \(\d+\)$/)
        .textContent()) ?? '';
    const count = Number(/\((\d+)\)/.exec(label)?.[1] ?? -1);
    return (await topRoute(page).getByTestId('treatment-card').count()) === count;
  };
  await expect.poll(drawn).toBe(true);
  return {
    live: (await topRoute(page).locator('[data-testid="treatment-card"][data-live="true"]').count()) > 0,
    titles: await topRoute(page).getByTestId('treatment-title').allTextContents(),
  };
}

/** The offers page's coupon codes, once they are shown. */
async function coupons() {
  await page.goto(`${appUrl()}/offers`);
  await topRoute(page).getByTestId('coupon-card').first().waitFor();
  return topRoute(page).getByTestId('coupon-code').allTextContents();
}

/** When (on the test's clock) the client logs that it answered the treatment read locally. */
function fallingBack(): Promise<number> {
  return page
    .waitForEvent('console', {
      predicate: (m) => m.text().includes('Falling back') && m.text().includes('/services'),
      timeout: 15000,
    })
    .then(() => Date.now());
}

/** Opens the catalogue and waits until its treatment read has been answered (live or locally). */
async function openCatalogue(answered: 'live' | 'local') {
  const fellBack = answered === 'local' ? fallingBack() : null;
  await page.goto(`${appUrl()}/all_services`);
  if (fellBack) await fellBack;
  else await topRoute(page).locator('[data-testid="treatment-card"][data-live="true"]').first().waitFor();
  return treatments();
}

async function live<T>(path: string): Promise<T> {
  return (await apiFetch(path)).json() as Promise<T>;
}

/**
 * An offer without the flag counts as active: of A with no flag and B with isActive false, only A
 * is kept.
 */
const activeCodes = (content: { code: string; isActive?: boolean }[]) =>
  content.filter((offer) => offer.isActive !== false).map((offer) => offer.code);

describe('backend client in the browser', () => {
  it('reads treatments and content live, then once more from memory without a request', async () => {
    const { services } = await live<{ services: { title: string }[] }>('/services');
    const { content } = await live<{ content: { code: string; isActive?: boolean }[] }>('/cms?key=offers');
    // The direct reads above must not count, because the catalogue's own read is expected to bring
    // "GET /services" to exactly 1.
    await resetBackend();

    const first = await openCatalogue('live');
    // Only the leading titles are compared, in order, so the catalogue may list more treatments
    // after the live ones.
    expect(first.titles.slice(0, services.length)).toEqual(services.map((s) => s.title));
    const before = await requestCounts();
    expect(before['GET /services']).toBe(1);
    await screenshot(page, 'api-offline-live');

    await pullToRefresh(page, 'treatments-list');
    expect(await treatments()).toEqual(first);
    const after = await requestCounts();
    expect(after['GET /services']).toBe(before['GET /services']);

    expect(await coupons()).toEqual(activeCodes(content));
    // Taken after the offers page has loaded, so the comparison covers the pull alone and not the
    // page's first read.
    const cmsBefore = (await requestCounts())['GET /cms'];
    await pullToRefresh(page, 'offers-page');
    expect(await topRoute(page).getByTestId('coupon-code').allTextContents()).toEqual(activeCodes(content));
    expect((await requestCounts())['GET /cms']).toBe(cmsBefore);
  });

  it('shows the built-in treatments and coupons while the backend fails', async () => {
    await backend('/__control/fault', { mode: 'fail' });
    expect(await coupons()).toEqual(fallbackOffers().map((offer) => offer.code));
    const offline = await openCatalogue('local');
    expect(offline).toEqual({ live: false, titles: mockServices.map((s) => s.title) });
    // The failed read was counted once, so it was not repeated before the built-in list was shown.
    expect((await requestCounts())['GET /services']).toBe(1);
    await screenshot(page, 'api-offline-failing');

    // Offline answers never enter the memory cache: the next read asks the backend again.
    await backend('/__control/fault', { mode: 'none' });
    await pullToRefresh(page, 'treatments-list');
    await topRoute(page).locator('[data-testid="treatment-card"][data-live="true"]').first().waitFor();
    expect((await requestCounts())['GET /services']).toBe(2);
  });

  it.each([
    ['stalls past the 6-second time-out', { mode: 'stall', pathPrefix: '/services' }, 5900],
    ['answers 503', { mode: 'status', status: 503, pathPrefix: '/services' }, 0],
  ])('answers the treatments locally when the backend %s', async (_, fault, atLeastMs) => {
    const { content } = await live<{ content: { code: string; isActive?: boolean }[] }>('/cms?key=offers');
    await backend('/__control/fault', fault);
    // Timed from the read's request to the local answer, so a slow page load does not count as the client's.
    const sent = page
      .waitForRequest((request) => new URL(request.url()).pathname === '/api/services')
      .then(() => Date.now());
    const fellBack = fallingBack();
    const reply = await openCatalogue('local');
    const elapsed = (await fellBack) - (await sent);
    expect(reply).toEqual({ live: false, titles: mockServices.map((s) => s.title) });
    expect(elapsed).toBeGreaterThanOrEqual(atLeastMs);
    expect(elapsed).toBeLessThan(atLeastMs + 4000);
    // Only "/services" was faulted: the content service still answers live.
    expect(await coupons()).toEqual(activeCodes(content));
  });
});
