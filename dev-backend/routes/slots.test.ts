// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { builtInSlotLabels } from '../../src/services/api-service/offline-rules';
import { demoPatientMobile } from '../seed';
import { type DevBackend, issueToken } from '../server';
import { devBackendHooks } from '../test-backend';
import { slotLabels } from './appointments';

let backend: DevBackend;
devBackendHooks((b) => {
  backend = b;
});

/**
 * Without a token no Authorization header is sent at all, which is how the signed-out cases are
 * made.
 */
async function slots(query: string, token?: string) {
  const res = await fetch(`${backend.url}/api/appointments/slots?${query}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

/** The day of the seeded upcoming visit (10:00 AM with thr-asha, confirmed). */
const visitDay = () =>
  String(backend.context.data().appointments.find((a) => a._id === 'apt-demo-upcoming')?.date);

describe('GET /appointments/slots', () => {
  // The tokens are wrapped in functions because this table is built before the hook has set the
  // backend; each one is called inside its test.
  it.each([
    [
      'the patient who booked it',
      () => issueToken(backend.context, demoPatientMobile),
      'thr-asha',
      ['10:00 AM'],
    ],
    ['another patient', () => issueToken(backend.context, '5550009999'), 'thr-asha', ['10:00 AM']],
    ['no one signed in', () => undefined, 'thr-asha', ['10:00 AM']],
    ['another doctor', () => undefined, 'thr-ravi', []],
    ['any doctor', () => undefined, '', ['10:00 AM']],
  ])('shows a booked slot to %s', async (_name, token, therapistId, booked) => {
    // An empty therapistId leaves the parameter out, which asks about any doctor.
    const doctor = therapistId ? `&therapistId=${therapistId}` : '';
    // The mobile query names the second patient in each case, so the signed-in patient's own case
    // also shows that a differing number leaves the result unchanged.
    const { status, body } = await slots(`date=${visitDay()}${doctor}&mobile=5550009999`, token());
    expect(status).toBe(200);
    expect(body.bookedLabels).toEqual(booked);
    // A booked slot stays in the list and is marked unavailable, so the count is 10 with or
    // without bookings.
    expect(body.slots).toHaveLength(10);
    // The labels of the unavailable slots must agree with bookedLabels, as the answer states the
    // same fact twice.
    expect(
      body.slots.filter((s: { available: boolean }) => !s.available).map((s: { label: string }) => s.label),
    ).toEqual(booked);
  });

  it('a cancelled visit frees its slot', async () => {
    const visit = backend.context.data().appointments.find((a) => a._id === 'apt-demo-upcoming');
    // Changes the stored record directly, without the cancel route, so this tests the slot
    // calculation alone. The visit is still found by its id, so visitDay keeps working.
    if (visit) visit.status = 'cancelled';
    expect((await slots(`date=${visitDay()}&therapistId=thr-asha`)).body.bookedLabels).toEqual([]);
  });

  it('refuses a date that is no day', async () => {
    // The text has the right shape but February has no 30th day, so a check of the pattern alone
    // would let it through.
    expect((await slots('date=2026-02-30')).status).toBe(400);
  });
});

describe('the slot labels', () => {
  // Offline the app offers its own copy: a booking kept at a slot the backend lacks would be refused once sent.
  it('are the ones the app offers when it cannot ask the backend', () => {
    // The comparison covers order as well as content, so a label added, renamed or moved on one
    // side must be changed on the other too.
    expect(builtInSlotLabels).toEqual(slotLabels);
  });
});
