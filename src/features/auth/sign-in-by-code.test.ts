/*
 * Exercises sign-in by code from the typed number to the stored session, driving LoginScreenState
 * and OtpScreenState directly without rendering them. A fake host stands in for the phone service,
 * the backend, navigation and messages; tests replace its replies and then read back what it
 * recorded. Sessions land in a fresh MemoryStore and log lines in an array, both installed before
 * a test and removed after it. Two tables carry much of the work: one lists failures that must
 * leave nothing stored, the other pairs typed text with what the field shows and the sign-in says.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { AuthServiceError } from '../../platform/auth';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { HttpError } from '../../services/api-service/http-client';
import { LoginScreenState } from './login-screen-state';
import { readOtpRouteArgs } from './otp-route-args';
import { OtpScreenState } from './otp-screen-state';
import {
  codeScreen,
  type FakeHost,
  fakeHost,
  type PushedScreen,
  refusedBy,
  settle,
  signedInUser,
} from './sign-in-test-fakes';

const RED = '#D32F2F';

let store: MemoryStore;
let logs: string[];
/**
 * Holds the sink that was active before the test, which setDebugLogSink returns when a new one is
 * installed.
 */
let restoreLog: (line: string) => void;

// The secure store and the log sink are shared by the whole module graph, so they are replaced
// before each test. A session stored by one test would otherwise break the empty-store checks of
// another.
beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
  logs = [];
  restoreLog = setDebugLogSink((line) => logs.push(line));
});
afterEach(() => {
  setSecureStore(null);
  setDebugLogSink(restoreLog);
});

/**
 * A complete successful reply to a code check. The extra keys are spread last and replace
 * top-level entries whole: passing a patient drops the default name, id and mobile together. The
 * default mobile carries +91, while the tests expect ten digits in the store.
 */
const okVerify = (extra: Record<string, unknown> = {}) => ({
  statusCode: 200,
  data: {
    success: true,
    accessToken: 'access-secret',
    refreshToken: 'refresh-secret',
    isNewUser: true,
    patient: { _id: 'p1', name: 'Patient (5550001111)', userId: { mobile: '+915550001111' } },
    ...extra,
  },
});

/**
 * Returns a mounted login screen with the number already entered through setMobileText, so the
 * same filtering applies as for real typing. The caller sets the host's replies first and then
 * calls sendOtp.
 */
function login(host: FakeHost, typed = '5550001111') {
  const state = new LoginScreenState(undefined, host);
  state.mount();
  state.setMobileText(typed);
  return state;
}

/**
 * Opens the code screen. With a verification id the phone service confirms the code before the
 * backend does; without one the backend is the only check. Leaving the argument out therefore
 * selects a different path.
 */
function otp(host: FakeHost, verificationId?: string, mobile = '5550001111') {
  const state = new OtpScreenState(mobile, verificationId, {
    ...host,
    // Placed after the spread so that this recorder wins over an entry of the same name in the
    // host.
    registerPushToken: () => registered.push(1),
  });
  state.mount();
  return state;
}
/**
 * Declared below the helper that pushes to it, which works because otp is only called once tests
 * run, after this line has been evaluated. The hook below supplies a new array, so one test's
 * registrations are not counted in the next.
 */
let registered: number[] = [];
beforeEach(() => {
  registered = [];
});

interface FailureCase {
  situation: string;
  /**
   * Plays the whole situation and returns the screen state, so that the shared check can confirm
   * the busy flag was cleared.
   */
  run(host: FakeHost): Promise<{ isLoading: boolean }>;
  /**
   * Null means that no message at all may appear.
   */
  message: string | null;
  /**
   * Leaving this out is itself an expectation: the message must then have no background colour.
   */
  color?: string;
  pushed?: PushedScreen[];
}

