/*
 * Draws the login screen: a mode switch, the mobile number field, the button that asks for a code,
 * the Google and Apple buttons and the link to the policies. What it shows comes from two places,
 * the screen state, which holds the mode, number and busy flag, and a table of wording, icons and
 * badge colours looked up by mode. User actions go to the state's methods, which change the fields
 * that the next render reads. The wording table is exported because a test compares it with the
 * frame painted by the HTML page before scripts run.
 */
import Apple from '@mui/icons-material/Apple';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import FiberNew from '@mui/icons-material/FiberNew';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import History from '@mui/icons-material/History';
import Login from '@mui/icons-material/Login';
import MedicalServices from '@mui/icons-material/MedicalServices';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Phone from '@mui/icons-material/Phone';
import Shield from '@mui/icons-material/Shield';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Sync from '@mui/icons-material/Sync';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { Box, Button, ButtonBase, IconButton, Link, Typography } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { colours, hues, radii, shadows } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { BusyButton } from '../../widgets/busy-button';
import { StartAdornment } from '../../widgets/start-adornment';
import { TextField } from '../../widgets/text-field';
import { appSignInDeps } from './app-sign-in-deps';
import { type AuthMode, LoginScreenState } from './login-screen-state';
import type { SignInDeps } from './sign-in-deps';

/**
 * The shape shared by the icons in the table and the switch. The optional data-icon attribute
 * marks the header and main button icons in the page, the two that are drawn with it.
 */
type Icon = ComponentType<{ sx?: object; 'data-icon'?: string }>;

/**
 * What differs between the modes. The badge, title, subtitle, button and hint texts are also
 * written in the HTML frame; the icons and colours are not compared there.
 */
interface TextSet {
  headerIcon: Icon;
  badgeIcon: Icon;
  badge: string;
  /**
   * Both badge colours must be real CSS colours. The border is built into a "1px solid ..."
   * string, where a theme key such as 'primary.main' would not be resolved.
   */
  badgeFill: string;
  badgeBorder: string;
  title: string;
  subtitle: string;
  button: string;
  /**
   * Drawn after the button's text, as its end icon.
   */
  buttonIcon: Icon;
  hint: string;
  hintIcon: Icon;
}

/**
 * The record must have an entry for each AuthMode, or it does not compile. Changing one of the
 * five texts also means changing the element with the matching data-key in index.html, for example
 * 'returning.title' for "Welcome Back", because login-frame.test.ts expects both to read the same.
 * A new mode needs five such elements, and a removed one must lose them, since the test compares
 * the full sets of keys.
 */
export const loginTextSets: Record<AuthMode, TextSet> = {
  new: {
    headerIcon: PersonAddAlt1,
    badgeIcon: FiberNew,
    badge: 'NEW PATIENT REGISTRATION',
    badgeFill: hues.emerald[50],
    badgeBorder: hues.teal[200],
    title: 'Start Your Care Journey',
    subtitle:
      'Create your patient profile to book doorstep home visits or clinic physiotherapy consultations.',
    button: 'Continue & Get OTP / आगे बढ़ें',
    buttonIcon: ArrowForward,
    hint: 'First-time patient? Complete your quick profile setup right after verification.',
    hintIcon: AssignmentTurnedIn,
  },
  returning: {
    headerIcon: VerifiedUser,
    badgeIcon: History,
    badge: 'RETURNING PATIENT SIGN IN',
    badgeFill: colours.primaryTint,
    badgeBorder: hues.teal[200],
    title: 'Welcome Back',
    subtitle: 'Sign in to access your booked appointments, assigned physiotherapists & recovery plans.',
    button: 'Sign In with OTP / लॉगिन करें',
    buttonIcon: Login,
    hint: 'Your past appointments, prescriptions & care plans sync automatically.',
    hintIcon: Sync,
  },
  unified: {
    headerIcon: MedicalServices,
    badgeIcon: HealthAndSafety,
    badge: 'PATIENT PORTAL',
    badgeFill: colours.surfaceMuted,
    badgeBorder: colours.border,
    title: 'Welcome to Tarvelo',
    subtitle:
      'Enter your mobile number or continue with Google or Apple to sign in or create your patient account.',
    button: 'Get OTP / आगे बढ़ें',
    buttonIcon: ArrowForward,
    hint: 'New patients register seamlessly; returning patients resume right where they left off.',
    hintIcon: ShieldOutlined,
  },
};

