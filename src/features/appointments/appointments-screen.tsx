/*
 * Draws the patient's visits as tabbed cards and sends taps on to booking or to the sheets. A
 * screen state holds the records, the loading flag and the chosen tab; a render filters the list
 * afresh and hands the records themselves to the cards, which take their texts from cardView. Taps
 * travel back up as callbacks. Because the sheets edit a record in place, a copied or cached
 * record here would miss the change at the next rebuild.
 */
import Add from '@mui/icons-material/Add';
import Apartment from '@mui/icons-material/Apartment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CloudUpload from '@mui/icons-material/CloudUpload';
import EventBusy from '@mui/icons-material/EventBusy';
import Home from '@mui/icons-material/Home';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  Fab,
  IconButton,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { AppBottomNav, BOTTOM_NAV_HEIGHT } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { EmptyState } from '../../widgets/empty-state';
import { Hint } from '../../widgets/hint';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { appointmentId } from './appointment-details';
import { appointmentSheetsFor } from './appointment-sheets';
import {
  type AppointmentRecord,
  type AppointmentSheets,
  AppointmentsScreenState,
  type AppointmentTabKey,
  appointmentTabs,
  cardView,
  emptyTitle,
} from './appointments-screen-state';

/**
 * Used for the button and for the empty band that reserves its room: 48 + 2 × 8 = 64 pixels, one
 * gap above it and one below.
 */
const FAB_HEIGHT = 48;
/** The booking button's distance from the bottom bar and from the list above it. */
const FAB_GAP = 8;

/**
 * Picks one of three bodies: the spinner while isLoading holds, the empty state when the tab has
 * no records, otherwise the refreshable list. The flag starts true and a later fetch does not
 * raise it again, so a refresh keeps the cards on screen, and a failed one leaves the earlier
 * records in place.
 */
export function AppointmentsScreen({
  createState,
  sheets: givenSheets,
}: {
  createState?: () => AppointmentsScreenState;
  sheets?: AppointmentSheets;
} = {}) {
  const state = useScreenState(createState ?? (() => new AppointmentsScreenState()));
  // The lazy initialiser belongs to the first render, so the sheets stay one object from then on,
  // tied to the state of that render.
  const [ownSheets] = useState(() => appointmentSheetsFor(state));
  const sheets = givenSheets ?? ownSheets;
  const navigator = useNavigator();
  // Filtered again at each render, so a record whose status a sheet has changed moves tab at the
  // next rebuild: one going from pending to cancelled leaves On-Going and appears under Cancelled.
  // A record without a status counts as confirmed.
  const shown = state.getFilteredAppointments();
  const book = () => void navigator.push('/booking');
  // The floating button's path. The fetch waits until push has settled; started together with the
  // navigation, it could bring back the list as it was before the booking.
  const bookAndReload = async () => {
    await navigator.push('/booking');
    // Not awaited: fetchAppointments catches its own failures and drops a reply that arrives once
    // the state is no longer mounted.
    void state.fetchAppointments();
  };

  // A record's _id is its key, so React keeps a card with its record when the order changes; a
  // record without one falls back to its position. The floating button's offset adds the phone's
  // safe-area inset to the bar height and the gap.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader title="My Appointment" showBack={false} />
      <SegmentedTabs selected={state.selectedTab} onSelect={(key) => state.selectTab(key)} />
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: 'primary.main' }} aria-label="Loading appointments" />
        </Box>
      ) : shown.length === 0 ? (
        <NoAppointments tab={state.selectedTab} onBook={book} />
      ) : (
        <PullToRefresh onRefresh={() => state.fetchAppointments()} testId="appointments-list">
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'grid', gap: 1.5 }}>
            {shown.map((record, index) => (
              <AppointmentCard
                key={String(record._id ?? index)}
                record={record}
                tab={state.selectedTab}
                sheets={sheets}
                onBook={book}
              />
            ))}
          </Box>
        </PullToRefresh>
      )}
      {/* The button's own band above the bottom bar: the list scrolls above it, so it never covers a card. */}
      <Box aria-hidden sx={{ height: FAB_HEIGHT + 2 * FAB_GAP, flexShrink: 0 }} />
      <Fab
        variant="extended"
        onClick={() => void bookAndReload()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: `calc(${BOTTOM_NAV_HEIGHT + FAB_GAP}px + env(safe-area-inset-bottom, 0px))`,
          height: FAB_HEIGHT,
          zIndex: 15,
          bgcolor: 'primary.main',
          color: 'common.white',
          fontWeight: 800,
          textTransform: 'none',
          '&:hover': { bgcolor: colours.primaryHover },
        }}
      >
        <Add sx={{ mr: 1 }} />
        Book New Session
      </Fab>
      <AppBottomNav currentIndex={1} />
    </Box>
  );
}

