/*
 * Tests linkAppManifest under fake timers, with PROD stubbed true because the function returns at
 * once otherwise. The document's readyState and the load event are driven by hand. Each test's
 * links, stubs and readyState are undone afterwards, since a leftover link would stop the next one
 * from being added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_MANIFEST_URL, linkAppManifest, MANIFEST_LINK_DELAY_MS } from './service-worker';

const manifestLinks = () => [...document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]')];

describe("the manifest's link", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    for (const link of manifestLinks()) link.remove();
    // Deleting the test's own property uncovers the document's real readyState again; this works
    // only because it was defined as configurable.
    Reflect.deleteProperty(document, 'readyState');
  });

  it('comes a while after the page has loaded, once', () => {
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    linkAppManifest();
    vi.advanceTimersByTime(MANIFEST_LINK_DELAY_MS * 2);
    expect(manifestLinks()).toHaveLength(0);

    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(MANIFEST_LINK_DELAY_MS - 1);
    expect(manifestLinks()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(manifestLinks().map((link) => link.getAttribute('href'))).toEqual([APP_MANIFEST_URL]);

    // A second start-up (or a page that links it itself) adds no second one.
    linkAppManifest();
    // The delay must run out again, because the check for an existing link happens inside the
    // timer.
    vi.advanceTimersByTime(MANIFEST_LINK_DELAY_MS);
    expect(manifestLinks()).toHaveLength(1);
  });

  it('is left out of the development server, which serves no manifest', () => {
    vi.stubEnv('PROD', false);
    linkAppManifest();
    vi.advanceTimersByTime(MANIFEST_LINK_DELAY_MS);
    expect(manifestLinks()).toHaveLength(0);
  });
});
