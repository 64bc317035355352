/*
 * Shows a bottom sheet in which the user picks a new date, slot and reason for an appointment,
 * then a success dialog once the move is accepted. The sheet keeps the three choices in its own
 * state, each with a starting value, and hands them together to rescheduleAppointment. The outcome
 * of that call steers the rest: a refusal or failure leaves the sheet open with the choices kept,
 * and other outcomes close it. The dialog is a second overlay, opened after the sheet has been
 * told to close, and it receives plain strings, so it needs nothing from the sheet's state.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Dialog,
  DialogContent,
  Divider,
  IconButton,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { colours, hues, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';
import { BusyButton } from '../../widgets/busy-button';
import {
  type AppointmentsHost,
  defaultRescheduleDate,
  rescheduleAppointment,
  rescheduleDates,
  rescheduledDateText,
  rescheduleReasons,
  rescheduleSlots,
  sameDay,
} from './appointment-changes';
import { dateText, doctorName, serviceTitle, slotText } from './appointment-details';

/** Opens the sheet that moves an appointment to another date and slot. */
export function showRescheduleModal(
  record: AppointmentRecord,
  host: AppointmentsHost,
  now: Date = new Date(),
): Promise<unknown> {
  // Both close callbacks are wrapped so that the overlay's close gets no argument. The sheet's
  // Close button passes its click event to the function it is given, and the wrapper drops it.
  return showOverlay((close) => (
    <BottomSheet
      onClose={() => close()}
      height="88dvh"
      testId="reschedule-sheet"
      label="Reschedule Appointment"
    >
      <RescheduleSheet record={record} host={host} now={now} close={() => close()} />
    </BottomSheet>
  ));
}

/**
 * Holds the choices and the submission for one appointment. The record is only read here: the
 * change itself goes through rescheduleAppointment, and the card at the top keeps showing the date
 * and slot that the record carries.
 */
