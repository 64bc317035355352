/*
 * Runs `LoginScreenState` through Google and Apple sign-in against a fake host and an in-memory
 * secure store. Each test first sets what the platform sign-in and the "/auth/social" request will
 * give, then starts the sign-in and checks what left the screen: the posted body, the stored
 * values, the messages and the locations. The platform's user feeds the request and the greeting,
 * while the backend's reply decides what is stored. Replies must be in place before the screen is
 * mounted or the sign-in method is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthServiceError, type GoogleSignInResult } from '../../platform/auth';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { LoginScreenState } from './login-screen-state';
import { type FakeHost, fakeHost, refusedBy, settle, signedInUser } from './sign-in-test-fakes';

const RED = '#D32F2F';
const TEAL = '#0F766E';

/**
 * Replaced before each test and installed as the secure store, so the tests read the very instance
 * that the sign-in code writes to.
 */
let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
});
afterEach(() => setSecureStore(null));

/**
 * The account and the user differ in email and name, and only the account has a photo, so an
 * expected value shows which of the two it was taken from.
 */
function google(overrides: Partial<GoogleSignInResult> = {}): GoogleSignInResult {
  return {
    account: { id: 'g-1', email: 'acc@example.com', displayName: 'Account Name', photoUrl: 'https://p/acc' },
    user: signedInUser({ uid: 'fb-1', email: 'user@example.com', displayName: 'User Name', photoUrl: null }),
    ...overrides,
  };
}

/**
 * The patient's name differs from both platform names, so a test can tell the stored name from the
 * greeted one. The id is spelled "_id" here; the Apple test covers "id".
 */
const linkedReply = {
  success: true,
  accessToken: 'a1',
  refreshToken: 'r1',
  user: { mobile: '+915550002222', email: 'user@example.com' },
  patient: { _id: 'p-7', name: 'Backend Name' },
};

/**
 * Mounting is not awaited. It also picks up a waiting redirect sign-in; the fake has none unless a
 * test sets one.
 */
function screen(host: FakeHost) {
  const state = new LoginScreenState('returning', host);
  state.mount();
  return state;
}

