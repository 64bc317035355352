/*
 * Drives `ApiService` against a mock HTTP server and an in-memory store to pin down what happens
 * to writes made without a connection. A typical test calls `offline()`, makes changes, calls
 * `online()`, then loads the list, which is what sets the sending off. It then compares three
 * records: `seen` for the requests that went out, `pendingWrites()` for what still waits, and
 * `reports` for what listeners were told. `beforeEach` rebuilds this shared state, and tests empty
 * `seen` midway so that later assertions count just the requests made after that point.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { ApiService, sendPendingWrites } from './api-service';
import { clearMemoryCache } from './cache';
import {
  type FlushReport,
  onPendingWritesSettled,
  pendingWrites,
  resetPendingWritesState,
} from './pending-writes';

const base = 'http://127.0.0.1:8787/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

interface Seen {
  method: string;
  path: string;
  /**
   * The idempotency header as sent, null when the request carried none. Comparing it across tries
   * shows whether a resend reuses its key.
   */
  key: string | null;
  body: unknown;
}
let seen: Seen[];
let store: MemoryStore;
let reports: FlushReport[];
let unsubscribe: () => void;

const mobile = '5550001111';
/**
 * Tests seed and read the phone's list straight through this store key, so it has to match the one
 * the service uses for this mobile.
 */
const listKey = `user_appointments_${mobile}`;
const upcoming = {
  _id: 'apt-1',
  status: 'confirmed',
  date: '2027-01-08',
  timeSlot: '10:00 AM',
  therapistId: { _id: 'thr-a', name: 'Dr. Asha Verin' },
  serviceId: { _id: 'svc-b', title: 'Back Pain Therapy' },
};
/**
 * `paymentMethod` matters here: with "online" the booking would not be kept, and the queue tests
 * would have nothing to send.
 */
const booking = {
  serviceId: '5',
  therapistId: 'dr_torvan',
  date: '2027-01-09',
  timeSlot: '11:00 AM',
  visitType: 'clinic',
  paymentMethod: 'clinic',
  discount: 0,
  totalAmount: 650,
};

beforeEach(async () => {
  seen = [];
  reports = [];
  store = new MemoryStore();
  // The fresh store goes in before the queue flags are reset, so the first look for waiting writes
  // reads this test's store and not the previous one's.
  setSecureStore(store);
  clearMemoryCache();
  resetPendingWritesState();
  setDebugLogSink(() => {});
  unsubscribe = onPendingWritesSettled((report) => reports.push(report));
  await store.write('userMobile', mobile);
  await store.write(listKey, JSON.stringify([upcoming]));
  // Requests are recorded as they start, so tries that end in a network error count too. The body
  // is read from a clone because a handler still has to read the original.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' || request.method === 'DELETE' ? '' : await request.clone().text();
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      key: request.headers.get('idempotency-key'),
      body: text ? JSON.parse(text) : undefined,
    });
  });
});

afterEach(() => {
  unsubscribe();
  server.resetHandlers();
  // Without this, the listener added by the next `beforeEach` would join the old one and each
  // request would be recorded twice.
  server.events.removeAllListeners();
  setSecureStore(null);
});

/**
 * A network error carries no HTTP status, which is what makes the flush stop and keep the write;
 * an error status such as 404 would count as the backend's answer.
 */
const offline = () => server.use(http.all(`${base}/*`, () => HttpResponse.error()));

/** A backend that takes every write (booking gets id "apt-new") and lists `listed`. */
function online(listed: () => unknown[] = () => [upcoming]) {
  // Drops the offline catch-all first. A test that wants one route to fail must add its handler
  // after calling `online()`, both because this reset would remove it and because later handlers
  // win.
  server.resetHandlers();
  server.use(
    http.post(`${base}/appointments`, async ({ request }) =>
      HttpResponse.json(
        {
          success: true,
          appointment: { ...((await request.json()) as object), _id: 'apt-new', status: 'pending' },
        },
        { status: 201 },
      ),
    ),
    http.put(`${base}/appointments/:id`, async ({ params, request }) =>
      HttpResponse.json({
        success: true,
        appointment: { ...upcoming, _id: params.id, ...((await request.json()) as object) },
      }),
    ),
    http.post(`${base}/reviews`, () => HttpResponse.json({ success: true }, { status: 201 })),
    http.post(`${base}/patients`, () => HttpResponse.json({ success: true })),
    http.get(`${base}/appointments`, () => HttpResponse.json({ success: true, appointments: listed() })),
  );
}

const writes = () => seen.filter((s) => s.method !== 'GET');
const listed = async (api = new ApiService()) =>
  ((await api.get('/appointments')).data as { appointments: Record<string, unknown>[] }).appointments;

