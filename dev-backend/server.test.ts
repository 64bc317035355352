// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { demoPatientMobile } from './seed';
import { CONTROL_SECRET_HEADER, type DevBackend, issueToken, startDevBackend } from './server';
import { devBackendHooks } from './test-backend';

/**
 * Must have at least 16 characters, or the backend refuses to start.
 */
const secret = 'test-control-secret-0123456789';
let backend: DevBackend;
// The secret turns the control endpoints on. The token lifetime of one minute is what the expiry
// test below steps past.
devBackendHooks(
  (b) => {
    backend = b;
  },
  { controlSecret: secret, tokenLifetimeMs: 60_000 },
);

/**
 * Adds the secret to control paths only, so requests to "/api" look like an ordinary client's. The
 * caller's headers come last and win. They must be a plain object, since spreading a `Headers`
 * instance copies nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${backend.url}${path}`, {
    ...init,
    headers: {
      ...(path.startsWith('/__control/') ? { [CONTROL_SECRET_HEADER]: secret } : {}),
      ...init.headers,
    },
  });
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** A raw request, for headers that fetch does not let a caller set. */
function rawGet(url: string, headers: Record<string, string>): Promise<number> {
  // Resolves with the status as soon as the response head arrives; a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // The body is not needed, but it has to be drained for the response to end and release its
      // connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('dev backend', () => {
  it('refuses to bind outside loopback', async () => {
    await expect(startDevBackend({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('serves seeded treatments and doctors under /api and counts requests', async () => {
    const services = await (await call('/api/services')).json();
    expect(services.services.length).toBeGreaterThan(0);
    await call('/api/services');
    const stats = await (await call('/__control/stats')).json();
    // Counts are kept under the path without "/api". The request for the statistics is not
    // counted, because control paths are answered before the counter.
    expect(stats.counts['GET /services']).toBe(2);
  });

  it('answers CORS only for loopback origins', async () => {
    const local = await call('/api/services', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The request is still answered; only the header is missing, which keeps a browser page on
    // that origin from reading the reply.
    const other = await call('/api/services', { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    [{ mode: 'status', status: 503 }, 503],
    [{ mode: 'status', status: 404, pathPrefix: '/services' }, 404],
  ])('injects the fault %j', async (fault, status) => {
    // The prefix is compared after "/api" has been cut off, so it reads "/services". Without a
    // prefix the fault applies to each API path.
    await post('/__control/fault', fault);
    expect((await call('/api/services')).status).toBe(status);
  });

  it('a fault on one path prefix leaves the others alone; reset clears it', async () => {
    await post('/__control/fault', { mode: 'fail', pathPrefix: '/therapists' });
    // In this mode the server destroys the socket, so fetch rejects and there is no status to
    // check.
    await expect(call('/api/therapists')).rejects.toThrow();
    expect((await call('/api/services')).status).toBe(200);
    // Control paths are handled before faults are applied, so a reset gets through even while a
    // fault is set.
    await post('/__control/reset', {});
    expect((await call('/api/therapists')).status).toBe(200);
  });

  it('issues session tokens only for ten-digit numbers', async () => {
    expect((await post('/__control/session', { mobile: '12345' })).status).toBe(400);
    // Non-digits are dropped and the last ten digits kept: "+91 55500-01111" becomes 915550001111
    // and then 5550001111. "12345" has only five digits and is refused.
    const ok = await (await post('/__control/session', { mobile: '+91 55500-01111' })).json();
    expect(ok.mobile).toBe('5550001111');
    expect(ok.accessToken).toMatch(/^dev_/);
  });
});

describe('test control endpoints', () => {
  // The last row carries the right secret, so its 403 can only come from the check of the host
  // name.
  it.each<[string, Record<string, string>, number]>([
    ['the secret', { [CONTROL_SECRET_HEADER]: secret }, 200],
    ['no secret', {}, 403],
    ['a wrong secret', { [CONTROL_SECRET_HEADER]: `${secret}x` }, 403],
    [
      'the secret but another host name',
      { [CONTROL_SECRET_HEADER]: secret, Host: 'rebound.example:80' },
      403,
    ],
  ])('answer a request with %s: %i', async (_name, headers, status) => {
    expect(await rawGet(`${backend.url}/__control/stats`, headers)).toBe(status);
  });

  it('do not exist on a backend started without a secret, as `npm start` starts it', async () => {
    // Started outside the shared hooks, so the test has to close it itself, even when an assertion
    // fails.
    const plain = await startDevBackend({ quiet: true });
    try {
      for (const path of ['/__control/reset', '/__control/session', '/__control/data'])
        expect((await fetch(`${plain.url}${path}`, { method: 'POST', body: '{}' })).status).toBe(404);
      expect((await fetch(`${plain.url}/api/services`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('refuse a short secret at start', async () => {
    // "short" has 5 characters. The length is checked before the server listens, so there is
    // nothing to close afterwards.
    await expect(startDevBackend({ quiet: true, controlSecret: 'short' })).rejects.toThrow(/16/);
  });
});

describe('replies', () => {
  // Each row holds a function and not a promise: the table is built while the file loads, when
  // `backend` is not yet set, and the request must go out only inside the test.
  it.each<[string, () => Promise<Response>, number]>([
    ['a catalogue read', () => call('/api/services'), 200],
    ['a policy page', () => call('/privacy'), 200],
    [
      'a preflight',
      () => call('/api/patients', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:4173' } }),
      204,
    ],
    ['a test control reply', () => call('/__control/stats'), 200],
    ['a page outside "/api"', () => call('/favicon.ico'), 404],
    ['a patient read without a token', () => call('/api/patients'), 401],
    ['an unknown path', () => call('/api/nowhere'), 404],
    ['a malformed body', () => call('/api/reviews', { method: 'POST', body: '{oops' }), 400],
    [
      'a body over the limit',
      () => post('/api/patients', { profilePhoto: 'x'.repeat(3 * 1024 * 1024) }),
      413,
    ],
    [
      'a refused sign-in code',
      () => post('/api/auth/otp/verify', { mobile: '5550001111', otp: '000000' }),
      401,
    ],
    [
      'an injected failure',
      () => post('/__control/fault', { mode: 'status', status: 503 }).then(() => call('/api/services')),
      503,
    ],
  ])('are never cached: %s (%i)', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('answer an oversized body sent in pieces with 413, not a dropped connection', async () => {
    // Twelve pieces of 256 KiB make 3 MiB. A stream has no length known in advance, so the server
    // can notice the excess only while it reads.
    const chunk = new TextEncoder().encode('x'.repeat(256 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Runs each time the stream wants more: calls 1 to 12 hand over a piece and the 13th ends
      // the body.
      pull(controller) {
        if (sent++ < 12) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // Node's fetch demands `duplex: 'half'` for a streamed body, and the added type lets the
    // option through.
    const res = await fetch(`${backend.url}/api/patients`, {
      method: 'POST',
      body,
      duplex: 'half',
    } as RequestInit & { duplex: 'half' });
    expect(res.status).toBe(413);
  });
});

describe('bearer tokens', () => {
  const patient = (token: string) => call('/api/patients', { headers: { Authorization: `Bearer ${token}` } });

  it('stay valid for their lifetime, a new sign-in leaves the older one, and an expired one gets 401', async () => {
    const first = issueToken(backend.context, demoPatientMobile);
    const second = issueToken(backend.context, demoPatientMobile);
    expect((await patient(first)).status).toBe(200);
    expect((await patient(second)).status).toBe(200);
    const realNow = Date.now;
    // The backend runs in this process and reads the same clock, so moving it 61 seconds on
    // outlasts the 60-second lifetime without waiting. A token issued under the moved clock is
    // valid again.
    Date.now = () => realNow() + 61_000;
    try {
      expect((await patient(first)).status).toBe(401);
      expect((await patient(second)).status).toBe(401);
      expect((await patient(issueToken(backend.context, demoPatientMobile))).status).toBe(200);
    } finally {
      // Without this, later tests would run on the shifted clock.
      Date.now = realNow;
    }
  });
});

describe('writes with an Idempotency-Key', () => {
  const day = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  // No seeded visit is with this therapist, so the slot is free for the first booking.
  const booking = { serviceId: 'svc-back-pain', therapistId: 'dr_torvan', date: day, timeSlot: '02:00 PM' };
  const write = (method: string, path: string, token: string, key: string, body?: unknown) =>
    call(`/api${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': key,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads the stored appointments themselves, not the replies, because a repeated reply could hide
  // a second row. The seeded visits have other slots and are filtered out.
  const own = async () =>
    (
      (await (await call('/__control/data')).json()).appointments as { mobile: string; timeSlot: string }[]
    ).filter((a) => a.mobile === demoPatientMobile && a.timeSlot === '02:00 PM');

  it('books once however often the booking is sent, and cancels once', async () => {
    const token = issueToken(backend.context, demoPatientMobile);
    const first = await write('POST', '/appointments', token, 'k-1', booking);
    const again = await write('POST', '/appointments', token, 'k-1', booking);
    expect([first.status, again.status]).toEqual([201, 201]);
    const id = (await first.json()).appointment._id;
    expect((await again.json()).appointment._id).toBe(id);
    expect(await own()).toHaveLength(1);

    // The key stays the same across calls, so the second cancel counts as a repeat of the first.
    const cancel = () => write('PUT', `/appointments/${id}`, token, 'k-2', { status: 'cancelled' });
    expect((await cancel()).status).toBe(200);
    // A second cancel alone would be refused (already cancelled): with the same key it gets the first reply.
    expect((await cancel()).status).toBe(200);
    // A new key makes this a new booking. It succeeds because the cancelled visit no longer holds
    // the slot, and the cancelled row stays stored, which makes two.
    expect((await write('POST', '/appointments', token, 'k-3', booking)).status).toBe(201);
    expect(await own()).toHaveLength(2);
  });

  it('keeps keys per patient and refuses a key reused for another request', async () => {
    const token = issueToken(backend.context, demoPatientMobile);
    const other = issueToken(backend.context, '5550009999');
    expect((await write('POST', '/appointments', token, 'same', booking)).status).toBe(201);
    // A key is bound to the method and path it was first used with, so the same key on another
    // path gets 422 and not the stored booking reply.
    expect((await write('POST', '/reviews', token, 'same', { rating: 5, comment: 'x' })).status).toBe(422);
    // Another patient's key of the same text is another write: the slot is taken now.
    expect((await write('POST', '/appointments', other, 'same', booking)).status).toBe(409);
  });
});
