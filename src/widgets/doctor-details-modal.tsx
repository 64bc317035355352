/*
 * Shows a doctor's full profile in a bottom sheet and, if the user asks for it, goes on to
 * booking. The sheet records what was chosen, slides out, and only then reports the choice through
 * the overlay's close function. The awaiting function reads that result and either pushes the
 * booking route or simply ends. Booking can also be opened directly, without the sheet, and both
 * ways go through the same function, so the route and its arguments are set in one place.
 */
import AccessTimeRoundedIcon from '@mui/icons-material/AccessTimeRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Box, Button, Drawer, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { colours, hues, radii } from '../lib/design-tokens';
import type { StackNavigator } from '../lib/navigator';
import { showOverlay } from '../lib/overlays';
import { type DoctorProfile, doctorBookingArgs, ratingText } from '../services/doctor-profiles';
import { PhoneHelper, useCallingScreen } from '../utils/phone-helper';
import { DragHandle } from './bottom-sheet';
import { DoctorAvatar } from './doctor-card';

/**
 * The results that need something done after the sheet has closed. Any other way of closing
 * reports undefined, so a new action needs a value here and a branch in showDoctorDetailsModal.
 */
type SheetChoice = 'book';

/** Opens booking with the doctor preselected and no treatment. */
export function bookDoctor(doctor: Partial<DoctorProfile>, navigator: StackNavigator): Promise<unknown> {
  // Returns the navigator's own promise, so whoever awaits a booking waits for as long as the push
  // takes and receives its failure.
  return navigator.push('/booking', doctorBookingArgs(doctor));
}

/**
 * A section title, one heading level below the doctor's name, which is the sheet's h2.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ mt: 2.5, mb: 1, fontSize: 15.5, fontWeight: 700, color: colours.textStrong }}
    >
      {children}
    </Typography>
  );
}

/**
 * Closing has two stages: dismiss stores the choice and starts the slide, and the transition's
 * onExited then calls onClosed. Calling onClosed straight from a button would end the overlay
 * before the slide has run.
 */
