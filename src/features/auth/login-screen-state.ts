// The login screen's logic: sending the code (the authentication service first, the backend when SMS
// sign-in is not available to the project), and Google and Apple sign-in.

import { debugLog, describeError } from '../../lib/debug-log';
import { ScreenState } from '../../lib/screen-state';
import {
  AuthServiceError,
  type GoogleSignInResult,
  type RedirectSignIn,
  type SignedInUser,
  type SocialProvider,
} from '../../platform/auth';
import { otpPath, otpRouteArgs } from './otp-route-args';
import { storeSocialSignIn } from './patient-session';
import { e164, type SignInDeps, signInColors } from './sign-in-deps';
import {
  backendFailureText,
  failureText,
  isMap,
  mobileFieldText,
  replyMap,
  replyPatientMobile,
  type SignInReply,
  sameMobile,
  textOf,
} from './sign-in-reply';

/**
 * 'unified' is a starting mode: setAuthMode accepts just the other two, so once the patient has
 * picked one, the switch offers no way back to it.
 */
export type AuthMode = 'new' | 'returning' | 'unified';

/** Refusals after which the backend sends the code instead. */
const backendFallbackCodes = new Set([
  'billing-not-enabled',
  'operation-not-allowed',
  'app-not-authorized',
  'internal-error',
]);

/**
 * The mode arrives as free text. The match is exact, so undefined, 'New' and unknown words become
 * 'unified'.
 */
function initialAuthMode(mode: string | undefined): AuthMode {
  return mode === 'new' || mode === 'returning' ? mode : 'unified';
}

/** Fails when the backend's reply names a patient number other than the one being signed in. */
export function confirmSignedInNumber(reply: SignInReply, mobile: string): void {
  // A null here means there is no number to compare, and the check then passes; it is a mismatch
  // that throws, not an absence.
  const confirmed = replyPatientMobile(reply);
  if (confirmed !== null && !sameMobile(confirmed, mobile))
    throw new Error('The verified number does not match the number entered');
}

/** Fails when the authentication service verified a phone other than the one being signed in. */
export function confirmVerifiedPhone(user: SignedInUser | null, mobile: string): void {
  // A null user or an empty phone passes, which the code screen relies on when the backend alone
  // checks the code and there is no user.
  const phone = user?.phoneNumber;
  if (phone && !sameMobile(phone, mobile)) throw new Error('This code was sent to another number');
}

function firstText(...values: (string | null | undefined)[]): string | null {
  // Empty strings count as absent, which ?? alone would let through: ('', 'x') gives 'x', and ('',
  // null) gives null.
  for (const value of values) if (value !== null && value !== undefined && value !== '') return value;
  return null;
}

/** The profile values for the backend: the Firebase user's first, the Google account's where it has none. */
function googleProfile(result: GoogleSignInResult) {
  // The token comes from the user alone, with no fall-back to the account. The name ends as ''
  // instead of null because syncSocialUser takes a plain string.
  const { account, user } = result;
  return {
    email: firstText(user?.email, account.email),
    idToken: user?.idToken ?? null,
    name: firstText(user?.displayName, account.displayName) ?? '',
    photoUrl: firstText(user?.photoUrl, account.photoUrl),
    uid: firstText(user?.uid, account.id),
  };
}

/**
 * Also works for a null user: the name becomes 'Apple User' and the other values null. An empty
 * display name gets the same default through firstText.
 */
function appleProfile(user: SignedInUser | null) {
  return {
    email: user?.email ?? null,
    idToken: user?.idToken ?? null,
    name: firstText(user?.displayName) ?? 'Apple User',
    photoUrl: user?.photoUrl ?? null,
    uid: user?.uid ?? null,
  };
}

/**
 * The Record type makes the compiler ask for a label when a provider is added.
 */
const providerLabel: Record<SocialProvider, string> = { google: 'Google', apple: 'Apple' };

/**
 * Holds what the login screen draws: the mode, the typed number and the busy flag. The fields are
 * changed inside change(). A path that sets isLoading must also clear it, on failure as well as
 * success, or the buttons stay held back.
 */
export class LoginScreenState extends ScreenState {
  authMode: AuthMode;
  mobileText = '';
  isLoading = false;

  constructor(
    mode: string | undefined,
    private readonly deps: SignInDeps,
  ) {
    super();
    this.authMode = initialAuthMode(mode);
  }

