/*
 * Draws the code-entry step of a phone sign-in and keeps no state of its own: typed text, the busy
 * flag and the requests belong to an OtpScreenState. Each keystroke goes to setOtpText and the
 * field is redrawn from otpText, so what the patient sees is what the state kept, not what was
 * typed. The verify and resend buttons call the state and drop the returned promise, so outcomes
 * reach the screen through the state or its injected services.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { colours, radii } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { NotificationService } from '../../services/notification-service';
import { BusyButton } from '../../widgets/busy-button';
import { TextField } from '../../widgets/text-field';
import { appSignInDeps } from './app-sign-in-deps';
import { type OtpScreenDeps, OtpScreenState } from './otp-screen-state';

interface OtpScreenProps {
  /**
   * The number without its country code, as the screen puts "+91" in front itself. A value of
   * "5550001111" fits wholly in the unbroken span; an eleventh character would land in the text
   * after it.
   */
  mobile: string;
  /**
   * Handed to the state untouched; the screen itself never reads it and draws the same with or
   * without it.
   */
  verificationId?: string;
  /** Replaces the app's services (tests). */
  deps?: OtpScreenDeps;
}

/**
 * The back arrow names "/login" as its target instead of popping, so it leads there whichever
 * screen came before.
 */
export function OtpScreen({ mobile, verificationId, deps }: OtpScreenProps) {
  const nav = useNavigator();
  // Supplied deps replace the whole default object and are not merged with it, so a test must
  // provide every service, registerPushToken included.
  const state = useScreenState(
    () =>
      new OtpScreenState(
        mobile,
        verificationId,
        deps ?? {
          ...appSignInDeps(nav),
          // Wrapped in a function so that the notification service is looked up when the state
          // asks for registration, not while the deps are built. The void drops the result, so the
          // caller cannot wait for it.
          registerPushToken: () => void NotificationService.instance.registerTokenWithBackend(),
        },
      ),
  );
  // One flag covers both actions: while it is set the verify button shows as busy and resend is
  // disabled.
  const loading = state.isLoading;

  return (
    <Box data-testid="otp-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Box sx={{ px: 1, pt: 1 }}>
        <IconButton aria-label="Back" onClick={() => void nav.go('/login')} sx={{ width: 44, height: 44 }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ px: 3, pb: 4 }}>
        <Box
          sx={{
            width: 60,
            height: 60,
            borderRadius: radii.card,
            bgcolor: colours.primarySoft,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LockOutlined sx={{ color: 'primary.main', fontSize: 30 }} />
        </Box>
        <Typography component="h1" sx={{ mt: 2.5, fontSize: 28, fontWeight: 800, color: colours.textStrong }}>
          Verify OTP 🔒
        </Typography>
        <Typography
          data-testid="otp-sent-to"
          sx={{ mt: 0.75, fontSize: 14, color: colours.textSecondary, overflowWrap: 'anywhere' }}
        >
          {'We sent a 6-digit verification code to '}
          {/* "+91" and the number stay on one line; anything past ten characters may wrap. */}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`+91\u00A0${state.mobile.slice(0, 10)}`}</Box>
          {state.mobile.slice(10)}
        </Typography>

        <TextField
          fullWidth
          variant="filled"
          label="6-Digit Verification Code"
          placeholder="• • • • • •"
          value={state.otpText}
          onChange={(event) => state.setOtpText(event.target.value)}
          slotProps={{
            // The state keeps six digits; a maxLength would cut a pasted "123 456" short.
            htmlInput: {
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
              style: { textAlign: 'center', letterSpacing: 8, fontSize: 22, fontWeight: 700 },
            },
            input: { disableUnderline: true },
            inputLabel: { shrink: true },
          }}
          sx={{ mt: 3, '& .MuiFilledInput-root': { borderRadius: radii.control } }}
        />

        <BusyButton
          busy={loading}
          busyLabel="Verifying"
          onClick={() => void state.verifyOtp()}
          size="large"
          sx={{ mt: 2.5 }}
        >
          Verify & Proceed / सत्यापित करें
        </BusyButton>

        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
          <Button
            disabled={loading}
            onClick={() => void state.resendCode()}
            sx={{ minHeight: 44, textTransform: 'none', color: colours.textSecondary, fontWeight: 500 }}
          >
            {"Didn't receive code? "}
            <Box
              component="span"
              sx={{ ml: 0.5, color: loading ? 'inherit' : 'primary.main', fontWeight: 700 }}
            >
              Resend Code
            </Box>
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
