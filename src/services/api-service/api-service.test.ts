/*
 * Runs `ApiService` against an msw server that intercepts its HTTP calls, with an in-memory store
 * in place of the phone's secure storage. Before each test the hooks put in a fresh store, empty
 * the memory cache shared by the service instances, and start new records of the requests sent and
 * the log lines written. A test seeds the store, chooses what the backend answers, calls the
 * service, then checks the reply's `source` and status against what was sent, stored or logged.
 * The groups follow a reply through caching, mirroring to local records, offline answers,
 * refusals, session end and list trimming.
 */
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../../lib/backend-address';
import { setDebugLogSink } from '../../lib/debug-log';
import { onSessionRefused } from '../../lib/session-events';
import { settings } from '../../lib/settings';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { ApiService, boundLists, maxListEntries, pathSegment } from './api-service';
import { mockServices } from './built-in-catalogue';
import { defaultFaqs } from './built-in-content';
import { mockTherapists } from './built-in-therapists';
import { clearMemoryCache } from './cache';
import { builtInSlotLabels } from './offline-rules';

/**
 * The handlers match absolute addresses, so this has to equal the base the service builds from the
 * configured host. If the two drift apart, no handler matches and the requests fail as unhandled.
 */
const base = 'http://127.0.0.1:8787/api';

/**
 * One request as it reached the server. `path` has lost its leading "/api", so it compares
 * directly with the path given to the service. `authorization` is null when the header was absent,
 * and `body` is undefined for GET, DELETE and an empty body.
 */
interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: string | null;
  body: unknown;
}

/**
 * Replaced by a new array before each test. The request listener pushes to whatever this variable
 * holds at that moment, so a test should read `seen` itself and not keep a reference from an
 * earlier one.
 */
let seen: Seen[];
const server = setupServer();

// With 'error', a request that no handler matches fails instead of going out to a real address, so
// a test has to declare each endpoint it expects to be called.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/** A store whose writes of chosen keys fail. */
class WriteFailingStore extends MemoryStore {
  /**
   * The predicate is asked on each write, so a test can break one family of keys while the others
   * still work. Reads and deletes are inherited unchanged, and seeding a key the predicate does
   * not match succeeds as usual.
   */
  constructor(private readonly failing: (key: string) => boolean) {
    super();
  }
  /**
   * Being async, the throw turns into a rejected promise, which is how a caller awaiting the write
   * meets the failure.
   */
  override async write(key: string, value: string) {
    if (this.failing(key)) throw new Error(`write of ${key} failed`);
    return super.write(key, value);
  }
}

/**
 * The helpers below read this variable, while the service reads whatever was given to
 * `setSecureStore`. A test that swaps the store must set both, or its assertions look at a store
 * the service never touched.
 */
let store: MemoryStore;
let lines: string[];

beforeEach(() => {
  seen = [];
  lines = [];
  store = new MemoryStore();
  setSecureStore(store);
  // Cached replies outlive a single `ApiService` instance, so without this a "/services" reply
  // from one test would answer the next one and its request would never be sent.
  clearMemoryCache();
  setDebugLogSink((line) => lines.push(line));
  // Records the request before a handler answers it, so requests that end in an error or never get
  // an answer are counted too.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read only once. Reading a clone leaves the original for the handler.
    // GET and DELETE skip the read, so their entries are pushed without waiting.
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams),
      authorization: request.headers.get('authorization'),
      body: text ? JSON.parse(text) : undefined,
    });
  });
});

afterEach(() => {
  // The server was set up with no handlers of its own, so after a reset nothing answers until the
  // next test installs something.
  server.resetHandlers();
  // The listener is added anew before each test. Left in place, the old ones would record one
  // request several times and break the checks on the length of `seen`.
  server.events.removeAllListeners();
  setSecureStore(null);
});

/** Answers every request under the API with `reply` (a network failure by default). */
function backendAnswers(reply: () => Response = () => HttpResponse.error()) {
  // msw tries the handler added last first, so a later call overrides an earlier one without a
  // reset. `reply` is a function because each request needs its own Response: a body that has been
  // consumed cannot be sent again.
  server.use(http.all(`${base}/*`, reply));
}

const stored = (key: string) => store.values.get(key);
/**
 * A missing key becomes the text 'null' and so parses to null, which makes an equality check fail
 * with a readable difference. A stored value that is not JSON throws here; use `stored` to compare
 * raw text.
 */
const storedList = (key: string) => JSON.parse(store.values.get(key) ?? 'null');