function RescheduleSheet({
  record,
  host,
  now,
  close,
}: {
  record: AppointmentRecord;
  /**
   * Passed on to rescheduleAppointment, and asked again after the wait whether it is still mounted
   * before the success dialog opens.
   */
  host: AppointmentsHost;
  /**
   * Read only by the two date initialisers on the first render, so a later value would change
   * neither the offered days nor the selection.
   */
  now: Date;
  close: () => void;
}) {
  // The initialiser runs once per mount, so the row of days stays the same across renders even if
  // midnight passes while the sheet is open. There is no setter because the list is fixed.
  const [dates] = useState(() => rescheduleDates(now));
  // Derived from the same now as the list of days, so both are worked out from one moment.
  const [selectedDate, setSelectedDate] = useState(() => defaultRescheduleDate(now));
  // Date, slot and reason all start filled, so there is no empty choice for confirm to check:
  // pressing the button without a tap sends the default date, '10:00 AM' and the first reason.
  const [slot, setSlot] = useState('10:00 AM');
  const [reason, setReason] = useState(rescheduleReasons[0]);
  const [submitting, setSubmitting] = useState(false);
  // Tells the code after an await whether the sheet is still on screen. It is a ref because a
  // running confirm would see only the state value of the render it started in, while a ref gives
  // the current one.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs effects, cleans them up and
    // runs them again in development, and without this line the ref would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Used in the card and, through confirm, in the success dialog, so both name the service in the
  // same words.
  const title = serviceTitle(record);

  // Sends the choice and acts on the outcome. The button turns busy before the await, and goes
  // back only on the paths that keep the sheet open; after a success the sheet goes away, so there
  // is nothing to reset.
  const confirm = async () => {
    setSubmitting(true);
    // One object serves both the request and the dialog. The chips stay clickable during the wait,
    // and a tap then changes the state but not this object, so the dialog names the slot that was
    // sent.
    const choice = { date: selectedDate, slot, reason };
    const outcome = await rescheduleAppointment(host, record, choice);
    // Both outcomes leave the sheet open with date, slot and reason as they were, so the user can
    // change one of them or press the button again.
    if (outcome === 'refused' || outcome === 'failed') {
      // The Close button works while the request runs, so the sheet may be gone by now; the state
      // is then left alone.
      if (alive.current) setSubmitting(false);
      return;
    }
    // Comes before the dialog so that the success message does not open on top of a sheet that is
    // still being shown.
    close();
    // An outcome that is neither accepted, refused nor failed would close the sheet without a
    // message. The host is asked here, after the wait, because the screen behind may have gone
    // meanwhile. The dialog's promise is not awaited, so confirm ends as soon as it is opened.
    if (outcome === 'accepted' && host.mounted)
      void showRescheduleSuccessDialog(rescheduledDateText(choice.date), choice.slot, title);
  };

  // Builds one choice chip for both the slots and the reasons, which differ only in colour. The
  // label is also the React key, so labels must be unique within a group. With slot at '10:00 AM',
  // the chip of that label gets the tick, the filled colour and aria-pressed true. The hover rule
  // repeats the selected colour because a clickable Chip otherwise brings its own hover
  // background, and the tick needs !important to win over the Chip's icon colour.
  const chip = (label: string, selected: boolean, onClick: () => void, colour: string) => (
    <Chip
      key={label}
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      icon={selected ? <Check sx={{ color: `${colours.onAccent} !important`, fontSize: 16 }} /> : undefined}
      sx={{
        fontWeight: 700,
        bgcolor: selected ? colour : 'background.paper',
        color: selected ? 'common.white' : colours.textStrong,
        border: `1px solid ${selected ? colour : colours.borderStrong}`,
        '&:hover': { bgcolor: selected ? colour : colours.surfaceMuted },
      }}
    />
  );

  // The title row and the confirm button sit outside the scrolling box, so they stay in view while
  // the choices scroll. That box needs minHeight 0, since a flex item otherwise refuses to shrink
  // below its content. The month beside the first heading follows the selected day: going from 31
  // January to 1 February changes it from January to February.
  return (
    <>
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2.5, pb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
            Reschedule Appointment
          </Typography>
          <Typography sx={{ fontSize: 13, color: colours.textMuted }}>
            Choose your preferred new date and time slot
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 2 }}>
        <Box
          sx={{ display: 'flex', gap: 1.5, bgcolor: colours.primaryTint, borderRadius: radii.tile, p: 1.5 }}
        >
          <CalendarMonth sx={{ color: 'primary.main' }} />
          <Box>
            <Typography sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14 }}>{title}</Typography>
            <Typography
              sx={{ fontSize: 12, color: colours.textMuted }}
            >{`With ${doctorName(record)}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'primary.main', fontWeight: 700 }}>
              {`Currently Scheduled: ${dateText(record)} • ${slotText(record)}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2.5, mb: 1 }}>
          <Typography sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14 }}>
            1. Select New Date
          </Typography>
          <Typography
            sx={{ fontWeight: 700, color: 'primary.main', fontSize: 13 }}
            data-testid="reschedule-month"
          >
            {format(selectedDate, 'MMMM yyyy')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, scrollbarWidth: 'none' }}>
          {dates.map((date) => {
            // Compared by day and not with ===, because the default date comes from a separate
            // call and need not be the same object as an entry of the list.
            const selected = sameDay(date, selectedDate);
            return (
              <ButtonBase
                key={date.getTime()}
                aria-pressed={selected}
                onClick={() => setSelectedDate(date)}
                sx={{
                  flexShrink: 0,
                  width: 58,
                  py: 1,
                  borderRadius: radii.tile,
                  flexDirection: 'column',
                  bgcolor: selected ? 'primary.main' : 'background.paper',
                  color: selected ? 'common.white' : colours.textStrong,
                  border: `1px solid ${selected ? colours.primary : colours.border}`,
                }}
              >
                <Typography sx={{ fontSize: 11, fontWeight: 700, opacity: 0.85 }}>
                  {format(date, 'EEE').toUpperCase()}
                </Typography>
                <Typography sx={{ fontSize: 18, fontWeight: 900 }}>{date.getDate()}</Typography>
                <Typography sx={{ fontSize: 11 }}>{format(date, 'MMM')}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Typography sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14, mt: 2, mb: 1 }}>
          2. Select Time Slot
        </Typography>
        {/* Rows 16 apart: each chip's touch area reaches 7 above and below it. */}
        <Box
          role="group"
          aria-label="Time slot"
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}
        >
          {rescheduleSlots.map((label) => chip(label, label === slot, () => setSlot(label), colours.primary))}
        </Box>
        <Typography sx={{ fontWeight: 800, color: colours.textStrong, fontSize: 14, mt: 2.5, mb: 1 }}>
          3. Reason for Rescheduling
        </Typography>
        <Box
          role="group"
          aria-label="Reason"
          sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}
        >
          {rescheduleReasons.map((label) =>
            chip(label, label === reason, () => setReason(label), colours.warningStrong),
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            bgcolor: hues.amber[50],
            borderRadius: radii.control,
            p: 1.5,
            mt: 2.5,
          }}
        >
          <InfoOutlined sx={{ color: colours.warningStrong, fontSize: 20 }} />
          <Typography sx={{ fontSize: 12, color: hues.amber[800] }}>
            Free Rescheduling Policy: You can reschedule up to 2 hours prior to your scheduled slot without
            any extra charges.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ p: 2, borderTop: `1px solid ${colours.border}`, bgcolor: 'background.paper' }}>
        <BusyButton busy={submitting} busyLabel="Rescheduling" onClick={() => void confirm()}>
          Confirm Reschedule
        </BusyButton>
      </Box>
    </>
  );
}

