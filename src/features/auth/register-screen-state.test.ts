/*
 * Runs the profile form's state from prefill to save against an in-memory store and a scripted
 * backend. A typical test passes stored values and replies to started, which mounts the state and
 * waits for loading to end, then edits fields, saves, and reads the store, the posted body and the
 * messages. Saves go through the real register-save code, so these tests also pin its key order
 * and fallbacks. The session count behind announceSessionChange is shared by the whole module, so
 * a form must be loaded before the change that is meant to end its session.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageBarOptions } from '../../lib/message-bar';
import { announceSessionChange } from '../../lib/session-events';
import { formatIsoDate } from './register-save';
import {
  checkFields,
  dobCalendarDate,
  type FieldName,
  formatDobLabel,
  parseIsoDate,
  type RegisterDeps,
  RegisterScreenState,
} from './register-screen-state';

/**
 * The optional source tells a locally made reply from one without that mark; the prefill tests use
 * "local" to check that its values are not taken as the patient's own.
 */
type Reply = { statusCode: number; data: unknown; source?: string };

/**
 * A store kept in a Map, with a log of written keys beside it. The log keeps order and repeats,
 * which the Map cannot show. An absent key reads as null while a stored empty string reads as "",
 * a difference the prefill depends on.
 */
function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    values,
    writes,
    read: vi.fn(async (key: string) => values.get(key) ?? null),
    write: vi.fn(async (key: string, value: string) => {
      // Logged from inside the default implementation, so a write mocked to reject leaves neither
      // a log entry nor a value.
      writes.push(key);
      values.set(key, value);
    }),
    delete: vi.fn(async (key: string) => {
      values.delete(key);
    }),
  };
}

/**
 * Builds an unmounted state with its fakes. The casts widen each default so that a test may pass
 * other shapes. By default a number is signed in, the backend knows no patient, and the save's
 * reply carries no patient record, so no patientId is stored.
 */
function setUp({
  stored = { userMobile: '5550001111' } as Record<string, string>,
  reply = { statusCode: 200, data: { patient: null } } as Reply | Error,
  postReply = { statusCode: 200, data: { success: true } } as Reply | Error,
  isEditMode = true,
  initialData = undefined as Record<string, unknown> | undefined,
  picked = null as Uint8Array | null | Error,
} = {}) {
  const store = fakeStore(stored);
  const messages: MessageBarOptions[] = [];
  const deps = {
    store,
    api: {
      get: vi.fn(async () => {
        // An Error given as the reply is thrown, which stands for a failed request; anything else
        // is returned as an answer, whatever its status code.
        if (reply instanceof Error) throw reply;
        return reply;
      }),
      post: vi.fn(async (_path: string, _body?: Record<string, unknown>) => {
        if (postReply instanceof Error) throw postReply;
        return postReply;
      }),
    },
    go: vi.fn(),
    pop: vi.fn(),
    showMessage: (options: MessageBarOptions) => messages.push(options),
    pickImage: vi.fn(async () => {
      if (picked instanceof Error) throw picked;
      // Null stands for a picker closed without a choice; otherwise the bytes come through
      // readAsBytes as from a real file.
      return picked === null ? null : { readAsBytes: async () => picked };
    }),
    log: vi.fn(),
  } satisfies RegisterDeps;
  const state = new RegisterScreenState(isEditMode, deps, initialData);
  return { state, deps, store, messages };
}

/**
 * Waits for the prefill to finish, since values set earlier could be overwritten by it. The
 * signed-out test uses setUp directly and waits for the navigation instead.
 */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  const set = setUp(options);
  set.state.mount();
  await vi.waitFor(() => expect(set.state.isLoading).toBe(false));
  return set;
}

/**
 * Fills the required fields that the prefill leaves empty by default. The mobile comes from the
 * stored userMobile and a blank e-mail passes, so neither is set. The spaces around the name let
 * the save tests prove trimming: "Mira Solen" is what must be stored.
 */