describe('memory cache', () => {
  it('serves a second read of "/services" within 5 minutes from memory: one request, the same object', async () => {
    server.use(
      http.get(`${base}/services`, () => HttpResponse.json({ services: [{ _id: 'a', title: 'A' }] })),
    );
    const first = await new ApiService().get('/services');
    // A second instance, on purpose: the entry has to be shared between instances, not kept in a
    // field of one.
    const second = await new ApiService().get('/services');
    expect(seen).toHaveLength(1);
    expect(first.source).toBe('network');
    expect(second).toMatchObject({ statusCode: 200, source: 'cache' });
    // `toBe` pins identity: the cache hands out the stored object itself, not a copy, so a caller
    // that changed `data` would change it for later readers as well.
    expect(second.data).toBe(first.data);
  });

  it('stops serving an entry after 5 minutes', async () => {
    server.use(http.get(`${base}/therapists`, () => HttpResponse.json({ therapists: [] })));
    const realNow = Date.now;
    try {
      await new ApiService().get('/therapists');
      // Taken after the reply, so the entry's own time is at or slightly before it. At +299,000 ms
      // there is about a second of slack and the entry is still served; at +300,000 ms its age is
      // at least five minutes and a new request goes out.
      const storedAt = Date.now();
      Date.now = () => storedAt + 299_000;
      expect((await new ApiService().get('/therapists')).source).toBe('cache');
      Date.now = () => storedAt + 300_000;
      expect((await new ApiService().get('/therapists')).source).toBe('network');
    } finally {
      // `Date.now` is replaced globally, so it is restored even when an assertion throws;
      // otherwise later tests would run on a frozen clock.
      Date.now = realNow;
    }
    expect(seen).toHaveLength(2);
  });

  it('forceRefresh always sends the request and refreshes the entry', async () => {
    let n = 0;
    server.use(http.get(`${base}/services`, () => HttpResponse.json({ services: [], n: ++n })));
    const api = new ApiService();
    await api.get('/services');
    const refreshed = await api.get('/services', { forceRefresh: true });
    expect(seen).toHaveLength(2);
    expect(refreshed.source).toBe('network');
    // A cache key is the path, a "?" and the query. With no query the "?" stays, hence
    // '/services?'. The last read then gets n = 2, which shows that the forced read replaced the
    // entry instead of only passing it by.
    expect(api.getCachedData('/services?')).toBe(refreshed.data);
    expect((await api.get('/services')).data).toEqual({ services: [], n: 2 });
  });

  it('keys "/cms" reads by their block key', async () => {
    server.use(
      http.get(`${base}/cms`, ({ request }) =>
        HttpResponse.json({ success: true, key: new URL(request.url).searchParams.get('key'), content: [] }),
      ),
    );
    const api = new ApiService();
    await api.get('/cms', { queryParameters: { key: 'faqs' } });
    await api.get('/cms', { queryParameters: { key: 'offers' } });
    await api.get('/cms', { queryParameters: { key: 'faqs' } });
    // Three reads but two requests: the third finds the entry for 'faqs' even though 'offers' was
    // read in between, so one block neither overwrites nor answers for another.
    expect(seen.map((s) => s.query.key)).toEqual(['faqs', 'offers']);
    expect(api.getCachedData('/cms?key=faqs')).toMatchObject({ key: 'faqs' });
    expect(api.getCachedData('/cms?key=offers')).toMatchObject({ key: 'offers' });
  });

  it('returns a 204 to "/services" and does not cache it', async () => {
    server.use(http.get(`${base}/services`, () => new HttpResponse(null, { status: 204 })));
    const api = new ApiService();
    expect((await api.get('/services')).statusCode).toBe(204);
    await api.get('/services');
    expect(seen).toHaveLength(2);
  });

  // Patient data is personal, so two identical reads must give two requests. The query does not
  // matter here: even the patient's own number does not make the reply cacheable.
  it('does not cache patient reads, even with the caller\'s own "mobile"', async () => {
    server.use(http.get(`${base}/patients`, () => HttpResponse.json({ patient: { name: 'Mira' } })));
    const api = new ApiService();
    await api.get('/patients', { queryParameters: { mobile: '5550001111' } });
    await api.get('/patients', { queryParameters: { mobile: '5550001111' } });
    expect(seen.map((s) => s.query.mobile)).toEqual(['5550001111', '5550001111']);
  });

  // A cached offline answer would hide the live data for up to five minutes after the connection
  // returns. The end of the test checks just that: once the backend answers again, the same path
  // is read from the network.
  it('keeps offline answers out of the cache, also those of preloadCms', async () => {
    backendAnswers();
    const api = new ApiService();
    expect((await api.get('/services')).source).toBe('local');
    await api.preloadCms();
    expect(api.getCachedData('/services?')).toBeUndefined();
    expect(api.getCachedData('/cms?')).toBeUndefined();
    expect(api.getCachedData('/cms?key=faqs')).toBeUndefined();
    server.resetHandlers();
    server.use(http.get(`${base}/services`, () => HttpResponse.json({ services: [] })));
    expect((await api.get('/services')).source).toBe('network');
  });
});

