/*
 * Shows the caretaker promotion as a dialog in the overlay layer, with two buttons that lead to
 * other screens. PromoDialog.show mounts PromoOverlay, which owns the open flag and wraps the
 * stateless PromoCard. Every way out only sets that flag to false; the exit transition then runs,
 * and its end calls onClosed, which closes the overlay entry. The two action buttons also push a
 * route on the navigator captured when the dialog was shown.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { colours, hues, radii, shadows, withAlpha } from '../lib/design-tokens';
import type { StackNavigator } from '../lib/navigator';
import { showOverlay } from '../lib/overlays';
import { rootNavigatorKey } from '../lib/root-keys';

/**
 * The tests repeat these texts and the service points literally, so a change of wording has to be
 * made there as well.
 */
const PROMO_BADGE = '★ CARETAKER SERVICE ★';
/**
 * Also the dialog's accessible name: it is drawn in the element whose id the Dialog's
 * aria-labelledby refers to.
 */
const PROMO_HEADLINE = 'घर पर विश्वसनीय देखभाल सेवा';
const PROMO_SUBHEADLINE = 'Trusted 24/7 Home Nursing & Elderly Care';
const PROMO_DESCRIPTION = 'बुजुर्गों और बेडरिडन मरीजों के लिए प्रशिक्षित केयरटेकर द्वारा सुरक्षित और प्यार भरी देखभाल।';

/** The five service points: bold line, grey line. */
const PROMO_POINTS: readonly (readonly [string, string])[] = [
  ['बुजुर्गों की देखभाल (Elderly Care)', '2, 12 or 24 hrs dedicated assistance'],
  ['बेडरिडन मरीज सेवा (Bedridden Care)', 'Specialized comfort, posture & hygiene'],
  ['दवा व दैनिक स्वास्थ्य निगरानी (Medicine Support)', 'Timely medication & vital monitoring'],
  ['चलने-फिरने में सहायता (Mobility Support)', 'Walker assistance, light physio & movement'],
  ['व्यक्तिगत स्वच्छता व आहार (Hygiene & Food)', 'Bathing, meal prep & overall personal care'],
];

/**
 * Draws the card and reports clicks through its two callbacks; it neither closes nor navigates by
 * itself. Each service point is keyed by its bold line, so those lines must stay distinct.
 */
