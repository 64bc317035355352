// The code screen's logic: the code is confirmed by the authentication service (when it sent it) and by the
// backend; only a 200 reply stores anything.

import { debugLog, describeError } from '../../lib/debug-log';
import { ScreenState } from '../../lib/screen-state';
import type { SignedInUser } from '../../platform/auth';
import { confirmSignedInNumber, confirmVerifiedPhone } from './login-screen-state';
import { storeCodeSignIn } from './patient-session';
import { e164, type SignInDeps, signInColors } from './sign-in-deps';
import { backendFailureText, codeFieldText, isNewPatient, replyMap } from './sign-in-reply';

/**
 * Adds what is needed after a confirmed code to the login screen's services, so both screens share
 * the same auth, api, message and navigation calls.
 */
export interface OtpScreenDeps extends SignInDeps {
  /** Registers the phone's push token after the sign-in; never awaited, never fails. */
  registerPushToken(): void;
}

export class OtpScreenState extends ScreenState {
  otpText = '';
  isLoading = false;
  /**
   * Decides both how a code is checked and how a new one is sent: with an id the authentication
   * service takes part, without one the backend does it alone.
   */
  currentVerificationId: string | undefined;

  constructor(
    readonly mobile: string,
    verificationId: string | undefined,
    private readonly deps: OtpScreenDeps,
  ) {
    super();
    this.currentVerificationId = verificationId;
  }

  setOtpText(text: string): void {
    this.change(() => {
      this.otpText = codeFieldText(text);
    });
  }

  private setLoading(loading: boolean): void {
    this.change(() => {
      this.isLoading = loading;
    });
  }

  async verifyOtp(): Promise<void> {
    const code = this.otpText.trim();
    // Stops before the busy flag is set and before anything is sent; '12345' ends here with the
    // message.
    if (code.length !== 6) {
      this.deps.showMessage({ message: 'Please enter the 6-digit verification code' });
      return;
    }
    this.setLoading(true);
    let user: SignedInUser | null = null;
    const verificationId = this.currentVerificationId;
    // Skipped for a code the backend sent. The user then stays null and the request below carries
    // no idToken.
    if (verificationId) {
      try {
        user = await this.deps.auth.signInWithPhoneCode(verificationId, code);
      } catch (error) {
        debugLog(`[OTP Verification Refused]: ${describeError(error)}`);
        if (this.mounted) {
          this.setLoading(false);
          this.deps.showMessage({
            message: 'Invalid code: Please check the SMS and try again.',
            backgroundColor: signInColors.failure,
          });
        }
        // A code the service refuses ends here; the backend is not asked about it.
        return;
      }
    }
    try {
      // Inside the try so that a mismatch is reported by the catch below, before the backend is
      // called. A null user passes.
      confirmVerifiedPhone(user, this.mobile);
      const response = await this.deps.api.post('/auth/otp/verify', {
        mobile: this.mobile,
        otp: code,
        idToken: user?.idToken ?? undefined,
      });
      if (response.statusCode === 200) {
        const reply = replyMap(response.data);
        // Must come before storing: a throw here goes to the catch with no session written.
        confirmSignedInNumber(reply, this.mobile);
        // Awaited so that the session is in place before the push token is registered and the next
        // screen opens.
        await storeCodeSignIn(reply, this.mobile);
        this.deps.registerPushToken();
        // Also when the patient went back meanwhile: a stored session belongs with the screen it leads to.
        this.deps.go(isNewPatient(reply) ? '/register' : '/home');
      }
    } catch (error) {
      if (this.mounted)
        this.deps.showMessage({ message: `Authentication error: ${backendFailureText(error)}` });
    } finally {
      // Runs after success too, when navigation may already have removed this screen.
      if (this.mounted) this.setLoading(false);
    }
  }

  /** Sends a new code the way the first one came: by the authentication service, or by the backend. */
  async resendCode(): Promise<void> {
    const phone = e164(this.mobile);
    this.deps.showMessage({ message: `Resending code to ${phone}...`, backgroundColor: signInColors.teal });
    // No id means the backend sent the first code, so it sends the next one as well.
    if (!this.currentVerificationId) {
      await this.resendByBackend();
      return;
    }
    try {
      await this.deps.auth.verifyPhoneNumber(phone, {
        codeSent: (verificationId) => {
          // The new id must replace the old one, because verifyOtp pairs the typed code with
          // currentVerificationId.
          this.change(() => {
            this.currentVerificationId = verificationId;
          });
          if (this.mounted) this.codeSentMessage();
        },
        verificationFailed: (error) => {
          if (this.mounted)
            this.deps.showMessage({ message: error.serviceMessage ?? `Resend failed: ${error.code}` });
        },
      });
    } catch (error) {
      debugLog(`Resend error: ${describeError(error)}`);
    }
  }

  private codeSentMessage(): void {
    this.deps.showMessage({
      message: 'Verification code sent successfully!',
      backgroundColor: signInColors.sent,
      durationMs: 4000,
    });
  }

  /**
   * The backend gives no verification id, so currentVerificationId stays unset and verifyOtp goes
   * on using the backend alone.
   */
  private async resendByBackend(): Promise<void> {
    try {
      const reply = await this.deps.api.post('/auth/otp/send', { mobile: this.mobile });
      if (reply.statusCode === 200 && this.mounted) this.codeSentMessage();
    } catch (error) {
      debugLog(`Resend error: ${describeError(error)}`);
      if (this.mounted) this.deps.showMessage({ message: backendFailureText(error) });
    }
  }
}
