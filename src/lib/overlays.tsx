import { Fragment, type ReactNode, useEffect, useState } from 'react';

// Imperative dialogs and bottom sheets (showDialog / showModalBottomSheet style): the caller gets a promise
// settled with the value the overlay closes with.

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

export function showOverlay<T = unknown>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++counter;
    const close = (value?: unknown) => {
      if (!items.some((i) => i.id === id)) return;
      items = items.filter((i) => i.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    items = [...items, { id, render: render as Render, close }];
    emit();
  });
}

/** Closes every open overlay (e.g. when the stack is replaced). */
export function closeAllOverlays() {
  for (const item of [...items]) item.close(undefined);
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
        <Fragment key={item.id}>{item.render(item.close)}</Fragment>
      ))}
    </>
  );
}