const failureTable: FailureCase[] = [
  {
    situation: 'fewer than 10 characters typed',
    // Nine digits, one short. The empty call list shows that the length is tested before the phone
    // service is contacted.
    run: async (host) => {
      const s = login(host, '555000111');
      await s.sendOtp();
      expect(host.auth.calls).toEqual([]);
      return s;
    },
    message: 'Please enter a valid 10-digit mobile number',
  },
  {
    situation: 'verification failed with a fallback code, backend accepted "/auth/otp/send"',
    run: async (host) => {
      // The fake reports failure through the handler instead of throwing. This code makes the
      // sign-in ask the backend to send the code, and a 200 opens the code screen with no
      // verification id, so the backend will also check what is typed there.
      host.auth.verify = async (_p, h) => h.verificationFailed(new AuthServiceError('billing-not-enabled'));
      host.api.replies['/auth/otp/send'] = async () => ({ statusCode: 200, data: {} });
      const s = login(host);
      await s.sendOtp();
      // sendOtp can resolve before a handler's follow-up work has ended, so the pending backend
      // request is given time to finish.
      await settle();
      return s;
    },
    message: null,
    pushed: [codeScreen('5550001111')],
  },
  {
    situation: 'a message naming BILLING_NOT_ENABLED falls back as well',
    run: async (host) => {
      // The error code differs from the row above, and only the message text names the billing
      // problem. It shows that the text is examined as well as the code.
      host.auth.verify = async (_p, h) =>
        h.verificationFailed(new AuthServiceError('quota-exceeded', 'BILLING_NOT_ENABLED for project'));
      host.api.replies['/auth/otp/send'] = async () => ({ statusCode: 200, data: {} });
      const s = login(host);
      await s.sendOtp();
      await settle();
      return s;
    },
    message: null,
    pushed: [codeScreen('5550001111')],
  },
  {
    situation: 'phone verification failed otherwise (service message)',
    run: async (host) => {
      // This code does not lead to the backend, so the service's own message is what the patient
      // sees.
      host.auth.verify = async (_p, h) =>
        h.verificationFailed(new AuthServiceError('invalid-phone-number', 'The phone number is invalid.'));
      const s = login(host);
      await s.sendOtp();
      await settle();
      return s;
    },
    message: 'The phone number is invalid.',
    color: RED,
  },
  {
    situation: 'phone verification failed otherwise (no message)',
    run: async (host) => {
      // With no message from the service, the error code is put in brackets inside a general
      // sentence.
      host.auth.verify = async (_p, h) => h.verificationFailed(new AuthServiceError('too-many-requests'));
      const s = login(host);
      await s.sendOtp();
      await settle();
      return s;
    },
    message: 'Verification failed (too-many-requests). Please try again.',
    color: RED,
  },
  {
    situation: 'fallback code but the backend did not accept',
    run: async (host) => {
      host.auth.verify = async (_p, h) =>
        h.verificationFailed(new AuthServiceError('operation-not-allowed', 'SMS sign-in is not enabled.'));
      // Both ways of sending fail here. The backend was tried last and its explanation, 'down', is
      // shown in place of the service's message.
      host.api.replies['/auth/otp/send'] = async () => {
        throw refusedBy(500, { error: 'down' });
      };
      const s = login(host);
      await s.sendOtp();
      await settle();
      return s;
    },
    message: 'down',
    color: RED,
  },
  {
    situation: 'starting the phone verification raised, backend accepted',
    run: async (host) => {
      // Throws before any handler is called, a different route from verificationFailed. It must
      // reach the same backend fallback, and the busy flag must still be cleared.
      host.auth.verify = async () => {
        throw new Error('module failed to load');
      };
      host.api.replies['/auth/otp/send'] = async () => ({ statusCode: 200, data: {} });
      const s = login(host);
      await s.sendOtp();
      return s;
    },
    message: null,
    pushed: [codeScreen('5550001111')],
  },
  {
    situation: 'starting the phone verification raised, backend request raised',
    run: async (host) => {
      host.auth.verify = async () => {
        throw new Error('module failed to load');
      };
      host.api.replies['/auth/otp/send'] = async () => {
        throw refusedBy(503, { error: 'Backend busy' });
      };
      const s = login(host);
      await s.sendOtp();
      return s;
    },
    message: 'Backend busy',
    color: RED,
  },
  {
    situation: 'starting the phone verification raised, backend answered with another status',
    run: async (host) => {
      host.auth.verify = async () => {
        throw new Error('module failed to load');
      };
      // Only status 200 counts as a sent code. With 202 the code screen stays closed, even though
      // the request itself succeeded.
      host.api.replies['/auth/otp/send'] = async () => ({ statusCode: 202, data: {} });
      const s = login(host);
      await s.sendOtp();
      return s;
    },
    message: null,
  },
  {
    situation: 'code not 6 characters',
    run: async (host) => {
      const s = otp(host, 'vid-1');
      s.setOtpText('12345');
      await s.verifyOtp();
      expect(host.auth.calls).toEqual([]);
      return s;
    },
    message: 'Please enter the 6-digit verification code',
  },
  {
    situation: 'Firebase Authentication rejects the code',
    run: async (host) => {
      // The service refuses the code, and the empty post list proves the order: the backend is not
      // asked until the service has confirmed.
      host.auth.phoneCode = async () => {
        throw new AuthServiceError('invalid-verification-code');
      };
      const s = otp(host, 'vid-1');
      s.setOtpText('123456');
      await s.verifyOtp();
      expect(host.api.posts).toEqual([]);
      return s;
    },
    message: 'Invalid code: Please check the SMS and try again.',
    color: RED,
  },
  {
    situation: 'backend rejects "/auth/otp/verify"',
    run: async (host) => {
      // No verification id is given, so the refusal comes from the backend. Its error text appears
      // after the prefix 'Authentication error: ', and without a colour.
      host.api.replies['/auth/otp/verify'] = async () => {
        throw refusedBy(401, { success: false, error: 'Invalid code. Please check the SMS and try again' });
      };
      const s = otp(host);
      s.setOtpText('123456');
      await s.verifyOtp();
      return s;
    },
    message: 'Authentication error: Invalid code. Please check the SMS and try again',
  },
  {
    situation: 'backend unreachable for "/auth/otp/verify"',
    run: async (host) => {
      host.api.replies['/auth/otp/verify'] = async () => {
        throw new Error('Network Error');
      };
      const s = otp(host);
      s.setOtpText('123456');
      await s.verifyOtp();
      return s;
    },
    message: 'Authentication error: Network Error',
  },
  {
    situation: 'backend answers 200 with a body that is not a map',
    run: async (host) => {
      // The status is right but the body is a plain string, so there are no tokens to read. It has
      // to end in a message and not in a half-stored session.
      host.api.replies['/auth/otp/verify'] = async () => ({ statusCode: 200, data: 'ok' });
      const s = otp(host);
      s.setOtpText('123456');
      await s.verifyOtp();
      return s;
    },
    message: 'Authentication error: The sign-in reply could not be read',
  },
  {
    situation: 'backend answers with another success status',
    run: async (host) => {
      // The body would make a valid session; only the status differs, as statusCode is set after
      // the spread. With 201 nothing is stored and no page is opened.
      host.api.replies['/auth/otp/verify'] = async () => ({ ...okVerify(), statusCode: 201 });
      const s = otp(host);
      s.setOtpText('123456');
      await s.verifyOtp();
      return s;
    },
    message: null,
  },
  {
    situation: 'resend refused by Firebase Authentication (no message)',
    run: async (host) => {
      host.auth.verify = async (_p, h) => h.verificationFailed(new AuthServiceError('too-many-requests'));
      const s = otp(host, 'vid-1');
      await s.resendCode();
      // Removes the progress message shown at the start of a resend, because the shared check
      // compares the complete list with a single expected message.
      host.messages.shift(); // "Resending code to ..."
      return s;
    },
    message: 'Resend failed: too-many-requests',
  },
  {
    situation: 'resend refused by Firebase Authentication (service message)',
    run: async (host) => {
      host.auth.verify = async (_p, h) =>
        h.verificationFailed(new AuthServiceError('operation-not-allowed', 'SMS sign-in is not enabled.'));
      const s = otp(host, 'vid-1');
      await s.resendCode();
      host.messages.shift();
      return s;
    },
    message: 'SMS sign-in is not enabled.',
  },
];

