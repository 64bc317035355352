// A small stack navigator over the History API.
// - go(location) replaces the whole stack with one screen;
// - push(location, extra) puts a screen on top and resolves with the value it is popped with;
// - pop(result) removes the top screen (never throws; does nothing when nothing is under it);
// - the browser's Back pops; every navigation, the first included, passes through the async redirect,
//   which may send the patient elsewhere at most MAX_REDIRECTS times in a row.
// Each history entry records the stack's locations, so a reload rebuilds the stack (without extras).
// A replaced stack is gone, as in a phone app: go first steps back to the app's first history entry and
// rewrites it, so Back from the new screen leaves the app; an entry of a replaced stack reached anyway
// (Forward, or a history written before) is stepped over, never shown again.
// Open overlays (dialogs, sheets, full-screen layers) are entries too: each has its own history entry
// above the top screen, so Back, and pop, close the top overlay first and settle it with no value.
// Only locations of this app (a path beginning with one "/") are navigated to; anything else shows the
// not-found page under a safe address and is never handed to the History API.

export const MAX_REDIRECTS = 5;

export interface RouteEntry {
  /** Unique per entry: screens are keyed by it and stay mounted while under the top. */
  id: number;
  /** Path and query, e.g. "/login?mode=returning". */
  location: string;
  path: string;
  query: URLSearchParams;
  extra: unknown;
  /** What the address bar shows: the location, or a safe stand-in for one outside the app. */
  url: string;
  /** Set for a location outside this app: it shows the not-found page. */
  offApp?: boolean;
  /** Set when the redirect limit was passed while resolving this entry. */
  redirectError?: string;
}

type Redirect = (location: string) => Promise<string | null | undefined>;

interface HistoryState {
  navGen: number;
  depth: number;
  stack: string[];
  /** Open overlays above the top screen when this entry was written. */
  overlays?: number;
  /** Position counted from the app's first history entry in this tab (0). */
  index?: number;
  /** The tab had a page before the app's first entry, so Back can leave the app. */
  before?: boolean;
}

interface OverlayEntry {
  id: number;
  /** Closes the overlay from outside (Back, pop, a replaced stack) with the given value. */
  dismiss: (value?: unknown) => void;
  /** Its history entry was written (an overlay closed at once never gets one). */
  written?: boolean;
}

const PARSE_BASE = 'http://app.invalid';

/** The address-bar form of an app location (spaces and the like percent-encoded, the hash dropped). */
function addressOf(location: string): string {
  const url = new URL(location, PARSE_BASE);
  return `${url.pathname}${url.search}`;
}

/** The address written for a location that is not one of this app's paths. */
export const OFF_APP_ADDRESS = '/not-found';

/** True for a path of this app: one leading "/", no scheme, no host, no backslash tricks. */
export function isAppLocation(location: string): boolean {
  if (typeof location !== 'string' || !location.startsWith('/')) return false;
  if (location.startsWith('//') || location.includes('\\')) return false;
  // The URL parser drops tabs and line breaks, which could turn "/\t/host" into "//host".
  // biome-ignore lint/suspicious/noControlCharactersInRegex: rejecting them is the point
  if (/[\u0000-\u001f\u007f]/.test(location)) return false;
  try {
    return new URL(location, PARSE_BASE).origin === PARSE_BASE;
  } catch {
    return false;
  }
}

interface Waiter {
  resolve: (value: unknown) => void;
}

export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const hashless = location.split('#')[0];
  const q = hashless.indexOf('?');
  const path = q === -1 ? hashless : hashless.slice(0, q);
  return {
    path: path === '' ? '/' : path,
    query: new URLSearchParams(q === -1 ? '' : hashless.slice(q + 1)),
  };
}

function isHistoryState(value: unknown): value is HistoryState {
  const v = value as HistoryState | null;
  return !!v && typeof v.navGen === 'number' && typeof v.depth === 'number' && Array.isArray(v.stack);
}

export class StackNavigator {
  private entries: RouteEntry[] = [];
  private overlayEntries: OverlayEntry[] = [];
  /** Settles when the browser reports the traversal this navigator started (history.go is async). */
  private traversal: Promise<void> | null = null;
  private endTraversal: (() => void) | null = null;
  private readonly waiters = new Map<number, Waiter>();
  private listeners = new Set<() => void>();
  private nextId = 1;
  private gen = Date.now();
  private ignoredPops = 0;
  /** Where the current history entry sits, counted from the app's first entry. */
  private index = 0;
  private before = false;
  private started = false;
  private startPromise: Promise<void> | null = null;
  /** Serialises navigations so their async redirects apply in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly redirect: Redirect = async () => null,
    private readonly win: Window = window,
  ) {}

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Ids of the open overlays, bottom first. */
  get overlays(): readonly number[] {
    return this.overlayEntries.map((o) => o.id);
  }

