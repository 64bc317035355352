/*
 * Draws the coupon list with a fixed promotion card above it and turns taps into copying, booking
 * or opening the highlights dialog. OffersScreenState owns the offers and the loading flag; the
 * components here hold no state of their own and redraw from it. Each offer goes to its card with
 * its place in the list, and the card hands its code back up. From there the code travels through
 * the state to the clipboard, whose outcome returns as a message bar, or to the booking route as
 * its promo code. Pulling the page down runs the same load as the first mount.
 */
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import LocalOfferRoundedIcon from '@mui/icons-material/LocalOfferRounded';
import { Box, Button, ButtonBase, CircularProgress, Divider, Typography } from '@mui/material';
import { colours, hues, radii, shadows, withAlpha } from '../../lib/design-tokens';
import { showMessageBar } from '../../lib/message-bar';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import { clipboard } from '../../platform/clipboard';
import { ApiService } from '../../services/api-service';
import type { OfferRecord } from '../../services/api-service/records';
import { AppBottomNav } from '../../widgets/app-bottom-nav';
import { AppHeader } from '../../widgets/app-header';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { accentColor, accentInk, couponLabel, minimumLine, OffersScreenState } from './offers-screen-state';

/**
 * Passed to the state as its `announce` callback, which calls it once per copy and only while the
 * page is still mounted. It uses no hooks, so it can live outside the component.
 */
function announceCopy({ copied, code }: { copied: boolean; code: string }) {
  if (copied) {
    showMessageBar({
      message: `Coupon code "${code}" copied! Apply it on checkout.`,
      backgroundColor: colours.primary,
      floating: true,
      durationMs: 2000,
      icon: <CheckCircleRoundedIcon sx={{ color: 'common.white' }} />,
    });
  } else {
    // The refused code is repeated in the message because the clipboard does not hold it and the
    // user has to write it down. No duration is set here, unlike the two seconds of the success
    // bar, so how long it stays is left to `showMessageBar`.
    showMessageBar({
      message: `Could not copy the code "${code}". Please note it down to use it at booking.`,
      backgroundColor: colours.danger,
      floating: true,
      icon: <ErrorOutlineRoundedIcon sx={{ color: 'common.white' }} />,
    });
  }
}

/**
 * Only undefined and null take the fallback. An empty string is kept, so a tag of "" gives a blank
 * badge and not "POPULAR", and a number such as 0 is shown as "0".
 */
