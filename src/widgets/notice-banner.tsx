/*
 * Shows one notice in a row that follows a sideways drag. Pressing stores the starting x, moving
 * turns the distance into an offset that shifts and fades the row, and letting go either reports a
 * dismissal or puts the row back. The component does not remove itself: its owner acts on the two
 * callbacks.
 */
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Button, Typography } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';
import { colours, hues, radii, withAlpha } from '../lib/design-tokens';

/**
 * Counts in both directions: an offset of 80 or -80 dismisses, 79 returns to rest.
 */
const SWIPE_DISMISS_PX = 80;

/** The in-app notice banner's content: bell, title and body, "VIEW". A sideways swipe dismisses it. */
export function NoticeBanner({
  title,
  body,
  onView,
  onDismiss,
}: {
  title: string;
  body: string;
  onView: () => void;
  onDismiss: () => void;
}) {
  // Null means no drag is under way, so a mouse merely passing over the row moves nothing.
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  // Serves release and cancel alike. On dismissal the offset is kept, so the row stays where it
  // was let go until the owner takes it away.
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(offset) >= SWIPE_DISMISS_PX) onDismiss();
    else setOffset(0);
  };

  // `pan-y` leaves vertical scrolling to the browser and sideways moves to these handlers. Opacity
  // is about 0.67 at 80 pixels and stops falling at 0.4, from 144 pixels on. The button stops its
  // own press from bubbling, so a tap on it cannot start a drag.
  return (
    <Box
      data-testid="notice-banner"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        touchAction: 'pan-y',
        transform: `translateX(${offset}px)`,
        opacity: 1 - Math.min(Math.abs(offset) / 240, 0.6),
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: radii.circle,
          bgcolor: withAlpha(colours.surface, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <NotificationsActiveIcon sx={{ color: 'common.white', fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ color: 'common.white', fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        {body !== '' && (
          <Typography
            sx={{
              color: withAlpha(colours.onAccent, 0.85),
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {body}
          </Typography>
        )}
      </Box>
      <Button
        size="small"
        onClick={onView}
        onPointerDown={(event) => event.stopPropagation()}
        sx={{ color: hues.amber[300], fontWeight: 800, minWidth: 0, flexShrink: 0 }}
      >
        VIEW
      </Button>
    </Box>
  );
}
