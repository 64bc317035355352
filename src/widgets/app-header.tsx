import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useContext, useMemo, useState } from 'react';
import { debugLog, describeError } from '../lib/debug-log';
import { colours, radii, shadows, withAlpha } from '../lib/design-tokens';
import { NavigatorContext } from '../lib/navigation';
import type { StackNavigator } from '../lib/navigator';
import { rootNavigatorKey } from '../lib/root-keys';
import { settings } from '../lib/settings';
import { afterNextPaint } from '../utils/after-paint';
import { Hint } from './hint';
import { photoSource } from './photo-source';

export interface AppHeaderProps {
  /** true: the home dashboard form; false: the inner form. */
  isDashboard?: boolean;
  /** Dashboard: the name in the greeting ("Patient" when absent). */
  userName?: string | null;
  /** Dashboard: the avatar picture, a web address, a backend path or Base64 picture data. */
  profilePhoto?: string | null;
  /** Dashboard: the line under the greeting (the clinic's address when absent). */
  locationText?: string | null;
  /** Inner form: the title. */
  title?: string | null;
  /** Inner form: shows the back button. */
  showBack?: boolean;
  /** Inner form: the back button's action (pop, or "/home" when nothing is beneath). */
  onBack?: () => void;
  /** Dashboard: the search button's action (push "/all_services" when absent). */
  onSearch?: () => void;
  /** Dashboard: the bell's action (the notice sheet when absent). */
  onNotifications?: () => void;
  /** Inner form: extra buttons after the title, in order. */
  actions?: readonly ReactNode[];
}

const ADDRESS_PREVIEW_LENGTH = 28;

/** The default location line: the start of the clinic's street address. */
export const defaultLocationText = (() => {
  const address = settings.clinicContact.address.trim();
  return `${address.slice(0, ADDRESS_PREVIEW_LENGTH).trimEnd()}...`;
})();

const AVATAR_SIZE = 46;
/** Phones narrower than 360, where the dashboard row is tight. */
const NARROW = '@media (max-width: 359.98px)';
// Round buttons on the base button: the toolkit's icon button would be one more chunk on every first screen.
const ROUND = { borderRadius: radii.circle, flexShrink: 0 } as const;
const WHITE_BUTTON = {
  ...ROUND,
  color: colours.onAccent,
  bgcolor: withAlpha(colours.surface, 0.14),
  // A tap target of at least 44 × 44.
  width: 44,
  height: 44,
  '&:hover': { bgcolor: withAlpha(colours.surface, 0.24) },
} as const;

function useAppNavigator(): () => StackNavigator | null {
  const fromScreen = useContext(NavigatorContext);
  return () => fromScreen ?? rootNavigatorKey.current;
}

// The bell's default. The sheet loads on the first tap, so screens with a header don't carry it; asking
// for its code (and the files it needs) waits until the tap's ripple is painted.
function openNoticeSheet() {
  afterNextPaint(() => {
    import('./notifications-sheet').then(
      (sheet) => sheet.showNotificationsSheet(),
      (error) => debugLog(`[AppHeader notice sheet failed to load]: ${describeError(error)}`),
    );
  });
}

