/*
 * Runs the log-out sequence against an in-memory store, a fake auth adapter and an msw server that
 * stands in for the backend. Each test seeds some session state, awaits `logOut` and then looks at
 * what is left in the store, the memory cache, the recorded requests and the debug lines. The
 * store, the captured lines and the recorded requests are rebuilt before each test, and the
 * module-wide settings are put back afterwards, since they would otherwise carry over into the
 * next test.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../lib/debug-log';
import { type AuthPlatform, FirebaseAuthPlatform, setAuthPlatform } from '../platform/auth';
import { getFirebaseApp } from '../platform/firebase-app';
import { MemoryStore, setSecureStore } from '../platform/secure-store';
import { AppStorage } from '../utils/app-storage';
import { getCachedData, setCachedData } from './api-service/cache';
import { logOut, setRevokeWait } from './log-out';
import { NotificationService } from './notification-service';

// Vitest hoists this above the imports, so the modules under test receive the stub too. It
// resolves to null and doubles as the spy for the last test.
vi.mock('../platform/firebase-app', () => ({ getFirebaseApp: vi.fn(async () => null) }));

const logoutUrl = 'http://127.0.0.1:8787/api/auth/logout';
/** The bearer header of each log-out the backend received, and whether the store still held the token. */
let revocations: { authorization: string | null; tokenStillStored: boolean }[];
const server = setupServer();
// A request that no handler matches counts as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let store: MemoryStore;
let lines: string[];
let restoreSink: (line: string) => void;

beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
  revocations = [];
  // Registered per test because `resetHandlers` removes it afterwards. A handler added later in a
  // test takes precedence over this one.
  server.use(
    http.post(logoutUrl, async ({ request }) => {
      // The store is sampled while the request is being answered, which is what lets a test prove
      // the order of revoking and clearing.
      revocations.push({
        authorization: request.headers.get('authorization'),
        tokenStillStored: store.values.size > 0,
      });
      return HttpResponse.json({ success: true });
    }),
  );
});

afterEach(() => {
  server.resetHandlers();
  setRevokeWait();
  setSecureStore(null);
  setAuthPlatform(null);
  setDebugLogSink(restoreSink);
  vi.restoreAllMocks();
});

function fakeAuth(signOut?: () => Promise<void>): AuthPlatform {
  return { signOut } as unknown as AuthPlatform;
}

describe('logOut', () => {
  it('ends the auth session, the push registration, the stored state and the cache', async () => {
    const signOut = vi.fn(async () => {});
    setAuthPlatform(fakeAuth(signOut));
    // The spy calls through. Nothing here initialises the service, so its messaging adapter is
    // null and no token deletion is attempted.
    const unregister = vi.spyOn(NotificationService.instance, 'unregister');
    await store.write('userMobile', '+915550001111');
    await store.write('accessToken', 'secret-token');
    setCachedData('/services?', { services: [] });
    localStorage.setItem('tarvelo.signedIn', '1');

    await logOut();

    // The next start paints the signed-out frame.
    expect(localStorage.getItem('tarvelo.signedIn')).toBe('0');
    expect(signOut).toHaveBeenCalledOnce();
    expect(unregister).toHaveBeenCalledOnce();
    expect(store.values.size).toBe(0);
    expect(getCachedData('/services?')).toBeUndefined();
  });

  it('asks the backend to revoke the stored token before the store is cleared', async () => {
    setAuthPlatform(fakeAuth());
    await store.write('accessToken', 'secret-token');
    await logOut();
    expect(revocations).toEqual([{ authorization: 'Bearer secret-token', tokenStillStored: true }]);
    expect(store.values.size).toBe(0);
  });

  it('asks nothing of the backend without a stored token', async () => {
    setAuthPlatform(fakeAuth());
    await logOut();
    expect(revocations).toEqual([]);
  });

  it.each([
    ['cannot be reached', () => HttpResponse.error()],
    ['refuses the token', () => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 })],
    ['answers 500', () => HttpResponse.json({}, { status: 500 })],
    [
      'never answers',
      async () => {
        // This reply never comes, so the timer wins the race after 200 ms and the resulting error
        // is logged like a failed request.
        await delay('infinite');
        return HttpResponse.json({});
      },
    ],
  ])('still signs out on the phone when the backend %s', async (_name, reply) => {
    setRevokeWait(200);
    server.use(http.post(logoutUrl, reply));
    setAuthPlatform(fakeAuth());
    await store.write('userMobile', '+915550001111');
    await store.write('accessToken', 'secret-token');
    const started = Date.now();
    await expect(logOut()).resolves.toBeUndefined();
    // The limit lies between the shortened wait of 200 ms and the default of 3000 ms, so falling
    // back to the default would fail the never-answering case.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(store.values.size).toBe(0);
    expect(lines.some((line) => line.startsWith('[LOG OUT backend]'))).toBe(true);
  });

  it('leaves no value behind that a failed write under way would have retried', async () => {
    setAuthPlatform(fakeAuth());
    let failOnce = true;
    // Bound before the spy replaces the method, so the mock can still reach the real write without
    // calling itself.
    const write = store.write.bind(store);
    // Only the first write fails, 10 ms later. A retry would go through and leave one entry in the
    // store.
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      if (!failOnce) return write(key, value);
      failOnce = false;
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('write failed');
    });
    const pending = AppStorage.write('patientName_5550001111', 'Asha');
    await logOut();
    // Waits until the write has settled, so a late retry would show up in the size check.
    await pending;
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['the auth service', '[LOG OUT auth]'],
    ['the store', '[LOG OUT store]'],
  ])('goes on and never fails when %s fails', async (what, tag) => {
    setAuthPlatform(
      fakeAuth(async () => {
        if (what === 'the auth service') throw new Error('offline');
      }),
    );
    if (what === 'the store') vi.spyOn(store, 'deleteAll').mockRejectedValue(new Error('blocked'));
    await store.write('accessToken', 'secret-token');
    setCachedData('/cms?', { ok: true });

    await expect(logOut()).resolves.toBeUndefined();

    expect(lines.some((line) => line.startsWith(tag))).toBe(true);
    expect(getCachedData('/cms?')).toBeUndefined();
    // With `deleteAll` rejecting, the token stays stored, so emptiness is checked only in the auth
    // row.
    if (what !== 'the store') expect(store.values.size).toBe(0);
  });

  it('copes with an auth adapter that has no session to end', async () => {
    setAuthPlatform(fakeAuth(undefined));
    await expect(logOut()).resolves.toBeUndefined();
  });

  it('never loads Firebase just to sign out of it', async () => {
    setAuthPlatform(new FirebaseAuthPlatform());
    await logOut();
    expect(getFirebaseApp).not.toHaveBeenCalled();
  });
});
