import {
  Component,
  type ErrorInfo,
  type ReactNode,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { debugLog, describeError } from './debug-log';
import { NavigatorContext } from './navigation';
import type { StackNavigator } from './navigator';
import { rootNavigatorKey } from './root-keys';

// Imperative dialogs, bottom sheets and full-screen layers (showDialog / showModalBottomSheet style): the
// caller gets a promise settled with the value the overlay closes with. Each open overlay is an entry of
// the app's navigator, so Back (and a pop) closes the top one first and settles it with no value; popups
// a component opens itself (drop-down menus, pickers) become entries through `useOverlayEntry`.
//
// One tap opens one overlay. An overlay covers the screens, so a tap on a screen that asks for an overlay
// while one is open was made before that one appeared (the rest of a double tap, while its code loaded):
// it is ignored. And a layer's backdrop ignores taps for a moment after it appears, so the second tap of
// a double tap does not close what the first one opened.

/** How long a new layer's backdrop ignores taps. */
export const BACKDROP_GUARD_MS = 400;

/** Marks a layer (a child of the body, where overlays are portalled) whose backdrop still ignores taps. */
export const APPEARING_ATTRIBUTE = 'data-appearing';

type Render = (close: (value?: unknown) => void) => ReactNode;

interface OverlayItem {
  id: number;
  render: Render;
  close: (value?: unknown) => void;
}

let items: OverlayItem[] = [];
let counter = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

/** Opens one overlay entry; `settled` runs once when it closes, by itself or from the navigator. */
function openEntry(
  render: Render,
  navigator: StackNavigator | null,
  settled: (value: unknown) => void,
): (value?: unknown) => void {
  const id = ++counter;
  const close = (value?: unknown) => {
    if (!items.some((i) => i.id === id)) return;
    items = items.filter((i) => i.id !== id);
    // Closed by itself: its history entry goes too. Closed by the navigator: already gone there.
    navigator?.removeOverlay(id);
    emit();
    settled(value);
  };
  items = [...items, { id, render, close }];
  navigator?.addOverlay(id, close);
  emit();
  return close;
}

const taps = {
  /** The latest tap landed on a screen (the navigator view marks each with its route). */
  lastOnScreen: false,
};

/** A backdrop (the element itself: a tap on what it holds is no backdrop tap) that appeared just now. */
function isNewBackdrop(target: Element): boolean {
  return (
    target.matches('.MuiBackdrop-root, .MuiDialog-container') &&
    target.closest(`[${APPEARING_ATTRIBUTE}]`) !== null
  );
}

/** Watches taps before any handler sees them (capture on the window); returns the undo. */
function watchTaps(): () => void {
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target && isNewBackdrop(target)) {
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    taps.lastOnScreen = target?.closest('[data-route]') != null;
  };
  // A tap elsewhere (another window, a system notice) is not the screen's.
  const forget = () => {
    taps.lastOnScreen = false;
  };
  const layers = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        node.setAttribute(APPEARING_ATTRIBUTE, '');
        setTimeout(() => node.removeAttribute(APPEARING_ATTRIBUTE), BACKDROP_GUARD_MS);
      }
  });
  layers.observe(document.body, { childList: true });
  window.addEventListener('click', onClick, true);
  window.addEventListener('blur', forget);
  document.addEventListener('visibilitychange', forget);
  return () => {
    layers.disconnect();
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('blur', forget);
    document.removeEventListener('visibilitychange', forget);
    forget();
  };
}

/**
 * Opens an overlay; the promise settles with the value it closes with (none when closed by Back). A repeat
 * of a tap whose overlay is already open opens nothing and never settles: the caller does nothing more.
 */
export function showOverlay<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  navigator: StackNavigator | null = rootNavigatorKey.current,
): Promise<T | undefined> {
  if (taps.lastOnScreen && (items.length > 0 || (navigator?.overlays.length ?? 0) > 0))
    return new Promise<never>(() => {});
  return new Promise<T | undefined>((resolve) => {
    openEntry(render as Render, navigator, (value) => resolve(value as T | undefined));
  });
}

/**
 * A layer that draws itself outside React (a payment checkout) but is an entry of the navigator like any
 * overlay: Back, a pop or a replaced stack calls `onDismiss`. `close` ends the entry when the layer ends by
 * itself (then `onDismiss` is not called).
 */
export function openExternalLayer(
  onDismiss: () => void,
  navigator: StackNavigator | null = rootNavigatorKey.current,
): { close(): void } {
  let closing = false;
  const close = openEntry(
    () => null,
    navigator,
    () => {
      if (!closing) onDismiss();
    },
  );
  return {
    close: () => {
      closing = true;
      close();
    },
  };
}

/**
 * Makes a popup that a component opens itself (a drop-down menu, a picker) a navigator entry while `open`
 * is true, so Back closes it first: Back calls `onBack`, which must close it.
 */
export function useOverlayEntry(open: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext) ?? rootNavigatorKey.current;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !navigator) return;
    const id = ++counter;
    navigator.addOverlay(id, () => latest.current());
    // Closed by itself: its history entry goes too (after Back it is gone already).
    return () => navigator.removeOverlay(id);
  }, [open, navigator]);
}

/** The number of open overlays (for tests and the root). */
export function openOverlayCount(): number {
  return items.length;
}

/** Closes every open overlay (e.g. when the stack is replaced). */
export function closeAllOverlays() {
  for (const item of [...items].reverse()) item.close(undefined);
}

/**
 * An overlay that fails to build (its code failed to load, a fault in it) closes with no value and leaves
 * the screen beneath; without this the failure would take the whole app down.
 */
class OverlayBoundary extends Component<{ children: ReactNode; onFailed: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack ?? '');
    debugLog(`[GLOBAL UI ERROR] ${describeError(error)}`);
    this.props.onFailed();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** True while the page handles a tap, a click or a key (the event being dispatched is one). */
function duringInput(): boolean {
  return typeof window !== 'undefined' && window.event instanceof UIEvent;
}

export function OverlayOutlet() {
  const [, setTick] = useState(0);
  useEffect(watchTaps, []);
  useEffect(() => {
    // A sheet or dialog that a tap or key opens (or closes) is built in a render that yields: the input is
    // answered (its ripple painted) first, and the layer follows a frame or so later, while it slides in
    // anyway. Opened by code, it is built at once.
    const listener = () => {
      const bump = () => setTick((t) => t + 1);
      if (duringInput()) startTransition(bump);
      else bump();
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <>
      {items.map((item) => (
        <OverlayBoundary key={item.id} onFailed={() => item.close(undefined)}>
          <OverlayRender render={item.render} close={item.close} />
        </OverlayBoundary>
      ))}
    </>
  );
}

/** Calls the overlay's render while rendering, so what it throws reaches its boundary. */
function OverlayRender({ render, close }: { render: Render; close: (value?: unknown) => void }) {
  return <>{render(close)}</>;
}
