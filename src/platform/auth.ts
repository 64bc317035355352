// Sign-in as a platform adapter over Firebase Authentication (JS SDK, loaded on first use). Screens talk to
// the `AuthPlatform` interface; tests hand them a fake. Without Firebase settings, SMS sign-in reports
// "operation-not-allowed" (not enabled for this app), which sends the patient to the backend's own code.

import type { Auth, AuthProvider, RecaptchaVerifier, User, UserCredential } from 'firebase/auth';
import { debugLog, describeError } from '../lib/debug-log';
import { settings } from '../lib/settings';
import { getFirebaseApp } from './firebase-app';

/** A refusal by the authentication service: its error code (without "auth/") and, when it has one, a message. */
export class AuthServiceError extends Error {
  readonly code: string;
  readonly serviceMessage: string | undefined;

  constructor(code: string, serviceMessage?: string) {
    super(serviceMessage ?? code);
    this.name = 'AuthServiceError';
    this.code = code;
    this.serviceMessage = serviceMessage;
  }
}

/** The outcome of a phone verification: the web has no automatic code retrieval, so a sent code or a refusal. */
export interface PhoneVerificationHandlers {
  verificationFailed(error: AuthServiceError): void;
  codeSent(verificationId: string): void;
}

/** The user that a sign-in produced, with a fresh ID token (null when the service gave none). */
export interface SignedInUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  phoneNumber: string | null;
  idToken: string | null;
}

/** What the Google account itself reported, apart from the Firebase user. */
interface GoogleAccount {
  id: string | null;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
}

export interface GoogleSignInResult {
  account: GoogleAccount;
  user: SignedInUser | null;
}

export type SocialProvider = 'google' | 'apple';

/** A sign-in that came back through the redirect flow (after a blocked popup). */
export type RedirectSignIn =
  | { provider: 'google'; result: GoogleSignInResult }
  | { provider: 'apple'; user: SignedInUser | null }
  | { provider: SocialProvider; failure: unknown };

export interface AuthPlatform {
  /**
   * Starts phone-number verification. The outcome arrives through the handlers; the promise rejects only
   * when verification could not be started at all.
   */
  verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void>;
  /** Signs in with a verification id and the code the patient typed. Rejects when the code is refused. */
  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<SignedInUser | null>;
  /** Interactive Google sign-in; null when the patient cancels. */
  signInWithGoogle(): Promise<GoogleSignInResult | null>;
  /** Sign-in with Apple; rejects with an AuthServiceError when refused or cancelled. */
  signInWithApple(): Promise<SignedInUser | null>;
  /** The result of a sign-in that left the page for the provider (a blocked popup), once; else null. */
  takeRedirectSignIn(): Promise<RedirectSignIn | null>;
  /** Ends the service's own session, if it ever started one (log-out). */
  signOut?(): Promise<void>;
}

const AUTH_CODE_PREFIX = 'auth/';
/** Marks a redirect sign-in in flight, so the login screen knows to collect its result. */
const REDIRECT_MARK = 'tarvelo.authRedirect';

/** Firebase's production messages are only "Firebase: Error (auth/code)."; those carry no message. */
export function toAuthServiceError(error: unknown): AuthServiceError | null {
  if (error instanceof AuthServiceError) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  if (!e || typeof e.code !== 'string' || !e.code.startsWith(AUTH_CODE_PREFIX)) return null;
  const code = e.code.slice(AUTH_CODE_PREFIX.length);
  let message = typeof e.message === 'string' ? e.message : '';
  message = message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  return new AuthServiceError(code, message === '' || message === 'Error' ? undefined : message);
}

function asServiceError(error: unknown): unknown {
  return toAuthServiceError(error) ?? error;
}

type AuthModule = typeof import('firebase/auth');

interface Loaded {
  mod: AuthModule;
  auth: Auth;
}

/** The real adapter over Firebase Authentication. */
export class FirebaseAuthPlatform implements AuthPlatform {
  private loaded: Promise<Loaded | null> | null = null;
  private verifier: RecaptchaVerifier | null = null;
  private verifierHost: HTMLElement | null = null;

  private load(): Promise<Loaded | null> {
    if (!this.loaded) {
      this.loaded = (async () => {
        const app = await getFirebaseApp();
        if (!app) return null;
        const mod = await import('firebase/auth');
        // The app keeps only the backend's tokens; Firebase's own session is not needed after sign-in, so it
        // stays in memory instead of lying unencrypted in the browser's storage.
        let auth: Auth;
        try {
          auth = mod.initializeAuth(app, {
            persistence: mod.inMemoryPersistence,
            popupRedirectResolver: mod.browserPopupRedirectResolver,
          });
        } catch {
          auth = mod.getAuth(app);
        }
        const emulator = settings.firebaseAuthEmulatorHost;
        if (emulator) mod.connectAuthEmulator(auth, emulator, { disableWarnings: true });
        return { mod, auth };
      })();
      this.loaded.catch(() => {
        this.loaded = null;
      });
    }
    return this.loaded;
  }

  private async required(): Promise<Loaded> {
    const loaded = await this.load();
    if (!loaded)
      throw new AuthServiceError('operation-not-allowed', 'Sign-in with this provider is not enabled.');
    return loaded;
  }

  /** An invisible reCAPTCHA in its own element, made again after a failed attempt. */
  private recaptcha({ mod, auth }: Loaded): RecaptchaVerifier {
    if (!this.verifier) {
      const host = document.createElement('div');
      host.setAttribute('aria-hidden', 'true');
      host.dataset.recaptcha = 'invisible';
      document.body.appendChild(host);
      this.verifierHost = host;
      this.verifier = new mod.RecaptchaVerifier(auth, host, { size: 'invisible' });
    }
    return this.verifier;
  }

