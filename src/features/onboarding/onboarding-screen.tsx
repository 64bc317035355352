/*
 * Draws the welcome page from the texts and slides held by OnboardingScreenState and leads on to
 * login. The texts are read again on every render, so the page appears at once with built-in
 * wording and changes in place as the stored and then the live content arrive. The current page
 * runs in a loop: the carousel reports the page a swipe settled on, the state stores it, and the
 * dots and the carousel receive it back. The same value moves the carousel when the state resets
 * it. Skip and the two bottom buttons all go to the login route and differ only in its `mode`
 * parameter.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Star from '@mui/icons-material/Star';
import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { colours, hues, radii, shadows, withAlpha } from '../../lib/design-tokens';
import { useNavigator } from '../../lib/navigation';
import { useScreenState } from '../../lib/screen-state';
import {
  cssColor,
  defaultOnboardingDeps,
  type OnboardingDeps,
  OnboardingScreenState,
  type SlideView,
} from './onboarding-screen-state';
import { SlideIcon } from './slide-icon';

/**
 * Given `deps` replace both the content service and the phone's storage, so the screen can run
 * without either. With no props at all the defaults are used.
 */
export function OnboardingScreen({ deps }: { deps?: OnboardingDeps } = {}) {
  const nav = useNavigator();
  // The default dependencies are built inside the factory, so no `ApiService` is created when the
  // caller brings its own `deps`.
  const state = useScreenState(() => new OnboardingScreenState(deps ?? defaultOnboardingDeps()));
  // The getter builds a new array on every read. Reading it once here gives the carousel and the
  // dots the same list within a render; being new each time, it would make a poor effect
  // dependency.
  const slides = state.slides;
  // Null both when the pill is switched off and when its text is blank, so one check decides
  // whether it is drawn. The state strips the tag emoji since an icon stands in front of the text
  // here: "🏷️ Flat 20% off" becomes "Flat 20% off". The star of the rating chip is handled the
  // same way.
  const promo = state.promoText;

  // The root has a minimum height, not a fixed one, so long texts can make the page taller than
  // the screen; the sticky bar keeps both login buttons in reach even then. Its bottom padding is
  // the larger of 16px and the device's safe area, so an inset of 34px gives 34px. The headline
  // uses `pre-line`, which keeps line breaks written in the configured text.
  return (
    <Box
      data-testid="onboarding-screen"
      sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pt: 2, pb: 1 }}>
        <Box
          sx={{
            bgcolor: 'primary.main',
            color: 'common.white',
            borderRadius: radii.tag,
            px: 1,
            height: 34,
            minWidth: 34,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 13,
            letterSpacing: 0.5,
          }}
        >
          {state.text('brandShortCode')}
        </Box>
        <Typography sx={{ ml: 1.25, fontWeight: 800, fontSize: 18, color: colours.textStrong, flex: 1 }}>
          {state.text('brandName')}
        </Typography>
        <Button
          onClick={() => void nav.go('/login')}
          sx={{ color: 'primary.main', fontWeight: 700, minWidth: 64, minHeight: 44 }}
        >
          Skip
        </Button>
      </Box>

      <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Box
          sx={{
            mt: 1,
            minHeight: 220,
            borderRadius: radii.hero,
            p: 2,
            color: 'common.white',
            background: `linear-gradient(135deg, ${hues.teal.forest} 0%, ${colours.primary} 50%, ${hues.emerald[600]} 100%)`,
            display: 'flex',
            flexDirection: 'column',
            boxShadow: shadows.hero,
          }}
        >
          {/* On a narrow phone the chips take a line each rather than cutting their texts. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', gap: 1 }}>
            <HeroChip
              icon={<Star sx={{ color: colours.navSelected, fontSize: 16 }} />}
              text={state.ratingText}
            />
            <HeroChip
              icon={<CheckCircle sx={{ color: hues.emerald[400], fontSize: 16 }} />}
              text={state.text('experienceBadge')}
            />
          </Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', mt: 2 }}>
            <Box
              sx={{
                width: 56,
                height: 56,
                borderRadius: radii.card,
                bgcolor: withAlpha(colours.surface, 0.16),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <HealthAndSafety sx={{ color: 'common.white', fontSize: 32 }} />
            </Box>
            <Typography sx={{ mt: 1.25, fontWeight: 800, fontSize: 22, textAlign: 'center' }}>
              {state.text('brandName')}
            </Typography>
            <Typography sx={{ fontSize: 13, opacity: 0.9, textAlign: 'center' }}>
              {state.text('clinicSubtitle')}
            </Typography>
            {promo !== null && (
              <Box
                data-testid="promo-pill"
                sx={{
                  mt: 1.5,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.75,
                  bgcolor: colours.warningSoft,
                  color: hues.amber[800],
                  borderRadius: radii.pill,
                  px: 1.5,
                  py: 0.5,
                }}
              >
                <LocalOffer sx={{ fontSize: 15 }} />
                <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{promo}</Typography>
              </Box>
            )}
          </Box>
        </Box>

        <Typography
          component="h1"
          sx={{
            mt: 3,
            fontSize: 26,
            lineHeight: 1.2,
            fontWeight: 800,
            textAlign: 'center',
            color: colours.textStrong,
            whiteSpace: 'pre-line',
          }}
        >
          {state.text('headline')}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, textAlign: 'center', color: colours.textSecondary }}>
          {state.text('subtitle')}
        </Typography>

        <SlideCarousel
          slides={slides}
          page={state.currentPage}
          onPage={(page) => state.setCurrentPage(page)}
        />
        <Box
          data-testid="page-indicator"
          sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}
          aria-hidden="true"
        >
          {slides.map((slide, index) => {
            // The state counts pages from zero, as the list does. The active dot is 20px wide and
            // the others 6px, and it moves only once the swipe has settled, not while the finger
            // drags.
            const active = index === state.currentPage;
            return (
              <Box
                key={`${index}-${slide.title}`}
                data-active={active}
                sx={{
                  height: 6,
                  width: active ? 20 : 6,
                  mx: '3px',
                  borderRadius: radii.pill,
                  bgcolor: active ? 'primary.main' : colours.borderStrong,
                  transition: 'width 200ms, background-color 200ms',
                }}
              />
            );
          })}
        </Box>

        <Box
          sx={{
            mt: 2.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            bgcolor: colours.primaryTint,
            border: `1px solid ${colours.primarySoft}`,
            borderRadius: radii.card,
            p: 1.5,
          }}
        >
          <Box
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: radii.control,
              bgcolor: 'primary.main',
              color: 'common.white',
              fontWeight: 800,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.text('doctorInitials')}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong }}>
              {state.text('doctorNames')}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'primary.main' }}>
              {state.text('doctorCredentials')}
            </Typography>
          </Box>
        </Box>
      </Box>

      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          px: 2.5,
          pt: 1.5,
          pb: 'max(16px, env(safe-area-inset-bottom))',
          bgcolor: 'background.paper',
          borderTop: `1px solid ${colours.border}`,
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disableElevation
          endIcon={<ArrowForward />}
          onClick={() => void nav.go('/login?mode=new')}
          sx={{
            height: 54,
            borderRadius: radii.tile,
            bgcolor: 'primary.main',
            fontWeight: 700,
            fontSize: 16,
            textTransform: 'none',
          }}
        >
          {state.text('primaryCtaText')}
        </Button>
        <Button
          fullWidth
          onClick={() => void nav.go('/login?mode=returning')}
          sx={{ mt: 0.5, minHeight: 44, color: 'primary.main', fontWeight: 700, textTransform: 'none' }}
        >
          {state.text('secondaryCtaText')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A zero minimum width lets the chip shrink below the length of its text inside the wrapping row,
 * so a long badge breaks into lines and does not push past the edge.
 */
function HeroChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      data-testid="hero-chip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: withAlpha(colours.surface, 0.14),
        borderRadius: radii.pill,
        px: 1.25,
        py: 0.5,
        minWidth: 0,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 600, lineHeight: 1.35 }}>{text}</Typography>
    </Box>
  );
}