interface LoginScreenProps {
  /**
   * Free text from the caller. The state turns anything but 'new' and 'returning' into 'unified',
   * so this component does not check it.
   */
  mode?: string;
  /** Replaces the app's services (tests). */
  deps?: SignInDeps;
}

/**
 * Keeps no fields of its own: what changes on screen is read from the LoginScreenState, and the
 * handlers call its methods. That leaves the sign-in rules testable without rendering, and lets a
 * test render the screen with its own deps.
 */
export function LoginScreen({ mode, deps }: LoginScreenProps) {
  const nav = useNavigator();
  // Passed as a function so that rendering does not itself construct a state. The app's services
  // are built inside it, so appSignInDeps is not called when deps is given. The mode prop feeds
  // the constructor alone; after that state.authMode decides what is shown, which is why the
  // switch can change it.
  const state = useScreenState(() => new LoginScreenState(mode, deps ?? appSignInDeps(nav)));
  // Looked up again on each render, so a tap on the switch changes the texts, icons and badge
  // colours together. JSX accepts the dotted names used below, such as set.headerIcon, as
  // components although they begin with a small letter.
  const set = loginTextSets[state.authMode];
  // One flag for the code request and both social sign-ins: it makes the main button busy and
  // takes the action away from the Google and Apple buttons, so starting one holds back the
  // others.
  const loading = state.isLoading;

  // The +91 is drawn as an adornment and is not part of the field's value; the state holds just
  // the text that setMobileText kept. The handlers put void before calls that return a promise,
  // since nothing here waits for them. The legal sheet is imported inside the link's handler, so
  // its code is fetched when the patient asks for it and not together with this screen. The back
  // button goes to '/' by name instead of stepping back, so it works when the screen was opened
  // directly.
  return (
    <Box
      data-testid="login-screen"
      data-mode={state.authMode}
      sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}
    >
      <Box sx={{ px: 1, pt: 1 }}>
        <IconButton aria-label="Back" onClick={() => void nav.go('/')} sx={{ width: 44, height: 44 }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ px: 3, pb: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 52,
              height: 52,
              borderRadius: radii.card,
              bgcolor: colours.primarySoft,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <set.headerIcon data-icon="header" sx={{ color: 'primary.main', fontSize: 28 }} />
          </Box>
          <Box
            data-testid="login-badge"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              bgcolor: set.badgeFill,
              border: `1px solid ${set.badgeBorder}`,
              borderRadius: radii.pill,
              px: 1.25,
              py: 0.5,
            }}
          >
            <set.badgeIcon sx={{ color: 'primary.main', fontSize: 16 }} />
            <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.6, color: 'primary.main' }}>
              {set.badge}
            </Typography>
          </Box>
        </Box>

        <Typography component="h1" sx={{ mt: 2.5, fontSize: 28, fontWeight: 800, color: colours.textStrong }}>
          {set.title}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 14, color: colours.textSecondary }}>{set.subtitle}</Typography>

        <ModeSwitch mode={state.authMode} onChange={(next) => state.setAuthMode(next)} />

        <TextField
          fullWidth
          variant="filled"
          label="Mobile Number / मोबाइल नंबर"
          value={state.mobileText}
          onChange={(event) => state.setMobileText(event.target.value)}
          slotProps={{
            // No maxLength: the browser would cut a pasted "+91 98765 43210" before the state could read it.
            htmlInput: {
              inputMode: 'tel',
              autoComplete: 'tel-national',
              'aria-label': 'Mobile Number',
            },
            input: {
              disableUnderline: true,
              startAdornment: (
                <StartAdornment>
                  <Phone sx={{ color: 'primary.main', fontSize: 20, mr: 0.75 }} />
                  <Typography sx={{ color: colours.textStrong, fontWeight: 600 }}>+91 </Typography>
                </StartAdornment>
              ),
            },
          }}
          type="tel"
          sx={{ mt: 3, '& .MuiFilledInput-root': { borderRadius: radii.control } }}
        />

        <BusyButton
          busy={loading}
          busyLabel="Sending"
          onClick={() => void state.sendOtp()}
          endIcon={<set.buttonIcon data-icon="main-button" />}
          size="large"
          sx={{ mt: 2 }}
        >
          {set.button}
        </BusyButton>

        <Box
          sx={{
            mt: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: colours.primaryTint,
            border: `1px solid ${colours.primarySoft}`,
            borderRadius: radii.control,
            p: 1.5,
          }}
        >
          <set.hintIcon sx={{ color: 'primary.main', fontSize: 20 }} />
          <Typography sx={{ fontSize: 13, color: colours.primaryDeep }}>{set.hint}</Typography>
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 3 }}>
          <Box sx={{ flex: 1, height: '1px', bgcolor: colours.border }} />
          <Typography sx={{ fontSize: 13, color: colours.textMuted }}>or continue with</Typography>
          <Box sx={{ flex: 1, height: '1px', bgcolor: colours.border }} />
        </Box>

        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <SocialOptionButton
            icon={
              <Box
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: radii.circle,
                  border: `1px solid ${colours.border}`,
                  color: hues.red.signInMark,
                  fontWeight: 800,
                  fontSize: 14,
                  lineHeight: '20px',
                  textAlign: 'center',
                }}
              >
                G
              </Box>
            }
            label="Google"
            onPressed={loading ? null : () => void state.signInWithGoogle()}
          />
          <SocialOptionButton
            icon={<Apple sx={{ color: hues.black, fontSize: 22 }} />}
            label="Apple"
            onPressed={loading ? null : () => void state.signInWithApple()}
          />
        </Box>

        <Typography sx={{ mt: 3, textAlign: 'center', fontSize: 13, color: colours.textMuted }}>
          By signing in you agree to our{' '}
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => void import('./legal-sheet').then((m) => m.showLegalSheet())}
            // A tap target of 44 high, although it sits inside a sentence.
            sx={{
              color: 'primary.main',
              fontWeight: 700,
              fontSize: 13,
              minHeight: 44,
              px: 0.5,
              display: 'inline-flex',
              alignItems: 'center',
              verticalAlign: 'middle',
            }}
          >
            Terms & Privacy
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The two-part switch between new and existing patients. It keeps no selection: it shows the mode
 * it is given and reports a tap through onChange, whose type leaves out 'unified' because no half
 * stands for it.
 */
