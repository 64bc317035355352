/*
 * Puts the cancellation of one visit behind a question that names its service, date and time. The
 * dialog only yields an answer; the change itself is left to cancelAppointment, which runs after
 * the overlay has returned and works on the same record object.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { colours, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { type AppointmentsHost, cancelAppointment } from './appointment-changes';
import { dateText, serviceTitle, slotText } from './appointment-details';
/** Asks before cancelling; "Yes, Cancel" closes the dialog first, so it cannot be pressed twice. */
export async function showCancelDialog(record: AppointmentRecord, host: AppointmentsHost): Promise<void> {
  // Only the red button passes true to close. Keep Appointment, the Escape key and a tap on the
  // backdrop close without a value, so they count as a no.
  const confirmed = await showOverlay<boolean>((close) => (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="cancel-title"
      slotProps={{ paper: { sx: { borderRadius: radii.dialog, m: 2 } } }}
    >
      <DialogTitle id="cancel-title" sx={{ fontWeight: 800, color: colours.textStrong }}>
        Cancel Appointment
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ color: colours.textMuted, fontSize: 14 }}>
          {`Are you sure you want to cancel your consultation for ${serviceTitle(record)} on ${dateText(record)} at ${slotText(record)}?`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          onClick={() => close()}
          sx={{ textTransform: 'none', fontWeight: 700, color: colours.textStrong }}
        >
          Keep Appointment
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: colours.danger,
            borderRadius: radii.compact,
          }}
        >
          Yes, Cancel
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Awaited, so a caller that waits for this function also waits for the cancellation, and a
  // rejection from it reaches that caller.
  if (confirmed === true) await cancelAppointment(host, record);
}