/**
 * Keeps no selection of its own: the highlighted tab comes from the selected prop and a tap only
 * reports its key upward. Labels and order come from appointmentTabs, so a tab added there appears
 * here too.
 */
function SegmentedTabs({
  selected,
  onSelect,
}: {
  selected: AppointmentTabKey;
  /**
   * Called even for the tab already chosen; selectTab returns early for that key, so no rebuild
   * follows.
   */
  onSelect: (key: AppointmentTabKey) => void;
}) {
  return (
    <Box
      role="tablist"
      aria-label="Appointment status"
      sx={{
        display: 'flex',
        gap: 0.5,
        mx: 2,
        mt: 2,
        p: 0.5,
        borderRadius: radii.card,
        bgcolor: hues.teal[950],
        border: `1px solid ${colours.primary}`,
        flexShrink: 0,
      }}
    >
      {appointmentTabs.map((tab) => {
        const active = tab.key === selected;
        return (
          <ButtonBase
            key={tab.key}
            role="tab"
            aria-selected={active}
            onClick={() => onSelect(tab.key)}
            sx={{
              flex: 1,
              minHeight: 44,
              borderRadius: radii.control,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: active ? 800 : 600,
              color: active ? 'common.white' : withAlpha(colours.onAccent, 0.7),
              // A deeper amber than the badges' so the white label stays readable.
              bgcolor: active ? colours.warningText : 'transparent',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Also what a failed first load leads to, since the list is then still empty and the loading flag
 * already cleared. Only the title depends on the tab.
 */
function NoAppointments({ tab, onBook }: { tab: AppointmentTabKey; onBook: () => void }) {
  return (
    <EmptyState
      testId="appointments-empty"
      icon={<EventBusy sx={{ fontSize: 48, color: colours.textFaint }} />}
      circleSize={96}
      sx={{ gap: 1.5 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
        {emptyTitle(tab)}
      </Typography>
      <Typography sx={{ color: colours.textMuted, fontSize: 14 }}>
        Book an appointment with our expert doctors and physiotherapists.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onBook}
        sx={{
          mt: 1,
          bgcolor: 'primary.main',
          borderRadius: radii.control,
          fontWeight: 800,
          textTransform: 'none',
          px: 3,
        }}
      >
        Book New Session
      </Button>
    </EmptyState>
  );
}

/**
 * The texts shown come from cardView, whereas the sheet callbacks receive the record itself, since
 * the sheets have to change the very object the list holds.
 */
function AppointmentCard({
  record,
  tab,
  sheets,
  onBook,
}: {
  record: AppointmentRecord;
  /**
   * Chooses the buttons in place of the record's own status: on-going offers View Appointment and,
   * given an id, Reschedule; completed offers Re-Book and cancelled Book Again. It agrees with the
   * badge because the list was filtered by the same tab.
   */
  tab: AppointmentTabKey;
  sheets: AppointmentSheets;
  onBook: () => void;
}) {
  // Worked out anew at each render; memoised by record it would keep old texts, as a sheet changes
  // the fields but not the object. For example, status completed with no visitType gives the badge
  // COMPLETED and the label CLINIC VISIT.
  const view = cardView(record);
  const VisitIcon = view.isHome ? Home : Apartment;
  const outlined = {
    borderRadius: radii.compact,
    textTransform: 'none',
    fontWeight: 700,
    color: colours.primary,
    borderColor: colours.primary,
  } as const;
  const filled = {
    borderRadius: radii.compact,
    textTransform: 'none',
    fontWeight: 700,
    bgcolor: colours.primary,
  } as const;
  // The badge background appends the hex digits 1F (31 of 255) to statusColor, so a status colour
  // has to be a six-digit hex string; an rgb() value or one with its own alpha would give invalid
  // CSS. The doctor line turns amber only when therapistId is absent: a therapist present without
  // a name shows the same fallback text in the normal colour.
  return (
    <Box
      component="li"
      data-testid="appointment-card"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: radii.card,
        p: 2,
        border: `1px solid ${colours.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', rowGap: 0.5 }}>
        <VisitIcon sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography
          sx={{ flex: 1, fontSize: 12, fontWeight: 800, color: 'primary.main', letterSpacing: 0.4 }}
        >
          {view.visitLabel}
        </Typography>
        {view.waitingToSend && (
          <Box
            data-testid="waiting-to-send"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: radii.pill,
              fontSize: 11,
              fontWeight: 700,
              color: colours.textMuted,
              border: `1px dashed ${colours.textMuted}`,
            }}
          >
            <CloudUpload sx={{ fontSize: 14 }} aria-hidden />
            Waiting to send
          </Box>
        )}
        <Box
          data-testid="status-badge"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: radii.pill,
            fontSize: 11,
            fontWeight: 800,
            color: view.statusColor,
            // The status colour at 12% opacity.
            bgcolor: `${view.statusColor}1F`,
          }}
        >
          {view.badge}
        </Box>
      </Box>
      <Typography component="h3" sx={{ mt: 1, fontWeight: 800, fontSize: 16, color: colours.textStrong }}>
        {view.title}
      </Typography>
      <Line
        icon={<Schedule sx={{ fontSize: 16, color: colours.textMuted }} />}
      >{`${view.date} • ${view.timeSlot}`}</Line>
      <Line
        icon={<Person sx={{ fontSize: 16, color: colours.textMuted }} />}
        color={view.doctorMissing ? colours.warningText : colours.textStrong}
      >
        {view.doctor}
      </Line>
      {view.address !== null && (
        <Line icon={<LocationOn sx={{ fontSize: 16, color: colours.textMuted }} />}>{view.address}</Line>
      )}
      <Divider sx={{ my: 1.5 }} />
      <Box
        sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}
      >
        <Hint title="View Official Invoice & Receipt">
          <IconButton
            aria-label="View Official Invoice & Receipt"
            onClick={() => sheets.showReceiptDialog(record)}
            sx={{ color: 'primary.main' }}
          >
            <ReceiptLong />
          </IconButton>
        </Hint>
        {tab === 'on-going' ? (
          <>
            {/* Moving a visit needs its id: a record without one is not offered it. */}
            {appointmentId(record) !== null && (
              <Button
                variant="outlined"
                size="small"
                startIcon={<CalendarMonth />}
                onClick={() => sheets.showRescheduleModal(record)}
                sx={outlined}
              >
                Reschedule
              </Button>
            )}
            <Button
              variant="contained"
              size="small"
              disableElevation
              onClick={() => sheets.showAppointmentDetailsModal(record)}
              sx={filled}
            >
              View Appointment
            </Button>
          </>
        ) : (
          <>
            <Button
              variant="outlined"
              size="small"
              onClick={() => sheets.showAppointmentDetailsModal(record)}
              sx={outlined}
            >
              View Details
            </Button>
            <Button variant="contained" size="small" disableElevation onClick={onBook} sx={filled}>
              {tab === 'completed' ? 'Re-Book' : 'Book Again'}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * minWidth 0 lets the text shrink below its natural width inside the flex row, and overflowWrap
 * then breaks even a long unbroken word, so an address wraps instead of widening the card.
 */
function Line({
  icon,
  color = colours.textStrong,
  children,
}: {
  icon: ReactNode;
  color?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
      {icon}
      <Typography sx={{ fontSize: 14, color, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}
