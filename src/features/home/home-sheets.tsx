/*
 * Draws two bottom sheets, one about a treatment and one for patient support, and opens each
 * through a plain function call. Both go through `showOverlay`, which hands the sheet a `close`
 * callback and later passes the closing value to `then`. A tap on an action button calls `close`
 * directly, whereas dragging or tapping the backdrop first plays the exit transition and then
 * calls `close` without a value. Work that must follow the sheet, `onBook` or `openContact`, sits
 * in the `then` and runs only for its own value. The treatment's texts, prices and booking
 * arguments come from `service-details`.
 */
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HomeIcon from '@mui/icons-material/Home';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MapIcon from '@mui/icons-material/Map';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, Button, Drawer, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { colours, hues, radii, shadows } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import { type CallingScreen, PhoneHelper } from '../../utils/phone-helper';
import { ServiceInfographic } from '../../widgets/service-infographic';
import type { HomeTile } from './home-screen-state';
import { serviceDetailRow, sheetBookingArgs } from './service-details';

/** A bottom sheet over a transparent backdrop; dragging it down or tapping outside closes it. */
function BottomSheet({
  label,
  onClosed,
  children,
}: {
  /**
   * Becomes the dialog's `aria-label`, the name a screen reader gives the sheet.
   */
  label: string;
  /**
   * Runs when the exit transition has finished, not when closing starts, so the owner can remove
   * the sheet without cutting the slide short.
   */
  onClosed: () => void;
  /**
   * A function, so that the content can receive `dismiss` and close with the animation. Both
   * sheets here ignore it and use the overlay's `close`, because `dismiss` can't carry a result.
   */
  children: (dismiss: () => void) => ReactNode;
}) {
  // Starts as true, so mounting the sheet is what shows it. The state only ever goes to false: a
  // sheet that has closed is not reopened but mounted anew.
  const [open, setOpen] = useState(true);
  // How far the sheet is pulled down, in pixels and at least 0. A pointer that went down at 500
  // and moved to 460 gives max(0, -40) = 0, so the sheet can't be dragged upwards.
  const [dragY, setDragY] = useState(0);
  // The pointer's vertical position when the drag began, or null between drags. The null check
  // keeps a mouse that merely hovers over the handle from moving the sheet, while a drag that
  // starts at 0 still counts.
  const [startY, setStartY] = useState<number | null>(null);
  // Only flips the state. The Drawer then slides out, and its `onExited` calls `onClosed`, which
  // is what ends the overlay.
  const dismiss = () => setOpen(false);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      slotProps={{
        backdrop: { sx: { bgcolor: 'transparent' } },
        transition: { onExited: onClosed },
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: radii.sheet,
            borderTopRightRadius: radii.sheet,
            bgcolor: colours.surface,
            maxHeight: '92dvh',
            boxShadow: shadows.sheet,
            transform: dragY > 0 ? `translateY(${dragY}px) !important` : undefined,
          },
        },
      }}
    >
      <Box
        onPointerDown={(e) => setStartY(e.clientY)}
        onPointerMove={(e) => startY !== null && setDragY(Math.max(0, e.clientY - startY))}
        onPointerUp={() => {
          // Pressing at 500 and letting go at 590 leaves 90, which closes the sheet. Letting go at
          // 570 leaves 70 and the sheet returns to its place; exactly 80 is not enough either.
          if (dragY > 80) dismiss();
          // Needed in both outcomes. While the distance is above 0 the paper carries an
          // `!important` transform, which would override the one the Drawer sets for its slide, so
          // the exit could not be seen.
          setDragY(0);
          setStartY(null);
        }}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          pt: 1.25,
          pb: 1,
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        <Box sx={{ width: 44, height: 5, borderRadius: radii.pill, bgcolor: colours.borderStrong }} />
      </Box>
      <Box sx={{ px: 2.5, pb: 3, overflowY: 'auto' }}>{children(dismiss)}</Box>
    </Drawer>
  );
}

