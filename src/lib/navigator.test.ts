/*
 * Runs the navigator against an in-memory browser tab and checks where Back and Forward lead once
 * go has replaced the stack. The tab takes the place of window: the navigator writes entries
 * through its history object, and a traversal inside the app comes back later as a popstate event.
 * One press of Back can make the navigator ask for further traversals, so tests wait for idle
 * before they look at the result. The pending counter is shared by the tabs and idle for that
 * purpose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StackNavigator } from './navigator';

const OUTSIDE = 'https://start.example/';

/** Traversals asked of a fake tab that it has not carried out yet. */
let pendingTraversals = 0;

interface TabEntry {
  url: string;
  state: unknown;
  /** False for a page that is not this app's document: going there leaves the app. */
  app: boolean;
}

/**
 * One browser tab's session history, as far as the navigator sees it: traversals are asynchronous, one
 * outside an app entry unloads the app (no popstate), and one past either end does nothing.
 */
class FakeTab {
  entries: TabEntry[];
  current: number;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();

  /**
   * The default app entry is the root path with a null state, which start treats as a fresh visit
   * and so opens its initial location. Entries that carry navigator states play a reload instead,
   * shown at the last of them.
   */
  constructor(before: string[], app: TabEntry[] = [{ url: '/', state: null, app: true }]) {
    this.entries = [...before.map((url) => ({ url, state: null, app: false })), ...app];
    this.current = this.entries.length - 1;
  }

  /** What the tab shows: an outside page's address, or the app's path and query. */
  get shown(): string {
    return this.entries[this.current].url;
  }

  get canGoBack(): boolean {
    return this.current > 0;
  }

  get location(): { pathname: string; search: string } {
    const url = new URL(this.shown, 'http://app.invalid');
    return { pathname: url.pathname, search: url.search };
  }

  readonly history = {
    tab: this as FakeTab,
    get state() {
      return this.tab.entries[this.tab.current].state;
    },
    get length() {
      return this.tab.entries.length;
    },
    pushState(state: unknown, _title: string, url: string) {
      const tab = this.tab;
      // A push cuts off the entries ahead, as in a browser: with three entries and current at 0,
      // two are dropped and the new one lands at 1.
      tab.entries.splice(tab.current + 1);
      tab.entries.push({ url, state: structuredClone(state), app: true });
      tab.current += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      this.tab.entries[this.tab.current] = { url, state: structuredClone(state), app: true };
    },
    go(delta: number) {
      // Counted at the call, not when the timer fires, so idle sees a traversal that is still on
      // its way.
      pendingTraversals += 1;
      setTimeout(() => {
        pendingTraversals -= 1;
        this.tab.traverse(delta);
      }, 0);
    },
  };

  back() {
    this.history.go(-1);
  }

  forward() {
    this.history.go(1);
  }