describe('sign-in by code: what a failure shows and stores', () => {
  // Applies the same end conditions to every row: the expected message and pushed screen, no
  // change of page, no busy flag, nothing in the store and no push token registered. A new row
  // gets all of these without repeating them.
  it.each(failureTable)('$situation', async ({ run, message, color, pushed = [] }) => {
    const host = fakeHost();
    const state = await run(host);
    await settle();
    expect(host.messages.map((m) => m.message)).toEqual(message === null ? [] : [message]);
    if (message !== null) expect(host.messages[0].backgroundColor).toBe(color);
    expect(host.pushed).toEqual(pushed);
    expect(host.went).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect([...store.values.keys()]).toEqual([]);
    expect(registered).toEqual([]);
  });
});

describe('sending the code', () => {
  // In the second row the field reduces '+91 55500 01111' to 5550001111, and the service is given
  // +915550001111. The code screen receives the ten digits, so the prefix is added for the service
  // call alone.
  it.each([
    ['5550001111', '+915550001111', codeScreen('5550001111', 'vid-1')],
    ['+91 55500 01111', '+915550001111', codeScreen('5550001111', 'vid-1')],
  ])(
    '"%s" goes to the service as "%s" and the code screen gets the typed text',
    async (typed, phone, route) => {
      const host = fakeHost();
      const s = login(host, typed);
      await s.sendOtp();
      expect(host.auth.calls).toEqual([`verifyPhoneNumber ${phone}`]);
      expect(host.pushed).toEqual([route]);
      expect(readOtpRouteArgs(host.pushed[0].extra)?.mobile).toBe(s.mobileText);
    },
  );

  // One space and nine digits make ten characters, yet the number is refused, so the space does
  // not count towards the ten.
  it('spaces around the number fail the length test (the field holds 10 characters)', async () => {
    const host = fakeHost();
    await login(host, ' 555000111').sendOtp();
    expect(host.messages[0].message).toBe('Please enter a valid 10-digit mobile number');
  });

  it('keeps the busy flag until a handler runs, and the flag blocks the social buttons', async () => {
    const host = fakeHost();
    let sent: ((id: string) => void) | undefined;
    // Stores the codeSent handler instead of calling it, which holds the sign-in in its waiting
    // state. sendOtp has already resolved at that point, so the busy flag depends on the handler
    // and not on that promise.
    host.auth.verify = async (_p, h) => {
      sent = h.codeSent;
    };
    const s = login(host);
    await s.sendOtp();
    expect(s.isLoading).toBe(true);
    await s.signInWithGoogle();
    expect(host.auth.calls.filter((c) => c === 'signInWithGoogle')).toEqual([]);
    sent?.('vid-9');
    expect(s.isLoading).toBe(false);
  });

  it('a code sent after the screen closed opens nothing', async () => {
    const host = fakeHost();
    let sent: ((id: string) => void) | undefined;
    host.auth.verify = async (_p, h) => {
      sent = h.codeSent;
    };
    const s = login(host);
    await s.sendOtp();
    // Closing the screen comes before the late handler call. The handler can still run, but it
    // must not push a code screen over whatever the patient has moved on to.
    s.unmount();
    sent?.('vid-9');
    expect(host.pushed).toEqual([]);
  });
});

