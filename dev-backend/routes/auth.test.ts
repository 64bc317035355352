// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { type Req, Router } from '../http';
import { demoPatientMobile } from '../seed';
import { type DevBackend, issueToken } from '../server';
import { callApi, devBackendHooks } from '../test-backend';
import { maxSendsInTotal, maxSendsPerClient, registerAuthRoutes } from './auth';

let backend: DevBackend;
devBackendHooks((b) => {
  backend = b;
});
afterEach(() => {
  // Clears the address that one test sets, so the others run without an emulator.
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
});

const post = (path: string, body: unknown, token?: string) => callApi(backend, 'POST', path, token, body);

/**
 * Requests a code and reads it from the backend's store in place of an SMS. Codes are kept under
 * the last ten digits, so "+91 55500-07006" is looked up as 5550007006. A refused send fails the
 * test right here.
 */
async function sentCode(mobile: string): Promise<string> {
  expect((await post('/auth/otp/send', { mobile })).status).toBe(200);
  const pending = backend.context.data().otps.get(mobile.replace(/\D/g, '').slice(-10));
  if (!pending) throw new Error('no code stored');
  return pending.code;
}

describe('codes the backend sends', () => {
  it('a new number gets a patient record, a bearer token for that number, and isNewUser', async () => {
    const code = await sentCode('5550007001');
    expect(code).toMatch(/^\d{6}$/);
    const { status, body } = await post('/auth/otp/verify', { mobile: '5550007001', otp: code });
    expect(status).toBe(200);
    expect(body.isNewUser).toBe(true);
    // The patient record holds the number with +91, while the session maps the token to the bare
    // ten digits.
    expect((body.patient as { userId: { mobile: string } }).userId.mobile).toBe('+915550007001');
    expect(backend.context.data().sessions.get(body.accessToken as string)).toBe('5550007001');
    expect(typeof body.refreshToken).toBe('string');
    // The code is used up.
    expect((await post('/auth/otp/verify', { mobile: '5550007001', otp: code })).status).toBe(401);
  });

  it('a known patient with a name is not new', async () => {
    const code = await sentCode(demoPatientMobile);
    const { body } = await post('/auth/otp/verify', { mobile: demoPatientMobile, otp: code });
    expect(body.isNewUser).toBe(false);
  });

  it('a code counts only for the number it was sent to', async () => {
    const code = await sentCode('5550007002');
    await sentCode('5550007003');
    // Two codes can be equal by chance, and then the wrong one would be accepted. Setting the
    // second to a value that differs from the first rules that out.
    backend.context.data().otps.get('5550007003')!.code = code === '111111' ? '222222' : '111111';
    const { status, body } = await post('/auth/otp/verify', { mobile: '5550007003', otp: code });
    expect(status).toBe(401);
    expect(body.error).toBe('Invalid code. Please check the SMS and try again');
  });

  it('five wrong guesses void the code', async () => {
    const code = await sentCode('5550007004');
    // Picks a guess that cannot be the real code, whatever was drawn.
    const wrong = code === '123456' ? '654321' : '123456';
    for (let i = 0; i < 5; i++) await post('/auth/otp/verify', { mobile: '5550007004', otp: wrong });
    // Sends the right code this time: after five misses even that gets 429, and the stored code is
    // gone.
    const { status, body } = await post('/auth/otp/verify', { mobile: '5550007004', otp: code });
    expect(status).toBe(429);
    expect(body.error).toBe('Too many wrong codes for this number. Please try again in 15 minutes.');
    expect(backend.context.data().otps.has('5550007004')).toBe(false);
  });

  it('an expired code is refused', async () => {
    const code = await sentCode('5550007005');
    // Backdates the stored code by a millisecond instead of waiting for it to run out.
    backend.context.data().otps.get('5550007005')!.expiresAt = Date.now() - 1;
    expect((await post('/auth/otp/verify', { mobile: '5550007005', otp: code })).status).toBe(401);
  });

  // The fourth case is a number, not text, and is refused although its digits would do. The last
  // has twelve digits that do not start with 91, so it must be refused, not cut to its last ten.
  it.each([[''], ['55500'], ['abcdefghij'], [5550001111], ['+1 555 000 1111 2']])(
    'refuses the number %j',
    async (mobile) => {
      expect((await post('/auth/otp/send', { mobile })).status).toBe(400);
    },
  );

  it('accepts "+91" and separators around ten digits', async () => {
    await sentCode('+91 55500-07006');
    expect(backend.context.data().otps.has('5550007006')).toBe(true);
  });
});