  /** Clearing an invisible widget leaves its badge in the element, so the element goes too. */
  private resetRecaptcha() {
    try {
      this.verifier?.clear();
    } catch {
      // Already gone.
    }
    this.verifierHost?.remove();
    this.verifier = null;
    this.verifierHost = null;
  }

  async verifyPhoneNumber(phoneNumber: string, handlers: PhoneVerificationHandlers): Promise<void> {
    const loaded = await this.load();
    if (!loaded) {
      handlers.verificationFailed(
        new AuthServiceError('operation-not-allowed', 'SMS sign-in is not enabled for this app.'),
      );
      return;
    }
    let verificationId: string;
    try {
      const provider = new loaded.mod.PhoneAuthProvider(loaded.auth);
      verificationId = await provider.verifyPhoneNumber(phoneNumber, this.recaptcha(loaded));
    } catch (error) {
      this.resetRecaptcha();
      const refusal = toAuthServiceError(error);
      if (!refusal) throw error;
      handlers.verificationFailed(refusal);
      return;
    }
    handlers.codeSent(verificationId);
  }

  async signInWithPhoneCode(verificationId: string, smsCode: string): Promise<SignedInUser | null> {
    const { mod, auth } = await this.required();
    try {
      const credential = mod.PhoneAuthProvider.credential(verificationId, smsCode);
      return await signedInUser((await mod.signInWithCredential(auth, credential)).user);
    } catch (error) {
      throw asServiceError(error);
    }
  }

  async signInWithGoogle(): Promise<GoogleSignInResult | null> {
    const loaded = await this.required();
    const provider = new loaded.mod.GoogleAuthProvider();
    provider.addScope('email');
    provider.addScope('profile');
    try {
      const result = await this.popupOrRedirect(loaded, provider, 'google');
      return await googleResult(loaded.mod, result);
    } catch (error) {
      const refusal = toAuthServiceError(error);
      if (refusal && CANCELLED.has(refusal.code)) return null;
      throw refusal ?? error;
    }
  }

  async signInWithApple(): Promise<SignedInUser | null> {
    const loaded = await this.required();
    const provider = new loaded.mod.OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    try {
      const result = await this.popupOrRedirect(loaded, provider, 'apple');
      return await signedInUser(result.user);
    } catch (error) {
      throw asServiceError(error);
    }
  }

  async takeRedirectSignIn(): Promise<RedirectSignIn | null> {
    let provider: string | null = null;
    try {
      provider = sessionStorage.getItem(REDIRECT_MARK);
      sessionStorage.removeItem(REDIRECT_MARK);
    } catch {
      return null;
    }
    if (provider !== 'google' && provider !== 'apple') return null;
    try {
      const loaded = await this.required();
      const result = await loaded.mod.getRedirectResult(loaded.auth);
      if (!result) return null;
      if (provider === 'google') return { provider, result: await googleResult(loaded.mod, result) };
      return { provider, user: await signedInUser(result.user) };
    } catch (error) {
      const refusal = toAuthServiceError(error);
      if (provider === 'google' && refusal && CANCELLED.has(refusal.code)) return null;
      return { provider, failure: refusal ?? error };
    }
  }

  /** Firebase is never loaded just to sign out: a session that was never started has nothing to end. */
  async signOut(): Promise<void> {
    if (!this.loaded) return;
    const loaded = await this.loaded;
    if (!loaded) return;
    this.resetRecaptcha();
    await loaded.mod.signOut(loaded.auth);
  }

  /** A popup where the browser allows one; otherwise the page leaves for the provider and comes back. */
  private async popupOrRedirect(
    { mod, auth }: Loaded,
    provider: AuthProvider,
    name: SocialProvider,
  ): Promise<UserCredential> {
    try {
      return await mod.signInWithPopup(auth, provider);
    } catch (error) {
      if (toAuthServiceError(error)?.code !== 'popup-blocked') throw error;
      debugLog(`[Social Sign-In] popup blocked, continuing by redirect: ${describeError(error)}`);
      sessionStorage.setItem(REDIRECT_MARK, name);
      await mod.signInWithRedirect(auth, provider);
      // The page is leaving; the login screen picks the result up when it opens again.
      return new Promise<UserCredential>(() => {});
    }
  }
}

const CANCELLED = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

async function signedInUser(user: User | null | undefined): Promise<SignedInUser | null> {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    phoneNumber: user.phoneNumber,
    idToken: await user.getIdToken(),
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

async function googleResult(mod: AuthModule, result: UserCredential): Promise<GoogleSignInResult> {
  const profile = (mod.getAdditionalUserInfo(result)?.profile ?? {}) as Record<string, unknown>;
  const googleInfo = result.user.providerData.find((p) => p.providerId === 'google.com');
  return {
    account: {
      id: text(profile.id) ?? text(profile.sub) ?? googleInfo?.uid ?? null,
      email: text(profile.email) ?? googleInfo?.email ?? null,
      displayName: text(profile.name) ?? googleInfo?.displayName ?? null,
      photoUrl: text(profile.picture) ?? googleInfo?.photoURL ?? null,
    },
    user: await signedInUser(result.user),
  };
}

let platform: AuthPlatform | null = null;

/** The app's authentication adapter. */
export function authPlatform(): AuthPlatform {
  platform ??= new FirebaseAuthPlatform();
  return platform;
}

/** Swaps the adapter (tests). */
export function setAuthPlatform(next: AuthPlatform | null): void {
  platform = next;
}
