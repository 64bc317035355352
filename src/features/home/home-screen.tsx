import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FaceIcon from '@mui/icons-material/Face';
import GroupsIcon from '@mui/icons-material/Groups';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PercentIcon from '@mui/icons-material/Percent';
import PersonIcon from '@mui/icons-material/Person';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { Box, Button, ButtonBase, Fab, Typography } from '@mui/material';
import {
  type ComponentType,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { useIsTopRoute, useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service/api-service';
import type { FaqEntry } from '../../services/api-service/records';
import { NotificationService } from '../../services/notification-service';
import { PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { FaqSection } from '../../widgets/faq-section';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ServiceInfographic } from '../../widgets/service-infographic';
import { BannerCarousel, BannerPageController } from './home-banner-carousel';
import {
  appointmentCardTexts,
  chooseShowcaseDoctors,
  HomeScreenState,
  type HomeTile,
  moreScheduledText,
  nextAppointment,
  type ShowcaseDoctor,
} from './home-screen-state';

const TEAL = '#0F766E';
const DARK = '#0F172A';
const AMBER = '#F59E0B';
const doctorsPicture = packagedPictureUrl('assets/images/doctors_together.png');

function usePageHidden(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    () => document.visibilityState === 'hidden',
  );
}

/**
 * The first frame draws the header and the carousel; the sections under them follow, one step per task
 * and top to bottom (nothing drawn moves), so no single task blocks the page for long. They need no data
 * that the first frame lacks.
 */
const DEFERRED_STEPS = 6;

// The sheets (and the dialog machinery under them) load on the first tap that opens one.
const loadSheets = () => import('./home-sheets');

/** `value` as of a moment ago: a change shows `slot` tasks after the latest one, in an interruptible render. */
function useLagged<T>(value: T, slot: number): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const timer = setTimeout(() => startTransition(() => setShown(value)), slot * 20);
    return () => clearTimeout(timer);
  }, [value, shown, slot]);
  return shown;
}

function useRenderSteps(steps: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= steps) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, steps]);
  return shown;
}

