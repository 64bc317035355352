import { Box } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { hues, radii, withAlpha } from '../lib/design-tokens';

/** Hover shows the hint after this long; a touch must be held this long. */
const hoverDelayMs = 100;
const touchDelayMs = 700;
/** A hint shown by a touch stays this long after the finger lifts. */
const touchLingerMs = 1500;

/**
 * A short text label for an icon button, shown on hover, keyboard focus or a long press, the way the
 * toolkit's tooltip behaves, without its positioning engine (which would be most of the first screen's
 * header code): the label sits under the button, kept inside the screen's width.
 */
export function Hint({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [side, setSide] = useState<'left' | 'right' | null>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    const box = anchor.current?.getBoundingClientRect();
    // Anchored at the button's edge nearer the middle, so a button at the screen's edge keeps it inside.
    setSide(box && box.left + box.width / 2 > window.innerWidth / 2 ? 'right' : 'left');
  };
  const later = (run: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setSide(null);
  };

  return (
    <Box
      component="span"
      ref={anchor}
      sx={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') later(show, hoverDelayMs);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') hide();
      }}
      onTouchStart={() => later(show, touchDelayMs)}
      onTouchEnd={() => (side === null ? hide() : later(hide, touchLingerMs))}
      onFocus={(event) => {
        if (event.target.matches(':focus-visible')) show();
      }}
      onBlur={hide}
      onKeyDown={(event) => {
        if (event.key === 'Escape') hide();
      }}
    >
      {children}
      {side !== null && (
        <Box
          component="span"
          role="tooltip"
          id={id}
          sx={{
            position: 'absolute',
            top: 'calc(100% + 6px)',
            [side]: 0,
            zIndex: 1500,
            px: 1,
            py: 0.5,
            borderRadius: radii.control,
            bgcolor: withAlpha(hues.grey[700], 0.92),
            color: 'common.white',
            fontSize: 11,
            fontWeight: 500,
            lineHeight: 1.4,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {title}
        </Box>
      )}
    </Box>
  );
}