/** One page per slide, swiped sideways; the page it settles on becomes the current page. */
function SlideCarousel({
  slides,
  page,
  onPage,
}: {
  /**
   * Their order fixes the page numbers: the slide at index 2 is page 2.
   */
  slides: SlideView[];
  /**
   * The page held by the screen's state. The carousel's real position is its scroll offset, and
   * the two may differ while a swipe is under way.
   */
  page: number;
  /**
   * Called after scrolling rests, also when the page is unchanged; the state ignores a repeat of
   * its current page.
   */
  onPage: (page: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // The pending timer lives in a ref because it must survive renders and changing it should not
  // cause one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Reads the page from the scroll offset. This holds only while each slide is exactly as wide as
  // the track: a gap between slides or side padding on the track would shift every later page,
  // which is why the spacing sits inside the slides with `border-box`.
  const pageAtScroll = () => {
    const el = track.current;
    // A track that is not laid out has width 0, and 0 / 0 would give NaN as the page. Page 0 is
    // returned instead.
    if (!el || el.clientWidth === 0) return 0;
    // Rounds to the nearest page: on a 360px track an offset of 500 gives 1.39 and page 1, while
    // 560 gives 1.56 and page 2.
    return Math.round(el.scrollLeft / el.clientWidth);
  };

  // A page set from outside (fewer live slides) moves the track there.
  useEffect(() => {
    const el = track.current;
    // After a swipe the track already stands on the reported page, so nothing scrolls. When the
    // state falls back to page 0 because the live list is shorter, the track is moved there. The
    // scroll events this causes end in reporting the same page, so the loop stops.
    if (el && pageAtScroll() !== page) el.scrollTo({ left: page * el.clientWidth });
  }, [page]);

  // Drops a pending report when the carousel goes away, so `onPage` is not called for a screen
  // that has closed. Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Mandatory snapping makes a swipe come to rest on a whole slide. A slide's colour is used
  // twice: at 12% opacity behind the icon and with its own alpha for the icon itself. The built-in
  // teal 0xff0f766e gives `rgba(15, 118, 110, 0.12)` for the background.
  return (
    <Box
      ref={track}
      data-testid="slide-carousel"
      // Focusable, so that a keyboard can scroll it too.
      tabIndex={0}
      role="region"
      aria-label="Why patients choose us"
      onScroll={() => {
        // Scroll events come in quick succession during a swipe, and each one cancels the report
        // planned by the one before.
        clearTimeout(settle.current);
        // The page is read when the timer fires, 120 ms after the last scroll event, so pages
        // merely passed on the way are not reported. The upper limit keeps the result on an
        // existing slide: with three slides, a reading of 3 becomes 2.
        settle.current = setTimeout(() => onPage(Math.min(pageAtScroll(), slides.length - 1)), 120);
      }}
      sx={{
        mt: 2.5,
        height: 104,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {slides.map((slide, index) => (
        <Box
          key={`${index}-${slide.title}`}
          data-testid="slide"
          sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', px: 0.5, boxSizing: 'border-box' }}
        >
          <Box
            sx={{
              height: '100%',
              bgcolor: 'background.paper',
              borderRadius: radii.card,
              border: `1px solid ${colours.border}`,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              px: 1.5,
              boxSizing: 'border-box',
            }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                flexShrink: 0,
                borderRadius: radii.control,
                bgcolor: cssColor(slide.color, 0.12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SlideIcon kind={slide.icon} sx={{ color: cssColor(slide.color), fontSize: 24 }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: colours.textStrong }}>
                {slide.title}
              </Typography>
              <Typography
                sx={{
                  fontSize: 12,
                  color: colours.textMuted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {slide.desc}
              </Typography>
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