describe('verifying a typed code', () => {
  it('confirms with the service, then the backend, stores the session and registers the push token', async () => {
    const host = fakeHost();
    host.api.replies['/auth/otp/verify'] = async () => okVerify();
    const s = otp(host, 'vid-1');
    // The surrounding spaces are dropped, so both the service and the backend receive 123456.
    s.setOtpText(' 123456 ');
    await s.verifyOtp();
    expect(host.auth.calls).toEqual(['signInWithPhoneCode vid-1 123456']);
    expect(host.api.posts[0].body).toEqual({
      mobile: '5550001111',
      otp: '123456',
      idToken: 'id-token-secret',
    });
    // toEqual ignores key order and entries that are undefined. Comparing the key list fixes the
    // order and would also reveal a stray undefined entry.
    expect(Object.keys(host.api.posts[0].body)).toEqual(['mobile', 'otp', 'idToken']);
    expect(host.went).toEqual(['/register']);
    expect(registered).toEqual([1]);
    // Comparing the entire store means that an additional key, such as the ID token or the
    // patient's name, would fail the test.
    expect(Object.fromEntries(store.values)).toEqual({
      accessToken: 'access-secret',
      refreshToken: 'refresh-secret',
      userMobile: '5550001111',
      patientId: 'p1',
    });
  });

  // Only the boolean true leads to registration; the text 'true' goes home. In the last row the
  // undefined value overrides the helper's default of true, since the spread copies the key
  // anyway.
  it.each([
    [true, '/register'],
    ['true', '/home'],
    [false, '/home'],
    [undefined, '/home'],
  ])('"isNewUser" %j opens %s', async (isNewUser, route) => {
    const host = fakeHost();
    host.api.replies['/auth/otp/verify'] = async () => okVerify({ isNewUser });
    const s = otp(host);
    s.setOtpText('123456');
    await s.verifyOtp();
    expect(host.went).toEqual([route]);
  });

  // With no service check there is no ID token, so the backend receives just the mobile number and
  // the code.
  it('without a verification id the backend alone checks the code', async () => {
    const host = fakeHost();
    host.api.replies['/auth/otp/verify'] = async () => okVerify();
    const s = otp(host);
    s.setOtpText('123456');
    await s.verifyOtp();
    expect(host.auth.calls).toEqual([]);
    expect(host.api.posts[0].body).toEqual({ mobile: '5550001111', otp: '123456' });
  });

  // The screen opens with 'vid-0' and the resend supplies 'vid-new'. Confirming with the old id
  // would pair the new code with the wrong request, so the final check looks for the new one in
  // the service call.
  it('a resent code replaces the verification id used next', async () => {
    const host = fakeHost();
    host.auth.verify = async (_p, h) => h.codeSent('vid-new');
    host.api.replies['/auth/otp/verify'] = async () => okVerify();
    const s = otp(host, 'vid-0');
    await s.resendCode();
    expect(host.messages.map((m) => [m.message, m.backgroundColor])).toEqual([
      ['Resending code to +915550001111...', '#0F766E'],
      ['Verification code sent successfully!', '#059669'],
    ]);
    expect(s.currentVerificationId).toBe('vid-new');
    expect(host.api.posts).toEqual([]);
    s.setOtpText('654321');
    await s.verifyOtp();
    expect(host.auth.calls).toContain('signInWithPhoneCode vid-new 654321');
  });

  it('a reply that arrives after the patient went back still leads where a sign-in leads', async () => {
    const host = fakeHost();
    let answer: (() => void) | undefined;
    // The reply is held back until answer is called, which allows the screen to be closed while
    // the request is under way.
    host.api.replies['/auth/otp/verify'] = () =>
      new Promise((resolve) => {
        answer = () => resolve(okVerify());
      });
    const s = otp(host);
    s.setOtpText('123456');
    const run = s.verifyOtp();
    // Lets verifyOtp reach the backend request, which is where answer gets assigned. Without this
    // pause the optional call below could do nothing and run would never resolve.
    await settle();
    // Unlike a late code on the login screen, a confirmed sign-in is completed after closing: the
    // session is stored and the next page opens.
    s.unmount();
    answer?.();
    await run;
    expect(await store.read('userMobile')).toBe('5550001111');
    expect(host.went).toEqual(['/register']);
    expect(host.messages).toEqual([]);
  });
});

