/*
 * Checks that a read started ahead of a screen goes to that screen's own matching read, once, and
 * only while the same patient is signed in. `start` sends the early reads through ApiService to a
 * mocked backend, and `asked` lists each GET that leaves, so its length shows whether a read was
 * taken over or sent again. Waiting reads, the cache and the store are module-wide, so they are
 * cleared between tests.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { type AuthPlatform, setAuthPlatform } from '../../platform/auth';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { logOut } from '../log-out';
import { ApiService } from './api-service';
import { clearMemoryCache } from './cache';
import { dropEarlyReads, hasEarlyRead, type ReadRequest } from './early-reads';

vi.mock('../../platform/firebase-app', () => ({ getFirebaseApp: vi.fn(async () => null) }));

const base = 'http://127.0.0.1:8787/api';
/**
 * Starts with no handlers: each test adds its own, and `resetHandlers` takes them away again.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Each GET the backend received, as path and query. */
let asked: string[];
let store: MemoryStore;

beforeEach(() => {
  asked = [];
  store = new MemoryStore();
  // Early reads need a stored number: without `userMobile` none is started, as a test below shows.
  store.values.set('userMobile', '5550001111');
  store.values.set('accessToken', 'token-a');
  setSecureStore(store);
  clearMemoryCache();
  setDebugLogSink(() => {});
  // Fires when a request is sent, before it is answered, so reads that are slow or fail are
  // counted too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Drops the leading "/api", giving for example "/appointments?mobile=5550001111". The log-out
    // POST is left out of the list.
    if (request.method === 'GET') asked.push(`${url.pathname.replace(/^\/api/, '')}${url.search}`);
  });
  server.use(http.post(`${base}/auth/logout`, () => HttpResponse.json({ success: true })));
});

afterEach(() => {
  dropEarlyReads();
  server.resetHandlers();
  // beforeEach adds a listener each time. If the old ones stayed, the second test would see each
  // GET twice.
  server.events.removeAllListeners();
  setSecureStore(null);
  setAuthPlatform(null);
});

/** The backend answers the appointment list with a numbered reply, `ms` late. */
function appointmentsAnswer(ms = 0) {
  let replies = 0;
  server.use(
    http.get(`${base}/appointments`, async () => {
      // Numbered on arrival, before the delay, so the id tells which request was sent first,
      // whichever reply is in first.
      replies += 1;
      const id = `reply-${replies}`;
      await delay(ms);
      return HttpResponse.json({ appointments: [{ _id: id, status: 'confirmed' }] });
    }),
  );
}

/**
 * Waiting for `start` does not mean waiting for the replies: the reads may still be under way when
 * it resolves.
 */
const start = (...requests: ReadRequest[]) => ApiService.startEarlyReads(() => requests);
const firstId = (reply: { data: unknown }) =>
  (reply.data as { appointments: { _id: string }[] }).appointments[0]._id;

describe('early reads', () => {
  it("hands the read in flight to the screen's own read, once: a second read asks again", async () => {
    appointmentsAnswer(30);
    await start({ path: '/appointments' });
    await expect.poll(() => asked).toEqual(['/appointments?mobile=5550001111']);
    const api = new ApiService();
    // Both reads run side by side, but taking a read removes it from the map, so only one of them
    // can get it. The other sends a request of its own.
    const [first, second] = await Promise.all([api.get('/appointments'), api.get('/appointments')]);
    // Sorted, because the test does not fix which of the two gets which reply. Two GETs in all,
    // not three, show that the early one was used.
    expect([firstId(first), firstId(second)].sort()).toEqual(['reply-1', 'reply-2']);
    expect(first.source).toBe('network');
    expect(asked).toHaveLength(2);
    expect(hasEarlyRead({ path: '/appointments' })).toBe(false);
  });

  it('hands a reply already in to a first frame once; one still under way stays for the read', async () => {
    appointmentsAnswer(40);
    await start({ path: '/appointments' });
    const api = new ApiService();
    expect(api.answeredEarly('/appointments')).toBeUndefined();
    expect(hasEarlyRead({ path: '/appointments' })).toBe(true);
    // The poll itself takes the read: `answeredEarly` gives undefined and leaves it waiting until
    // the reply is in, then hands it out and removes it. The next call therefore finds nothing.
    await expect.poll(() => api.answeredEarly('/appointments')).toBeDefined();
    expect(api.answeredEarly('/appointments')).toBeUndefined();
    // Appointments are not a cached path, so with the early read gone this has to be a second
    // request.
    await api.get('/appointments');
    expect(asked).toHaveLength(2);
  });

  // The keys differ in both rows: `/cms?key=offers` against `/cms?key=faqs`, and `/reviews?`
  // against `fresh:/reviews?`. A forced refresh must not be given a reply that was asked for
  // without one.
  it.each<[string, ReadRequest, ReadRequest]>([
    [
      'another block of the same path',
      { path: '/cms', queryParameters: { key: 'offers' } },
      { path: '/cms', queryParameters: { key: 'faqs' } },
    ],
    ['a refresh of a read made without one', { path: '/reviews' }, { path: '/reviews', forceRefresh: true }],
  ])('never hands a read to %s', async (_, early, later) => {
    server.use(http.get(`${base}/*`, () => HttpResponse.json({})));
    await start(early);
    const { path, ...options } = later;
    await new ApiService().get(path, options);
    expect(asked).toHaveLength(2);
    // A read that does not match is left waiting, not used up.
    expect(hasEarlyRead(early)).toBe(true);
  });

  it('answers a failed early read as a read of its own would be answered (here from the local copy)', async () => {
    store.values.set(
      'user_appointments_5550001111',
      JSON.stringify([{ _id: 'kept', status: 'confirmed', date: '2026-01-02' }]),
    );
    server.use(http.get(`${base}/appointments`, () => HttpResponse.error()));
    // Made before `start`, while no early read waits, so it shows what a plain failed read gives.
    // The early one must match it.
    const own = await new ApiService().get('/appointments');
    await start({ path: '/appointments' });
    const early = await new ApiService().get('/appointments');
    expect(early.source).toBe('local');
    expect(early.statusCode).toBe(own.statusCode);
    expect(early.data).toEqual(own.data);
  });

  it('starts nothing without a signed-in patient', async () => {
    store.values.delete('userMobile');
    await start({ path: '/appointments' });
    expect(asked).toEqual([]);
    expect(hasEarlyRead({ path: '/appointments' })).toBe(false);
  });

  it('drops the read at a log-out: the next session asks afresh', async () => {
    appointmentsAnswer(30);
    await start({ path: '/appointments' });
    setAuthPlatform({ signOut: async () => {} } as unknown as AuthPlatform);
    await logOut();
    expect(hasEarlyRead({ path: '/appointments' })).toBe(false);
  });

  // The map key holds only the request, so the read for the first number would match. The number
  // kept beside it sets the two patients apart, and a second GET goes out.
  it('never hands a read made for one patient to another signed in since', async () => {
    appointmentsAnswer(30);
    await start({ path: '/appointments' });
    store.values.set('userMobile', '5550002222');
    await new ApiService().get('/appointments');
    expect(asked).toEqual(['/appointments?mobile=5550001111', '/appointments?mobile=5550002222']);
  });
});
