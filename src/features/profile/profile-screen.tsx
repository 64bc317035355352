import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import EventNote from '@mui/icons-material/EventNote';
import Healing from '@mui/icons-material/Healing';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Logout from '@mui/icons-material/Logout';
import MedicalInformation from '@mui/icons-material/MedicalInformation';
import MedicalServices from '@mui/icons-material/MedicalServices';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Settings from '@mui/icons-material/Settings';
import Upload from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  Drawer,
  IconButton,
  LinearProgress,
  TextField,
  Typography,
} from '@mui/material';
import { type ComponentType, type TouchEvent, useRef, useState, useSyncExternalStore } from 'react';
import { colours, hues } from '../../lib/design-tokens';
import { showMessageBar } from '../../lib/message-bar';
import { useNavigator } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { useScreenState } from '../../lib/screen-state';
import { imagePicker } from '../../platform/image-picker';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service/api-service';
import { logOut } from '../../services/log-out';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { photoSource } from '../../widgets/photo-source';
import {
  formattedMobile,
  historySuggestions,
  initialsOf,
  type ProfileDeps,
  ProfileScreenState,
} from './profile-screen-state';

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

function appProfileDeps(navigator: StackNavigator): ProfileDeps {
  return {
    store: secureStore(),
    api: new ApiService(),
    logOut,
    go: (location) => void navigator.go(location),
    push: (location, extra) => navigator.push(location, extra),
    showMessage: showMessageBar,
    pickImage: (source) =>
      imagePicker().pickImage({ source, maxWidth: 400, maxHeight: 400, imageQuality: 70 }),
  };
}

/** Rebuilds an overlay's content with the page's state. */
function useStateVersion(state: ProfileScreenState): void {
  useSyncExternalStore(state.subscribe, state.getVersion);
}

function ProfileAvatar({ state }: { state: ProfileScreenState }) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = photoSource(state.photo);
  const shown = source.kind !== 'none' && failed !== state.photo;
  return (
    <Box
      data-testid="profile-avatar"
      data-photo={shown ? source.kind : 'none'}
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        border: `3px solid ${colours.warning}`,
        background: `linear-gradient(135deg, ${hues.teal[500]} 0%, ${colours.primary} 100%)`,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      {shown ? (
        <Box
          component="img"
          src={source.src}
          alt="Profile photo"
          onError={() => setFailed(state.photo)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Typography sx={{ color: 'common.white', fontWeight: 800, fontSize: 32 }}>
          {initialsOf(state.name)}
        </Typography>
      )}
    </Box>
  );
}

function SheetHandle() {
  return (
    <Box
      sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: colours.borderStrong, mx: 'auto', mb: 2 }}
    />
  );
}

const sheetPaper = { paper: { sx: { borderTopLeftRadius: '24px', borderTopRightRadius: '24px' } } } as const;

function MedicalHistorySheet({ state, close }: { state: ProfileScreenState; close: () => void }) {
  useStateVersion(state);
  const [text, setText] = useState('');
  const add = () => {
    if (state.addCondition(text)) setText('');
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          sx: { ...sheetPaper.paper.sx, height: '82dvh' },
          'aria-label': 'Medical History & Conditions',
        } as object,
      }}
    >
      <Box
        data-testid="medical-history-sheet"
        sx={{ px: 2.5, pt: 1.5, pb: 2, display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <SheetHandle />
        <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Medical History & Conditions</Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>
              {`${state.medicalHistory.length} Recorded Conditions`}
            </Typography>
          </Box>
          <IconButton aria-label="Close" onClick={() => close()}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <TextField
            size="small"
            fullWidth
            placeholder="Enter condition (e.g. Back Pain)"
            value={text}
            slotProps={{ htmlInput: { 'aria-label': 'New condition' } }}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') add();
            }}
          />
          <Button variant="contained" disableElevation sx={{ bgcolor: 'primary.main' }} onClick={add}>
            Add
          </Button>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: colours.textSecondary, mt: 2, mb: 1 }}>
          Quick Suggestions:
        </Typography>
        {/* Room above and below for the chips' touch areas, which the scrolling row would clip. */}
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: '6px', mb: 0.25, flexShrink: 0 }}>
          {historySuggestions.map((suggestion) => {
            const recorded = state.medicalHistory.includes(suggestion);
            return (
              <Chip
                key={suggestion}
                label={suggestion}
                disabled={recorded}
                variant="outlined"
                onClick={() => state.addCondition(suggestion)}
                sx={{ flexShrink: 0 }}
              />
            );
          })}
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          {state.medicalHistory.length === 0 ? (
            <Box sx={{ textAlign: 'center', color: colours.textFaint, pt: 4 }}>
              <MedicalInformation sx={{ fontSize: 44 }} />
              <Typography>No medical history conditions recorded.</Typography>
            </Box>
          ) : (
            state.medicalHistory.map((condition, index) => (
              <Box
                key={`${condition}-${index}`}
                data-testid="recorded-condition"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 1,
                  borderBottom: `1px solid ${colours.surfaceMuted}`,
                }}
              >
                <CheckCircle sx={{ color: 'primary.main' }} />
                <Typography sx={{ flex: 1 }}>{condition}</Typography>
                <IconButton
                  aria-label={`Remove ${condition}`}
                  sx={{ color: colours.danger }}
                  onClick={() => state.removeCondition(index)}
                >
                  <Delete />
                </IconButton>
              </Box>
            ))
          )}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ bgcolor: 'primary.main', mt: 1.5, py: 1.25 }}
          onClick={() => close()}
        >
          Done
        </Button>
      </Box>
    </Drawer>
  );
}

