/*
 * Draws the two choice rows of a booking: clinic or home visit, and online payment or payment at
 * the visit. The cards keep no state of their own; a tap calls the parent's handler, and the mark
 * moves once the parent passes new values down. The payment row also reads the visit type, which
 * decides both the wording of its second card and the value that marks it.
 */
import CheckIcon from '@mui/icons-material/Check';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import HomeIcon from '@mui/icons-material/Home';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { colours, radii, withAlpha } from '../../lib/design-tokens';
/**
 * memo compares props shallowly, so a handler created anew on each parent render makes the row
 * draw again each time. With one visit offered, the single card stretches over the full width.
 */
export const VisitTypeRow = memo(function VisitTypeRow({
  visitType,
  offersClinic,
  offersHome,
  onClinic,
  onHome,
}: {
  /**
   * "clinic" and "home" are the values that mark a card; with other text neither is checked.
   */
  visitType: string;
  /** A treatment that is not had this way offers no card for it. */
  offersClinic: boolean;
  offersHome: boolean;
  onClinic: () => void;
  onHome: () => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Visit Type" sx={{ display: 'flex', gap: 1.5 }}>
      {offersClinic && (
        <VisitTypeCard
          icon={<LocalHospitalIcon />}
          label="Clinic Visit"
          selected={visitType === 'clinic'}
          onTap={onClinic}
        />
      )}
      {offersHome && (
        <VisitTypeCard
          icon={<HomeIcon />}
          label="Home Visit"
          selected={visitType === 'home'}
          onTap={onHome}
        />
      )}
    </Box>
  );
});

/**
 * Paying at the visit is stored under the visit type's own name, not under a value of its own.
 * With visitType "home" and paymentMethod "home" the second card is marked; if visitType turns to
 * "clinic" and paymentMethod stays "home", neither card is. The parent therefore has to change
 * both together.
 */
export const PaymentRow = memo(function PaymentRow({
  visitType,
  paymentMethod,
  onOnline,
  onAtVisit,
}: {
  visitType: string;
  paymentMethod: string;
  onOnline: () => void;
  onAtVisit: () => void;
}) {
  // Anything other than "home" gets the clinic wording and icon.
  const home = visitType === 'home';
  return (
    <Box role="radiogroup" aria-label="Payment Option" sx={{ display: 'flex', gap: 1.5 }}>
      <PaymentOptionCard
        icon={<CreditCardIcon />}
        title={'Online Payment\n(UPI / Card / NetBanking)'}
        caption="Instant Confirmation via Razorpay"
        selected={paymentMethod === 'online'}
        onTap={onOnline}
      />
      <PaymentOptionCard
        icon={home ? <HomeIcon /> : <StorefrontIcon />}
        title={home ? 'Pay at Home\n(Cash / UPI on Visit)' : 'Pay at Clinic\n(Cash / UPI on Visit)'}
        caption={home ? 'Pay therapist on arrival' : 'Pay at reception desk'}
        selected={paymentMethod === visitType}
        onTap={onAtVisit}
      />
    </Box>
  );
});

/**
 * The check mark takes the place of the card's icon when selected, so the card keeps one icon
 * either way. The svg rule colours whichever is there, which is why callers pass icons without a
 * colour.
 */
function VisitTypeCard({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        gap: 1,
        py: 1.6,
        borderRadius: radii.tile,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 14.5,
        bgcolor: selected ? 'primary.main' : 'background.paper',
        color: selected ? 'common.white' : colours.textBody,
        border: `1px solid ${selected ? colours.primary : colours.border}`,
        '& svg': { color: selected ? 'common.white' : colours.textFaint },
      }}
    >
      {selected ? <CheckIcon /> : icon}
      {label}
    </ButtonBase>
  );
}

function PaymentOptionCard({
  icon,
  title,
  caption,
  selected,
  onTap,
}: {
  icon: ReactNode;
  /**
   * The part before the first line break becomes the card's accessible name, so it has to make
   * sense alone.
   */
  title: string;
  caption: string;
  selected: boolean;
  onTap: () => void;
}) {
  // "Pay at Home\n(Cash / UPI on Visit)" is announced as "Pay at Home", since aria-label replaces
  // the button's content as its name. On screen the break is kept by "pre-line"; without it both
  // parts would run together on one line.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title.split('\n')[0]}
      onClick={onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.25,
        borderRadius: radii.tile,
        bgcolor: selected ? withAlpha(colours.primary, 0.06) : 'background.paper',
        border: `1.5px solid ${selected ? colours.primary : colours.border}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          color: selected ? 'primary.main' : colours.textMuted,
          mb: 0.75,
        }}
      >
        {icon}
        {selected ? (
          <RadioButtonCheckedIcon sx={{ color: 'primary.main' }} />
        ) : (
          <RadioButtonUncheckedIcon sx={{ color: colours.borderStrong }} />
        )}
      </Box>
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: 13,
          whiteSpace: 'pre-line',
          lineHeight: 1.3,
          color: selected ? 'primary.main' : colours.textStrong,
        }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 11, color: colours.textSecondary, mt: 0.5 }}>{caption}</Typography>
    </ButtonBase>
  );
}
