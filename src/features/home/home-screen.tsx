import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PercentIcon from '@mui/icons-material/Percent';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, ButtonBase, Typography, useMediaQuery } from '@mui/material';
import {
  type ComponentType,
  lazy,
  memo,
  Suspense,
  startTransition,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { colours, elevation, hues, radii } from '../../lib/design-tokens';
import { useIsTopRoute, useNavigator } from '../../lib/navigation';
import { useRenderSteps, useScreenStateAndVersion } from '../../lib/screen-state';
import { hasPushMessaging } from '../../lib/settings';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service/api-service';
import { PhoneHelper, useCallingScreen } from '../../utils/phone-helper';
import { AppBottomNav, BOTTOM_NAV_HEIGHT } from '../../widgets/app-bottom-nav';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ServiceInfographic } from '../../widgets/service-infographic';
import { BannerCarousel, BannerPageController } from './home-banner-carousel';
import { DashboardHeader } from './home-header';
import { gridTiles, HomeScreenState, type HomeTile } from './home-screen-state';
import { type Push, SectionHeading } from './home-section-heading';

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

// The sheets (and the dialog machinery under them) load on the first tap that opens one; the sections
// under the first screenful once the patient scrolls towards them, so a first look never waits for them.
const loadSheets = () => import('./home-sheets');
const LowerSections = lazy(() => import('./home-sections'));

const SUPPORT_BUTTON = 56;
/** The support button's distance from the bottom bar and from the page above it. */
const SUPPORT_GAP = 8;
const SUPPORT_BAND = SUPPORT_BUTTON + 2 * SUPPORT_GAP;

/** Roughly the sections' height, so the page scrolls as far before their code has arrived. */
const LOWER_SECTIONS_HEIGHT = 1800;

/**
 * True once `element` is in view or the patient has scrolled anything: the first scroll asks for the code
 * well before the finger has brought it up (a tall screen that shows it at once asks at once). Nothing is
 * watched before the element is on the page.
 */
function useRevealed(element: HTMLElement | null): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (revealed || !element) return;
    const reveal = () => setRevealed(true);
    if (typeof IntersectionObserver === 'undefined') {
      reveal();
      return;
    }
    // The bottom bar's band does not count as in view.
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) reveal();
      },
      { rootMargin: '0px 0px -120px 0px' },
    );
    seen.observe(element);
    // Scrolls do not bubble: the document sees each one on its way down.
    document.addEventListener('scroll', reveal, { capture: true, passive: true });
    return () => {
      seen.disconnect();
      document.removeEventListener('scroll', reveal, { capture: true });
    };
  }, [element, revealed]);
  return revealed;
}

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

/**
 * The banners as the carousel shows them while a new list is on its way: its length and the page on screen
 * from `latest`, the carousel's other (hidden) pages from `earlier` until it catches up.
 */
function useBannersPageFirst<T>(
  latest: readonly T[],
  earlier: readonly T[],
  currentIndex: number,
): readonly T[] {
  const page = Math.min(currentIndex, Math.max(0, latest.length - 1));
  return useMemo(
    () =>
      latest === earlier ? latest : latest.map((banner, i) => (i === page ? banner : (earlier[i] ?? banner))),
    [latest, earlier, page],
  );
}

