// Stands in for the toolkit's touch ripple (resolved in its place by the build, see vite.config.ts). The
// toolkit's buttons call its actions at the same moments as the toolkit's own, and the waves look and move
// the same, but each wave is drawn straight into the page: the toolkit kept them in React state, so a tap
// rendered the ripple as the finger lifted and again at the compatibility mouseup, both in the tap's path
// before its answer could be painted. The waves' styles are in the stylesheet.
import './touch-ripple.css';
import type {
  StartActionOptions,
  TouchRippleProps as ToolkitProps,
  TouchRippleActions,
  TouchRippleClassKey,
} from '@mui/material/ButtonBase/TouchRipple';
import type { Ref, SyntheticEvent } from 'react';
import { useImperativeHandle, useRef } from 'react';

/** A touch waits this long before its wave starts, so that a touch that begins a scroll leaves none. */
const TOUCH_DELAY_MS = 80;
/** How long a wave takes to fade once let go (the stylesheet's animation). */
const FADE_MS = 550;

// The toolkit's own contract: its buttons call these actions and pass these props.
export type { TouchRippleActions };

type Classes = NonNullable<ToolkitProps['classes']>;

export type TouchRippleProps = Omit<ToolkitProps, 'ref'> & { ref?: Ref<TouchRippleActions> };

/** The toolkit's class for a part, with the caller's own beside it. */
function classOf(classes: Classes, key: TouchRippleClassKey): string {
  return classes[key] ? `MuiTouchRipple-${key} ${classes[key]}` : `MuiTouchRipple-${key}`;
}

type Press = {
  type?: string;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

/** Where a wave starts in `box` and how large it grows to cover it, as the toolkit works it out. */
export function waveGeometry(
  box: { left: number; top: number; width: number; height: number },
  press: Press | undefined,
  centred: boolean,
): { x: number; y: number; size: number } {
  // A press with no position (a key, a focus) starts in the centre, as does a mouse event at the origin.
  const placed = press && !(press.clientX === 0 && press.clientY === 0) && (press.clientX || press.touches);
  let x = Math.round(box.width / 2);
  let y = Math.round(box.height / 2);
  if (!centred && placed) {
    const point = press.touches && press.touches.length > 0 ? press.touches[0] : press;
    x = Math.round((point.clientX ?? 0) - box.left);
    y = Math.round((point.clientY ?? 0) - box.top);
  }
  if (centred) {
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    // Some mobile browsers skip the animation of an even size.
    return { x, y, size: size % 2 === 0 ? size + 1 : size };
  }
  const sizeX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.hypot(sizeX, sizeY) };
}

/** One button's waves, held outside React. */
class Waves implements TouchRippleActions {
  readonly root: { current: HTMLSpanElement | null } = { current: null };
  centred = false;
  classes: Classes = {};
  private held: HTMLElement[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  // A touch's wave waiting out the delay; the lift draws it at once.
  private waiting: (() => void) | null = null;
  // A touch's press comes again as a compatibility mousedown.
  private ignoringMouseDown = false;

  start = (event?: SyntheticEvent, options: StartActionOptions = {}, callback?: () => void) => {
    const press = event as Press | undefined;
    if (press?.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    if (press?.type === 'touchstart') this.ignoringMouseDown = true;
    const pulsate = options.pulsate ?? false;
    const centred = options.center ?? (this.centred || pulsate);
    const box = this.root.current?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
    const draw = () => {
      this.draw(waveGeometry(box, press, centred), pulsate);
      callback?.();
    };
    if (!press?.touches) draw();
    // A second finger's touch brings no second wave.
    else if (!this.waiting) {
      this.waiting = draw;
      this.timer = setTimeout(() => this.drawWaiting(), TOUCH_DELAY_MS);
    }
  };

  pulsate = () => this.start(undefined, { pulsate: true });

  stop = (event?: SyntheticEvent, callback?: () => void) => {
    clearTimeout(this.timer);
    // A tap quicker than the delay still shows its wave: drawn now, let go on the next turn.
    if (event?.type === 'touchend' && this.waiting) {
      this.drawWaiting();
      this.timer = setTimeout(() => this.stop(event, callback), 0);
      return;
    }
    this.waiting = null;
    const wave = this.held.shift();
    if (wave) {
      wave.firstElementChild?.classList.add(...classOf(this.classes, 'childLeaving').split(' '));
      setTimeout(() => wave.remove(), FADE_MS);
    }
    callback?.();
  };

  private drawWaiting() {
    const draw = this.waiting;
    this.waiting = null;
    draw?.();
  }

  private draw({ x, y, size }: { x: number; y: number; size: number }, pulsate: boolean) {
    const root = this.root.current;
    if (!root) return;
    const doc = root.ownerDocument;
    const wave = doc.createElement('span');
    const child = doc.createElement('span');
    wave.className = `${classOf(this.classes, 'ripple')} ${classOf(this.classes, 'rippleVisible')}`;
    child.className = classOf(this.classes, 'child');
    if (pulsate) {
      wave.className += ` ${classOf(this.classes, 'ripplePulsate')}`;
      child.className += ` ${classOf(this.classes, 'childPulsate')}`;
    }
    wave.style.cssText = `width:${size}px;height:${size}px;top:${y - size / 2}px;left:${x - size / 2}px`;
    wave.append(child);
    root.append(wave);
    this.held.push(wave);
  }
}

export default function TouchRipple({
  ref,
  center = false,
  classes = {},
  className,
  ...rest
}: TouchRippleProps) {
  const waves = useRef<Waves>(null);
  waves.current ??= new Waves();
  waves.current.centred = center;
  waves.current.classes = classes;
  useImperativeHandle(ref, () => waves.current as Waves, []);
  const rootClass = classOf(classes, 'root');
  return (
    <span
      {...rest}
      className={className ? `${rootClass} ${className}` : rootClass}
      ref={waves.current.root}
    />
  );
}
