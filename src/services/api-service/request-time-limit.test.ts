import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { mockServices } from './built-in-catalogue';

// A real socket that sends one byte at a time, each well within the idle limit.
let server: Server;
let port = 0;

beforeAll(async () => {
  server = createServer((_req, res) => {
    // The page (jsdom's) is of another origin than this server.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.write('{"services": [');
    const timer = setInterval(() => res.write(' '), 100);
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

it('ends a reply that trickles in at the total limit, as a time-out answered locally', async () => {
  vi.resetModules();
  vi.doMock('../../lib/settings', async (load) => {
    const real = await load<typeof import('../../lib/settings')>();
    return { settings: { ...real.settings, backendHost: `http://127.0.0.1:${port}` } };
  });
  const { ApiService, setRequestTimeLimits } = await import('./api-service');
  const { setDebugLogSink } = await import('../../lib/debug-log');
  const { MemoryStore, setSecureStore } = await import('../../platform/secure-store');
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  setSecureStore(new MemoryStore());
  setRequestTimeLimits({ idleMs: 1000, totalMs: 2000 });
  try {
    const started = Date.now();
    const reply = await new ApiService().get('/services');
    const took = Date.now() - started;
    expect(reply.source).toBe('local');
    expect((reply.data as { services: unknown[] }).services).toHaveLength(mockServices.length);
    expect(took).toBeGreaterThanOrEqual(1900);
    expect(took).toBeLessThan(4000);
    expect(lines[0]).toMatch(/^\[API ERROR\] null - GET \/services ETIMEDOUT timeout of 2000ms exceeded$/);
  } finally {
    setRequestTimeLimits();
    setSecureStore(null);
  }
});