function AvatarPicture({ photo }: { photo: string | null | undefined }) {
  const source = useMemo(() => photoSource(photo), [photo]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (source.kind === 'none' || failedSrc === source.src) {
    return <PersonIcon data-testid="avatar-person-icon" sx={{ color: 'common.white', fontSize: 26 }} />;
  }
  return (
    <Box
      component="img"
      src={source.src}
      alt=""
      data-photo-kind={source.kind}
      onError={() => setFailedSrc(source.src)}
      sx={{
        width: AVATAR_SIZE,
        height: AVATAR_SIZE,
        objectFit: 'cover',
        borderRadius: radii.circle,
        display: 'block',
      }}
    />
  );
}

function DashboardRow(props: AppHeaderProps & { nav: () => StackNavigator | null }) {
  const { nav } = props;
  const push = (location: string) => void nav()?.push(location);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <ButtonBase
        aria-label="My Profile"
        data-testid="header-avatar"
        onClick={() => push('/profile')}
        sx={{
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          flexShrink: 0,
          borderRadius: radii.circle,
          overflow: 'hidden',
          bgcolor: withAlpha(colours.surface, 0.18),
          boxShadow: shadows.avatarRing,
        }}
      >
        <AvatarPicture photo={props.profilePhoto} />
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          data-testid="header-greeting"
          sx={{
            color: 'common.white',
            fontWeight: 700,
            fontSize: 18,
            lineHeight: 1.3,
            // A narrow phone leaves the greeting little room beside the buttons: the name takes a second
            // line instead of being cut after "Hello".
            [NARROW]: {
              whiteSpace: 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              fontSize: 15,
              lineHeight: 1.2,
            },
          }}
        >
          {`Hello ${props.userName ?? 'Patient'}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, mt: 0.25, minWidth: 0 }}>
          <LocationOnIcon sx={{ fontSize: 14, color: withAlpha(colours.onAccent, 0.8), flexShrink: 0 }} />
          <Typography
            noWrap
            data-testid="header-location"
            sx={{ color: withAlpha(colours.onAccent, 0.85), fontSize: 12.5, lineHeight: 1.4 }}
          >
            {props.locationText ?? defaultLocationText}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75, flexShrink: 0, [NARROW]: { gap: 0.25 } }}>
        <Hint title="Clinic Contact & Help">
          <ButtonBase
            centerRipple
            aria-label="Clinic Contact & Help"
            onClick={() => push('/contact_us')}
            sx={WHITE_BUTTON}
          >
            <HeadsetMicIcon sx={{ fontSize: 21 }} />
          </ButtonBase>
        </Hint>
        <ButtonBase
          centerRipple
          aria-label="Search"
          onClick={() => (props.onSearch ? props.onSearch() : push('/all_services'))}
          sx={WHITE_BUTTON}
        >
          <SearchIcon sx={{ fontSize: 22 }} />
        </ButtonBase>
        <ButtonBase
          centerRipple
          aria-label="Notifications"
          onClick={() => (props.onNotifications ? props.onNotifications() : openNoticeSheet())}
          sx={WHITE_BUTTON}
        >
          <NotificationsNoneIcon sx={{ fontSize: 22 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

function InnerRow(props: AppHeaderProps & { nav: () => StackNavigator | null }) {
  const back = () => {
    if (props.onBack) {
      props.onBack();
      return;
    }
    const navigator = props.nav();
    if (!navigator) return;
    // A link opened straight into an inner screen has nothing beneath it: home is the way back.
    if (navigator.canPop()) navigator.pop();
    else void navigator.go('/home');
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 44 }}>
      {props.showBack ? (
        <ButtonBase
          centerRipple
          aria-label="Back"
          onClick={back}
          sx={{ ...ROUND, color: 'common.white', ml: -1, width: 44, height: 44 }}
        >
          <ArrowBackIcon />
        </ButtonBase>
      ) : null}
      <Typography
        component="h1"
        noWrap
        data-testid="header-title"
        sx={{ flex: 1, minWidth: 0, color: 'common.white', fontWeight: 700, fontSize: 20 }}
      >
        {props.title ?? ''}
      </Typography>
      {props.actions?.map((action, index) => (
        // Actions are positional: the list is fixed per screen.
        <Box key={index} sx={{ display: 'flex', flexShrink: 0 }}>
          {action}
        </Box>
      ))}
    </Box>
  );
}

/** The top bar of the main screens: the dashboard form on home, the inner form elsewhere. */
export function AppHeader(props: AppHeaderProps) {
  const nav = useAppNavigator();
  const isDashboard = props.isDashboard ?? false;
  return (
    <Box
      component="header"
      data-testid="app-header"
      data-form={isDashboard ? 'dashboard' : 'inner'}
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 10,
        width: '100%',
        background: `linear-gradient(135deg, ${colours.primary} 0%, ${colours.primaryHover} 55%, ${colours.primaryDeep} 100%)`,
        borderBottomLeftRadius: radii.header,
        borderBottomRightRadius: radii.header,
        boxShadow: shadows.header,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: '20px',
        px: '20px',
      }}
    >
      {isDashboard ? <DashboardRow {...props} nav={nav} /> : <InnerRow {...props} nav={nav} />}
    </Box>
  );
}
