import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { debugLog, describeError } from './debug-log';
import type { StackNavigator } from './navigator';
import { rootNavigatorKey } from './root-keys';

// Imperative dialogs, bottom sheets and full-screen layers (showDialog / showModalBottomSheet style): the
// caller gets a promise settled with the value the overlay closes with. Each open overlay is an entry of
// the app's navigator, so Back (and a pop) closes the top one first and settles it with no value.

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

export function showOverlay<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
  navigator: StackNavigator | null = rootNavigatorKey.current,
): Promise<T | undefined> {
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

export function OverlayOutlet() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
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
