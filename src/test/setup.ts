import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom lacks these browser facilities that MUI and the screens use.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
const g = globalThis as Record<string, unknown>;
// Assigned only where missing, so an observer the environment already provides is kept.
g.ResizeObserver ??= NoopObserver;
g.IntersectionObserver ??= NoopObserver;
if (typeof window !== 'undefined') window.scrollTo = () => {};

// Node's broadcast channels reach every worker thread of the run: test files running side by side would
// hear each other's session changes as another tab's. Each file gets channels of its own.
if (typeof BroadcastChannel !== 'undefined') {
  const Shared = BroadcastChannel;
  const own = `:${Math.random().toString(36).slice(2)}`;
  g.BroadcastChannel = class extends Shared {
    constructor(name: string) {
      super(name + own);
    }
  };
}

afterEach(() => {
  cleanup();
});