describe('the number stored is the one the sign-in confirmed', () => {
  it('a code the service verified for another phone is refused before the backend is asked', async () => {
    const host = fakeHost();
    // The service confirms the code but for a number ending in 9999, while the screen was opened
    // for one ending in 1111. The mismatch is caught before a request is sent.
    host.auth.phoneCode = async () => signedInUser({ phoneNumber: '+915550009999' });
    const s = otp(host, 'vid-1', '5550001111');
    s.setOtpText('123456');
    await s.verifyOtp();
    expect(host.api.posts).toEqual([]);
    expect(host.messages[0].message).toBe('Authentication error: This code was sent to another number');
    expect([...store.values.keys()]).toEqual([]);
  });

  it('a backend reply for another patient number stores nothing', async () => {
    const host = fakeHost();
    // The same rule one step later. Without a verification id there is no service user to compare,
    // so the number inside the backend's patient record is checked, and a mismatch must come
    // before any write to the store.
    host.api.replies['/auth/otp/verify'] = async () =>
      okVerify({ patient: { _id: 'p2', userId: { mobile: '+915550009999' } } });
    const s = otp(host, undefined, '5550001111');
    s.setOtpText('123456');
    await s.verifyOtp();
    expect(host.messages[0].message).toBe(
      'Authentication error: The verified number does not match the number entered',
    );
    expect([...store.values.keys()]).toEqual([]);
    expect(host.went).toEqual([]);
  });
});