/** Books, cancels the upcoming visit and rates it, all without a connection. */
async function changesMadeOffline(api = new ApiService()) {
  // The booking goes first on purpose: it is the write that meets the dead connection, and the
  // cancel and review then queue behind it.
  offline();
  const booked = await api.post('/appointments', booking);
  await api.put('/appointments/apt-1', { status: 'cancelled' });
  await api.post('/reviews', { appointmentId: 'apt-1', rating: 4, comment: 'Good' });
  return (booked.data as { appointment: { _id: string } }).appointment._id;
}

describe('writes kept on the phone', () => {
  it('are sent in order at the next list load, each once, under the key of their first try', async () => {
    const localId = await changesMadeOffline();
    // Once the booking could not go, the later writes wait behind it without a try of their own.
    const firstTries = [...new Set(writes().map((w) => w.key))];
    // Keys are compared as a set, so repeated tries of the booking under one key still count as
    // one.
    expect(firstTries).toHaveLength(1);
    const queued = await pendingWrites();
    expect(queued.map((w) => w.kind)).toEqual(['booking', 'cancel', 'review']);
    expect(queued[0].key).toBe(firstTries[0]);
    const keys = queued.map((w) => w.key);
    // The keys must differ, since a backend that does one write per key would take a second write
    // under a shared key for a repeat.
    expect(new Set(keys).size).toBe(3);

    seen = [];
    // The mock stores nothing, so the cancelled status that the PUT would cause has to be listed
    // by hand.
    online(() => [{ ...upcoming, status: 'cancelled' }]);
    const list = await listed();
    // The writes precede the GET, so the list that comes back can already reflect them.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /appointments',
      'PUT /appointments/apt-1',
      'POST /reviews',
      'GET /appointments',
    ]);
    expect(writes().map((w) => w.key)).toEqual(keys);
    expect(writes()[0].body).toEqual(booking);
    expect(await pendingWrites()).toEqual([]);
    // One report covers the whole flush, not one per write.
    expect(reports).toEqual([{ sent: 3, refused: [] }]);
    // The clinic's list stands, and the phone's copy of the booking now has the clinic's id.
    expect(list.map((r) => [r._id, r.status, r.waitingToSend])).toEqual([['apt-1', 'cancelled', undefined]]);
    const kept = JSON.parse(store.values.get(listKey) ?? '[]') as { _id: string }[];
    expect(kept.some((r) => r._id === localId)).toBe(false);

    seen = [];
    await listed();
    expect(writes()).toEqual([]);
  });

  it('wait in the store across a restart, and a server error stops the sending with the rest kept in order', async () => {
    await changesMadeOffline();
    // A new page: nothing in memory, only the store.
    resetPendingWritesState();
    online();
    server.use(
      http.put(`${base}/appointments/:id`, () => HttpResponse.json({ error: 'busy' }, { status: 503 })),
    );
    seen = [];
    const list = await listed();
    // The 503 leaves the cancel at the head of the queue and ends the flush, so the review is not
    // tried even though it does not depend on the cancel.
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'POST /appointments',
      'PUT /appointments/apt-1',
    ]);
    expect((await pendingWrites()).map((w) => w.kind)).toEqual(['cancel', 'review']);
    // Until the clinic has it, the cancel shows as the phone holds it, marked.
    expect(list.map((r) => [r._id, r.status, r.waitingToSend])).toEqual([['apt-1', 'cancelled', true]]);
    // The list's live reply set off another try in the background: let it end.
    await sendPendingWrites();

    // The 503 handler is lifted after the background try has ended; otherwise that try could send
    // the cancel before `seen` is emptied, and the exact list below would miss it.
    online();
    seen = [];
    await sendPendingWrites();
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual([
      'PUT /appointments/apt-1',
      'POST /reviews',
    ]);
    expect(await pendingWrites()).toEqual([]);
  });

  it('tell the patient of a refusal, drop the refused booking from the phone, and go on with the next', async () => {
    await changesMadeOffline();
    online();
    // A 409 is not among the statuses worth retrying, so the booking is dropped and the flush
    // moves on. The cancel and review concern "apt-1", not the refused booking, so both still go:
    // `sent` is 2.
    server.use(
      http.post(`${base}/appointments`, () =>
        HttpResponse.json(
          { success: false, error: 'The selected time slot is already booked.' },
          { status: 409 },
        ),
      ),
    );
    const list = await listed();
    expect(reports).toEqual([
      {
        sent: 2,
        refused: [
          'Your booking of Cervical Spondylosis on 2027-01-09 at 11:00 AM was not accepted by the clinic: The selected time slot is already booked.',
        ],
      },
    ]);
    expect(list.map((r) => r._id)).toEqual(['apt-1']);
    expect(await pendingWrites()).toEqual([]);
  });

  it('show in the list marked while offline; a change of a booking still waiting joins it', async () => {
    const api = new ApiService();
    offline();
    const booked = await api.post('/appointments', booking);
    const localId = (booked.data as { appointment: { _id: string } }).appointment._id;
    // With no cancelled status this counts as a reschedule. Joining the waiting booking copies
    // over just `date` and `timeSlot`; `id` and `note` stay out of the booking's body.
    await api.put(`/appointments/${localId}`, {
      id: localId,
      date: '2027-01-10',
      timeSlot: '04:00 PM',
      note: 'n',
    });
    expect((await listed(api)).map((r) => [r._id, r.timeSlot, r.waitingToSend])).toEqual([
      [localId, '04:00 PM', true],
      ['apt-1', '10:00 AM', undefined],
    ]);
    // Still one entry, of kind "booking": the clinic will get a single POST with the new date and
    // slot.
    expect((await pendingWrites()).map((w) => [w.kind, w.body?.date, w.body?.timeSlot])).toEqual([
      ['booking', '2027-01-10', '04:00 PM'],
    ]);
    // Cancelling it before it was ever sent leaves nothing to send.
    await api.put(`/appointments/${localId}`, { status: 'cancelled' });
    expect(await pendingWrites()).toEqual([]);
  });

  it('keep neither an online-paid booking (only the backend can take the payment) nor a refused write', async () => {
    const api = new ApiService();
    offline();
    await api.post('/appointments', { ...booking, paymentMethod: 'online' });
    server.resetHandlers();
    server.use(
      http.all(`${base}/*`, () => HttpResponse.json({ error: 'No such appointment' }, { status: 404 })),
    );
    // The 404 reaches the caller as an ordinary response, because the backend did answer and there
    // is nothing to send again.
    expect((await api.put('/appointments/apt-1', { status: 'cancelled' })).statusCode).toBe(404);
    expect(await pendingWrites()).toEqual([]);
    // Neither the online-paid booking nor the refused cancel may leave a trace in the phone's
    // list.
    expect(JSON.parse(store.values.get(listKey) ?? '[]')).toEqual([upcoming]);
  });

  it('belong to their patient: another sign-in neither sees nor sends them', async () => {
    await changesMadeOffline();
    // The queue's store key is built from the signed-in mobile, so changing the mobile points at a
    // different, empty queue.
    await store.write('userMobile', '5550002222');
    expect(await pendingWrites()).toEqual([]);
    online(() => []);
    seen = [];
    await listed();
    expect(writes()).toEqual([]);
  });
});

