/*
 * Checks the home dashboard's data in two layers. The pure helpers (tiles, grid rows,
 * appointments, doctors) are called directly with small inputs. HomeScreenState runs on the
 * in-memory store, backend and carousel built by `fakes`: the load tests set `mounted` themselves
 * and await one fetchDashboardData, while the timer tests call mount() and move a fake clock. The
 * fake carousel only records the pages it is asked for, so a test that needs the shown page to
 * change must report it to the state itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBanners } from '../../services/api-service/built-in-content';
import { mockTherapists } from '../../services/api-service/built-in-therapists';
import type { BannerRecord, FaqEntry } from '../../services/api-service/records';
import {
  type BannerController,
  buildLiveTiles,
  builtInHomeTiles,
  chooseShowcaseDoctors,
  gridTiles,
  type HomeApi,
  type HomeReply,
  HomeScreenState,
  type HomeTile,
  mergeTiles,
  moreScheduledText,
  nextAppointment,
} from './home-screen-state';

describe('live tiles', () => {
  it.each([
    [
      'a full record',
      {
        _id: 7,
        title: 'Back Care',
        category: 'Spine',
        pricingClinic: 700.9,
        pricingHome: 1000,
        description: 'd',
        doctor: 'Dr. Q',
      },
      {
        _id: '7',
        title: 'Back Care',
        category: 'Spine',
        clinicPrice: 700,
        homePrice: 1000,
        description: 'd',
        doctor: 'Dr. Q',
        isLive: true,
      },
    ],
    [
      'prices as text and no category',
      { title: 'X', pricingClinic: '700', pricingHome: null },
      {
        title: 'X',
        category: 'General Care',
        clinicPrice: 650,
        homePrice: 950,
        description: '',
        doctor: 'Dr. Torvan Kelmont',
        isLive: true,
      },
    ],
    [
      "women's health without a doctor",
      { title: 'Y', category: "Women's Health" },
      expect.objectContaining({ doctor: 'Dr. Elsira Kelmont' }),
    ],
    [
      'pediatric care without a doctor',
      { title: 'Z', category: 'Pediatric Care' },
      expect.objectContaining({ doctor: 'Dr. Elsira Kelmont' }),
    ],
  ])('%s', (_, record, tile) => {
    // Prices count only as finite numbers and lose their fraction: 700.9 becomes 700, while the
    // text '700' and null fall back to 650 and 950. Without a doctor, a category containing
    // "women" or "pediatric" in any letter case gets the co-founder.
    expect(buildLiveTiles([record])).toEqual([tile]);
  });

  it('skips elements that are not maps and records without a title; keeps the key order', () => {
    const tiles = buildLiveTiles([
      null,
      'x',
      [1],
      { title: '' },
      { category: 'c' },
      { _id: 'a', title: 'T' },
    ]);
    expect(tiles.map((t) => t.title)).toEqual(['T']);
    // toEqual ignores the order of keys, so the order is compared here as a list.
    expect(Object.keys(tiles[0])).toEqual([
      '_id',
      'title',
      'category',
      'clinicPrice',
      'homePrice',
      'description',
      'doctor',
      'isLive',
    ]);
    // A record without an id gets no `_id` key at all, rather than one holding undefined, so
    // `title` comes first.
    expect(Object.keys(buildLiveTiles([{ title: 'T' }])[0])[0]).toBe('title');
  });
});

describe('tile merge', () => {
  const live = (title: string): HomeTile => ({
    title,
    category: 'c',
    clinicPrice: 1,
    homePrice: 2,
    isLive: true,
  });

  it.each([
    ['no live tile leaves the list', [], 'Stroke / Paralysis', 9],
    [
      'a built-in title in other case with a blank replaces that tile and leads',
      [live('STROKE / paralysis ')],
      'STROKE / paralysis ',
      9,
    ],
    ['a new title leads, the nine follow', [live('Back Care')], 'Back Care', 10],
  ])('%s', (_, liveTiles, first, count) => {
    // mergeTiles changes the list it is given, so each row starts from a fresh one. Titles are
    // compared in lower case and trimmed: "STROKE / paralysis " removes one built-in tile and adds
    // itself, 9 - 1 + 1 = 9, while "Back Care" matches none and gives 10.
    const tiles = builtInHomeTiles();
    mergeTiles(tiles, liveTiles);
    expect(tiles[0].title).toBe(first);
    expect(tiles).toHaveLength(count);
  });

  it('a tile the backend stopped reporting stays, after the new live tiles', () => {
    const tiles = builtInHomeTiles();
    mergeTiles(tiles, [live('Old'), live('Kept')]);
    // The first merge leaves Old, Kept and the nine. The second drops "Kept", whose key equals
    // that of "kept", and puts its own two in front: New, kept, Old, then the nine.
    mergeTiles(tiles, [live('New'), live('kept')]);
    expect(tiles.slice(0, 3).map((t) => t.title)).toEqual(['New', 'kept', 'Old']);
    expect(tiles[3].title).toBe('Stroke / Paralysis');
  });
});

describe('grid tiles while the rows catch up', () => {
  // Two rows of three: only the first six tiles of a list take part.
  const rows = (tiles: readonly HomeTile[]) => [tiles.slice(0, 3), tiles.slice(3, 6)] as const;
  const before = rows(builtInHomeTiles());
  const loaded = builtInHomeTiles();
  // The three titles match no built-in one, so the merge puts them in front and pushes the
  // built-in first row down to become the second row.
  mergeTiles(
    loaded,
    ['Back Pain Therapy', 'Sports Injury Rehab', 'Stroke Rehabilitation'].map((title) => ({
      ...loaded[0],
      title,
      isLive: true as const,
    })),
  );
  const after = rows(loaded);
  const titles = (tiles: readonly HomeTile[]) => tiles.map((t) => t.title);

  it.each([
    ['both rows on the earlier list', [before[0], before[1]], titles([...before[0], ...before[1]])],
    [
      'the first row on the new list, the second not yet',
      [after[0], before[1]],
      titles([...after[0], ...before[1]]),
    ],
    // The built-in first row moved down whole: shown beside it, each of its treatments would be there twice.
    [
      'the second row on the new list, the first not yet',
      [before[0], after[1]],
      titles([...after[0], ...after[1]]),
    ],
    ['both rows on the new list', [after[0], after[1]], titles([...after[0], ...after[1]])],
  ])('%s', (_, shown, expected) => {
    // The shown rows are kept while their six titles differ. In the third case both rows hold the
    // same three built-in treatments, so six tiles give only three distinct keys and the latest
    // rows are shown instead.
    expect(titles(gridTiles(shown, after))).toEqual(expected);
  });

  it('counts a title in another letter case as the same treatment', () => {
    // One tile per row is enough: both reduce to the key "stroke / paralysis", so one distinct key
    // stands against two tiles.
    const shown = [[{ ...before[0][0], title: 'stroke / paralysis ' }], [before[0][0]]];
    expect(titles(gridTiles(shown, after))).toEqual(titles([...after[0], ...after[1]]));
  });
});

describe('next appointment and its count line', () => {
  // The id defaults to the status, which is enough while a list holds no status twice.
  const a = (status: string, id = status) => ({ _id: id, status });
  it.each([
    ['none active', [a('cancelled'), a('completed')], undefined, null],
    ['"Confirmed" is not active', [a('Confirmed'), a('done')], undefined, null],
    ['one pending shown, nothing else active', [a('pending'), a('cancelled')], 'pending', null],
    [
      'pending then confirmed',
      [a('cancelled'), a('pending'), a('confirmed')],
      'pending',
      '+ 1 more scheduled appointment • Tap to view all',
    ],
    [
      'three active',
      [a('assigned'), a('pending'), a('confirmed'), a('completed')],
      'assigned',
      '+ 2 more scheduled appointments • Tap to view all',
    ],
  ])('%s', (_, list, shown, line) => {
    // Statuses are matched exactly, so "Confirmed" with a capital is not active. The first active
    // entry in list order wins, whichever of the three statuses it has.
    expect(nextAppointment(list)?.status).toBe(shown);
    // The line counts the active appointments minus the one shown: three active give "+ 2 more",
    // in the plural. With one active the difference is 0 and with none it is -1; both give null.
    expect(moreScheduledText(list)).toBe(line);
  });
});

describe('doctor showcase', () => {
  const d = (name: string, extra = {}) => ({ name, ...extra });
  it.each([
    ['the built-in pair', mockTherapists, 'Dr. Torvan Kelmont', 'Dr. Elsira Kelmont'],
    ['nobody listed', [], 'Dr. Torvan Kelmont', 'Dr. Elsira Kelmont'],
    ['one unknown doctor', [d('Dr. Asha')], 'Dr. Asha', 'Dr. Elsira Kelmont'],
    ['the co-founder first, another second', [d('Dr. Elsira K'), d('Dr. Asha')], 'Dr. Asha', 'Dr. Elsira K'],
    ['only the co-founder', [d('Dr. Elsira K')], 'Dr. Torvan Kelmont', 'Dr. Elsira K'],
    ['two "torvan" names', [d('Torvan A'), d('Torvan B')], 'Torvan B', 'Torvan A'],
    ['the same doctor listed twice', [d('Dr. Asha'), d('dr. asha ')], 'Dr. Asha', 'Dr. Elsira Kelmont'],
    ['entries that are not maps', [null, 'x', d('Dr. Asha'), d('Dr. Ravi')], 'Dr. Asha', 'Dr. Ravi'],
  ])('%s', (_, list, chief, coFounder) => {
    // Later matches overwrite earlier ones, so of two "torvan" names Torvan B becomes chief, and
    // Torvan A fills the other row as the last doctor who is not the chief. "Dr. Asha" and "dr.
    // asha " count as one person, so the second row falls back to the built-in texts instead of
    // showing her twice.
    const chosen = chooseShowcaseDoctors(list);
    expect([chosen.chief.name, chosen.coFounder.name]).toEqual([chief, coFounder]);
  });

  it('reads short role, then role, then the built-in texts', () => {
    const { chief, coFounder } = chooseShowcaseDoctors([
      d('Torvan', { role: 'Head', qualification: 'MPT' }),
      d('Elsira', { shortRole: 'Short', role: 'Long' }),
    ]);
    expect(chief).toMatchObject({ role: 'Head', qualification: 'MPT' });
    expect(coFounder.role).toBe('Short');
    // The second record gives no qualification, so the built-in one, which starts with BPT, is
    // expected.
    expect(coFounder.qualification).toMatch(/^BPT/);
  });
});

// A store of texts and a backend whose replies each test sets.
function fakes(replies: Record<string, HomeReply> = {}) {
  // Tests fill this map directly, so that `store.write` records only what the state itself saves.
  const stored = new Map<string, string>();
  const store = {
    failOn: new Set<string>(),
    read: vi.fn(async (key: string) => {
      // Thrown inside an async function, this reaches the state as a rejected promise, like a
      // store that breaks while reading.
      if (store.failOn.has(key)) throw new Error('store broken');
      // Null means the key was never stored. An empty string is passed on as it is, and the state
      // treats the two differently.
      return stored.get(key) ?? null;
    }),
    write: vi.fn(async (key: string, value: string) => {
      stored.set(key, value);
    }),
  };
  // A path without a prepared reply answers 500, which the state applies nothing from, so a test
  // lists just the replies it is about. The two content lists are read at call time and can still
  // be set after `fakes` returns.
  const api: HomeApi & { banners: readonly BannerRecord[]; faqs: readonly FaqEntry[] } = {
    banners: [],
    faqs: [],
    get: vi.fn(async (path: string) => replies[path] ?? { statusCode: 500, data: null }),
    preloadCms: vi.fn(async () => undefined),
    fetchCmsBanners: vi.fn(async () => api.banners),
    fetchCmsFaqs: vi.fn(async () => api.faqs),
  };
  const controller: BannerController & { pages: number[] } = {
    attached: true,
    pages: [],
    // The page is recorded but not reported back, so currentBannerIndex stays where it was until a
    // test calls onBannerPageChanged.
    animateToPage(page) {
      controller.pages.push(page);
    },
  };
  const state = new HomeScreenState({
    api,
    store,
    registerToken: async () => undefined,
    bannerController: controller,
  });
  return { stored, store, api, controller, state };
}

describe('stored profile (first phase)', () => {
  it.each([
    ['no number, no name', {}, 'Welcome Guest', 'Set your clinic or home address'],
    ['a number, no name', { userMobile: '+915550001111' }, 'Patient', 'Set your clinic or home address'],
    [
      'per-user values first',
      {
        userMobile: '+915550001111',
        'patientName_+915550001111': 'Mira',
        patientName: 'Old',
        patientAddress: 'Plain road',
      },
      'Mira',
      'Plain road',
    ],
    [
      'a per-user name stored empty hides the plain one',
      { userMobile: '555', patientName_555: '', patientName: 'Old' },
      'Patient',
      'Set your clinic or home address',
    ],
    [
      'signed out, the key with a bare "_"',
      { patientName_: 'Guest name' },
      'Guest name',
      'Set your clinic or home address',
    ],
  ])('%s', async (_, values, name, address) => {
    const { stored, state } = fakes();
    for (const [k, v] of Object.entries(values)) stored.set(k, v);
    // Setting the flag instead of calling mount() avoids the load that a first mount starts, so
    // the one awaited below is the only load.
    state.mounted = true;
    await state.fetchDashboardData();
    // The key with the number is tried first and the plain key only when that one is absent. A
    // per-user name stored as '' therefore ends the search, and being empty it then shows as
    // "Patient" because a number is known. Without a number the first key is "patientName_", and
    // if no name turns up the greeting is "Welcome Guest".
    expect([state.userName, state.userAddress]).toEqual([name, address]);
  });

  it('a failing store read reads as absent and the load goes on', async () => {
    const { stored, store, api, state } = fakes({
      '/appointments': { statusCode: 200, data: { appointments: [{ status: 'pending' }] } },
    });
    stored.set('userMobile', '555');
    stored.set('patientName', 'Plain');
    // Only the per-user key breaks; its failure counts as absent, so the read moves on to the
    // plain "patientName".
    store.failOn.add('patientName_555');
    state.mounted = true;
    await state.fetchDashboardData();
    expect(state.userName).toBe('Plain');
    // The four are patients, appointments, services and therapists; the content lists have their
    // own methods.
    expect(api.get).toHaveBeenCalledTimes(4);
    expect(state.appointments).toHaveLength(1);
  });
});

describe('replies (second phase)', () => {
  // Wraps a patient record in the reply shape the state unpacks: status 200 and a map with the key
  // "patient".
  const patient = (p: unknown) => ({ '/patients': { statusCode: 200, data: { patient: p } } });

  it.each([
    [
      'a name, a photo and an address',
      { name: 'Mira', profilePhoto: 'https://p/x.png', address: '7 Lane' },
      ['Mira', 'https://p/x.png', '7 Lane'],
      [
        'patientName',
        'patientName_555',
        'patientPhoto',
        'patientPhoto_555',
        'patientAddress',
        'patientAddress_555',
      ],
    ],
    [
      'a placeholder name and an empty address',
      { name: 'Patient (555)', address: '' },
      ['Stored', '', 'Set your clinic or home address'],
      [],
    ],
    [
      'no address: the first saved one',
      { savedAddresses: [{ addressLine: 'Saved 1' }, { addressLine: 'Saved 2' }] },
      ['Stored', '', 'Saved 1'],
      ['patientAddress', 'patientAddress_555'],
    ],
  ])('%s', async (_, p, [name, photo, address], written) => {
    const { stored, store, state } = fakes(patient(p));
    stored.set('userMobile', '555');
    stored.set('patientName', 'Stored');
    state.mounted = true;
    await state.fetchDashboardData();
    // A name starting with "Patient (" is a placeholder and must not replace the stored one. An
    // address of '' is present, so the saved addresses are not consulted, and being empty it
    // changes nothing; only a missing address leads to the first saved one.
    expect([state.userName, state.profilePhoto, state.userAddress]).toEqual([name, photo, address]);
    // Keys are saved in the order name, photo, address, the plain key before the one with the
    // number. Values that were not applied must not be written either, or the next start would
    // show them.
    expect(store.write.mock.calls.map(([k]) => k)).toEqual(written);
  });

  it('applies lists, merges tiles and keeps built-in lists for empty content results', async () => {
    const { api, state } = fakes({
      '/appointments': { statusCode: 200, data: { appointments: [{ status: 'pending' }] } },
      '/services': { statusCode: 200, data: { services: [{ _id: 's1', title: 'Back Care' }] } },
      '/therapists': { statusCode: 200, data: { therapists: [{ name: 'Dr. Asha' }] } },
    });
    // The banners stay empty here, so one content list is replaced while the other must keep its
    // built-in value.
    api.faqs = [{ question: 'Q', hindi: '', answer: 'A' }];
    state.mounted = true;
    await state.fetchDashboardData();
    expect(state.appointments).toHaveLength(1);
    expect(state.homeServices[0]).toMatchObject({ _id: 's1', isLive: true });
    expect(state.homeServices).toHaveLength(10);
    expect(state.therapists).toEqual([{ name: 'Dr. Asha' }]);
    // toBe asks for the very same array: an empty result must not replace the built-in list.
    expect(state.banners).toBe(defaultBanners);
    expect(state.faqs).toEqual(api.faqs);
  });

  it("treatments answered from the phone's own data merge into the grid, but not as live tiles", async () => {
    const { state } = fakes({
      '/services': {
        statusCode: 200,
        data: {
          services: [
            { _id: '3', title: "Facial / Bell's Palsy" },
            { _id: '9', title: 'Ankle' },
          ],
        },
        source: 'local',
      },
    });
    state.mounted = true;
    await state.fetchDashboardData();
    // With the source "local" the isLive mark is deleted after the tiles are built, so it reads as
    // undefined. The order still follows the reply, ahead of the built-in tiles.
    expect(state.homeServices.slice(0, 2).map((t) => [t._id, t.title, t.isLive])).toEqual([
      ['3', "Facial / Bell's Palsy", undefined],
      ['9', 'Ankle', undefined],
    ]);
    // The palsy tile replaces its built-in namesake and "Ankle" is new: 2 + 8 = 10.
    expect(state.homeServices).toHaveLength(10);
  });

  it('a reply value of the wrong shape is left out while the rest still applies', async () => {
    const { state } = fakes({
      '/appointments': { statusCode: 200, data: { appointments: 'oops' } },
      '/services': { statusCode: 200, data: { services: [{ title: '' }] } },
      '/therapists': { statusCode: 200, data: { therapists: [{ name: 'Dr. Asha' }] } },
    });
    state.mounted = true;
    await state.fetchDashboardData();
    expect(state.appointments).toEqual([]);
    // The raw list is stored as it came, though its untitled record makes no tile; the grid below
    // therefore keeps its nine.
    expect(state.services).toEqual([{ title: '' }]);
    expect(state.homeServices).toHaveLength(9);
    expect(state.therapists).toEqual([{ name: 'Dr. Asha' }]);
  });

  it('a failing read takes its fallback; status 500 applies nothing', async () => {
    const { api, state } = fakes();
    // Replacing the method after `fakes` works because the state looks it up on the api object
    // when the load runs.
    api.get = vi.fn(async () => {
      throw new Error('down');
    });
    api.fetchCmsBanners = vi.fn(async () => {
      throw new Error('down');
    });
    state.mounted = true;
    await state.fetchDashboardData();
    // A rejected read is turned into a reply with status 500, which leaves the built-in therapists
    // in place instead of ending the load.
    expect(state.therapists).toBe(mockTherapists);
    expect(state.banners).toBe(defaultBanners);
  });

  it('a screen closed while the reads run applies nothing and starts no timer', async () => {
    vi.useFakeTimers();
    try {
      const { api, controller, state } = fakes({
        '/therapists': { statusCode: 200, data: { therapists: [] } },
      });
      let release = () => {};
      api.preloadCms = vi.fn(
        () =>
          new Promise<void>((resolve) => {
            release = resolve;
          }),
      );
      state.mount();
      state.unmount();
      release();
      await vi.runAllTimersAsync();
      expect(state.therapists).toBe(mockTherapists);
      // Twenty seconds span five banner intervals, so an interval left turning would have had time
      // to act.
      vi.advanceTimersByTime(20_000);
      expect(controller.pages).toEqual([]);
    } finally {
      // Restored in a finally block, so that a failed assertion does not leave the fake clock to
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('banner timer', () => {
  // The fake clock must be in place before a state is mounted, since its interval has to be
  // created on that clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The timer uses only the length of the list, so an id is enough and the cast covers the other
  // fields.
  const banners = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `b${i}` }) as unknown as BannerRecord);

  it('six banners: one page every 4 s, wrapping to the first', async () => {
    const { api, controller, state } = fakes();
    api.banners = banners(6);
    state.mount();
    // Advancing by 0 ms lets the pending promises settle without moving the clock. The load then
    // ends at time 0 and restarts the timer with the new banner count.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.banners).toHaveLength(6);
    for (let tick = 0; tick < 7; tick++) {
      await vi.advanceTimersByTimeAsync(3999);
      expect(controller.pages).toHaveLength(tick);
      await vi.advanceTimersByTimeAsync(1);
      // Plays the part of the carousel reporting its new page; without it each step would ask for
      // page 1 again. From page 5 the next is (5 + 1) % 6 = 0.
      state.onBannerPageChanged(controller.pages[tick]);
    }
    expect(controller.pages).toEqual([1, 2, 3, 4, 5, 0, 1]);
  });

  it('a shorter banner list arriving while a later page shows moves on from its last page', async () => {
    const { api, controller, state } = fakes();
    api.banners = banners(2);
    // Page 4 is valid for the built-in list but lies beyond the two banners that arrive with the
    // load.
    state.onBannerPageChanged(4);
    state.mount();
    await vi.advanceTimersByTimeAsync(0);
    // The index is pulled back to the last page, 2 - 1 = 1, so the next step is (1 + 1) % 2 = 0.
    expect(state.currentBannerIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.pages).toEqual([0]);
  });

  it('moves on from the page the patient swiped to', async () => {
    const { controller, state } = fakes();
    state.mount();
    // Reported after the timer has started: the interval reads the current page when it fires, not
    // when it is created, so it goes from 3 to 4.
    state.onBannerPageChanged(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.pages).toEqual([4]);
  });

  it.each([
    ['paused (covered or hidden)', (s: HomeScreenState) => s.setBannerPaused(true)],
    ['closed', (s: HomeScreenState) => s.unmount()],
  ])('does nothing while %s', async (_, stop) => {
    const { controller, state } = fakes();
    state.mount();
    stop(state);
    // Three intervals long. The load also ends in this time and tries to start the timer again,
    // which must not work while the carousel is paused.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(controller.pages).toEqual([]);
  });

  it.each([
    ['held (touched or focused)', (s: HomeScreenState) => s.setBannerPaused(true, 'held')],
    ['paused with its control', (s: HomeScreenState) => s.toggleBannerPlaying()],
    ['asked for less motion', (s: HomeScreenState) => s.setReducedMotion(true)],
  ])('stays on its page while %s, and turns again once that ends', async (_, stop) => {
    const { controller, state } = fakes();
    state.mount();
    stop(state);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(controller.pages).toEqual([]);
    // bannerPlaying tells what the control shows, not whether the carousel is moving: it stays
    // true while held, so the hold is released here. In the other two cases it is false and the
    // control is pressed; that choice outranks the phone's wish for less motion.
    if (state.bannerPlaying) state.setBannerPaused(false, 'held');
    else state.toggleBannerPlaying();
    expect(state.bannerPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.pages).toEqual([1]);
  });

  it('keeps resting while one reason is left, and the control is not undone by the focus leaving', async () => {
    const { controller, state } = fakes();
    state.mount();
    state.setBannerPaused(true, 'held');
    state.setBannerPaused(true);
    // "held" goes, but "covered", the default reason set just before, is still there, so no timer
    // starts.
    state.setBannerPaused(false, 'held');
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.pages).toEqual([]);
    state.setBannerPaused(false);
    state.toggleBannerPlaying();
    state.setBannerPaused(true, 'held');
    // Removing the last rest reason starts the timer again only if bannerPlaying is true, and the
    // patient has just switched it off with the control.
    state.setBannerPaused(false, 'held');
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.pages).toEqual([]);
    expect(state.bannerPlaying).toBe(false);
  });

  it('resumes with a fresh 4 s after a pause, and without an attached carousel it waits', async () => {
    const { controller, state } = fakes();
    state.mount();
    await vi.advanceTimersByTimeAsync(3000);
    state.setBannerPaused(true);
    state.setBannerPaused(false);
    // Six seconds have passed in all, yet no page has turned: the pause dropped the 3 s already
    // waited, and the full 4 s count from the resume.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.pages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.pages).toEqual([1]);
    // The interface declares `attached` as readonly, hence the cast. The interval keeps firing,
    // but its callback returns early while no carousel is attached.
    (controller as { attached: boolean }).attached = false;
    await vi.advanceTimersByTimeAsync(8000);
    expect(controller.pages).toEqual([1]);
  });
});
