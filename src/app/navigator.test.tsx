/*
 * Drives `StackNavigator` against the test window's history and checks that the stack, the
 * overlays and the address stay in step through pushes, pops, redirects, Back, Forward and
 * reloads. The current navigator is shared through `nav`, which the clean-up and the `open` helper
 * read. A push settles only when its entry leaves the stack, so tests do not await it to get the
 * screen up; a zero timer lets the navigation finish instead. Moves through history are
 * asynchronous, hence the waits on `historySettled` before the address is read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRouteEntry } from '../lib/navigation';
import { isAppLocation, MAX_REDIRECTS, OFF_APP_ADDRESS, StackNavigator } from '../lib/navigator';
import { OverlayOutlet, openExternalLayer, openOverlayCount, showOverlay } from '../lib/overlays';
import { historySettled } from '../test/history-settled';
import { NavigatorView } from './navigator-view';

const locations = (nav: StackNavigator) => nav.stack.map((e) => e.location);

let nav: StackNavigator;
beforeEach(() => {
  // The window's history outlives each test. Clearing the address and the entry's state keeps the
  // next `start` from picking up the location or stack an earlier test left behind.
  window.history.replaceState(null, '', '/');
});
afterEach(() => nav?.dispose());

describe('StackNavigator', () => {
  it('go replaces the stack and settles the replaced pushes', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    const pushed = nav.push('/offers');
    await nav.go('/settings');
    expect(locations(nav)).toEqual(['/settings']);
    // The promise of a screen that `go` removed must still settle, or a caller awaiting its result
    // would hang.
    await expect(pushed).resolves.toBeUndefined();
    expect(window.location.pathname).toBe('/settings');
  });

  it('push resolves with the value the screen pops with, keeping the extra in memory', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    const result = nav.push<string>('/booking?serviceId=7', { promoCode: 'SAVE10' });
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.top?.extra).toEqual({ promoCode: 'SAVE10' });
    expect(nav.top?.query.get('serviceId')).toBe('7');
    nav.pop('booked');
    await expect(result).resolves.toBe('booked');
    expect(locations(nav)).toEqual(['/home']);
    // `pop` changes the stack at once while the history step comes later. The stack is checked
    // again after that step, because the resulting event must not pop a second entry.
    await historySettled();
    expect(window.location.pathname).toBe('/home');
    expect(locations(nav)).toEqual(['/home']);
  });

  it('pop with nothing under the top does nothing', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    expect(nav.canPop()).toBe(false);
    expect(() => nav.pop()).not.toThrow();
    expect(locations(nav)).toEqual(['/home']);
  });

  it("the browser's Back pops and settles the push with no value", async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    const pushed = nav.push('/profile');
    await new Promise((r) => setTimeout(r, 0));
    window.history.back();
    await expect(pushed).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/home']);
  });

  it('runs the redirect before every navigation, the first included', async () => {
    const seen: string[] = [];
    nav = new StackNavigator(async (loc) => {
      seen.push(loc);
      // Null lets the navigation go ahead. A string becomes the new target and goes through the
      // redirect again, which is why `/home` follows `/login?mode=returning` in `seen`.
      return loc.startsWith('/login') ? '/home' : null;
    });
    await nav.start('/login?mode=returning');
    expect(locations(nav)).toEqual(['/home']);
    void nav.push('/register');
    await new Promise((r) => setTimeout(r, 0));
    expect(locations(nav)).toEqual(['/home', '/register']);
    expect(seen).toEqual(['/login?mode=returning', '/home', '/register']);
  });

  it(`stops after ${MAX_REDIRECTS} redirects in a row and reports the loop`, async () => {
    let hops = 0;
    nav = new StackNavigator(async (loc) => {
      hops += 1;
      return loc === '/a' ? '/b' : '/a';
    });
    await nav.start('/a');
    // Each address sends to the other, so the chain cannot end by itself. The first call is for
    // `/a`, and each redirect followed adds one more, which gives the limit plus one.
    expect(hops).toBe(MAX_REDIRECTS + 1);
    expect(nav.top?.redirectError).toMatch(/Too many redirects/);
  });

  it('a reload rebuilds the stack from the history entry, without extras', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/booking?serviceId=3', { promoCode: 'X' });
    await new Promise((r) => setTimeout(r, 0));
    // Disposing without a pop leaves the history entry and its saved stack in place, as a page
    // reload does.
    nav.dispose();
    const reloaded = new StackNavigator();
    // The argument is only a fallback here: the saved stack in the history entry wins over `/`.
    await reloaded.start('/');
    expect(locations(reloaded)).toEqual(['/home', '/booking?serviceId=3']);
    expect(reloaded.top?.extra).toBeUndefined();
    reloaded.dispose();
  });

  it('starts at the address bar when it is not the site root', async () => {
    window.history.replaceState(null, '', '/reviews');
    nav = new StackNavigator();
    await nav.start('/');
    expect(locations(nav)).toEqual(['/reviews']);
  });
});

describe('locations outside the app', () => {
  // None of these is a plain path within the app. URL parsing drops a tab, so the fourth turns
  // into a `//` address that names another host, while `home` and the empty string lack the
  // leading slash.
  const offApp = [
    'https://example.com/pay',
    '//evil.example/home',
    'javascript:alert(1)',
    '/\t/evil.example',
    'home',
    '',
    'data:text/html,hi',
  ];

  it.each(offApp)('go(%j) shows the not-found page and keeps a safe address', async (location) => {
    nav = new StackNavigator();
    await nav.start('/home');
    await nav.go(location);
    expect(nav.stack).toHaveLength(1);
    expect(nav.top?.offApp).toBe(true);
    // The entry keeps the location exactly as it was given, while the address bar gets the fixed
    // `OFF_APP_ADDRESS` in its place.
    expect(nav.top?.location).toBe(location);
    expect(window.location.pathname).toBe(OFF_APP_ADDRESS);
  });

  it.each(offApp)('push(%j) stacks a not-found page whose pop settles the push', async (location) => {
    nav = new StackNavigator();
    await nav.start('/home');
    const pushed = nav.push(location);
    await new Promise((r) => setTimeout(r, 0));
    expect(locations(nav)).toEqual(['/home', location]);
    expect(nav.top?.offApp).toBe(true);
    nav.pop('x');
    await expect(pushed).resolves.toBe('x');
    await historySettled();
    expect(window.location.pathname).toBe('/home');
  });

  it.each([
    ['/booking?serviceTitle=Back Pain', true],
    ['/home#top', true],
    ['/otp?mobile=%2B919876543210', true],
    ['/\\evil.example', false],
    ['https://x/', false],
  ])('isAppLocation(%j) is %s', (location, expected) => {
    // Browsers read a backslash in a web address as a slash, so the fourth case would name another
    // host just as `//` does. Spaces, fragments and escaped characters are no bar to being a
    // location in the app.
    expect(isAppLocation(location)).toBe(expected);
  });
});

describe('overlays as navigator entries', () => {
  // Opens an overlay whose button closes it with `ok`. It reads `nav` when called, so the test
  // must have set its navigator first. The comma in `<T,>` keeps the type parameter from being
  // parsed as a tag.
  const open = <T,>() =>
    showOverlay<T>(
      (close) => (
        <button type="button" onClick={() => close('ok' as T)}>
          close
        </button>
      ),
      nav,
    );

  it("the browser's Back closes the top overlay with no value and leaves the screen", async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    const closed = open();
    // The overlay needs time to write its own history entry; a Back before that would act on the
    // screen's entry.
    await historySettled();
    expect(nav.overlays).toHaveLength(1);
    window.history.back();
    await expect(closed).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/home', '/offers']);
    expect(openOverlayCount()).toBe(0);
  });

  it('closing by its own button removes its history entry, so one Back then pops the screen', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    const offers = nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    const lengthBefore = window.history.length;
    render(<OverlayOutlet />);
    const closed = open<string>();
    await historySettled();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await expect(closed).resolves.toBe('ok');
    await historySettled();
    expect(window.location.pathname).toBe('/offers');
    window.history.back();
    await expect(offers).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/home']);
    // Stepping back does not shorten history: the overlay's entry stays ahead as a Forward entry,
    // so the length remains one above what it was before the overlay opened.
    expect(window.history.length).toBe(lengthBefore + 1);
  });

  it('a layer drawn outside React is an entry too: Back dismisses it, closing by itself does not', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/booking');
    await new Promise((r) => setTimeout(r, 0));
    const dismissed = vi.fn();
    openExternalLayer(dismissed, nav);
    await historySettled();
    window.history.back();
    await historySettled();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(locations(nav)).toEqual(['/home', '/booking']);

    const layer = openExternalLayer(dismissed, nav);
    await historySettled();
    layer.close();
    await historySettled();
    expect(nav.overlays).toHaveLength(0);
    expect(window.location.pathname).toBe('/booking');
    // Still the single call from the Back above: closing the layer through its own handle removes
    // it without reporting a dismissal.
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
  });

  it('pop closes the top overlay first, with the popped value', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    const lower = open();
    const upper = open();
    await historySettled();
    nav.pop('picked');
    await expect(upper).resolves.toBe('picked');
    expect(nav.overlays).toHaveLength(1);
    // A pop reaches the screen only when no overlay is left, so this one closes the lower overlay
    // and `/offers` stays.
    nav.pop();
    await expect(lower).resolves.toBeUndefined();
    expect(locations(nav)).toEqual(['/home', '/offers']);
    await historySettled();
    expect(window.location.pathname).toBe('/offers');
  });

  it('a reload with an overlay open leaves Back one press from the screen beneath', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    // Added to the navigator directly with an empty callback, since nothing has to be drawn for
    // this case.
    nav.addOverlay(-1, () => {});
    await historySettled();
    nav.dispose();
    nav = new StackNavigator();
    await nav.start('/');
    expect(locations(nav)).toEqual(['/home', '/offers']);
    expect(nav.overlays).toHaveLength(0);
    // The overlay is not rebuilt, yet its history entry was the current one at the reload. A
    // single Back must still reach `/home`, without a press spent on that leftover entry.
    window.history.back();
    await historySettled();
    expect(locations(nav)).toEqual(['/home']);
  });

  it('an overlay closed before its entry was written takes no history entry with it', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    // The builder itself calls `close`, with no click to wait for, so the overlay can end while
    // its history entry is still pending.
    const closed = showOverlay((close) => {
      close('at once');
      return null;
    }, nav);
    render(<OverlayOutlet />);
    await expect(closed).resolves.toBe('at once');
    await historySettled();
    expect(locations(nav)).toEqual(['/home', '/offers']);
    expect(window.location.pathname).toBe('/offers');
    window.history.back();
    await historySettled();
    expect(locations(nav)).toEqual(['/home']);
  });

  it('two overlays opened at once each take one Back', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    // Opened with no wait in between, so the second is added before the first has settled in
    // history. The three Backs below then take the upper overlay, the lower one and the screen, in
    // that order.
    const lower = open();
    const upper = open();
    await historySettled();
    window.history.back();
    await expect(upper).resolves.toBeUndefined();
    expect(nav.overlays).toHaveLength(1);
    window.history.back();
    await expect(lower).resolves.toBeUndefined();
    window.history.back();
    await historySettled();
    expect(locations(nav)).toEqual(['/home']);
  });

  it('Forward onto a closed overlay steps back, so the next Back pops the screen', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    const closed = open();
    await historySettled();
    window.history.back();
    await expect(closed).resolves.toBeUndefined();
    window.history.forward();
    // The first wait lets Forward land on the closed overlay's entry, the second lets the
    // navigator's own step back from it finish.
    await historySettled();
    await historySettled();
    expect(nav.overlays).toHaveLength(0);
    window.history.back();
    await historySettled();
    expect(locations(nav)).toEqual(['/home']);
  });

  it('an overlay that fails to build closes with no value, leaving the outlet and the screen', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    void nav.push('/offers');
    await new Promise((r) => setTimeout(r, 0));
    // Rendering a component that throws makes React log the error; the console is silenced for
    // that moment and restored once the overlay has settled.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<OverlayOutlet />);
    const Broken = () => {
      throw new Error('chunk failed to load');
    };
    // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler so.
    let failed!: Promise<unknown>;
    act(() => {
      failed = showOverlay(() => <Broken />, nav);
    });
    await expect(failed).resolves.toBeUndefined();
    quiet.mockRestore();
    await historySettled();
    expect(openOverlayCount()).toBe(0);
    expect(window.location.pathname).toBe('/offers');
    // A second overlay drawn by the same outlet shows that the failure did not take the outlet
    // down with it.
    act(() => void open());
    expect(screen.getByRole('button', { name: 'close' })).toBeVisible();
  });

  it('go and push close every open overlay', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    const first = open();
    await historySettled();
    void nav.push('/booking');
    // Nothing closes this overlay by hand: the push settles it, with no value.
    await expect(first).resolves.toBeUndefined();
    await historySettled();
    expect(locations(nav)).toEqual(['/home', '/booking']);
    // One Back is enough to reach `/home`, so the overlay closed by the push left no extra step
    // between the two screens.
    window.history.back();
    await historySettled();
    expect(locations(nav)).toEqual(['/home']);
    const second = open();
    await nav.go('/settings');
    await expect(second).resolves.toBeUndefined();
    expect(nav.overlays).toHaveLength(0);
  });
});

function Counter() {
  // The label joins the entry's path and its own count, so the text tells which screen it is and
  // whether its state was kept.
  const entry = useRouteEntry();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {entry.path} {count}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps screens under the top mounted with their state, hidden', async () => {
    nav = new StackNavigator();
    await nav.start('/home');
    render(<NavigatorView navigator={nav} build={() => <Counter />} />);
    act(() => screen.getByRole('button', { name: '/home 0' }).click());
    await act(async () => {
      // Awaiting the push here would hang, as it settles only on the pop; the timer keeps `act`
      // open until the new screen has rendered.
      void nav.push('/offers');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('button', { name: '/offers 0' })).toBeVisible();
    // Looked up by text, because role queries skip hidden elements by default. The count of 1
    // shows the click survived while the screen was covered.
    expect(screen.getByText('/home 1')).not.toBeVisible();
    await act(async () => nav.pop());
    // A remounted screen would start again at 0, so `/home 1` proves the same instance came back
    // into view.
    expect(screen.getByRole('button', { name: '/home 1' })).toBeVisible();
  });
});
