// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../server';
import { type PatientFixture, patientHooks } from '../test-backend';

let backend: DevBackend;
let demo: string;
let other: string;
let call: PatientFixture['call'];
// The fixture is copied into the variables above, so the tests can use its backend, tokens and
// call helper directly.
patientHooks((fixture) => {
  ({ backend, demo, other, call } = fixture);
});

/**
 * Sends no Authorization header, as a browser opening the link would, and reads text because the
 * reply is HTML.
 */
async function page(query: string) {
  const res = await fetch(`${backend.url}/api/invoice?${query}`);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

const paidId = 'apt-demo-completed';

describe('invoice links', () => {
  // The second column picks whose token is sent. Another patient's appointment gets the same 404
  // as an unknown id, so the reply does not reveal that it exists.
  it.each([
    ['no token', undefined, paidId, 401],
    ["another patient's appointment", 'other', paidId, 404],
    ['an unpaid appointment', 'demo', 'apt-demo-upcoming', 409],
    ['an unknown id', 'demo', 'nope', 404],
  ])('are refused for %s', async (_, who, id, status) => {
    const token = who === 'demo' ? demo : who === 'other' ? other : undefined;
    expect((await call('POST', '/invoice/links', token, { id })).status).toBe(status);
  });

  it("open the patient's own paid invoice, escaped, as a download when asked", async () => {
    // Changes the stored record itself. The name is not part of the signature, so the link still
    // opens and only the escaping is put to the test.
    backend.context.data().appointments.find((a) => a._id === paidId)!.patientName = '<b>Mira</b>';
    const { body } = await call('POST', '/invoice/links', demo, { id: paidId });
    const query = `id=${encodeURIComponent(paidId)}&expires=${body.expires}&sig=${body.signature}`;
    const shown = await page(query);
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toMatch(/text\/html/);
    expect(shown.headers.get('content-disposition')).toBeNull();
    // The receipt number is the last six characters of the id in capitals: "apt-demo-completed"
    // gives "PLETED".
    expect(shown.text).toContain('REC-TRV-PLETED');
    expect(shown.text).toContain('&lt;b&gt;Mira&lt;/b&gt;');
    const saved = await page(`${query}&download=true`);
    expect(saved.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('refuse a forged, altered or expired link', async () => {
    const { body } = await call('POST', '/invoice/links', demo, { id: paidId });
    // 64 zeros have the length of a hex SHA-256 digest, so this gets past the length check and
    // fails on the bytes.
    expect((await page(`id=${paidId}&expires=${body.expires}&sig=${'0'.repeat(64)}`)).status).toBe(403);
    // This appointment is unpaid, so 403 instead of 409 also shows that the signature is checked
    // before the payment.
    expect((await page(`id=apt-demo-upcoming&expires=${body.expires}&sig=${body.signature}`)).status).toBe(
      403,
    );
    // One millisecond later is still a live expiry, so only the signature can refuse it.
    expect(
      (await page(`id=${paidId}&expires=${Number(body.expires) + 1}&sig=${body.signature}`)).status,
    ).toBe(403);
    expect((await page(`id=${paidId}&expires=${Date.now() - 1}&sig=${body.signature}`)).status).toBe(403);
  });
});

describe('rescheduling', () => {
  it('is refused for a slot the doctor already has booked that day, and allowed for a free one', async () => {
    const store = backend.context.data();
    const upcoming = store.appointments.find((a) => a._id === 'apt-demo-upcoming')!;
    // The copy keeps the doctor and date but belongs to another number, so the clash must be found
    // across patients.
    store.appointments.push({ ...upcoming, _id: 'apt-other', mobile: '5550009999', timeSlot: '03:00 PM' });
    const path = '/appointments/apt-demo-upcoming';
    const taken = await call('PUT', path, demo, {
      id: 'apt-demo-upcoming',
      date: upcoming.date,
      timeSlot: '03:00 PM',
    });
    expect(taken.status).toBe(409);
    // "upcoming" is the stored object itself, so this shows that the refused request changed
    // nothing.
    expect(upcoming.timeSlot).toBe('10:00 AM');
    const free = await call('PUT', path, demo, {
      id: 'apt-demo-upcoming',
      date: upcoming.date,
      timeSlot: '04:00 PM',
    });
    expect(free.status).toBe(200);
    expect(upcoming.timeSlot).toBe('04:00 PM');
  });
});