  private traverse(delta: number) {
    const target = this.current + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    if (!this.entries[this.current].app) return;
    this.current = target;
    if (!this.entries[target].app) {
      this.listeners.clear();
      return;
    }
    const event = { state: structuredClone(this.entries[target].state) } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void) {
    this.listeners.delete(listener);
  }
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Waits until no traversal is pending and the navigator has asked for no new one over a few turns. */
async function idle() {
  // Three quiet turns in a row are needed, as a popstate handler may queue a traversal that starts
  // only after the navigator's promises have run; a pending one sets the count back to 0.
  for (let quiet = 0; quiet < 3; ) {
    await tick();
    quiet = pendingTraversals === 0 ? quiet + 1 : 0;
  }
}

let nav: StackNavigator | undefined;
afterEach(() => nav?.dispose());

async function started(tab: FakeTab, initial = '/home'): Promise<StackNavigator> {
  // The redirect answers null, so locations are kept as given.
  nav = new StackNavigator(async () => null, tab as unknown as Window);
  await nav.start(initial);
  return nav;
}

describe('a stack replaced by go is gone from history', () => {
  const flows: [string, string, string[], string][] = [
    ['log-out', '/home', ['/profile', '/settings'], '/login?mode=returning'],
    ['sign-in of a new patient', '/', ['/login', '/otp?mobile=5550002222'], '/register'],
    ['sign-in of a known patient', '/', ['/login', '/otp?mobile=5550001111'], '/home'],
    ['the session-ended jump', '/home', ['/appointments'], '/login'],
  ];

  it.each(flows)('after %s, Back leaves the app', async (_name, first, pushes, target) => {
    const tab = new FakeTab([OUTSIDE]);
    const navigator = await started(tab, first);
    for (const location of pushes) {
      // The promise of push settles when the screen is popped or replaced, so awaiting it here
      // would hang; one tick is enough for its entry to be written.
      void navigator.push(location);
      await tick();
    }
    // For log-out the app entries are /home, /profile and /settings at index 0 to 2: go steps back
    // 2 and rewrites the first, so a single Back then reaches the outside page.
    await navigator.go(target);
    expect(navigator.stack.map((e) => e.location)).toEqual([target]);
    expect(tab.shown).toBe(target);
    tab.back();
    await idle();
    expect(tab.shown).toBe(OUTSIDE);
  });

  it('with an overlay open at the go, Back still leaves the app', async () => {
    const tab = new FakeTab([OUTSIDE]);
    const navigator = await started(tab);
    void navigator.push('/appointments');
    await tick();
    navigator.addOverlay(-1, () => {});
    await tick();
    // The overlay's entry is at index 2, above /home and /appointments, so go must step back 2,
    // not 1, to reach the first entry.
    await navigator.go('/login');
    expect(navigator.overlays).toHaveLength(0);
    tab.back();
    await idle();
    expect(tab.shown).toBe(OUTSIDE);
  });

  it('with no page before the app, the new screen is the first entry: Back has nowhere to go', async () => {
    const tab = new FakeTab([]);
    const navigator = await started(tab);
    void navigator.push('/profile');
    await tick();
    await navigator.go('/login?mode=returning');
    expect(tab.canGoBack).toBe(false);
    expect(tab.shown).toBe('/login?mode=returning');
  });

  it('screens pushed after the go pop as usual, and Back from the first leaves', async () => {
    const tab = new FakeTab([OUTSIDE]);
    const navigator = await started(tab);
    void navigator.push('/settings');
    await tick();
    await navigator.go('/login');
    void navigator.push('/otp?mobile=5550001111');
    await tick();
    tab.back();
    await idle();
    expect(navigator.stack.map((e) => e.location)).toEqual(['/login']);
    expect(tab.shown).toBe('/login');
    tab.back();
    await idle();
    expect(tab.shown).toBe(OUTSIDE);
  });

  it('Forward onto the replaced stack steps back: the new screen stays', async () => {
    const tab = new FakeTab([OUTSIDE]);
    const navigator = await started(tab);
    void navigator.push('/profile');
    await tick();
    await navigator.go('/login?mode=returning');
    // The entry for /profile still lies ahead at index 1 with the old navGen. Landing on it makes
    // the navigator go back 1, to index 0 where the new screen was written.
    tab.forward();
    await idle();
    expect(tab.shown).toBe('/login?mode=returning');
    expect(navigator.stack.map((e) => e.location)).toEqual(['/login?mode=returning']);
    tab.back();
    await idle();
    expect(tab.shown).toBe(OUTSIDE);
  });

  // A history written before go stepped back (an older build), reloaded on the new screen.
  const written = (before: boolean): TabEntry[] => [
    { url: '/home', state: { navGen: 1, depth: 0, stack: ['/home'], index: 0, before }, app: true },
    {
      url: '/profile',
      state: { navGen: 1, depth: 1, stack: ['/home', '/profile'], index: 1, before },
      app: true,
    },
    { url: '/login', state: { navGen: 2, depth: 0, stack: ['/login'], index: 2, before }, app: true },
  ];

  it('a Back onto an entry of a replaced stack goes on out of the app', async () => {
    const tab = new FakeTab([OUTSIDE], written(true));
    const navigator = await started(tab);
    expect(navigator.stack.map((e) => e.location)).toEqual(['/login']);
    // Back lands on /profile, whose index is 1 and navGen is older, so the navigator asks for
    // go(-2): from tab entry 2 past /home to the outside page at 0.
    tab.back();
    await idle();
    expect(tab.shown).toBe(OUTSIDE);
  });

  it('with no page before the app, such a Back keeps showing the current screen', async () => {
    const tab = new FakeTab([], written(false));
    const navigator = await started(tab);
    // The first Back lands on /profile and rewrites that entry as /login; the second does the same
    // to /home, which leaves the tab at entry 0.
    for (const _ of [1, 2]) {
      tab.back();
      await idle();
      expect(tab.shown).toBe('/login');
      expect(navigator.stack.map((e) => e.location)).toEqual(['/login']);
    }
    expect(tab.canGoBack).toBe(false);
  });
});