describe('request headers and the "mobile" query', () => {
  // Row 1 drops the country prefix: a stored '+91 5550001111' is sent as 5550001111. Row 2 lets a
  // number in the caller's query win over the stored one. Row 3 has no stored number, and the
  // parameter is left out instead of sent empty.
  it.each([
    ['+91 5550001111', undefined, '5550001111'],
    ['+91 5550001111', { mobile: '9990001111' }, '9990001111'],
    [null, undefined, undefined],
  ])('userMobile %s with the query %j sends mobile=%s', async (userMobile, query, expected) => {
    if (userMobile !== null) await store.write('userMobile', userMobile);
    server.use(http.get(`${base}/appointments`, () => HttpResponse.json({ appointments: [] })));
    await new ApiService().get('/appointments', { queryParameters: query });
    expect(seen[0].query.mobile).toBe(expected);
  });

  it("adds the number to slot reads after the caller's own query, and not to other paths", async () => {
    await store.write('userMobile', '5550001111');
    backendAnswers(() => HttpResponse.json({}));
    const api = new ApiService();
    await api.get('/appointments/slots', { queryParameters: { date: '2026-05-01', therapistId: 't1' } });
    await api.get('/notifications');
    // Rebuilding the query as text makes the order part of the check, which an object comparison
    // would ignore: the caller's date and therapistId come first, and the added mobile last.
    expect(new URL(`http://x/?${new URLSearchParams(seen[0].query)}`).search).toBe(
      '?date=2026-05-01&therapistId=t1&mobile=5550001111',
    );
    expect(seen[1].query).toEqual({});
  });

  it('sends the stored token as the bearer header of every request, and none once it is gone', async () => {
    backendAnswers(() => HttpResponse.json({}));
    const api = new ApiService();
    await store.write('accessToken', 'tok-1');
    await api.post('/notifications/token', { token: 'x' });
    await store.delete('accessToken');
    await api.get('/reviews');
    // One instance sends 'Bearer tok-1' and then no header at all, so the token must be read from
    // the store for each request and not kept from construction. That is what lets a sign-in or
    // log-out take effect at once.
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer tok-1', null]);
  });

  // The host is checked when the service is constructed, so a bad setting fails before any request
  // could carry a token over plain http. `settings` is shared, hence the restore in `finally`.
  it('refuses a backend host that is not https outside loopback', () => {
    const host = settings.backendHost;
    try {
      settings.backendHost = 'http://clinic.example';
      expect(() => new ApiService()).toThrow(/https/);
    } finally {
      settings.backendHost = host;
    }
  });

  it.each([
    ['https://clinic.example', 'https://clinic.example/api'],
    ['https://clinic.example/', 'https://clinic.example/api'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api'],
    ['http://127.1.2.3', 'http://127.1.2.3/api'],
    ['http://localhost:5000', 'http://localhost:5000/api'],
    ['http://[::1]:8787', 'http://[::1]:8787/api'],
  ])('accepts %s', (host, expected) => {
    expect(apiBaseUrl(host)).toBe(expected);
  });

  // The second host merely begins like a loopback address; it is an ordinary domain name, so
  // comparing prefixes would let it through. The third is loopback but not http, and the last has
  // no scheme and is no absolute URL.
  it.each(['http://clinic.example', 'http://127.0.0.1.clinic.example', 'ftp://127.0.0.1', 'clinic.example'])(
    'refuses %s',
    (host) => {
      expect(() => apiBaseUrl(host)).toThrow();
    },
  );
});

describe('local appointment records', () => {
  const older = { _id: 'a1', status: 'confirmed', date: '2026-01-01' };

  // An empty live list is returned as it is, yet it does not erase the local copy, which a later
  // offline read still shows. The key carries the trimmed number, 5550001111, although '+91
  // 5550001111' is stored.
  it('mirrors a non-empty live list and leaves the local list for an empty one', async () => {
    await store.write('userMobile', '+91 5550001111');
    let list: unknown[] = [older];
    server.use(http.get(`${base}/appointments`, () => HttpResponse.json({ appointments: list })));
    const api = new ApiService();
    await api.get('/appointments');
    expect(storedList('user_appointments_5550001111')).toEqual([older]);
    list = [];
    const empty = await api.get('/appointments');
    expect(empty.data).toEqual({ appointments: [] });
    expect(storedList('user_appointments_5550001111')).toEqual([older]);
  });

  // Without an "appointment" key the body itself is taken as the record. The local list [a1, a0]
  // becomes [new a1, a0]: matching by _id removes the old a1, so the booking does not appear
  // twice.
  it('puts a 201 booking body without "appointment" first, replacing the older copy', async () => {
    await store.write('userMobile', '5550001111');
    await store.write('user_appointments_5550001111', JSON.stringify([older, { _id: 'a0' }]));
    server.use(
      http.post(`${base}/appointments`, () =>
        HttpResponse.json({ _id: 'a1', status: 'pending', date: '2026-02-02' }, { status: 201 }),
      ),
    );
    const reply = await new ApiService().post('/appointments', { serviceId: 's1' });
    expect(reply).toMatchObject({ statusCode: 201, source: 'network' });
    expect(storedList('user_appointments_5550001111')).toEqual([
      { _id: 'a1', status: 'pending', date: '2026-02-02' },
      { _id: 'a0' },
    ]);
  });

  // Each row is a call whose live success would normally write to the phone. If the log-out
  // happens while the request is out, that write would bring back the previous patient's records,
  // so the reply is still returned but nothing is stored.
  it.each<[string, () => Promise<unknown>]>([
    ['a list read', () => new ApiService().get('/appointments')],
    ['a booking', () => new ApiService().post('/appointments', { serviceId: 's1' })],
    ['a review', () => new ApiService().post('/reviews', { rating: 5, comment: 'Kind and clear' })],
  ])('%s answered after a log-out puts nothing back on the phone', async (_what, call) => {
    await store.write('userMobile', '5550001111');
    let answer!: () => void;
    // A gate that holds the backend's answer until the test opens it. The executor runs
    // synchronously, so `answer` is assigned before anyone can call it.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.all(`${base}/*`, async () => {
        await answered;
        return HttpResponse.json({ appointments: [older], appointment: older }, { status: 200 });
      }),
    );
    const reply = call();
    // Gives the service time to read the stored number and send the request, so that the wipe
    // falls between sending and answering. Wiping earlier would test a call made while logged out,
    // which is a different case.
    await delay(20);
    await store.deleteAll();
    answer();
    await expect(reply).resolves.toMatchObject({ statusCode: 200, source: 'network' });
    expect([...store.values.keys()]).toEqual([]);
  });

  // The failing side of the same race. Normally these writes would be kept locally and reported as
  // done. After the wipe there is no patient to keep them for, so the failure is passed on instead
  // of claiming a save that did not happen.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a profile save',
      () => new ApiService().post('/patients', { name: 'Mira Solen', mobile: '5550001111' }),
    ],
    ['a booking', () => new ApiService().post('/appointments', { serviceId: 's1' })],
    ['a review', () => new ApiService().post('/reviews', { rating: 5, comment: 'Kind and clear' })],
  ])('%s that fails after a log-out is not kept on the phone', async (_what, call) => {
    await store.write('userMobile', '5550001111');
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.all(`${base}/*`, async () => {
        await answered;
        return HttpResponse.error();
      }),
    );
    const reply = call();
    await delay(20);
    await store.deleteAll();
    answer();
    await expect(reply).rejects.toBeTruthy();
    expect([...store.values.keys()]).toEqual([]);
  });

  // The backend has already accepted the booking when the mirror write fails. If that error were
  // handled like a failed request, the offline path would create a second, local booking with its
  // own id beside the real one.
  it('returns the live reply when mirroring it fails, and never books it again locally', async () => {
    store = new WriteFailingStore((key) => key.startsWith('user_appointments_'));
    setSecureStore(store);
    await store.write('userMobile', '5550001111');
    server.use(
      http.get(`${base}/appointments`, () => HttpResponse.json({ appointments: [older] })),
      http.post(`${base}/appointments`, () =>
        HttpResponse.json({ appointment: { _id: 'b1', status: 'pending' } }, { status: 201 }),
      ),
    );
    const api = new ApiService();
    const read = await api.get('/appointments');
    const booked = await api.post('/appointments', { serviceId: 's1' });
    expect(read).toMatchObject({ statusCode: 200, source: 'network', data: { appointments: [older] } });
    expect(booked).toMatchObject({
      statusCode: 201,
      source: 'network',
      data: { appointment: { _id: 'b1' } },
    });
    // One line for the read and one for the booking. A failed mirror has its own log tag, so it
    // can be told apart from a failed request.
    expect(lines.filter((l) => l.startsWith('[ApiService Local Mirror Failed]: '))).toHaveLength(2);
    expect(lines.some((l) => l.includes('Falling back'))).toBe(false);
  });

  // Entries such as 'x' have no _id to match or change later, so the mirror is skipped as a whole.
  // The caller still receives exactly what the backend sent.
  it('keeps a live list that is not a list of maps out of the local list, and still returns it', async () => {
    await store.write('userMobile', '5550001111');
    server.use(http.get(`${base}/appointments`, () => HttpResponse.json({ appointments: ['x'] })));
    const reply = await new ApiService().get('/appointments');
    expect(reply).toMatchObject({ source: 'network', data: { appointments: ['x'] } });
    expect(stored('user_appointments_5550001111')).toBeUndefined();
  });

  it('copies a review posted live to the front of the local reviews', async () => {
    await store.write('local_patient_reviews', JSON.stringify([{ name: 'Earlier' }]));
    server.use(http.post(`${base}/reviews`, () => HttpResponse.json({ success: true }, { status: 201 })));
    await new ApiService().post('/reviews', { rating: 4, comment: 'Good', patientName: 'Mira' });
    // The stored copy is built from what was posted, not from the reply, which holds only
    // `success`. `patientName` is kept as `name`, and fields the caller left out, such as the
    // treatment and the doctor, take fixed texts. The newest review goes first.
    expect(storedList('local_patient_reviews')).toEqual([
      {
        name: 'Mira',
        rating: 4,
        date: 'Just now',
        treatment: 'Verified Care',
        visitType: 'Verified Patient Review',
        comment: 'Good',
        doctor: 'Dr. Torvan Kelmont & Dr. Elsira Kelmont',
        isVerified: true,
      },
      { name: 'Earlier' },
    ]);
  });
});