function fillValid(state: RegisterScreenState) {
  state.setField('name', '  Mira Solen ');
  state.setField('emergName', 'Ola Solen');
  state.setField('emergPhone', '5550009999');
  state.setField('emergRel', 'Spouse');
}

describe('field checks', () => {
  // Passes every check as it stands, so a row that changes one field can fail for that field
  // alone.
  const valid: Record<FieldName, string> = {
    name: 'Mira',
    mobile: '5550001111',
    email: '',
    emergName: 'Ola',
    emergPhone: '5550009999',
    emergRel: 'Spouse',
  };
  // The text is trimmed before it is measured: " M " counts as one character and "   " as empty.
  // The phone rows stand on both sides of the limit, with nine digits for the mobile and eleven
  // for the emergency contact.
  it.each<[FieldName, string, string]>([
    ['name', '   ', 'Please enter your full name'],
    ['name', ' M ', 'Name must be at least 2 characters'],
    ['mobile', '', 'Please enter 10-digit mobile number'],
    ['mobile', '555000111', 'Mobile number must be exactly 10 digits'],
    ['email', 'mira@clinic.example.health', 'Please enter a valid email address'],
    ['email', 'mira@clinic.e', 'Please enter a valid email address'],
    ['email', 'mira.clinic.example', 'Please enter a valid email address'],
    ['emergName', ' ', 'Please enter contact person name'],
    ['emergPhone', '', 'Please enter 10-digit emergency contact'],
    ['emergPhone', '55500099991', 'Emergency phone must be exactly 10 digits'],
    ['emergRel', '', 'Please specify relationship'],
  ])('%s %j is refused with "%s"', (field, text, message) => {
    // An exact match on the whole result, so a message on any other field would fail the row too.
    expect(checkFields({ ...valid, [field]: text })).toEqual({ [field]: message });
  });

  // A leading 0 or +91 is dropped when ten digits remain after it, and separators go as well.
  // "98765432101" has no such prefix, so its eleven digits are kept and refused on save; cutting
  // it to ten would silently store a wrong number.
  it.each([
    ['09876543210', '9876543210', undefined],
    ['+91 98765 43210', '9876543210', undefined],
    ['98765-43210', '9876543210', undefined],
    ['98765432101', '98765432101', 'Emergency phone must be exactly 10 digits'],
  ])('an emergency number typed or pasted as %j is kept as %j', async (typed, kept, message) => {
    const { state } = await started();
    fillValid(state);
    state.setField('emergPhone', typed);
    // Read before the save, which shows that the clean-up happens in setField and the patient sees
    // the kept form at once.
    expect(state.emergPhone).toBe(kept);
    await state.saveProfile();
    expect(state.errors.emergPhone).toBe(message);
  });

  // The blank row matters most: e-mail is optional, so an empty text must give no message.
  it.each(['', ' mira.solen-1@clinic.org ', 'a@b.co'])('e-mail %j passes', (email) => {
    expect(checkFields({ ...valid, email })).toEqual({});
  });

  it('runs on save only: nothing is stored or posted while a check fails', async () => {
    const { state, deps, store } = await started();
    state.setField('name', 'M');
    // Typing a name that is too short shows nothing yet, as checks wait for the save.
    expect(state.errors).toEqual({});
    await state.saveProfile();
    expect(state.errors.name).toBe('Name must be at least 2 characters');
    expect(state.errors.emergRel).toBe('Please specify relationship');
    expect(store.writes).toEqual([]);
    expect(deps.api.post).not.toHaveBeenCalled();
    // Editing a field drops its old message without checking it again.
    state.setField('name', 'M');
    // "M" is still too short, yet its message is gone, while the untouched relationship field
    // keeps its own until it is edited or saved again.
    expect(state.errors.name).toBeUndefined();
    expect(state.errors.emergRel).toBe('Please specify relationship');
  });
});