  protected override onFirstMount(): void {
    // Not awaited, because the hook returns nothing; collectRedirectSignIn handles a failed lookup
    // itself.
    void this.collectRedirectSignIn();
  }

  setAuthMode(mode: 'new' | 'returning'): void {
    this.change(() => {
      this.authMode = mode;
    });
  }

  setMobileText(text: string): void {
    this.change(() => {
      // The cleaned text is stored, not the raw input, so the field shows the same value that
      // sendOtp measures and sends.
      this.mobileText = mobileFieldText(text);
    });
  }

  private setLoading(loading: boolean): void {
    this.change(() => {
      this.isLoading = loading;
    });
  }

  private plainMessage(message: string): void {
    this.deps.showMessage({ message });
  }

  private failureMessage(message: string): void {
    this.deps.showMessage({ message, backgroundColor: signInColors.failure });
  }

  /** The main button: sends the code to the typed number. */
  async sendOtp(): Promise<void> {
    const typed = this.mobileText.trim();
    // Runs before the busy flag is set, so this return has nothing to undo. Nine characters stop
    // here; ten go on.
    if (typed.length < 10) {
      this.plainMessage('Please enter a valid 10-digit mobile number');
      return;
    }
    this.setLoading(true);
    try {
      // The service can refuse in two ways: by throwing, which leads to the catch below, or
      // through verificationFailed. The flag is not cleared after this await, so the callbacks and
      // the fallback each clear it themselves.
      await this.deps.auth.verifyPhoneNumber(e164(typed), {
        codeSent: (verificationId) => {
          // The callback may arrive after the patient has left the screen; pushing the code screen
          // then would pull them back.
          if (!this.mounted) return;
          this.setLoading(false);
          this.deps.push(otpPath, otpRouteArgs(typed, verificationId));
        },
        verificationFailed: (error) => void this.onVerificationFailed(typed, error),
      });
    } catch (startError) {
      await this.sendByBackendAfterStartFailure(typed, startError);
    }
  }

  /**
   * Whatever the start threw, the backend is tried, unlike onVerificationFailed, which first looks
   * at the kind of refusal.
   */
  private async sendByBackendAfterStartFailure(typed: string, startError: unknown): Promise<void> {
    try {
      const reply = await this.deps.api.post('/auth/otp/send', { mobile: typed });
      // Leaving out the verification id tells the code screen that the backend sent the code and
      // is the one to check it.
      if (reply.statusCode === 200 && this.mounted) this.deps.push(otpPath, otpRouteArgs(typed));
    } catch (backendError) {
      // The backend was the one that could have sent the code: its answer is the one that explains.
      debugLog(`[Phone Verification Start Failed]: ${describeError(startError)}`);
      if (this.mounted) this.failureMessage(backendFailureText(backendError));
    } finally {
      if (this.mounted) this.setLoading(false);
    }
  }

  private async onVerificationFailed(typed: string, error: AuthServiceError): Promise<void> {
    const message = error.serviceMessage ?? '';
    let backendFailure: unknown = null;
    // Either sign is enough: the marker inside the message text or a listed code. Other refusals
    // go straight to the message below without asking the backend.
    if (message.includes('BILLING_NOT_ENABLED') || backendFallbackCodes.has(error.code)) {
      try {
        const reply = await this.deps.api.post('/auth/otp/send', { mobile: typed });
        if (reply.statusCode === 200 && this.mounted) {
          // The early return skips the shared clean-up further down, so the flag is cleared here
          // before the code screen opens.
          this.setLoading(false);
          this.deps.push(otpPath, otpRouteArgs(typed));
          return;
        }
      } catch (backendError) {
        debugLog(`[Backend OTP Fallback Failed]: ${describeError(backendError)}`);
        backendFailure = backendError;
      }
    }
    if (!this.mounted) return;
    this.setLoading(false);
    // Once the backend was asked to send the code, the service's refusal is no longer why it did not come.
    this.failureMessage(
      backendFailure !== null
        ? backendFailureText(backendFailure)
        : (error.serviceMessage ?? `Verification failed (${error.code}). Please try again.`),
    );
  }

  async signInWithGoogle(): Promise<void> {
    // Also holds back a tap while a redirect sign-in is being finished, since that sets the same
    // flag.
    if (this.isLoading) return;
    this.setLoading(true);
    let result: GoogleSignInResult | null;
    try {
      result = await this.deps.auth.signInWithGoogle();
    } catch (error) {
      this.socialFailure('google', error);
      return;
    }
    // Null is neither a success nor an error: the buttons are released and no message appears.
    if (!result) {
      if (this.mounted) this.setLoading(false);
      return;
    }
    await this.continueGoogle(result);
  }