describe('a change made online', () => {
  it('updates the phone copy, so the list read offline afterwards is not stale', async () => {
    const api = new ApiService();
    online();
    await api.put('/appointments/apt-1', {
      id: 'apt-1',
      date: '2027-01-12',
      timeSlot: '05:00 PM',
      note: 'n',
    });
    // With the connection gone, the list has to come from the phone, which shows that the PUT's
    // reply was written there.
    offline();
    expect((await listed(api)).map((r) => [r._id, r.date, r.timeSlot])).toEqual([
      ['apt-1', '2027-01-12', '05:00 PM'],
    ]);
    online();
    await api.put('/appointments/apt-1', { status: 'cancelled' });
    offline();
    expect((await listed(api))[0].status).toBe('cancelled');
  });
});

describe('offline slots', () => {
  it("mark the patient's own visits with that doctor on that day as booked, and nothing else", async () => {
    // Three visits on one day: 10:00 AM with "thr-a", a cancelled 03:00 PM with "thr-a", and 04:00
    // PM with "thr-b".
    await store.write(
      listKey,
      JSON.stringify([
        upcoming,
        { ...upcoming, _id: 'apt-2', timeSlot: '03:00 PM', status: 'cancelled' },
        { ...upcoming, _id: 'apt-3', timeSlot: '04:00 PM', therapistId: { _id: 'thr-b' } },
      ]),
    );
    offline();
    const booked = async (query: Record<string, unknown>) =>
      (
        (await new ApiService().get('/appointments/slots', { queryParameters: query })).data as {
          bookedLabels: string[];
        }
      ).bookedLabels;
    expect(await booked({ date: '2027-01-08', therapistId: 'thr-a' })).toEqual(['10:00 AM']);
    // Without a therapist the filter by doctor falls away, so the "thr-b" visit at 04:00 PM joins
    // in; the cancelled 03:00 PM one stays free in both cases.
    expect(await booked({ date: '2027-01-08' })).toEqual(['10:00 AM', '04:00 PM']);
    expect(await booked({ date: '2027-01-09', therapistId: 'thr-a' })).toEqual([]);
  });
});
