/*
 * Runs a full-screen countdown for one exercise and paints falling confetti once it ends. The
 * state lives in a GuidedTimer held by the overlay: mounting starts it, its notifications cause
 * renders, and the pause and skip buttons call back into it. Confetti takes a separate path: each
 * timer frame calls a painter that reads the particle list and draws straight to the canvas,
 * without a React render. Under reduced motion the wave stands still and no canvas is mounted, yet
 * the timer still goes through its confetti phase before it completes and closes.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button, Dialog, IconButton, keyframes, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { colours, hues, radii, withAlpha } from '../../lib/design-tokens';
import type { ExerciseItem } from './exercises-notifier';
import { type ConfettiParticle, GuidedTimer, type TimerClock } from './guided-timer';

// Loaded with the countdown only: the confetti and pulse code stays out of the exercises screen's chunk.

const pulse = keyframes`
  from { transform: translate(-50%, -50%) scale(0.5); opacity: 0.2; }
  to { transform: translate(-50%, -50%) scale(1); opacity: 0; }
`;

/** The running figure with a teal wave that grows from 80 to 160 across and fades, every 2 seconds. */
function CircularPulseWave({ still = false }: { still?: boolean }) {
  // The wave's resting style equals the first keyframe, so `still` leaves a disc 80 across (160 ×
  // 0.5) at 0.2 opacity. Both keyframes repeat the translate because an animated transform
  // replaces the static one as a whole; without it the disc would lose its centring.
  return (
    <Box data-testid="pulse-wave" sx={{ position: 'relative', width: 160, height: 160 }}>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 160,
          height: 160,
          borderRadius: radii.circle,
          bgcolor: hues.teal[600],
          transform: 'translate(-50%, -50%) scale(0.5)',
          opacity: 0.2,
          animation: still ? 'none' : `${pulse} 2s linear infinite`,
        }}
      />
      <DirectionsRunIcon
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: 64,
          color: hues.teal[600],
        }}
      />
    </Box>
  );
}

/** Paints each piece: a rectangle `size` wide and 0.6 × `size` high, turned about its centre. */
function paintConfetti(canvas: HTMLCanvasElement, particles: readonly ConfettiParticle[]) {
  const ctx = canvas.getContext('2d');
  // With no 2D context the frame is skipped and the countdown carries on.
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // The bitmap is sized in device pixels: a 360 × 640 canvas at ratio 2 gets 720 × 1280. Assigning
  // a canvas size wipes it and reallocates the bitmap, so it's done on a change only. Both sides
  // are rounded because canvas sizes are whole numbers; an unrounded 540.5 would differ on every
  // frame.
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  // Replaces the transform instead of multiplying it, so the ratio doesn't build up from frame to
  // frame. From here on coordinates are CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  for (const p of particles) {
    // Save and restore keep one piece's shift and turn from carrying over to the next.
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.rotation);
    ctx.fillStyle = p.color;
    // Starting half a width and half a height back puts the centre on the origin, the point that
    // `rotate` turns about. A piece of size 10 runs from (-5, -3) and is 10 × 6.
    ctx.fillRect(-p.size / 2, (-0.6 * p.size) / 2, p.size, 0.6 * p.size);
    ctx.restore();
  }
}

/**
 * A phone too short for the figure, the ring and the controls at full size: the figure shrinks and the
 * gaps narrow, so the ring keeps clear of the pause button.
 */
const SHORT = '@media (max-height: 699.98px)';

function ProgressRing({ timeLeft, total }: { timeLeft: number; total: number }) {
  const size = 160;
  const stroke = 10;
  // A stroke straddles its path, so half of it lies outside the radius: 75 + 5 = 80 just fits the
  // 160 box.
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  // Kept within 0 to 1, and 0 for a zero total, which would otherwise divide by zero. The dash is
  // one full circumference, about 471.2, and the offset hides the spent part: 15 of 60 seconds
  // gives 0.25, an offset of about 353.4 and a quarter ring. The -90 turn makes the arc begin at
  // the top.
  const fraction = total > 0 ? Math.max(0, Math.min(1, timeLeft / total)) : 0;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={withAlpha(colours.onAccent, 0.12)}
          strokeWidth={stroke}
        />
        <circle
          data-testid="progress-ring"
          data-fraction={fraction.toFixed(3)}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={hues.teal[600]}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          data-testid="time-left"
          sx={{ color: 'common.white', fontWeight: 800, fontSize: 44, lineHeight: 1.1 }}
        >
          {timeLeft}
        </Typography>
        <Typography sx={{ color: withAlpha(colours.onAccent, 0.78), fontSize: 14 }}>seconds left</Typography>
      </Box>
    </Box>
  );
}

