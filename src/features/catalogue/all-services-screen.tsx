import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import MedicalServicesRoundedIcon from '@mui/icons-material/MedicalServicesRounded';
import PeopleRoundedIcon from '@mui/icons-material/PeopleRounded';
import PersonSearchRoundedIcon from '@mui/icons-material/PersonSearchRounded';
import SearchOffRoundedIcon from '@mui/icons-material/SearchOffRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import {
  type ComponentType,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { colours, radii, shadows, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { showOverlay } from '../../lib/overlays';
import { useScreenState } from '../../lib/screen-state';
import { ApiService } from '../../services/api-service';
import type { DoctorProfile } from '../../services/doctor-profiles';
import { afterNextPaint } from '../../utils/after-paint';
import { keysOf } from '../../utils/list-keys';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { ChoiceChips, SearchField } from '../../widgets/catalogue-controls';
import { DoctorList, useDoctorSheet } from '../../widgets/doctor-list';
import { NoMatches } from '../../widgets/empty-state';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { ServiceInfographic } from '../../widgets/service-infographic';
import { AllServicesScreenState, type CatalogueService } from './all-services-screen-state';

interface AllServicesScreenProps {
  initialTab: number;
}

// The tab's look is one class for both states, told apart by its `aria-selected`: a switch changes an
// attribute, not the styles of the two tabs.
const tabLook = {
  flex: '1 1 0',
  minWidth: 0,
  height: 42,
  gap: 0.75,
  borderRadius: radii.control,
  bgcolor: 'transparent',
  color: withAlpha(colours.onAccent, 0.7),
  fontWeight: 500,
  fontFamily: 'inherit',
  fontSize: 14,
  // The fill fades; the text's colour changes at once (a transition of its own would be one more event
  // for each tab to dispatch, in the frame that answers the tap).
  transition: 'background-color 200ms',
  '&[aria-selected="true"]': { bgcolor: colours.warningText, color: 'common.white', fontWeight: 700 },
} as const;

// Renders again only when the tab changes: a keystroke leaves both tabs be.
const TopTab = memo(function TopTab({
  label,
  testId,
  index,
  Icon,
  current,
  onSelect,
}: {
  label: string;
  /** The name a tap on the painted first frame's tab carries (its label holds a count the frame lacks). */
  testId: string;
  index: number;
  Icon: ComponentType<{ sx?: object }>;
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <ButtonBase
      role="tab"
      data-testid={testId}
      aria-selected={index === current}
      // The tab's own colour answers the tap; the ripple's renders and its forced layout at the touch's
      // start and end held up the switch. With no touch ripple and no focus ripple it would never draw
      // one, yet the toolkit still builds it when the tab first loses focus, in the next switch's tap;
      // and unless the touch ripple is off too, the first touch on each tab renders it again to make room
      // for one it then never draws.
      disableRipple
      disableTouchRipple
      onClick={() => onSelect(index)}
      sx={tabLook}
    >
      <Icon sx={tabIconLook} />
      {label}
    </ButtonBase>
  );
});

const tabIconLook = { fontSize: 19 } as const;

/** One treatment of the list; it hands back its treatment, so every card shares the list's one handler. */
const TreatmentCard = memo(function TreatmentCard({
  service,
  onOpen,
}: {
  service: CatalogueService;
  onOpen: (service: CatalogueService) => void;
}) {
  return (
    <ButtonBase
      onClick={() => onOpen(service)}
      data-testid="treatment-card"
      data-live={service.isLive === true}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        textAlign: 'left',
        p: 1.5,
        mb: 1.5,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
        borderRadius: radii.cardLarge,
        boxShadow: shadows.card,
        // A card below the screenful is neither laid out nor painted until it nears the view: the cards
        // the list adds a few a frame cost a tap made meanwhile little (130 is a card's usual height).
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 130px',
      }}
    >
      <ServiceInfographic title={service.title} size={60} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          component="h3"
          data-testid="treatment-title"
          sx={{ fontSize: 15, fontWeight: 700, color: colours.textStrong }}
        >
          {service.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'primary.main', fontWeight: 600 }}>
          {service.category}
        </Typography>
        <Typography
          sx={{
            mt: 0.25,
            fontSize: 12.5,
            color: colours.textMuted,
            lineHeight: 1.45,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.description}
        </Typography>
        <Box
          sx={{ mt: 0.75, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography
            data-testid="treatment-prices"
            sx={{ fontSize: 12.5, fontWeight: 700, color: colours.textStrong }}
          >
            {`Clinic: ₹${service.pricingClinic} | Home: ₹${service.pricingHome}`}
          </Typography>
          <ArrowForwardIosRoundedIcon sx={{ fontSize: 13, color: colours.textFaint }} />
        </Box>
      </Box>
    </ButtonBase>
  );
});

/** The treatment sheet; booking closes it first, then opens the booking screen with its choices. */
async function showServiceDetails(
  service: CatalogueService,
  state: AllServicesScreenState,
  navigator: StackNavigator,
): Promise<void> {
  // The sheet (and the drawer it opens in) loads with the tap that opens it.
  const { TreatmentDetailSheet } = await import('./treatment-detail-sheet');
  const book = await showOverlay<boolean>((close) => (
    <TreatmentDetailSheet service={service} onClosed={close} />
  ));
  if (book) await navigator.push('/booking', state.bookingArgsFor(service));
}

function ListPage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        width: '100%',
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
      }}
    >
      {children}
    </Box>
  );
}

