import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { Box, ButtonBase } from '@mui/material';
import { memo, type PointerEvent, startTransition, useEffect, useRef, useState } from 'react';
import { colours, radii } from '../../lib/design-tokens';
import { DynamicBannerCard } from './banner-card';
import type { BannerController } from './home-screen-state';

const CAROUSEL_HEIGHT = 215;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
/**
 * Horizontal travel at release that turns the page: 40 px is enough, 39 px lets the strip glide
 * back.
 */
const SWIPE_PX = 40;
/**
 * Travel up to and including 8 px still counts as a tap. A sideways drag that ends between this
 * and SWIPE_PX neither opens a card nor turns the page.
 */
const TAP_SLOP_PX = 8;

/** Moves the carousel for the banner timer; a carousel attaches itself while it is on screen. */
export class BannerPageController implements BannerController {
  /**
   * Null while no carousel is attached; holds one callback at most.
   */
  private move: ((page: number, durationMs: number) => void) | null = null;

  get attached(): boolean {
    return this.move !== null;
  }

  /**
   * The latest caller replaces the one before it. The returned function detaches only its own
   * callback, so when a new carousel attaches before the old one cleans up, the late cleanup
   * leaves the new one in place.
   */
  attach(move: (page: number, durationMs: number) => void): () => void {
    this.move = move;
    return () => {
      if (this.move === move) this.move = null;
    };
  }

  /**
   * Does nothing while no carousel is attached. The page goes on to the carousel's onPageChanged
   * as given, without a range check here.
   */
  animateToPage(page: number, durationMs: number): void {
    this.move?.(page, durationMs);
  }
}

interface BannerCarouselProps {
  banners: readonly Readonly<Record<string, unknown>>[];
  currentIndex: number;
  controller: BannerPageController;
  onPageChanged: (page: number) => void;
  onOpen: (route: string) => void;
  /** Whether the carousel turns by itself: its control offers to pause it, else to play it. */
  playing: boolean;
  onTogglePlaying: () => void;
  /** A finger or the pointer on the carousel, or the focus in it, comes (true) or goes (false). */
  onHold: (held: boolean) => void;
}

/** The paged banner view with its dots; the patient may swipe, the timer moves it through the controller. */
export const BannerCarousel = memo(function BannerCarousel({
  banners,
  currentIndex,
  controller,
  onPageChanged,
  onOpen,
  playing,
  onTogglePlaying,
  onHold,
}: BannerCarouselProps) {
  const count = banners.length;
  const page = Math.min(currentIndex, Math.max(0, count - 1));
  // Pages are built as the carousel first nears them (the next one ahead, a moment after the first
  // frame), and kept from then on.
  const reached = useRef(-1);
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setAhead(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  reached.current = Math.max(reached.current, page - 1, ahead ? page : -1);
  const [drag, setDrag] = useState(0);
  const [durationMs, setDurationMs] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const pageRef = useRef(page);
  pageRef.current = page;
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(
    () =>
      controller.attach((next, ms) => {
        setDurationMs(ms);
        changed.current(next);
      }),
    [controller],
  );

  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== event.pointerId) return;
    const dx = event.clientX - s.x;
    if (!moved.current && Math.abs(dx) > TAP_SLOP_PX && Math.abs(dx) > Math.abs(event.clientY - s.y)) {
      moved.current = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    if (moved.current) {
      setDurationMs(0);
      setDrag(dx);
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || !moved.current) return;
    const dx = event.clientX - s.x;
    setDrag(0);
    setDurationMs(300);
    const current = pageRef.current;
    const next =
      dx <= -SWIPE_PX
        ? Math.min(count - 1, current + 1)
        : dx >= SWIPE_PX
          ? Math.max(0, current - 1)
          : current;
    if (next !== current) onPageChanged(next);
  };
  // A gesture the browser took over (a scroll, a drag) ends where it began: its last position means nothing.
  const onPointerCancel = () => {
    const dragged = start.current !== null && moved.current;
    start.current = null;
    if (!dragged) return;
    setDrag(0);
    setDurationMs(300);
  };

  return (
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label="Clinic highlights"
      // The carousel stays on its page while touched, pointed at or focused.
      onPointerDown={() => onHold(true)}
      onPointerUp={(event) => {
        if (event.pointerType !== 'mouse') onHold(false);
      }}
      onPointerCancel={() => onHold(false)}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') onHold(true);
      }}
      onPointerLeave={() => onHold(false)}
      onFocus={() => onHold(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) onHold(false);
      }}
    >
      <Box
        data-testid="banner-carousel"
        data-page={page}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
        // A mouse swipe that starts on a picture or a link would drag it off instead of turning the page.
        onDragStart={(event) => event.preventDefault()}
        onClickCapture={(event) => {
          // A swipe ends with a click on the card under the finger: it is not a tap.
          if (moved.current) {
            event.stopPropagation();
            event.preventDefault();
            moved.current = false;
          }
        }}
        sx={{ height: CAROUSEL_HEIGHT, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          data-testid="banner-track"
          onTransitionEnd={() => setDurationMs(0)}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translate3d(calc(${-page * 100}% + ${drag}px), 0, 0)`,
            transition: durationMs > 0 ? `transform ${durationMs}ms ${EASE_IN_OUT_CUBIC}` : 'none',
          }}
        >
          {banners.map((banner, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
              aria-hidden={i !== page}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', px: 2, py: 0.75, boxSizing: 'border-box' }}
            >
              {i <= reached.current + 1 && (
                <DynamicBannerCard
                  banner={banner}
                  position={i}
                  count={count}
                  onOpen={onOpen}
                  focusable={i === page}
                />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      {/* The dots, centred, and at the right the control that pauses and resumes the turning. */}
      <Box
        sx={{
          position: 'relative',
          height: 44,
          px: 2,
          mt: -0.5,
          mb: -1,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box
          data-testid="banner-dots"
          sx={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 0.75, height: 6 }}
        >
          {banners.map((_, i) => (
            <Box
              key={i}
              data-active={i === page}
              sx={{
                height: 6,
                width: i === page ? 20 : 6,
                borderRadius: radii.pill,
                bgcolor: i === page ? 'primary.main' : colours.borderStrong,
                transition: 'width 200ms, background-color 200ms',
              }}
            />
          ))}
        </Box>
        <ButtonBase
          data-testid="banner-play"
          aria-label={playing ? 'Pause banners' : 'Play banners'}
          onClick={onTogglePlaying}
          centerRipple
          sx={{
            position: 'absolute',
            right: 8,
            width: 44,
            height: 44,
            borderRadius: radii.circle,
            color: colours.textSecondary,
          }}
        >
          {playing ? (
            <PauseRoundedIcon sx={{ fontSize: 20 }} />
          ) : (
            <PlayArrowRoundedIcon sx={{ fontSize: 20 }} />
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
});
