/*
 * Draws the settings page and connects its state to the app's store, backend, navigation and
 * messages. The screen reads the profile and switches from SettingsScreenState and sends taps back
 * to it, while plain links go straight to the navigator or, for legal pages, to the browser.
 * Clearing the cache and logging out first ask through a dialog, and the state acts only on a true
 * answer. Rows share one Tile component, grouped in bordered cards under section headers.
 */
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CleaningServices from '@mui/icons-material/CleaningServices';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Description from '@mui/icons-material/Description';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Logout from '@mui/icons-material/Logout';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Star from '@mui/icons-material/Star';
import Vibration from '@mui/icons-material/Vibration';
import { Box, Button, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { debugLog, describeError } from '../../lib/debug-log';
import { colours, hues, radii } from '../../lib/design-tokens';
import { showMessageBar } from '../../lib/message-bar';
import { useNavigator } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { BelowTheFold, useScreenState } from '../../lib/screen-state';
import { settings } from '../../lib/settings';
import { secureStore } from '../../platform/secure-store';
import { urlLauncher } from '../../platform/url-launcher';
import { ApiService } from '../../services/api-service/api-service';
import { PhoneHelper } from '../../utils/phone-helper';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PhotoAvatar } from '../../widgets/photo-avatar';
import { legalLinks, mobileLine, type SettingsDeps, SettingsScreenState } from './settings-screen-state';

/**
 * The one thing asked of an icon is that it takes sx, through which Tile sets its colour and size.
 */
type Icon = ComponentType<{ sx?: object }>;

/**
 * The keys come from the icon names in legalLinks, so a link with a new icon name does not compile
 * until a component is added here. The state's module can then name icons without importing them.
 */
const legalIcons: Record<(typeof legalLinks)[number]['icon'], Icon> = {
  privacy: PrivacyTip,
  document: Description,
  return: AssignmentReturn,
  delivery: LocalShipping,
  medical: MedicalInformation,
  help: HelpOutline,
  delete: DeleteForever,
};

/**
 * Builds the real counterpart of the stubs the state is tested with. No log is given, so the state
 * falls back to debugLog.
 */
function appSettingsDeps(navigator: StackNavigator): SettingsDeps {
  const api = new ApiService();
  return {
    store: secureStore(),
    api,
    // The sign-in platform under it loads with the log-out itself.
    logOut: () => import('../../services/log-out').then((m) => m.logOut()),
    // A failed import rejects the same promise as a failed clearing, so the state's catch reports
    // both with its "Could not clear the cache" message.
    clearCache: () => import('../../services/patient-profile').then((m) => m.clearCachedContent()),
    go: (location) => void navigator.go(location),
    // The promise is passed on because editProfile waits for it before it loads the profile again.
    push: (location) => navigator.push(location),
    showMessage: showMessageBar,
  };
}

/** A policy page on the backend host, opened in the browser when the platform can open it. */
function openLegalPage(path: string): void {
  // Host and path are joined with nothing between them, so each path in legalLinks has to begin
  // with a slash.
  const address = `${settings.backendHost}${path}`;
  try {
    // The launcher is fetched inside the try, so a throw while getting it or asking it ends in the
    // debug log and the page stays usable. If it cannot open the address, the tap has no effect.
    const launcher = urlLauncher();
    if (launcher.canLaunchUrl(address)) launcher.launchUrl(address, 'externalApplication');
  } catch (error) {
    debugLog(`[SettingsScreen legal page]: ${describeError(error)}`);
  }
}

/**
 * Takes a single string because it is upper-cased in code: "Sounds & Haptics" becomes "SOUNDS &
 * HAPTICS". Text mixed with an expression would arrive as an array, which the type rejects.
 */
function SectionHeader({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: 1,
        color: colours.textMuted,
        mt: 2.5,
        mb: 1,
        px: 0.5,
      }}
    >
      {children.toUpperCase()}
    </Typography>
  );
}

/**
 * Tiles have square corners and fill the card's width, so overflow is hidden to keep their press
 * ripple inside the rounded border.
 */
const group = {
  bgcolor: colours.surface,
  borderRadius: radii.card,
  border: `1px solid ${colours.border}`,
  overflow: 'hidden',
} as const;

/**
 * One settings row: a round icon, a title with an optional subtitle, and whatever trailing holds.
 * The content is built once and then wrapped according to whether the row as a whole can be
 * tapped.
 */