describe('Google sign-in', () => {
  it('hands the Firebase user first, the account second, to "/auth/social" and stores the session', async () => {
    const host = fakeHost();
    host.auth.google = async () => google();
    host.api.replies['/auth/social'] = async () => ({ statusCode: 200, data: linkedReply });
    const s = screen(host);
    await s.signInWithGoogle();
    expect(host.api.posts).toEqual([
      {
        path: '/auth/social',
        body: {
          idToken: 'id-token-secret',
          provider: 'google',
          email: 'user@example.com',
          name: 'User Name',
          photoUrl: 'https://p/acc',
          uid: 'fb-1',
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(host.api.posts[0].body)).toEqual([
      'idToken',
      'provider',
      'email',
      'name',
      'photoUrl',
      'uid',
    ]);
    // Comparing the whole store also fails on an extra key. The stored name is the backend's
    // "Backend Name", although the greeting below uses the user's "User Name".
    expect(Object.fromEntries(store.values)).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      userMobile: '+915550002222',
      patientId: 'p-7',
      patientName: 'Backend Name',
    });
    expect(host.messages).toEqual([
      { message: 'Signed in successfully! Welcome User Name', backgroundColor: TEAL },
    ]);
    expect(host.went).toEqual(['/home']);
    expect(s.isLoading).toBe(false);
  });

  it('an account without any display name sends and greets with the empty name', async () => {
    const host = fakeHost();
    host.auth.google = async () =>
      google({
        account: { id: 'g', email: 'a@x', displayName: null, photoUrl: null },
        user: signedInUser({ displayName: null }),
      });
    host.api.replies['/auth/social'] = async () => ({ statusCode: 200, data: linkedReply });
    await screen(host).signInWithGoogle();
    // The empty string is sent as a value; had it been undefined, the fake's JSON copy would have
    // dropped the key.
    expect(host.api.posts[0].body.name).toBe('');
    expect(host.messages[0].message).toBe('Signed in successfully! Welcome ');
  });

  it('a cancelled sign-in shows nothing and asks nobody', async () => {
    const host = fakeHost();
    const s = screen(host);
    // The fake's default Google result is null, which is the cancellation being tested; no reply
    // is set, so a request would fail.
    await s.signInWithGoogle();
    expect(host.messages).toEqual([]);
    expect(host.api.posts).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  // Three forms of text: the service's own message stands alone, a service error without one shows
  // its code in brackets, and another error shows its message after "Google Sign-In: ".
  it.each([
    [
      new AuthServiceError('account-exists-with-different-credential', 'Use your other sign-in.'),
      'Use your other sign-in.',
    ],
    [new AuthServiceError('network-request-failed'), 'Google Sign-In failed (network-request-failed)'],
    [new Error('popup script failed'), 'Google Sign-In: popup script failed'],
  ])('a failure before the backend (%s) shows "%s" in red and stores nothing', async (error, message) => {
    const host = fakeHost();
    host.auth.google = async () => {
      throw error;
    };
    const s = screen(host);
    await s.signInWithGoogle();
    expect(host.messages).toEqual([{ message, backgroundColor: RED }]);
    expect(store.values.size).toBe(0);
    // The loading flag must be released on failure too, or the screen would stay busy after the
    // message.
    expect(s.isLoading).toBe(false);
  });
});

describe('Apple sign-in', () => {
  it('without a display name sends and greets with "Apple User"', async () => {
    const host = fakeHost();
    host.auth.apple = async () => signedInUser({ uid: 'ap-1', email: null, displayName: null });
    // This patient replaces the one in `linkedReply`, leaving "id" instead of "_id" and no name,
    // so both the other id spelling and the name fallback are exercised.
    host.api.replies['/auth/social'] = async () => ({
      statusCode: 200,
      data: { ...linkedReply, patient: { id: 'p-8' } },
    });
    await screen(host).signInWithApple();
    // There is no "email" or "photoUrl" key, because the user has neither. A null sent in their
    // place would survive the JSON copy and fail this comparison.
    expect(host.api.posts[0].body).toEqual({
      idToken: 'id-token-secret',
      provider: 'apple',
      name: 'Apple User',
      uid: 'ap-1',
    });
    expect(host.messages[0].message).toBe('Signed in successfully! Welcome Apple User');
    // A patient without a name gets the account's name.
    expect(await store.read('patientName')).toBe('Apple User');
    expect(await store.read('patientId')).toBe('p-8');
  });

  it.each([
    [new AuthServiceError('popup-closed-by-user'), 'Apple Sign-In failed (popup-closed-by-user)'],
    [new TypeError('boom'), 'Apple Sign-In: boom'],
  ])('a refusal shows its text', async (error, message) => {
    const host = fakeHost();
    host.auth.apple = async () => {
      throw error;
    };
    await screen(host).signInWithApple();
    expect(host.messages).toEqual([{ message, backgroundColor: RED }]);
  });
});

describe('the backend hand-over and the reply forms', () => {
  // Each row gives a reply, the one message expected and the full contents of the store
  // afterwards. An empty `stored` means that nothing may remain, even when the reply carried
  // tokens.
  it.each([
    {
      form: 'a placeholder backend name is not stored; the greeting keeps the account name',
      reply: {
        statusCode: 200,
        data: { ...linkedReply, patient: { _id: 'p', name: 'Patient (5550002222)' } },
      },
      message: 'Signed in successfully! Welcome User Name',
      stored: { accessToken: 'a1', refreshToken: 'r1', userMobile: '+915550002222', patientId: 'p' },
    },
    {
      form: 'a reply without tokens stores the number alone',
      reply: { statusCode: 200, data: { user: { mobile: '5550002222' } } },
      message: 'Signed in successfully! Welcome User Name',
      stored: { userMobile: '5550002222' },
    },
    {
      form: 'another success status with an "error" is a failure',
      reply: { statusCode: 201, data: { error: 'Account pending review' } },
      message: 'Sign-in failed: Exception: Account pending review',
      stored: {},
    },
    {
      form: 'another success status without an "error"',
      reply: { statusCode: 204, data: null },
      message: 'Sign-in failed: Exception: Sign in failed',
      stored: {},
    },
    {
      form: 'a reply without "user" is not a sign-in, and its tokens are not kept',
      reply: { statusCode: 200, data: { accessToken: 'a1', refreshToken: 'r1', patient: { _id: 'p' } } },
      message:
        'Sign-in failed: No mobile number is linked to this account. Please sign in with your mobile number.',
      stored: {},
    },
    {
      form: 'a reply whose user has no mobile is not a sign-in',
      reply: { statusCode: 200, data: { accessToken: 'a1', user: { email: 'x@y', mobile: null } } },
      message:
        'Sign-in failed: No mobile number is linked to this account. Please sign in with your mobile number.',
      stored: {},
    },
    {
      form: 'a reply body that is not a map',
      reply: { statusCode: 200, data: ['x'] },
      message: 'Sign-in failed: The sign-in reply could not be read',
      stored: {},
    },
  ])('$form', async ({ reply, message, stored }) => {
    const host = fakeHost();
    host.auth.google = async () => google();
    host.api.replies['/auth/social'] = async () => reply;
    await screen(host).signInWithGoogle();
    // Comparing the whole list also proves that a single message was shown.
    expect(host.messages.map((m) => m.message)).toEqual([message]);
    expect(Object.fromEntries(store.values)).toEqual(stored);
    // The expected navigation follows from the message: "Signed in…" leads to "/home", while
    // "Sign-in failed…" has a hyphen where the other has "ed", so it does not match and no
    // navigation is expected.
    expect(host.went).toEqual(message.startsWith('Signed in') ? ['/home'] : []);
  });

  it("a refused request shows the backend's reason", async () => {
    const host = fakeHost();
    host.auth.google = async () => google();
    host.api.replies['/auth/social'] = async () => {
      throw refusedBy(401, { success: false, error: 'The ID token is not valid' });
    };
    await screen(host).signInWithGoogle();
    // The text after the prefix is the body's "error", not the HTTP error's own "Request failed
    // with status code 401".
    expect(host.messages).toEqual([
      { message: 'Sign-in failed: The ID token is not valid', backgroundColor: RED },
    ]);
    expect(store.values.size).toBe(0);
  });

  it('never opens the registration form, even for a new patient', async () => {
    const host = fakeHost();
    host.auth.google = async () => google();
    host.api.replies['/auth/social'] = async () => ({
      statusCode: 200,
      data: { ...linkedReply, isNewUser: true },
    });
    await screen(host).signInWithGoogle();
    expect(host.went).toEqual(['/home']);
  });

  it('a sign-in that came back by redirect finishes when the screen opens', async () => {
    const host = fakeHost();
    // Must be set before `screen`, since mounting is what asks for the redirect result; no sign-in
    // method is called in this test.
    host.auth.redirect = async () => ({ provider: 'google', result: google() });
    host.api.replies['/auth/social'] = async () => ({ statusCode: 200, data: linkedReply });
    screen(host);
    // Mounting hands back nothing to wait on here, so without this pause the checks would run
    // before the request and the storing were done.
    await settle();
    expect(host.went).toEqual(['/home']);
    expect(await store.read('userMobile')).toBe('+915550002222');
  });
});