/** How many cards of each list fill a phone's first screenful below the controls. */
const firstScreenful = { treatments: 6, doctors: 3 } as const;

/** How many more cards each frame adds below the first screenful. */
const cardsPerFrame = 3;

/**
 * Whether something the screen holds back is drawn: `initially`, else from the first frame painted while
 * `wanted` holds, and for good from then on. It is drawn in a render that yields, so the frame that
 * answers a tap is painted before it is built.
 */
function useDrawnAfterPaint(wanted: boolean, initially: boolean): boolean {
  const [drawn, setDrawn] = useState(initially);
  useEffect(() => {
    if (!wanted || drawn) return;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setDrawn(true));
    });
    return () => {
      live = false;
    };
  }, [wanted, drawn]);
  return drawn;
}

/**
 * How many of a list's `total` cards are drawn: none until `wanted`, then `first`, then `cardsPerFrame`
 * more after each frame painted, for good (a list that narrows and widens again is drawn whole at once).
 * Each step is built in a render that yields and laid out in a frame of its own, so a tap waits for one
 * step's few cards at most, never for the whole list's.
 */
function useDrawnCount(wanted: boolean, total: number, first: number): number {
  const [count, setCount] = useState(0);
  const drawn = wanted ? Math.max(count, first) : 0;
  useEffect(() => {
    if (drawn === 0 || drawn >= total) return;
    let live = true;
    afterNextPaint(() => {
      if (live) startTransition(() => setCount(drawn + cardsPerFrame));
    });
    return () => {
      live = false;
    };
  }, [drawn, total]);
  return drawn;
}

/** A page's empty list fills the page below the controls. */
const noMatchesLook = { py: 6, color: colours.textMuted } as const;

// The two list pages render again only when their list changes: a tab switch or a keystroke leaves them be.
const TreatmentsPage = memo(function TreatmentsPage({
  services,
  keys,
  drawn,
  state,
  onOpen,
}: {
  services: CatalogueService[];
  keys: Map<CatalogueService, string>;
  /** False until the page is first shown: its list waits till then. */
  drawn: boolean;
  state: AllServicesScreenState;
  onOpen: (service: CatalogueService) => void;
}) {
  // The first screenful is drawn first; the cards under it follow, a few a frame, once it has been painted.
  const shown = useDrawnCount(drawn, services.length, firstScreenful.treatments);
  if (!drawn) return <ListPage>{null}</ListPage>;
  const cards = shown >= services.length ? services : services.slice(0, shown);
  return (
    <ListPage>
      {services.length > 0 ? (
        <PullToRefresh onRefresh={() => state.loadLiveServices()} testId="treatments-list">
          <Box sx={{ p: 2 }}>
            {cards.map((service) => (
              <TreatmentCard key={keys.get(service)} service={service} onOpen={onOpen} />
            ))}
          </Box>
        </PullToRefresh>
      ) : (
        <NoMatches
          Icon={SearchOffRoundedIcon}
          text="No services found matching your criteria."
          action="Reset Search & Filters"
          onAction={() => state.resetSearchAndFilters()}
          sx={noMatchesLook}
        />
      )}
    </ListPage>
  );
});

