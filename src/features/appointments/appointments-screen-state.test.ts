/*
 * Drives the appointments screen state against a scripted API and checks the pure helpers that
 * word and colour its cards. Loading and most tab tests share one path: build a state with
 * prepared answers, mount it to start the load, let pending promises settle, then read the list.
 * Debug output goes to an array renewed for each test, so failures that are only logged can be
 * asserted too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { ApiResponse } from '../../services/api-service/api-response';
import {
  type AppointmentRecord,
  AppointmentsScreenState,
  cardView,
  emptyTitle,
  getStatusColor,
} from './appointments-screen-state';

/**
 * The id is derived from the status, so expected lists stay readable: `rec(null)` gets "a-null"
 * and `rec('')` gets "a-". The cast lets non-string statuses past the type, and `extra` comes last
 * so it can override either field.
 */
const rec = (status: unknown, extra: AppointmentRecord = {}): AppointmentRecord => ({
  _id: `a-${String(status)}`,
  status: status as string,
  ...extra,
});

/**
 * Order and letter case both matter here. Missing and null statuses belong to the on-going tab,
 * while the empty string and "no-show" appear under no tab.
 */
const list = [
  rec('completed'),
  rec(undefined),
  rec('In-Progress'),
  rec('cancelled'),
  rec('Pending'),
  rec(''),
  rec('no-show'),
  rec('assigned'),
  rec(null),
];

/**
 * An Error is thrown, a response is returned at once, and a promise lets a test decide when the
 * load ends.
 */
type Answer = ApiResponse | Error | Promise<ApiResponse>;

/**
 * Answers are used in order and the last one repeats: with two answers, calls one, two and three
 * get indexes 0, 1 and 1. At least one answer is needed.
 */
function open(...answers: Answer[]) {
  let calls = 0;
  const state = new AppointmentsScreenState({
    api: {
      get: async (path: string) => {
        expect(path).toBe('/appointments');
        const answer = answers[Math.min(calls++, answers.length - 1)];
        if (answer instanceof Error) throw answer;
        // Returning a promise from an async function adopts it, so a pending answer keeps the
        // request open until the test resolves it.
        return answer;
      },
    },
  });
  return { state, calls: () => calls };
}

