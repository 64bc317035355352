/*
 * Checks that the requests started early for a route are ones its screen goes on to make, and that
 * they are dropped once that screen is left. Screen states are mounted on a fake `get` that
 * records what is asked, and the record is compared with `firstReadsOf`. The table inside
 * `public/boot.js` is then held against the requests `ApiService.startEarlyReads` sends to a mock
 * server. Early reads outlive a single test, so they are cleared after each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, describe, expect, it } from 'vitest';
import { AppointmentsScreenState } from '../features/appointments/appointments-screen-state';
import { RegisterScreenState } from '../features/auth/register-screen-state';
import { BookingScreenState } from '../features/booking/booking-screen-state';
import { AllServicesScreenState } from '../features/catalogue/all-services-screen-state';
import { OffersScreenState } from '../features/offers/offers-screen-state';
import { ProfileScreenState } from '../features/profile/profile-screen-state';
import { ReviewsScreenState } from '../features/reviews/reviews-screen-state';
import { ServiceProvidersScreenState } from '../features/service-providers/service-providers-screen-state';
import { SettingsScreenState } from '../features/settings/settings-screen-state';
import type { RouteEntry } from '../lib/navigator';
import { MemoryStore, setSecureStore } from '../platform/secure-store';
import { ApiResponse } from '../services/api-service/api-response';
import { ApiService } from '../services/api-service/api-service';
import { clearMemoryCache } from '../services/api-service/cache';
import {
  type CmsApi,
  fetchCmsAboutClinic,
  fetchCmsContactDetails,
  fetchCmsOffers,
} from '../services/api-service/content-service';
import { dropEarlyReads, hasEarlyRead, keepEarlyRead } from '../services/api-service/early-reads';
import { firstReadsOf } from './first-reads';
import { dropFirstReadsWhenLeft } from './start-up';

afterEach(() => dropEarlyReads());

/** A navigator whose top entry the test sets, telling its listeners as the app's does. */
function fakeNavigator(path: string) {
  const listeners = new Set<() => void>();
  const nav = {
    top: { id: 1, path } as RouteEntry | undefined,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(top: RouteEntry | undefined) {
      // The entry is set before the listeners run, so one that reads `nav.top` sees the new entry.
      nav.top = top;
      // Loops over a copy, because a listener may unsubscribe while it is being told, which would
      // change the set under the loop.
      for (const listener of [...listeners]) listener();
    },
    listeners,
  };
  return nav;
}

const list = { path: '/appointments' };
/**
 * Keeps an already answered read for `list`, so `hasEarlyRead(list)` stays true until something
 * drops it.
 */
const keepList = () =>
  keepEarlyRead(list, '5550001111', Promise.resolve(new ApiResponse(200, {}, 'network')));

describe('the first screen owns its early reads', () => {
  it('keeps them while its entry is on top (an overlay above it), drops them once another entry is', () => {
    keepList();
    const nav = fakeNavigator('/appointments');
    dropFirstReadsWhenLeft(nav, '/appointments');
    // Notifying with the same top entry plays the part of an overlay opening: something changed,
    // but the screen was not left.
    nav.show(nav.top);
    expect(hasEarlyRead(list)).toBe(true);
    nav.show({ id: 2, path: '/booking' } as RouteEntry);
    expect(hasEarlyRead(list)).toBe(false);
    // The watcher must also unsubscribe once it has dropped the reads, as its work is done.
    expect(nav.listeners.size).toBe(0);
  });

  it('drops them at once when the app opened elsewhere than the page asked (a redirect)', () => {
    keepList();
    // The top entry already differs from the asked path, so the drop has to happen inside this
    // call; no later notification comes to trigger it.
    dropFirstReadsWhenLeft(fakeNavigator('/home'), '/appointments');
    expect(hasEarlyRead(list)).toBe(false);
  });
});

type Get = (path: string, options?: object) => Promise<ApiResponse>;

/** Mounts a screen's state on a recording backend and returns the reads it made as it opened. */
async function readsMadeBy(create: (get: Get) => { mount(): void }) {
  const made: object[] = [];
  const get = async (path: string, options: object = {}) => {
    // Path and options are flattened into one object, the shape of a `ReadRequest`, so the record
    // can be compared with the table directly.
    made.push({ path, ...options });
    return new ApiResponse(200, {}, 'network', path);
  };
  create(get).mount();
  // Twenty timer turns let chained loads run, so a read made only after another has answered is
  // recorded too.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  return made;
}

const mobile = '5550001111';
const store = {
  // Any key but `userMobile` reads as null, so a state finds a signed-in number and nothing else
  // stored.
  read: async (key: string) => (key === 'userMobile' ? mobile : null),
  write: async () => {},
  delete: async () => {},
};
/**
 * The real CMS fetchers run over the recording `get`, so the record holds the path and query they
 * build themselves.
 */
