/*
 * Checks the route table from three sides: as data, as decisions made from the stored
 * `userMobile`, and as screens mounted through a navigator. The sign-in cases write to an
 * in-memory store, which `chooseInitialRoute` and `appRedirect` then read. `propsOf` calls a
 * builder without rendering and so sees the bare props, while `show` renders the entry and so sees
 * what boundaries, lazy loading and redirects make of it. The last group covers which screen's
 * code loads early and what `lazyScreen` does with it.
 */
import { render, screen } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBookingRouteArgs } from '../lib/booking-route-args';
import { setDebugLogSink } from '../lib/debug-log';
import { StackNavigator, splitLocation } from '../lib/navigator';
import { ROUTE_PATHS } from '../lib/route-paths';
import { MemoryStore, setSecureStore } from '../platform/secure-store';
import { NavigatorView } from './navigator-view';
import { appRedirect, appRoutes, buildRoute, lazyScreen, matchRoute, preloadFirstScreen } from './routes';
import { chooseInitialRoute } from './start-up';

let store: MemoryStore;
// A new store for each test keeps a number written by one row from signing the next row in.
beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
});
afterEach(() => setSecureStore(null));

describe('route table', () => {
  it('has the 17 routes in order', () => {
    expect(appRoutes.map((r) => r.path)).toEqual([
      '/',
      '/login',
      '/otp',
      '/home',
      '/all_services',
      '/service_providers',
      '/offers',
      '/booking',
      '/appointments',
      '/exercises',
      '/profile',
      '/settings',
      '/about_clinic',
      '/contact_us',
      '/reviews',
      '/register',
      '/edit_profile',
    ]);
  });

  // The two lists are kept by hand in separate modules. A route added to one alone, or in another
  // position, fails here.
  it('is the list that code below the root checks locations against', () => {
    expect(appRoutes.map((r) => r.path)).toEqual([...ROUTE_PATHS]);
  });
});

describe('first route and redirect', () => {
  it.each([
    [null, '/'],
    ['', '/'],
    ['   ', '/'],
    ['5550001111', '/home'],
  ])('userMobile %j starts at %s', async (mobile, first) => {
    // Null means the key was never written, a different case from the stored empty text in the
    // second row.
    if (mobile !== null) await store.write('userMobile', mobile);
    expect(await chooseInitialRoute()).toBe(first);
  });

  it('a failed read of userMobile starts at "/"', async () => {
    setDebugLogSink(() => {});
    // Replaces the method on this test's instance only. `chooseInitialRoute` catches the error and
    // logs it, hence the silent sink above.
    store.read = async () => {
      throw new Error('broken');
    };
    expect(await chooseInitialRoute()).toBe('/');
  });

  // The query is cut off before the lookup: "/login?mode=returning" becomes "/login", which a
  // signed-in patient may not open. "/register" is not in that set, so it gives null even with a
  // number stored, and a number of blanks counts as signed out.
  it.each([
    ['5550001111', '/', '/home'],
    ['5550001111', '/login?mode=returning', '/home'],
    ['5550001111', '/otp', '/home'],
    ['5550001111', '/register', null],
    ['5550001111', '/home', null],
    ['  ', '/login', null],
    [null, '/otp', null],
  ])('userMobile %j opening %s redirects to %j', async (mobile, location, target) => {
    if (mobile !== null) await store.write('userMobile', mobile);
    expect(await appRedirect(location)).toBe(target);
  });
});

describe('booking route arguments', () => {
  // Going through `splitLocation` gives the reader the query as a real entry would have it, so
  // "Back%20Pain" arrives decoded.
  const q = (s: string) => splitLocation(`/booking${s}`).query;
  // Presence decides, not truthiness: an extra with an empty `serviceId` still wins over "s9" in
  // the query.
  it.each([
    ['an extra with only promoCode', { promoCode: 'SAVE10' }, '', { promoCode: 'SAVE10' }],
    ['the extra wins over the query', { doctorId: 'd-extra' }, '?doctorId=d-query', { doctorId: 'd-extra' }],
    [
      'key by key, extra and query mixed',
      { promoCode: 'P' },
      '?serviceId=s1',
      { serviceId: 's1', promoCode: 'P' },
    ],
    [
      'no extra falls back to the query',
      undefined,
      '?serviceTitle=Back%20Pain&doctorName=',
      { serviceTitle: 'Back Pain', doctorName: '' },
    ],
    ['empty texts pass as they are', { serviceId: '' }, '?serviceId=s9', { serviceId: '' }],
  ])('%s', (_, extra, query, expected) => {
    expect(readBookingRouteArgs(extra, q(query))).toEqual(expected);
  });

  it.each([
    ['an extra that is not a map', ['promoCode']],
    ['a non-text value', { doctorId: 42 }],
  ])('%s fails to build', (_, extra) => {
    expect(() => readBookingRouteArgs(extra, q(''))).toThrow(TypeError);
  });
});