function PromoCard({ onClose, onGo }: { onClose: () => void; onGo: (location: string) => void }) {
  // The close button sits outside the inner box because that box hides its overflow to keep the
  // gradient within the rounded corners, and would cut off a button hanging 12px above and 10px to
  // the right. The inner box is capped at the viewport height less 48px, so on an 800px screen it
  // stops at 752px and its content scrolls inside while the close button stays in place.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderRadius: radii.dialogLarge,
          boxShadow: shadows.dialog,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100dvh - 48px)',
        }}
      >
        <Box sx={{ overflowY: 'auto' }} data-testid="promo-dialog-scroll">
          <Box
            sx={{
              background: `linear-gradient(135deg, ${colours.primary} 0%, ${colours.primaryHover} 55%, ${colours.primaryDeep} 100%)`,
              px: 2.5,
              pt: 3.5,
              pb: 3,
              textAlign: 'center',
              color: 'common.white',
            }}
          >
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                bgcolor: colours.navSelected,
                color: hues.amber[900],
                borderRadius: radii.pill,
                px: 1.5,
                py: 0.5,
                fontSize: 11,
                fontWeight: 800,
                letterSpacing: 0.8,
              }}
            >
              {PROMO_BADGE}
            </Box>
            <Typography
              id="promo-dialog-title"
              component="h2"
              sx={{ mt: 1.75, fontSize: 23, fontWeight: 700, lineHeight: 1.35, color: 'common.white' }}
            >
              {PROMO_HEADLINE}
            </Typography>
            <Typography
              sx={{ mt: 0.75, fontSize: 14.5, fontWeight: 600, color: withAlpha(colours.onAccent, 0.92) }}
            >
              {PROMO_SUBHEADLINE}
            </Typography>
            <Typography
              sx={{ mt: 1, fontSize: 13, lineHeight: 1.6, color: withAlpha(colours.onAccent, 0.82) }}
            >
              {PROMO_DESCRIPTION}
            </Typography>
          </Box>
          <Box sx={{ px: 2.5, pt: 2.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
            {PROMO_POINTS.map(([bold, grey]) => (
              <Box key={bold} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
                <Box
                  sx={{
                    flexShrink: 0,
                    width: 30,
                    height: 30,
                    borderRadius: radii.iconTileSmall,
                    bgcolor: colours.successSoft,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <CheckRoundedIcon sx={{ color: colours.success, fontSize: 19 }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography
                    sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: colours.textStrong }}
                  >
                    {bold}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, lineHeight: 1.45, color: colours.textMuted }}>
                    {grey}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, pt: 2, pb: 2.5 }}>
            <Button
              variant="contained"
              disableElevation
              onClick={() => onGo('/booking')}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                py: 1.25,
                px: 1,
                whiteSpace: 'nowrap',
                bgcolor: 'primary.main',
                fontSize: 14,
              }}
            >
              Book Appointment
            </Button>
            <Button
              variant="outlined"
              onClick={() => onGo('/service_providers')}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                py: 1.25,
                px: 1,
                whiteSpace: 'nowrap',
                color: 'primary.main',
                borderColor: 'primary.main',
                fontSize: 14,
              }}
            >
              View Providers
            </Button>
          </Box>
        </Box>
      </Box>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: -12,
          right: -10,
          width: 36,
          height: 36,
          bgcolor: colours.textStrong,
          color: 'common.white',
          border: `2px solid ${colours.surface}`,
          boxShadow: shadows.cornerButton,
          '&:hover': { bgcolor: hues.slate[800] },
        }}
      >
        <CloseIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}

/**
 * Keeps the dialog mounted while it fades out: onClosed is called from the transition's onExited
 * alone, not from the click that closes it. Calling it at the click would end the overlay entry
 * before the transition had run.
 */
function PromoOverlay({ navigator, onClosed }: { navigator: StackNavigator | null; onClosed: () => void }) {
  // True from the first render, since mounting this component is what opens the dialog; nothing
  // sets it back to true, so each show needs a new overlay entry.
  const [open, setOpen] = useState(true);
  // The dialog closes first, so the screen that opened it stays beneath the pushed one.
  const go = (location: string) => {
    // This only starts the exit transition. The push below follows in the same handler and does
    // not wait for the transition to end.
    setOpen(false);
    // With a null navigator the button just closes the dialog. The result of the push is not
    // awaited.
    void navigator?.push(location);
  };
  // Escape and a click on the backdrop arrive through onClose and act as the close button does.
  // The paper is made an invisible frame because the card draws its own surface and shadow, and
  // its overflow must be visible or the overhanging close button would be clipped. The width
  // leaves room for the two 20px side margins: a 360px container gives 320px, and from 480px
  // upwards the 440px cap holds. The height limit allows for the two 24px margins in the same way.
  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      aria-labelledby="promo-dialog-title"
      data-testid="promo-dialog"
      slotProps={{
        transition: { onExited: onClosed },
        paper: {
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            overflow: 'visible',
            m: '24px 20px',
            width: 'calc(100% - 40px)',
            maxWidth: 440,
            maxHeight: 'calc(100% - 48px)',
          },
        },
      }}
    >
      <PromoCard onClose={() => setOpen(false)} onGo={go} />
    </Dialog>
  );
}

/** The promotion of the clinic's home caretaker service. */
export const PromoDialog = {
  /** Opens the dialog over the current screen and returns at once. */
  show(navigator: StackNavigator | null = rootNavigatorKey.current): void {
    // The default navigator is read at each call, so it is the root one current at that moment; an
    // explicit null is kept and leaves the buttons with closing only. The arrow around close drops
    // whatever the transition passes to onExited, so the overlay closes without a result.
    void showOverlay<void>((close) => <PromoOverlay navigator={navigator} onClosed={() => close()} />);
  },
};