describe('offline replies', () => {
  // `arg` is the query for a get and the body for a post or put; a delete takes none. The `as
  // const`-like tuple lets one table drive all four methods.
  type Call = [method: 'get' | 'post' | 'put' | 'delete', path: string, arg?: Record<string, unknown>];
  // Checks only the block keys and the second phone number, so the built-in texts can change
  // freely. The array is compared position by position, so a block added, removed or moved does
  // fail the test.
  const builtInAllBlocks = expect.objectContaining({
    success: true,
    cmsBlocks: [
      expect.objectContaining({ key: 'homepage_banners' }),
      expect.objectContaining({ key: 'faqs' }),
      expect.objectContaining({ key: 'onboarding_config' }),
      expect.objectContaining({ key: 'contact_details' }),
    ],
    contact: expect.objectContaining({ secondaryPhone: settings.clinicContact.secondPhone }),
  });

  // Each row gives a call, its status and its whole data. Two are easy to miss: a content key with
  // no built-in block ('offers') gets the same reply as asking for all blocks, and a payment order
  // multiplies the amount by 100, so 650 comes back as 65000.
  it.each<[string, Call, number, unknown]>([
    [
      'slots',
      ['get', '/appointments/slots', { date: '2026-05-01' }],
      200,
      { slots: [...builtInSlotLabels], bookedLabels: [] },
    ],
    ['appointments', ['get', '/appointments'], 200, { appointments: [] }],
    ['services', ['get', '/services'], 200, { services: mockServices }],
    ['therapists', ['get', '/therapists'], 200, { therapists: mockTherapists }],
    ['faqs', ['get', '/cms', { key: 'faqs' }], 200, { success: true, key: 'faqs', content: defaultFaqs }],
    ['offers (no such block)', ['get', '/cms', { key: 'offers' }], 200, builtInAllBlocks],
    ['all blocks', ['get', '/cms'], 200, builtInAllBlocks],
    ['reviews', ['get', '/reviews'], 200, {}],
    [
      'review post',
      ['post', '/reviews', { rating: 5 }],
      201,
      { success: true, message: 'Review cached locally' },
    ],
    [
      'profile',
      ['post', '/patients', { name: 'Mira' }],
      200,
      { success: true, message: 'Profile saved successfully' },
    ],
    ['payment order', ['post', '/payments', { amount: 650 }], 200, { amount: 65000 }],
    ['push token', ['post', '/notifications/token', { token: 't' }], 200, { success: true }],
    ['change', ['put', '/appointments/x1', { status: 'cancelled' }], 200, { success: true }],
    ['discard', ['delete', '/appointments/x1'], 200, { success: true }],
  ])('%s', async (_name, [method, path, arg], status, data) => {
    backendAnswers();
    const api = new ApiService();
    const reply =
      method === 'get'
        ? await api.get(path, { queryParameters: arg })
        : method === 'delete'
          ? await api.delete(path)
          : await api[method](path, arg);
    expect(reply).toMatchObject({ statusCode: status, source: 'local' });
    expect(reply.data).toEqual(data);
    const tag = `[ApiService Live ${method.toUpperCase()} Failed, Falling back to local offline cache]: `;
    // Exactly one fallback line per failed call, with the method in capitals in its tag, so a log
    // shows which replies did not come from the backend.
    expect(lines.filter((l) => l.startsWith(tag))).toHaveLength(1);
  });

  // For a read, even a 401 is replaced by local data, so a screen still has something to show.
  // Writes differ: there a 4xx reaches the caller, as the group on refused writes checks.
  it.each([
    ['a server error', () => HttpResponse.json({ error: 'down' }, { status: 503 })],
    ['a refusal of a read', () => HttpResponse.json({ error: 'nope' }, { status: 401 })],
  ])('answers reads locally after %s', async (_name, reply) => {
    backendAnswers(reply);
    expect(await new ApiService().get('/therapists')).toMatchObject({ source: 'local', statusCode: 200 });
  });

  it('answers locally when the backend does not answer within 6 seconds', async () => {
    server.use(
      http.get(`${base}/services`, async () => {
        // This handler never answers, so only the client's own time limit can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const started = Date.now();
    const reply = await new ApiService().get('/services');
    expect(reply.source).toBe('local');
    // Set a little under 6000 ms because timers and the clock can disagree by some milliseconds.
    // The test's own limit is raised to 10 seconds, since the runner's default of 5 would stop it
    // before the timeout fires.
    expect(Date.now() - started).toBeGreaterThanOrEqual(5900);
    expect(lines[0]).toMatch(/^\[API ERROR\] null - GET \/services ETIMEDOUT timeout of 6000ms exceeded$/);
  }, 10_000);

  // Shows the full shape a screen may rely on: with nothing stored, text fields are empty strings
  // and lists are empty arrays, not missing keys. The _id is 'patient_' plus the stored number,
  // which here is nothing.
  it('builds the offline patient record from nothing stored', async () => {
    backendAnswers();
    const reply = await new ApiService().get('/patients');
    expect(reply.data).toEqual({
      patient: {
        _id: 'patient_',
        name: '',
        dob: '2000-01-01T00:00:00.000Z',
        gender: 'male',
        address: '',
        profilePhoto: '',
        userId: { mobile: '', email: '' },
        medicalHistory: [],
        emergencyContact: { name: '', phone: '', relation: '' },
        savedAddresses: [],
      },
    });
  });

  it('builds the offline patient record from the stored profile, per-user values first', async () => {
    const storedMobile = '+91 5550001111';
    // Values may sit under the plain key, under the key with the trimmed number or under the key
    // with the number as stored. 'By trimmed' beats 'Plain', the address exists only under the
    // plain key, and `userName` is not used while a patient name exists. The history is split at
    // '|||', and the empty piece in the middle is dropped.
    for (const [key, value] of Object.entries({
      userMobile: storedMobile,
      patientName: 'Plain',
      patientName_5550001111: 'By trimmed',
      patientAddress: '1 Plain Road',
      [`patientEmail_${storedMobile}`]: 'mira@x.example',
      [`emergName_${storedMobile}`]: 'Arin',
      [`patientMedicalHistory_${storedMobile}`]: 'Back Pain||||||Knee Pain',
      userName: 'Old',
    })) {
      await store.write(key, value);
    }
    backendAnswers();
    const { patient } = (await new ApiService().get('/patients')).data as {
      patient: Record<string, unknown>;
    };
    expect(patient).toMatchObject({
      _id: `patient_${storedMobile}`,
      name: 'By trimmed',
      address: '1 Plain Road',
      userId: { mobile: storedMobile, email: 'mira@x.example' },
      medicalHistory: ['Back Pain', 'Knee Pain'],
      emergencyContact: { name: 'Arin', phone: '', relation: '' },
      savedAddresses: ['1 Plain Road'],
    });
  });

  it('books a home visit without a date locally as pending, first in the next offline read', async () => {
    await store.write('userMobile', '+91 5550001111');
    await store.write('user_appointments_5550001111', JSON.stringify([{ _id: 'old' }]));
    backendAnswers();
    const api = new ApiService();
    const booked = await api.post('/appointments', {
      serviceId: '3',
      therapistId: 'dr_elsira',
      visitType: 'home',
    });
    expect(booked).toMatchObject({ statusCode: 201, source: 'local' });
    const record = (booked.data as { appointment: Record<string, unknown> }).appointment;
    // The local id ends in six digits that differ between runs, so its form is checked here and
    // the value is copied into the expected record below.
    expect(record._id).toMatch(/^TRV-\d{6}$/);
    expect(record).toEqual({
      _id: record._id,
      status: 'pending',
      date: '2026-09-30',
      timeSlot: '10:00 AM',
      visitType: 'home',
      address: null,
      price: 950,
      discount: 0,
      totalAmount: 950,
      couponCode: null,
      paymentMethod: 'home',
      therapistId: { _id: 'dr_elsira', name: 'Dr. Elsira Kelmont' },
      serviceId: { _id: '3', title: "Facial / Bell's Palsy" },
    });
    // `toEqual` ignores the order of keys, so the order is pinned separately; it is also the order
    // in which the record is written out as JSON.
    expect(Object.keys(record)).toEqual([
      '_id',
      'status',
      'date',
      'timeSlot',
      'visitType',
      'address',
      'price',
      'discount',
      'totalAmount',
      'couponCode',
      'paymentMethod',
      'therapistId',
      'serviceId',
    ]);
    // The new booking stands before 'old', so the local list keeps the newest first, as it does
    // when a live booking is mirrored.
    const list = (await api.get('/appointments')).data as { appointments: { _id: string }[] };
    expect(list.appointments.map((a) => a._id)).toEqual([record._id, 'old']);
    // Kept under the trimmed form and under the number as stored.
    expect(stored('user_appointments_+91 5550001111')).toBe(stored('user_appointments_5550001111'));
  });

  it('keeps what the patient chose: names the booking screen was shown, the price paid and the payment', async () => {
    server.use(
      http.get(`${base}/services`, () =>
        HttpResponse.json({ services: [{ _id: 'svc-b', title: 'Back Pain Therapy', pricingClinic: 800 }] }),
      ),
      http.get(`${base}/therapists`, () =>
        HttpResponse.json({ therapists: [{ _id: 'thr-a', name: 'Dr. Asha Verin' }] }),
      ),
    );
    const api = new ApiService();
    // These two live reads are what later lets an offline booking find 'svc-b' and 'thr-a', which
    // the built-in lists need not contain. They must run before the backend goes away. The price
    // of 800 comes from that reply, while the discount of 200 and total of 600 are the caller's
    // own.
    await api.get('/services');
    await api.get('/therapists');
    server.resetHandlers();
    backendAnswers();
    const booked = async (body: Record<string, unknown>) =>
      ((await api.post('/appointments', body)).data as { appointment: unknown }).appointment;
    expect(
      await booked({
        serviceId: 'svc-b',
        therapistId: 'thr-a',
        date: '2027-01-05',
        timeSlot: '02:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
        couponCode: 'PHYSIO25',
        discount: 200,
        totalAmount: 600,
      }),
    ).toMatchObject({
      date: '2027-01-05',
      timeSlot: '02:00 PM',
      price: 800,
      discount: 200,
      totalAmount: 600,
      couponCode: 'PHYSIO25',
      paymentMethod: 'clinic',
      therapistId: { _id: 'thr-a', name: 'Dr. Asha Verin' },
      serviceId: { _id: 'svc-b', title: 'Back Pain Therapy' },
    });
    // Ids nothing names: the doctor stays to be named, the treatment takes the general title.
    expect(await booked({ serviceId: 'x', therapistId: 'y', date: '2026-05-01' })).toMatchObject({
      price: 650,
      therapistId: 'y',
      serviceId: { _id: 'x', title: 'Physiotherapy Consultation' },
    });
  });

  it('applies an offline reschedule to the stored appointment, and a change of an unknown one to nothing', async () => {
    await store.write('userMobile', '5550001111');
    const list = [
      { _id: 'a/1', date: '2026-01-01', timeSlot: '09:00 AM', status: 'confirmed', note: 'kept' },
    ];
    await store.write('user_appointments_5550001111', JSON.stringify(list));
    backendAnswers();
    const api = new ApiService();
    const before = Date.now();
    await api.put('/appointments/nope', { status: 'cancelled' });
    // An offline change is not answered at once: a short wait is part of the behaviour, and it
    // applies even when no appointment matches. The bound is loose to allow for timer rounding.
    expect(Date.now() - before).toBeGreaterThanOrEqual(190);
    expect(storedList('user_appointments_5550001111')).toEqual(list);
    // The path carries 'a%2F1', so the offline code must decode it before comparing ids. Only the
    // date changes: a null time leaves '09:00 AM' standing, and `note` is not among the fields a
    // change may set, so 'kept' survives.
    await api.put(`/appointments/${pathSegment('a/1')}`, {
      id: 'a/1',
      date: '2026-02-02',
      timeSlot: null,
      note: 'x',
    });
    expect(storedList('user_appointments_5550001111')).toEqual([{ ...list[0], date: '2026-02-02' }]);
    await api.delete(`/appointments/${pathSegment('a/1')}`);
    expect(storedList('user_appointments_5550001111')).toEqual([]);
  });

  it('saves a posted profile on the phone, under the plain key and the stored number', async () => {
    const storedMobile = '+91 5550001111';
    await store.write('userMobile', storedMobile);
    backendAnswers();
    await new ApiService().post('/patients', {
      name: '  Mira  ',
      mobile: '+915550001111',
      address: 'ignored',
      savedAddresses: [{ label: 'Home', addressLine: ' 7 Lake Lane ' }],
      profilePhoto: '',
      medicalHistory: ['Back Pain', 'Knee Pain'],
      emergencyContact: { name: ' Arin ', phone: '+915550001112' },
    });
    // Each value is written twice, once plain and once with the number as stored ('+91
    // 5550001111', with its space), not the posted form. Texts are trimmed, and the line of the
    // first saved address wins over `address`.
    for (const suffix of ['', `_${storedMobile}`]) {
      expect(stored(`patientName${suffix}`)).toBe('Mira');
      expect(stored(`patientAddress${suffix}`)).toBe('7 Lake Lane');
      // An empty photo was sent, so it is stored as empty. The relation and gender were not sent,
      // so their keys are not created: absent means leave alone, empty means clear.
      expect(stored(`patientPhoto${suffix}`)).toBe('');
      expect(stored(`patientMedicalHistory${suffix}`)).toBe('Back Pain|||Knee Pain');
      expect(stored(`emergName${suffix}`)).toBe('Arin');
      expect(stored(`emergPhone${suffix}`)).toBe('+915550001112');
    }
    expect(stored('emergRel')).toBeUndefined();
    expect(stored('patientGender')).toBeUndefined();
    expect([...store.values.values()]).not.toContain('+915550001111_');
  });

  it('stores an offline review with only a rating and a comment under the default names', async () => {
    await store.write('local_patient_reviews', 'not json');
    backendAnswers();
    const api = new ApiService();
    await api.post('/reviews', { rating: 3, comment: 'Fine' });
    // An unreadable review list is left untouched, so this review is not stored although the call
    // succeeds. The appointment list behaves differently: there the next save replaces the broken
    // text. Once the key is gone, a null treatment gets the same default as a missing one.
    expect(stored('local_patient_reviews')).toBe('not json');
    await store.delete('local_patient_reviews');
    await api.post('/reviews', { rating: 3, comment: 'Fine', treatment: null });
    expect(storedList('local_patient_reviews')).toEqual([
      expect.objectContaining({
        name: 'Verified Patient',
        rating: 3,
        treatment: 'Verified Care',
        comment: 'Fine',
      }),
    ]);
  });

  // Reading treats broken text as no appointments, so the screen still opens. The following
  // booking then starts a new list with one entry in place of the unreadable one.
  it('reads a stored appointment list that is not JSON as empty, and the next save overwrites it', async () => {
    await store.write('userMobile', '5550001111');
    await store.write('user_appointments_5550001111', '{broken');
    backendAnswers();
    const api = new ApiService();
    expect((await api.get('/appointments')).data).toEqual({ appointments: [] });
    await api.post('/appointments', {});
    expect(storedList('user_appointments_5550001111')).toEqual([
      expect.objectContaining({ status: 'pending' }),
    ]);
  });

  it('lets a failure of the secure store reach the caller', async () => {
    const failing = new MemoryStore();
    // Replaces the method on this instance only. Built-in services could be shown without the
    // store, yet the call rejects: a locked store is not treated as a backend failure, so it is
    // not hidden behind an offline answer.
    failing.read = async () => {
      throw new Error('store locked');
    };
    setSecureStore(failing);
    backendAnswers();
    await expect(new ApiService().get('/services')).rejects.toThrow('store locked');
  });
});

describe('requests only the backend can grant', () => {
  // A code, a sign-in or a payment cannot be confirmed on the phone, so an offline "success" here
  // would be false. Both a 400 and a lost connection reject, where other failed posts are answered
  // locally.
  it.each([
    ['/auth/otp/send', { mobile: '5550001111' }],
    ['/auth/otp/verify', { mobile: '5550001111', otp: '123456', idToken: 'id-token-secret' }],
    ['/auth/social', { idToken: 'id-token-secret', provider: 'google' }],
    ['/payments/verify', { paymentId: 'p1', razorpaySignature: 'sig-secret' }],
  ])('%s passes its failure to the caller and stores nothing', async (path, body) => {
    await store.write('accessToken', 'bearer-secret');
    backendAnswers(() => HttpResponse.json({ error: 'Invalid code' }, { status: 400 }));
    const failure = await new ApiService().post(path, body).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      isHttpError: true,
      response: { status: 400, data: { error: 'Invalid code' } },
    });
    backendAnswers();
    await expect(new ApiService().post(path, body)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect([...store.values.keys()]).toEqual(['accessToken']);
    const log = lines.join('\n');
    // The log may name the method, path and status, but not the token, the posted codes and
    // signatures, or the error text sent by the backend. A new log line that prints a body or
    // header fails here.
    for (const secret of ['bearer-secret', '123456', 'id-token-secret', 'sig-secret', 'Invalid code']) {
      expect(log).not.toContain(secret);
    }
    // The fallback line is written for these paths too, although the call then rejects. Its
    // presence in a log therefore does not prove that a local answer was given.
    expect(lines.slice(0, 2)).toEqual([
      `[API ERROR] 400 - POST ${path} 400 Request failed with status code 400`,
      `[ApiService Live POST Failed, Falling back to local offline cache]: POST ${path} 400 Request failed with status code 400`,
    ]);
  });
});

describe('writes the backend refused', () => {
  // A 4xx on a write is a decision, not an outage. Taking a 409 for a taken slot as "offline"
  // would store a booking the clinic had turned down. The call resolves with the refused status
  // and source 'network', so callers have to test `statusCode` and cannot rely on a rejection.
  it.each<[string, 'post' | 'put' | 'delete', string, Record<string, unknown> | undefined, number]>([
    ['a booking', 'post', '/appointments', { serviceId: 's1', timeSlot: '10:00 AM' }, 409],
    ['a review', 'post', '/reviews', { rating: 9 }, 400],
    ['a profile save', 'post', '/patients', { name: 'Mira' }, 401],
    ['a reschedule', 'put', '/appointments/a1', { date: '2026-03-03' }, 409],
    ['a discard', 'delete', '/appointments/a1', undefined, 404],
  ])(
    '%s reaches the caller as the refusal and changes nothing on the phone',
    async (_n, method, path, body, status) => {
      await store.write('userMobile', '5550001111');
      const list = JSON.stringify([{ _id: 'a1', date: '2026-01-01' }]);
      await store.write('user_appointments_5550001111', list);
      backendAnswers(() => HttpResponse.json({ success: false, error: 'Refused' }, { status }));
      const api = new ApiService();
      const reply = method === 'delete' ? await api.delete(path) : await api[method](path, body);
      expect(reply).toMatchObject({ statusCode: status, source: 'network', data: { error: 'Refused' } });
      expect(stored('user_appointments_5550001111')).toBe(list);
      // Comparing the full set of keys catches a stray write under another name, such as a review
      // or a profile field, which a check of the appointment list alone would miss.
      expect([...store.values.keys()].sort()).toEqual(['userMobile', 'user_appointments_5550001111']);
    },
  );
});

describe('pathSegment', () => {
  // An id with '/', '?' or '#' would otherwise change which address is called. 'a/b?c#d' stays one
  // segment as 'a%2Fb%3Fc%23d', and a number is turned into text first.
  it.each([
    ['a1', 'a1'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    [42, '42'],
  ])('puts %j into one segment as %s', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves '.' and '..' away, so the
  // request would go to a parent path. An empty id would address the whole collection. Throwing
  // stops such a call before it is sent.
  it.each(['', '.', '..', null])('refuses %j', (id) => {
    expect(() => pathSegment(id)).toThrow();
  });
});

describe('replies that cannot be trusted', () => {
  // Both bodies arrive with status 200, so the status alone cannot show that something is wrong;
  // only decoding does. Passing them on would hand a screen text where it expects a list.
  it.each([
    ['a captive portal page', '/services', '<html><body>Sign in to the hotel Wi-Fi</body></html>'],
    ['a cut-off body', '/services', '{"services": [{"_id": "s1", "title": "Kne'],
  ])('takes %s as a failure: built-in answer, nothing cached', async (_name, path, text) => {
    server.use(
      http.get(`${base}${path}`, () => new HttpResponse(text, { headers: { 'Content-Type': 'text/html' } })),
    );
    const reply = await new ApiService().get(path);
    expect(reply).toMatchObject({ source: 'local', statusCode: 200 });
    expect((reply.data as { services: unknown[] }).services).toHaveLength(mockServices.length);

    server.resetHandlers();
    server.use(
      http.get(`${base}${path}`, () => HttpResponse.json({ services: [{ _id: 'live', title: 'Live' }] })),
    );
    // Had the unreadable reply or its built-in replacement been cached, this read would have
    // source 'cache' and no 'live' entry.
    expect(await new ApiService().get(path)).toMatchObject({
      source: 'network',
      data: { services: [{ _id: 'live' }] },
    });
  });

  // The undecodable reply counts as a failed read, so it neither empties nor replaces the local
  // list, which is both the answer and still intact afterwards.
  it('answers a patient read from the local list when its body does not decode', async () => {
    await store.write('userMobile', '5550001111');
    await store.write('user_appointments_5550001111', JSON.stringify([{ _id: 'kept' }]));
    server.use(
      http.get(`${base}/appointments`, () => new HttpResponse('{"appointments": [', { status: 200 })),
    );
    const reply = await new ApiService().get('/appointments');
    expect(reply).toMatchObject({ source: 'local', data: { appointments: [{ _id: 'kept' }] } });
    expect(storedList('user_appointments_5550001111')).toEqual([{ _id: 'kept' }]);
  });
});

describe('a refused session', () => {
  let reports: number;
  let stop: () => void;

  beforeEach(() => {
    reports = 0;
    // Ends the session the way the root does: the stored state goes.
    stop = onSessionRefused(async () => {
      reports += 1;
      await store.deleteAll();
    });
  });
  // Unsubscribes. A listener left over from an earlier test would go on wiping the current store
  // and raising the count whenever a session is refused.
  afterEach(() => stop());

  // The report comes after the reply has been given, so the count is checked only after a short
  // pause. Without it, the tests that expect no report would pass before one could arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

  // The order matters because the listener wipes the store: reported first, the read would find no
  // local appointments. Three requests are refused with the same token, but the session ends once,
  // so the count must be 1 and not 3.
  it('answers the read from local data first, then reports the session over once', async () => {
    await store.write('userMobile', '5550001111');
    await store.write('accessToken', 'tok-old');
    await store.write('user_appointments_5550001111', JSON.stringify([{ _id: 'a1' }]));
    backendAnswers(() => HttpResponse.json({ success: false, error: 'Unauthorized' }, { status: 401 }));
    const api = new ApiService();
    const [appointments] = await Promise.all([
      api.get('/appointments'),
      api.get('/patients'),
      api.get('/reviews'),
    ]);
    expect(appointments).toMatchObject({ source: 'local', data: { appointments: [{ _id: 'a1' }] } });
    await settle();
    expect(reports).toBe(1);
    expect(store.values.size).toBe(0);
  });

  // Without a token there is no session to end. A refused code concerns the code, not the current
  // session. In the last row the 401 answers 'tok-old' while 'tok-new' is already stored, so
  // ending the session would throw out a patient who has just signed in.
  it.each<[string, string | null, string, boolean]>([
    ['a request without a token', null, '/appointments', false],
    ['a refused sign-in code', 'tok-old', '/auth/otp/verify', false],
    ['a token replaced while the request was out', 'tok-old', '/appointments', true],
  ])('leaves the session alone for %s', async (_name, token, path, replaced) => {
    await store.write('userMobile', '5550001111');
    if (token) await store.write('accessToken', token);
    server.use(
      http.all(`${base}/*`, async () => {
        if (replaced) await store.write('accessToken', 'tok-new');
        return HttpResponse.json({ success: false, error: 'Unauthorized' }, { status: 401 });
      }),
    );
    const api = new ApiService();
    // Reads are answered locally, but posts under "/auth/" reject, so only those need their
    // failure caught.
    await (path.startsWith('/auth/') ? api.post(path, {}).catch(() => null) : api.get(path));
    await settle();
    expect(reports).toBe(0);
    expect(stored('userMobile')).toBe('5550001111');
  });
});

describe('list bounds', () => {
  const many = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => ({ _id: `${prefix}-${i}`, title: `${prefix} ${i}` }));

  // Of 20,000 entries the first `maxListEntries` stay, from index 0 to `maxListEntries` - 1, so
  // the cut is made at the end. This keeps the newest only as long as the backend sends the newest
  // first.
  it.each([
    ['notifications', '/notifications'],
    ['appointments', '/appointments'],
    ['reviews', '/reviews'],
    ['services', '/services'],
  ])('keeps the first (newest) %i entries of a huge "%s" list', async (key, path) => {
    await store.write('userMobile', '5550001111');
    backendAnswers(() => HttpResponse.json({ success: true, [key]: many(20_000, key) }));
    const reply = await new ApiService().get(path);
    const list = (reply.data as Record<string, { _id: string }[]>)[key];
    expect(list).toHaveLength(maxListEntries);
    expect(list[0]._id).toBe(`${key}-0`);
    expect(list.at(-1)?._id).toBe(`${key}-${maxListEntries - 1}`);
    // The mirrored copy is held to the same length, so a huge reply cannot fill the phone's
    // storage either.
    if (key === 'appointments')
      expect(storedList('user_appointments_5550001111')).toHaveLength(maxListEntries);
  });

  // Here the long list sits one level down, in the `content` of a block, so trimming only
  // top-level lists would miss it. When nothing has to be cut the same object comes back, so
  // ordinary replies are not copied.
  it('bounds the lists inside content blocks, and hands on a small reply as the very same object', async () => {
    const small = { success: true, cmsBlocks: [{ key: 'faqs', content: many(3, 'faq') }] };
    backendAnswers(() =>
      HttpResponse.json({ success: true, cmsBlocks: [{ key: 'offers', content: many(5000, 'offer') }] }),
    );
    const big = await new ApiService().get('/cms', { forceRefresh: true });
    expect((big.data as typeof small).cmsBlocks[0].content).toHaveLength(maxListEntries);
    expect(boundLists(small, 0)).toBe(small);
  });
});