function DoctorSheet({
  doctor,
  onClosed,
}: {
  /**
   * A full profile, unlike the partial one that booking accepts, because the sheet maps over the
   * specialties and prints the rating without checking that they are there.
   */
  doctor: DoctorProfile;
  onClosed: (choice?: SheetChoice) => void;
}) {
  // Starts true, as the sheet is mounted in order to be shown, and turns false once; nothing here
  // opens it again.
  const [open, setOpen] = useState(true);
  // A ref and not state, since the choice is not drawn and storing it needs no render. It carries
  // the value from the tap to the end of the slide.
  const choice = useRef<SheetChoice | undefined>(undefined);
  // Read during render, as a hook must be, and kept for the phone call that a later click makes.
  const screen = useCallingScreen();
  // The one way to close from inside the sheet. The Drawer's onClose calls it through an arrow
  // without arguments, as the event MUI passes would otherwise be stored as the choice.
  const dismiss = (next?: SheetChoice) => {
    // Stored before the slide starts, so onExited finds it: "book" from the booking button,
    // undefined from the backdrop, Escape or the call button.
    choice.current = next;
    setOpen(false);
  };
  // The paper is a column of fixed height in which only the middle box scrolls, so the drag handle
  // and the two buttons stay in view however long the biography is. Beside the rating, a review
  // count of 120 adds " (120 Reviews)" and 0 adds " (0 Reviews)", while null adds nothing.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => dismiss()}
      slotProps={{
        transition: { onExited: () => onClosed(choice.current) },
        paper: {
          'aria-label': `Profile of ${doctor.name}`,
          role: 'dialog',
          sx: {
            height: '88dvh',
            borderTopLeftRadius: radii.sheetLarge,
            borderTopRightRadius: radii.sheetLarge,
            bgcolor: colours.surface,
            display: 'flex',
            flexDirection: 'column',
            maxWidth: 600,
            mx: 'auto',
          },
        } as object,
      }}
      data-testid="doctor-sheet"
    >
      <DragHandle width={44} height={5} mt={1.25} mb={1} />
      {/* Focusable, so that a keyboard can scroll it where it holds no control of its own. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', mt: 1 }}>
          <DoctorAvatar doctor={doctor} width={90} height={110} radius={radii.portraitLarge} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              component="h2"
              sx={{ fontSize: 20, fontWeight: 800, color: colours.textStrong, lineHeight: 1.25 }}
            >
              {doctor.name}
            </Typography>
            <Typography sx={{ mt: 0.5, fontSize: 13, color: 'primary.main', fontWeight: 600 }}>
              {doctor.qualification}
            </Typography>
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.75,
                px: 1,
                py: 0.25,
                borderRadius: radii.pill,
                bgcolor: colours.surfaceMuted,
                color: colours.textSecondary,
                fontSize: 11.5,
                fontWeight: 600,
              }}
            >
              {doctor.experience}
            </Box>
            <Box
              sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.5 }}
              data-testid="doctor-sheet-rating"
            >
              <StarRoundedIcon sx={{ fontSize: 18, color: colours.warning }} />
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: colours.textBody }}>
                {ratingText(doctor.rating)}
                {doctor.reviews === null ? '' : ` (${doctor.reviews} Reviews)`}
              </Typography>
            </Box>
          </Box>
        </Box>

        <Box sx={{ mt: 2.5, border: `1px solid ${colours.border}`, borderRadius: radii.card, p: 1.75 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: colours.textStrong }}>
            Designation & Roles
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: colours.textSecondary, whiteSpace: 'pre-line' }}>
            {doctor.designation}
          </Typography>
        </Box>

        <Box
          sx={{
            mt: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            borderRadius: radii.card,
            p: 1.75,
            color: 'common.white',
            background: `linear-gradient(135deg, ${colours.primary} 0%, ${hues.teal[800]} 100%)`,
          }}
        >
          <AccessTimeRoundedIcon sx={{ fontSize: 30 }} />
          <Box>
            <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>Clinic Schedule</Typography>
            <Typography sx={{ fontSize: 13 }}>9:00 AM – 7:00 PM (Daily)</Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.85, whiteSpace: 'pre' }}>
              Open: 9:00 AM • Close: 7:00 PM
            </Typography>
          </Box>
        </Box>

        <Heading>About Doctor</Heading>
        <Typography sx={{ fontSize: 13.5, lineHeight: 1.6, color: colours.textSecondary }}>
          {doctor.bio}
        </Typography>

        <Heading>Specialized Services</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="doctor-sheet-specialties">
          {doctor.specialties.map((specialty, index) => (
            <Box
              // Specialties may repeat: their place keeps them apart.
              key={index}
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1.25,
                py: 0.5,
                borderRadius: radii.pill,
                bgcolor: colours.primaryTint,
                border: `1px solid ${hues.teal[200]}`,
              }}
            >
              <CheckCircleRoundedIcon sx={{ fontSize: 15, color: 'primary.main' }} />
              <Typography sx={{ fontSize: 12, color: colours.primaryDeep, fontWeight: 600 }}>
                {specialty}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          px: 2.5,
          pt: 1.5,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          borderTop: `1px solid ${colours.border}`,
        }}
      >
        <Button
          variant="outlined"
          startIcon={<PhoneRoundedIcon />}
          onClick={() => {
            // The dialler opens within the tap; the sheet closes behind it.
            void PhoneHelper.makePhoneCall(PhoneHelper.helplinePhone, screen);
            // No choice is passed, so the overlay ends with undefined and no booking follows. The
            // call's outcome is not awaited, so the sheet closes whether or not it succeeds.
            dismiss();
          }}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            color: 'primary.main',
            borderColor: 'primary.main',
            borderRadius: radii.tile,
            py: 1.25,
          }}
        >
          Call Clinic
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<CalendarMonthRoundedIcon />}
          onClick={() => dismiss('book')}
          sx={{
            flex: '2 1 0',
            minWidth: 0,
            bgcolor: 'primary.main',
            borderRadius: radii.tile,
            py: 1.25,
            fontWeight: 700,
          }}
        >
          Book Appointment
        </Button>
      </Box>
    </Drawer>
  );
}

/**
 * The profile sheet of a doctor over the calling screen. Back closes it; "Book Appointment" closes it and
 * then opens booking with the doctor preselected.
 */
export async function showDoctorDetailsModal(
  doctor: DoctorProfile,
  navigator: StackNavigator,
): Promise<void> {
  // Continues only when the sheet has slid out and handed over its choice, so the booking route is
  // not pushed while the sheet still covers the screen.
  const choice = await showOverlay<SheetChoice>((close) => <DoctorSheet doctor={doctor} onClosed={close} />);
  // Awaited, so the caller's promise also covers the booking push; with any result but "book" it
  // resolves as soon as the sheet is gone.
  if (choice === 'book') await bookDoctor(doctor, navigator);
}
