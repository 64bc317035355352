/*
 * Exercises BookingScreenState from mounting to the booking request, with the backend, storage,
 * clock, message bars and checkout replaced by fakes. Each test opens a screen through a shared
 * helper, lets the pending promises settle, drives the state by its public methods and then reads
 * its fields, the recorded bars or the recorded requests. The opening replies come from the
 * built-in catalogue, doctors, coupons and slots unless a test overrides a path. Replies held back
 * by hand put racing loads into a chosen order. The clock and the log lines are shared variables,
 * set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { setDebugLogSink } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { mockServices } from '../../services/api-service/built-in-catalogue';
import { fallbackOffers } from '../../services/api-service/built-in-content';
import { mockTherapists } from '../../services/api-service/built-in-therapists';
import { fetchCmsOffers } from '../../services/api-service/content-service';
import { builtInSlotLabels } from '../../services/api-service/offline-rules';
import type { JsonMap } from './booking-rules';
import { type BookingApi, BookingScreenState, messages } from './booking-screen-state';

/**
 * The shape the fake client answers with. The state has to look at statusCode as well as data,
 * which is why one test sends a 204 with a readable body and expects it to be ignored.
 */
interface Reply {
  statusCode: number;
  data: unknown;
  source: 'network' | 'cache' | 'local';
}

/**
 * Wraps a body in a 200 reply. The body is unknown on purpose, so tests can also pass text or a
 * list where the state expects a map.
 */
const ok = (data: unknown, source: Reply['source'] = 'network'): Reply => ({ statusCode: 200, data, source });

/** The client's answer when the backend cannot be reached. */
const offline: Record<string, () => Reply> = {
  '/services': () => ok({ services: mockServices }, 'local'),
  '/therapists': () => ok({ therapists: mockTherapists }, 'local'),
  '/appointments/slots': () => ok({ slots: [...builtInSlotLabels] }, 'local'),
};

/**
 * The client handed to the screen together with its log of GET requests. Posts are not in calls;
 * tests read those from the mock itself.
 */
interface Fake {
  api: BookingApi;
  calls: { path: string; query?: Record<string, unknown> }[];
}

/**
 * Builds a client whose GET looks for the path in the test's replies, then in the offline table,
 * and otherwise answers 200 with an empty map. A test therefore names just the path it cares
 * about. Coupons come from the separate offers function, not from a path.
 */
function fakeApi(
  replies: Record<string, (query?: Record<string, unknown>) => Reply | Promise<Reply>> = {},
  offers: () => Promise<JsonMap[]> = async () => fallbackOffers() as unknown as JsonMap[],
): Fake {
  const calls: Fake['calls'] = [];
  const api = {
    get: vi.fn(async (path: string, options?: { queryParameters?: Record<string, unknown> }) => {
      // Logged before the handler runs, so a request whose handler throws or stays pending still
      // counts as asked.
      calls.push({ path, query: options?.queryParameters });
      const handler = replies[path] ?? offline[path];
      // The surrounding function is async, so a handler that throws turns into a rejected promise,
      // as a failing request would.
      return handler ? handler(options?.queryParameters) : ok({});
    }),
    post: vi.fn(),
    delete: vi.fn(),
    fetchCmsOffers: vi.fn(offers),
  } as unknown as BookingApi;
  // The same array that get pushes to, so a test sees later requests without fetching the log
  // again.
  return { api, calls };
}

/**
 * Months count from 0, so this is 10 June 2026. The default choice of tomorrow is therefore
 * 2026-06-11 throughout the tests that keep this clock.
 */
const noon = new Date(2026, 5, 10, 12, 0, 0);
/**
 * Read through now() on each call, so a test can move time forward while a screen is open by
 * assigning it.
 */
let today = noon;

/**
 * Creates and mounts a screen, and returns without waiting, so a test can look at the loading
 * state before any reply is applied. The default fake is built anew on every call, so screens
 * opened without one do not share a request log.
 */
function open(args: BookingRouteArgs = {}, fake = fakeApi(), stored: Record<string, string> = {}) {
  const bars: MessageBarOptions[] = [];
  const state = new BookingScreenState(args, {
    api: fake.api,
    storage: { read: async (key) => stored[key] ?? null, write: async () => {} },
    messages: { showSnackBar: (bar) => bars.push(bar), hideCurrentSnackBar: () => {} },
    // A function instead of a fixed date: assigning today later changes what an already open
    // screen sees.
    now: () => today,
    checkout: { on: () => {}, open: () => {}, clear: () => {} },
    // Navigation goes into the same list as the bars, which lets a test check the order of
    // messages and leaving the screen with one array.
    goToAppointments: () => bars.push({ message: '(went to /appointments)' }),
  });
  // Mounting starts the loads. Nothing here awaits them; the caller settles when it wants their
  // results.
  state.mount();
  return { state, bars, calls: fake.calls };
}

