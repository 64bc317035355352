/*
 * Draws a patient's profile page from one ProfileScreenState: avatar, name, mobile number,
 * completion bar and a list of options. The page builds that object with platform services wrapped
 * as plain functions, so the components here just render its fields and call its methods. A tap
 * goes one of three ways: to the navigator, to a method of the state, or to a sheet whose code is
 * imported at that moment and shown as an overlay. Page and sheets work on the same state object,
 * so a condition or photo changed in a sheet is the one the page reads.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import EventNote from '@mui/icons-material/EventNote';
import Healing from '@mui/icons-material/Healing';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Logout from '@mui/icons-material/Logout';
import MedicalServices from '@mui/icons-material/MedicalServices';
import Settings from '@mui/icons-material/Settings';
import Upload from '@mui/icons-material/Upload';
import { Box, Button, ButtonBase, Chip, IconButton, LinearProgress, Typography } from '@mui/material';
import type { ComponentType } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import { showMessageBar } from '../../lib/message-bar';
import { useNavigator } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { useScreenState } from '../../lib/screen-state';
import { imagePicker } from '../../platform/image-picker';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service/api-service';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PhotoAvatar } from '../../widgets/photo-avatar';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { formattedMobile, initialsOf, type ProfileDeps, ProfileScreenState } from './profile-screen-state';

/**
 * The least an option row needs from an icon: a component taking an optional sx, through which
 * ProfileOption sets the colour.
 */
type Icon = ComponentType<{ sx?: object }>;

/** Read by screen readers, not shown. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A dynamic import keeps the sheets out of the code needed for the first paint; a static value
 * import of the same module on this page would pull them back in. The module loader caches a
 * loaded module, so the photo and medical history taps share one load and later taps resolve from
 * the cache.
 */
const loadSheets = () => import('./profile-sheets');

/**
 * Binds what the state needs from outside to the real platform: storage, API, log-out, navigation,
 * messages and the image picker. ProfileScreenState receives them as an object, so it can also run
 * with substitutes. The navigator comes in as an argument because useNavigator is a hook and has
 * to be called in the component.
 */
function appProfileDeps(navigator: StackNavigator): ProfileDeps {
  return {
    store: secureStore(),
    api: new ApiService(),
    // The sign-in platform under it loads with the log-out itself.
    logOut: () => import('../../services/log-out').then((m) => m.logOut()),
    // The void drops whatever go returns, so the state cannot wait for this navigation. The push
    // entry below returns its result instead, and a caller there can wait on it.
    go: (location) => void navigator.go(location),
    push: (location, extra) => navigator.push(location, extra),
    showMessage: showMessageBar,
    // Gallery and camera share these limits, and the state chooses just the source. A bound of 400
    // covers the 96 pixel avatar even at four device pixels per CSS pixel, since 96 × 4 = 384.
    // Raise it if the photo is ever drawn larger.
    pickImage: (source) =>
      imagePicker().pickImage({ source, maxWidth: 400, maxHeight: 400, imageQuality: 70 }),
  };
}

/**
 * Hands PhotoAvatar both the photo and, as its children, white initials made from the name, with
 * the gradient as the background they are read against. It holds no subscription to the state, so
 * it relies on ProfileScreen rendering again when photo or name changes.
 */
function ProfileAvatar({ state }: { state: ProfileScreenState }) {
  return (
    <PhotoAvatar
      photo={state.photo}
      testId="profile-avatar"
      sx={{
        width: 96,
        height: 96,
        border: `3px solid ${colours.warning}`,
        background: `linear-gradient(135deg, ${hues.teal[500]} 0%, ${colours.primary} 100%)`,
      }}
    >
      <Typography sx={{ color: 'common.white', fontWeight: 800, fontSize: 32 }}>
        {initialsOf(state.name)}
      </Typography>
    </PhotoAvatar>
  );
}

/**
 * One tappable row of the options list. The isDestructive flag switches three colours together:
 * the icon, the tile behind it and the title. It changes the look alone; the tap still runs onTap
 * at once, so a confirmation has to come from the callback.
 */
function ProfileOption({
  icon: OptionIcon,
  title,
  subtitle,
  isDestructive = false,
  testId,
  onTap,
}: {
  icon: Icon;
  title: string;
  /**
   * Absent or empty, it renders no element, so the title stands alone as in the Log Out row.
   */
  subtitle?: string;
  isDestructive?: boolean;
  /** Names an option whose text changes with the record (the painted first frame keeps a tap by it). */
  testId?: string;
  /**
   * The result is ignored, which is why callers put void before calls that may return a promise.
   */
  onTap: () => void;
}) {
  // Used for the icon only. The title picks dangerText or textStrong for itself, so a change here
  // leaves the text as it is.
  const color = isDestructive ? colours.danger : colours.primary;
  // The minWidth of 0 lets the text column become narrower than its longest word, which would
  // otherwise push the chevron out of the row on a small screen. The tile has flexShrink 0 for the
  // opposite reason: it must stay 40 pixels wide when space is short.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        bgcolor: 'background.paper',
        borderRadius: radii.tile,
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: radii.control,
          bgcolor: isDestructive ? colours.dangerTint : colours.primaryTint,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <OptionIcon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: isDestructive ? colours.dangerText : colours.textStrong }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 12, color: colours.textMuted }}>{subtitle}</Typography>}
      </Box>
      <ChevronRight sx={{ color: colours.textFaint }} />
    </ButtonBase>
  );
}