describe('builders', () => {
  // Mounts a location the way the app does, but with a navigator that has no redirect, so the
  // stored sign-in plays no part. The address is reset first because the tests of this file share
  // one window.
  async function show(location: string, extra?: unknown) {
    window.history.replaceState(null, '', '/');
    const nav = new StackNavigator();
    await nav.start('/home');
    // The promise of a push settles with the result of the later pop, so awaiting it here would
    // hang.
    if (extra !== undefined) void nav.push(location, extra);
    else await nav.go(location);
    // One turn of the event loop lets the push that was not awaited put its entry on the stack
    // before the render.
    await new Promise((r) => setTimeout(r, 0));
    render(<NavigatorView navigator={nav} build={buildRoute} />);
    return nav;
  }

  // A builder returns an element without running its component, so the props can be read with no
  // screen loaded. The fallback of "/otp" shows up the same way, as the `location` given to its
  // redirect element.
  const propsOf = (location: string, extra?: unknown) => {
    const { path, query } = splitLocation(location);
    const route = appRoutes.find((r) => r.path === path);
    const element = route?.build({ id: 1, location, path, query, extra, url: location }) as {
      props: Record<string, unknown>;
    };
    return element.props;
  };

  it.each([
    ['/otp', { mobile: '5550001111' }, { mobile: '5550001111', verificationId: undefined }],
    [
      '/otp',
      { mobile: '5550001111', verificationId: 'v/1' },
      { mobile: '5550001111', verificationId: 'v/1' },
    ],
    ['/otp', undefined, { location: '/login' }],
    ['/otp?mobile=5550001111&verificationId=v1', undefined, { location: '/login' }],
    ['/login', undefined, { mode: undefined }],
    ['/login?mode=returning', undefined, { mode: 'returning' }],
    ['/all_services', undefined, { initialTab: 0 }],
    ['/register', undefined, { isEditMode: false }],
    ['/edit_profile', undefined, { isEditMode: true, initialData: undefined }],
    ['/edit_profile', { name: 'Mira' }, { isEditMode: true, initialData: { name: 'Mira' } }],
    ['/booking?serviceId=s1', { promoCode: 'P' }, { serviceId: 's1', promoCode: 'P' }],
  ])('%s with extra %j passes %j', (location, extra, expected) => {
    expect(propsOf(location, extra)).toEqual(expected);
  });

  // The extra is checked while the builder puts the props together, so the call itself throws and
  // no render is needed.
  it('"/edit_profile" with an extra that is not a map fails to build', () => {
    expect(() => propsOf('/edit_profile', 'not a map')).toThrow(TypeError);
  });

  it('a builder that throws shows the replacement page and logs the error', async () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    // React reports errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    await show('/booking', { doctorId: 7 });
    expect(await screen.findByTestId('replacement-page')).toHaveTextContent('Temporarily refreshing view...');
    expect(
      lines.some((l) => l.startsWith('[GLOBAL UI ERROR] TypeError: The booking route argument doctorId')),
    ).toBe(true);
    consoleError.mockRestore();
  });

  it.each([
    ['"/otp" without its extra (a reload)', '/otp'],
    ['an old address with the number', '/otp?mobile=5550001111'],
  ])('%s goes to the login screen', async (_name, location) => {
    const nav = await show(location);
    // The redirect runs in an effect after the first render, so the location changes only some
    // time later. `go` replaces the stack, which leaves a single entry and no way back to the code
    // screen.
    await vi.waitFor(() => expect(nav.top?.location).toBe('/login'));
    expect(nav.stack).toHaveLength(1);
    expect(window.location.href).not.toContain('5550001111');
  });

  it('"/otp" pushed with the number shows the code screen under an address without it', async () => {
    const nav = await show('/otp', { mobile: '5550001111' });
    // The real screen module is imported on this render, which can take longer than the default
    // wait of one second.
    expect(await screen.findByTestId('otp-screen', {}, { timeout: 5000 })).toHaveTextContent('5550001111');
    expect(nav.top?.url).toBe('/otp');
    expect(window.location.pathname + window.location.search).toBe('/otp');
  });

  it('a location outside the table shows the not-found page', async () => {
    await show('/nowhere?x=1');
    expect(await screen.findByTestId('not-found-page')).toHaveTextContent('/nowhere?x=1');
  });
});

describe('screens loaded ahead of the first render', () => {
  // An address other than a bare "/" wins over the stored route, so "/offers" loads its own
  // screen. With "/home" stored, "/login" loads the home screen, matching where the redirect will
  // send the patient.
  it.each([
    ['/', '', '/', '/'],
    ['/', '', '/home', '/home'],
    ['/offers', '', '/home', '/offers'],
    ['/login', '', '/home', '/home'],
    ['/login', '', '/', '/login'],
    ['/', '?mode=x', '/', '/'],
  ])('%s%s with the stored route %s loads the screen of %s', async (pathname, search, initial, opens) => {
    // The spy sits on the same screen object the table holds, so the call is seen and the real
    // import never starts.
    const preload = vi.spyOn(matchRoute(opens)!.screen, 'preload').mockResolvedValue();
    await preloadFirstScreen({ pathname, search }, initial);
    expect(preload).toHaveBeenCalledOnce();
    preload.mockRestore();
  });

  it('a path outside the table loads nothing and does not fail', async () => {
    await expect(preloadFirstScreen({ pathname: '/nowhere', search: '' }, '/')).resolves.toBeUndefined();
  });

  // A component chooses its loaded code once, at mount. `early` already has it and renders
  // directly; `late` suspends even though its load resolves at once.
  it('a preloaded screen shows in the first render; one that is not shows the fallback first', async () => {
    const Shown = () => <p>screen</p>;
    const early = lazyScreen(async () => ({ default: Shown }));
    const late = lazyScreen(async () => ({ default: Shown }));
    await early.preload();
    const { unmount } = render(<Suspense fallback={<p>waiting</p>}>{createElement(early)}</Suspense>);
    expect(screen.getByText('screen')).toBeTruthy();
    unmount();
    render(<Suspense fallback={<p>waiting</p>}>{createElement(late)}</Suspense>);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('screen')).toBeTruthy();
  });

  // The preload swallows the rejection and stores nothing, so a later render runs its own load and
  // meets the error there.
  it('a failed preload leaves the failure to the render', async () => {
    const broken = lazyScreen<() => null>(() => Promise.reject(new Error('offline')));
    await expect(broken.preload()).resolves.toBeUndefined();
  });
});
