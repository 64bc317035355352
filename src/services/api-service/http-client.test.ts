/*
 * Checks how the JSON client builds addresses, headers and bodies, how it sorts replies into
 * results and failures, and how the backend client above it behaves when time runs out. In most
 * tests msw answers inside the process: a test installs a reply, sends a request, then compares
 * the outcome with `seen`, the record of what was sent. The time-limit tests let requests through
 * to a loopback server instead, whose behaviour each test sets through `reply` before it calls the
 * service. Handlers, listeners and records are renewed around each test, so none depends on an
 * earlier one.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delay, HttpResponse, http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { settings } from '../../lib/settings';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { ApiService, setRequestTimeLimits } from './api-service';
import { mockServices } from './built-in-catalogue';
import { clearMemoryCache } from './cache';
import { HttpClient, HttpError, type HttpRequest, isHttpError } from './http-client';

const base = 'http://127.0.0.1:8787/api';

/**
 * One request as msw saw it leave. A null header means that it was not sent at all, which differs
 * from an empty value.
 */
interface Seen {
  url: string;
  accept: string | null;
  contentType: string | null;
  authorization: string | null;
  body: string;
}

let seen: Seen[];
const server = setupServer();

// A request that no handler matches fails instead of going out to the network, so a test has to
// install its reply first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  seen = [];
  // Added again for each test because `afterEach` removes all listeners. The body is read from a
  // clone, since a request body can be consumed only once.
  server.events.on('request:start', async ({ request }) => {
    seen.push({
      url: request.url,
      accept: request.headers.get('accept'),
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: request.method === 'GET' ? '' : await request.clone().text(),
    });
  });
});

afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
});

/** Answers every request, on any host, with `reply`. */
function answers(reply: () => Response | Promise<Response>) {
  // Matching any host matters for the address tests: a request that strayed from the backend would
  // still be answered and recorded, and the comparison of addresses would then show where it went.
  server.use(http.all('*', reply));
}

/**
 * Without a token the client sends no Authorization header and therefore never asks for a boot
 * read, so requests made through `get` open an XMLHttpRequest of their own.
 */
const client = (token: string | null = null) => new HttpClient(base, async () => token);
const get = (url: string, extra: Partial<HttpRequest> = {}) =>
  client().request({ method: 'GET', url, ...extra });
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to the same `then`, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test. The
 * cast checks nothing; tests that care about the class assert it.
 */
const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error as HttpError,
  );

describe('the address of a request', () => {
  // Leading slashes are dropped before the path is joined to the base, so
  // "//elsewhere.example/steal" becomes an ordinary path. In the backslash row only the first
  // slash goes; URL parsing then turns the backslash into a slash, which gives the double slash
  // after "api". The fragment is cut off at "#".
  it.each([
    ['/services', `${base}/services`],
    ['services', `${base}/services`],
    ['https://elsewhere.example/steal', `${base}/https://elsewhere.example/steal`],
    ['//elsewhere.example/steal', `${base}/elsewhere.example/steal`],
    ['/\\elsewhere.example/steal', `${base}//elsewhere.example/steal`],
    ['/cms#top', `${base}/cms`],
  ])('sends %s to %s, on the backend', async (path, expected) => {
    answers(() => HttpResponse.json({}));
    await get(path);
    expect(seen.map((s) => s.url)).toEqual([expected]);
    expect(new URL(seen[0].url).host).toBe('127.0.0.1:8787');
  });

  // Only undefined and null are left out, so `false` is still sent. In the third row the space
  // becomes "+" and ":", "," and "$" stay readable, while "&", "=", "é", "/" and "?" remain
  // percent-encoded. A path that already has a query is extended with "&", and no "?" is added
  // when nothing is left to send.
  it.each<[string, Record<string, unknown>, string]>([
    ['/appointments/slots', { date: '2026-05-01', therapistId: 't1' }, '?date=2026-05-01&therapistId=t1'],
    ['/cms', { n: 3, on: true, off: false, none: undefined, nothing: null }, '?n=3&on=true&off=false'],
    ['/cms', { key: 'a b:c,$&=é/?' }, '?key=a+b:c,$%26%3D%C3%A9%2F%3F'],
    ['/cms?key=faqs', { mobile: '5550001111' }, '?key=faqs&mobile=5550001111'],
    ['/cms', { none: undefined }, ''],
  ])('%s with %j asks %s', async (path, params, search) => {
    answers(() => HttpResponse.json({}));
    await get(path, { params });
    expect(new URL(seen[0].url).search).toBe(search);
  });
});