function ModeSwitch({ mode, onChange }: { mode: AuthMode; onChange: (mode: 'new' | 'returning') => void }) {
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would rebuild both buttons, losing keyboard focus and the
  // 180 ms colour transition.
  const half = (value: 'new' | 'returning', label: string, Icon: Icon) => {
    // In 'unified' mode this is false for both halves, so the switch starts with neither one
    // checked.
    const selected = mode === value;
    return (
      <ButtonBase
        role="radio"
        aria-checked={selected}
        onClick={() => onChange(value)}
        sx={{
          flex: 1,
          height: 44,
          gap: 0.75,
          borderRadius: radii.compact,
          bgcolor: selected ? 'background.paper' : 'transparent',
          boxShadow: selected ? shadows.segmentSelected : 'none',
          color: selected ? 'primary.main' : colours.textSecondary,
          transition: 'background-color 180ms, box-shadow 180ms, color 180ms',
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{label}</Typography>
      </ButtonBase>
    );
  };
  // The grey track behind the halves. Its padding shows as a rim around the selected one: with
  // MUI's default spacing 0.5 is 4px, so halves 44 high make a track 52 high.
  return (
    <Box
      role="radiogroup"
      sx={{ mt: 3, display: 'flex', p: 0.5, borderRadius: radii.control, bgcolor: colours.border }}
    >
      {half('new', 'New Patient', PersonAddAlt1)}
      {half('returning', 'Existing Patient', Shield)}
    </Box>
  );
}

/** A white social sign-in button; with no action (a sign-in is running) taps do nothing. */
function SocialOptionButton({
  icon,
  label,
  onPressed,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Null is the one sign for "not now": it disables the button as well as removing the handler. An
   * empty function would leave it looking active.
   */
  onPressed: (() => void) | null;
}) {
  // Null is turned into undefined because onClick does not accept null. The disabled rule repeats
  // the paper fill and changes the label to the faint colour, so the button keeps its shape and
  // background while a sign-in runs.
  return (
    <Button
      fullWidth
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      startIcon={icon}
      sx={{
        height: 50,
        borderRadius: radii.tile,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
        boxShadow: shadows.button,
        color: colours.textStrong,
        fontWeight: 600,
        fontSize: 15,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: 'background.paper', color: colours.textFaint },
      }}
    >
      {label}
    </Button>
  );
}
