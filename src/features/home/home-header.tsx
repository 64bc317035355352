// The home dashboard's top bar (the inner screens' one is the shared app-header): the patient's avatar and greeting, the location line and three buttons.

import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { debugLog, describeError } from '../../lib/debug-log';
import { colours, radii, shadows, withAlpha } from '../../lib/design-tokens';
import type { StackNavigator } from '../../lib/navigator';
import { settings } from '../../lib/settings';
import { afterNextPaint } from '../../utils/after-paint';
import { HeaderFrame, ROUND, useAppNavigator } from '../../widgets/app-header';
import { Hint } from '../../widgets/hint';
import { photoSource } from '../../widgets/photo-source';
import { useReadyRipple } from '../../widgets/ready-ripple';

export interface DashboardHeaderProps {
  /** The name in the greeting ("Patient" when absent). */
  userName?: string | null;
  /** The avatar picture, a web address, a backend path or Base64 picture data. */
  profilePhoto?: string | null;
  /** The line under the greeting (the clinic's address when absent). */
  locationText?: string | null;
  /** The search button's action (push "/all_services" when absent). */
  onSearch?: () => void;
  /** The bell's action (the notice sheet when absent). */
  onNotifications?: () => void;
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
const WHITE_BUTTON = {
  ...ROUND,
  color: colours.onAccent,
  bgcolor: withAlpha(colours.surface, 0.14),
  // A tap target of at least 44 × 44.
  width: 44,
  height: 44,
  '&:hover': { bgcolor: withAlpha(colours.surface, 0.24) },
} as const;

// The bell's default. The sheet loads on the first tap, so screens with a header don't carry it; asking
// for its code (and the files it needs) waits until the tap's ripple is painted.
function openNoticeSheet() {
  afterNextPaint(() => {
    import('../../widgets/notifications-sheet').then(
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

function DashboardRow(props: DashboardHeaderProps & { nav: () => StackNavigator | null }) {
  const { nav } = props;
  const push = (location: string) => void nav()?.push(location);
  // A fresh start's first tap is often on one of these two: their ripples are ready for it.
  const searchPress = useReadyRipple(true);
  const bellPress = useReadyRipple(true);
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
          {...searchPress.pressProps}
          sx={WHITE_BUTTON}
        >
          <SearchIcon sx={{ fontSize: 22 }} />
          {searchPress.ripple}
        </ButtonBase>
        <ButtonBase
          centerRipple
          aria-label="Notifications"
          onClick={() => (props.onNotifications ? props.onNotifications() : openNoticeSheet())}
          {...bellPress.pressProps}
          sx={WHITE_BUTTON}
        >
          <NotificationsNoneIcon sx={{ fontSize: 22 }} />
          {bellPress.ripple}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The top bar of the home dashboard. */
export function DashboardHeader(props: DashboardHeaderProps) {
  const nav = useAppNavigator();
  return (
    <HeaderFrame form="dashboard">
      <DashboardRow {...props} nav={nav} />
    </HeaderFrame>
  );
}