describe('request headers and body', () => {
  // An empty token counts as signed out: the header is omitted rather than sent as a bare "Bearer
  // ".
  it.each([
    ['tok-1', 'Bearer tok-1'],
    [null, null],
    ['', null],
  ])('with the token %j sends the bearer header %j', async (token, header) => {
    answers(() => HttpResponse.json({}));
    await client(token).request({ method: 'GET', url: '/reviews' });
    expect(seen[0].authorization).toBe(header);
  });

  it('reads the token for every request', async () => {
    answers(() => HttpResponse.json({}));
    let token: string | null = 'tok-1';
    // The closure reads the variable anew at each call, so one client instance sees the sign-in
    // change and then end.
    const shared = new HttpClient(base, async () => token);
    await shared.request({ method: 'GET', url: '/a' });
    token = 'tok-2';
    await shared.request({ method: 'GET', url: '/b' });
    token = null;
    await shared.request({ method: 'GET', url: '/c' });
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2', null]);
  });

  it('sends a body as JSON with its type, and a read without one', async () => {
    answers(() => HttpResponse.json({}));
    // JSON.stringify drops the undefined `note`. The empty object in the next request is still a
    // body, because only undefined `data` means that there is none.
    await client().request({ method: 'POST', url: '/reviews', data: { rating: 5, note: undefined } });
    await client().request({ method: 'POST', url: '/payments', data: {} });
    await get('/services');
    expect(seen.map(({ accept, contentType, body }) => ({ accept, contentType, body }))).toEqual([
      { accept: 'application/json', contentType: 'application/json', body: '{"rating":5}' },
      { accept: 'application/json', contentType: 'application/json', body: '{}' },
      { accept: 'application/json', contentType: null, body: '' },
    ]);
  });

  it('a failure holds the request as sent, with the bearer header it carried', async () => {
    answers(() => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 }));
    const error = await failureOf(client('tok-1').request({ method: 'GET', url: '/patients' }));
    // `config.url` is the path the caller passed, not the full address, so callers can compare it
    // with their own paths.
    expect(error.config).toMatchObject({ method: 'GET', url: '/patients' });
    expect(error.config?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('a failure to read the token fails the request before it leaves', async () => {
    answers(() => HttpResponse.json({}));
    const locked = new HttpClient(base, async () => {
      throw new Error('store locked');
    });
    // The token is awaited before any XMLHttpRequest exists, so the store's own error comes
    // through, not wrapped in an HttpError.
    await expect(locked.request({ method: 'GET', url: '/services' })).rejects.toThrow('store locked');
    expect(seen).toEqual([]);
  });
});

describe('replies', () => {
  // An empty body is never parsed: it resolves as '' whether the status is 204 or 200.
  it.each<[string, () => Response, number, unknown]>([
    ['JSON', () => HttpResponse.json({ services: [{ _id: 's1' }] }), 200, { services: [{ _id: 's1' }] }],
    ['JSON 201', () => HttpResponse.json({ _id: 'a1' }, { status: 201 }), 201, { _id: 'a1' }],
    ['a JSON list', () => HttpResponse.json([1, 2]), 200, [1, 2]],
    ['an empty 204', () => new HttpResponse(null, { status: 204 }), 204, ''],
    ['an empty 200', () => new HttpResponse('', { status: 200 }), 200, ''],
  ])('a success with %s resolves with its status and decoded body', async (_name, reply, status, data) => {
    answers(reply);
    expect(await get('/services')).toEqual({ status, data });
  });

  // The third column lists fields the error must have, the fourth its exact response. Text that
  // does not parse is a failure in itself only under a success status; under a 404 it is kept as
  // the data. A 4xx gives ERR_BAD_REQUEST and a 503 gives ERR_BAD_RESPONSE.
  it.each<[string, () => Response, Partial<HttpError>, unknown]>([
    [
      'a success that is a web page',
      () =>
        new HttpResponse('<html>Sign in to the hotel Wi-Fi</html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
      { code: 'ERR_BAD_RESPONSE', message: 'The reply is not valid JSON' },
      { status: 200, data: '<html>Sign in to the hotel Wi-Fi</html>' },
    ],
    [
      'a cut-off success',
      () => new HttpResponse('{"services": [{"_id": "s1", "title": "Kne'),
      { code: 'ERR_BAD_RESPONSE', message: 'The reply is not valid JSON' },
      { status: 200, data: '{"services": [{"_id": "s1", "title": "Kne' },
    ],
    [
      'a refusal with a JSON body',
      () => HttpResponse.json({ error: 'Invalid code' }, { status: 400 }),
      { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 400' },
      { status: 400, data: { error: 'Invalid code' } },
    ],
    [
      'a refusal with a text body',
      () => new HttpResponse('Not Found', { status: 404 }),
      { code: 'ERR_BAD_REQUEST', message: 'Request failed with status code 404' },
      { status: 404, data: 'Not Found' },
    ],
    [
      'a server error without a body',
      () => new HttpResponse(null, { status: 503 }),
      { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 503' },
      { status: 503, data: '' },
    ],
    ['no answer', () => HttpResponse.error(), { code: 'ERR_NETWORK', message: 'Network Error' }, undefined],
  ])('%s fails as an HTTP error', async (_name, reply, fields, response) => {
    answers(reply);
    const error = await failureOf(get('/services'));
    expect(error).toBeInstanceOf(HttpError);
    expect(isHttpError(error)).toBe(true);
    expect(error).toMatchObject(fields);
    expect(error.response).toEqual(response);
  });

  // The check rests on the `isHttpError` marker, so a matching `code` is not enough, and null or a
  // plain string must not make it throw.
  it.each([new Error('x'), { code: 'ERR_NETWORK' }, null, 'Network Error'])(
    '%j is no HTTP error',
    (value) => {
      expect(isHttpError(value)).toBe(false);
    },
  );
});

describe('an abort signal', () => {
  it('ends a request under way as canceled', async () => {
    answers(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const controller = new AbortController();
    const request = get('/services', { signal: controller.signal });
    // Gives the request time to get past the token read and be sent. An abort before that would
    // take the path of the next test, where the signal is found aborted already.
    await delay(20);
    controller.abort();
    // Cancelling settles the promise before it aborts the XMLHttpRequest, so the abort event that
    // follows cannot replace ERR_CANCELED with ECONNABORTED.
    expect(await failureOf(request)).toMatchObject({ code: 'ERR_CANCELED', response: undefined });
  });

  it('sends nothing when it is aborted already', async () => {
    answers(() => HttpResponse.json({}));
    const controller = new AbortController();
    controller.abort();
    expect(await failureOf(get('/services', { signal: controller.signal }))).toMatchObject({
      code: 'ERR_CANCELED',
    });
    expect(seen).toEqual([]);
  });
});

// msw hands a reply over whole, so a reply that trickles in needs a real socket.
describe('time limits of the backend client', () => {
  let loopback: Server;
  let host = '';
  // Looked up when a request arrives, so a test can assign it after the server has started.
  let reply: (res: ServerResponse) => void;
  let lines: string[];
  const realHost = settings.backendHost;

  beforeAll(async () => {
    loopback = createServer((req, res) => {
      // The page (jsdom's) is of another origin than this server.
      res.setHeader('Access-Control-Allow-Origin', '*');
      // Preflights are answered here and never reach `reply`, which therefore deals only with the
      // real request.
      if (req.method === 'OPTIONS') {
        // msw, passing the request through, adds a header of its own.
        res.writeHead(204, {
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        });
        return res.end();
      }
      reply(res);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((done) => loopback.listen(0, '127.0.0.1', done));
    host = `http://127.0.0.1:${(loopback.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` calls back only when no connection is left, so one still held open by an unanswered
    // request would stall the teardown.
    loopback.closeAllConnections();
    await new Promise<void>((done) => loopback.close(() => done()));
  });

  beforeEach(() => {
    // Without this handler msw would reject the loopback requests as unhandled. The outer
    // `afterEach` resets handlers, so it is installed for each test.
    server.use(http.all(`${host}/*`, () => passthrough()));
    settings.backendHost = host;
    lines = [];
    setDebugLogSink((line) => lines.push(line));
    setSecureStore(new MemoryStore());
    clearMemoryCache();
    // The total has to be well above the idle limit, so that a reply arriving every 100 ms
    // outlives the first and runs into the second.
    setRequestTimeLimits({ idleMs: 300, totalMs: 900 });
  });

  afterEach(() => {
    settings.backendHost = realHost;
    setRequestTimeLimits();
    setSecureStore(null);
  });

  // Neither writes nor ends, so the request stays open until the client gives up.
  const silent = () => {};

  /** A JSON reply sent in `pieces`, one every 100 ms; without end when `pieces` is Infinity. */
  const trickle = (pieces: number) => (res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"services": [');
    let sent = 0;
    const timer = setInterval(() => {
      sent += 1;
      // The pieces are spaces, which JSON allows inside the empty list. With 6 pieces, five spaces
      // go out at about 100 to 500 ms and the closing "]}" at about 600 ms; with Infinity the
      // comparison always holds and the end is never sent.
      if (sent < pieces) return res.write(' ');
      clearInterval(timer);
      res.end(']}');
    }, 100);
    // When the client gives up, the connection closes and the timer must stop, or the endless
    // reply would go on writing.
    res.on('close', () => clearInterval(timer));
  };

  it.each<[string, number, (res: ServerResponse) => void]>([
    ['nothing arrives', 300, silent],
    ['a reply trickles in without end', 900, trickle(Number.POSITIVE_INFINITY)],
  ])('when %s, a read ends at %i ms and is answered locally', async (_name, limit, answer) => {
    reply = answer;
    const started = Date.now();
    const local = await new ApiService().get('/services');
    const took = Date.now() - started;
    expect(local.source).toBe('local');
    expect((local.data as { services: unknown[] }).services).toHaveLength(mockServices.length);
    // The window tells the two limits apart: the silent read must take 280 to 699 ms, which rules
    // out the 900 ms limit, and the trickling one 880 to 1299 ms. The 20 ms below allows for timer
    // rounding.
    expect(took).toBeGreaterThanOrEqual(limit - 20);
    expect(took).toBeLessThan(limit + 400);
    expect(lines[0]).toBe(`[API ERROR] null - GET /services ETIMEDOUT timeout of ${limit}ms exceeded`);
  });

  it('keeps a reply that keeps arriving past the idle limit', async () => {
    // Takes about 600 ms in all: twice the idle limit, yet under the total of 900, with no gap
    // near 300 ms.
    reply = trickle(6);
    const live = await new ApiService().get('/services');
    expect(live).toMatchObject({ source: 'network', statusCode: 200, data: { services: [] } });
    expect(lines).toEqual([]);
  });

  it('passes the time-out itself to the caller of a request only the backend can grant', async () => {
    reply = silent;
    // Unlike the read above, this POST gets no local answer, so the HttpError itself has to reach
    // the caller.
    const error = await failureOf(new ApiService().post('/auth/otp/send', { mobile: '5550001111' }));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({
      code: 'ETIMEDOUT',
      message: 'timeout of 300ms exceeded',
      config: { method: 'POST', url: '/auth/otp/send' },
      response: undefined,
    });
  });
});
