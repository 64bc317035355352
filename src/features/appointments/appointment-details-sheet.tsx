/*
 * Renders one appointment as a bottom sheet and hands each tap on to the dialog or phone app that
 * deals with it. The exported function opens the overlay, builds handlers around its `close`
 * callback and passes them to the body component. That component keeps no state: it works out
 * texts, colours and available actions from the record on each render, through the helpers in
 * appointment-details. Both the record and the host are fixed when the sheet opens, and neither is
 * written to here; follow-up dialogs receive the same two objects once the sheet has been told to
 * close.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Chat from '@mui/icons-material/Chat';
import Close from '@mui/icons-material/Close';
import HomeWork from '@mui/icons-material/HomeWork';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Star from '@mui/icons-material/Star';
import Timer from '@mui/icons-material/Timer';
import { Avatar, Box, Button, Chip, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { colours, hues, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { PhoneHelper } from '../../utils/phone-helper';
import { BottomSheet, DragHandle } from '../../widgets/bottom-sheet';
import type { AppointmentsHost } from './appointment-changes';
import {
  addressText,
  appointmentId,
  appointmentReference,
  appointmentStatus,
  dateText,
  detailsActions,
  doctorName,
  feeText,
  isHomeVisit,
  paymentStatusChip,
  paymentTexts,
  serviceTitle,
  slotText,
  UNASSIGNED_DOCTOR,
  whatsAppMessage,
} from './appointment-details';
import { getStatusColor } from './appointments-screen-state';
import { showCancelDialog } from './cancel-dialog';
import { showReceiptDialog } from './receipt-dialog';
import { showRescheduleModal } from './reschedule-sheet';
import { showReviewModal } from './review-modal';
import { InfoBox } from './sheet-parts';

/**
 * Opens the details of one appointment. Each action closes the sheet first and then acts on the
 * appointments screen, so what follows belongs to the screen.
 */
export function showAppointmentDetailsModal(
  record: AppointmentRecord,
  host: AppointmentsHost,
): Promise<unknown> {
  // The handlers are built inside this callback because `close` exists only here. The caller gets
  // the promise of the overlay itself, not that of a dialog opened afterwards.
  return showOverlay((close) => {
    // Curried on purpose: `then(...)` runs during render and merely returns a handler, so no
    // dialog opens until the tap. Passing `showReceiptDialog(record, host)` without the inner
    // arrow would open the receipt while the sheet is being drawn.
    const then = (action: () => unknown) => () => {
      // Must come before the action, otherwise the next dialog would be opened while this sheet is
      // still up.
      close();
      // The follow-up's result is dropped, so the click handler returns nothing and does not wait
      // for the dialog to finish.
      void action();
    };
    return (
      <BottomSheet
        onClose={() => close()}
        height="88dvh"
        testId="appointment-details"
        label="Appointment Details"
      >
        <DetailsBody
          record={record}
          close={() => close()}
          onInvoice={then(() => showReceiptDialog(record, host))}
          onReschedule={then(() => showRescheduleModal(record, host))}
          onCancel={then(() => showCancelDialog(record, host))}
          onRate={then(() => showReviewModal(record, host))}
          // Call and chat still open within the tap: closing the sheet is synchronous.
          onCall={() => {
            // No `await` may be put between this and the call below: browsers can refuse to open
            // another app or window once the tap's user activation has lapsed.
            close();
            void PhoneHelper.makePhoneCall(PhoneHelper.helplinePhone, host);
          }}
          onChat={() => {
            close();
            // The message is composed at the tap. It quotes the booking reference when the record
            // has an id, and otherwise speaks of "my appointment".
            void PhoneHelper.openWhatsApp(host, {
              phone: PhoneHelper.whatsappNumber,
              message: whatsAppMessage(record),
            });
          }}
        />
      </BottomSheet>
    );
  });
}

/**
 * Returns null for the unassigned placeholder, which makes the avatar fall back to its person
 * icon. The match is a case-sensitive substring test, so a title or surname around the name does
 * not matter; an assigned name that does not match takes the second picture. DetailsBody picks the
 * specialty line with the same test, so the two must change together.
 */
function portraitOf(name: string): string | null {
  if (name === UNASSIGNED_DOCTOR) return null;
  return packagedPictureUrl(
    name.includes('Elsira') ? 'assets/images/dr_elsira_head.png' : 'assets/images/dr_torvan_head.png',
  );
}