  /**
   * Records an overlay opened above the top screen: it gets a history entry, so Back closes it.
   * `dismiss` is called when it must close from outside (Back, pop, a replaced stack).
   */
  addOverlay(id: number, dismiss: (value?: unknown) => void): void {
    const overlay: OverlayEntry = { id, dismiss };
    this.overlayEntries = [...this.overlayEntries, overlay];
    void this.enqueue(async () => {
      // Closed again before its entry was written: nothing to write.
      if (!this.overlayEntries.includes(overlay)) return;
      overlay.written = true;
      this.writeHistory('push');
    });
    this.emit();
  }

  /** An overlay closed by itself (its own button, a tap outside, Escape): its history entry goes too. */
  removeOverlay(id: number): void {
    const index = this.overlayEntries.findIndex((o) => o.id === id);
    if (index === -1) return;
    // Closing one closes those opened above it.
    const removed = this.overlayEntries.slice(index);
    this.overlayEntries = this.overlayEntries.slice(0, index);
    for (const above of removed.slice(1).reverse()) above.dismiss(undefined);
    // Counted when the queue gets there: an entry still waiting to be written is skipped, not undone.
    void this.enqueue(async () => this.traverseBack(removed.filter((o) => o.written).length));
    this.emit();
  }

  /** Closes every overlay without touching history (the caller rewrites it). */
  private dropOverlays(): void {
    const open = this.overlayEntries;
    this.overlayEntries = [];
    for (const o of [...open].reverse()) o.dismiss(undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts at the browser's location (a reload keeps it) or, at the site root, at `initialLocation`. */
  start(initialLocation: string): Promise<void> {
    if (this.started) return this.startPromise ?? Promise.resolve();
    this.started = true;
    this.win.addEventListener('popstate', this.onPopState);
    // Started before (e.g. a remount): keep the stack as it is.
    if (this.startPromise) return this.startPromise;
    this.startPromise = this.begin(initialLocation);
    return this.startPromise;
  }

  private begin(initialLocation: string): Promise<void> {
    const { pathname, search } = this.win.location;
    const state = this.win.history.state;
    const here = `${pathname}${search}`;
    if (isHistoryState(state) && state.stack.length > 0 && state.stack[state.stack.length - 1] === here) {
      this.gen = state.navGen;
      this.index = state.index ?? 0;
      this.before = state.before ?? false;
      const stack = state.stack;
      const overlays = typeof state.overlays === 'number' && state.overlays > 0 ? state.overlays : 0;
      return this.enqueue(async () => {
        const resolved: RouteEntry[] = [];
        for (const loc of stack) resolved.push(await this.resolve(loc, undefined));
        this.entries = resolved;
        // Reloaded with overlays open: they are gone, so step back over their entries, else the next
        // Back would land on the same screen and seem to do nothing.
        await this.traverseBack(overlays);
        this.writeHistory('replace');
        this.emit();
      });
    }
    const first = pathname === '/' && search === '' ? initialLocation : here;
    // A fresh navigation to the app: whatever the tab shows before it is behind this entry.
    this.index = 0;
    this.before = this.win.history.length > 1;
    return this.go(first);
  }

  dispose() {
    this.win.removeEventListener('popstate', this.onPopState);
    this.started = false;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  go(location: string): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.resolve(location, undefined);
      const dropped = this.entries;
      this.dropOverlays();
      // Back from the new screen leaves the app: the entries of the replaced stack end up ahead (Forward),
      // where the next push drops them.
      await this.traverseBack(this.index);
      this.entries = [entry];
      this.gen += 1;
      this.writeHistory('replace');
      for (const old of dropped) this.settle(old.id, undefined);
      this.emit();
    });
  }

  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((outerResolve) => {
      void this.enqueue(async () => {
        const entry = await this.resolve(location, extra);
        // A screen opens over the screen, not over a dialog left behind: open overlays close first.
        const open = this.overlayEntries.filter((o) => o.written).length;
        if (this.overlayEntries.length > 0) {
          this.dropOverlays();
          await this.traverseBack(open);
        }
        this.waiters.set(entry.id, { resolve: outerResolve as (value: unknown) => void });
        this.entries = [...this.entries, entry];
        this.writeHistory('push');
        this.emit();
      });
    });
  }

  /** Pops the top screen with an optional result. With nothing under the top it does nothing. */
  pop(result?: unknown): void {
    const overlay = this.overlayEntries[this.overlayEntries.length - 1];
    if (overlay) {
      // The overlay's own close path removes its history entry.
      overlay.dismiss(result);
      if (this.overlayEntries.includes(overlay)) this.removeOverlay(overlay.id);
      return;
    }
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.settle(top.id, result);
    void this.enqueue(async () => this.traverseBack(1));
    this.emit();
  }

  /** Goes back `count` history entries and waits until the browser has done so. */
  private async traverseBack(count: number): Promise<void> {
    if (count <= 0) return;
    await this.traversal;
    this.ignoredPops += 1;
    this.traversal = new Promise<void>((done) => {
      const timer = setTimeout(finish, 1000);
      function finish() {
        clearTimeout(timer);
        done();
      }
      this.endTraversal = finish;
    });
    this.index = Math.max(0, this.index - count);
    this.win.history.go(-count);
    await this.traversal;
    this.traversal = null;
  }

  private settle(id: number, value: unknown) {
    const waiter = this.waiters.get(id);
    if (waiter) {
      this.waiters.delete(id);
      waiter.resolve(value);
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const guarded = async () => {
      // A history write before the browser finished going back would land on the wrong entry.
      await this.traversal;
      await step();
    };
    const run = this.queue.then(guarded, guarded);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async resolve(location: string, extra: unknown): Promise<RouteEntry> {
    if (!isAppLocation(location)) {
      const text = typeof location === 'string' ? location : String(location);
      return {
        id: this.nextId++,
        location: text,
        path: OFF_APP_ADDRESS,
        query: new URLSearchParams(),
        extra: undefined,
        url: OFF_APP_ADDRESS,
        offApp: true,
      };
    }
    let current = location;
    let redirectError: string | undefined;
    const seen = [current];
    for (let hops = 0; ; hops += 1) {
      let next: string | null | undefined;
      try {
        next = await this.redirect(current);
      } catch {
        next = null;
      }
      if (!next || next === current) break;
      if (hops >= MAX_REDIRECTS) {
        redirectError = `Too many redirects: ${[...seen, next].join(' => ')}`;
        break;
      }
      current = next;
      seen.push(current);
    }
    const { path, query } = splitLocation(current);
    const keepExtra = current === location ? extra : undefined;
    // A redirect is the app's own code, but its answer is checked like any location.
    if (!isAppLocation(current)) return this.resolve(current, undefined);
    return {
      id: this.nextId++,
      location: current,
      path,
      query,
      extra: keepExtra,
      redirectError,
      url: addressOf(current),
    };
  }

  private writeHistory(mode: 'push' | 'replace') {
    const index = mode === 'push' ? this.index + 1 : this.index;
    const state: HistoryState = {
      navGen: this.gen,
      depth: this.entries.length - 1,
      stack: this.entries.map((e) => e.url),
      overlays: this.overlayEntries.filter((o) => o.written).length,
      index,
      before: this.before,
    };
    this.index = index;
    const url = this.top?.url ?? '/';
    if (mode === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      this.endTraversal?.();
      this.endTraversal = null;
      return;
    }
    const state = event.state;
    const from = this.index;
    if (isHistoryState(state) && typeof state.index === 'number') this.index = state.index;
    if (isHistoryState(state) && state.navGen !== this.gen && typeof state.index === 'number') {
      this.leaveReplacedEntry(state.index, from);
      return;
    }
    if (isHistoryState(state) && state.navGen === this.gen && state.depth === this.entries.length - 1) {
      const keep = state.overlays ?? 0;
      if (keep < this.overlayEntries.length) {
        // Back over an open overlay: close it (and any above it) with no value.
        const removed = this.overlayEntries.slice(keep);
        this.overlayEntries = this.overlayEntries.slice(0, keep);
        for (const o of removed.reverse()) o.dismiss(undefined);
        this.emit();
      } else if (keep > this.overlayEntries.length) {
        // Forward onto an overlay that has closed: step back to where we were. Rewriting this entry
        // instead would leave a duplicate beneath, and the next Back would seem to do nothing.
        const extra = keep - this.overlayEntries.filter((o) => o.written).length;
        void this.enqueue(async () => this.traverseBack(extra));
      }
      return;
    }
    if (isHistoryState(state) && state.navGen === this.gen && state.depth < this.entries.length - 1) {
      // Browser Back within our stack: pop down to that depth.
      const removed = this.entries.slice(state.depth + 1);
      this.dropOverlays();
      this.entries = this.entries.slice(0, state.depth + 1);
      for (const old of removed) this.settle(old.id, undefined);
      this.emit();
      return;
    }
    // Forward onto a screen, or an entry this navigator did not write: show what the address bar says.
    const { pathname, search } = this.win.location;
    const here = `${pathname}${search}`;
    if (isHistoryState(state) && state.navGen === this.gen && state.depth === this.entries.length) {
      void this.enqueue(async () => {
        const entry = await this.resolve(here, undefined);
        this.entries = [...this.entries, entry];
        this.writeHistory('replace');
        this.emit();
      });
      return;
    }
    void this.go(here);
  };

  /**
   * The browser went to an entry of a stack that a go replaced: never show it again. Forward steps back
   * to where it was; Back goes on past the app's first entry, out of the app, or, with no page before the
   * app, shows the current stack here so the next Back goes on from it.
   */
  private leaveReplacedEntry(index: number, from: number): void {
    if (index > from) {
      void this.enqueue(async () => this.traverseBack(index - from));
      return;
    }
    if (this.before) {
      this.win.history.go(-(index + 1));
      return;
    }
    void this.enqueue(async () => this.writeHistory('replace'));
  }
}