interface GuidedTimerOverlayProps {
  exercise: ExerciseItem;
  /** Run once, when the confetti has finished falling. */
  onComplete: () => void;
  /** Closes the layer. */
  onClose: () => void;
  /**
   * Without these two, GuidedTimer uses the browser's timers and `Math.random`.
   */
  clock?: TimerClock;
  random?: () => number;
}

/** The full-screen guided countdown. A tap on the backdrop does not close it; close and Back do. */
export function GuidedTimerOverlay({
  exercise,
  onComplete,
  onClose,
  clock,
  random,
}: GuidedTimerOverlayProps) {
  // The lazy initialiser keeps one timer for the life of the mount. It takes the duration and
  // callbacks of the first render; later props don't reach it, so another exercise needs a new
  // mount.
  const [timer] = useState(
    () => new GuidedTimer({ durationSeconds: exercise.durationSeconds, onComplete, onClose, clock, random }),
  );
  // The timer changes in place, so its reference would never tell React that anything is new. A
  // string such as "30:true:false" compares by value; any further timer field the view shows must
  // be added to it.
  useSyncExternalStore(
    (cb) => timer.subscribe(cb),
    () => `${timer.timeLeft}:${timer.isRunning}:${timer.isFinished}`,
  );
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)');
  const canvas = useRef<HTMLCanvasElement>(null);

  // Unmounting cancels the ticker, the frames and the pending completion, so leaving early doesn't
  // run `onComplete`.
  useEffect(() => {
    timer.startTimer();
    return () => timer.dispose();
  }, [timer]);

  // `onFrame` returns its own unsubscribe function, which becomes the effect's cleanup. The
  // listener is registered again when the motion preference changes, because it holds that value.
  useEffect(
    () =>
      timer.onFrame(() => {
        // The canvas mounts only after the finish has rendered, so the ref can still be null.
        if (canvas.current && !reduceMotion) paintConfetti(canvas.current, timer.particles);
      }),
    [timer, reduceMotion],
  );

  // Finishing leaves `isRunning` as it was, so both flags are needed; otherwise the wave would go
  // on pulsing above the completed message.
  const running = timer.isRunning && !timer.isFinished;
  return (
    <Dialog
      open
      fullScreen
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      slotProps={{
        // The paper is the element with the dialog role: it carries the name.
        paper: {
          sx: { bgcolor: withAlpha(hues.black, 0.9), backgroundImage: 'none' },
          'aria-label': `Guided session: ${exercise.title}`,
          'aria-labelledby': undefined,
        } as object,
        backdrop: { sx: { bgcolor: 'transparent' } },
      }}
    >
      <Box
        data-testid="guided-timer"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: 'calc(48px + env(safe-area-inset-bottom, 0px))',
          [SHORT]: { pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' },
        }}
      >
        <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', minHeight: 48 }}>
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ color: withAlpha(colours.onAccent, 0.85), width: 48, height: 48 }}
          >
            <CloseIcon />
          </IconButton>
          <Typography
            component="h2"
            sx={{ flex: 1, textAlign: 'center', color: 'common.white', fontWeight: 700, fontSize: 20, pr: 6 }}
          >
            {exercise.title}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            width: 180,
            height: 180,
            borderRadius: radii.circle,
            bgcolor: withAlpha(colours.surface, 0.06),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            [SHORT]: { zoom: 0.6 },
          }}
        >
          {running ? (
            <CircularPulseWave still={reduceMotion} />
          ) : (
            <AccessibilityNewIcon data-testid="still-figure" sx={{ fontSize: 80, color: hues.teal[600] }} />
          )}
        </Box>
        <Box sx={{ height: 60, [SHORT]: { height: 20 } }} />
        <ProgressRing timeLeft={timer.timeLeft} total={timer.totalDuration} />
        <Box sx={{ flex: 1 }} />
        {timer.isFinished ? (
          <Typography
            role="status"
            sx={{ color: 'secondary.main', fontWeight: 800, fontSize: 28, letterSpacing: 1 }}
          >
            COMPLETED!
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <IconButton
              aria-label={timer.isRunning ? 'Pause' : 'Resume'}
              onClick={() => timer.togglePause()}
              sx={{
                width: 72,
                height: 72,
                bgcolor: hues.teal[600],
                color: 'common.white',
                '&:hover': { bgcolor: 'primary.main' },
              }}
            >
              {timer.isRunning ? (
                <PauseIcon sx={{ fontSize: 36 }} />
              ) : (
                <PlayArrowIcon sx={{ fontSize: 36 }} />
              )}
            </IconButton>
            <Button
              onClick={() => timer.skipToComplete()}
              sx={{ color: 'common.white', minHeight: 44, fontWeight: 600 }}
            >
              Skip to Complete
            </Button>
          </Box>
        )}
      </Box>
      {timer.isFinished && !reduceMotion && (
        <Box
          component="canvas"
          ref={canvas}
          data-testid="confetti"
          aria-hidden="true"
          sx={{ position: 'fixed', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      )}
    </Dialog>
  );
}
