/*
 * Turns a downward touch drag that begins at the top of a scroll box into a call of the caller's
 * refresh. Listeners attached once, on mount, follow the drag from touch start through its moves
 * to its end, keeping the pull distance in a ref they can read and in state that sizes the
 * indicator. Letting go far enough down starts the refresh, and a separate flag holds the spinner
 * until its promise settles.
 */
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top past a threshold, showing a teal
 * spinner while the refresh is awaited (unless `showBusy` is false: a screen that shows its own).
 */
export function PullToRefresh({
  onRefresh,
  children,
  testId,
  showBusy = true,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
  showBusy?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRef = useRef(0);
  // The listeners are attached once and would keep the first render's callback; reading this ref
  // at release runs the latest one.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let alive = true;
    const setBoth = (value: number) => {
      pullRef.current = value;
      setPull(value);
    };
    const onStart = (event: TouchEvent) => {
      // Null marks a touch that is no pull: it began below the top or with more than one finger,
      // and moves and the end then do nothing.
      startY = element.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (pullRef.current !== 0) setBoth(0);
        return;
      }
      // Our pull, not the page's overscroll.
      event.preventDefault();
      // The indicator follows at half the finger's travel: 128px of drag gives 64, just enough to
      // trigger, and from 192px on it stays at 96.
      setBoth(Math.min(dy * 0.5, PULL_MAX_PX));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const pulled = pullRef.current;
      setBoth(0);
      if (pulled < PULL_TRIGGER_PX) return;
      setRefreshing(true);
      void refreshRef.current().finally(() => {
        if (alive) setRefreshing(false);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser ignores the `preventDefault` in `onMove`.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const busy = showBusy && refreshing;
  const height = busy ? 48 : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {height > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          <CircularProgress
            variant={busy ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            size={28}
            sx={{ color: 'primary.main' }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