export function HomeScreen() {
  const navigator = useNavigator();
  const callingScreen = useCallingScreen();
  const [controller] = useState(() => new BannerPageController());
  const [state, version] = useScreenStateAndVersion(
    () =>
      new HomeScreenState({
        api: new ApiService(),
        store: secureStore(),
        registerToken: async () => {
          // No messaging service, no token to register: the notification service stays unloaded.
          if (!hasPushMessaging()) return;
          const { NotificationService } = await import('../../services/notification-service');
          await NotificationService.instance.registerTokenWithBackend();
        },
        bannerController: controller,
      }),
  );
  const isTop = useIsTopRoute();
  const hidden = usePageHidden();
  useEffect(() => state.setBannerPaused(!isTop || hidden), [state, isTop, hidden]);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  useEffect(() => state.setReducedMotion(reducedMotion), [state, reducedMotion]);
  const step = useRenderSteps(DEFERRED_STEPS);
  const [lower, setLower] = useState<HTMLDivElement | null>(null);
  const revealed = useRevealed(lower);
  // What a load brings reaches the sections one task apiece, each in an interruptible render, so a large
  // update never blocks a tap or a swipe for long: the carousel's page on screen before its other pages,
  // and the grid row by row, as each of those changes is a commit of its own size.
  // The state changes in place; the version this render shows marks each change.
  const data = useMemo(
    () => ({
      banners: state.banners,
      tileRows: [state.homeServices.slice(0, 3), state.homeServices.slice(3, 6)] as const,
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
  const bannersOnScreen = useLagged(data.banners, 0);
  const bannersOffScreen = useLagged(data.banners, 1);
  const firstRow = useLagged(data.tileRows[0], 2);
  const secondRow = useLagged(data.tileRows[1], 3);
  const shown = {
    banners: useBannersPageFirst(bannersOnScreen, bannersOffScreen, state.currentBannerIndex),
    tiles: useMemo(
      () => gridTiles([firstRow, secondRow], data.tileRows),
      [firstRow, secondRow, data.tileRows],
    ),
    appointments: useLagged(data.appointments, 4),
    therapists: useLagged(data.therapists, 5),
    clinic: useLagged(data.clinic, 6),
    faqs: useLagged(data.faqs, 7),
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
      togglePlaying: () => state.toggleBannerPlaying(),
      holdBanners: (held: boolean) => state.setBannerPaused(held, 'held'),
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
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <DashboardHeader
        userName={state.userName}
        profilePhoto={state.profilePhoto}
        locationText={state.userAddress}
        onSearch={actions.search}
      />
      <PullToRefresh onRefresh={actions.refresh} testId="home-body">
        <Box sx={{ pt: 1.5, pb: 2 }}>
          <BannerCarousel
            banners={shown.banners}
            currentIndex={state.currentBannerIndex}
            controller={controller}
            onPageChanged={actions.pageChanged}
            onOpen={actions.openRoute}
            playing={state.bannerPlaying}
            onTogglePlaying={actions.togglePlaying}
            onHold={actions.holdBanners}
          />
          <Box sx={{ px: 2 }}>
            {step >= 1 && (
              <TreatmentGrid tiles={shown.tiles} onAll={actions.search} onOpen={actions.openTile} />
            )}
            {step >= 2 && <Shortcuts push={actions.push} />}
            {step >= 2 && (
              <>
                <AppointmentsHeading count={shown.appointments.length} onOpen={actions.appointments} />
                <Box ref={setLower} sx={{ minHeight: revealed ? undefined : LOWER_SECTIONS_HEIGHT }}>
                  {revealed && (
                    <Suspense fallback={<Box sx={{ minHeight: LOWER_SECTIONS_HEIGHT }} />}>
                      <LowerSections
                        step={step}
                        appointments={shown.appointments}
                        therapists={shown.therapists}
                        clinic={shown.clinic}
                        faqs={shown.faqs}
                        push={actions.push}
                        onAppointments={actions.appointments}
                        onBook={actions.book}
                      />
                    </Suspense>
                  )}
                </Box>
              </>
            )}
          </Box>
        </Box>
      </PullToRefresh>
      {/* The support button's own band above the bottom bar: the page scrolls above it, so the button never
          covers a control of the page. */}
      <Box aria-hidden sx={{ height: SUPPORT_BAND, flexShrink: 0 }} />
      {/* A floating action button's look on the base button: the toolkit's own adds 1.5 KB to this screen. */}
      <ButtonBase
        aria-label="Patient care and support"
        onClick={actions.support}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_NAV_HEIGHT + SUPPORT_GAP}px + env(safe-area-inset-bottom, 0px))`,
          zIndex: 'fab',
          width: SUPPORT_BUTTON,
          height: SUPPORT_BUTTON,
          borderRadius: radii.circle,
          bgcolor: 'primary.main',
          color: 'common.white',
          boxShadow: elevation.floating,
          '&:hover': { bgcolor: hues.teal[800] },
        }}
      >
        <SupportAgentIcon />
      </ButtonBase>
      <AppBottomNav currentIndex={0} />
    </Box>
  );
}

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
                borderRadius: radii.control,
                bgcolor: 'background.paper',
                border: `1px solid ${colours.border}`,
              }}
            >
              <ServiceInfographic title={tile.title} size={56} compact />
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 700,
                  color: colours.textStrong,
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

const AppointmentsHeading = memo(function AppointmentsHeading({
  count,
  onOpen,
}: {
  count: number;
  onOpen: () => void;
}) {
  return (
    <SectionHeading
      title="Upcoming Appointments"
      link={count > 0 ? `View All (${count})` : undefined}
      onLink={onOpen}
    />
  );
});

const shortcuts = [
  { accent: hues.blue[600], Icon: CalendarMonthIcon, location: '/booking', label: 'Book Visit' },
  { accent: colours.primary, Icon: HeadsetMicIcon, location: '/contact_us', label: 'Contact Us' },
  { accent: hues.sky[500], Icon: LocalHospitalIcon, location: '/about_clinic', label: 'About Clinic' },
  { accent: colours.warningStrong, Icon: PercentIcon, location: '/offers', label: 'Offers' },
] as const;

const Shortcuts = memo(function Shortcuts({ push }: { push: Push }) {
  return (
    <Box data-testid="shortcuts" sx={{ display: 'flex', gap: 1, mt: 2.5 }}>
      {shortcuts.map(({ location, ...shortcut }) => (
        <ActionShortcut key={shortcut.label} {...shortcut} action={push(location)} />
      ))}
    </Box>
  );
});

function ActionShortcut({
  accent,
  Icon,
  action,
  label,
}: {
  accent: string;
  Icon: ComponentType<{ sx?: object }>;
  action: () => void;
  label: string;
}) {
  return (
    <ButtonBase
      onClick={action}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        py: 1.25,
        borderRadius: radii.control,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: radii.circle,
          bgcolor: `${accent}1A`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: accent, fontSize: 22 }} />
      </Box>
      <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 700, color: colours.textBody, maxWidth: '100%' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