describe("the code screen's arguments", () => {
  // These ids hold characters with a meaning in addresses; in a query, '&mobile=1' would read as a
  // second parameter. Carrying them in the extra object keeps them intact and out of the address.
  it.each([
    ['5550001111', 'AbC+/=&x y'],
    ['+915550001', 'id&mobile=1'],
    ['5550001111', undefined],
  ])('"%s" and "%s" reach the code screen unchanged, and its address is "/otp" alone', (mobile, id) => {
    const { location, extra } = codeScreen(mobile, id);
    expect(location).toBe('/otp');
    expect(readOtpRouteArgs(extra)).toEqual(id === undefined ? { mobile } : { mobile, verificationId: id });
  });

  // Each row lacks a usable number: missing, blank, numeric instead of text, or not wrapped in an
  // object. The reader answers null instead of throwing, so a caller can test for one value.
  it.each([
    ['no extra (a reload)', undefined],
    ['an extra without a number', { verificationId: 'v' }],
    ['a blank number', { mobile: '  ' }],
    ['a number that is no text', { mobile: 5550001111 }],
    ['an extra that is a text', '5550001111'],
  ])('%s gives no arguments', (_name, extra) => {
    expect(readOtpRouteArgs(extra)).toBeNull();
  });
});

describe('nothing secret reaches a log line or a message', () => {
  it('codes, ID tokens and tokens stay out of every line and bar', async () => {
    const host = fakeHost();
    host.auth.phoneCode = async () => {
      throw new AuthServiceError('invalid-verification-code');
    };
    const s = otp(host, 'vid-secret-id');
    s.setOtpText('987654');
    await s.verifyOtp();

    // The backend refuses, echoing what it was sent: the code and the ID token.
    const refused = fakeHost();
    // Sends the request body back inside the error, so the code and ID token are present in the
    // very object from which the message and log lines are made.
    refused.api.replies['/auth/otp/verify'] = async (body) => {
      throw refusedBy(401, { error: 'refused', echo: body });
    };
    const second = otp(refused, 'vid-secret-id');
    second.setOtpText('987654');
    await second.verifyOtp();

    const everything = [
      ...logs,
      ...host.messages.map((m) => m.message),
      ...refused.messages.map((m) => m.message),
    ];
    // Guards the loop below: with no log lines captured, the search for secrets in them would pass
    // without having tested anything.
    expect(logs.length).toBeGreaterThan(0);
    for (const secret of ['987654', 'id-token-secret', 'vid-secret-id', 'access-secret']) {
      for (const line of everything) expect(line).not.toContain(secret);
    }
  });
});