describe('dates of birth', () => {
  // The utc flag remembers whether the text ended in "Z", so a date is written back in the form it
  // came in. The date-only row needs care: JavaScript's own parser reads "1990-05-17" as UTC
  // midnight, while here it must mean local midnight.
  it.each([
    ['1990-05-17T00:00:00.000Z', '1990-05-17T00:00:00.000Z', true],
    ['1990-05-17T10:20:30.456', '1990-05-17T10:20:30.456', false],
    ['1990-05-17', '1990-05-17T00:00:00.000', false],
  ])('%s is written back as %s', (text, written, utc) => {
    const dob = parseIsoDate(text);
    expect(dob?.utc).toBe(utc);
    expect(formatIsoDate(dob!)).toBe(written);
    expect(formatDobLabel(dob!)).toBe('17/5/1990');
  });

  // Zones behind, ahead of and equal to UTC. Midnight UTC on 12 April is still the evening of 11
  // April in New York, so reading the stored date with local getters would open the calendar a day
  // early there.
  it.each(['America/New_York', 'Asia/Kolkata', 'UTC'])(
    'in %s the calendar opens on the day shown, and confirming it changes nothing',
    async (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const { state } = await started({ initialData: { dob: '1988-04-12T00:00:00.000Z' } });
        const opened = dobCalendarDate(state.dob);
        // Months count from zero, so 3 is April.
        expect([opened.getFullYear(), opened.getMonth(), opened.getDate()]).toEqual([1988, 3, 12]);
        state.setDob(new Date(1988, 3, 12));
        // Picking the day already shown must keep the UTC text exactly; a local midnight written
        // in its place would change the stored value without the patient having changed anything.
        expect(formatIsoDate(state.dob)).toBe('1988-04-12T00:00:00.000Z');
        state.setDob(new Date(1988, 3, 20));
        expect(formatDobLabel(state.dob)).toBe('20/4/1988');
      } finally {
        process.env.TZ = before;
      }
    },
  );

  // Null is the answer for the wrong order, for a month of 13, for plain words and for empty text,
  // so callers can fall back without catching an error.
  it.each(['17/05/1990', '1990-13-01', 'soon', ''])('%j is not a date', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('prefill', () => {
  // Without a stored userMobile there is no number to ask for, so the redirect has to come before
  // any request.
  it('sends a signed-out visitor to the login screen and asks the backend nothing', async () => {
    const { state, deps } = setUp({ stored: {} });
    state.mount();
    await vi.waitFor(() => expect(deps.go).toHaveBeenCalledWith('/login'));
    expect(deps.api.get).not.toHaveBeenCalled();
  });

  // Every source holds a different value for the same fields, so each expected value shows which
  // one won.
  it('takes the edit map first, stored values where it is silent, then the record', async () => {
    const { state, deps } = await started({
      stored: {
        userMobile: '+91 55500 01111',
        patientName_5550001111: 'Stored Name',
        patientEmail: 'stored@clinic.example',
        patientDob: '1985-03-04T00:00:00.000Z',
        emergRel_5550001111: 'Parent',
        patientMedicalHistory: 'Back Pain||| |||Knee Pain',
      },
      reply: {
        statusCode: 200,
        data: {
          patient: {
            name: 'Record Name',
            userId: { mobile: '+915550001111', email: 'record@clinic.example' },
            gender: 'female',
            dob: '1970-01-01T00:00:00.000Z',
            profilePhoto: 'https://photos.example/mira.jpg',
            savedAddresses: [{ addressLine: '1 Lake Road' }, '', '2 Hill Road'],
          },
        },
      },
      initialData: {
        name: '  Edit Name ',
        mobile: '9999999999',
        gender: 'Other',
        dob: '1990-05-17T00:00:00.000Z',
        emergencyContact: 'Ola Solen (+91 55500 09999)',
        medicalHistory: [],
      },
    });
    // The stored "+91 55500 01111" is reduced to its ten digits for the query.
    expect(deps.api.get).toHaveBeenCalledWith('/patients', { queryParameters: { mobile: '5550001111' } });
    // The edit map gives the trimmed name and the lower-cased gender, but its mobile is ignored in
    // favour of the signed-in number. Its single contact text is split into name and ten-digit
    // phone. Its empty medicalHistory counts as silent, so the stored list is used, split at "|||"
    // with the blank entry dropped. The photo comes from the record because nothing earlier has
    // one.
    expect(state).toMatchObject({
      name: 'Edit Name',
      mobile: '5550001111',
      email: 'stored@clinic.example',
      gender: 'other',
      emergName: 'Ola Solen',
      emergPhone: '5550009999',
      emergRel: 'Parent',
      photo: 'https://photos.example/mira.jpg',
      medicalHistory: ['Back Pain', 'Knee Pain'],
    });
    // A stored date replaces the edit map's; the record's is used only over the default.
    expect(formatIsoDate(state.dob)).toBe('1985-03-04T00:00:00.000Z');
    // Entries may be maps or plain strings; the empty one in the middle is dropped and the order
    // kept.
    expect(state.addressLines.map((line) => line.text)).toEqual(['1 Lake Road', '2 Hill Road']);
  });

  // An empty per-user value means the patient cleared the field, so it must not fall through to
  // the plain key, which may hold an older value. The stored number carries a bare 91, which is
  // removed as well.
  it('stops at a stored empty per-user value and never shows the name "patient"', async () => {
    const { state } = await started({
      stored: {
        userMobile: '915550001111',
        patientName_5550001111: '',
        patientName: 'Plain Name',
        patientEmail_5550001111: '',
        patientEmail: 'plain@clinic.example',
        userName: 'PATIENT',
      },
    });
    expect(state.name).toBe('');
    expect(state.email).toBe('');
    expect(state.mobile).toBe('5550001111');
  });

  // A failed request still ends the loading, leaving a usable form with its defaults.
  it('shows empty fields, "male", 1/1/2000 and no lines with nothing known', async () => {
    const { state } = await started({ reply: new Error('offline') });
    expect(state).toMatchObject({ name: '', email: '', gender: 'male', addressLines: [] });
    expect(formatDobLabel(state.dob)).toBe('1/1/2000');
  });

  // Holds the signed-in number as an emergency contact alone, while the patient's own number is
  // another.
  const otherPatient = {
    name: 'Teo Marrin',
    userId: { mobile: '+915550002222' },
    emergencyContact: { phone: '+915550001111' },
  };
  // Taking a wrong record would show one patient's data to another, so a match needs equality with
  // the record's own number. "1155500011119" contains 5550001111 but is not equal to it, and being
  // first or alone in the reply is no proof either.
  it.each<[string, unknown]>([
    ['the first of a list of others', { patients: [otherPatient] }],
    ['a list item naming the number as its emergency contact', { patients: ['x', otherPatient] }],
    ['a longer number that merely contains it', { patients: [{ ...otherPatient, mobile: '1155500011119' }] }],
    ['a "patient" of another number', { patient: otherPatient }],
  ])('never takes %s for the patient', async (_case, data) => {
    const { state } = await started({ reply: { statusCode: 200, data } });
    expect(state.name).toBe('');
  });

  // Equality is judged after clean-up, so the spaces and the +91 in the record do not prevent the
  // match.
  it('takes the list item whose own number is the signed-in one', async () => {
    const { state } = await started({
      reply: {
        statusCode: 200,
        data: { patients: [otherPatient, { name: 'Mira Solen', mobile: '+91 55500 01111' }] },
      },
    });
    expect(state.name).toBe('Mira Solen');
  });

  // A named patient has already registered, so the form sends them home and keeps the record's
  // values. A placeholder name made from the number must leave the form open, or the patient could
  // never give a real one.
  it.each([
    ['a genuine name skips the form', 'Mira Solen', true],
    ['a placeholder name does not', 'Patient (5550001111)', false],
    ['"patient" in any case does not', 'PATIENT', false],
  ])('registration mode: %s', async (_case, name, skips) => {
    const { deps, store } = await started({
      isEditMode: false,
      reply: {
        statusCode: 200,
        data: { patient: { name, userId: { mobile: '+915550001111' }, savedAddresses: ['1 Lake Road'] } },
      },
    });
    // Compares the full list of calls, so a second navigation would fail as well.
    expect(deps.go.mock.calls).toEqual(skips ? [['/home']] : []);
    // Name and address are checked under different number forms, with +91 and with ten digits, as
    // readers may try either. When the form stays open neither is stored.
    expect(store.values.get('patientName_+915550001111')).toBe(skips ? name : undefined);
    expect(store.values.get('patientAddress_5550001111')).toBe(skips ? '1 Lake Road' : undefined);
  });

  // The counterpart of the case above: here the patient came to change the profile, so the name
  // fills the form instead of closing it.
  it('edit mode never skips the form for a genuine name', async () => {
    const { state, deps } = await started({
      reply: { statusCode: 200, data: { patient: { name: 'Mira', userId: { mobile: '5550001111' } } } },
    });
    expect(deps.go).not.toHaveBeenCalled();
    expect(state.name).toBe('Mira');
  });

  // "male" and 1 January 2000 are also the form's defaults. Saved as if given, they would become
  // facts in the record that the patient never stated.
  it("treats the offline reply's stand-in gender and date as not given", async () => {
    const { state, deps } = await started({
      reply: {
        statusCode: 200,
        source: 'local',
        data: {
          patient: { userId: { mobile: '5550001111' }, gender: 'male', dob: '2000-01-01T00:00:00.000Z' },
        },
      },
    });
    fillValid(state);
    await state.saveProfile();
    const body = deps.api.post.mock.calls[0][1] as Record<string, unknown>;
    // Looks at the keys, since a gender present with the value undefined would slip past a check
    // of the value.
    expect(Object.keys(body)).not.toContain('gender');
    expect(Object.keys(body)).not.toContain('dob');
  });
});

describe('save', () => {
  it('writes the ten values plain, per number form and posts the whole profile; the sign-in stays', async () => {
    const { state, deps, store, messages } = await started({
      stored: { userMobile: '5550001111' },
      postReply: {
        statusCode: 200,
        data: { patient: { _id: 'pat-1', profilePhoto: 'https://photos.example/new.jpg' } },
      },
    });
    fillValid(state);
    state.setField('email', ' mira@clinic.org ');
    state.setGender('female');
    state.setDob(new Date(1990, 4, 17));
    state.toggleCondition('Knee Pain');
    state.addCustomCondition('  Frozen Shoulder ');
    // Three lines are added so that the first can stay blank. The save drops it, which makes "1
    // Lake Road" the main address although it was typed in the second line.
    state.addAddressField();
    state.addAddressField();
    state.addAddressField();
    state.setAddressLine(0, '  ');
    state.setAddressLine(1, ' 1 Lake Road ');
    state.setAddressLine(2, '2 Hill Road');
    await state.saveProfile();

    const ten = [
      'patientName',
      'patientAddress',
      'patientEmail',
      'patientPhoto',
      'patientGender',
      'patientDob',
      'emergName',
      'emergPhone',
      'emergRel',
      'patientMedicalHistory',
    ];
    // Ten values under three kinds of key make thirty writes: plain first, then with +91, then
    // with bare digits. The slice leaves out what follows once the backend has answered, such as
    // patientId.
    expect(store.writes.slice(0, 30)).toEqual([
      ...ten,
      ...ten.map((key) => `${key}_+915550001111`),
      ...ten.map((key) => `${key}_5550001111`),
    ]);
    // The save may change the profile but never the sign-in, even though the form has a mobile
    // field.
    expect(store.writes).not.toContain('userMobile');
    expect(store.values.get('userMobile')).toBe('5550001111');
    expect(store.values.get('patientMedicalHistory_5550001111')).toBe('Knee Pain|||Frozen Shoulder');
    // The dob has no "Z" because the form's date was a local one when the calendar day was set.
    // Both addresses carry the label and the default flag, as the save gives them to every line.
    expect(deps.api.post).toHaveBeenCalledWith('/patients', {
      name: 'Mira Solen',
      mobile: '+915550001111',
      email: 'mira@clinic.org',
      gender: 'female',
      dob: '1990-05-17T00:00:00.000',
      profilePhoto: '',
      address: '1 Lake Road',
      medicalHistory: ['Knee Pain', 'Frozen Shoulder'],
      emergencyContact: { name: 'Ola Solen', phone: '+915550009999', relation: 'Spouse' },
      savedAddresses: [
        { label: 'Home', addressLine: '1 Lake Road', isDefault: true },
        { label: 'Home', addressLine: '2 Hill Road', isDefault: true },
      ],
    });
    // The call check above ignores the order of keys, so the order is compared here. Gender and
    // dob belong between email and profilePhoto, which is why the save adds them before the rest.
    expect(Object.keys(deps.api.post.mock.calls[0][1] as object)).toEqual([
      'name',
      'mobile',
      'email',
      'gender',
      'dob',
      'profilePhoto',
      'address',
      'medicalHistory',
      'emergencyContact',
      'savedAddresses',
    ]);
    expect(store.values.get('patientId')).toBe('pat-1');
    expect(state.photo).toBe('https://photos.example/new.jpg');
    // Written first as an empty string with the other nine, then replaced by the address in the
    // reply.
    expect(store.values.get('patientPhoto_5550001111')).toBe('https://photos.example/new.jpg');
    expect(messages.at(-1)?.message).toBe('Profile saved successfully!');
    expect(deps.pop).toHaveBeenCalled();
  });

  // The save itself writes the +91 form and the bare digits. Copies under "+91 55500 01111" and
  // "55500 01111" are reached only by its last loop, which goes through the number as stored at
  // sign-in.
  it('rewrites the copies under the number as stored at sign-in, so no older copy hides the save', async () => {
    const stale = '+91 55500 01111';
    const { state, store } = await started({
      stored: {
        userMobile: stale,
        [`patientName_${stale}`]: 'Old Name',
        [`patientMedicalHistory_${stale}`]: 'Back Pain',
      },
    });
    fillValid(state);
    state.toggleCondition('Knee Pain');
    await state.saveProfile();
    for (const form of [stale, '55500 01111', '5550001111', '+915550001111']) {
      expect(store.values.get(`patientName_${form}`)).toBe('Mira Solen');
      expect(store.values.get(`patientMedicalHistory_${form}`)).toBe('Knee Pain');
    }
  });

  // Stored values and body are checked separately because they are left out in different ways:
  // null entries are filtered from the stored list, while the body never receives the keys.
  it('leaves out a gender and date of birth the patient never gave', async () => {
    const { state, deps, store } = await started();
    fillValid(state);
    await state.saveProfile();
    const body = deps.api.post.mock.calls[0][1] as Record<string, unknown>;
    expect(body.gender).toBeUndefined();
    expect(body.dob).toBeUndefined();
    expect(store.values.has('patientGender')).toBe(false);
    expect(store.values.has('patientDob_5550001111')).toBe(false);
  });

  // The profile page passes one address, but the save replaces the whole list. When the record
  // holds that address, its full list is loaded so the others survive; when it does not, the
  // passed address stands alone.
  it.each<[string, unknown[], string[]]>([
    [
      'keeps every saved address of the record',
      ['1 Lake Road', { addressLine: '2 Hill Road' }],
      ['1 Lake Road', '2 Hill Road'],
    ],
    ['keeps an address the record does not hold', ['3 Pier Street', '2 Hill Road'], ['1 Lake Road']],
  ])('editing from the profile page %s', async (_case, savedAddresses, lines) => {
    const { state, deps } = await started({
      initialData: { address: '1 Lake Road' },
      reply: { statusCode: 200, data: { patient: { userId: { mobile: '5550001111' }, savedAddresses } } },
    });
    expect(state.addressLines.map((line) => line.text)).toEqual(lines);
    fillValid(state);
    await state.saveProfile();
    const body = deps.api.post.mock.calls[0][1] as { savedAddresses: { addressLine: string }[] };
    expect(body.savedAddresses.map((entry) => entry.addressLine)).toEqual(lines);
  });

  // With no lines left, the save takes the earlier address, trimmed, and builds a one-entry list
  // from it. Removing every line therefore does not clear the address.
  it('falls back to the address known before editing when every line is removed', async () => {
    const { state, deps } = await started({ initialData: { address: ' 9 Old Road ' } });
    fillValid(state);
    state.removeAddressField(0);
    await state.saveProfile();
    expect(deps.api.post.mock.calls[0][1]).toMatchObject({
      address: '9 Old Road',
      savedAddresses: [{ label: 'Home', addressLine: '9 Old Road', isDefault: true }],
    });
  });

  it.each<[string, Reply | Error]>([
    ['a reply without "patient"', { statusCode: 200, data: { success: true } }],
    ['a patient without an id', { statusCode: 200, data: { patient: { profilePhoto: 'https://p/x.jpg' } } }],
    [
      'a photo that is no address',
      { statusCode: 200, data: { patient: { _id: 'p', profilePhoto: 'ftp://x' } } },
    ],
    ['an unreachable backend', new Error('Network Error')],
  ])('%s still saves locally and goes home in registration mode', async (_case, postReply) => {
    const { state, deps, store, messages } = await started({ isEditMode: false, postReply });
    fillValid(state);
    await state.saveProfile();
    expect(store.values.get('patientPhoto')).toBe('');
    // Worked out from the row: "p" for the photo case, and null for the others, which bring no id.
    expect(store.values.get('patientId') ?? null).toBe(
      postReply instanceof Error
        ? null
        : ((postReply.data as { patient?: { _id?: string } }).patient?._id ?? null),
    );
    expect(messages.at(-1)?.message).toBe('Profile saved successfully!');
    expect(deps.go).toHaveBeenCalledWith('/home');
    expect(state.isSaving).toBe(false);
  });

  // Local writes happen outside the try that surrounds the request, so a storage error stops the
  // save and reaches the patient, unlike a network error, which is logged.
  it('reports a failed storage write in the plain bar, posts nothing and stays', async () => {
    const { state, deps, store, messages } = await started();
    fillValid(state);
    // Rejects the first write alone, which is enough: nothing after it runs.
    store.write.mockRejectedValueOnce(new Error('disk full'));
    await state.saveProfile();
    // An exact match, so a background colour on this message would fail it.
    expect(messages.at(-1)).toEqual({ message: 'Failed to save profile: disk full' });
    expect(deps.api.post).not.toHaveBeenCalled();
    expect(deps.pop).not.toHaveBeenCalled();
    expect(state.isSaving).toBe(false);
  });
});

describe('a save after the session ended (in this tab or another)', () => {
  // The save's general prefix followed by the text of SessionOverError.
  const signedOut = 'Failed to save profile: You were signed out before it was sent';

  // The first two rows change the store without an announcement and are caught by reading
  // userMobile again. The third leaves the store as it was and is caught by the session count, so
  // both checks are needed.
  it.each<[string, (store: ReturnType<typeof fakeStore>) => void]>([
    ['logged out', (store) => store.values.clear()],
    ['another patient signed in', (store) => store.values.set('userMobile', '5550002222')],
    ['a session change announced', () => announceSessionChange('ended')],
  ])('%s: keeps nothing, sends nothing and reports the failure', async (_case, end) => {
    const { state, deps, store, messages } = await started();
    fillValid(state);
    end(store);
    const writesBefore = store.writes.length;
    await state.saveProfile();
    expect(store.writes.length).toBe(writesBefore);
    expect(deps.api.post).not.toHaveBeenCalled();
    expect(messages.at(-1)).toEqual({ message: signedOut });
    expect(deps.pop).not.toHaveBeenCalled();
  });

  // The session ends inside the request, after the check at the start has passed. The 401 reply
  // means the backend did not accept the profile, so the check after the request must report
  // failure. The form is already unmounted, and the message still has to appear.
  it('ended while it was sent and refused, with the form closed by it: reported as failed', async () => {
    const { state, deps, store, messages } = await started();
    fillValid(state);
    deps.api.post.mockImplementationOnce(async () => {
      store.values.clear();
      announceSessionChange('ended');
      state.unmount();
      return { statusCode: 401, data: { error: 'Unauthorized' } };
    });
    await state.saveProfile();
    expect(messages.at(-1)).toEqual({ message: signedOut });
    expect(messages.some((m) => m.message === 'Profile saved successfully!')).toBe(false);
    expect(deps.pop).not.toHaveBeenCalled();
  });
});

describe('photo and conditions', () => {
  // The three bytes encode to "/9j/" in base64, with no padding as three bytes fill four
  // characters. The loop covers the plain key, the number as stored, the same without +91, the
  // bare ten digits and the +91 form without spaces.
  it('stores a picked photo under every number form its readers try', async () => {
    const { state, store, messages } = await started({
      stored: { userMobile: '+91 55500 01111' },
      picked: new Uint8Array([0xff, 0xd8, 0xff]),
    });
    await state.pickImageFromFile();
    const photo = 'data:image/jpeg;base64,/9j/';
    expect(state.photo).toBe(photo);
    for (const form of ['', '_+91 55500 01111', '_55500 01111', '_5550001111', '_+915550001111'])
      expect(store.values.get(`patientPhoto${form}`)).toBe(photo);
    expect(messages.at(-1)).toEqual({
      message: 'Photo uploaded and stored locally!',
      backgroundColor: '#0F766E',
    });
  });

  // Both rows must leave the earlier photo and the store untouched; they differ in whether the
  // patient is told.
  it.each([
    ['a cancelled picker changes nothing and says nothing', null, []],
    ['a failed pick is reported in red', new Error('denied'), ['Could not pick image: denied']],
  ])('%s', async (_case, picked, shown) => {
    const { state, store, messages } = await started({
      picked,
      initialData: { photoUrl: 'https://p/a.jpg' },
    });
    await state.pickImageFromFile();
    expect(state.photo).toBe('https://p/a.jpg');
    expect(store.writes).toEqual([]);
    expect(messages.map((m) => m.message)).toEqual(shown);
  });

  // "Back Pain" is toggled twice and so ends up unselected. "Arthritis" is already chosen when it
  // is added as a custom condition: the call answers true, as the text is valid, but the list
  // holds it once. "Sciatica" came from the edit map and has no chip, yet must survive the changes
  // around it.
  it('toggles chips, keeps a selection no chip shows, and refuses a blank custom condition', async () => {
    const { state } = await started({ initialData: { medicalHistory: ['Sciatica'] } });
    state.toggleCondition('Back Pain');
    state.toggleCondition('Arthritis');
    state.toggleCondition('Back Pain');
    expect(state.addCustomCondition('   ')).toBe(false);
    expect(state.addCustomCondition('Arthritis')).toBe(true);
    expect(state.medicalHistory).toEqual(['Sciatica', 'Arthritis']);
    // The chips stay at six, so selecting or adding a condition does not extend the offered list.
    expect(state.commonConditions).toHaveLength(6);
  });
});