/**
 * The `minWidth: 0` on the text column lets it shrink below its content's natural width, so a long
 * address wraps beside the icon instead of pushing the row wider.
 */
function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.75 }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * The value comes in as children, so a billing row can hold plain text or a chip, with the label
 * kept at the opposite edge.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5, gap: 1 }}>
      <Typography sx={{ fontSize: 13, color: colours.textMuted }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Shared base for the full-width buttons, spread first so that later keys win. The invoice button
 * relies on this: it replaces the fixed height with `auto` and a 46 minimum, giving its long label
 * room to wrap. `as const` keeps `'none'` a literal type, which `sx` accepts where a plain string
 * might not fit.
 */
const wide = { borderRadius: radii.control, textTransform: 'none', fontWeight: 700, height: 46 } as const;

/**
 * Returns a fragment, so the header and the scrolling box become direct children of the sheet. The
 * box's `flex: 1` with `minHeight: 0` needs a flex column of bounded height around it; without
 * that the content would stretch rather than scroll under a fixed header.
 */
function DetailsBody({
  record,
  close,
  onInvoice,
  onReschedule,
  onCancel,
  onRate,
  onCall,
  onChat,
}: {
  /**
   * Read through the appointment-details helpers rather than directly, so that absent values come
   * out as a dash or a default.
   */
  record: AppointmentRecord;
  /**
   * Serves the header's cross: closes with no follow-up. The other callbacks already close the
   * sheet themselves, so the body must not call this in addition.
   */
  close: () => void;
  onInvoice: () => void;
  /**
   * Reachable when the record has an id and an active status; the same condition governs
   * `onCancel`.
   */
  onReschedule: () => void;
  onCancel: () => void;
  /**
   * Depends on the completed status alone, so an id is not required for this button to appear.
   */
  onRate: () => void;
  onCall: () => void;
  onChat: () => void;
}) {
  // Lower-cased for the colour lookup and upper-cased again for the chip: "In-Progress" becomes
  // "in-progress", and the chip reads "IN-PROGRESS".
  const status = appointmentStatus(record);
  // Has to be a six-digit hex colour, because the banner background appends `1F` as an alpha
  // channel: `#0F766E` becomes `#0F766E1F`, about 12% opaque (31 of 255). A named or `rgb()`
  // colour would make that value invalid.
  const colour = getStatusColor(status);
  // True only for a visit type of exactly "home"; it switches the banner's icon and heading and
  // the location title together.
  const home = isHomeVisit(record);
  // Holds the UNASSIGNED_DOCTOR constant when no name is known. Comparing with that constant is
  // what hides the specialty line and the portrait.
  const doctor = doctorName(record);
  const portrait = portraitOf(doctor);
  // Active statuses yield reschedule and cancel, "completed" yields rate, and a cancelled record
  // yields none of these three, leaving the invoice and contact buttons.
  const actions = detailsActions(record);
  // A confirmed visit with payment method "clinic" and no reported payment status is not known to
  // be paid, so it reads "Pending on Visit" in the warning colours.
  const payment = paymentStatusChip(record);
  // Checked separately because the reference of a record without an id is itself a dash and would
  // print as "#TRV7-—". With an id such as "64fa12cd90ab" the line ends in "CD90AB".
  const hasId = appointmentId(record) !== null;

  return (
    <>
      <DragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 19, color: colours.textStrong }}>
            Appointment Details
          </Typography>
          <Typography sx={{ fontSize: 12, color: colours.textMuted }} data-testid="booking-id">
            {hasId ? `Booking ID: #TRV7-${appointmentReference(record)}` : 'Booking ID: —'}
          </Typography>
        </Box>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 2, bgcolor: 'background.default' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: radii.tile,
            bgcolor: `${colour}1F`,
          }}
        >
          {home ? <HomeWork sx={{ color: colour }} /> : <LocalHospital sx={{ color: colour }} />}
          <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 13, color: colour }}>
            {home ? 'HOME CARE VISIT' : 'CLINIC CONSULTATION'}
          </Typography>
          <Chip
            size="small"
            label={status.toUpperCase()}
            sx={{ bgcolor: colour, color: 'common.white', fontWeight: 800, fontSize: 11 }}
          />
        </Box>

        <InfoBox title="SERVICE & TREATMENT">
          <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{serviceTitle(record)}</Typography>
          <Line icon={<Timer sx={{ fontSize: 16, color: colours.textMuted }} />}>
            <Typography sx={{ fontSize: 12, color: colours.textMuted }}>
              45–60 Mins Dedicated Session • One-on-One Care
            </Typography>
          </Line>
        </InfoBox>

        <InfoBox title="TREATING SPECIALIST">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Avatar
              src={portrait ?? undefined}
              alt=""
              sx={{ width: 52, height: 52, bgcolor: colours.primarySoft }}
            >
              <Person sx={{ color: 'primary.main' }} />
            </Avatar>
            <Box>
              <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{doctor}</Typography>
              {doctor !== UNASSIGNED_DOCTOR && (
                <Typography sx={{ fontSize: 12, color: 'primary.main', fontWeight: 600 }}>
                  {doctor.includes('Elsira')
                    ? "Pediatric & Women's Rehab Specialist"
                    : 'Senior Neuro & Spine Consultant'}
                </Typography>
              )}
              <Typography sx={{ fontSize: 12, color: colours.textMuted }}>Tarvelo Clinical Team</Typography>
            </Box>
          </Box>
        </InfoBox>

        <InfoBox title="SCHEDULE & LOCATION">
          <Line icon={<CalendarMonth sx={{ fontSize: 18, color: 'primary.main' }} />}>
            <Typography sx={{ fontWeight: 700, color: colours.textStrong, fontSize: 14 }}>
              {dateText(record)}
            </Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>{slotText(record)}</Typography>
          </Line>
          <Line icon={<LocationOn sx={{ fontSize: 18, color: 'primary.main' }} />}>
            <Typography sx={{ fontWeight: 700, color: colours.textStrong, fontSize: 14 }}>
              {home ? 'Patient Home Location' : 'Tarvelo Clinic Centre'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>{addressText(record)}</Typography>
          </Line>
        </InfoBox>

        <InfoBox title="PAYMENT & BILLING">
          <Row label="Session Fee">
            <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>{feeText(record)}</Typography>
          </Row>
          <Row label="Payment Mode">
            <Typography sx={{ fontWeight: 700, color: colours.textStrong, fontSize: 13 }}>
              {paymentTexts(record).details}
            </Typography>
          </Row>
          <Row label="Payment Status">
            <Chip
              size="small"
              label={payment.label}
              data-testid="payment-status"
              sx={{
                fontWeight: 800,
                fontSize: 11,
                bgcolor: payment.paid ? colours.successSoft : colours.warningSoft,
                color: payment.paid ? colours.successText : colours.warningText,
              }}
            />
          </Row>
          <Divider sx={{ my: 1 }} />
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ReceiptLong />}
            onClick={onInvoice}
            sx={{
              ...wide,
              height: 'auto',
              minHeight: 46,
              fontSize: 13,
              lineHeight: 1.3,
              color: 'primary.main',
              borderColor: 'primary.main',
            }}
          >
            Download / View Official Invoice & Receipt
          </Button>
        </InfoBox>

        {actions.reschedule && (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={onReschedule}
            sx={{ ...wide, bgcolor: 'primary.main', mb: 1 }}
          >
            Reschedule This Appointment
          </Button>
        )}
        {actions.cancel && (
          <Button
            fullWidth
            variant="outlined"
            onClick={onCancel}
            sx={{ ...wide, color: colours.danger, borderColor: colours.danger, mb: 1 }}
          >
            Cancel This Appointment
          </Button>
        )}
        {actions.rate && (
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<Star sx={{ color: colours.navSelected }} />}
            onClick={onRate}
            sx={{ ...wide, bgcolor: colours.textStrong, mb: 1 }}
          >
            Rate & Review Doctor / Treatment
          </Button>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Phone />}
            onClick={onCall}
            sx={{ ...wide, color: 'primary.main', borderColor: 'primary.main' }}
          >
            Call Helpline
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<Chat />}
            onClick={onChat}
            sx={{ ...wide, bgcolor: hues.emerald[600] }}
          >
            WhatsApp
          </Button>
        </Box>
      </Box>
    </>
  );
}
