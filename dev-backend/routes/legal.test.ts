// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server';
import { devBackendHooks } from '../test-backend';

/**
 * Filled in by the hook below, so tests must read it inside their own bodies, not while the suite
 * is being declared.
 */
let backend: DevBackend;
devBackendHooks(
  (b) => {
    backend = b;
  },
  { reset: false },
);

describe('policy pages on the backend host', () => {
  // The titles are written in escaped form because they are compared with the raw HTML, not with
  // the text a browser would show.
  it.each([
    ['/terms', 'Terms &amp; Conditions'],
    ['/privacy', 'Privacy Policy'],
    ['/refund-policy', '7-Day Refund &amp; Cancellation Policy'],
    ['/shipping-delivery-policy', 'Service Delivery &amp; Fulfillment'],
    ['/medical-disclaimer', 'Medical Disclaimer'],
    ['/contact-us', 'Contact Us &amp; Grievance Officer'],
    ['/delete-account', 'Request Account Deletion'],
  ])('%s is an HTML page titled %s, never cached', async (path, title) => {
    const res = await fetch(`${backend.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it("the contact and deletion pages name the clinic's contact values from its content", async () => {
    // These are the two pages whose text depends on the contact block; the expected values must
    // match the content the test backend starts with.
    for (const path of ['/contact-us', '/delete-account']) {
      const page = await (await fetch(`${backend.url}${path}`)).text();
      expect(page).toContain('frontdesk@clinic.example');
      expect(page).toContain('+91 55500 03333');
    }
  });

  // Near misses: a longer path, the name of a built-in object member, a wrong method, and a page
  // path under the API prefix.
  it.each([
    ['GET', '/terms/x'],
    ['GET', '/constructor'],
    ['POST', '/terms'],
    ['GET', '/api/terms'],
  ])('%s %s is not a page', async (method, path) => {
    const res = await fetch(`${backend.url}${path}`, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