function text(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The whole card is a click target for the highlights, and two buttons sit inside it. Any further
 * control added inside must stop its click as these do, or the card's own handler runs as well.
 */
function PromotionCard({ onHighlights, onBook }: { onHighlights: () => void; onBook: () => void }) {
  return (
    <Box
      data-testid="promotion-card"
      onClick={onHighlights}
      sx={{
        cursor: 'pointer',
        borderRadius: radii.hero,
        p: 2.25,
        color: 'common.white',
        background: `linear-gradient(135deg, ${colours.primary} 0%, ${colours.primaryHover} 55%, ${colours.primaryDeep} 100%)`,
        boxShadow: shadows.promotion,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          component="span"
          sx={{
            bgcolor: colours.navSelected,
            color: hues.amber[900],
            borderRadius: radii.pill,
            px: 1.25,
            py: 0.4,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.6,
          }}
        >
          SPECIAL SERVICE
        </Box>
        <ArrowForwardRoundedIcon sx={{ fontSize: 22, opacity: 0.9 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 1.5, fontSize: 20, fontWeight: 800, lineHeight: 1.3 }}>
        Caretaker & Home Nursing Service
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.5, color: withAlpha(colours.onAccent, 0.88) }}>
        घर पर विश्वसनीय देखभाल सेवा (24/7 Elderly & Patient Care)
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.25 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={(event) => {
            // Without this the click would bubble to the card and ask for the highlights dialog a
            // second time.
            event.stopPropagation();
            onHighlights();
          }}
          sx={{
            flex: '1 1 0',
            bgcolor: colours.navSelected,
            color: hues.amber[900],
            fontWeight: 800,
            borderRadius: radii.control,
          }}
        >
          View Highlights
        </Button>
        <Button
          variant="outlined"
          onClick={(event) => {
            // Keeps the card's handler from opening the highlights dialog while the user is being
            // taken to booking.
            event.stopPropagation();
            onBook();
          }}
          sx={{
            flex: '1 1 0',
            color: 'common.white',
            borderColor: withAlpha(colours.surface, 0.7),
            fontWeight: 700,
            borderRadius: radii.control,
          }}
        >
          Book Now
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Works out its colours and texts from the offer on every render and keeps nothing. Missing fields
 * never hide the card: the tag falls back to "POPULAR", the validity to "Limited period", and the
 * title and code to an empty text.
 */
function CouponCard({
  offer,
  index,
  onCopy,
  onApply,
}: {
  offer: OfferRecord;
  /**
   * Zero-based place in the list, used only for the colour. A coupon that moves in the published
   * list therefore changes its accent.
   */
  index: number;
  onCopy: (code: string) => void;
  onApply: (code: string) => void;
}) {
  // The six accents repeat, so index 6 gets 6 % 6 = 0, the first one again. The badge background
  // appends "12" to this string as a hex alpha (18 of 255, about 7%), which needs the accent to be
  // written as #rrggbb.
  const accent = accentColor(index);
  // Used for the badge text, the discount label and the Apply button, where contrast matters; the
  // borders and the copy icon keep the plain accent. Index 1 gets a deeper shade, while index 2
  // has no entry and keeps its accent.
  const ink = accentInk(accent);
  // One string serves the button's text, its aria-label, the copy and the booking, so what the
  // user reads is exactly what is passed on.
  const code = text(offer.code, '');
  // A missing description and an empty one both become "", and the check further down then leaves
  // the paragraph out.
  const desc = text(offer.desc, '');
  // Null for a zero, negative or unreadable amount, and the line is then not drawn. "500" gives
  // "Min. booking ₹500", while "500.0" keeps its decimal and gives "Min. booking ₹500.0".
  const minimum = minimumLine(offer);
  return (
    <Box
      data-testid="coupon-card"
      data-accent={accent}
      sx={{
        bgcolor: 'background.paper',
        border: `1px solid ${colours.border}`,
        borderLeft: `5px solid ${accent}`,
        borderRadius: radii.cardLarge,
        p: 1.75,
        mb: 1.5,
        boxShadow: shadows.card,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box
          component="span"
          sx={{
            bgcolor: `${accent}12`,
            color: ink,
            borderRadius: radii.pill,
            px: 1,
            py: 0.25,
            fontSize: 10.5,
            fontWeight: 800,
            letterSpacing: 0.5,
          }}
        >
          {text(offer.tag, 'POPULAR')}
        </Box>
        <Typography data-testid="coupon-label" sx={{ color: ink, fontWeight: 800, fontSize: 16 }}>
          {couponLabel(offer)}
        </Typography>
      </Box>
      <Typography component="h3" sx={{ mt: 1, fontSize: 15.5, fontWeight: 700, color: colours.textStrong }}>
        {text(offer.title, '')}
      </Typography>
      {desc !== '' && (
        <Typography sx={{ mt: 0.25, fontSize: 13, color: colours.textMuted, lineHeight: 1.5 }}>
          {desc}
        </Typography>
      )}
      <Divider sx={{ my: 1.25, borderColor: colours.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: colours.textSecondary }}>
            {text(offer.validTill, 'Limited period')}
          </Typography>
          {minimum && (
            <Typography data-testid="coupon-minimum" sx={{ fontSize: 12, color: colours.textMuted }}>
              {minimum}
            </Typography>
          )}
        </Box>
        <ButtonBase
          aria-label={`Copy code ${code}`}
          onClick={() => onCopy(code)}
          data-testid="coupon-code"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            border: `1.5px dashed ${accent}`,
            borderRadius: radii.compact,
            px: 1,
            height: 34,
            minWidth: 48,
            fontWeight: 800,
            fontFamily: 'inherit',
            fontSize: 13,
            letterSpacing: 0.5,
            color: colours.textStrong,
          }}
        >
          {code}
          <ContentCopyRoundedIcon sx={{ fontSize: 15, color: accent }} />
        </ButtonBase>
        <Button
          size="small"
          variant="contained"
          disableElevation
          onClick={() => onApply(code)}
          sx={{
            bgcolor: ink,
            borderRadius: radii.compact,
            minWidth: 0,
            px: 1.5,
            height: 34,
            fontWeight: 700,
          }}
        >
          Apply
        </Button>
      </Box>
    </Box>
  );
}

export function OffersScreen() {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new OffersScreenState({
        // Every load, whether from the mount or from a pull, goes through a fresh `ApiService`.
        fetchCmsOffers: () => new ApiService().fetchCmsOffers(),
        clipboard: clipboard(),
        // The state expects a callback that returns nothing, so the promise of the navigation is
        // dropped here.
        push: (location, args) => void navigator.push(location, args),
        announce: announceCopy,
      }),
  );

  // The loading flag starts out true, so the "No active coupons" box cannot flash before the first
  // answer. During a later refresh the earlier cards stay in place, because the state replaces its
  // list only when the new one arrives, and the small spinner beside the heading is the only sign
  // of work.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppHeader title="Offers & Promotions" />
      <PullToRefresh onRefresh={() => state.loadOffers()} testId="offers-page">
        <Box sx={{ p: 2 }}>
          <PromotionCard
            onHighlights={() =>
              void import('../../widgets/promo-dialog').then((m) => m.PromoDialog.show(navigator))
            }
            onBook={() => void navigator.push('/booking')}
          />
          <Box
            sx={{ mt: 3, mb: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: colours.textStrong }}>
              Available Discount Coupons
            </Typography>
            {state.isLoading && (
              <CircularProgress size={18} sx={{ color: 'primary.main' }} aria-label="Loading coupons" />
            )}
          </Box>
          {!state.isLoading && state.offers.length === 0 && (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                bgcolor: 'background.paper',
                border: `1px solid ${colours.border}`,
                borderRadius: radii.cardLarge,
                p: 3,
              }}
            >
              <LocalOfferRoundedIcon sx={{ fontSize: 40, color: colours.textFaint }} />
              <Typography sx={{ mt: 1, fontWeight: 700, color: colours.textBody }}>
                No active coupons right now
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 13, color: colours.textMuted }}>
                Check back later for new clinic offers & vouchers.
              </Typography>
            </Box>
          )}
          {state.offers.map((offer, index) => (
            <CouponCard
              // Codes may repeat in the published list; the place keeps the cards apart.
              key={`${index}-${text(offer.code, '')}`}
              offer={offer}
              index={index}
              onCopy={(code) => void state.copyCoupon(code)}
              onApply={(code) => state.applyCouponInBooking(code)}
            />
          ))}
        </Box>
      </PullToRefresh>
      <AppBottomNav currentIndex={2} />
    </Box>
  );
}
