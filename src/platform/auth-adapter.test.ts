/*
 * Tests how the adapter turns the results of a phone verification into handler calls or a
 * rejection, and how many reCAPTCHA elements remain in the page afterwards. The mocked Firebase
 * modules read one shared mutable object, so a test picks its scenario by replacing the app or the
 * verify function on it. Handler calls are recorded as strings, which lets one comparison cover
 * which handler ran, with what and how often.
 */
import { FirebaseError } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AuthServiceError, FirebaseAuthPlatform, type PhoneVerificationHandlers } from './auth';

// Firebase is replaced by a small double: these tests are about what the adapter does around it.
const firebase = vi.hoisted(() => ({
  app: null as object | null,
  verify: async (): Promise<string> => 'vid-1',
}));

// Vitest lifts these mocks above the imports, so the object they use has to be hoisted too. The
// app is read at call time, which is why a null set inside a test takes effect.
vi.mock('./firebase-app', () => ({ getFirebaseApp: async () => firebase.app }));
vi.mock('firebase/auth', () => ({
  initializeAuth: () => ({}),
  getAuth: () => ({}),
  connectAuthEmulator: () => {},
  inMemoryPersistence: {},
  browserPopupRedirectResolver: {},
  RecaptchaVerifier: class {
    constructor(_auth: unknown, host: HTMLElement) {
      // What an invisible widget leaves behind: its badge.
      host.appendChild(document.createElement('iframe'));
    }
    /**
     * Removes nothing, so a widget count of zero can't be the result of this call alone.
     */
    clear() {}
  },
  PhoneAuthProvider: class {
    verifyPhoneNumber() {
      // Looks the function up on each call, so a replacement made between two attempts applies to
      // the next one.
      return firebase.verify();
    }
  },
}));

function handlers() {
  const outcomes: string[] = [];
  const h: PhoneVerificationHandlers = {
    codeSent: (id) => outcomes.push(`sent ${id}`),
    verificationFailed: (e: AuthServiceError) => outcomes.push(`failed ${e.code}`),
  };
  return { h, outcomes };
}

const widgets = () => document.querySelectorAll('[data-recaptcha]').length;

beforeEach(() => {
  // The document is shared by the tests, and a successful verification leaves its element in
  // place, which would distort the next count.
  for (const el of document.querySelectorAll('[data-recaptcha]')) el.remove();
  firebase.app = {};
  firebase.verify = async () => 'vid-1';
});

describe('phone verification over Firebase', () => {
  it('without Firebase settings SMS sign-in is "not enabled", so the backend sends the code', async () => {
    firebase.app = null;
    const { h, outcomes } = handlers();
    await new FirebaseAuthPlatform().verifyPhoneNumber('+915550001111', h);
    expect(outcomes).toEqual(['failed operation-not-allowed']);
    expect(widgets()).toBe(0);
  });

  it('a refusal reaches the failure handler and leaves no reCAPTCHA behind; the next try starts afresh', async () => {
    const platform = new FirebaseAuthPlatform();
    firebase.verify = async () => {
      throw new FirebaseError('auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).');
    };
    const first = handlers();
    await platform.verifyPhoneNumber('+915550001111', first.h);
    // The repeat on the same adapter shows that a refusal leaves it usable: the second one is
    // reported just like the first, with the code's "auth/" prefix dropped.
    await platform.verifyPhoneNumber('+915550001111', first.h);
    expect(first.outcomes).toEqual(['failed too-many-requests', 'failed too-many-requests']);
    expect(widgets()).toBe(0);

    firebase.verify = async () => 'vid-2';
    const second = handlers();
    await platform.verifyPhoneNumber('+915550001111', second.h);
    expect(second.outcomes).toEqual(['sent vid-2']);
    expect(widgets()).toBe(1);
  });

  it('a failure that is no refusal of the service is raised, for the backend to send the code', async () => {
    // A plain TypeError is not a FirebaseError, so the promise rejects and neither handler is
    // called.
    firebase.verify = async () => {
      throw new TypeError('script failed to load');
    };
    const { h, outcomes } = handlers();
    await expect(new FirebaseAuthPlatform().verifyPhoneNumber('+915550001111', h)).rejects.toThrow(
      'script failed to load',
    );
    expect(outcomes).toEqual([]);
    expect(widgets()).toBe(0);
  });
});