describe('guessing limits', () => {
  // Kept so that afterEach can undo what later does to the clock, even when a test fails halfway.
  const realNow = Date.now;
  afterEach(() => {
    Date.now = realNow;
  });
  // Stops the clock at a moment `ms` ahead; it does not run on from there. A second call would add
  // to the stopped time.
  const later = (ms: number) => {
    const at = Date.now() + ms;
    Date.now = () => at;
  };
  const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456');

  it('answers a sixth code within 15 minutes with 429 and a message, and sends again after the window', async () => {
    // Uses up the five sends a number is allowed, so the next request is the first one over.
    for (let i = 0; i < 5; i++) await sentCode('5550007010');
    const refused = await post('/auth/otp/send', { mobile: '5550007010' });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      success: false,
      error: 'Too many codes were requested for this number. Please try again in 15 minutes.',
      retryAfterSeconds: 900,
    });
    // Another number is not held up.
    await sentCode('5550007011');
    // At least 15 minutes now lie between the first send and the next, so the window has passed.
    later(15 * 60 * 1000);
    await sentCode('5550007010');
  });

  // Each case adds up to five wrong guesses (5, 3 + 2, 1 × 5), which shows that the count belongs
  // to the number and that a new code does not reset it. None needs more than five sends, so the
  // send limit does not cut the rounds short.
  it.each([
    ['one code', [5]],
    ['a new code after three wrong guesses', [3, 2]],
    ['a new code for every wrong guess', [1, 1, 1, 1, 1]],
  ])('stops guessing after five wrong codes in 15 minutes, over %s', async (_name, rounds) => {
    let code = '';
    for (const wrongGuesses of rounds) {
      code = await sentCode('5550007012');
      // The fifth wrong guess still gets 401; the lock shows from the next request on.
      for (let i = 0; i < wrongGuesses; i++)
        expect((await post('/auth/otp/verify', { mobile: '5550007012', otp: wrongFor(code) })).status).toBe(
          401,
        );
    }
    // The number is locked: no new code is sent to it, and the last one no longer counts.
    const locked = /^Too many wrong codes for this number\. Please try again in \d+ minutes?\.$/;
    // In the last case this is also a sixth send, yet the reply must name the wrong codes, not the
    // number of requests.
    const refused = await post('/auth/otp/send', { mobile: '5550007012' });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(locked);
    expect(refused.body.retryAfterSeconds).toBeGreaterThan(0);
    expect(backend.context.data().otps.has('5550007012')).toBe(false);
    // The code is the right one, so the 429 comes from the lock and not from a bad guess.
    const held = await post('/auth/otp/verify', { mobile: '5550007012', otp: code });
    expect(held.status).toBe(429);
    expect(held.body.error).toMatch(locked);
    later(15 * 60 * 1000);
    code = await sentCode('5550007012');
    expect((await post('/auth/otp/verify', { mobile: '5550007012', otp: code })).status).toBe(200);
  });

  it('forgives wrong guesses once the patient signs in', async () => {
    let code = await sentCode('5550007013');
    // Four misses are one short of the lock. If signing in did not clear them, the miss after the
    // next code would be the fifth and the last verify would get 429 instead of 200.
    for (let i = 0; i < 4; i++) await post('/auth/otp/verify', { mobile: '5550007013', otp: wrongFor(code) });
    expect((await post('/auth/otp/verify', { mobile: '5550007013', otp: code })).status).toBe(200);
    code = await sentCode('5550007013');
    await post('/auth/otp/verify', { mobile: '5550007013', otp: wrongFor(code) });
    expect((await post('/auth/otp/verify', { mobile: '5550007013', otp: code })).status).toBe(200);
  });
});

