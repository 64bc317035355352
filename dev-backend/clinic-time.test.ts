// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PatientFixture, patientHooks } from './test-backend';

let demo: string;
let call: PatientFixture['call'];
let backend: PatientFixture['backend'];
patientHooks((fixture) => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ backend, demo, call } = fixture);
});

// 06:00 UTC: 11:30 at the clinic in India, still 02:00 in New York.
const NOW = new Date('2026-06-10T06:00:00Z');

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so an awaited call that depends on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  // Puts CLINIC_TIME_ZONE back, so the New York zone of one test does not shift the clock of the
  // next.
  vi.unstubAllEnvs();
});

/**
 * Has no date or timeSlot of its own, so each test must pass both. Overrides are spread last and
 * win over the defaults.
 */
const booking = (overrides: Record<string, unknown>) => ({
  serviceId: 'svc-back-pain',
  therapistId: 'thr-asha',
  visitType: 'clinic',
  paymentMethod: 'clinic',
  address: '3 Hill Road',
  ...overrides,
});

/**
 * Checks first that nothing is booked that day, so each label returned is unavailable because of
 * the clock alone. It sends no token, since the slots route needs no sign-in.
 */
async function unavailable(date: string): Promise<string[]> {
  const { body } = await call('GET', `/appointments/slots?date=${date}&therapistId=thr-asha`);
  expect(body.bookedLabels).toEqual([]);
  return body.slots
    .filter((s: { available: boolean }) => !s.available)
    .map((s: { label: string }) => s.label);
}

describe("the clinic's day and hour", () => {
  it("shows today's begun slots as unavailable, not booked, and no slot of tomorrow", async () => {
    // 11:30 is minute 690 of the clinic's day: 11:00 AM starts at 660 and has begun, 12:00 PM
    // starts at 720 and has not.
    expect(await unavailable('2026-06-10')).toEqual(['09:00 AM', '10:00 AM', '11:00 AM']);
    expect(await unavailable('2026-06-11')).toEqual([]);
  });

  it.each([
    ['a slot of today that has begun', { date: '2026-06-10', timeSlot: '11:00 AM' }, 400],
    ['the next slot of today', { date: '2026-06-10', timeSlot: '12:00 PM' }, 201],
    ['yesterday', { date: '2026-06-09', timeSlot: '05:00 PM' }, 400],
  ])('in India, books %s: %s', async (_name, when, status) => {
    const reply = await call('POST', '/appointments', demo, booking(when));
    expect(reply.status).toBe(status);
    // Other refusals are 400 too, so the message shows that the clock was the reason.
    if (status === 400) expect(reply.body.error).toMatch(/already passed/);
  });

  it('follows CLINIC_TIME_ZONE: in New York the 10th has only begun, the 9th is still today', async () => {
    vi.stubEnv('CLINIC_TIME_ZONE', 'America/New_York');
    // New York is at minute 120 of the 10th, before the first slot at 540. The 9th is an earlier
    // day there, so all ten of its slots count as begun whatever their hour.
    expect(await unavailable('2026-06-10')).toEqual([]);
    expect(await unavailable('2026-06-09')).toHaveLength(10);
    const late = await call(
      'POST',
      '/appointments',
      demo,
      booking({ date: '2026-06-09', timeSlot: '06:00 PM' }),
    );
    expect(late.status).toBe(400);
  });

  it('refuses to move a visit to a slot of today that has begun', async () => {
    const moved = await call('PUT', '/appointments/apt-demo-upcoming', demo, {
      date: '2026-06-10',
      timeSlot: '09:00 AM',
    });
    // 400 rather than 409: the clock is checked before the slot's bookings.
    expect(moved.status).toBe(400);
  });
});

describe('visit types a treatment offers', () => {
  it.each([
    ['a home visit of a treatment without home visits', 'svc-sports-injury', 'home', 'homeVisitAvailable'],
    [
      'a clinic visit of a treatment without clinic visits',
      'svc-stroke-rehab',
      'clinic',
      'clinicVisitAvailable',
    ],
  ])('refuses %s', async (_name, serviceId, visitType, flag) => {
    const service = backend.context.data().services.find((s) => s._id === serviceId);
    // Changes the backend's live record. The flag must be exactly false, since a missing one
    // counts as offered.
    if (service) service[flag] = false;
    const reply = await call(
      'POST',
      '/appointments',
      demo,
      booking({ serviceId, visitType, date: '2026-06-11', timeSlot: '10:00 AM' }),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.error).toMatch(/is not offered as a (home|clinic) visit\.$/);
    const otherType = visitType === 'home' ? 'clinic' : 'home';
    // Uses the same doctor, day and slot as the refused request, so the 201 also shows that the
    // refusal stored nothing.
    const allowed = await call(
      'POST',
      '/appointments',
      demo,
      booking({ serviceId, visitType: otherType, date: '2026-06-11', timeSlot: '10:00 AM' }),
    );
    expect(allowed.status).toBe(201);
  });
});
