import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import VerifiedIcon from '@mui/icons-material/Verified';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { memo, type PointerEvent, startTransition, useEffect, useRef, useState } from 'react';
import { type BannerCard, type BannerChip, type BannerPicture, bannerCard } from './home-banners';
import type { BannerController } from './home-screen-state';

const CAROUSEL_HEIGHT = 215;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const SWIPE_PX = 40;
const TAP_SLOP_PX = 8;

/** Moves the carousel for the banner timer; a carousel attaches itself while it is on screen. */
export class BannerPageController implements BannerController {
  private move: ((page: number, durationMs: number) => void) | null = null;

  get attached(): boolean {
    return this.move !== null;
  }

  attach(move: (page: number, durationMs: number) => void): () => void {
    this.move = move;
    return () => {
      if (this.move === move) this.move = null;
    };
  }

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
        onPointerCancel={onPointerEnd}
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
                borderRadius: '12px',
                bgcolor: i === page ? '#0F766E' : '#CBD5E1',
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
            borderRadius: '50%',
            color: '#475569',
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

/** One card from one banner record at its position; rebuilt only when one of those changes. */
const DynamicBannerCard = memo(function DynamicBannerCard({
  banner,
  position,
  count,
  onOpen,
  focusable,
}: {
  banner: Readonly<Record<string, unknown>>;
  position: number;
  count: number;
  onOpen: (route: string) => void;
  focusable: boolean;
}) {
  return (
    <ModernBannerCard card={bannerCard(banner, position, count)} onOpen={onOpen} focusable={focusable} />
  );
});

const ModernBannerCard = memo(function ModernBannerCard({
  card,
  onOpen,
  focusable,
}: {
  card: BannerCard;
  onOpen: (route: string) => void;
  focusable: boolean;
}) {
  const { palette } = card;
  return (
    <ButtonBase
      data-testid="banner-card"
      data-palette={card.paletteName}
      data-picture={card.picture.kind}
      tabIndex={focusable ? 0 : -1}
      onClick={() => onOpen(card.route)}
      sx={{
        width: '100%',
        minWidth: 0,
        height: '100%',
        borderRadius: '16px',
        border: `1.2px solid ${palette.ring}CC`,
        background: `linear-gradient(135deg, ${palette.background.join(', ')})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        p: 1.75,
        gap: 1,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', flex: 1, minHeight: 0, gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'baseline', minWidth: 0 }}>
            <Typography component="span" sx={{ color: palette.accent, fontWeight: 800, fontSize: 18 }}>
              {card.numberTag}
            </Typography>
            <Typography
              component="h3"
              noWrap
              sx={{ color: palette.title, fontWeight: 800, fontSize: 18, minWidth: 0 }}
            >
              {card.title}
            </Typography>
          </Box>
          <Typography
            sx={{
              color: palette.subtitle,
              fontSize: 12.5,
              lineHeight: 1.35,
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {card.subtitle}
          </Typography>
          <Box
            component="span"
            sx={{
              alignSelf: 'flex-start',
              bgcolor: palette.accent,
              color: '#FFFFFF',
              borderRadius: 999,
              px: 1.5,
              py: 0.6,
              fontSize: 12,
              fontWeight: 700,
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {card.ctaText}
          </Box>
        </Box>
        <Box
          sx={{
            width: 98,
            flex: '0 0 98px',
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <BannerVisual picture={card.picture} accent={palette.accent} />
          <Typography
            data-testid="banner-page-label"
            sx={{ position: 'absolute', top: -4, right: 0, fontSize: 10, color: '#64748B', fontWeight: 600 }}
          >
            {card.pageLabel}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 0.75 }}>
        {card.chips.map((chip, i) => (
          <Chip key={i} chip={chip} accent={palette.accent} />
        ))}
      </Box>
    </ButtonBase>
  );
});

const chipIcons = { check: CheckCircleIcon, verified: VerifiedIcon, home: HomeWorkIcon } as const;

function Chip({ chip, accent }: { chip: BannerChip; accent: string }) {
  const Icon = chipIcons[chip.icon];
  return (
    <Box
      data-testid="banner-chip"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        bgcolor: 'rgba(255,255,255,0.75)',
        borderRadius: 999,
        px: 0.75,
        py: 0.4,
      }}
    >
      <Icon sx={{ fontSize: 13, color: accent, flexShrink: 0 }} />
      <Typography noWrap sx={{ fontSize: 10.5, fontWeight: 600, color: '#334155', minWidth: 0 }}>
        {chip.label}
      </Typography>
    </Box>
  );
}

function BannerVisual({ picture, accent }: { picture: BannerPicture; accent: string }) {
  switch (picture.kind) {
    case 'spineGlow':
      return <SpineGlowVisual />;
    case 'runner':
      return <RunnerVisual />;
    case 'yoga':
      return <YogaFlexibilityVisual />;
    case 'sunrise':
      return <SunriseSilhouetteVisual />;
    default:
      return <RemotePicture url={picture.url} accent={accent} />;
  }
}

/** A remote picture in a fixed box, loaded lazily: nothing moves when it arrives or fails. */
function RemotePicture({ url, accent }: { url: string; accent: string }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      data-testid="banner-remote-picture"
      data-status={status}
      sx={{
        mt: 1,
        width: 76,
        height: 76,
        borderRadius: '16px',
        border: '2px solid #FFFFFF',
        overflow: 'hidden',
        position: 'relative',
        flexShrink: 0,
        bgcolor: `${accent}1F`,
        boxSizing: 'content-box',
      }}
    >
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          width={76}
          height={76}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            width: 76,
            height: 76,
            objectFit: 'cover',
            display: 'block',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {status === 'loading' && (
        <CircularProgress size={20} sx={{ color: accent, position: 'absolute', top: 28, left: 28 }} />
      )}
      {status === 'failed' && (
        <MedicalServicesIcon
          data-testid="banner-picture-fallback"
          sx={{ color: accent, fontSize: 34, position: 'absolute', top: 21, left: 21 }}
        />
      )}
    </Box>
  );
}

function Glow({ color, size = 90, children }: { color: string; size?: number; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        position: 'relative',
        borderRadius: '50%',
        background: `radial-gradient(circle, ${color}55 0%, ${color}22 45%, transparent 70%)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

function SpineGlowVisual() {
  return (
    <Glow color="#F59E0B">
      <AccessibilityNewIcon sx={{ fontSize: 72, color: '#F59E0B40' }} />
      <Box
        sx={{
          position: 'absolute',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '4px',
        }}
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <Box
            key={i}
            sx={{
              width: i === 2 ? 8 : 5,
              height: i === 2 ? 8 : 5,
              borderRadius: '50%',
              bgcolor: i === 2 ? '#EF4444' : '#F59E0B',
              boxShadow: `0 0 6px ${i === 2 ? '#EF4444' : '#F59E0B'}`,
            }}
          />
        ))}
      </Box>
    </Glow>
  );
}

function RunnerVisual() {
  return (
    <Glow color="#0EA5E9">
      <Box
        sx={{ position: 'absolute', left: 8, top: 34, display: 'flex', flexDirection: 'column', gap: '5px' }}
      >
        {[18, 12, 16].map((w, i) => (
          <Box key={i} sx={{ width: w, height: 3, borderRadius: '8px', bgcolor: '#38BDF8' }} />
        ))}
      </Box>
      <DirectionsRunIcon sx={{ fontSize: 56, color: '#0284C7', ml: 2 }} />
    </Glow>
  );
}

function YogaFlexibilityVisual() {
  return (
    <Glow color="#A855F7">
      <Box sx={{ position: 'absolute', inset: 12, borderRadius: '50%', border: '2px solid #C084FC' }} />
      <SelfImprovementIcon sx={{ fontSize: 50, color: '#7E22CE' }} />
      <AutoAwesomeIcon sx={{ position: 'absolute', top: 6, right: 8, fontSize: 16, color: '#A855F7' }} />
    </Glow>
  );
}

function SunriseSilhouetteVisual() {
  return (
    <Glow color="#F97316" size={92}>
      <Box
        sx={{
          position: 'absolute',
          bottom: 14,
          width: 56,
          height: 28,
          borderRadius: '56px 56px 0 0',
          background: 'linear-gradient(180deg, #FDBA74, #F97316)',
        }}
      />
      <AccessibilityNewIcon sx={{ fontSize: 50, color: '#431407', position: 'relative', top: -4 }} />
      <WbSunnyIcon sx={{ position: 'absolute', top: 6, right: 8, fontSize: 16, color: '#F97316' }} />
    </Glow>
  );
}
