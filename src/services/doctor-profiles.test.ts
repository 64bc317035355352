import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { packagedPictureUrl } from '../assets/packaged-pictures';
import { setDebugLogSink } from '../lib/debug-log';
import { ApiResponse } from './api-service/api-response';
import { mockTherapists } from './api-service/built-in-therapists';
import {
  builtInDoctors,
  type DoctorProfile,
  doctorBookingArgs,
  doctorFromTherapist,
  doctorHasSpecialty,
  doctorMatchesText,
  doctorPhoto,
  fetchLiveDoctors,
  mergeDoctorsByName,
  ratingText,
} from './doctor-profiles';

/**
 * Looked up through the same function that doctorPhoto uses, so the photo tests hold whatever
 * address the build gives the picture.
 */
const torvanPortrait = packagedPictureUrl('assets/images/dr_torvan_head.png');
const elsiraPortrait = packagedPictureUrl('assets/images/dr_elsira_head.png');

/**
 * The order in which doctorFromTherapist writes its keys. It needs a check of its own because
 * toEqual ignores key order and also passes over keys whose value is undefined.
 */
const KEYS = [
  'id',
  '_id',
  'name',
  'qualification',
  'designation',
  'shortRole',
  'experience',
  'hours',
  'image',
  'profilePhoto',
  'rating',
  'reviews',
  'phone',
  'consultationFee',
  'specialties',
  'bio',
  'isLive',
];

