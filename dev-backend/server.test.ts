// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevBackend, startDevBackend } from './server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend({ quiet: true });
});
afterAll(async () => backend.close());
beforeEach(() => backend.reset());

const call = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);
const post = (path: string, body: unknown) =>
  call(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('dev backend', () => {
  it('refuses to bind outside loopback', async () => {
    await expect(startDevBackend({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('serves seeded treatments and doctors under /api and counts requests', async () => {
    const services = await (await call('/api/services')).json();
    expect(services.services.length).toBeGreaterThan(0);
    await call('/api/services');
    const stats = await (await call('/__control/stats')).json();
    expect(stats.counts['GET /services']).toBe(2);
  });

  it('answers CORS only for loopback origins', async () => {
    const local = await call('/api/services', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const other = await call('/api/services', { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [{ mode: 'status', status: 503 }, 503],
    [{ mode: 'status', status: 404, pathPrefix: '/services' }, 404],
  ])('injects the fault %j', async (fault, status) => {
    await post('/__control/fault', fault);
    expect((await call('/api/services')).status).toBe(status);
  });

  it('a fault on one path prefix leaves the others alone; reset clears it', async () => {
    await post('/__control/fault', { mode: 'fail', pathPrefix: '/therapists' });
    await expect(call('/api/therapists')).rejects.toThrow();
    expect((await call('/api/services')).status).toBe(200);
    await post('/__control/reset', {});
    expect((await call('/api/therapists')).status).toBe(200);
  });

  it('issues session tokens only for ten-digit numbers', async () => {
    expect((await post('/__control/session', { mobile: '12345' })).status).toBe(400);
    const ok = await (await post('/__control/session', { mobile: '+91 55500-01111' })).json();
    expect(ok.mobile).toBe('5550001111');
    expect(ok.accessToken).toMatch(/^dev_/);
  });
});
