// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevBackend, startDevBackend } from '../server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ quiet: true });
});
afterAll(async () => backend.close());

describe('policy pages on the backend host', () => {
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