describe('a backend doctor as a display record', () => {
  it('reads every key and derives the rest, in the display order', () => {
    // The fractions show truncation, not rounding: 9.7 years become 9 and 12.9 ratings become 12.
    // Six specialties go in because the record keeps them all while the bio names the first four.
    // The three "ignored" texts sit under keys that are never read from the element: titles come
    // from the name, and the picture from profilePhoto or the name.
    const doctor = doctorFromTherapist({
      _id: 'thr-1',
      name: 'Dr. Mira Solen',
      qualification: 'MPT (Neuro)',
      experience: 9.7,
      ratingAverage: 4.6,
      ratingCount: 12.9,
      mobile: '5550002001',
      profilePhoto: '/uploads/mira.jpg',
      workingHours: { start: '10:00 AM', end: '06:00 PM' },
      specialization: ['Stroke', 'Balance', 'Gait', 'Vertigo', 'Spine', 'Sports'],
      designation: 'ignored',
      shortRole: 'ignored',
      image: 'ignored',
    });
    expect(doctor).toEqual({
      id: 'thr-1',
      _id: 'thr-1',
      name: 'Dr. Mira Solen',
      qualification: 'MPT (Neuro)',
      designation: 'Consultant Physiotherapist at Tarvelo',
      shortRole: 'Consultant Physiotherapist',
      experience: '9+ Years Experience',
      hours: '10:00 AM – 06:00 PM',
      image: '/uploads/mira.jpg',
      profilePhoto: '/uploads/mira.jpg',
      rating: 4.6,
      reviews: 12,
      phone: '5550002001',
      consultationFee: '₹800 (Clinic) / ₹1200 (Home)',
      specialties: ['Stroke', 'Balance', 'Gait', 'Vertigo', 'Spine', 'Sports'],
      bio: 'Dr. Mira Solen is a qualified physiotherapist specializing in Stroke, Balance, Gait, Vertigo with over 9 years of clinical experience.',
      isLive: true,
    });
    expect(Object.keys(doctor ?? {})).toEqual(KEYS);
  });

  // Numbers are taken only when they are of number type, so the text "12" falls back to 5 years
  // and the text "4.8" to a rating of 5. Ids are the opposite: 7 is turned into the text "7".
  // Hours have two sets of defaults: a map lacking its end is completed with "07:00 PM", while a
  // text is dropped whole for "9:00 AM – 7:00 PM", without the leading zeros.
  it.each([
    [
      'a name with "torvan" takes the chief doctor\'s titles and portrait',
      { name: 'dr TORVAN k' },
      {
        shortRole: 'Founder & Chief Physiotherapist',
        image: 'assets/images/dr_torvan_head.png',
      },
    ],
    [
      'a name with "elsira" takes the co-founder\'s',
      { name: 'Elsira', designation: 'X' },
      {
        designation: 'Co-Founder & Director of Tarvelo',
        shortRole: 'Co-Founder & Director',
        image: 'assets/images/dr_elsira_head.png',
      },
    ],
    [
      'its own photo wins over the name picture',
      { name: 'Torvan', profilePhoto: 'https://x/p.jpg' },
      {
        image: 'https://x/p.jpg',
      },
    ],
    ['any other name has no picture of its own', { name: 'Dr. Ana' }, { image: '', profilePhoto: '' }],
    [
      'experience as a text counts as absent',
      { name: 'A', experience: '12' },
      {
        experience: '5+ Years Experience',
      },
    ],
    [
      'no specialization gives two general ones',
      { name: 'A' },
      {
        specialties: ['General Physiotherapy', 'Pain Management'],
        bio: 'A is a qualified physiotherapist specializing in General Physiotherapy, Pain Management with over 5 years of clinical experience.',
      },
    ],
    [
      'only a start of the hours',
      { name: 'A', workingHours: { start: '08:00 AM' } },
      {
        hours: '08:00 AM – 07:00 PM',
      },
    ],
    ['hours as a text are ignored', { name: 'A', workingHours: '10 - 6' }, { hours: '9:00 AM – 7:00 PM' }],
    ['no ids gives empty ones', { name: 'A' }, { id: '', _id: '' }],
    ['"id" stands in for "_id"', { name: 'A', id: 7 }, { id: '7', _id: '7' }],
    ['no rating count shows none', { name: 'A', ratingAverage: 4 }, { rating: 4, reviews: null }],
    [
      "the record's rating before a default",
      { name: 'A', rating: 4.8, ratingCount: 3 },
      {
        rating: 4.8,
        reviews: 3,
      },
    ],
    ['no rating at all', { name: 'A', rating: '4.8' }, { rating: 5 }],
  ])('%s', (_, element, expected) => {
    // Compares just the keys a row names, so a row lists what its rule affects and leaves the
    // other defaults out.
    expect(doctorFromTherapist(element)).toMatchObject(expected);
  });

  it('the chief doctor keeps his two-line designation whatever the backend sends', () => {
    expect(doctorFromTherapist({ name: 'Torvan', designation: 'Intern' })?.designation).toBe(
      builtInDoctors()[0].designation,
    );
    expect(builtInDoctors()[0].designation.split('\n')).toHaveLength(2);
  });

  // The outer brackets are the table row and are unpacked into arguments, so the third case passes
  // an array holding a doctor, which must be refused even though its content would be usable.
  it.each([[null], ['Dr. X'], [[{ name: 'A' }]], [{ name: '' }], [{ title: 'no name' }]])(
    'skips %j',
    (element) => {
      expect(doctorFromTherapist(element)).toBeNull();
    },
  );
});

/**
 * The name must not be empty: doctorFromTherapist would return null and the cast would hide it
 * until the merge reads the name.
 */
const live = (name: string, id = name) => doctorFromTherapist({ _id: id, name }) as DoctorProfile;

describe('merging live doctors by name', () => {
  // Names are compared trimmed and in lower case, but the merged list keeps the backend's own
  // spelling, blanks included. The title "Dr." is part of the compared name, so leaving it out
  // makes a different doctor and the built-in one stays in the list.
  it.each([
    [
      'the same name apart from case and blanks replaces',
      ['  dr. torvan KELMONT '],
      ['  dr. torvan KELMONT ', 'Dr. Elsira Kelmont'],
    ],
    [
      'a name without the title does not',
      ['Torvan Kelmont'],
      ['Torvan Kelmont', 'Dr. Torvan Kelmont', 'Dr. Elsira Kelmont'],
    ],
    [
      "both replaced, in the backend's order",
      ['Dr. Elsira Kelmont', 'Dr. Torvan Kelmont'],
      ['Dr. Elsira Kelmont', 'Dr. Torvan Kelmont'],
    ],
  ])('%s', (_, names, expected) => {
    // The arrow around live matters: handed to map directly, live would receive the index as its
    // second argument and use it as the id.
    expect(
      mergeDoctorsByName(
        builtInDoctors(),
        names.map((n) => live(n)),
      ).map((d) => d.name),
    ).toEqual(expected);
  });

  it('merging the same reply twice gives the same list', () => {
    const reply = [live('Dr. Asha'), live('Dr. Ravi')];
    const once = mergeDoctorsByName(builtInDoctors(), reply);
    // The second merge drops the earlier copies of Asha and Ravi by name and puts the same two in
    // front again, so a repeated read neither duplicates nor reorders doctors.
    expect(mergeDoctorsByName(once, reply)).toEqual(once);
  });
});

