import { touchRippleClasses } from '@mui/material/ButtonBase';
import { type ReactNode, type SyntheticEvent, useMemo, useRef } from 'react';
import { READY_RIPPLE_CLASS, RIPPLE_MS } from './ripple-styles';

/** How long a touch waits to draw its ripple, as the toolkit's does. */
const TOUCH_DELAY_MS = 80;

const rootClass = `${touchRippleClasses.root} ${READY_RIPPLE_CLASS}`;
const rippleClass = `${touchRippleClasses.ripple} ${touchRippleClasses.rippleVisible}`;

type Press = SyntheticEvent & { clientX?: number; clientY?: number; touches?: TouchList };

/** Where a ripple starts in its layer and how large it grows, as the toolkit's ripple works them out. */
function rippleGeometry(layer: HTMLElement, event: Press, center: boolean) {
  const rect = layer.getBoundingClientRect();
  const point = event.touches && event.touches.length > 0 ? event.touches[0] : event;
  const fromCentre =
    center || (point.clientX === 0 && point.clientY === 0) || (!point.clientX && !event.touches);
  const x = fromCentre ? Math.round(rect.width / 2) : Math.round((point.clientX ?? 0) - rect.left);
  const y = fromCentre ? Math.round(rect.height / 2) : Math.round((point.clientY ?? 0) - rect.top);
  let size: number;
  if (center) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
  } else {
    const sizeX = Math.max(Math.abs(layer.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(layer.clientHeight - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  return { x, y, size };
}

/**
 * A button's touch ripple ready before its first touch, for the buttons a tap reaches first on a sheet or
 * a screen just shown. The toolkit builds a button's ripple at its first touch, and renders it again at
 * each press and release, all before the press can be painted. This one's layer is drawn with the button
 * and its ripples are added and ended on the page itself, in no render: they look and move as the
 * toolkit's (its classes, with the looks `RippleStyles` gives them), a touch waits as long before drawing
 * one, and a keyboard's focus keeps the toolkit's focus ripple. Spread `pressProps` on the ButtonBase (or
 * Button) and put `ripple` last among its children.
 */
export function useReadyRipple(center = false): {
  pressProps: {
    disableTouchRipple: true;
    onMouseDown: (event: SyntheticEvent) => void;
    onMouseUp: (event: SyntheticEvent) => void;
    onMouseLeave: (event: SyntheticEvent) => void;
    onContextMenu: (event: SyntheticEvent) => void;
    onDragLeave: (event: SyntheticEvent) => void;
    onTouchStart: (event: SyntheticEvent) => void;
    onTouchEnd: (event: SyntheticEvent) => void;
    onTouchMove: (event: SyntheticEvent) => void;
  };
  ripple: ReactNode;
} {
  const layer = useRef<HTMLSpanElement>(null);
  return useMemo(() => {
    /** The ripples drawn and not yet ending, oldest first. */
    const growing: HTMLSpanElement[] = [];
    /** A touch's ripple not drawn yet: it waits a moment, so a touch that scrolls draws none. */
    let waiting: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The mouse press a touch is followed by draws no second ripple.
    let afterTouch = false;
    let touchEnded = false;

    const draw = (x: number, y: number, size: number) => {
      const root = layer.current;
      if (!root) return;
      const ripple = document.createElement('span');
      ripple.className = rippleClass;
      ripple.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
      const child = document.createElement('span');
      child.className = touchRippleClasses.child;
      ripple.append(child);
      root.append(ripple);
      growing.push(ripple);
    };
    const drawWaiting = () => {
      clearTimeout(timer);
      const drawIt = waiting;
      waiting = null;
      drawIt?.();
    };
    const end = () => {
      const ripple = growing.shift();
      if (!ripple) return;
      ripple.firstElementChild?.classList.add(touchRippleClasses.childLeaving);
      setTimeout(() => ripple.remove(), RIPPLE_MS);
    };
    const start = (event: Press) => {
      if (event.type === 'mousedown' && afterTouch) {
        afterTouch = false;
        // The tap's own mouse press, in the task that carries out the tap: a touch too quick to have drawn
        // its ripple draws it here, laid out and painted with the tap's answer. Drawn as the touch ended,
        // the browser would lay out and paint it on its own first, while the tap waits.
        if (waiting) drawWaiting();
        return;
      }
      if (event.type === 'touchstart') {
        afterTouch = true;
        touchEnded = false;
      }
      const root = layer.current;
      if (!root) return;
      const { x, y, size } = rippleGeometry(root, event, center);
      if (!event.touches) {
        draw(x, y, size);
        return;
      }
      if (waiting) return;
      waiting = () => draw(x, y, size);
      timer = setTimeout(() => {
        drawWaiting();
        // A touch that has ended with no mouse press after it: its ripple ends as soon as it is drawn.
        if (touchEnded) end();
      }, TOUCH_DELAY_MS);
    };
    const stop = (event: Press) => {
      // A touch that ends before its ripple was drawn leaves it to the tap's mouse press (or its moment).
      if (event.type === 'touchend' && waiting) {
        touchEnded = true;
        return;
      }
      clearTimeout(timer);
      waiting = null;
      end();
    };
    return {
      pressProps: {
        disableTouchRipple: true,
        onMouseDown: start,
        onMouseUp: stop,
        onMouseLeave: stop,
        onContextMenu: stop,
        onDragLeave: stop,
        onTouchStart: start,
        onTouchEnd: stop,
        onTouchMove: stop,
      },
      ripple: <span ref={layer} className={rootClass} />,
    };
  }, [center]);
}
