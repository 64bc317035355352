import { useEffect, useState, useSyncExternalStore } from 'react';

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

/** Creates the state once for the screen's life and rebuilds the view on each change. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