const DoctorsPage = memo(function DoctorsPage({
  doctors,
  keys,
  drawn,
  state,
  onViewProfile,
  onBook,
}: {
  doctors: DoctorProfile[];
  keys: Map<DoctorProfile, string>;
  /** False until the page is first shown: its list waits till then. */
  drawn: boolean;
  state: AllServicesScreenState;
  onViewProfile: (doctor: DoctorProfile) => void;
  onBook: (doctor: DoctorProfile) => void;
}) {
  const shown = useDrawnCount(drawn, doctors.length, firstScreenful.doctors);
  if (!drawn) return <ListPage>{null}</ListPage>;
  const cards = shown >= doctors.length ? doctors : doctors.slice(0, shown);
  return (
    <ListPage>
      {doctors.length > 0 ? (
        <PullToRefresh onRefresh={() => state.loadLiveDoctors()} testId="doctors-list">
          <DoctorList doctors={cards} keys={keys} onViewProfile={onViewProfile} onBook={onBook} />
        </PullToRefresh>
      ) : (
        <NoMatches
          Icon={PersonSearchRoundedIcon}
          text="No specialists found matching your search."
          action="Reset Search"
          onAction={() => state.resetSearch()}
          sx={noMatchesLook}
        />
      )}
    </ListPage>
  );
});

