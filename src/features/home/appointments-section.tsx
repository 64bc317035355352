/*
 * Draws the home screen's appointment card in one of two forms. The helpers in the home screen
 * state pick the next appointment and word its texts; this code chooses the form and wires the
 * taps. With nothing to show it offers booking, otherwise the card opens the appointments.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { appointmentCardTexts, moreScheduledText, nextAppointment } from './home-screen-state';
import { IconCircle } from './icon-circle';

/**
 * The memo compares props by reference, so a render is skipped only while the list and both
 * callbacks keep their identity. The list must be replaced when it changes: an entry pushed into
 * the same array wouldn't redraw the card.
 */
export const AppointmentsSection = memo(function AppointmentsSection({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  return <AppointmentCard appointments={appointments} onOpen={onOpen} onBook={onBook} />;
});

function AppointmentCard({
  appointments,
  onOpen,
  onBook,
}: {
  appointments: readonly unknown[];
  onOpen: () => void;
  onBook: () => void;
}) {
  // The choice of form rests on this result, not on the list's length.
  const next = nextAppointment(appointments);
  // The frame shared by both forms. Each spreads it first and then sets its own display, so an
  // entry placed after the spread wins.
  const cardSx = {
    width: '100%',
    bgcolor: colours.surface,
    border: `1px solid ${colours.border}`,
    borderRadius: radii.card,
    p: 2,
  };
  // Here only the Book button reacts to a tap. In the filled form below the whole card is one
  // button, so no other button may be nested inside it.
  if (!next) {
    return (
      <Box
        data-testid="appointment-card"
        data-empty="true"
        sx={{ ...cardSx, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <IconCircle color={colours.primary}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>No Active Appointments</Typography>
          <Typography sx={{ fontSize: 13, color: colours.textMuted }}>
            Book your consultation today
          </Typography>
        </Box>
        <Button
          variant="contained"
          onClick={onBook}
          sx={{
            bgcolor: 'primary.main',
            borderRadius: radii.control,
            textTransform: 'none',
            fontWeight: 700,
          }}
        >
          Book
        </Button>
      </Box>
    );
  }
  // The card's texts describe the chosen appointment alone, while the extra line is worked out
  // from the whole list. An empty result there leaves the calendar row out altogether.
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
        <IconCircle color={colours.primary}>
          <MedicalServicesIcon />
        </IconCircle>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: colours.textStrong }}>
            {texts.doctor}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: colours.textSecondary }}>
            {texts.treatment}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.5 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: colours.textMuted }} />
        <Typography sx={{ fontSize: 13, color: colours.textBody, flex: 1, minWidth: 0 }} noWrap>
          {texts.when}
        </Typography>
        <Box
          component="span"
          sx={{
            bgcolor: colours.successSoft,
            color: colours.successText,
            fontSize: 11,
            fontWeight: 800,
            borderRadius: radii.pill,
            px: 1,
            py: 0.25,
          }}
        >
          {texts.status}
        </Box>
      </Box>
      {more && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'primary.main' }}>
          <CalendarTodayIcon sx={{ fontSize: 14 }} />
          <Typography data-testid="more-scheduled" sx={{ fontSize: 12, fontWeight: 600 }}>
            {more}
          </Typography>
        </Box>
      )}
    </ButtonBase>
  );
}