/** The failure the backend client passes on when nothing answered, or nothing answered in time. */
const noAnswer = () => new HttpError('Network Error', 'ERR_NETWORK');
const tooSlow = () => new HttpError('timeout of 30000ms exceeded', 'ETIMEDOUT');
const NO_CONNECTION = 'No internet connection. Please check your network and try again.';
const TIMED_OUT = 'The server took too long to answer. Please try again.';
/**
 * One of the refusals that hands sending over to the backend. Its message should surface only when
 * the backend gives no reason of its own.
 */
const notEnabled = () =>
  new AuthServiceError('operation-not-allowed', 'SMS sign-in is not enabled for this app.');

describe('what the patient types and what the sign-in then says', () => {
  // Leaving out sentMobile states that no request may reach the backend.
  type Outcome = { message: string | null; color?: string; pushed?: PushedScreen[]; sentMobile?: string };
  // Each entry gives the raw input and the text the field must then show. The number field keeps
  // digits, drops a leading 0 or 91 from longer input and stops at ten: '098765 43210' and
  // '919876543210' both become 9876543210, and the eleven digits 98765432109 lose their last one.
  const cases: {
    input: string;
    field: 'mobile' | 'code';
    shows: string;
    /**
     * When absent, the backend accepts the request with status 200.
     */
    send?: () => Promise<{ statusCode: number; data: unknown }>;
    service?: 'not-enabled' | 'start-raises';
    outcome: Outcome;
  }[] = [
    // The number field
    {
      field: 'mobile',
      input: '+91 98765 43210',
      shows: '9876543210',
      outcome: { message: null, pushed: [codeScreen('9876543210')], sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '098765 43210',
      shows: '9876543210',
      outcome: { message: null, pushed: [codeScreen('9876543210')], sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '98765 43210',
      shows: '9876543210',
      outcome: { message: null, pushed: [codeScreen('9876543210')], sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '919876543210',
      shows: '9876543210',
      outcome: { message: null, pushed: [codeScreen('9876543210')], sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '98765432109',
      shows: '9876543210',
      outcome: { message: null, pushed: [codeScreen('9876543210')], sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: 'abc98765-4321',
      shows: '987654321',
      outcome: { message: 'Please enter a valid 10-digit mobile number' },
    },
    // The backend sends the code: its own answer explains a failure
    {
      field: 'mobile',
      input: '9876543210',
      shows: '9876543210',
      // The wording equals that of the local length check, but here the number is complete and was
      // posted. The colour and sentMobile tell the two apart.
      send: async () => {
        throw refusedBy(400, { success: false, error: 'Please enter a valid 10-digit mobile number' });
      },
      outcome: {
        message: 'Please enter a valid 10-digit mobile number',
        color: RED,
        sentMobile: '9876543210',
      },
    },
    {
      field: 'mobile',
      input: '9876543210',
      shows: '9876543210',
      // The raw 'Network Error' text is replaced by advice the patient can act on.
      send: async () => {
        throw noAnswer();
      },
      outcome: { message: NO_CONNECTION, color: RED, sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '9876543210',
      shows: '9876543210',
      send: async () => {
        throw tooSlow();
      },
      outcome: { message: TIMED_OUT, color: RED, sentMobile: '9876543210' },
    },
    {
      field: 'mobile',
      input: '9876543210',
      shows: '9876543210',
      service: 'start-raises',
      // The phone service throws at the start instead of refusing through its handler, and the
      // patient still gets the same connection message.
      send: async () => {
        throw noAnswer();
      },
      outcome: { message: NO_CONNECTION, color: RED, sentMobile: '9876543210' },
    },
    {
      // The backend answered, but not with a sent code: the service's refusal is the cause left.
      field: 'mobile',
      input: '9876543210',
      shows: '9876543210',
      send: async () => ({ statusCode: 204, data: null }),
      outcome: { message: 'SMS sign-in is not enabled for this app.', color: RED, sentMobile: '9876543210' },
    },
    // The code field
    {
      field: 'code',
      input: '12a456',
      shows: '12456',
      outcome: { message: 'Please enter the 6-digit verification code' },
    },
    { field: 'code', input: '123 456', shows: '123456', outcome: { message: null } },
    { field: 'code', input: '1234567', shows: '123456', outcome: { message: null } },
  ];

  it.each(cases)(
    '$field "$input" reads "$shows"',
    async ({ field, input, shows, send, service, outcome }) => {
      const host = fakeHost();
      if (field === 'mobile') {
        host.auth.verify =
          service === 'start-raises'
            ? async () => {
                throw new Error('reCAPTCHA could not load');
              }
            : async (_p, h) => h.verificationFailed(notEnabled());
        // The service fails in every number case, so whatever passes the length check ends up at
        // this backend reply.
        host.api.replies['/auth/otp/send'] = send ?? (async () => ({ statusCode: 200, data: {} }));
        const s = login(host, input);
        // The field is read before sending, which separates a filtering mistake from a sending
        // one.
        expect(s.mobileText).toBe(shows);
        await s.sendOtp();
        await settle();
        expect(s.isLoading).toBe(false);
        expect(host.api.posts.map((p) => p.body.mobile)).toEqual(
          outcome.sentMobile ? [outcome.sentMobile] : [],
        );
      } else {
        // The backend would accept any code here, so only the field's own rules can stop one:
        // '12a456' shrinks to five digits and is not posted, while '1234567' is cut to 123456 and
        // goes through.
        host.api.replies['/auth/otp/verify'] = async () => okVerify();
        const s = otp(host);
        s.setOtpText(input);
        expect(s.otpText).toBe(shows);
        await s.verifyOtp();
        if (outcome.message === null) expect(host.api.posts[0].body.otp).toBe(shows);
        else expect(host.api.posts).toEqual([]);
      }
      expect(host.messages.map((m) => m.message)).toEqual(outcome.message === null ? [] : [outcome.message]);
      // A colour is compared only where the case names one; here, unlike in the failure table,
      // leaving it out makes no claim.
      if (outcome.color) expect(host.messages[0].backgroundColor).toBe(outcome.color);
      expect(host.pushed).toEqual(outcome.pushed ?? []);
    },
  );
});

describe('resending a code that the backend sent', () => {
  // Each row pairs a backend reply with the message that must follow the progress text. A refusal
  // is shown in the backend's words, and silence becomes the connection advice.
  it.each([
    [
      'the backend sends it again',
      async () => ({ statusCode: 200, data: {} }),
      ['Verification code sent successfully!'],
    ],
    [
      'the backend refuses',
      async () => {
        throw refusedBy(429, { error: 'Too many codes. Please wait a minute' });
      },
      ['Too many codes. Please wait a minute'],
    ],
    [
      'nothing answers',
      async () => {
        throw noAnswer();
      },
      [NO_CONNECTION],
    ],
  ])('%s', async (_, reply, messages) => {
    const host = fakeHost();
    host.api.replies['/auth/otp/send'] = reply;
    const s = otp(host);
    await s.resendCode();
    // The screen was opened without a verification id, so the resend goes to the backend and the
    // phone service is not involved.
    expect(host.auth.calls).toEqual([]);
    expect(host.api.posts).toEqual([{ path: '/auth/otp/send', body: { mobile: '5550001111' } }]);
    expect(host.messages.map((m) => m.message)).toEqual(['Resending code to +915550001111...', ...messages]);
    // A backend resend brings no id, so the next check of a typed code is still left to the
    // backend alone.
    expect(s.currentVerificationId).toBeUndefined();
  });
});
