import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { defaultFaqs, mockServices } from '../src/services/api-service/built-in-content';
import { appUrl, backend, backendUrl, phonePageHooks, resetBackend, screenshot } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const counts = async () => ((await backend('/__control/stats')) as { counts: Record<string, number> }).counts;

const readout = () => page.locator('[data-route="/all_services"]').getByTestId('services-readout');

/** Opens the treatments readout and waits for the given round of reads. */
async function readAt(round: number) {
  await page.waitForSelector(`[data-testid="services-readout"][data-loaded-round="${round}"]`);
  return {
    source: await readout().getByTestId('services-source').textContent(),
    titles: await readout().getByTestId('services-list').locator('li').allTextContents(),
    faqs: await readout().getByTestId('faq-list').locator('li').allTextContents(),
  };
}

async function live<T>(path: string): Promise<T> {
  return (await fetch(`${backendUrl()}/api${path}`)).json() as Promise<T>;
}

describe('backend client in the browser', () => {
  it('reads treatments and content live, then once more from memory without a request', async () => {
    const { services } = await live<{ services: { title: string }[] }>('/services');
    const { content } = await live<{ content: { question: string }[] }>('/cms?key=faqs');
    await resetBackend();

    await page.goto(`${appUrl()}/all_services`);
    const first = await readAt(0);
    expect(first.source).toBe('network');
    expect(first.titles).toEqual(services.map((s) => s.title));
    expect(first.faqs).toEqual(content.map((f) => f.question));
    const before = await counts();
    expect(before['GET /services']).toBe(1);
    await screenshot(page, 'api-offline-live');

    await readout().getByTestId('read-again').click();
    const second = await readAt(1);
    expect(second).toEqual({ ...first, source: 'cache' });
    const after = await counts();
    expect(after['GET /services']).toBe(before['GET /services']);
    expect(after['GET /cms']).toBe(before['GET /cms']);
  });

  it('shows the built-in treatments and FAQs while the backend fails', async () => {
    await backend('/__control/fault', { mode: 'fail' });
    await page.goto(`${appUrl()}/all_services`);
    const offline = await readAt(0);
    expect(offline.source).toBe('local');
    expect(offline.titles).toEqual(mockServices.map((s) => s.title));
    expect(offline.faqs).toEqual(defaultFaqs.map((f) => f.question));
    expect((await counts())['GET /services']).toBe(1);
    await screenshot(page, 'api-offline-failing');

    // Offline answers never enter the memory cache: the next read asks the backend again.
    await backend('/__control/fault', { mode: 'none' });
    await readout().getByTestId('read-again').click();
    expect((await readAt(1)).source).toBe('network');
    expect((await counts())['GET /services']).toBe(2);
  });

  it.each([
    ['stalls past the 6-second time-out', { mode: 'stall', pathPrefix: '/services' }, 5900],
    ['answers 503', { mode: 'status', status: 503, pathPrefix: '/services' }, 0],
  ])('answers the treatments locally when the backend %s', async (_, fault, atLeastMs) => {
    const { content } = await live<{ content: { question: string }[] }>('/cms?key=faqs');
    await backend('/__control/fault', fault);
    const started = Date.now();
    await page.goto(`${appUrl()}/all_services`);
    const reply = await readAt(0);
    const elapsed = Date.now() - started;
    expect(reply.source).toBe('local');
    expect(reply.titles).toEqual(mockServices.map((s) => s.title));
    // Only "/services" was faulted: the content service still answers live.
    expect(reply.faqs).toEqual(content.map((f) => f.question));
    expect(elapsed).toBeGreaterThanOrEqual(atLeastMs);
    expect(elapsed).toBeLessThan(atLeastMs + 4000);
  });
});