const reply = (data: unknown, status = 200) => new ApiResponse(status, data, 'network');
/**
 * A zero timeout fires after the queued promise callbacks have run, which is enough for loads
 * whose answers are already available.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (records: readonly AppointmentRecord[]) => records.map((r) => r._id);

let logLines: string[];
let previousSink: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  logLines = [];
  // The sink is shared module state, so the previous one is kept and put back after each test.
  previousSink = setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => setDebugLogSink(previousSink));

describe('loading', () => {
  it('starts loading when shown and lists the records in the order received', async () => {
    const { state } = open(reply({ appointments: list }));
    expect(state.isLoading).toBe(true);
    state.mount();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(ids(state.appointments)).toEqual(ids(list));
  });

  it.each([
    ['status 200 without "appointments"', reply({ success: true })],
    ['another status', reply({ appointments: [] }, 204)],
  ])('keeps the list on %s', async (_n, second) => {
    // Mounting consumes the full list, and the explicit fetch then receives the second answer. The
    // 204 case carries an empty array to prove that the status is checked before the list is
    // replaced.
    const { state } = open(reply({ appointments: list }), second);
    state.mount();
    await settle();
    await state.fetchAppointments();
    expect(state.appointments).toHaveLength(list.length);
  });

  it.each([
    ['a failure', new Error('store locked'), 'Error fetching appointments: store locked'],
    [
      'a reply that is not a map',
      reply(['x']),
      'Error fetching appointments: The appointments reply is not a map',
    ],
  ])('ends the spinner on %s and only logs it', async (_n, answer, line) => {
    const { state } = open(answer);
    state.mount();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.appointments).toEqual([]);
    // Exact equality also proves that the failure is logged once and nothing else is.
    expect(logLines).toEqual([line]);
  });

  it('a load that ends after the screen is gone applies nothing', async () => {
    // The `!` is sound because a Promise executor runs synchronously, so `answer` is assigned
    // before it is called.
    let answer!: (r: ApiResponse) => void;
    const { state } = open(new Promise<ApiResponse>((resolve) => (answer = resolve)));
    state.mount();
    // Unmounting has to precede the answer; the other way round, the load could finish while the
    // screen is still shown.
    state.unmount();
    answer(reply({ appointments: list }));
    await settle();
    expect(state.appointments).toEqual([]);
  });
});

describe('tabs', () => {
  it.each([
    ['on-going', ['a-undefined', 'a-In-Progress', 'a-Pending', 'a-assigned', 'a-null']],
    ['completed', ['a-completed']],
    ['cancelled', ['a-cancelled']],
  ] as const)('"%s" lists its statuses in list order, any case', async (tab, expected) => {
    const { state } = open(reply({ appointments: list }));
    state.mount();
    await settle();
    state.selectTab(tab);
    expect(ids(state.getFilteredAppointments())).toEqual(expected);
  });

  it('every new showing starts on On-Going; tapping the selected tab changes nothing', () => {
    // Never mounted, so no load can add to the rebuild count and each increment comes from
    // `selectTab`.
    const { state } = open(reply({ appointments: [] }));
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.selectTab('on-going');
    expect([state.selectedTab, rebuilds]).toEqual(['on-going', 0]);
    state.selectTab('cancelled');
    expect([state.selectedTab, rebuilds]).toEqual(['cancelled', 1]);
  });

  // An unknown tab name falls back to the on-going title.
  it.each([
    ['on-going', 'No On-Going Appointments Found!'],
    ['completed', 'No Completed Appointments Found!'],
    ['cancelled', 'No Cancelled Appointments Found!'],
    ['other', 'No On-Going Appointments Found!'],
  ])('the empty title of "%s"', (tab, title) => {
    expect(emptyTitle(tab)).toBe(title);
  });
});

describe('cards', () => {
  it.each([
    ['pending', '#F59E0B'],
    ['Confirmed', '#0F766E'],
    ['assigned', '#0F766E'],
    ['IN-PROGRESS', '#2563EB'],
    ['completed', '#10B981'],
    ['cancelled', '#EF4444'],
    ['', '#64748B'],
    ['no-show', '#64748B'],
  ])('status %j is coloured %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  it('fills every absent key with the list defaults; a missing date and time show as missing', () => {
    // Compares the whole view, so a new field with a defined value must be added here as well.
    expect(cardView({})).toEqual({
      isHome: false,
      visitLabel: 'CLINIC VISIT',
      badge: 'CONFIRMED',
      statusColor: '#0F766E',
      title: 'Physiotherapy Consultation',
      date: '—',
      timeSlot: '—',
      doctor: 'Auto Assigned Specialist',
      doctorMissing: true,
      address: null,
      waitingToSend: false,
    });
    expect(cardView({ waitingToSend: true }).waitingToSend).toBe(true);
  });

  // The amber flag follows whether a therapist value is present, not whether a name is known: a
  // plain id shows the placeholder text yet is not flagged.
  it.each([
    ['a map with a name', { therapistId: { name: 'Dr. Asha Verin' } }, 'Dr. Asha Verin', false],
    ['a plain id', { therapistId: 'thr-asha' }, 'Auto Assigned Specialist', false],
    ['a map without name', { therapistId: { _id: 'x' } }, 'Auto Assigned Specialist', false],
    ['null', { therapistId: null }, 'Auto Assigned Specialist', true],
  ])('a doctor given as %s reads %j (amber: %s)', (_n, extra, doctor, doctorMissing) => {
    expect(cardView(extra as AppointmentRecord)).toMatchObject({ doctor, doctorMissing });
  });

  // The address needs both a non-empty value and a visit type of exactly "home"; unlike statuses,
  // the type is case-sensitive.
  it.each([
    ['a home visit with an address', { visitType: 'home', address: '12 Lake Rd' }, '12 Lake Rd'],
    ['a home visit with an empty address', { visitType: 'home', address: '' }, null],
    ['a clinic visit with an address', { visitType: 'clinic', address: '12 Lake Rd' }, null],
    ['a visit type in capitals', { visitType: 'HOME', address: '12 Lake Rd' }, null],
  ])('%s shows address %j', (_n, extra, address) => {
    expect(cardView(extra).address).toBe(address);
  });

  it('shows the status as received, upper-cased, and the service title of a map only', () => {
    const view = cardView({ status: 'In-Progress', serviceId: { title: 'Knee Rehab' }, visitType: 'home' });
    expect(view).toMatchObject({ badge: 'IN-PROGRESS', statusColor: '#2563EB', title: 'Knee Rehab' });
    expect(view.visitLabel).toBe('HOME VISIT');
    expect(cardView({ serviceId: 'svc-1' }).title).toBe('Physiotherapy Consultation');
  });
});
