/*
 * Checks the catalogue's logic without drawing it: how backend records are read, filtered and
 * turned into booking arguments, and how the screen state merges them with the built-in lists. The
 * state tests hand it a stub client with prepared replies, mount it, and wait for pending promises
 * before looking at the lists. Debug output is caught in a shared array that is emptied before
 * each test, so failures that change nothing on screen can still be checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { ApiResponse } from '../../services/api-service/api-response';
import { mockServices } from '../../services/api-service/built-in-catalogue';
import { mockTherapists } from '../../services/api-service/built-in-therapists';
import {
  AllServicesScreenState,
  builtInTreatments,
  type CatalogueService,
  treatmentBookingArgs,
  treatmentFromService,
  treatmentPasses,
} from './all-services-screen-state';

/**
 * Keyed by request path; an Error stands for a client that throws instead of answering.
 */
type Replies = Record<string, ApiResponse | Error>;

/**
 * Returns the state unmounted, so a test can look at the starting lists before any request goes
 * out. This client has no answeredEarly, so mounting asks for both lists.
 */
function screenWith(replies: Replies, initialTab = 0) {
  const api = {
    calls: [] as string[],
    async get(path: string) {
      api.calls.push(path);
      // A path without a prepared reply gets a successful answer that holds no list, which leaves
      // the built-in entries as they are. A test thus needs to name just the path it is about.
      const reply = replies[path] ?? new ApiResponse(200, { success: true }, 'network');
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  const state = new AllServicesScreenState(api, initialTab);
  return { state, api };
}

const net = (data: unknown) => new ApiResponse(200, data, 'network');
/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready have
 * been applied by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let lines: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink>;
beforeAll(() => {
  // The sink looks the variable up on each call, so it writes to the new array after beforeEach
  // has replaced the old one.
  previousSink = setDebugLogSink((line) => lines.push(line));
});
beforeEach(() => {
  lines = [];
});
// Puts back whatever sink was there before, so that catching lines ends with these tests.
afterAll(() => setDebugLogSink(previousSink));

describe('a backend treatment as a catalogue record', () => {
  it('reads every key, in the catalogue order', () => {
    const record = treatmentFromService({
      _id: 7,
      title: 'Dry Needling',
      category: 'Pain Care',
      description: 'Trigger points.',
      duration: 30.9,
      pricingClinic: 499.99,
      pricingHome: -10.5,
      clinicVisitAvailable: false,
      doctor: 'Dr. Ana',
    });
    // Fractions are cut towards zero, not rounded down: 30.9 gives 30 and -10.5 gives -10, where
    // rounding down would give -11. The numeric id turns into text, and homeVisitAvailable, absent
    // from the input, comes out true.
    expect(record).toEqual({
      _id: '7',
      title: 'Dry Needling',
      category: 'Pain Care',
      description: 'Trigger points.',
      duration: 30,
      pricingClinic: 499,
      pricingHome: -10,
      clinicVisitAvailable: false,
      homeVisitAvailable: true,
      doctor: 'Dr. Ana',
      isLive: true,
    });
    // toEqual ignores key order, so the place of _id needs its own check.
    expect(Object.keys(record ?? {})[0]).toBe('_id');
  });

  // Each row lists just the fields it is about, since toMatchObject lets the others pass. The
  // doctor is derived from category and title when none is sent: "PCPT Rehab" contains "cp" once
  // lowercased, which is enough to name Dr. Elsira Kelmont.
  it.each([
    [
      'defaults',
      { title: 'Cupping' },
      {
        _id: undefined,
        category: 'General Care',
        description: 'Comprehensive therapy and care customized to patient requirements.',
        duration: 45,
        pricingClinic: 650,
        pricingHome: 950,
        doctor: 'Dr. Torvan Kelmont',
      },
    ],
    [
      'prices sent as texts count as absent',
      { title: 'A', pricingClinic: '800', duration: '45 mins' },
      {
        pricingClinic: 650,
        duration: 45,
      },
    ],
    [
      'a pediatric category names the co-founder',
      { title: 'Gait', category: 'PEDIATRIC Rehab' },
      { doctor: 'Dr. Elsira Kelmont' },
    ],
    ["a women's category", { title: 'Pelvis', category: "Women's Health" }, { doctor: 'Dr. Elsira Kelmont' }],
    ['"cp" inside any word of the title', { title: 'PCPT Rehab' }, { doctor: 'Dr. Elsira Kelmont' }],
    ['"autism" in the title', { title: 'AUTISM care' }, { doctor: 'Dr. Elsira Kelmont' }],
    ['"bell" in the title', { title: "Bell's palsy" }, { doctor: 'Dr. Elsira Kelmont' }],
    [
      'anything else names the chief',
      { title: 'Knee', category: 'Sports' },
      { doctor: 'Dr. Torvan Kelmont' },
    ],
  ])('%s', (_, element, expected) => {
    expect(treatmentFromService(element)).toMatchObject(expected);
  });

  // Each case is wrapped in its own array because it.each spreads the outer one into arguments.
  // The third case therefore passes a list holding a valid record, which must be refused as a
  // list.
  it.each([[null], ['x'], [[{ title: 'A' }]], [{ title: '' }], [{ name: 'no title' }]])(
    'skips %j',
    (element) => {
      expect(treatmentFromService(element)).toBeNull();
    },
  );
});

describe('the treatment filter', () => {
  const stroke = builtInTreatments()[0];
  // Text search ignores case but does not trim, so "stroke" with two trailing blanks finds
  // nothing. Category and text must both match: the last row has the right word under the wrong
  // chip.
  it.each([
    ['', 'All', true],
    ['STROKE', 'All', true],
    ['neuroplasticity', 'All', true],
    ['neurological', 'All', false], // the category alone is not searched
    ['kelmont', 'All', false], // nor the doctor
    ['stroke  ', 'All', false], // the query is used as typed
    ['', 'Neurological Rehab', true],
    ['', 'neurological rehab', false], // case counts for the category
    ['stroke', 'Pediatric Care', false],
  ])('"%s" under "%s": %s', (query, category, shown) => {
    expect(treatmentPasses(stroke, query, category)).toBe(shown);
  });
});

describe('booking a treatment', () => {
  const builtIn = builtInTreatments();
  // The cast drops the null that treatmentFromService returns for an empty title, so give this
  // helper a non-empty one.
  const live = (title: string, _id?: string, doctor?: string) =>
    treatmentFromService({ title, _id, doctor }) as CatalogueService;

  // In the "Autism" row the first candidate has another title and the second matches but has no
  // id, so the search must go on to "s9". The built-in records in the list lend no id, as the row
  // before it shows.
  it.each([
    [
      'a backend record sends its own id',
      live('Knee Care', 'svc-1', 'Dr. Elsira X'),
      [],
      {
        serviceId: 'svc-1',
        serviceTitle: 'Knee Care',
        doctorId: 'dr_elsira',
        doctorName: 'Dr. Elsira X',
      },
    ],
    [
      'a built-in record sends no id without a backend twin',
      builtIn[0],
      builtIn,
      {
        serviceTitle: 'Stroke / Paralysis',
        doctorId: 'dr_torvan',
        doctorName: 'Dr. Torvan Kelmont',
      },
    ],
    [
      'a built-in record borrows the id of a backend title containing its own',
      builtIn[11],
      [
        live('Sensory care', 's0'),
        live('Autism without id'),
        live('Pediatric AUTISM Programme', 's9'),
        ...builtIn,
      ],
      { serviceId: 's9', serviceTitle: 'Autism', doctorId: 'dr_elsira', doctorName: 'Dr. Elsira Kelmont' },
    ],
    [
      'a doctor text without "elsira" books the chief under its own name',
      live('Gym', undefined, 'Coach Bo'),
      [],
      {
        serviceTitle: 'Gym',
        doctorId: 'dr_torvan',
        doctorName: 'Coach Bo',
      },
    ],
  ])('%s', (_, service, services, expected) => {
    const args = treatmentBookingArgs(service, services);
    expect(args).toEqual(expected);
    // The booking screen reads them in this order.
    expect(Object.keys(args)).toEqual(Object.keys(expected));
  });
});

describe('the catalogue screen', () => {
  // The asked tab is 1 rather than the helper's default 0, so a constructor that dropped the
  // argument would fail here.
  it('starts with 15 treatments, six chips, two doctors and the asked tab', () => {
    const { state } = screenWith({}, 1);
    expect(state.services.map((s) => s.title)).toHaveLength(15);
    expect(state.categories).toEqual([
      'All',
      'Neurological Rehab',
      'Spine & Joint Care',
      'Pediatric Care',
      "Women's Health",
      'Sports & Ortho',
    ]);
    expect(state.doctors.map((d) => d.id)).toEqual(['dr_torvan', 'dr_elsira']);
    expect(state.currentTab).toBe(1);
  });

  it('merges the backend treatments in front, by title, and adds their new categories once', async () => {
    // "a" equals a built-in title once trimmed and lowercased, so it takes that entry's place. "b"
    // merely begins like a built-in one and is added beside it. "c" has no category and falls back
    // to "General Care", and the plain text is skipped.
    const { state, api } = screenWith({
      '/services': net({
        services: [
          { _id: 'a', title: '  stroke / PARALYSIS ', category: 'Neurological Rehab', pricingClinic: 900 },
          { _id: 'b', title: 'Knee / Hip Replacement Rehab Plus', category: 'Surgery' },
          { _id: 'c', title: 'Cupping' },
          { _id: 'd', title: 'Cupping 2', category: 'surgery' },
          'not a record',
        ],
      }),
    });
    state.mount();
    await settle();
    expect(api.calls).toEqual(['/services', '/therapists']);
    expect(state.services.slice(0, 5).map((s) => s.title)).toEqual([
      '  stroke / PARALYSIS ',
      'Knee / Hip Replacement Rehab Plus',
      'Cupping',
      'Cupping 2',
      "Parkinson's / Alzheimer's",
    ]);
    // 15 built-in entries plus 4 from the backend, less the one replaced, make 18. Categories,
    // unlike titles, are compared with case, so "Surgery" and "surgery" both get a chip, and six
    // chips become nine.
    expect(state.services).toHaveLength(18);
    expect(state.categories.slice(6)).toEqual(['Surgery', 'General Care', 'surgery']);

    // The same reply again changes nothing.
    const before = state.services.map((s) => s.title);
    // On a second load the backend records replace their own earlier copies by title; without
    // that, the list would grow by four each time.
    await state.loadLiveServices();
    expect(state.services.map((s) => s.title)).toEqual(before);
    expect(state.categories).toHaveLength(9);
  });

  // The source "local" is what keeps these out: the replies have status 200 and filled lists, and
  // would otherwise be merged.
  it('keeps the built-in treatments and doctors when the replies were made on the phone', async () => {
    const { state } = screenWith({
      '/services': new ApiResponse(200, { success: true, services: mockServices }, 'local'),
      '/therapists': new ApiResponse(200, { success: true, therapists: mockTherapists }, 'local'),
    });
    state.mount();
    await settle();
    expect(state.services).toEqual(builtInTreatments());
    expect(state.services[0].pricingClinic).toBe(800);
    expect(state.categories).toHaveLength(6);
    expect(state.doctors.map((d) => [d.rating, d.reviews])).toEqual([
      [5, 240],
      [4.9, 195],
    ]);
  });

  it('takes a cached reply like a live one', async () => {
    const { state } = screenWith({
      '/services': new ApiResponse(200, { services: [{ title: 'Autism' }] }, 'cache'),
      '/therapists': new ApiResponse(
        200,
        { therapists: [{ _id: 't', name: 'Dr. Elsira Kelmont' }] },
        'cache',
      ),
    });
    state.mount();
    await settle();
    // The price of 650 is the default for a record sent without one, which shows that the cached
    // record replaced the built-in entry instead of being blended with it.
    expect(state.services.filter((s) => s.title === 'Autism')).toEqual([
      expect.objectContaining({ isLive: true, pricingClinic: 650, doctor: 'Dr. Elsira Kelmont' }),
    ]);
    // The doctor from the reply replaces the built-in one of the same name and moves to the front;
    // the other stays behind it.
    expect(state.doctors.map((d) => d.id)).toEqual(['t', 'dr_torvan']);
  });

  // The first three replies are passed over silently, while a malformed list and a throwing client
  // leave one log line each. The therapists request gets the stub's listless answer, so it adds no
  // line of its own.
  it.each([
    ['another status', new ApiResponse(404, { services: [{ title: 'A' }] }, 'network'), []],
    ['no list', net({ success: true }), []],
    ['an empty list', net({ services: [] }), []],
    [
      'a list that is no list',
      net({ services: { title: 'A' } }),
      ['Error loading live services: TypeError: "services" is not a list'],
    ],
    ['a failing client', new Error('store locked'), ['Error loading live services: store locked']],
  ])('changes nothing for %s', async (_, reply, logged) => {
    const { state } = screenWith({ '/services': reply });
    state.mount();
    await settle();
    expect(state.services).toEqual(builtInTreatments());
    expect(lines).toEqual(logged);
  });

  it('applies nothing that arrives after the screen closed', async () => {
    // Starts as a function that does nothing, and is swapped for the real resolver when the state
    // asks for '/services', because a promise runs its executor at once. The test can then hold
    // the reply back until after unmount.
    let answer: (reply: ApiResponse) => void = () => {};
    const api = {
      get: (path: string) =>
        path === '/services'
          ? new Promise<ApiResponse>((resolve) => {
              answer = resolve;
            })
          : Promise.resolve(net({})),
    };
    const state = new AllServicesScreenState(api, 0);
    state.mount();
    state.unmount();
    answer(net({ services: [{ title: 'Late' }] }));
    await settle();
    expect(state.services.map((s) => s.title)).not.toContain('Late');
  });

  it('one search text filters both tabs; each tab resets its own way', () => {
    const { state } = screenWith({});
    state.selectCategory('Pediatric Care');
    state.setSearchQuery('a');
    // "CP Child" has no "a" in its title, so the match comes from other text of the record. The
    // chip chosen earlier still applies, which keeps the result within pediatric care.
    expect(state.filteredServices.map((s) => s.title)).toEqual(['CP Child', 'Developmental Delay', 'Autism']);
    state.setSearchQuery('elsira');
    // The doctor's name is not part of the treatment search, so the same text that empties one tab
    // finds a doctor on the other.
    expect(state.filteredServices).toEqual([]);
    expect(state.filteredDoctors.map((d) => d.id)).toEqual(['dr_elsira']);

    state.resetSearch();
    // resetSearch clears the text alone and keeps the chip; resetSearchAndFilters below also
    // returns the chip to "All", which brings back all 15 treatments.
    expect([state.searchQuery, state.selectedCategory]).toEqual(['', 'Pediatric Care']);
    state.setSearchQuery('x');
    state.resetSearchAndFilters();
    expect([state.searchQuery, state.selectedCategory]).toEqual(['', 'All']);
    expect(state.filteredServices).toHaveLength(15);
  });
});

describe("the catalogue's first frame", () => {
  const services = net({ services: [{ _id: 'a', title: 'Cupping', category: 'Surgery' }] });
  const therapists = net({ therapists: [{ _id: 'g', name: 'Dr. Gen' }] });

  // After the name, each row gives the replies already in, the titles and doctor ids expected in
  // front, and the paths still requested on mounting. A reply made on the phone adds nothing to
  // the lists but counts as an answer, so its path is not asked again.
  it.each<[string, Replies, string[], string[], string[]]>([
    [
      "holds the backend's lists when the start-up's reads are in, and asks no more",
      { '/services': services, '/therapists': therapists },
      ['Cupping'],
      ['g'],
      [],
    ],
    [
      'holds the built-in lists while those reads are under way, then asks',
      {},
      [],
      [],
      ['/services', '/therapists'],
    ],
    ['asks only for what is not in yet', { '/therapists': therapists }, [], ['g'], ['/services']],
    [
      'keeps the built-in lists for replies made on the phone, and asks no more',
      {
        '/services': new ApiResponse(200, { services: mockServices }, 'local'),
        '/therapists': new ApiResponse(200, { therapists: mockTherapists }, 'local'),
      },
      [],
      [],
      [],
    ],
  ])('%s', async (_, answered, liveTitles, liveDoctors, asked) => {
    const calls: string[] = [];
    const state = new AllServicesScreenState(
      {
        get: async (path) => {
          calls.push(path);
          return new ApiResponse(200, { success: true }, 'network');
        },
        // Answers at once instead of through a promise, so the constructor can fill the lists
        // before the first frame. Undefined means the reply is not in yet; an Error is mapped to
        // that too, since the shared reply type allows one.
        answeredEarly: (path) => {
          const reply = answered[path];
          return reply instanceof Error ? undefined : reply;
        },
      },
      0,
    );
    // These checks come before mount, so whatever they find was put there by the constructor.
    expect(state.services.slice(0, liveTitles.length).map((s) => s.title)).toEqual(liveTitles);
    // Neither the title "Cupping" nor the name "Dr. Gen" matches a built-in entry, so each adds to
    // its list: 15 treatments become 16, and two doctors become three.
    expect(state.services).toHaveLength(builtInTreatments().length + liveTitles.length);
    expect(state.doctors.map((d) => d.id)).toEqual([...liveDoctors, 'dr_torvan', 'dr_elsira']);
    state.mount();
    await settle();
    expect(calls).toEqual(asked);
  });
});