export function HomeScreen() {
  const navigator = useNavigator();
  const callingScreen = useCallingScreen();
  const [controller] = useState(() => new BannerPageController());
  const state = useScreenState(
    () =>
      new HomeScreenState({
        api: new ApiService(),
        store: secureStore(),
        registerToken: () => NotificationService.instance.registerTokenWithBackend(),
        bannerController: controller,
      }),
  );
  const isTop = useIsTopRoute();
  const hidden = usePageHidden();
  useEffect(() => state.setBannerPaused(!isTop || hidden), [state, isTop, hidden]);
  const step = useRenderSteps(DEFERRED_STEPS);
  // What a load brings reaches the sections one task apiece, each in an interruptible render, so a large
  // update never blocks a tap or a swipe for long.
  const version = state.getVersion();
  // The state changes in place; its version marks each change.
  const data = useMemo(
    () => ({
      banners: state.banners,
      tiles: state.homeServices.slice(0, 6),
      appointments: state.appointments,
      therapists: state.therapists,
      faqs: state.faqs,
      clinic: {
        headline: PhoneHelper.clinicHeadline,
        bio: PhoneHelper.clinicBio,
        years: PhoneHelper.yearsExperience,
      },
    }),
    [state, version],
  );
  const shown = {
    banners: useLagged(data.banners, 0),
    tiles: useLagged(data.tiles, 1),
    appointments: useLagged(data.appointments, 2),
    therapists: useLagged(data.therapists, 3),
    clinic: useLagged(data.clinic, 4),
    faqs: useLagged(data.faqs, 5),
  };

  // Stable actions, so that a section re-renders only when its own data change.
  const actions = useMemo(() => {
    const push = (location: string) => () => void navigator.push(location);
    const pushThenReload = (location: string) => () =>
      void navigator.push(location).then(() => state.fetchDashboardData());
    return {
      push,
      search: push('/all_services'),
      refresh: () => state.fetchDashboardData(),
      pageChanged: (page: number) => state.onBannerPageChanged(page),
      openRoute: (route: string) => void navigator.push(route),
      openTile: (tile: HomeTile) =>
        void loadSheets().then((sheets) =>
          sheets.showServiceBottomSheet(
            tile,
            state.homeServices,
            (args) => void navigator.push('/booking', args),
          ),
        ),
      appointments: pushThenReload('/appointments'),
      book: pushThenReload('/booking'),
      support: () =>
        void loadSheets().then((sheets) =>
          sheets.showSupportDialog(callingScreen, () => void navigator.push('/contact_us')),
        ),
    };
  }, [navigator, state, callingScreen]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <AppHeader
        isDashboard
        userName={state.userName}
        profilePhoto={state.profilePhoto}
        locationText={state.userAddress}
        onSearch={actions.search}
      />
      <PullToRefresh onRefresh={actions.refresh} testId="home-body">
        <Box sx={{ pt: 1.5, pb: 10 }}>
          <BannerCarousel
            banners={shown.banners}
            currentIndex={state.currentBannerIndex}
            controller={controller}
            onPageChanged={actions.pageChanged}
            onOpen={actions.openRoute}
          />
          <Box sx={{ px: 2 }}>
            {step >= 1 && (
              <TreatmentGrid tiles={shown.tiles} onAll={actions.search} onOpen={actions.openTile} />
            )}
            {step >= 2 && <Shortcuts push={actions.push} />}
            {step >= 2 && (
              <AppointmentsSection
                appointments={shown.appointments}
                onOpen={actions.appointments}
                onBook={actions.book}
              />
            )}
            {step >= 3 && <DoctorShowcase therapists={shown.therapists} push={actions.push} />}
            {step >= 4 && (
              <ClinicCard
                push={actions.push}
                headline={shown.clinic.headline}
                bio={shown.clinic.bio}
                years={shown.clinic.years}
              />
            )}
            {step >= 4 && <ReviewsCard push={actions.push} />}
            {step >= 5 && <Faqs faqs={shown.faqs} />}
          </Box>
        </Box>
      </PullToRefresh>
      <Fab
        aria-label="Patient care and support"
        onClick={actions.support}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 'calc(84px + env(safe-area-inset-bottom, 0px))',
          bgcolor: TEAL,
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#115E59' },
        }}
      >
        <SupportAgentIcon />
      </Fab>
      <AppBottomNav currentIndex={0} />
    </Box>
  );
}

type Push = (location: string) => () => void;

const sameTiles = (a: { tiles: readonly HomeTile[] }, b: { tiles: readonly HomeTile[] }) =>
  a.tiles.length === b.tiles.length && a.tiles.every((t, i) => t === b.tiles[i]);

const TreatmentGrid = memo(
  function TreatmentGrid({
    tiles,
    onAll,
    onOpen,
  }: {
    tiles: readonly HomeTile[];
    onAll: () => void;
    onOpen: (tile: HomeTile) => void;
  }) {
    return (
      <>
        <SectionHeading title="What service are you looking for?" link="See All" onLink={onAll} />
        <Box
          data-testid="treatment-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}
        >
          {tiles.map((tile, i) => (
            <ButtonBase
              key={i}
              data-testid="treatment-tile"
              onClick={() => onOpen(tile)}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: 0.75,
                p: 1.25,
                borderRadius: '12px',
                bgcolor: '#FFFFFF',
                border: '1px solid #E2E8F0',
              }}
            >
              <ServiceInfographic title={tile.title} size={56} compact />
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 700,
                  color: DARK,
                  textAlign: 'center',
                  lineHeight: 1.25,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  minHeight: 30,
                }}
              >
                {tile.title}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </>
    );
  },
  (a, b) => sameTiles(a, b) && a.onAll === b.onAll && a.onOpen === b.onOpen,
);