function fakeApi(reply: ApiResponse | Error) {
  return {
    get: async () => {
      // Thrown inside an async function, the error reaches the caller as a rejected promise, as
      // from a client that fails before it has a reply.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
}

describe('reading the live doctors', () => {
  let lines: string[] = [];
  let previous: ReturnType<typeof setDebugLogSink>;
  beforeAll(() => {
    // The sink reads the variable at call time, so lines logged after the reset below land in the
    // new array.
    previous = setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    lines = [];
  });
  afterAll(() => setDebugLogSink(previous));

  it('makes records from a live or cached reply, skipping unusable elements', async () => {
    for (const source of ['network', 'cache'] as const) {
      // The number 3 is no map and the empty name is no doctor, which leaves "a". One bad element
      // must not cost the whole reply.
      const api = fakeApi(
        new ApiResponse(200, { therapists: [3, { name: '' }, { _id: 'a', name: 'Dr. A' }] }, source),
      );
      expect((await fetchLiveDoctors(api, () => true))?.map((d) => d.id)).toEqual(['a']);
    }
  });

  // The first two rows carry usable doctors, so the null can come only from the source or the
  // status.
  it.each([
    ["a reply made from the phone's data", new ApiResponse(200, { therapists: mockTherapists }, 'local')],
    ['another status', new ApiResponse(500, { therapists: [{ name: 'A' }] }, 'network')],
    ['no data', new ApiResponse(200, null, 'network')],
    ['no list', new ApiResponse(200, { success: true }, 'network')],
    ['an empty list', new ApiResponse(200, { therapists: [] }, 'network')],
    ['only unusable elements', new ApiResponse(200, { therapists: [{ name: '' }] }, 'network')],
  ])('changes nothing, silently, for %s', async (_, reply) => {
    expect(await fetchLiveDoctors(fakeApi(reply), () => true)).toBeNull();
    // Null alone would also fit a caught failure; the empty log proves these replies were turned
    // down without an exception.
    expect(lines).toEqual([]);
  });

  it('changes nothing once the screen has closed', async () => {
    const reply = new ApiResponse(200, { therapists: [{ name: 'A' }] }, 'network');
    // The doctor in this reply is usable, so the closed screen is the sole reason for null.
    expect(await fetchLiveDoctors(fakeApi(reply), () => false)).toBeNull();
  });

  // The two failures are caught in different places: the wrong type inside the handling of the
  // reply, the client's error around the call itself.
  it.each([
    [
      'a list that is no list',
      new ApiResponse(200, { therapists: 'Dr. A' }, 'network'),
      'TypeError: "therapists" is not a list',
    ],
    ['a failing client', new Error('store locked'), 'store locked'],
  ])('logs %s', async (_, reply, message) => {
    expect(await fetchLiveDoctors(fakeApi(reply), () => true)).toBeNull();
    // Exactly one line is expected: the inner handler returns null after logging, so the outer one
    // has nothing left to report.
    expect(lines).toEqual([`Error loading live therapists: ${message}`]);
  });
});

describe('finding doctors', () => {
  // Relies on the built-in order, chief first and co-founder second; the expected pairs below
  // follow it.
  const [torvan, elsira] = builtInDoctors();

  // The query is not trimmed: "Dr. Elsira" has a single blank before the name, so two leading
  // blanks find nobody.
  it.each([
    ['', true, true],
    ['elsira', false, true],
    ['  elsira', false, false],
    ['BPT', true, true],
    ['chief', true, false],
    ['pelvic floor', false, true],
    ['vestibular', true, false],
    ['dentist', false, false],
  ])('text "%s": chief %s, co-founder %s', (query, first, second) => {
    expect([doctorMatchesText(torvan, query), doctorMatchesText(elsira, query)]).toEqual([first, second]);
  });

  // Chips need not equal a specialty: "Sports Injury" is found inside "Sports Injury Management".
  const chips: [string, 'first' | 'second' | 'both'][] = [
    ['All', 'both'],
    ['Stroke / Paralysis', 'first'],
    ["Parkinson's / Alzheimer's", 'first'],
    ["Facial / Bell's Palsy", 'second'],
    ['Vestibular Dysfunction', 'first'],
    ['Cervical Spondylosis', 'first'],
    ['Lumbar Spondylosis', 'first'],
    ['OA (Knee Pain)', 'first'],
    ["Tennis / Golfer's Elbow", 'first'],
    ['Frozen Shoulder', 'first'],
    ['CP Child', 'second'],
    ['Developmental Delay', 'second'],
    ['Autism', 'second'],
    ['Prenatal & Postnatal', 'second'],
    ['Knee / Hip Replacement', 'first'],
    ['Sports Injury', 'first'],
  ];
  it.each(chips)('chip "%s" finds the %s doctor', (chip, who) => {
    // "both" differs from either word, so it expects true twice, while "first" gives true and
    // false.
    expect([doctorHasSpecialty(torvan, chip), doctorHasSpecialty(elsira, chip)]).toEqual([
      who !== 'second',
      who !== 'first',
    ]);
  });

  // Containment is tested on the whole text in both directions. "Cervical & Lumbar Spondylosis"
  // contains "Lumbar Spondylosis" but not "Cervical Spondylosis", since "& Lumbar" stands between
  // the words. An empty text is contained in any chip, so an empty specialty matches them all.
  it.each([
    ['a specialty inside the chip', ['knee'], 'OA (Knee Pain)', true],
    ['an empty specialty matches every chip', [''], 'Autism', true],
    [
      'the general specialties match no chip',
      ['General Physiotherapy', 'Pain Management'],
      'Sports Injury',
      false,
    ],
    [
      '"Cervical & Lumbar Spondylosis" still finds the lumbar chip',
      ['Cervical & Lumbar Spondylosis'],
      'Lumbar Spondylosis',
      true,
    ],
    ['but not the cervical chip', ['Cervical & Lumbar Spondylosis'], 'Cervical Spondylosis', false],
  ])('%s', (_, specialties, chip, expected) => {
    // The built-in specialties are replaced, otherwise the chief's own list would already match
    // some of these chips.
    expect(doctorHasSpecialty({ ...torvan, specialties }, chip)).toBe(expected);
  });
});

describe('booking a doctor', () => {
  // A present "_id" decides even when it is empty, and it wins over the name: "thr-9" is sent
  // although the name holds "elsira". Built-in records have no "_id", so the name picks the id,
  // with the chief as the default.
  it.each([
    [
      'a backend doctor sends its id',
      { _id: 'thr-9', name: 'Dr. Elsira Kelmont' },
      { doctorId: 'thr-9', doctorName: 'Dr. Elsira Kelmont' },
    ],
    [
      'a backend doctor without an id sends an empty one',
      { _id: '', name: 'Dr. A' },
      { doctorId: '', doctorName: 'Dr. A' },
    ],
    [
      'the built-in co-founder',
      { name: 'Dr. Elsira Kelmont' },
      { doctorId: 'dr_elsira', doctorName: 'Dr. Elsira Kelmont' },
    ],
    [
      'the built-in chief',
      { name: 'Dr. Torvan Kelmont' },
      { doctorId: 'dr_torvan', doctorName: 'Dr. Torvan Kelmont' },
    ],
    ['no name', {}, { doctorId: 'dr_torvan', doctorName: '' }],
  ])('%s', (_, doctor, expected) => {
    expect(doctorBookingArgs(doctor)).toEqual(expected);
  });
});

describe('the rating text', () => {
  // Whole ratings gain one decimal; others are printed as they are, so 4.75 is not rounded.
  it.each([
    [5, '5.0'],
    [4.9, '4.9'],
    [4.75, '4.75'],
  ])('%s shows as %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('where a doctor photo comes from', () => {
  // Plain http, to show that a loopback backend may serve photos without https while another host
  // may not.
  const loopback = 'http://127.0.0.1:8787';
  const remote = 'https://api.clinic.example';
  const fallbackTorvan = { kind: 'fallback', src: torvanPortrait };
  const fallbackElsira = { kind: 'fallback', src: elsiraPortrait };

  // A backend path is judged after it is resolved: "/doctors/../api/patients" becomes
  // "/api/patients" and leaves the photo folders. "/doctorsX.png" and the path with "@" stay on
  // the backend host but lack the slash that closes the folder name, so they are refused too. An
  // empty image still counts as given, so the profile photo is not tried. Without a usable photo
  // the portrait is the co-founder's, unless the id or name points to the chief.
  it.each([
    [
      'a doctors path, on the backend host',
      { image: '/doctors/a.jpg' },
      remote,
      { kind: 'network', src: `${remote}/doctors/a.jpg` },
    ],
    [
      'an uploads path on a loopback host',
      { image: '/uploads/p/9.png' },
      loopback,
      { kind: 'network', src: `${loopback}/uploads/p/9.png` },
    ],
    [
      'a full address on the backend',
      { image: `${remote}/uploads/a.png` },
      remote,
      { kind: 'network', src: `${remote}/uploads/a.png` },
    ],
    [
      'an https address on another host',
      { image: 'https://cdn.example.test/a.jpg' },
      remote,
      { kind: 'network', src: 'https://cdn.example.test/a.jpg' },
    ],
    ['plain http on another host', { image: 'http://cdn.example.test/a.jpg' }, remote, fallbackElsira],
    ['an address that is none', { image: 'https://' }, remote, fallbackElsira],
    ['a path climbing out of the folder', { image: '/doctors/../api/patients' }, remote, fallbackElsira],
    ['a folder-like name that is no folder', { image: '/doctorsX.png' }, remote, fallbackElsira],
    [
      'plain http to a backend outside loopback',
      { image: 'http://api.clinic.example/doctors/a.jpg' },
      'http://api.clinic.example',
      fallbackElsira,
    ],
    ['a path that reaches another host', { image: '/uploads@evil.example/x.png' }, remote, fallbackElsira],
    [
      'a packaged picture',
      { image: 'assets/images/dr_torvan_head.png' },
      remote,
      { kind: 'packaged', src: torvanPortrait },
    ],
    [
      'a packaged name the app does not ship',
      { name: 'Dr. Torvan', image: 'assets/images/x.png' },
      remote,
      fallbackTorvan,
    ],
    ['Base64 data', { image: 'data:image/png;base64,iVBORw0KGgo=' }, remote, fallbackElsira],
    ['a script address', { image: 'javascript:alert(1)' }, remote, fallbackElsira],
    [
      'no image: the profile photo',
      { profilePhoto: '/doctors/b.jpg' },
      remote,
      { kind: 'network', src: `${remote}/doctors/b.jpg` },
    ],
    [
      'an empty image wins over the profile photo',
      { image: '', profilePhoto: '/doctors/b.jpg', id: 'dr_torvan' },
      remote,
      fallbackTorvan,
    ],
    ['nothing, named torvan', { name: 'TORVAN' }, remote, fallbackTorvan],
    ['nothing', {}, remote, fallbackElsira],
  ])('%s', (_, doctor, host, expected) => {
    // The kind is compared as well as the address, because the chief's portrait has the same
    // address as a packaged picture and as a fallback.
    expect(doctorPhoto(doctor, host)).toEqual(expected);
  });
});