function Tile({
  icon: TileIcon,
  title,
  subtitle,
  onTap,
  red = false,
  oneLine = false,
  trailing,
}: {
  icon: Icon;
  title: string;
  /**
   * Left out by the legal links; an absent or empty subtitle adds no second line.
   */
  subtitle?: string;
  /**
   * Leave it out when trailing holds a control of its own, as the switches and the Clear button
   * do. Otherwise one button would be nested in another, and a tap on the inner one would also
   * reach the row.
   */
  onTap?: () => void;
  /**
   * Colours the circle, icon and title; the subtitle stays muted. It changes the look only, and
   * any confirmation is up to the tap handler.
   */
  red?: boolean;
  /** Title and subtitle each on one line, cut with an ellipsis. */
  oneLine?: boolean;
  trailing?: ReactNode;
}) {
  const body = (
    <>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: radii.circle,
          bgcolor: red ? colours.dangerTint : colours.surfaceMuted,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <TileIcon sx={{ color: red ? colours.danger : 'primary.main', fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          noWrap={oneLine}
          sx={{ fontWeight: 700, color: red ? colours.dangerText : colours.textStrong, fontSize: 15 }}
        >
          {title}
        </Typography>
        {subtitle && (
          <Typography noWrap={oneLine} sx={{ fontSize: 12, color: colours.textMuted }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing}
    </>
  );
  // Shared by both wrappers so that rows line up. ButtonBase is by default an inline box with
  // centred content, so the full width, flex display and flex-start are needed to make it match
  // the plain Box.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    justifyContent: 'flex-start',
  };
  // Only a row with a handler becomes a real button, with keyboard focus and a ripple; the others
  // stay plain boxes, so focus goes to the control inside them.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{body}</Box>
  );
}

// The dialog (and the modal machinery under it) loads with the tap that asks for it.
const loadConfirmDialog = () => import('./confirm-dialog');

export function SettingsScreen() {
  const navigator = useNavigator();
  // The dependencies are built inside the factory because they need the navigator, which only a
  // hook can supply here.
  const state = useScreenState(() => new SettingsScreenState(appSettingsDeps(navigator)));

  // Loads the dialog, shows it, and waits for the answer before touching anything. The work itself
  // is left to the state, which also reports success or failure.
  const clearCache = async () => {
    const { ConfirmDialog } = await loadConfirmDialog();
    const confirmed = await showOverlay<boolean>((close) => (
      <ConfirmDialog
        title="Clear Local Cache"
        text="This will delete the clinic content and catalogue replies kept on this phone; they load again when you are online. Your profile and appointments stay. Are you sure you want to proceed?"
        action="Clear"
        actionColor={hues.material.red700}
        close={close}
      />
    ));
    // Cancelling or dismissing gives no value, so it ends here just as a false would.
    if (confirmed) await state.clearCache();
  };

  // Follows the same path as the cache question, but the state's log-out ends the session first
  // and then moves to the sign-in screen. The log-out module is imported only after the answer is
  // yes.
  const confirmLogOut = async () => {
    const { ConfirmDialog } = await loadConfirmDialog();
    const confirmed = await showOverlay<boolean>((close) => (
      <ConfirmDialog
        title="Log Out"
        text="Are you sure you want to log out? You can log back in anytime with your mobile number."
        action="Log Out"
        actionColor={colours.dangerText}
        close={close}
      />
    ));
    if (confirmed) await state.logOut();
  };

  // Marks the tiles whose tap stays inside the app. The legal tiles carry OpenInNew instead, since
  // they hand over to the browser.
  const chevron = <ChevronRight sx={{ color: colours.textFaint }} />;
  // The as const keeps each name a literal type, which lets state[name] read a boolean and
  // setSwitch accept it. A new switch therefore needs a boolean field on the state and an entry in
  // its Switch type as well. The array order is the order on screen.
  const switches = [
    {
      name: 'voiceGuidance',
      icon: RecordVoiceOver,
      title: 'Voice Guidance',
      subtitle: 'Audio assistant calls out workout reps',
    },
    {
      name: 'beepAlerts',
      icon: NotificationsActive,
      title: 'Beep Alerts',
      subtitle: 'Play sound at start and end of sets',
    },
    {
      name: 'tactileHaptics',
      icon: Vibration,
      title: 'Tactile Haptics',
      subtitle: 'Provide vibration cues during hold times',
    },
  ] as const;

  // The page is at least one viewport high and grows with its content. In the lists a divider goes
  // before each row but the first, so seven legal links get six dividers. Just one link has
  // isDestructive, so the key is tested before it is read, and the rest come out as false.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppHeader title="Settings" />
      <Box sx={{ p: 2 }}>
        <Box sx={{ ...group, display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
          <Box sx={{ p: 0.5, borderRadius: radii.circle, bgcolor: colours.primarySoft }}>
            <PhotoAvatar
              photo={state.profilePhoto}
              testId="settings-avatar"
              sx={{ width: 52, height: 52, bgcolor: colours.primarySoft, color: 'primary.main' }}
            >
              <Person />
            </PhotoAvatar>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography data-testid="settings-name" noWrap sx={{ fontWeight: 800, fontSize: 17 }}>
              {state.userName}
            </Typography>
            <Typography data-testid="settings-mobile" sx={{ fontSize: 13, color: colours.textMuted }}>
              {mobileLine(state.userMobile)}
            </Typography>
          </Box>
          <Button variant="outlined" size="small" onClick={() => void state.editProfile()}>
            Edit
          </Button>
        </Box>

        <SectionHeader>Clinic & Patient Support</SectionHeader>
        <Box sx={group}>
          <Tile
            icon={LocalHospital}
            title={PhoneHelper.clinicHeadline}
            subtitle={`${PhoneHelper.yearsExperience} Experience • ${PhoneHelper.patientsTreated} Patients`}
            onTap={() => void navigator.push('/about_clinic')}
            oneLine
            trailing={chevron}
          />
          <Divider />
          <Tile
            icon={Star}
            title="Patient Reviews & Ratings"
            subtitle="4.9 ★ • View verified feedback or rate clinic"
            onTap={() => void navigator.push('/reviews')}
            trailing={chevron}
          />
          <Divider />
          <Tile
            icon={HeadsetMic}
            title="Contact Channels & Help Desk"
            subtitle={`${PhoneHelper.helplinePhone} • WhatsApp • Address`}
            onTap={() => void navigator.push('/contact_us')}
            oneLine
            trailing={chevron}
          />
        </Box>

        <SectionHeader>Sounds & Haptics</SectionHeader>
        <Box sx={group}>
          {switches.map(({ name, icon, title, subtitle }, index) => (
            <Box key={name}>
              {index > 0 && <Divider />}
              <Tile
                icon={icon}
                title={title}
                subtitle={subtitle}
                trailing={
                  <Switch
                    checked={state[name]}
                    onChange={(_, on) => state.setSwitch(name, on)}
                    slotProps={{ input: { 'aria-label': title } }}
                    sx={{
                      '& .MuiSwitch-switchBase.Mui-checked': { color: 'primary.main' },
                      '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: 'primary.main' },
                      '& .MuiSwitch-track': { bgcolor: colours.border, opacity: 1 },
                    }}
                  />
                }
              />
            </Box>
          ))}
        </Box>

        <SectionHeader>Storage & Data</SectionHeader>
        <Box sx={group}>
          <Tile
            icon={CleaningServices}
            red
            title="Clear Cached Data"
            subtitle="Clinic content and catalogue kept for offline use"
            trailing={
              <Button
                size="small"
                sx={{ color: colours.dangerText, fontWeight: 700 }}
                onClick={() => void clearCache()}
              >
                Clear
              </Button>
            }
          />
        </Box>

        {/* The legal links and the session's tile: at the foot of a tall phone's first screenful or under it. */}
        <BelowTheFold>
          <SectionHeader>Legal, Policies & Compliance</SectionHeader>
          <Box sx={group}>
            {legalLinks.map((link, index) => (
              <Box key={link.path}>
                {index > 0 && <Divider />}
                <Tile
                  icon={legalIcons[link.icon]}
                  title={link.title}
                  red={'isDestructive' in link && link.isDestructive}
                  onTap={() => openLegalPage(link.path)}
                  trailing={<OpenInNew sx={{ color: colours.textFaint, fontSize: 18 }} />}
                />
              </Box>
            ))}
          </Box>

          <SectionHeader>Account Session</SectionHeader>
          <Box sx={group}>
            <Tile
              icon={Logout}
              red
              title="Log Out / Switch Account"
              subtitle="Sign in with a different mobile number"
              onTap={() => void confirmLogOut()}
              trailing={chevron}
            />
          </Box>
        </BelowTheFold>
      </Box>
      <AppBottomNav currentIndex={4} />
    </Box>
  );
}