describe('sending limits beyond one number', () => {
  /** The send route as a request from `clientAddress` would reach it (a test cannot pick its socket's address). */
  function sendFrom(clientAddress: string, mobile: string) {
    // Each call builds a new router on the same context, so the limits hold here only if their
    // counts outlive one registration.
    const router = new Router();
    registerAuthRoutes(router, backend.context);
    const hit = router.match('POST', '/auth/otp/send');
    if (!hit) throw new Error('no send route');
    const req: Req = {
      method: 'POST',
      path: '/api/auth/otp/send',
      query: new URLSearchParams(),
      params: {},
      headers: {},
      body: { mobile },
      patientMobile: null,
      clientAddress,
    };
    // A handler may return a reply or a promise of one; callers await it, which covers both.
    return hit.handler(req);
  }
  // Gives a different ten-digit number for each i up to 99999: 7 becomes 5552000007.
  const numberAt = (i: number) => `55520${String(i).padStart(5, '0')}`;

  it('one client gets codes for ten numbers in 15 minutes, then 429 for any number, while others go on', async () => {
    // These requests share one connection address but use a new number each time, so only the
    // limit per client can be reached.
    for (let i = 0; i < maxSendsPerClient; i++) await sentCode(numberAt(i));
    const refused = await post('/auth/otp/send', { mobile: numberAt(99) });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      success: false,
      error: 'Too many codes were requested from this connection. Please try again in 15 minutes.',
      retryAfterSeconds: 900,
    });
    expect(backend.context.data().otps.has(numberAt(99))).toBe(false);
    // The number just refused gets its code from another address, so the refusal was tied to the
    // client and did not count against the number.
    expect((await sendFrom('203.0.113.7', numberAt(99))).status).toBe(200);
  });

  it('all clients together get at most the total in 15 minutes', async () => {
    // Splits i over the last two parts of the address (300 gives 1 and 44). Client and number both
    // change each time, so neither of their own limits is reached before the total.
    for (let i = 0; i < maxSendsInTotal; i++)
      expect((await sendFrom(`198.51.${i >> 8}.${i & 255}`, numberAt(i))).status).toBe(200);
    const refused = await sendFrom('203.0.113.8', numberAt(maxSendsInTotal));
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({
      error: 'Too many codes are being requested right now. Please try again in 15 minutes.',
      retryAfterSeconds: 900,
    });
    const realNow = Date.now;
    const at = realNow() + 15 * 60 * 1000;
    Date.now = () => at;
    // This group has no hook that restores the clock, so finally does it even when the expectation
    // fails.
    try {
      expect((await sendFrom('203.0.113.8', numberAt(maxSendsInTotal))).status).toBe(200);
    } finally {
      Date.now = realNow;
    }
  });
});

describe('log-out', () => {
  it('revokes the token it came with: that token is refused after, another session of the patient is not', async () => {
    const code = await sentCode(demoPatientMobile);
    const { body } = await post('/auth/otp/verify', { mobile: demoPatientMobile, otp: code });
    const token = body.accessToken as string;
    // A second session for the same patient, made without a code, shows that log-out ends one
    // token and not all of the patient's.
    const other = issueToken(backend.context, demoPatientMobile);
    // Proves that the token worked before log-out; without this, the 401 below could have another
    // cause.
    expect((await callApi(backend, 'GET', '/patients', token)).status).toBe(200);

    expect(await post('/auth/logout', {}, token)).toMatchObject({ status: 200, body: { success: true } });

    expect((await callApi(backend, 'GET', '/patients', token)).status).toBe(401);
    expect((await callApi(backend, 'GET', '/appointments', token)).status).toBe(401);
    expect((await callApi(backend, 'GET', '/patients', other)).status).toBe(200);
    // Logging out again with the revoked token changes nothing.
    expect((await post('/auth/logout', {}, token)).status).toBe(200);
  });

  it('without a bearer token is refused', async () => {
    expect((await post('/auth/logout', {})).status).toBe(401);
  });
});

describe('ID tokens', () => {
  it('without an emulator to ask, no ID token is accepted', async () => {
    const verify = await post('/auth/otp/verify', {
      mobile: '5550007007',
      otp: 'auto_verified',
      idToken: 'x.y.z',
    });
    expect(verify.status).toBe(401);
    const social = await post('/auth/social', { provider: 'google', idToken: 'x.y.z' });
    expect(social.status).toBe(401);
    // Neither refused attempt may leave a session behind.
    expect(backend.context.data().sessions.size).toBe(0);
  });

  it('an emulator address outside loopback is never asked', async () => {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = 'example.com:9099';
    const { status, body } = await post('/auth/social', { provider: 'google', idToken: 'x.y.z' });
    expect(status).toBe(401);
    // The message tells this refusal from other 401 replies: the token was not judged wrong, it
    // could not be checked.
    expect(body.error).toBe('ID tokens cannot be checked here');
  });

  it('an unknown provider is refused', async () => {
    // 400 and not the 401 of an unchecked token, so the provider's name is what gets refused.
    expect((await post('/auth/social', { provider: 'github', idToken: 'x' })).status).toBe(400);
  });
});