function PhotoSheet({ state, close }: { state: ProfileScreenState; close: () => void }) {
  const options: { title: string; subtitle?: string; icon: Icon; red?: boolean; run: () => void }[] = [
    {
      title: 'Choose from Gallery / Files',
      subtitle: 'Pick any PNG, JPG or WEBP image',
      icon: PhotoLibrary,
      run: () => void state.pickAndSavePhoto('gallery'),
    },
    {
      title: 'Take a New Photo',
      subtitle: 'Use camera to capture profile picture',
      icon: CameraAlt,
      run: () => void state.pickAndSavePhoto('camera'),
    },
  ];
  if (state.photo !== '')
    options.push({
      title: 'Remove Current Photo',
      icon: Delete,
      red: true,
      run: () => void state.removePhoto(),
    });
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{ paper: { ...sheetPaper.paper, 'aria-label': 'Upload Profile Photo' } as object }}
    >
      <Box data-testid="photo-sheet" sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
        <SheetHandle />
        <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Upload Profile Photo</Typography>
        <Typography sx={{ fontSize: 13, color: colours.textMuted, mb: 1.5 }}>
          Select an image from your device to save locally
        </Typography>
        {options.map(({ title, subtitle, icon: OptionIcon, red, run }) => (
          <ButtonBase
            key={title}
            onClick={() => {
              // The picker opens within this tap: browsers refuse a file chooser opened later.
              close();
              run();
            }}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              borderRadius: '12px',
              textAlign: 'left',
            }}
          >
            <OptionIcon sx={{ color: red ? colours.danger : 'primary.main' }} />
            <Box>
              <Typography sx={{ fontWeight: 700, color: red ? colours.dangerText : colours.textStrong }}>
                {title}
              </Typography>
              {subtitle && (
                <Typography sx={{ fontSize: 12, color: colours.textMuted }}>{subtitle}</Typography>
              )}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Drawer>
  );
}

function ProfileOption({
  icon: OptionIcon,
  title,
  subtitle,
  isDestructive = false,
  onTap,
}: {
  icon: Icon;
  title: string;
  subtitle?: string;
  isDestructive?: boolean;
  onTap: () => void;
}) {
  const color = isDestructive ? colours.danger : colours.primary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        bgcolor: 'background.paper',
        borderRadius: '14px',
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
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

const pullDistance = 70;

/** Pull down at the top of the page to reload. */
function usePullToRefresh(refresh: () => Promise<void>) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  return {
    refreshing: refreshing || pulled >= pullDistance,
    handlers: {
      onTouchStart: (event: TouchEvent) => {
        start.current = window.scrollY <= 0 ? event.touches[0].clientY : null;
      },
      onTouchMove: (event: TouchEvent) => {
        if (start.current !== null) setPulled(Math.max(0, event.touches[0].clientY - start.current));
      },
      onTouchEnd: () => {
        const far = pulled >= pullDistance;
        start.current = null;
        setPulled(0);
        if (far && !refreshing) {
          setRefreshing(true);
          void refresh().finally(() => setRefreshing(false));
        }
      },
    },
  };
}

export function ProfileScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new ProfileScreenState(appProfileDeps(navigator)));
  const { refreshing, handlers } = usePullToRefresh(() => state.loadProfile());
  const completion = state.completion;
  const verified = completion === 100;
  const openPhotoSheet = () =>
    void showOverlay((close) => <PhotoSheet state={state} close={() => close()} />);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} {...handlers}>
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
      {refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <CircularProgress size={24} aria-label="Refreshing" sx={{ color: 'primary.main' }} />
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            bgcolor: 'background.paper',
            borderRadius: '20px',
            border: `1px solid ${colours.border}`,
            p: 2.5,
            textAlign: 'center',
          }}
        >
          <ButtonBase onClick={openPhotoSheet} sx={{ borderRadius: '50%', position: 'relative', mx: 'auto' }}>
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
                borderRadius: '50%',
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
            borderRadius: '16px',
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
              borderRadius: '8px',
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
            subtitle={`${state.medicalHistory.length} conditions tracked • Click to manage`}
            onTap={() =>
              void showOverlay((close) => <MedicalHistorySheet state={state} close={() => close()} />)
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
      <AppBottomNav currentIndex={4} />
    </Box>
  );
}
