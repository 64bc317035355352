/*
 * Shows one visit's receipt and gets its invoice ready to open in the browser. The receipt's texts
 * are read from the record at render, while the invoice needs a grant that is requested as soon as
 * the dialog mounts. The grant state then steers the button: a spinner while pending, and on a tap
 * either a message with a new request or the opened page. Messages go through the host, because
 * the dialog closes once the invoice has opened.
 */
import Download from '@mui/icons-material/Download';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogContent,
  Divider,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { showOverlay } from '../../lib/overlays';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { PhoneHelper } from '../../utils/phone-helper';
import {
  type AppointmentsHost,
  grantUsable,
  type InvoiceGrantResult,
  openInvoice,
  requestInvoiceGrant,
} from './appointment-changes';
import {
  amountText,
  appointmentId,
  appointmentReference,
  dateText,
  discountText,
  doctorName,
  isHomeVisit,
  isKeptOnPhoneOnly,
  isKnownPaid,
  patientName,
  paymentTexts,
  serviceTitle,
  slotText,
  totalText,
} from './appointment-details';

/** The receipt's header lines: the clinic's standing and where to find it. */
const clinicRegistrations = 'Registered Physiotherapy & Rehabilitation Clinic';
const clinicShortAddress = 'Lakeside, Riverton';

/** Opens the on-screen receipt of one appointment. */
export function showReceiptDialog(record: AppointmentRecord, host: AppointmentsHost): Promise<unknown> {
  return showOverlay((close) => <ReceiptDialog record={record} host={host} close={() => close()} />);
}

/**
 * The three cases are told apart by which key is present: pending, unavailable with a text for the
 * patient, or grant. The code below tests them with "in", in that order.
 */
type GrantState = { pending: true } | InvoiceGrantResult;