/** Confirms a move the backend accepted. */
function showRescheduleSuccessDialog(date: string, slot: string, title: string): Promise<unknown> {
  // The dialog is rendered with open fixed to true, so it leaves the screen only when the overlay
  // is closed, by Done or by the Dialog's own onClose. Its accessible name comes from the heading
  // through the shared id rescheduled-title, so the two ids must stay equal.
  return showOverlay((close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="rescheduled-title"
      slotProps={{ paper: { sx: { borderRadius: radii.dialog, m: 2 } } }}
    >
      <DialogContent data-testid="reschedule-success" sx={{ textAlign: 'center', p: 3 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: radii.circle,
            bgcolor: colours.successSoft,
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckCircle sx={{ color: colours.success, fontSize: 44 }} />
        </Box>
        <Typography
          id="rescheduled-title"
          sx={{ fontWeight: 900, fontSize: 20, color: colours.textStrong, mt: 2 }}
        >
          Appointment Rescheduled!
        </Typography>
        <Typography sx={{ fontSize: 14, color: colours.textMuted, mt: 1 }}>
          {`Your session for ${title} has been successfully moved to:`}
        </Typography>
        <Box
          sx={{ bgcolor: colours.primaryTint, borderRadius: radii.tile, p: 1.5, mt: 2, textAlign: 'left' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CalendarMonth sx={{ color: 'primary.main', fontSize: 20 }} />
            <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{date}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
            <AccessTime sx={{ color: 'primary.main', fontSize: 20 }} />
            <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{slot}</Typography>
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12, color: colours.textMuted, mt: 2 }}>
          A confirmation SMS & WhatsApp reminder will be sent to your mobile.
        </Typography>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => close()}
          sx={{
            mt: 2.5,
            height: 48,
            borderRadius: radii.control,
            bgcolor: 'primary.main',
            fontWeight: 800,
            textTransform: 'none',
          }}
        >
          Done
        </Button>
      </DialogContent>
    </Dialog>
  ));
}