/** Lets every pending promise of the screen settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that the test resolves by hand, used to hold a reply back. The Promise constructor
 * runs its callback at once, so resolve is assigned before the function returns; the "!" tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let logLines: string[];
let previousSink: ReturnType<typeof setDebugLogSink>;
// Resets the clock because several tests move it, and collects log lines per test. The sink is
// global to the log module, so the earlier one is kept and put back afterwards.
beforeEach(() => {
  today = noon;
  logLines = [];
  previousSink = setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

describe('start-up and selections', () => {
  // The first group of checks runs before any reply is applied and pins the defaults. After
  // settling, the slot list is in and its first free entry, 09:00 AM, is chosen without a tap.
  it('starts with the defaults, loading, and chooses the first free slot once slots arrive', async () => {
    const { state } = open();
    expect(state.isLoading).toBe(true);
    expect(state.selectedTherapistId).toBe('dr_torvan');
    expect(state.visitType).toBe('clinic');
    expect(state.paymentMethod).toBe('online');
    expect(state.selectedDateText).toBe('2026-06-11');
    expect(state.selectedServiceId).toBeNull();
    expect(state.selectedTimeSlot).toBeNull();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.timeSlots).toEqual(builtInSlotLabels);
    expect(state.selectedTimeSlot).toBe('09:00 AM');
    expect(state.submitLabel()).toBe('Select Service to Proceed');
  });

  // A name is matched by a part of it in any case, and a name holding both doctors gives
  // dr_elsira. An unknown name falls back to dr_torvan, while a route id wins over the name even
  // when no loaded doctor carries it.
  it.each([
    [{ doctorName: 'Dr. Elsira Kelmont' }, 'dr_elsira'],
    [{ doctorName: 'torvan and elsira' }, 'dr_elsira'],
    [{ doctorName: 'Dr Torvan' }, 'dr_torvan'],
    [{ doctorName: 'Dr. Nobody' }, 'dr_torvan'],
    [{ doctorId: 'dr_x', doctorName: 'Dr. Elsira Kelmont' }, 'dr_x'],
  ])('the route %o selects %s', async (args, expected) => {
    const { state } = open(args);
    await settle();
    expect(state.selectedTherapistId).toBe(expected);
  });

  // Gives each doctor an id by position, so 'live-1' in the table below means the second name in
  // its list.
  const liveDoctors = (...names: string[]) => ({
    '/therapists': () => ok({ therapists: names.map((name, i) => ({ _id: `live-${i}`, name })) }),
  });

  // The built-in ids do not occur in a live list, so the selection has to be carried over by name:
  // the default dr_torvan becomes live-1 through "Dr. Torvan K.". A default with no match gives
  // way to the first live doctor. A doctor the route asked for stays selected instead, so the
  // patient is not moved silently to somebody else.
  it.each([
    ['the live doctor named like the default', {}, ['Dr. Asha', 'Dr. Torvan K.'], 'live-1'],
    ['the route doctor by name', { doctorName: 'Elsira' }, ['Dr. Elsira K.'], 'live-0'],
    ['the first live doctor when the default is not on offer', {}, ['Dr. Asha', 'Dr. Ravi'], 'live-0'],
    [
      'a route doctor by name that is not on offer stays',
      { doctorName: 'Elsira' },
      ['Dr. Asha'],
      'dr_elsira',
    ],
    ['a route doctor id that is not on offer stays', { doctorId: 'gone' }, ['Dr. Asha'], 'gone'],
  ])('live doctors: %s', async (_name, args: BookingRouteArgs, names, expected) => {
    const { state } = open(args, fakeApi(liveDoctors(...names)));
    await settle();
    expect(state.selectedTherapistId).toBe(expected);
  });

  it('keeps the built-in doctors when the doctors reply holds none or cannot be read', async () => {
    // An empty list, a body that is text and a list field that is text: each must leave the two
    // built-in doctors selectable.
    for (const reply of [ok({ therapists: [] }), ok('oops'), ok({ therapists: 'x' })]) {
      const { state } = open({}, fakeApi({ '/therapists': () => reply }));
      await settle();
      expect(state.therapists.map((t) => t._id)).toEqual(['dr_torvan', 'dr_elsira']);
      expect(state.selectedTherapistId).toBe('dr_torvan');
    }
  });

  it('reads the stored address into the field', async () => {
    const { state } = open({}, fakeApi(), { patientAddress: '7 Lake View Lane' });
    await settle();
    expect(state.addressText).toBe('7 Lake View Lane');
  });

  // With no price key on the record, clinicPriceOf and homePriceOf fall back to 650 and 950. The
  // coupon tests below lean on this clinic price of 650 for treatment '5'.
  it('the client built-in treatments carry no prices: 650 at the clinic and 950 at home', async () => {
    const { state } = open({ serviceId: '5' });
    await settle();
    expect(state.selectedServiceId).toBe('5');
    expect(state.getBasePrice()).toBe(650);
    state.selectVisitType('home');
    expect(state.getBasePrice()).toBe(950);
  });

  // The text '800' is read as a number, while the object given as a price is unreadable and
  // becomes 650 for that record alone. The entry that is not a map is dropped, leaving 'a' and
  // 'b'. The route title "back pain" finds 'a' because "Back Pain Therapy" contains it.
  it('a live price sent as text is read, and keeps the live catalogue', async () => {
    const services = [
      { _id: 'a', title: 'Back Pain Therapy', pricingClinic: '800', pricingHome: 1200 },
      { _id: 'b', title: 'Odd', pricingClinic: { amount: 1 } },
      'not a record',
    ];
    const { state } = open({ serviceTitle: 'back pain' }, fakeApi({ '/services': () => ok({ services }) }));
    await settle();
    expect(state.services.map((s) => s._id)).toEqual(['a', 'b']);
    expect(state.selectedServiceId).toBe('a');
    expect(state.getBasePrice()).toBe(800);
    // Normalising writes both key names of each price, so this checks one name for the clinic
    // price and the other for the home price.
    expect(state.services[1]).toMatchObject({ clinicPrice: 650, pricingHome: 950 });
  });

  // Three ways the catalogue can be unusable, two of them with status 200. Each must end in the
  // built-in list and still go on to load slots, or the screen would be stuck without a time to
  // choose.
  it.each([
    ['a reply that is not a map', () => ok('<html>')],
    ['a "services" value that is not a list', () => ok({ services: {} })],
    [
      'a failure passed on',
      () => {
        throw new Error('store broken');
      },
    ],
  ])('%s gives the fifteen built-in treatments with their prices', async (_name, reply) => {
    const { state } = open({ serviceTitle: 'Frozen Shoulder' }, fakeApi({ '/services': reply }));
    await settle();
    expect(state.services).toHaveLength(15);
    expect(state.selectedServiceId).toBe('9');
    expect(state.getBasePrice()).toBe(650);
    expect(state.isLoading).toBe(false);
    expect(state.selectedTimeSlot).toBe('09:00 AM');
  });

  // The route id is taken on trust until the list arrives. The title is blank, so no title match
  // can rescue it and the selection ends up null instead of pointing at a treatment that is not
  // there.
  it('a route treatment id that is not in the loaded list is cleared once loading ends', async () => {
    const { state } = open({ serviceId: 'gone', serviceTitle: ' ' });
    expect(state.selectedServiceId).toBe('gone');
    await settle();
    expect(state.selectedServiceId).toBeNull();
  });

  // Paying at the visit is stored as the visit type itself, 'home' or 'clinic', so it has to
  // change along with the type. Online payment is independent of the type and stays when the type
  // changes.
  it('visit type and way of paying follow each other', async () => {
    const { state } = open();
    await settle();
    state.selectVisitType('home');
    expect(state.paymentMethod).toBe('online');
    state.selectPayAtVisit();
    expect(state.paymentMethod).toBe('home');
    state.selectVisitType('clinic');
    expect(state.paymentMethod).toBe('clinic');
    state.selectOnlinePayment();
    expect(state.paymentMethod).toBe('online');
  });

  it('a screen closed during loading applies nothing and asks for no slots', async () => {
    const { state, calls } = open();
    // Closed before any reply is handled. isLoading staying true shows that the late replies were
    // dropped, and the empty slot log shows that the chain of loads stopped there.
    state.unmount();
    await settle();
    expect(state.isLoading).toBe(true);
    expect(calls.some((c) => c.path === '/appointments/slots')).toBe(false);
  });
});

describe('days and slots', () => {
  const slotsReply = (data: unknown) => ({ '/appointments/slots': () => ok(data) });

  it('offers ten days from today and selects tomorrow', async () => {
    const { state } = open();
    const days = state.dayChips();
    expect(days).toHaveLength(10);
    expect(days[0].getDate()).toBe(10);
    expect(days[9].getDate()).toBe(19);
    // One flag per chip: index 0 is today and index 1, tomorrow, is the single selected day.
    expect(days.map((d) => state.isSelectedDay(d))).toEqual([false, true, ...Array(8).fill(false)]);
  });

  // Each row gives the reply body, the labels shown, the booked keys and the slot chosen. Booked
  // labels pass through slotKey, so ' 02:00 pm' is stored as '02:00 PM'. An empty or unreadable
  // slot list keeps the built-in labels, and just the boolean false marks a slot as unavailable.
  it.each([
    [
      'maps with labels, one unavailable',
      {
        slots: [
          { label: '10:00', available: true },
          { label: '11:00', available: false },
          { label: '12:00' },
        ],
      },
      ['10:00', '11:00', '12:00'],
      ['11:00'],
      '10:00',
    ],
    [
      'booked labels in another case and with blanks',
      { slots: [], bookedLabels: [' 02:00 pm', '09:00 am'] },
      builtInSlotLabels,
      ['02:00 PM', '09:00 AM'],
      '10:00 AM',
    ],
    [
      'entries without label, and "false" as text, book nothing',
      { slots: ['09:00 AM', { available: false }, { label: '01:00 PM', available: 'false' }] },
      ['01:00 PM'],
      [],
      '01:00 PM',
    ],
    ['lists that are not lists', { slots: 'x', bookedLabels: 7 }, builtInSlotLabels, [], '09:00 AM'],
  ])('%s', async (_name, data, labels, booked, chosen) => {
    const { state } = open({}, fakeApi(slotsReply(data)));
    await settle();
    expect(state.timeSlots).toEqual(labels);
    expect([...state.bookedSlots]).toEqual(booked);
    expect(state.selectedTimeSlot).toBe(chosen);
  });

  it('a chosen slot that turns out booked moves to the first free one, or to none', async () => {
    // The handler reads this variable at each request, so assigning it changes the next reply, not
    // the slots already loaded.
    let booked: string[] = [];
    const { state: s } = open({}, fakeApi({ '/appointments/slots': () => ok({ bookedLabels: booked }) }));
    await settle();
    s.selectTimeSlot('10:00 AM');
    booked = ['09:00 AM', '10:00 AM'];
    // Changing the day triggers a new slot request. Its reply books 09:00 and 10:00, so the chosen
    // 10:00 AM is given up for 11:00 AM, the first label still free.
    s.selectDate(s.dayChips()[3]);
    await settle();
    expect(s.selectedTimeSlot).toBe('11:00 AM');
    // Choosing a booked slot is ignored, and the earlier choice stands.
    s.selectTimeSlot('10:00 AM');
    expect(s.selectedTimeSlot).toBe('11:00 AM');
    booked = [...builtInSlotLabels];
    s.selectDate(s.dayChips()[4]);
    await settle();
    expect(s.selectedTimeSlot).toBeNull();
    // Without a treatment the button would ask for that first, so one is picked to bring up the
    // missing slot.
    s.selectService(s.services[0]);
    expect(s.submitLabel()).toBe('Select Time Slot to Proceed');
  });

  // A doctor record without _id leaves an empty doctor id, and the request then names just the
  // date. toEqual treats an undefined therapistId like an absent one, so this does not tell the
  // two apart.
  it('asks for the chosen day and doctor; an empty doctor sends no doctor', async () => {
    const { state, calls } = open();
    await settle();
    state.selectTherapist({ _id: 'dr_elsira' });
    await settle();
    state.selectTherapist({ name: 'No id' });
    await settle();
    const slotQueries = calls.filter((c) => c.path === '/appointments/slots').map((c) => c.query);
    expect(slotQueries).toEqual([
      { date: '2026-06-11', therapistId: 'dr_torvan' },
      { date: '2026-06-11', therapistId: 'dr_elsira' },
      { date: '2026-06-11' },
    ]);
  });

  // Requests can finish out of order when doctors are switched quickly. Two are started here, the
  // newer is answered first, and the older reply that comes in afterwards must not replace the
  // booked slots of the doctor on screen.
  it('only the reply to the newest request is applied, and the spinner waits for it', async () => {
    const pending: Record<string, ReturnType<typeof deferred<Reply>>> = {};
    const fake = fakeApi({
      '/appointments/slots': (query) => {
        const d = deferred<Reply>();
        // Keyed by doctor, so the second request for dr_torvan replaces the first one's entry.
        // That is why the first is resolved before the doctor is switched.
        pending[String(query?.therapistId)] = d;
        return d.promise;
      },
    });
    const { state } = open({}, fake);
    await settle();
    pending.dr_torvan.resolve(ok({ bookedLabels: [] }));
    await settle();
    state.selectTherapist({ _id: 'dr_elsira' });
    state.selectTherapist({ _id: 'dr_torvan' });
    // Read before settling: the request must already have gone out inside selectTherapist, or
    // there would be nothing here to resolve later.
    const first = pending.dr_elsira;
    await settle();
    pending.dr_torvan.resolve(ok({ bookedLabels: ['09:00 AM'] }));
    await settle();
    expect([...state.bookedSlots]).toEqual(['09:00 AM']);
    expect(state.isLoadingSlots).toBe(false);
    first.resolve(ok({ bookedLabels: ['04:00 PM'] }));
    await settle();
    expect([...state.bookedSlots]).toEqual(['09:00 AM']);
  });

  // The older request ends while the newer is still open. If any finished request cleared
  // isLoadingSlots, the screen would show the old day's slots as final.
  it('the spinner stays while the newest request runs, even when an older one ends', async () => {
    const pending: ReturnType<typeof deferred<Reply>>[] = [];
    const fake = fakeApi({
      '/appointments/slots': () => {
        const d = deferred<Reply>();
        pending.push(d);
        return d.promise;
      },
    });
    const { state } = open({}, fake);
    await settle();
    state.selectDate(state.dayChips()[2]);
    pending[0].resolve(ok({ bookedLabels: [] }));
    await settle();
    expect(state.isLoadingSlots).toBe(true);
    pending[1].resolve(ok({ bookedLabels: [] }));
    await settle();
    expect(state.isLoadingSlots).toBe(false);
  });

  // First loads a known booked slot, so that a reply wrongly applied would show as a change. A
  // list as the body is reported in the log, a 204 is skipped, and in both cases 09:00 AM stays
  // booked. The spinner still has to stop.
  it('a reply that is not an object is logged and changes nothing; another status is ignored', async () => {
    let reply: Reply = ok({ bookedLabels: ['09:00 AM'] });
    const { state } = open({}, fakeApi({ '/appointments/slots': () => reply }));
    await settle();
    reply = ok(['10:00 AM']);
    state.selectDate(state.dayChips()[5]);
    await settle();
    expect([...state.bookedSlots]).toEqual(['09:00 AM']);
    expect(logLines.some((l) => l.startsWith('Error fetching slots: '))).toBe(true);
    reply = { statusCode: 204, data: { bookedLabels: [] }, source: 'network' };
    state.selectDate(state.dayChips()[6]);
    await settle();
    expect([...state.bookedSlots]).toEqual(['09:00 AM']);
    expect(state.isLoadingSlots).toBe(false);
  });
});

describe('price and coupons', () => {
  // Opens a screen and waits until treatments, coupons and slots are loaded, so the coupon tests
  // start from a known price.
  async function booked(args: BookingRouteArgs = {}, services?: unknown[]) {
    const fake = services ? fakeApi({ '/services': () => ok({ services }) }) : fakeApi();
    const opened = open(args, fake);
    await settle();
    return opened;
  }
  // Mirrors the two steps on screen: the code goes into the field, then Apply reads it from there.
  const apply = (state: BookingScreenState, code: string) => {
    state.setPromoText(code);
    state.applyPromoCode();
  };

  // A quarter off 650 is 162.5, which roundHalfAway makes 163, leaving 487. The discount is
  // rounded once and the total is taken from the rounded figure, so the two sum to 650. The third
  // row shows that blanks and lower case in the entry do not matter.
  it.each([
    ['PHYSIO25', '163', '487', 'Pay ₹487 & Book Appointment'],
    ['HEAL150', '150', '500', 'Pay ₹500 & Book Appointment'],
    [' physio25 ', '163', '487', 'Pay ₹487 & Book Appointment'],
  ])('offline, %s on a clinic price of 650 saves ₹%s, total ₹%s', async (code, saved, total, label) => {
    const { state, bars } = await booked({ serviceId: '5' });
    apply(state, code);
    expect(String(state.getDiscountAmount())).toBe(saved);
    expect(String(state.getTotalPayable())).toBe(total);
    expect(state.submitLabel()).toBe(label);
    expect(state.promoMessage).toBeNull();
    expect(bars.at(-1)).toMatchObject({
      message: `Coupon "${code.trim().toUpperCase()}" applied! Saved ₹${saved}.`,
      durationMs: 2000,
      floating: true,
    });
  });

  // NEURO20 is refused because 650 is below its minimum of 700. HEAL150 is applied first so that
  // the total going back to 650 proves the old coupon was dropped and not merely left alone.
  it.each([
    ['NEURO20', 'Coupon requires minimum booking amount of ₹700 (Selected: ₹650).'],
    ['NOPE', 'Invalid promo code "NOPE". Please check and try again.'],
  ])('%s is refused with its message and clears an applied coupon', async (code, message) => {
    const { state } = await booked({ serviceId: '5' });
    apply(state, 'HEAL150');
    apply(state, code);
    expect(state.appliedCoupon).toBeNull();
    expect(state.promoMessage).toBe(message);
    expect(state.getTotalPayable()).toBe(650);
  });

  // Blanks count as no entry, so not even a message appears. With a real code the missing
  // treatment is reported beside the field, and no bar is shown.
  it('an empty entry does nothing; no treatment asks for one and keeps an applied coupon', async () => {
    const { state, bars } = await booked();
    apply(state, '   ');
    expect(state.promoMessage).toBeNull();
    apply(state, 'PHYSIO25');
    expect(state.promoMessage).toBe(messages.selectTreatmentFirst);
    expect(bars).toEqual([]);
  });

  // The entry is trimmed before comparing but the stored code is not, so 'SPACED' and ' SPACED '
  // differ.
  it('a coupon whose stored code has blanks around it never matches', async () => {
    const offers = async () => [{ code: ' SPACED ', discountType: 'flat', discountValue: 50 }];
    const state = open({ serviceId: '5' }, fakeApi({}, offers)).state;
    await settle();
    apply(state, 'SPACED');
    expect(state.promoMessage).toBe('Invalid promo code "SPACED". Please check and try again.');
  });

  it('an expired coupon is refused with its own message', async () => {
    // Set before opening the screen: 06:00 UTC on 26 December 2026, which is 11:30 in India. At
    // this moment CAREHOME30 has run out, while PHYSIO25 still takes 163 off.
    today = new Date(Date.UTC(2026, 11, 26, 6));
    const { state } = await booked({ serviceId: '5' });
    apply(state, 'HEAL150');
    apply(state, 'carehome30');
    expect(state.appliedCoupon).toBeNull();
    expect(state.promoMessage).toBe('Coupon "CAREHOME30" has expired. Please try another code.');
    apply(state, 'PHYSIO25');
    expect(state.getDiscountAmount()).toBe(163);
  });

  // Runs the real fetchCmsOffers over a stub reply, so the switched-off offer meets the same
  // reading as live content. NEW10 carries no isActive at all and still counts as active: 10
  // percent of 650 is 65.
  it('a coupon the clinic has switched off is not offered', async () => {
    const content = [
      { code: 'OLD15', discountType: 'percentage', discountValue: 15, isActive: false },
      { code: 'NEW10', discountType: 'percentage', discountValue: 10 },
    ];
    const fake = fakeApi(
      {},
      () =>
        fetchCmsOffers({ get: async () => ok({ success: true, key: 'offers', content }) }) as Promise<
          JsonMap[]
        >,
    );
    const { state } = open({ serviceId: '5' }, fake);
    await settle();
    apply(state, 'OLD15');
    expect(state.appliedCoupon).toBeNull();
    apply(state, 'NEW10');
    expect(state.getDiscountAmount()).toBe(65);
  });

  // Prices picked around the minimum of 1000: 'cheap' misses it at the clinic with 800 but reaches
  // it at home with 1200, and 'dear' is above it either way.
  const priced = [
    { _id: 'cheap', title: 'Cheap', pricingClinic: 800, pricingHome: 1200 },
    { _id: 'dear', title: 'Dear', pricingClinic: 1500, pricingHome: 2000 },
  ];
  const minimum1000 = async () => [
    { code: 'BIG', discount: '₹200 OFF', discountType: 'flat', discountValue: 200, minAmount: 1000 },
  ];

  // A refused coupon is not retried when the price rises to 1200; it takes another Apply, which
  // gives 1200 - 200 = 1000. Once applied, the coupon survives a switch back to the clinic but is
  // worth 0 there, because 800 misses the minimum, and it counts again on returning to home.
  it('a minimum missed at the clinic stays missed when switching to home, until Apply', async () => {
    const state = open(
      { serviceId: 'cheap' },
      fakeApi({ '/services': () => ok({ services: priced }) }, minimum1000),
    ).state;
    await settle();
    apply(state, 'big');
    expect(state.promoMessage).toBe('Coupon requires minimum booking amount of ₹1000 (Selected: ₹800).');
    state.selectVisitType('home');
    expect(state.appliedCoupon).toBeNull();
    state.applyPromoCode();
    expect(state.getDiscountAmount()).toBe(200);
    expect(state.getTotalPayable()).toBe(1000);
    state.selectVisitType('clinic');
    expect(state.appliedCoupon).not.toBeNull();
    expect(state.getDiscountAmount()).toBe(0);
    expect(state.getTotalPayable()).toBe(800);
    state.selectVisitType('home');
    expect(state.getDiscountAmount()).toBe(200);
  });

  // Unlike a change of visit type, picking another treatment drops a coupon whose minimum is
  // missed: 1500 - 200 = 1300 on 'dear', then 800 on 'cheap'. The code stays in the field so it
  // can be applied again.
  it('picking a treatment below the minimum removes the coupon and keeps its code in the field', async () => {
    const state = open(
      { serviceId: 'dear' },
      fakeApi({ '/services': () => ok({ services: priced }) }, minimum1000),
    ).state;
    await settle();
    apply(state, 'BIG');
    expect(state.getTotalPayable()).toBe(1300);
    state.selectService(priced[0]);
    expect(state.appliedCoupon).toBeNull();
    expect(state.promoMessage).toBe('Coupon removed: requires min booking of ₹1000.');
    expect(state.promoText).toBe('BIG');
  });

  it('Remove clears the coupon, the field and the message', async () => {
    const { state } = await booked({ serviceId: '5' });
    apply(state, 'physio25');
    state.removePromoCode();
    expect([state.appliedCoupon, state.promoText, state.promoMessage]).toEqual([null, '', null]);
  });

  it.each([
    ['online', 'clinic', 'Pay ₹650 & Book Appointment'],
    ['visit', 'clinic', 'Confirm Clinic Visit (Pay ₹650 at Clinic)'],
    ['visit', 'home', 'Confirm Home Visit (Pay ₹950 at Home)'],
  ])('the submit button, paying %s for a %s visit, reads "%s"', async (pay, visit, label) => {
    const { state } = await booked({ serviceId: '5' });
    state.selectVisitType(visit as 'clinic' | 'home');
    if (pay === 'visit') state.selectPayAtVisit();
    expect(state.submitLabel()).toBe(label);
  });
});

describe('a coupon from the route meets the catalogue load', () => {
  // Holds back both the treatments and the coupons, and returns their releases as first and second
  // in the order asked for. The coupon code of the route needs both loads, and either may finish
  // first.
  function racing(args: BookingRouteArgs, offersFirst: boolean) {
    const services = deferred<Reply>();
    const offers = deferred<JsonMap[]>();
    const opened = open(
      args,
      fakeApi({ '/services': () => services.promise }, () => offers.promise),
    );
    const catalogue = () => services.resolve(ok({ services: mockServices }, 'local'));
    const coupons = () => offers.resolve(fallbackOffers() as unknown as JsonMap[]);
    return { ...opened, first: offersFirst ? coupons : catalogue, second: offersFirst ? catalogue : coupons };
  }

  // The route id is selected before its record is loaded, so the base price is 0 and a minimum of
  // 500 is missed. That refusal is provisional: once the catalogue brings 650 the code is tried
  // again and the message goes. No bar appears, since the patient did not press Apply.
  it('coupons first with a treatment id: applied at price 0, then again quietly when the price is known', async () => {
    const { state, bars, first, second } = racing({ serviceId: '5', promoCode: ' physio25 ' }, true);
    first();
    await settle();
    expect(state.promoText).toBe('PHYSIO25');
    expect(state.promoMessage).toBe('Coupon requires minimum booking amount of ₹500 (Selected: ₹0).');
    second();
    await settle();
    expect(state.promoMessage).toBeNull();
    expect(state.getDiscountAmount()).toBe(163);
    expect(bars).toEqual([]);
  });

  // A minimum of 0 is not missed by a price of 0, so this coupon is accepted early with nothing to
  // save. The discount is worked out from the current price when read, so it becomes 65 once the
  // price is 650.
  it('coupons first, a coupon without minimum: applied with a saving of 0, kept when the price comes', async () => {
    const zeroMinimum = async () => [{ code: 'ZERO', discountType: 'percentage', discountValue: 10 }];
    const services = deferred<Reply>();
    const { state, bars } = open(
      { serviceId: '5', promoCode: 'zero' },
      fakeApi({ '/services': () => services.promise }, zeroMinimum),
    );
    await settle();
    expect(bars.map((b) => b.message)).toEqual(['Coupon "ZERO" applied! Saved ₹0.']);
    services.resolve(ok({ services: mockServices }, 'local'));
    await settle();
    expect(state.getDiscountAmount()).toBe(65);
  });

  // The field stays empty until the coupons arrive, even though the treatment is already known.
  // Then 650 - 150 = 500, and the usual bar is shown because this is the first attempt.
  it('treatments first: the code is filled in and applied with the bar', async () => {
    const { state, bars, first, second } = racing({ serviceTitle: 'Neck', promoCode: 'heal150' }, false);
    first();
    await settle();
    expect(state.promoText).toBe('');
    second();
    await settle();
    expect(state.getTotalPayable()).toBe(500);
    expect(bars.map((b) => b.message)).toEqual(['Coupon "HEAL150" applied! Saved ₹150.']);
  });

  // A title, unlike an id, cannot select anything before the list is loaded. The code is held
  // without a message until "Frozen Shoulder" is found, and then takes 150 off without a bar.
  it('no treatment when the coupons arrive: the code waits, applied quietly when one is preselected', async () => {
    const { state, bars, first, second } = racing(
      { serviceTitle: 'Frozen Shoulder', promoCode: 'heal150' },
      true,
    );
    first();
    await settle();
    expect(state.appliedCoupon).toBeNull();
    expect(state.promoMessage).toBeNull();
    second();
    await settle();
    expect(state.getDiscountAmount()).toBe(150);
    expect(bars).toEqual([]);
  });

  // With neither id nor title there is no price to apply the code to, so it waits in the field for
  // the patient.
  it('only a coupon in the route: the code stands in the field and nothing is applied', async () => {
    const { state } = open({ promoCode: 'physio25' });
    await settle();
    expect(state.promoText).toBe('PHYSIO25');
    expect(state.appliedCoupon).toBeNull();
    expect(state.promoMessage).toBeNull();
  });

  // The rejection must stay inside the coupon load. With no coupons held, a code that would
  // normally work gets the same message as an unknown one.
  it('a failing coupon load is logged and leaves every code invalid', async () => {
    const { state } = open(
      { serviceId: '5' },
      fakeApi({}, async () => Promise.reject(new Error('down'))),
    );
    await settle();
    expect(logLines).toContain('[LoadOffers Error]: down');
    state.setPromoText('PHYSIO25');
    state.applyPromoCode();
    expect(state.promoMessage).toBe('Invalid promo code "PHYSIO25". Please check and try again.');
  });
});

describe('the checks before a booking', () => {
  // Each row arranges one failing check and names the bar it should raise. The later rows pick a
  // treatment first, since a missing one would be reported instead.
  it.each([
    ['nothing chosen', () => {}, messages.noService, 3000],
    [
      'no doctor',
      (s: BookingScreenState) => {
        s.selectService(s.services[0]);
        // A record without an id clears the chosen doctor, which is how the screen gets into this
        // state here.
        s.selectTherapist({ name: 'no id' });
      },
      messages.noDoctor,
      4000,
    ],
    [
      'a booked slot',
      (s: BookingScreenState) => {
        s.selectService(s.services[0]);
        s.update(() => {
          // Written straight into the private set because a slots reply would also move the choice
          // on to 10:00 AM. This keeps 09:00 AM both chosen and booked, which is the state the
          // check is for.
          (s as unknown as { _bookedSlots: Set<string> })._bookedSlots = new Set(['09:00 AM']);
        });
      },
      messages.slotBooked,
      4000,
    ],
    [
      'a home visit with a blank address',
      (s: BookingScreenState) => {
        s.selectService(s.services[0]);
        s.selectVisitType('home');
        // Blanks alone count as no address, and it is the home visit that makes one necessary.
        s.setAddress('   ');
      },
      messages.noAddress,
      4000,
    ],
  ])('%s: the red bar names it', async (_name, arrange, message, durationMs) => {
    const { state, bars } = open();
    await settle();
    arrange(state);
    // Changing the doctor starts another slot request; this lets it finish before the booking is
    // tried.
    await settle();
    await state.createBooking();
    expect(bars.at(-1)).toMatchObject({ message, backgroundColor: '#EF4444', durationMs });
  });

  it('no slot yet: asks for one; a missing treatment also marks the card until one is picked', async () => {
    const slots = deferred<Reply>();
    // This reply is never resolved, so no slot gets chosen and the missing slot is the check that
    // fails once a treatment is picked.
    const { state, bars } = open({}, fakeApi({ '/appointments/slots': () => slots.promise }));
    await settle();
    await state.createBooking();
    expect(state.showServiceError).toBe(true);
    expect(bars.map((b) => b.message)).toEqual([messages.noService]);
    state.selectService(state.services[0]);
    expect(state.showServiceError).toBe(false);
    await state.createBooking();
    expect(bars.at(-1)?.message).toBe(messages.noSlot);
  });

  // Both calls start before either is awaited, as with a quick double tap. The guard has to take
  // effect before the first call waits for anything, or two appointments would be posted. Paying
  // at the visit keeps the expected posts to the one booking request.
  it('a second tap on "Book" while the submission loads books once', async () => {
    const fake = fakeApi();
    (fake.api.post as ReturnType<typeof vi.fn>).mockResolvedValue({
      statusCode: 201,
      data: { appointment: { _id: 'apt-1' } },
      source: 'network',
    });
    const { state } = open({ serviceId: '5' }, fake);
    await settle();
    state.selectPayAtVisit();
    await Promise.all([state.createBooking(), state.createBooking()]);
    expect((fake.api.post as ReturnType<typeof vi.fn>).mock.calls.map(([path]) => path)).toEqual([
      '/appointments',
    ]);
  });

  // Follows a route coupon all the way into the request: the discount of 163 and the total of 487
  // that are sent must equal the figures on the button. objectContaining leaves other fields of
  // the body open.
  it('passing every check books the amounts on show', async () => {
    const fake = fakeApi();
    (fake.api.post as ReturnType<typeof vi.fn>).mockResolvedValue({
      statusCode: 201,
      data: { appointment: { _id: 'apt-1' } },
      source: 'network',
    });
    const { state, bars } = open({ serviceId: '5', promoCode: 'PHYSIO25' }, fake);
    await settle();
    state.selectPayAtVisit();
    await state.createBooking();
    expect(fake.api.post).toHaveBeenCalledWith(
      '/appointments',
      expect.objectContaining({
        serviceId: '5',
        therapistId: 'dr_torvan',
        date: '2026-06-11',
        timeSlot: '09:00 AM',
        paymentMethod: 'clinic',
        couponCode: 'PHYSIO25',
        discount: 163,
        totalAmount: 487,
      }),
    );
    expect(state.submitLabel()).toBe('Confirm Clinic Visit (Pay ₹487 at Clinic)');
    // The last entry is the marker pushed by goToAppointments, so no further bar followed the move
    // to the appointments.
    expect(bars.at(-1)?.message).toBe('(went to /appointments)');
    expect(state.isBooking).toBe(false);
  });

  // No address is stored or typed, yet the checks pass, because a clinic visit is the default
  // type.
  it('a clinic visit ignores the address field', async () => {
    const { state } = open();
    await settle();
    state.selectService(state.services[0]);
    expect(state.checkBooking()).toBe(true);
  });
});

describe("the clinic's day and hours", () => {
  it.each([
    // 20:00 UTC on the 10th is already the 11th, 01:30, at the clinic in India.
    ['a phone whose date is behind the clinic', new Date(Date.UTC(2026, 5, 10, 20, 0)), 11, '2026-06-12'],
    ['a phone on the clinic day', new Date(Date.UTC(2026, 5, 10, 6, 0)), 10, '2026-06-11'],
  ])('%s: the chips start at the clinic today and tomorrow is chosen', (_name, now, first, chosen) => {
    // Set before opening, since the first day and the preselected one are taken from the clock at
    // that point. No settling is needed: the day chips do not depend on a reply.
    today = now;
    const { state } = open();
    const days = state.dayChips();
    // Counting up from the first date works because neither run of ten days crosses the end of
    // June.
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: 10 }, (_, i) => first + i));
    expect(days.map((d) => state.isSelectedDay(d)).indexOf(true)).toBe(1);
    expect(state.selectedDateText).toBe(chosen);
  });

  // At 11:30 the 11:00 slot has already begun, so it is closed along with the two before it,
  // although none of them is booked. Choosing it by hand is ignored as well. The same labels are
  // open again once tomorrow is selected, as the clock matters just for today.
  it("today's begun slots cannot be chosen, the first free later one is, and later days are whole", async () => {
    // 06:00 UTC: 11:30 at the clinic.
    today = new Date(Date.UTC(2026, 5, 10, 6, 0));
    const { state } = open();
    await settle();
    state.selectDate(state.dayChips()[0]);
    await settle();
    expect(builtInSlotLabels.filter((l) => state.isSlotPast(l))).toEqual([
      '09:00 AM',
      '10:00 AM',
      '11:00 AM',
    ]);
    // Tomorrow's first free slot, 09:00 AM, has begun today: the choice moves on.
    expect(state.selectedTimeSlot).toBe('12:00 PM');
    state.selectTimeSlot('11:00 AM');
    expect(state.selectedTimeSlot).toBe('12:00 PM');
    state.selectDate(state.dayChips()[1]);
    expect(builtInSlotLabels.filter((l) => state.isSlotPast(l))).toEqual([]);
  });

  it('a chosen slot that begins while the screen is open is refused before sending', async () => {
    // 03:00 UTC is 08:30 at the clinic, so today's 09:00 AM is still open and gets chosen.
    today = new Date(Date.UTC(2026, 5, 10, 3, 0));
    const { state, bars } = open({ serviceId: '5' });
    await settle();
    state.selectDate(state.dayChips()[0]);
    await settle();
    expect(state.selectedTimeSlot).toBe('09:00 AM');
    // Now 09:01 at the clinic. Nothing reloads the slots, so the check made at submission has to
    // look at the clock again and not rely on the earlier choice.
    today = new Date(Date.UTC(2026, 5, 10, 3, 31));
    await state.createBooking();
    expect(bars.at(-1)?.message).toBe(messages.slotPassed);
  });
});

describe('a slot taken meanwhile', () => {
  // A 409 means somebody else got the slot between loading and booking. The slot is cleared
  // without moving to the next free one, unlike after an ordinary load, so the patient has to
  // choose the new time knowingly.
  it('is marked booked and cleared at once, and the slots are asked again without a new choice', async () => {
    let booked: string[] = [];
    const fake = fakeApi({ '/appointments/slots': () => ok({ bookedLabels: booked }) });
    (fake.api.post as ReturnType<typeof vi.fn>).mockResolvedValue({
      statusCode: 409,
      data: { success: false, error: 'The selected time slot is already booked.' },
      source: 'network',
    });
    const { state, bars, calls } = open({ serviceId: '5' }, fake);
    await settle();
    state.selectTimeSlot('11:00 AM');
    // Changed after the first load, so the screen still believes 11:00 AM is free when it submits,
    // and the reload then confirms that it is taken.
    booked = ['11:00 AM'];
    // Marks where the log stands before booking. Posts are not logged there, so the slice holds
    // just the GET requests that the refusal set off.
    const asked = calls.length;
    await state.createBooking();
    expect(state.isSlotBooked('11:00 AM')).toBe(true);
    expect(state.selectedTimeSlot).toBeNull();
    expect(bars.at(-1)).toMatchObject({ message: messages.slotBooked, backgroundColor: '#EF4444' });
    await settle();
    expect(calls.slice(asked).map((c) => c.path)).toEqual(['/appointments/slots']);
    expect([...state.bookedSlots]).toEqual(['11:00 AM']);
    expect(state.selectedTimeSlot).toBeNull();
    expect(state.submitLabel()).toBe('Select Time Slot to Proceed');
  });
});

describe('visit types a treatment offers', () => {
  // A type is withheld by an explicit false; the first record has no flags and offers both.
  const services = [
    { _id: 'both', title: 'Back Pain Therapy' },
    { _id: 'clinic-only', title: 'Sports Injury Rehab', homeVisitAvailable: false },
    { _id: 'home-only', title: 'Home Rehab', clinicVisitAvailable: false },
  ];
  const opened = async (args: BookingRouteArgs = {}) => {
    const result = open(args, fakeApi({ '/services': () => ok({ services }) }));
    await settle();
    return result;
  };

  // Selecting the clinic-only treatment turns the home visit into a clinic visit, and payment at
  // the visit follows from 'home' to 'clinic'. Going back to home is then ignored.
  it('a treatment without home visits offers only the clinic, and moves a home visit there', async () => {
    const { state } = await opened();
    state.selectVisitType('home');
    state.selectPayAtVisit();
    state.selectService(state.services[1]);
    expect([state.offersVisitType('clinic'), state.offersVisitType('home')]).toEqual([true, false]);
    expect([state.visitType, state.paymentMethod]).toEqual(['clinic', 'clinic']);
    state.selectVisitType('home');
    expect(state.visitType).toBe('clinic');
  });

  // The default type is clinic, so a preselected home-only treatment has to move it once the
  // catalogue is loaded and the flags are known.
  it('a treatment without clinic visits, preselected by the route, starts as a home visit', async () => {
    const { state } = await opened({ serviceId: 'home-only' });
    expect(state.visitType).toBe('home');
    expect(state.offersVisitType('clinic')).toBe(false);
  });

  it('a submission of a type the treatment does not offer is refused', async () => {
    const { state, bars } = await opened();
    state.selectService(state.services[1]);
    state.update(() => {
      // selectVisitType would ignore this choice, so the private field is set directly to reach
      // the check at submission. The address is filled in so that a missing one cannot be the
      // reason for the refusal.
      (state as unknown as { _visitType: string })._visitType = 'home';
      state.setAddress('3 Hill Road');
    });
    await state.createBooking();
    expect(bars.at(-1)?.message).toBe('Sports Injury Rehab is not offered as a home visit.');
  });
});