  /**
   * Shared by the button and the redirect path. Both set isLoading first, and syncSocialUser
   * clears it.
   */
  private async continueGoogle(result: GoogleSignInResult): Promise<void> {
    const p = googleProfile(result);
    await this.syncSocialUser(p.email, p.idToken, p.name, p.photoUrl, 'google', p.uid);
  }

  async signInWithApple(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    let user: SignedInUser | null;
    try {
      user = await this.deps.auth.signInWithApple();
    } catch (error) {
      this.socialFailure('apple', error);
      return;
    }
    // A null user is passed on, unlike in the Google path; appleProfile fills in its defaults and
    // the backend gives the answer.
    await this.continueApple(user);
  }

  private async continueApple(user: SignedInUser | null): Promise<void> {
    const p = appleProfile(user);
    await this.syncSocialUser(p.email, p.idToken, p.name, p.photoUrl, 'apple', p.uid);
  }

  private socialFailure(provider: SocialProvider, error: unknown): void {
    if (!this.mounted) return;
    this.setLoading(false);
    const label = providerLabel[provider];
    // A service message is shown as it stands. Without one, the provider and code are named, as in
    // "Google Sign-In failed (internal-error)"; errors of other kinds get the label in front of
    // their text.
    this.failureMessage(
      error instanceof AuthServiceError
        ? (error.serviceMessage ?? `${label} Sign-In failed (${error.code})`)
        : `${label} Sign-In: ${failureText(error)}`,
    );
  }

  /** A sign-in that went by redirect (the popup was blocked) comes back here when the screen opens again. */
  private async collectRedirectSignIn(): Promise<void> {
    let outcome: RedirectSignIn | null;
    try {
      outcome = await this.deps.auth.takeRedirectSignIn();
    } catch (error) {
      debugLog(`[Social Sign-In Redirect]: ${describeError(error)}`);
      return;
    }
    // The patient may have started another sign-in during the await; that one goes on and the
    // redirect's outcome is dropped.
    if (!outcome || this.isLoading) return;
    this.setLoading(true);
    // The failure is tested first because a failed outcome carries a provider too, so testing the
    // provider alone would not tell the two apart.
    if ('failure' in outcome) this.socialFailure(outcome.provider, outcome.failure);
    else if (outcome.provider === 'google') await this.continueGoogle(outcome.result);
    else await this.continueApple(outcome.user);
  }

  /** Hands the account to the backend and stores the sign-in state it returns. */
  private async syncSocialUser(
    email: string | null,
    idToken: string | null,
    name: string,
    photoUrl: string | null,
    provider: SocialProvider,
    uid: string | null,
  ): Promise<void> {
    try {
      const response = await this.deps.api.post('/auth/social', {
        idToken: idToken ?? undefined,
        provider,
        email: email ?? undefined,
        name,
        photoUrl: photoUrl ?? undefined,
        uid: uid ?? undefined,
      });
      // An unmounted screen takes the same throw as a refusal, and the catch then returns
      // silently, so nothing is stored or shown for a patient who left during the request.
      if (response.statusCode !== 200 || !this.mounted) {
        const said = isMap(response.data) ? textOf(response.data.error) : null;
        throw new Error(`Exception: ${said ?? 'Sign in failed'}`);
      }
      const reply = replyMap(response.data);
      const user = reply.user;
      const mobile = isMap(user) ? textOf(user.mobile) : null;
      // Without a number there is no patient to sign in: nothing is stored, not even the tokens.
      if (mobile === null || mobile.trim() === '')
        throw new Error(
          'No mobile number is linked to this account. Please sign in with your mobile number.',
        );
      // Storing is awaited before going to '/home', so the session is in place when that screen
      // opens. From here on mounted is not consulted: a patient who leaves during the storing is
      // still taken home.
      await storeSocialSignIn(reply, mobile, name);
      this.setLoading(false);
      this.deps.showMessage({
        message: `Signed in successfully! Welcome ${name}`,
        backgroundColor: signInColors.teal,
      });
      this.deps.go('/home');
    } catch (error) {
      if (!this.mounted) return;
      this.setLoading(false);
      this.failureMessage(`Sign-in failed: ${failureText(error)}`);
    }
  }
}
