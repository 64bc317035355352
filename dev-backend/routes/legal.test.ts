// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server';
import { devBackendHooks } from '../test-backend';

let backend: DevBackend;
devBackendHooks(
  (b) => {
    backend = b;
  },
  { reset: false },
);

describe('policy pages on the backend host', () => {
  // The titles are written with "&amp;" because the test searches the raw HTML.
  it.each([
    ['/terms', 'Terms &amp; Conditions'],
    ['/privacy', 'Privacy Policy'],
    ['/refund-policy', '7-Day Refund &amp; Cancellation Policy'],
  ])('%s is an HTML page titled %s', async (path, title) => {
    const res = await fetch(`${backend.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  // "/terms/x" shows that the whole path must match, POST that the pages answer reads only, and
  // "/api/terms" that they do not also appear among the API routes.
  it.each([
    ['GET', '/terms/x'],
    ['GET', '/constructor'],
    ['POST', '/terms'],
    ['GET', '/api/terms'],
  ])('%s %s is not a page', async (method, path) => {
    const res = await fetch(`${backend.url}${path}`, { method });
    expect(res.status).toBe(404);
  });
});
