// Fakes for the sign-in screens' tests: the authentication adapter, the backend client and the app around
// a screen. Only tests import this file.

import type { MessageBarOptions } from '../../lib/message-bar';
import type {
  AuthPlatform,
  GoogleSignInResult,
  PhoneVerificationHandlers,
  RedirectSignIn,
  SignedInUser,
} from '../../platform/auth';
import { HttpError } from '../../services/api-service/http-client';
import { otpPath, otpRouteArgs } from './otp-route-args';
import type { SignInDeps } from './sign-in-deps';

/**
 * Overrides are spread last, so a named field replaces its default and the rest stay null or at
 * their fixed test values.
 */
export function signedInUser(overrides: Partial<SignedInUser> = {}): SignedInUser {
  return {
    uid: 'uid-1',
    email: null,
    displayName: null,
    photoUrl: null,
    phoneNumber: null,
    idToken: 'id-token-secret',
    ...overrides,
  };
}

class FakeAuth implements AuthPlatform {
  readonly calls: string[] = [];
  verify: (phone: string, handlers: PhoneVerificationHandlers) => Promise<void> = async (_phone, h) =>
    h.codeSent('vid-1');
  phoneCode: (verificationId: string, code: string) => Promise<SignedInUser | null> = async () =>
    signedInUser({ phoneNumber: '+915550001111' });
  google: () => Promise<GoogleSignInResult | null> = async () => null;
  apple: () => Promise<SignedInUser | null> = async () => null;
  redirect: () => Promise<RedirectSignIn | null> = async () => null;

  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers) {
    this.calls.push(`verifyPhoneNumber ${phoneNumber}`);
    return this.verify(phoneNumber, handlers);
  }
  signInWithPhoneCode(verificationId: string, smsCode: string) {
    this.calls.push(`signInWithPhoneCode ${verificationId} ${smsCode}`);
    return this.phoneCode(verificationId, smsCode);
  }
  signInWithGoogle() {
    this.calls.push('signInWithGoogle');
    return this.google();
  }
  signInWithApple() {
    this.calls.push('signInWithApple');
    return this.apple();
  }
  takeRedirectSignIn() {
    return this.redirect();
  }
}

type Reply = { statusCode: number; data: unknown };

class FakeApi {
  readonly posts: { path: string; body: Record<string, unknown> }[] = [];
  /**
   * Keyed by the exact path. The values are functions, so a test can answer from the body or throw
   * a refusal.
   */
  replies: Record<string, (body: Record<string, unknown>) => Promise<Reply>> = {};

  async post(path: string, body: Record<string, unknown> = {}): Promise<Reply> {
    // The body as it goes over the wire: absent values are left out.
    this.posts.push({ path, body: JSON.parse(JSON.stringify(body)) });
    // The post is already recorded here, so a path without a reply rejects but still appears in
    // `posts`. The reply function gets the original body, not the JSON copy.
    const reply = this.replies[path];
    if (!reply) throw new Error(`unexpected POST ${path}`);
    return reply(body);
  }
}

/** The error the backend client passes on when the backend refuses a request. */
export function refusedBy(status: number, body: unknown): HttpError {
  // The body goes in as the response data, which is where `failureText` looks for "error" before
  // it falls back to this message.
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, {
    status,
    data: body,
  });
}

/** A screen pushed over the sign-in screen, with its extra map. */
export interface PushedScreen {
  location: string;
  extra?: unknown;
}

/** The code screen as the login screen pushes it: "/otp" alone, the number in the extra map. */
export function codeScreen(mobile: string, verificationId?: string): PushedScreen {
  return { location: otpPath, extra: otpRouteArgs(mobile, verificationId) };
}

export interface FakeHost extends SignInDeps {
  api: FakeApi & SignInDeps['api'];
  auth: FakeAuth;
  pushed: PushedScreen[];
  went: string[];
  messages: MessageBarOptions[];
}

export function fakeHost(): FakeHost {
  const pushed: PushedScreen[] = [];
  const went: string[] = [];
  const messages: MessageBarOptions[] = [];
  return {
    api: new FakeApi(),
    auth: new FakeAuth(),
    pushed,
    went,
    messages,
    push: (location, extra) => pushed.push(extra === undefined ? { location } : { location, extra }),
    go: (location) => went.push(location),
    showMessage: (options) => messages.push(options),
  };
}

/** Lets pending promise chains run (handlers are started without being awaited). */
export async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run first. Ten rounds also cover chains
  // that wait on short timers themselves, but not work that needs a real delay.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