export function AllServicesScreen({ initialTab }: AllServicesScreenProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => new AllServicesScreenState(new ApiService(), initialTab));
  const pages = useRef<HTMLDivElement>(null);
  const tab = state.currentTab;
  // The tap's own frame marks the chosen tab and starts the pages' glide; the field's hint and the chips
  // follow in a render that yields, just after (their layout is the frame's largest part).
  const shownTab = useDeferredValue(tab);

  // The pages follow the tab: at once on opening, smoothly after a tap. While they glide there, their
  // scrolling is not a swipe, so it does not choose a tab. A glide ends once the scrolling has rested, and
  // the page it rests on chooses the tab: a swipe (or anything else) may have cut it short.
  const firstScroll = useRef(true);

  // A page's list is drawn once its tab has been shown, or a swipe has brought the page into view, and is
  // kept from then on, so a switch back is cheap; the other tab's page waits till then.
  const [swiped, setSwiped] = useState(false);
  const drawn = [
    useDrawnAfterPaint(tab === 0 || swiped, tab === 0),
    useDrawnAfterPaint(tab === 1 || swiped, tab === 1),
  ];
  const gliding = useRef(false);
  const resting = useRef<number | undefined>(undefined);
  const tabFromPosition = () => {
    const element = pages.current;
    if (element && element.clientWidth > 0)
      state.setTab(Math.round(element.scrollLeft / element.clientWidth));
  };
  useEffect(() => () => window.clearTimeout(resting.current), []);
  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    const glide = (behavior: ScrollBehavior) => {
      const left = tab * element.clientWidth;
      if (Math.abs(element.scrollLeft - left) <= 1) return;
      gliding.current = true;
      element.scrollTo({ left, behavior });
    };
    if (firstScroll.current) {
      firstScroll.current = false;
      glide('instant');
      return;
    }
    // The last glide's wait for rest would read this glide's start and choose the tab it leaves.
    window.clearTimeout(resting.current);
    // A tap's effects run within its handler, where reading the pages' width would lay the page out before
    // the chosen tab could be painted; the glide starts once it has been.
    let live = true;
    afterNextPaint(() => {
      if (live) glide('smooth');
    });
    return () => {
      live = false;
    };
  }, [tab]);

  // The field and the tabs answer a tap or keystroke at once; the lists follow in a render that yields to
  // the next one, filtered once per change of what they show.
  const query = useDeferredValue(state.searchQuery);
  const category = useDeferredValue(state.selectedCategory);
  // The state replaces its lists when they change (never in place), so they key the filtering. The
  // backend's lists arrive while a tap may be on its way: the pages, the tabs' counts and the chips take
  // them in a render that yields to it.
  const allServices = useDeferredValue(state.services);
  const allDoctors = useDeferredValue(state.doctors);
  const services = useMemo(
    () => state.servicesMatching(query, category, allServices),
    [state, allServices, query, category],
  );
  const doctors = useMemo(() => state.doctorsMatching(query, allDoctors), [state, allDoctors, query]);
  const serviceKeys = useMemo(() => keysOf(allServices, (s) => `${s._id ?? ''}|${s.title}`), [allServices]);
  const doctorKeys = useMemo(() => keysOf(allDoctors, (d) => `${d.id}|${d.name}`), [allDoctors]);
  const openService = useCallback(
    (service: CatalogueService) => void showServiceDetails(service, state, navigator),
    [state, navigator],
  );
  const { viewProfile, book } = useDoctorSheet(navigator);
  // Parts that a tab switch or a keystroke leaves as they are, built once per change of their own inputs
  // (the categories grow in the same change that replaces the treatments).
  const selectedCategory = state.selectedCategory;
  const chips = useMemo(
    () => (
      <ChoiceChips
        label="Categories"
        choices={state.categories}
        selected={selectedCategory}
        onSelect={(category) => state.selectCategory(category)}
      />
    ),
    [state, selectedCategory, allServices],
  );
  const selectTab = useCallback((index: number) => state.setTab(index), [state]);
  const search = useCallback((text: string) => state.setSearchQuery(text), [state]);
  const clearSearch = useCallback(() => state.setSearchQuery(''), [state]);
  const header = useMemo(() => <AppHeader showBack />, []);
  const bottomNav = useMemo(() => <AppBottomNav currentIndex={3} />, []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {header}
      <Box
        sx={{
          bgcolor: 'background.paper',
          px: 2,
          pt: 1.5,
          pb: 1.25,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          borderBottom: `1px solid ${colours.border}`,
        }}
      >
        <Box
          role="tablist"
          sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: colours.primaryDeep, borderRadius: radii.tile }}
        >
          <TopTab
            label={`Services (${allServices.length})`}
            testId="services-tab"
            index={0}
            Icon={MedicalServicesRoundedIcon}
            current={tab}
            onSelect={selectTab}
          />
          <TopTab
            label={`Doctors (${allDoctors.length})`}
            testId="doctors-tab"
            index={1}
            Icon={PeopleRoundedIcon}
            current={tab}
            onSelect={selectTab}
          />
        </Box>
        <SearchField
          value={state.searchQuery}
          hint={
            shownTab === 0
              ? 'Search services (e.g. Stroke, Knee, Spine)...'
              : 'Search doctors (e.g. Dr. Torvan, Elsira, Neuro)...'
          }
          onChange={search}
          onClear={clearSearch}
        />
        {/* Kept mounted on the doctors tab, so switching back does not build every chip again. */}
        <Box hidden={shownTab !== 0}>{chips}</Box>
      </Box>
      <Box
        ref={pages}
        data-testid="catalogue-pages"
        onScroll={() => {
          // A swipe brings the other page into view before it chooses its tab.
          if (!gliding.current && !swiped) setSwiped(true);
          // A glide's position is not read on each of its frames (each read would lay the page out again
          // in the middle of the frame): it has ended once the scrolling rests.
          if (gliding.current) {
            window.clearTimeout(resting.current);
            resting.current = window.setTimeout(() => {
              if (!gliding.current) return;
              gliding.current = false;
              tabFromPosition();
            }, 150);
            return;
          }
          tabFromPosition();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <TreatmentsPage
          services={services}
          keys={serviceKeys}
          drawn={drawn[0]}
          state={state}
          onOpen={openService}
        />
        <DoctorsPage
          doctors={doctors}
          keys={doctorKeys}
          drawn={drawn[1]}
          state={state}
          onViewProfile={viewProfile}
          onBook={book}
        />
      </Box>
      {bottomNav}
    </Box>
  );
}