function ReceiptDialog({
  record,
  host,
  close,
}: {
  record: AppointmentRecord;
  host: AppointmentsHost;
  close: () => void;
}) {
  // Chooses the chip: whatever is not known to be paid reads PAYMENT PENDING, so an unclear
  // payment is not shown as paid.
  const paid = isKnownPaid(record);
  const reference = appointmentReference(record);
  // Without an id no grant is requested and the download button is not drawn, so the state staying
  // pending is not seen; the receipt itself can still be read.
  const hasId = appointmentId(record) !== null;
  const [grant, setGrant] = useState<GrantState>({ pending: true });
  // Tells a late grant reply whether the dialog is still there. A ref rather than state, since the
  // promise callback must read the current value and changing it needs no render.
  const alive = useRef(true);

  // The page opens in the browser, which cannot send the patient's token: a signed link is asked for now,
  // so that the tap itself can open it.
  const prepare = () => {
    if (!hasId) return;
    // Answered on the phone without a request. The button stays enabled, and a tap on it shows
    // this text as the reason.
    if (isKeptOnPhoneOnly(record)) {
      setGrant({ unavailable: 'This booking has not reached the clinic yet, so it has no invoice.' });
      return;
    }
    // Needed on a repeated request: it replaces the old grant or refusal, which brings back the
    // spinner and disables the button until the reply comes.
    setGrant({ pending: true });
    void requestInvoiceGrant(host.api, record).then((result) => {
      if (alive.current) setGrant(result);
    });
  };
  // Runs on mounting only, so the grant is for the record the dialog opened with. The flag is set
  // to true here as well as at its creation because React's Strict Mode runs the effect, its
  // cleanup and the effect again in development; otherwise it would stay false and replies would
  // be dropped.
  useEffect(() => {
    alive.current = true;
    prepare();
    return () => {
      alive.current = false;
    };
  }, []);

  // Awaits nothing, so openInvoice is called within the tap itself; browsers tend to block a
  // window opened after a wait. That is also why a new grant is not opened by itself but needs
  // another tap.
  const download = () => {
    if ('pending' in grant) return;
    // The tap explains the refusal and also serves as the retry. A booking still kept only on the
    // phone gets the same answer again, without a request.
    if ('unavailable' in grant) {
      host.showMessage({ message: grant.unavailable, backgroundColor: colours.danger });
      prepare();
      return;
    }
    // Checked at the tap and not on arrival, since the dialog may have stayed open long enough for
    // the grant to stop being usable.
    if (!grantUsable(grant.grant)) {
      host.showMessage({ message: 'Preparing your invoice again. Please tap once more.' });
      prepare();
      return;
    }
    // The dialog stays open and the grant is kept, so after allowing pop-ups the patient can tap
    // again without a new request, as long as the grant is still usable.
    if (!openInvoice(grant.grant)) {
      host.showMessage({
        message: 'The invoice could not be opened. Please allow pop-ups for this app and try again.',
        backgroundColor: colours.danger,
      });
      return;
    }
    close();
    // The screen behind may have gone by now, in which case the message is left out.
    if (host.mounted)
      host.showMessage({
        message: 'Downloading Tarvelo Official Invoice to device...',
        backgroundColor: colours.primary,
      });
  };

  // The label doubles as the React key of its row, so two rows must not share one.
  const rows: [string, string][] = [
    ['Patient Name', patientName(record)],
    ['Specialist', doctorName(record)],
    ['Date & Time', `${dateText(record)}, ${slotText(record)}`],
    ['Visit Mode', isHomeVisit(record) ? 'Home Visit' : 'In-Clinic Visit'],
    ['Payment Mode', paymentTexts(record).receipt],
  ];
  const amount = amountText(record);
  // A coupon lowers what is charged below the price: the total is the backend's, as the invoice page says.
  const discount = discountText(record);
  // Taken as a text of its own and not worked out from amount and discount here. The discount row
  // is left out when discountText gives null; the total is shown either way.
  const total = totalText(record);

  // The grant affects only the download button, so the receipt can be read and closed while the
  // request is still running. The disabled style keeps the primary colour, so the white spinner
  // stays visible on it.
  return (
    <Dialog
      open
      onClose={close}
      scroll="paper"
      aria-labelledby="receipt-title"
      slotProps={{ paper: { sx: { borderRadius: radii.dialog, m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogContent data-testid="receipt-dialog" sx={{ p: 2.25 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: radii.control,
              bgcolor: 'primary.main',
              color: 'common.white',
              fontWeight: 900,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            TRV
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 900, fontSize: 18, color: colours.textStrong }}>Tarvelo</Typography>
            <Typography sx={{ fontSize: 11, color: colours.textMuted }}>{clinicRegistrations}</Typography>
            <Typography sx={{ fontSize: 11, color: colours.textMuted }}>
              {`${clinicShortAddress} • ${PhoneHelper.helplinePhone}`}
            </Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1.75 }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
          <Box>
            <Typography id="receipt-title" sx={{ fontWeight: 800, fontSize: 13, color: colours.textStrong }}>
              OFFICIAL INVOICE & RECEIPT
            </Typography>
            <Typography sx={{ fontFamily: 'monospace', fontSize: 13, color: colours.textMuted }}>
              {`REC-TRV-${reference}`}
            </Typography>
          </Box>
          <Chip
            size="small"
            data-testid="receipt-paid-chip"
            label={paid ? 'PAID & VERIFIED' : 'PAYMENT PENDING'}
            sx={{
              fontWeight: 800,
              fontSize: 10,
              bgcolor: paid ? colours.successSoft : colours.warningSoft,
              color: paid ? colours.successText : colours.warningText,
            }}
          />
        </Box>
        <Box sx={{ bgcolor: 'background.default', borderRadius: radii.control, p: 1.5, mt: 1.5 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1.5, py: 0.5 }}>
              <Typography sx={{ fontSize: 12, color: colours.textMuted, flexShrink: 0 }}>{label}</Typography>
              <Typography
                sx={{ fontSize: 12, fontWeight: 700, color: colours.textStrong, textAlign: 'right' }}
              >
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.75 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong }}>
            {serviceTitle(record)}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong }}>{amount}</Typography>
        </Box>
        <Typography sx={{ fontSize: 11, color: colours.textMuted }}>
          Healthcare Consultation & Physical Therapy (Tax Exempt)
        </Typography>
        {discount !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 13, color: colours.textMuted }}>Coupon Discount</Typography>
            <Typography
              data-testid="receipt-discount"
              sx={{ fontSize: 13, fontWeight: 700, color: colours.textStrong }}
            >
              {discount}
            </Typography>
          </Box>
        )}
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 800, color: colours.textStrong }}>Total Amount</Typography>
          <Typography
            data-testid="receipt-total"
            sx={{ fontWeight: 900, fontSize: 24, color: 'primary.main' }}
          >
            {total}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: colours.primaryTint,
            borderRadius: radii.compact,
            p: 1.25,
            mt: 1.5,
          }}
        >
          <VerifiedUser sx={{ color: 'primary.main', fontSize: 18 }} />
          <Typography sx={{ fontSize: 12, color: 'primary.main', fontWeight: 600 }}>
            Verified Computer-Generated Clinical Tax Invoice
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.25, mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={close}
            sx={{
              borderRadius: radii.control,
              textTransform: 'none',
              fontWeight: 700,
              color: colours.textStrong,
              borderColor: colours.borderStrong,
            }}
          >
            Close
          </Button>
          {hasId && (
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={'pending' in grant}
              startIcon={'pending' in grant ? undefined : <Download />}
              onClick={download}
              sx={{
                borderRadius: radii.control,
                textTransform: 'none',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                fontSize: 14,
                px: 1,
                // Beside "Close" on a 320-wide phone the label takes two lines rather than run out.
                '@media (max-width: 359.98px)': { whiteSpace: 'normal', lineHeight: 1.2 },
                bgcolor: 'primary.main',
                '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.8 },
              }}
            >
              {'pending' in grant ? (
                <CircularProgress
                  size={20}
                  sx={{ color: 'common.white' }}
                  aria-label="Preparing the invoice"
                />
              ) : (
                'Download / Save'
              )}
            </Button>
          )}
        </Box>
      </DialogContent>
    </Dialog>
  );
}
