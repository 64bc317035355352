// The boot script (public/boot.js) sends the first screen's reads before the app's code arrives; the
// app's client takes each over instead of sending its own.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { EncryptedIdbStore, setSecureStore } from '../../platform/secure-store';
import { ApiService } from './api-service';
import { clearMemoryCache } from './cache';
import { dropEarlyReads } from './early-reads';
import { HttpClient, type HttpRequest } from './http-client';

/**
 * The script is read as plain text, once, so that every test can run it again from the start. An
 * import would run it only on the first load, because modules are cached.
 */
const bootScript = readFileSync(resolve(import.meta.dirname, '../../../public/boot.js'), 'utf8');
const base = 'http://127.0.0.1:8787/api';
const server = setupServer();
// With 'error', a request that no handler answers is reported as a failure instead of going on to
// whatever listens on the loopback address.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** Each GET the backend received: address (path and query) and bearer header. */
let asked: { url: string; authorization: string | null }[];
/**
 * One store object serves the boot script's setup, the app's client and the assertions within a
 * test. It is replaced before each test.
 */
let store: EncryptedIdbStore;

// The store is emptied before it is registered, so no number, token or kept list from an earlier
// test reaches this one. The listener comes last and writes to the fresh `asked` array.
beforeEach(async () => {
  asked = [];
  // The app's own store, which the boot script reads.
  store = new EncryptedIdbStore();
  await store.deleteAll();
  setSecureStore(store);
  clearMemoryCache();
  setDebugLogSink(() => {});
  // Set for every test, the signed-out case included, so that case differs only in having no
  // number or token in the store.
  localStorage.setItem('tarvelo.signedIn', '1');
  // Requests are noted when they start, not when they are answered, so a read still in flight
  // already counts. Writes are left out: the PUT of a kept change never raises the counts below.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET')
      asked.push({
        url: `${url.pathname}${url.search}`,
        authorization: request.headers.get('authorization'),
      });
  });
});

afterEach(() => {
  // An early read that nobody took would otherwise be handed to the next test's client.
  dropEarlyReads();
  server.resetHandlers();
  // Without this, each earlier test's listener would stay on and one GET would be noted several
  // times.
  server.events.removeAllListeners();
  setSecureStore(null);
  localStorage.clear();
  document.head.innerHTML = '';
  window.history.replaceState(null, '', '/');
});

/** Opens the page at `path` as the build serves it, and runs the boot script. */
function boot(path: string, apiBase: string | null = base) {
  // Passing null leaves out the meta tag. The clean-up has emptied the head, so no address from an
  // earlier test remains.
  if (apiBase !== null) document.head.innerHTML = `<meta name="api-base" content="${apiBase}" />`;
  // Changes the address without loading a page. It has to be in place before the script runs,
  // because which reads are sent depends on the route.
  window.history.replaceState(null, '', path);
  // The text runs as a function body in the global scope, so it sees the page's globals but none
  // of this module's variables.
  new Function(bootScript)();
}

/**
 * The number ends up both in the query (`?mobile=5550001111`) and in the key of the kept list
 * (`user_appointments_5550001111`), so tests that write that key rely on the default.
 */
async function signIn(mobile = '5550001111', token = 'token-a') {
  await store.write('userMobile', mobile);
  await store.write('accessToken', token);
}

/**
 * `ms` holds the answer back: a positive value keeps the early read in flight while a test goes on
 * to its next step.
 */
function answerAppointments(ms = 0) {
  server.use(
    http.get(`${base}/appointments`, async () => {
      await delay(ms);
      return HttpResponse.json({ appointments: [{ _id: 'live', status: 'confirmed' }] });
    }),
  );
}

const list = (reply: { data: unknown }) => (reply.data as { appointments: { _id: string }[] }).appointments;

