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
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import { type ComponentType, type TouchEvent, useRef, useState } from 'react';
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
import { photoSource } from '../../widgets/photo-source';
import { formattedMobile, initialsOf, type ProfileDeps, ProfileScreenState } from './profile-screen-state';

const TEAL = '#0F766E';
const RED = '#EF4444';
/** Red text on white: the brighter red reads too faintly (3.8:1). */
const RED_TEXT = '#DC2626';
const GREEN = '#16A34A';
const AMBER = '#F59E0B';

type Icon = ComponentType<{ sx?: object }>;

// The sheets (and the drawer, text field and chips under them) load with the tap that opens one.
const loadSheets = () => import('./profile-sheets');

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
    // The sign-in platform under it loads with the log-out itself.
    logOut: () => import('../../services/log-out').then((m) => m.logOut()),
    go: (location) => void navigator.go(location),
    push: (location, extra) => navigator.push(location, extra),
    showMessage: showMessageBar,
    pickImage: (source) =>
      imagePicker().pickImage({ source, maxWidth: 400, maxHeight: 400, imageQuality: 70 }),
  };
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
        border: `3px solid ${AMBER}`,
        background: 'linear-gradient(135deg, #14B8A6 0%, #0F766E 100%)',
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
        <Typography sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 32 }}>
          {initialsOf(state.name)}
        </Typography>
      )}
    </Box>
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
  const color = isDestructive ? RED : TEAL;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: '1px solid #E2E8F0',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: isDestructive ? '#FEF2F2' : '#F0FDFA',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <OptionIcon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: isDestructive ? RED_TEXT : '#0F172A' }}>{title}</Typography>
        {subtitle && <Typography sx={{ fontSize: 12, color: '#64748B' }}>{subtitle}</Typography>}
      </Box>
      <ChevronRight sx={{ color: '#94A3B8' }} />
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
    void loadSheets().then(({ PhotoSheet }) =>
      showOverlay((close) => <PhotoSheet state={state} close={() => close()} />),
    );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC' }} {...handlers}>
      <AppHeader
        title="My Profile"
        actions={[
          <IconButton
            key="settings"
            aria-label="Settings"
            sx={{ color: '#FFFFFF' }}
            onClick={() => void navigator.push('/settings')}
          >
            <Settings />
          </IconButton>,
        ]}
      />
      {refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <CircularProgress size={24} aria-label="Refreshing" sx={{ color: TEAL }} />
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '20px',
            border: '1px solid #E2E8F0',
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
                bgcolor: TEAL,
                border: '2px solid #FFFFFF',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CameraAlt sx={{ color: '#FFFFFF', fontSize: 16 }} />
            </Box>
          </ButtonBase>
          <Typography
            data-testid="profile-name"
            sx={{ fontWeight: 800, fontSize: 20, mt: 1.5, minHeight: 30 }}
          >
            {state.name}
          </Typography>
          <Typography data-testid="profile-mobile" sx={{ color: '#64748B' }}>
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
              sx={{ bgcolor: TEAL }}
              onClick={() => void state.editInfo()}
            >
              Edit Info
            </Button>
          </Box>
        </Box>

        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: '1px solid #E2E8F0', p: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography data-testid="profile-completion" sx={{ fontWeight: 800 }}>
                {`${completion}% Profile Completed`}
              </Typography>
              <Typography sx={{ fontSize: 13, color: '#64748B' }}>
                {verified ? 'Fully Verified Patient' : 'Complete details to get 100% verified'}
              </Typography>
            </Box>
            <Chip
              label={verified ? 'Verified' : 'In Progress'}
              size="small"
              sx={{
                fontWeight: 700,
                bgcolor: verified ? '#DCFCE7' : '#FEF3C7',
                color: verified ? GREEN : '#B45309',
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
              bgcolor: '#E2E8F0',
              '& .MuiLinearProgress-bar': { bgcolor: verified ? GREEN : TEAL },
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
      <AppBottomNav currentIndex={4} />
    </Box>
  );
}