const Shortcuts = memo(function Shortcuts({ push }: { push: Push }) {
  return (
    <Box data-testid="shortcuts" sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
      {buildActionShortcut('#2563EB', CalendarMonthIcon, push('/booking'), 'Book Visit')}
      {buildActionShortcut(TEAL, HeadsetMicIcon, push('/contact_us'), 'Contact Us')}
      {buildActionShortcut('#0EA5E9', LocalHospitalIcon, push('/about_clinic'), 'About Clinic')}
      {buildActionShortcut('#D97706', PercentIcon, push('/offers'), 'Offers')}
    </Box>
  );
});

const AppointmentsSection = memo(function AppointmentsSection({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  return (
    <>
      <SectionHeading
        title="Upcoming Appointments"
        link={appointments.length > 0 ? `View All (${appointments.length})` : undefined}
        onLink={onOpen}
      />
      <AppointmentCard appointments={appointments} onOpen={onOpen} onBook={onBook} />
    </>
  );
});

const DoctorShowcase = memo(function DoctorShowcase({
  therapists,
  push,
}: {
  therapists: readonly unknown[];
  push: Push;
}) {
  return buildDoctorShowcaseBanner(therapists, push);
});

const Faqs = memo(function Faqs({ faqs }: { faqs: readonly FaqEntry[] }) {
  return (
    <Box sx={{ mt: 3 }}>
      <FaqSection faqs={faqs} />
    </Box>
  );
});

function SectionHeading({ title, link, onLink }: { title: string; link?: string; onLink: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 3, mb: 1.5, gap: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16.5, color: DARK }}>
        {title}
      </Typography>
      {link && (
        <ButtonBase
          onClick={onLink}
          sx={{ color: TEAL, fontWeight: 700, fontSize: 13, borderRadius: '4px', px: 0.5, flexShrink: 0 }}
        >
          {link}
          <ChevronRightIcon sx={{ fontSize: 18 }} />
        </ButtonBase>
      )}
    </Box>
  );
}