/**
 * What the treatment sheet ends with when the patient books. The arguments travel inside the
 * action, so the `then` below needs no access to the row.
 */
type SheetAction = { kind: 'book'; args: BookingRouteArgs };

/**
 * Opens the treatment sheet for a grid tile and returns at once. `onBook` runs after the sheet has closed,
 * with the booking arguments of the treatment and the doctor the sheet names.
 */
export function showServiceBottomSheet(
  tile: Partial<HomeTile>,
  homeServices: readonly Partial<HomeTile>[],
  onBook: (args: BookingRouteArgs) => void,
): void {
  // Looked up once on opening and kept by the content below, so the doctor handed to
  // `sheetBookingArgs` at the tap is the one on display, even if the dashboard's tiles have
  // changed meanwhile.
  const row = serviceDetailRow(tile);
  const title = row.title;
  void showOverlay<SheetAction>((close) => (
    <BottomSheet label={title} onClosed={() => close()}>
      {() => (
        <Box data-testid="service-sheet">
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <ServiceInfographic title={title} size={64} compact={false} />
            <Box sx={{ minWidth: 0 }}>
              <Box
                component="span"
                sx={{
                  display: 'inline-block',
                  bgcolor: colours.primarySoft,
                  color: 'primary.main',
                  fontSize: 10.5,
                  fontWeight: 800,
                  letterSpacing: 0.4,
                  borderRadius: radii.pill,
                  px: 1,
                  py: 0.25,
                }}
              >
                {row.category.toUpperCase()}
              </Box>
              <Typography
                component="h2"
                sx={{ fontSize: 20, fontWeight: 800, color: colours.textStrong, mt: 0.5 }}
              >
                {title}
              </Typography>
              <Typography
                data-testid="sheet-specialist"
                sx={{ fontSize: 12.5, color: colours.textSecondary, mt: 0.25 }}
              >
                Specialist: {row.doctor} ({row.qualification})
              </Typography>
            </Box>
          </Box>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, mt: 2.5, mb: 0.75 }}>
            Treatment Description
          </Typography>
          <Typography sx={{ fontSize: 13.5, color: colours.textBody, lineHeight: 1.5 }}>
            {row.description}
          </Typography>
          {row.benefits.length > 0 && (
            <>
              <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15, mt: 2.5, mb: 0.75 }}>
                Key Benefits &amp; Highlights
              </Typography>
              {row.benefits.map((benefit) => (
                <Box key={benefit} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.4 }}>
                  <CheckCircleIcon sx={{ color: colours.success, fontSize: 18 }} />
                  <Typography sx={{ fontSize: 13.5, color: hues.slate[800] }}>{benefit}</Typography>
                </Box>
              ))}
            </>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
            <PriceBox
              icon={<LocalHospitalIcon />}
              label="Clinic Visit"
              price={row.clinicPrice}
              testId="sheet-clinic-price"
            />
            <PriceBox
              icon={<HomeIcon />}
              label="Home Visit"
              price={row.homePrice}
              testId="sheet-home-price"
            />
          </Box>
          <Button
            fullWidth
            variant="contained"
            onClick={() => close({ kind: 'book', args: sheetBookingArgs(tile, row, homeServices) })}
            sx={{
              mt: 2.5,
              py: 1.4,
              borderRadius: radii.control,
              bgcolor: 'primary.main',
              fontWeight: 800,
              textTransform: 'none',
              fontSize: 15,
            }}
          >
            Book Appointment Now
          </Button>
        </Box>
      )}
    </BottomSheet>
  )).then((action) => {
    // A dismissed sheet arrives here without an action, hence the `?.`, and nothing is booked.
    if (action?.kind === 'book') onBook(action.args);
  });
}

/**
 * One of the boxes that sit side by side in the treatment sheet; `flex: 1` lets them share the
 * row's width.
 */