describe('the boot script’s first reads', () => {
  it.each([
    ['in flight', 50],
    ['already answered', 0],
  ])('are taken over by the client %s: one request, answered as its own', async (_, ms) => {
    await signIn();
    answerAppointments(ms);
    boot('/appointments');
    // Polled, because the script first has to read the store, which is asynchronous, so the
    // request is not yet out when `boot` returns.
    await expect
      .poll(() => asked)
      .toEqual([{ url: '/api/appointments?mobile=5550001111', authorization: 'Bearer token-a' }]);
    // In the 'already answered' case the pause lets the reply arrive before the client asks. In
    // the other case the backend's 50 ms keep it pending.
    if (ms === 0) await delay(30);
    const reply = await new ApiService().get('/appointments');
    expect(reply.source).toBe('network');
    expect(list(reply)).toEqual([{ _id: 'live', status: 'confirmed' }]);
    // Mirrored on the phone as a reply of its own is.
    expect(JSON.parse((await store.read('user_appointments_5550001111')) ?? '[]')).toHaveLength(1);
    // Still one request after the client has its reply: it used the early read and sent nothing
    // itself.
    expect(asked).toHaveLength(1);
    // Handed over once.
    await new ApiService().get('/appointments');
    // The second get finds no early read left and goes out as an ordinary request, which makes
    // two.
    expect(asked).toHaveLength(2);
  });

  it('are never handed to a client holding another token', async () => {
    await signIn();
    answerAppointments(30);
    boot('/appointments');
    await expect.poll(() => asked.length).toBe(1);
    // The token changes only after the early read has left with token-a, so the client asks for
    // the same address under token-b and has to send its own request.
    await store.write('accessToken', 'token-b');
    await new ApiService().get('/appointments');
    expect(asked.map((a) => a.authorization)).toEqual(['Bearer token-a', 'Bearer token-b']);
  });

  it('that failed are forgotten: the client asks again and answers from the phone as before', async () => {
    await signIn();
    await store.write('user_appointments_5550001111', JSON.stringify([{ _id: 'kept', status: 'confirmed' }]));
    server.use(http.get(`${base}/appointments`, () => HttpResponse.error()));
    boot('/appointments');
    await expect.poll(() => asked.length).toBe(1);
    // Gives the failure time to settle, so the client meets a read that has already failed, not
    // one still pending.
    await delay(20);
    const reply = await new ApiService().get('/appointments');
    // The early read and the client's own request both fail, so the list can only come from the
    // copy written to the store above.
    expect(asked).toHaveLength(2);
    expect(reply.source).toBe('local');
    expect(list(reply).map((r) => r._id)).toEqual(['kept']);
  });

  // Each entry is spread over the plain GET further down. Token, address and number match the
  // early read, so the one changed field is what keeps it from being handed over.
  it.each<[string, Partial<HttpRequest>]>([
    ['a read that must follow the kept writes just sent', { fresh: true }],
    ['a read with headers of its own', { headers: { 'Idempotency-Key': 'k' } }],
    ['a write to the same address', { method: 'DELETE' }],
  ])('are never handed to %s', async (_, request) => {
    await signIn();
    server.use(http.all(`${base}/appointments`, () => HttpResponse.json({ appointments: [] })));
    boot('/appointments');
    await expect.poll(() => asked.length).toBe(1);
    const client = new HttpClient(base, async () => 'token-a');
    // This second listener is added after the early read was counted, so `seen` holds only what
    // the client itself sends.
    const seen: string[] = [];
    server.events.on('request:start', ({ request }) => seen.push(request.method));
    await client.request({
      method: 'GET',
      url: '/appointments',
      params: { mobile: '5550001111' },
      ...request,
    });
    // The first two cases name no method, so GET is expected; the third expects DELETE.
    expect(seen).toEqual([request.method ?? 'GET']);
  });

  it('are not taken for the list once kept changes reached the backend first: it asks again', async () => {
    await signIn();
    await store.write('user_appointments_5550001111', JSON.stringify([{ _id: 'a1', status: 'confirmed' }]));
    // Switches the PUT handler from failing to succeeding midway, so the change is first kept and
    // later accepted.
    let online = false;
    server.use(
      http.put(`${base}/appointments/a1`, () =>
        online ? HttpResponse.json({ success: true }) : HttpResponse.error(),
      ),
    );
    // Kept on the phone while the backend is away.
    await new ApiService().put('/appointments/a1', { status: 'cancelled' });
    answerAppointments(30);
    boot('/appointments');
    await expect.poll(() => asked.length).toBe(1);
    // The early list was asked for while a1's cancellation was still on the phone. Once the client
    // has sent that change, the list may be older than it, so a second GET is expected.
    online = true;
    await new ApiService().get('/appointments');
    expect(asked).toHaveLength(2);
  });

  it('are dropped with the early reads (the first screen left, a log-out)', async () => {
    await signIn();
    answerAppointments(30);
    boot('/appointments');
    await expect.poll(() => asked.length).toBe(1);
    dropEarlyReads();
    await new ApiService().get('/appointments');
    expect(asked).toHaveLength(2);
  });

  // Each row gives the sign-in step, the route and the address in the meta tag. Each spoils one
  // condition and leaves the others as in the working case.
  it.each<[string, () => Promise<void>, string, string | null]>([
    ['signed out', async () => {}, '/appointments', base],
    ['a number in another form', () => signIn('+91 5550001111'), '/appointments', base],
    ['a route without reads', () => signIn(), '/home', base],
    ['no address named by the build', () => signIn(), '/appointments', null],
  ])('send nothing when %s', async (_, given, path, apiBase) => {
    await given();
    boot(path, apiBase);
    // Nothing can be polled for when no request is expected, so a fixed wait gives a wrong one
    // time to appear.
    await delay(50);
    expect(asked).toEqual([]);
  });
});