export function ProfileScreen() {
  const navigator = useNavigator();
  // Passed as a factory, so useScreenState decides when to build the state. Given a finished
  // object instead, each render would construct another ProfileScreenState and another ApiService.
  const state = useScreenState(() => new ProfileScreenState(appProfileDeps(navigator)));
  // Read once per render, so the percentage text, the bar and the chip agree. A determinate
  // LinearProgress expects a value from 0 to 100, so the state has to keep to that range.
  const completion = state.completion;
  // Exactly 100 is required. At 99 the chip still says "In Progress", the hint asks for more
  // details and the bar keeps the primary colour; at 100 all three change together.
  const verified = completion === 100;
  // Shared by the avatar and the Upload Photo button. The overlay is shown after the import
  // resolves, because the component does not exist before that. Wrapping close in a function of no
  // arguments keeps the sheet from passing a value through it.
  const openPhotoSheet = () =>
    void loadSheets().then(({ PhotoSheet }) =>
      showOverlay((close) => <PhotoSheet state={state} close={() => close()} />),
    );

  // The column is 100dvh high, a unit that follows a mobile browser's bars as they appear and
  // retreat. The name line has a minimum height, so an empty name does not pull the rows below it
  // upwards when the real one arrives.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader
        title="My Profile"
        actions={[
          <IconButton
            key="settings"
            aria-label="Settings"
            sx={{ color: 'common.white' }}
            onClick={() => void navigator.push('/settings')}
          >
            <Settings />
          </IconButton>,
        ]}
      />
      <PullToRefresh onRefresh={() => state.loadProfile()} testId="profile-page">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: radii.panel,
              border: `1px solid ${colours.border}`,
              p: 2.5,
              textAlign: 'center',
            }}
          >
            <ButtonBase
              onClick={openPhotoSheet}
              sx={{ borderRadius: radii.circle, position: 'relative', mx: 'auto' }}
            >
              <ProfileAvatar state={state} />
              <Box component="span" sx={visuallyHidden}>
                Change profile photo
              </Box>
              <Box
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 30,
                  height: 30,
                  borderRadius: radii.circle,
                  bgcolor: 'primary.main',
                  border: `2px solid ${colours.surface}`,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <CameraAlt sx={{ color: 'common.white', fontSize: 16 }} />
              </Box>
            </ButtonBase>
            <Typography
              data-testid="profile-name"
              sx={{ fontWeight: 800, fontSize: 20, mt: 1.5, minHeight: 30 }}
            >
              {state.name}
            </Typography>
            <Typography data-testid="profile-mobile" sx={{ color: colours.textMuted }}>
              {formattedMobile(state.mobile)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center', mt: 2 }}>
              <Button variant="outlined" startIcon={<Upload />} onClick={openPhotoSheet}>
                Upload Photo
              </Button>
              <Button
                variant="contained"
                disableElevation
                startIcon={<Edit />}
                sx={{ bgcolor: 'primary.main' }}
                onClick={() => void state.editInfo()}
              >
                Edit Info
              </Button>
            </Box>
          </Box>

          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: radii.card,
              border: `1px solid ${colours.border}`,
              p: 2,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <Typography data-testid="profile-completion" sx={{ fontWeight: 800 }}>
                  {`${completion}% Profile Completed`}
                </Typography>
                <Typography sx={{ fontSize: 13, color: colours.textMuted }}>
                  {verified ? 'Fully Verified Patient' : 'Complete details to get 100% verified'}
                </Typography>
              </Box>
              <Chip
                label={verified ? 'Verified' : 'In Progress'}
                size="small"
                sx={{
                  fontWeight: 700,
                  bgcolor: verified ? colours.successSoft : colours.warningSoft,
                  color: verified ? colours.success : colours.warningText,
                }}
              />
            </Box>
            <LinearProgress
              variant="determinate"
              value={completion}
              aria-label="Profile completion"
              sx={{
                mt: 1.5,
                height: 8,
                borderRadius: radii.pill,
                bgcolor: colours.border,
                '& .MuiLinearProgress-bar': { bgcolor: verified ? colours.success : 'primary.main' },
              }}
            />
          </Box>

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <ProfileOption
              icon={EventNote}
              title="My Bookings & Appointments"
              subtitle="View upcoming & past scheduled visits"
              onTap={() => void navigator.push('/appointments')}
            />
            <ProfileOption
              icon={MedicalServices}
              title="All Clinical Services"
              subtitle="Explore 16+ specialized physio treatments"
              onTap={() => void navigator.push('/all_services')}
            />
            <ProfileOption
              icon={LocalOffer}
              title="Offers & Special Packages"
              subtitle="Discounted home care & rehab plans"
              onTap={() => void navigator.push('/offers')}
            />
            <ProfileOption
              icon={Healing}
              title="Medical History"
              testId="medical-history-option"
              subtitle={`${state.medicalHistory.length} conditions tracked • Click to manage`}
              onTap={() =>
                void loadSheets().then(({ MedicalHistorySheet }) =>
                  showOverlay((close) => <MedicalHistorySheet state={state} close={() => close()} />),
                )
              }
            />
            <ProfileOption
              icon={Settings}
              title="App Settings"
              subtitle="Preferences, audio cues & cache control"
              onTap={() => void state.openSettings()}
            />
            <ProfileOption icon={Logout} title="Log Out" isDestructive onTap={() => void state.logOut()} />
          </Box>
        </Box>
      </PullToRefresh>
      <AppBottomNav currentIndex={4} />
    </Box>
  );
}