const cmsOf = (get: Get) => {
  const api = { get } as CmsApi;
  return {
    get,
    fetchCmsOffers: () => fetchCmsOffers(api),
    fetchCmsAboutClinic: () => fetchCmsAboutClinic(api),
    fetchCmsContactDetails: () => fetchCmsContactDetails(api),
  };
};
// biome-ignore lint/suspicious/noExplicitAny: the deps a state's first loads do not touch
const rest: any = {};

describe('the reads started for a route are the ones its screen makes as it opens', () => {
  it.each<[string, Parameters<typeof readsMadeBy>[0]]>([
    ['/appointments', (get) => new AppointmentsScreenState({ api: { get } })],
    ['/booking', (get) => new BookingScreenState({}, { ...rest, api: cmsOf(get), storage: store })],
    ['/reviews', (get) => new ReviewsScreenState({ api: { get, post: get }, store, showMessage: () => {} })],
    ['/profile', (get) => new ProfileScreenState({ ...rest, store, api: { get } })],
    ['/settings', (get) => new SettingsScreenState({ ...rest, store, api: cmsOf(get) })],
    ['/edit_profile', (get) => new RegisterScreenState(true, { ...rest, store, api: { get } })],
    ['/service_providers', (get) => new ServiceProvidersScreenState({ get })],
    ['/offers', (get) => new OffersScreenState({ ...rest, fetchCmsOffers: () => fetchCmsOffers({ get }) })],
    ['/all_services', (get) => new AllServicesScreenState({ get }, 0)],
  ])('%s', async (path, create) => {
    const made = await readsMadeBy(create);
    // Each early read must be among those made, but the screen may make others besides, so this
    // does not ask for equal lists.
    expect(made).toEqual(expect.arrayContaining(firstReadsOf(path, mobile)));
    // An empty list would pass the check above whatever the screen did, so it is ruled out here.
    expect(firstReadsOf(path, mobile).length).toBeGreaterThan(0);
  });

  it('has none for a route without a signed-in screen of its own', () => {
    expect(firstReadsOf('/', mobile)).toEqual([]);
    expect(firstReadsOf('/nowhere', mobile)).toEqual([]);
  });
});

describe("the boot script's table of first reads", () => {
  const script = readFileSync(resolve(import.meta.dirname, '../../public/boot.js'), 'utf8');
  // The lazy match ends at the first `};`, so the table in the script must not contain that pair
  // of characters inside itself.
  const literal = /var firstReads = (\{[\s\S]*?\});/.exec(script)?.[1];
  // The literal is evaluated as JavaScript, so it need not be valid JSON. If the pattern found
  // nothing, this returns undefined and `Object.keys` below throws while the tests are still being
  // collected.
  const table = new Function(`return ${literal}`)() as Record<string, string[]>;

  it.each(Object.keys(table))('%s: the very addresses the app asks for', async (path) => {
    const server = setupServer(http.get('http://127.0.0.1:8787/api/*', () => HttpResponse.json({})));
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Drops the `/api/` prefix and keeps the query: a request for `/api/cms?key=offers` is noted
      // as `cms?key=offers`, the form the script's table uses.
      asked.push(`${url.pathname.replace(/^\/api\//, '')}${url.search}`);
    });
    server.listen({ onUnhandledRequest: 'error' });
    const store = new MemoryStore();
    store.values.set('userMobile', mobile);
    setSecureStore(store);
    // An answer cached by an earlier row could otherwise stand in for a request, leaving `asked`
    // short.
    clearMemoryCache();
    try {
      await ApiService.startEarlyReads((signedIn) => firstReadsOf(path, signedIn));
      await expect.poll(() => asked.length).toBe(table[path].length);
      // Both sides are sorted, so the order of the requests does not matter. The table holds
      // `{mobile}` where the signed-in number belongs.
      expect(asked.sort()).toEqual(table[path].map((read) => read.replace('{mobile}', mobile)).sort());
    } finally {
      server.close();
      // The secure store is shared by the whole module, so it is reset even when an expectation
      // fails.
      setSecureStore(null);
    }
  });

  it('covers every route with first reads', () => {
    for (const path of Object.keys(table)) expect(firstReadsOf(path, mobile).length).toBe(table[path].length);
    // The routes are written out because the cases above loop over the table's own keys: a route
    // lost from the script would only make them run fewer times.
    expect(Object.keys(table).sort()).toEqual(
      [
        '/appointments',
        '/booking',
        '/reviews',
        '/profile',
        '/settings',
        '/edit_profile',
        '/service_providers',
        '/offers',
        '/all_services',
      ].sort(),
    );
  });
});
