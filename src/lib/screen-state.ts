import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * A screen's state object: plain TypeScript that tests drive directly, rendered by a view through
 * `useScreenState`. `mounted` is true while the screen is shown (also while another screen lies on top of
 * it); work that finishes after the screen closed checks it and changes nothing.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  mounted = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Applies a change to the fields and lets the view render them again. */
  protected change(apply?: () => void): void {
    apply?.();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called when the screen is shown; `onFirstMount` runs once per state object. */
  mount(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.onFirstMount();
    }
  }

  unmount(): void {
    this.mounted = false;
  }

  /** The first time the screen is shown: where a state starts its loading. */
  protected onFirstMount(): void {}
}

const inputTypes = new Set(['input', 'change', 'submit', 'reset']);

/**
 * Whether the code runs for the patient's own input: inside the handlers of a keyboard, pointer, touch,
 * focus or form event. A reply's handler (an XMLHttpRequest's load, with the promises it settles) is an
 * event too, but no input.
 */
function whilePatientActs(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && (event instanceof UIEvent || inputTypes.has(event.type));
}

/**
 * Creates the state once for the screen's life and rebuilds the view on each change. A change made while
 * the patient acts (inside an event's handlers: typing, a tap) shows at once; one that comes later (a
 * reply, a timer) renders in slices, so a long list arriving never holds the next tap up.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  return useScreenStateAndVersion(create)[0];
}

/**
 * `useScreenState`, with the state's version this render shows. A view that derives values from the
 * state's fields memoises them on this version, never on `getVersion()`: React may render a screen and
 * then bail out of it (its own hooks' state unchanged), keeping what the render's hooks saw but running
 * none of their effects, so a key read from the state itself moves on without the effects that follow it.
 */
export function useScreenStateAndVersion<T extends ScreenState>(create: () => T): readonly [T, number] {
  const [state] = useState(create);
  const [shown, setShown] = useState(state.getVersion);
  useEffect(() => {
    const show = () => {
      const version = state.getVersion();
      if (whilePatientActs()) setShown(version);
      else startTransition(() => setShown(version));
    };
    const unsubscribe = state.subscribe(show);
    // A change between the render and this subscription.
    show();
    state.mount();
    return () => {
      unsubscribe();
      state.unmount();
    };
  }, [state]);
  return [state, shown];
}

/**
 * How many of `steps` parts a screen draws now: none in its first commit, then one more each task, each in
 * an interruptible render, so what is drawn later never weighs on the commit before it.
 */
export function useRenderSteps(steps: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= steps) return;
    const timer = setTimeout(() => startTransition(() => setShown((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, steps]);
  return shown;
}

/**
 * A screen's lower part, drawn a task after the part above it: the screen's first commit (and the layout
 * after it) carries only what the patient sees first, and nothing drawn moves, as the part comes under it.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  return useRenderSteps(1) >= 1 ? children : null;
}
