// A small stack navigator over the History API.
// - go(location) replaces the whole stack with one screen;
// - push(location, extra) puts a screen on top and resolves with the value it is popped with;
// - pop(result) removes the top screen (never throws; does nothing when nothing is under it);
// - the browser's Back pops; every navigation, the first included, passes through the async redirect,
//   which may send the patient elsewhere at most MAX_REDIRECTS times in a row.
// Each history entry records the stack's locations, so a reload rebuilds the stack (without extras).

export const MAX_REDIRECTS = 5;

export interface RouteEntry {
  /** Unique per entry: screens are keyed by it and stay mounted while under the top. */
  id: number;
  /** Path and query, e.g. "/login?mode=returning". */
  location: string;
  path: string;
  query: URLSearchParams;
  extra: unknown;
  /** Set when the redirect limit was passed while resolving this entry. */
  redirectError?: string;
}

export type Redirect = (location: string) => Promise<string | null | undefined>;

interface HistoryState {
  navGen: number;
  depth: number;
  stack: string[];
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
  private readonly waiters = new Map<number, Waiter>();
  private listeners = new Set<() => void>();
  private nextId = 1;
  private gen = Date.now();
  private ignoredPops = 0;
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
      const stack = state.stack;
      return this.enqueue(async () => {
        const resolved: RouteEntry[] = [];
        for (const loc of stack) resolved.push(await this.resolve(loc, undefined));
        this.entries = resolved;
        this.writeHistory('replace');
        this.emit();
      });
    }
    const first = pathname === '/' && search === '' ? initialLocation : here;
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
        this.waiters.set(entry.id, { resolve: outerResolve as (value: unknown) => void });
        this.entries = [...this.entries, entry];
        this.writeHistory('push');
        this.emit();
      });
    });
  }

  /** Pops the top screen with an optional result. With nothing under the top it does nothing. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.settle(top.id, result);
    this.ignoredPops += 1;
    this.win.history.back();
    this.emit();
  }

  private settle(id: number, value: unknown) {
    const waiter = this.waiters.get(id);
    if (waiter) {
      this.waiters.delete(id);
      waiter.resolve(value);
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async resolve(location: string, extra: unknown): Promise<RouteEntry> {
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
    return { id: this.nextId++, location: current, path, query, extra: keepExtra, redirectError };
  }

  private writeHistory(mode: 'push' | 'replace') {
    const state: HistoryState = {
      navGen: this.gen,
      depth: this.entries.length - 1,
      stack: this.entries.map((e) => e.location),
    };
    const url = this.top?.location ?? '/';
    if (mode === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const state = event.state;
    if (isHistoryState(state) && state.navGen === this.gen && state.depth < this.entries.length - 1) {
      // Browser Back within our stack: pop down to that depth.
      const removed = this.entries.slice(state.depth + 1);
      this.entries = this.entries.slice(0, state.depth + 1);
      for (const old of removed) this.settle(old.id, undefined);
      this.emit();
      return;
    }
    // Forward, or an entry from before the last go: show what the address bar now says.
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
}