function buildActionShortcut(
  accent: string,
  Icon: ComponentType<{ sx?: object }>,
  action: () => void,
  label: string,
) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E2E8F0',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '50%',
          bgcolor: `${accent}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: accent, fontSize: 22 }} />
      </Box>
      <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 700, color: '#334155', maxWidth: '100%' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function AppointmentCard({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  const next = nextAppointment(appointments);
  const cardSx = {
    width: '100%',
    bgcolor: '#FFFFFF',
    border: '1px solid #E2E8F0',
    borderRadius: '16px',
    p: 2,
  };
  if (!next) {
    return (
      <Box
        data-testid="appointment-card"
        data-empty="true"
        sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <IconCircle color={TEAL}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: DARK }}>No Active Appointments</Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>Book your consultation today</Typography>
        </Box>
        <Button
          variant="contained"
          onClick={onBook}
          sx={{ bgcolor: TEAL, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
        >
          Book
        </Button>
      </Box>
    );
  }
  const texts = appointmentCardTexts(next);
  const more = moreScheduledText(appointments);
  return (
    <ButtonBase
      data-testid="appointment-card"
      data-empty="false"
      onClick={onOpen}
      sx={{ ...cardSx, display: 'block', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <IconCircle color={TEAL}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: DARK }}>
            {texts.doctor}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: '#475569' }}>
            {texts.treatment}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: '#64748B' }} />
        <Typography sx={{ fontSize: 13, color: '#334155', flex: 1, minWidth: 0 }} noWrap>
          {texts.when}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: '#DCFCE7',
            color: '#15803D',
            fontSize: 11,
            fontWeight: 800,
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          {texts.status}
        </Box>
      </Box>
      {more && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: TEAL }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography data-testid="more-scheduled" sx={{ fontSize: 12, fontWeight: 600 }}>
            {more}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

function IconCircle({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: `${color}1A`,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function buildBannerFeature(Icon: ComponentType<{ sx?: object }>, label: string) {
  return (
    <Box
      key={label}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Icon sx={{ color: '#FCD34D', fontSize: 20 }} />
      <Typography
        sx={{ fontSize: 9.5, color: '#E2E8F0', textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </Box>
  );
}

function buildFeatureDivider(key: string) {
  return <Box key={key} sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.18)' }} />;
}

function DoctorRow({ Icon, doctor }: { Icon: ComponentType<{ sx?: object }>; doctor: ShowcaseDoctor }) {
  return (
    <Box data-testid="showcase-doctor" sx={{ display: 'flex', gap: 0.75, mt: 1.25 }}>
      <Icon sx={{ color: '#FCD34D', fontSize: 18, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: '#FFFFFF' }}>{doctor.name}</Typography>
        <Typography sx={{ fontSize: 10, color: '#99F6E4', lineHeight: 1.3 }}>
          {doctor.qualification}
        </Typography>
        <Typography sx={{ fontSize: 10, color: '#CBD5E1' }}>{doctor.role}</Typography>
      </Box>
    </Box>
  );
}

function DoctorsPicture() {
  const [failed, setFailed] = useState(doctorsPicture === null);
  return (
    <Box
      sx={{
        position: 'relative',
        width: 120,
        height: 185,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          bottom: 10,
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(45,212,191,0.45) 0%, rgba(45,212,191,0) 70%)',
        }}
      />
      {failed || doctorsPicture === null ? (
        <GroupsIcon
          data-testid="showcase-people-icon"
          sx={{ fontSize: 96, color: '#5EEAD4', position: 'relative', mb: 4 }}
        />
      ) : (
        <img
          src={doctorsPicture}
          alt="Our chief doctors"
          height={185}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
          style={{ height: 185, width: 'auto', position: 'relative' }}
        />
      )}
    </Box>
  );
}

function buildDoctorShowcaseBanner(therapists: readonly unknown[], push: Push) {
  const { chief, coFounder } = chooseShowcaseDoctors(therapists);
  return (
    <Box
      data-testid="doctor-showcase"
      sx={{
        mt: 3,
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #134E4A, #0F3B38)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: AMBER,
            color: '#1C1917',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <StarIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 10, fontWeight: 800 }}>EXPERT CLINICAL DIRECTORS</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'rgba(0,0,0,0.3)',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 10, fontWeight: 700 }}>9 AM – 7 PM</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D', letterSpacing: 1 }}>
            Tarvelo
          </Typography>
          <Typography
            component="h2"
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.15, whiteSpace: 'pre-line' }}
          >
            {'Physiotherapy &\nNeuro Rehab'}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: '#CCFBF1', mt: 0.5, whiteSpace: 'pre-line' }}>
            {'Personalized care. Better movement.\nImproved life.'}
          </Typography>
          <DoctorRow Icon={PersonIcon} doctor={chief} />
          <DoctorRow Icon={FaceIcon} doctor={coFounder} />
        </Box>
        <DoctorsPicture />
      </Box>
      <Box
        sx={{ display: 'flex', gap: 0.75, mt: 2, py: 1.25, borderTop: '1px solid rgba(255,255,255,0.12)' }}
      >
        {buildBannerFeature(AccessibilityNewIcon, 'Personalized\nTreatment Plans')}
        {buildFeatureDivider('d1')}
        {buildBannerFeature(PsychologyIcon, 'Neuro & Pediatric\nRehabilitation')}
        {buildFeatureDivider('d2')}
        {buildBannerFeature(DirectionsRunIcon, 'Post-Surgery\nRecovery')}
        {buildFeatureDivider('d3')}
        {buildBannerFeature(ShieldIcon, 'Pain Relief\nMobility Support')}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          startIcon={<CalendarMonthIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/booking')}
          sx={{
            flex: 1,
            bgcolor: AMBER,
            color: '#1C1917',
            fontWeight: 800,
            textTransform: 'none',
            borderRadius: '12px',
            fontSize: 12,
            px: 1,
            whiteSpace: 'nowrap',
            '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
            '& .MuiButton-endIcon': { ml: 0.5, mr: 0 },
          }}
        >
          Book Appointment
        </Button>
        <Button
          variant="outlined"
          startIcon={<BadgeIcon />}
          endIcon={<ArrowForwardIcon />}
          onClick={push('/service_providers')}
          sx={{
            flex: 1,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.5)',
            fontWeight: 700,
            textTransform: 'none',
            borderRadius: '12px',
            fontSize: 12,
            px: 1,
            whiteSpace: 'nowrap',
            '& .MuiButton-startIcon': { mr: 0.5, ml: 0 },
            '& .MuiButton-endIcon': { ml: 0.5, mr: 0 },
          }}
        >
          Doctor Profiles
        </Button>
      </Box>
    </Box>
  );
}

const ClinicCard = memo(function ClinicCard({
  push,
  headline,
  bio,
  years,
}: {
  push: Push;
  headline: string;
  bio: string;
  years: string;
}) {
  return (
    <Box
      data-testid="clinic-card"
      sx={{
        mt: 3,
        borderRadius: '20px',
        p: 2,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #0F766E, #134E4A)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            bgcolor: 'rgba(255,255,255,0.15)',
            borderRadius: 999,
            px: 1,
            py: 0.25,
          }}
        >
          <VerifiedUserIcon sx={{ fontSize: 14, color: '#5EEAD4' }} />
          <Typography sx={{ fontSize: 10.5, fontWeight: 700 }}>Recognized Clinical Center</Typography>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: '#FCD34D' }}>{years}</Typography>
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: 1.25 }}>
        {headline}
      </Typography>
      <Typography
        sx={{
          fontSize: 12.5,
          color: '#CCFBF1',
          mt: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {bio}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.75 }}>
        <Button
          variant="outlined"
          onClick={push('/about_clinic')}
          sx={{
            flex: 1,
            color: '#FFFFFF',
            borderColor: 'rgba(255,255,255,0.5)',
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Read Story &amp; Mission
        </Button>
        <Button
          variant="contained"
          onClick={push('/contact_us')}
          sx={{
            flex: 1,
            bgcolor: '#FFFFFF',
            color: TEAL,
            textTransform: 'none',
            fontWeight: 800,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Clinic Address &amp; Help
        </Button>
      </Box>
    </Box>
  );
});

const ReviewsCard = memo(function ReviewsCard({ push }: { push: Push }) {
  const openReviews = push('/reviews');
  return (
    <Box
      data-testid="reviews-card"
      sx={{ mt: 3, borderRadius: '20px', p: 2, bgcolor: '#FFFFFF', border: '1px solid #E2E8F0' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <IconCircle color="#D97706">
          <StarIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: DARK, fontSize: 14.5 }}>
            Patient Reviews &amp; Stories
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>4.9 ★ Rating • 350+ Clinical Cases</Typography>
        </Box>
        <ButtonBase
          onClick={openReviews}
          sx={{ color: TEAL, fontWeight: 700, fontSize: 13, borderRadius: '4px', px: 0.5 }}
        >
          See All →
        </ButtonBase>
      </Box>
      <Box sx={{ mt: 1.5, bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: DARK }}>
            Tobar Lensi (Stroke Rehab)
          </Typography>
          <Box role="img" aria-label="5 stars" sx={{ display: 'flex', color: AMBER }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <StarIcon key={i} sx={{ fontSize: 14 }} />
            ))}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12.5, color: '#475569', mt: 0.5, fontStyle: 'italic' }}>
          “Tremendous improvement in walking mobility within 3 weeks of neuro-rehabilitation at Tarvelo.”
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="outlined"
          onClick={openReviews}
          sx={{
            flex: 1,
            color: TEAL,
            borderColor: TEAL,
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 11.5,
            whiteSpace: 'nowrap',
            px: 1,
          }}
        >
          View All Reviews (4.9 ★)
        </Button>
        <Button
          variant="contained"
          onClick={openReviews}
          sx={{
            flex: 1,
            bgcolor: TEAL,
            textTransform: 'none',
            fontWeight: 700,
            borderRadius: '12px',
            fontSize: 12,
          }}
        >
          Write a Review
        </Button>
      </Box>
    </Box>
  );
});
