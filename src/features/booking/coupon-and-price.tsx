/*
 * Renders two panels: one for entering or removing a promo code, one for the price breakdown.
 * Neither keeps state or does arithmetic: the code text, message, discount and total arrive as
 * props, and typing, applying and removing go back through callbacks. The panels share no data
 * directly, so the caller has to pass both of them a matching discount. Amounts go through
 * `rupees` just before they are shown.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import { Box, Button, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import { PlainTextField } from '../../widgets/plain-text-field';
import { idText, type JsonMap, rupees } from './booking-rules';
import { LinkButton, Rule } from './text-button-and-rule';

/**
 * Switches between two bodies on `coupon` alone: a green confirmation with a Remove link, or the
 * entry form with its message line. The memo compares props shallowly, so callbacks recreated on
 * each parent render would make it render again every time.
 */
export const CouponBox = memo(function CouponBox({
  coupon,
  promoText,
  promoMessage,
  discount,
  onChange,
  onApply,
  onRemove,
}: {
  /**
   * Null means no coupon is applied and the form shows. Otherwise its `code` and `discount` fields
   * are turned into text by `idText` for the confirmation.
   */
  coupon: Readonly<JsonMap> | null;
  /**
   * The field is controlled: typed text leaves through `onChange` and must come back here, or the
   * input will not change.
   */
  promoText: string;
  /**
   * Null hides the line, while an empty string would still render an empty one. It belongs to the
   * form, so it is not shown while a coupon is applied.
   */
  promoMessage: string | null;
  /**
   * The amount saved, read only while a coupon is applied. It is separate from `coupon.discount`,
   * which is printed as the coupon's own description.
   */
  discount: number;
  onChange: (text: string) => void;
  onApply: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      data-testid="coupon-box"
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: radii.tile,
        bgcolor: 'background.paper',
        border: `1.5px solid ${coupon ? withAlpha(colours.primary, 0.4) : colours.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ConfirmationNumberIcon sx={{ color: 'primary.main' }} fontSize="small" />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 14, color: colours.textStrong }}>
          Have a Promo Code / Coupon?
        </Typography>
        {coupon && (
          <LinkButton onClick={onRemove} sx={{ color: colours.danger, fontWeight: 700, fontSize: 13.5 }}>
            Remove
          </LinkButton>
        )}
      </Box>
      {coupon ? (
        <Box
          data-testid="coupon-applied"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.25,
            borderRadius: radii.compact,
            bgcolor: colours.successSoft,
          }}
        >
          <CheckCircleIcon sx={{ color: colours.success }} />
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 14, color: hues.green[800] }}>
              {`Coupon "${idText(coupon.code)}" Applied!`}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: hues.green[800] }}>
              {`Saved ₹${rupees(discount)} with ${idText(coupon.discount)}`}
            </Typography>
          </Box>
        </Box>
      ) : (
        <>
          <Box
            component="form"
            sx={{ display: 'flex', gap: 1 }}
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // booking state. Pressing Enter in the field and clicking Apply both arrive here, so
              // `onApply` needs no second hook.
              e.preventDefault();
              onApply();
            }}
          >
            <PlainTextField
              size="small"
              fullWidth
              value={promoText}
              onChange={(e) => onChange(e.target.value)}
              placeholder="e.g. PHYSIO25"
              slotProps={{
                htmlInput: { 'aria-label': 'Promo code', autoCapitalize: 'characters', enterKeyHint: 'done' },
                input: { sx: { borderRadius: radii.control } },
              }}
            />
            <Button
              type="submit"
              variant="contained"
              sx={{
                bgcolor: 'primary.main',
                borderRadius: radii.control,
                fontWeight: 800,
                px: 2.5,
                textTransform: 'none',
              }}
            >
              Apply
            </Button>
          </Box>
          {promoMessage !== null && (
            <Typography data-testid="promo-message" sx={{ color: colours.danger, fontSize: 12.5, mt: 0.75 }}>
              {promoMessage}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
});

/**
 * Shows a hint until a service is chosen, then the fee rows and the total. Both versions carry the
 * same test id, so a test has to look at the content to tell them apart.
 */
export const PriceSummary = memo(function PriceSummary({
  hasService,
  visitType,
  basePrice,
  discount,
  total,
  couponCode,
}: {
  hasService: boolean;
  /**
   * Only the exact value `home` gives the home visit label; any other value is labelled as a
   * clinic consultation.
   */
  visitType: string;
  basePrice: number;
  /**
   * Passed as a positive amount, since the minus sign is added in the row's text. The row needs
   * both a coupon code and a discount above zero, so a code that saves 0 adds no row.
   */
  discount: number;
  /**
   * Displayed as given, not worked out from the rows above it. With a base price of 500 and a
   * discount of 100, the caller must pass 400 for the panel to add up.
   */
  total: number;
  couponCode: string | null;
}) {
  if (!hasService) {
    return (
      <Box
        data-testid="price-summary"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.5,
          borderRadius: radii.tile,
          bgcolor: colours.surfaceMuted,
        }}
      >
        <TouchAppIcon sx={{ color: colours.textMuted }} />
        <Typography sx={{ fontSize: 13, color: colours.textSecondary }}>
          Select a treatment service above to view pricing &amp; fees
        </Typography>
      </Box>
    );
  }
  // Builds one label and amount line. The amount can be any node, which lets the platform fee say
  // FREE where other rows hold a formatted sum.
  const row = (label: string, amount: ReactNode, color: string = colours.textStrong) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 13.5, color: colours.textSecondary }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color }}>{amount}</Typography>
    </Box>
  );
  return (
    <Box
      data-testid="price-summary"
      sx={{
        p: 1.5,
        borderRadius: radii.tile,
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
      }}
    >
      {row(
        visitType === 'home' ? 'Home Visit Consultation' : 'Clinic Consultation Fee',
        `₹${rupees(basePrice)}`,
      )}
      {row('Platform & Appointment Fee', 'FREE', colours.success)}
      {couponCode !== null &&
        discount > 0 &&
        row(`Coupon Discount (${couponCode})`, `-₹${rupees(discount)}`, colours.primary)}
      <Rule sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14.5, color: colours.textStrong }}>
          Total Payable Amount
        </Typography>
        <Typography data-testid="total-payable" sx={{ fontWeight: 900, fontSize: 22, color: 'primary.main' }}>
          {`₹${rupees(total)}`}
        </Typography>
      </Box>
    </Box>
  );
});
