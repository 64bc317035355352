// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type DevBackend, issueToken } from '../server';
import { type PatientFixture, patientHooks } from '../test-backend';

let backend: DevBackend;
let demo: string;
let call: PatientFixture['call'];
// The fixture is unpacked into the three shared variables above, so tests read `backend`, `demo`
// and `call` when they run and not while the file is being loaded.
patientHooks((fixture) => {
  // The outer parentheses make this an assignment by destructuring; without them the opening brace
  // would start a block.
  ({ backend, demo, call } = fixture);
});

/**
 * Counts whole days of 86,400,000 ms and cuts the ISO text to its UTC date, so a base of
 * 2025-03-01T00:00Z and an offset of 1 give "2025-03-02".
 */
const day = (offsetDays: number, base = new Date()) =>
  new Date(base.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);
/** The same day of the month a number of years on, in the clinic's calendar. */
const yearsAhead = (years: number, extraDays = 0) => {
  // The en-CA locale writes dates as yyyy-MM-dd, which fits straight into the ISO text below. At
  // 20:00 UTC on 1 March it is already 01:30 on 2 March in Kolkata, so a UTC date would be a day
  // behind.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const at = new Date(`${today}T00:00:00Z`);
  at.setUTCFullYear(at.getUTCFullYear() + years);
  return day(extraDays, at);
};

/**
 * Overrides are spread last and win over the defaults, which on their own make a booking the
 * backend accepts.
 */
const booking = (overrides: Record<string, unknown> = {}) => ({
  serviceId: 'svc-back-pain',
  therapistId: 'thr-asha',
  date: day(2),
  timeSlot: '03:00 PM',
  visitType: 'clinic',
  paymentMethod: 'clinic',
  ...overrides,
});

describe('a booking', () => {
  // The last column is the stored name, or null where the booking must be refused. The limit of
  // 100 characters is inclusive, outer spaces are trimmed, and a missing name becomes "Patient".
  it.each<[string, unknown, number, string | null]>([
    ['a plain name', ' Teo Arn ', 201, 'Teo Arn'],
    ['a name of 100 characters', 'N'.repeat(100), 201, 'N'.repeat(100)],
    ['a name of 100,000 characters', 'N'.repeat(100_000), 400, null],
    ['a name that is no text', { first: 'Teo' }, 400, null],
    ['no name', undefined, 201, 'Patient'],
  ])(
    'of a patient whose record has no name, with %s, answers %i',
    async (_name, patientName, status, kept) => {
      // The only seeded patient has another number, so no record can supply a name and the one in
      // the request counts.
      const nameless = issueToken(backend.context, '5550007777');
      const reply = await call('POST', '/appointments', nameless, booking({ patientName }));
      expect(reply.status).toBe(status);
      // A refusal must also leave nothing stored. Earlier rows book the same slot with this
      // number, so the check holds only while each row starts on fresh data.
      if (kept === null)
        expect(backend.context.data().appointments.some((a) => a.mobile === '5550007777')).toBe(false);
      else expect(reply.body.appointment.patientName).toBe(kept);
    },
  );

  it("takes the record's name over the app's", async () => {
    // The same oversized name gets 400 from a patient without a name on record; here it is
    // ignored, not checked.
    const reply = await call('POST', '/appointments', demo, booking({ patientName: 'N'.repeat(100_000) }));
    expect(reply.status).toBe(201);
    expect(reply.body.appointment.patientName).toBe('Mira Solen');
  });

  // The first two rows sit on either side of the limit: exactly one year is accepted, one day more
  // is not.
  it.each([
    ['a year ahead', yearsAhead(1), 201],
    ['a year and a day ahead', yearsAhead(1, 1), 400],
    ['years ahead', yearsAhead(30), 400],
  ])('for %s answers %i', async (_name, date, status) => {
    expect((await call('POST', '/appointments', demo, booking({ date }))).status).toBe(status);
  });

  it('cannot be moved beyond a year ahead', async () => {
    const path = '/appointments/apt-demo-upcoming';
    // The refused move comes first, so the accepted one after it shows that the date alone was the
    // reason.
    expect((await call('PUT', path, demo, { date: yearsAhead(1, 1) })).status).toBe(400);
    expect((await call('PUT', path, demo, { date: yearsAhead(1) })).status).toBe(200);
  });
});

// The first bytes of a picture are what tell its kind.
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');
/**
 * Twelve bytes are enough for the accepted rows, so a picture need not be complete to be saved.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]).toString('base64');
/**
 * Sent under its own type and under a JPEG prefix; both must be refused, so the bytes decide and
 * not the label.
 */
const gif = Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64');

describe('a profile update', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an e-mail address', { email: ' mira@clinic.example ' }, true],
    ['no e-mail address', { email: '' }, true],
    ['an e-mail without a domain', { email: 'mira@' }, false],
    ['an e-mail with a space', { email: 'mira solen@example.org' }, false],
    ['two addresses', { email: 'a@example.org,b@example.org@x' }, false],
    ['an e-mail of 300 characters', { email: `${'m'.repeat(288)}@example.org` }, false],
    ['a date of birth', { dob: '1988-04-12' }, true],
    ['a date of birth as the form sends it', { dob: '1988-04-12T00:00:00.000' }, true],
    ['a date of birth in UTC', { dob: '1988-04-11T18:30:00.000Z' }, true],
    ['no date of birth', { dob: '' }, true],
    ['a date of birth that is no day', { dob: '1988-02-30' }, false],
    ['a date of birth in words', { dob: '12 April 1988' }, false],
    ['a date of birth in the future', { dob: day(30) }, false],
    ['a date of birth with a trailer', { dob: '1988-04-12<script>' }, false],
    ['an https photo on any host', { profilePhoto: 'https://cdn.example.net/p/1.jpg' }, true],
    ['a photo on the local backend', { profilePhoto: 'http://127.0.0.1:8787/uploads/p/1.jpg' }, true],
    ['a photo in the uploads folder', { profilePhoto: '/uploads/p/1.jpg' }, true],
    ['JPEG data', { profilePhoto: `data:image/jpeg;base64,${jpeg}` }, true],
    ['bare PNG data', { profilePhoto: png }, true],
    ['no photo', { profilePhoto: '' }, true],
    ['a plain http photo elsewhere', { profilePhoto: 'http://cdn.example.net/p/1.jpg' }, false],
    ['a script address', { profilePhoto: 'javascript:alert(1)' }, false],
    ['GIF data', { profilePhoto: `data:image/gif;base64,${gif}` }, false],
    ['GIF data under a JPEG prefix', { profilePhoto: `data:image/jpeg;base64,${gif}` }, false],
    ['SVG data', { profilePhoto: `data:image/svg+xml;base64,${btoa('<svg onload="x()"/>')}` }, false],
    ['text that is no Base64', { profilePhoto: 'not a picture' }, false],
    ['a name of 101 characters', { name: 'N'.repeat(101) }, false],
  ])('with %s is saved: %s', async (_name, update, saved) => {
    // The snapshot is a separate copy, so the comparison below cannot end up comparing an object
    // with itself.
    const before = structuredClone((await call('GET', '/patients', demo)).body.patient);
    const reply = await call('POST', '/patients', demo, update);
    expect(reply.status).toBe(saved ? 200 : 400);
    const after = (await call('GET', '/patients', demo)).body.patient;
    // A refused update must change no field at all. For saved rows only the status is checked, not
    // the stored value.
    if (!saved) {
      expect(typeof reply.body.error).toBe('string');
      expect(after).toEqual(before);
    }
  });
});