function PriceBox({
  icon,
  label,
  price,
  testId,
}: {
  /**
   * Gets the box's primary colour without a prop of its own, as MUI icons draw in the inherited
   * text colour.
   */
  icon: ReactNode;
  label: string;
  /**
   * Shown in rupees exactly as it comes, without grouping or rounding: 1300 appears as ₹1300.
   */
  price: number;
  /**
   * Set on the price text alone, so a test that reads the element gets `₹850` without the label.
   */
  testId: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        border: `1px solid ${colours.border}`,
        bgcolor: 'background.default',
        borderRadius: radii.control,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        color: 'primary.main',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, color: colours.textMuted, fontWeight: 600 }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 18, fontWeight: 800, color: colours.textStrong }}>
        ₹{price}
      </Typography>
    </Box>
  );
}

/**
 * Opens the support sheet and returns at once. Calls and chats start within the tap (the browser allows
 * opening them only then); their failure is reported on the dashboard, which stays shown.
 */
export function showSupportDialog(screen: CallingScreen, openContact: () => void): void {
  // `'contact'` is the one value this sheet can end with. The call and chat buttons close it
  // without a value, since they do their work in their own handlers and need nothing from the
  // `then` below.
  void showOverlay<'contact'>((close) => (
    <BottomSheet label="24/7 Patient Care & Support" onClosed={() => close()}>
      {() => (
        <Box
          data-testid="support-sheet"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box
            sx={{
              width: 64,
              height: 64,
              borderRadius: radii.circle,
              bgcolor: colours.warningSoft,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SupportAgentIcon sx={{ color: colours.warningStrong, fontSize: 34 }} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, mt: 1.5 }}>
            24/7 Patient Care &amp; Support
          </Typography>
          <Typography sx={{ textAlign: 'center', color: colours.textSecondary, fontSize: 13.5, mt: 0.75 }}>
            Need immediate assistance, clinic directions, or therapist booking help?
          </Typography>
          <Box
            sx={{
              mt: 2,
              width: '100%',
              bgcolor: colours.primaryTint,
              border: `1px solid ${colours.primarySoft}`,
              borderRadius: radii.control,
              p: 1.5,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              boxSizing: 'border-box',
            }}
          >
            <ScheduleIcon sx={{ color: 'primary.main' }} />
            <Typography
              data-testid="support-hours"
              sx={{ fontSize: 13.5, color: colours.primaryDeep, fontWeight: 600 }}
            >
              {PhoneHelper.workingHours}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 2 }}>
            <Button
              variant="contained"
              startIcon={<PhoneIcon />}
              onClick={() => {
                // Closing and calling follow each other in one handler with no `await` between
                // them. Moving the call into the `then`, where the contact button has its
                // follow-up, would start it only after this handler had returned.
                close();
                void PhoneHelper.makePhoneCall(PhoneHelper.helplinePhone, screen);
              }}
              sx={{
                flex: 1,
                py: 1.2,
                borderRadius: radii.control,
                bgcolor: 'primary.main',
                textTransform: 'none',
                fontWeight: 700,
              }}
            >
              Call Helpline
            </Button>
            <Button
              variant="contained"
              startIcon={<ChatIcon />}
              onClick={() => {
                // The same order as for the helpline, and for the same reason: nothing may wait
                // between the tap and the opening of the chat.
                close();
                void PhoneHelper.openWhatsApp(screen);
              }}
              sx={{
                flex: 1,
                py: 1.2,
                borderRadius: radii.control,
                bgcolor: colours.successText,
                textTransform: 'none',
                fontWeight: 700,
              }}
            >
              WhatsApp
            </Button>
          </Box>
          <Button
            startIcon={<MapIcon />}
            onClick={() => close('contact')}
            sx={{ mt: 1.5, color: 'primary.main', textTransform: 'none', fontWeight: 700 }}
          >
            View Clinic Address &amp; Doctor Lines
          </Button>
        </Box>
      )}
    </BottomSheet>
  )).then((action) => {
    // Calls, chats and dismissals all end without a value, so only the address button gets past
    // this check.
    if (action === 'contact') openContact();
  });
}
