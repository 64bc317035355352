/*
 * Exercises the profile page's state object and its pure text and score helpers against an
 * in-memory store and mocked calls. `setUp` builds the state and its dependencies around one
 * shared `values` map, and `loaded` also mounts the page and lets the first load finish. Tests
 * then act on the state and check its fields, the map and the recorded calls. Those about late
 * replies hold a mocked call open, change the session meanwhile, and then let the call finish.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageBarOptions } from '../../lib/message-bar';
import {
  type CompletionValues,
  calculateProfileCompletion,
  formattedMobile,
  initialsOf,
  type ProfileDeps,
  ProfileScreenState,
} from './profile-screen-state';

type Reply = { statusCode: number; data: unknown; source?: string };

/**
 * An `Error` given as `reply` or `picked` is thrown by the matching mock, and a null `picked`
 * stands for a cancelled pick. The default reply holds no patient, so tests that don't set one see
 * the stored values alone.
 */
function setUp({
  stored = { userMobile: '+915550001111' } as Record<string, string>,
  reply = { statusCode: 200, data: { patient: null } } as Reply | Error,
  picked = null as Uint8Array | null | Error,
} = {}) {
  // The mocked store and the tests share this map, so a test can swap `userMobile` directly to
  // imitate a sign-in that happened outside the page.
  const values = new Map(Object.entries(stored));
  const store = {
    values,
    read: vi.fn(async (key: string) => values.get(key) ?? null),
    write: vi.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    delete: vi.fn(async (key: string) => {
      values.delete(key);
    }),
  };
  const messages: MessageBarOptions[] = [];
  const order: string[] = [];
  const deps = {
    store,
    api: {
      get: vi.fn(async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      }),
      post: vi.fn(async (_path: string, _body?: Record<string, unknown>) => ({
        statusCode: 200,
        data: { success: true } as unknown,
      })),
    },
    logOut: vi.fn(async () => {
      order.push('logOut');
      // Emptying the map takes `userMobile` with it. A save that runs later reads no number and is
      // turned away by `keepForSamePatient`.
      values.clear();
    }),
    go: vi.fn((location: string) => order.push(`go ${location}`)),
    push: vi.fn(async (_location: string, _extra?: unknown) => undefined as unknown),
    showMessage: (options: MessageBarOptions) => messages.push(options),
    pickImage: vi.fn(async () => {
      if (picked instanceof Error) throw picked;
      return picked === null ? null : { readAsBytes: async () => picked };
    }),
    log: vi.fn(),
  } satisfies ProfileDeps;
  const state = new ProfileScreenState(deps);
  return { state, deps, store, messages, order };
}

/**
 * Mounting starts the load without handing back its promise, so completion has to be observed from
 * outside. The call to `get` shows that the stored values were applied. The zero timeout then lets
 * the remaining promise steps run, which is enough because none of the default mocks uses a timer.
 */
async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const set = setUp(options);
  set.state.mount();
  await vi.waitFor(() => expect(set.deps.api.get).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 0));
  return set;
}

describe('completion score', () => {
  // Six values worth 15 and the emergency contact worth 10 add up to exactly 100, so each case
  // below shows the weight of whatever it spoils.
  const full: CompletionValues = {
    name: 'Mira Solen',
    mobile: '+915550001111',
    email: 'mira@clinic.org',
    photo: 'https://p/m.jpg',
    address: '1 Lake Road',
    emergencyContact: 'Ola (+915550009999)',
    medicalHistory: ['Back Pain'],
  };
  const empty: CompletionValues = {
    name: '',
    mobile: '',
    email: '',
    photo: '',
    address: '',
    emergencyContact: '',
    medicalHistory: [],
  };
  // Name and mobile alone give 15 + 15 = 30. The contact `' '` counts as blank because values are
  // trimmed, which leaves 100 - 10 = 90.
  it.each<[string, CompletionValues, number]>([
    ['every value known', full, 100],
    ['only name and mobile', { ...empty, name: 'Mira', mobile: '5550001111' }, 30],
    ['the name "Patient"', { ...full, name: 'Patient' }, 85],
    ['an e-mail without the at sign', { ...full, email: 'mira.clinic.org' }, 85],
    ['no emergency contact', { ...full, emergencyContact: ' ' }, 90],
    ['nothing', empty, 0],
  ])('%s scores %i', (_case, values, score) => {
    expect(calculateProfileCompletion(values)).toBe(score);
  });
});

describe('display texts', () => {
  // A leading "+91" is cut off before the other non-digits are dropped, so both number forms end
  // up as the same line. Text without a digit comes back unchanged.
  it.each([
    ['+915550001111', '+91 5550001111'],
    ['5550001111', '+91 5550001111'],
    ['not linked', 'not linked'],
    ['', 'No mobile linked'],
  ])('mobile %j shows %j', (mobile, line) => {
    expect(formattedMobile(mobile)).toBe(line);
  });

  // Splitting on single spaces yields empty pieces for repeated spaces. These are filtered out
  // before the first two words are taken, so the third name gives "MV", not "MVS".
  it.each([
    ['mira', 'M'],
    ['', 'TRV'],
    ['  mira   van  solen ', 'MV'],
  ])('name %j shows initials %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('load', () => {
  // The name found under the full stored number wins even though it is then rejected: "PATIENT" is
  // compared in lower case and skipped, and "Plain" is not tried in its place, so the name stays
  // empty. The six bars in the history split into three items, and the empty middle one is
  // dropped.
  it('reads each value under the number as stored, its digits, "+91" + digits, then the plain key, and skips the name "patient"', async () => {
    const { state } = await loaded({
      stored: {
        userMobile: '+91 55500 01111',
        'patientName_+91 55500 01111': 'PATIENT',
        patientName: 'Plain',
        patientEmail_5550001111: 'mira@clinic.org',
        'patientAddress_+915550001111': '1 Lake Road',
        patientMedicalHistory: 'Back Pain||||||Knee Pain',
        emergName_5550001111: 'Ola',
        emergPhone: '+915550009999',
      },
    });
    expect(state).toMatchObject({
      name: '',
      mobile: '+91 55500 01111',
      email: 'mira@clinic.org',
      address: '1 Lake Road',
      medicalHistory: ['Back Pain', 'Knee Pain'],
      emergencyContact: 'Ola (+915550009999)',
    });
  });

  // Teo's record carries the signed-in number only as an emergency phone, which must not make it a
  // match. Ola's empty phone leaves the contact as the bare name, without brackets.
  it('overlays the backend record of the signed-in number and keeps its photo on the phone', async () => {
    const { state, store } = await loaded({
      stored: { userMobile: '5550001111', patientName: 'Stored' },
      reply: {
        statusCode: 200,
        data: {
          patients: [
            { name: 'Teo', userId: { mobile: '+915550002222' }, emergencyContact: { phone: '5550001111' } },
            {
              name: 'Mira Solen',
              userId: { mobile: '+915550001111', email: 'mira@clinic.org' },
              profilePhoto: 'https://p/m.jpg',
              gender: 'female',
              emergencyContact: { name: 'Ola', phone: '' },
              medicalHistory: ['Sciatica'],
            },
          ],
        },
      },
    });
    expect(state).toMatchObject({
      name: 'Mira Solen',
      mobile: '+915550001111',
      photo: 'https://p/m.jpg',
      emergencyContact: 'Ola',
      medicalHistory: ['Sciatica'],
    });
    // The load doesn't wait for the photo copy it starts, so the test polls for the first key.
    await vi.waitFor(() => expect(store.values.get('patientPhoto_+915550001111')).toBe('https://p/m.jpg'));
    expect(store.values.get('patientPhoto_5550001111')).toBe('https://p/m.jpg');
    expect(state.editArgs.gender).toBe('female');
  });

  it.each<[string, unknown]>([
    ['records of other numbers only', { patients: [{ name: 'Teo', userId: { mobile: '5550002222' } }] }],
    ['a placeholder name', { patient: { name: 'Patient (5550001111)', mobile: '5550001111' } }],
  ])('keeps the stored values with %s', async (_case, data) => {
    const { state } = await loaded({
      stored: { userMobile: '5550001111', patientName: 'Stored' },
      reply: { statusCode: 200, data },
    });
    expect(state.name).toBe('Stored');
  });

  // The record repeats the class's own defaults, and the reply is marked `local`. Such values
  // don't count as given, so the known flags stay false and the edit form receives empty texts
  // instead of made-up facts about the patient.
  it('hands on no gender or date of birth that no source gave', async () => {
    const { state } = await loaded({
      reply: {
        statusCode: 200,
        source: 'local',
        data: {
          patient: { userId: { mobile: '+915550001111' }, gender: 'male', dob: '2000-01-01T00:00:00.000Z' },
        },
      },
    });
    expect(state.editArgs).toEqual({
      name: '',
      email: '',
      mobile: '+915550001111',
      address: '',
      photoUrl: '',
      gender: '',
      dob: '',
      medicalHistory: [],
      emergencyContact: '',
    });
  });

  // The mocked push changes the store before it resolves, as a closed form would. "Edited" can
  // reach the state only if the second load starts after that.
  it('reloads after the edit form is closed', async () => {
    const { state, deps, store } = await loaded();
    deps.push.mockImplementationOnce(async () => {
      store.values.set('patientName', 'Edited');
      return undefined;
    });
    await state.editInfo();
    expect(deps.push).toHaveBeenCalledWith('/edit_profile', expect.objectContaining({ name: '' }));
    expect(state.name).toBe('Edited');
  });
});

describe('conditions', () => {
  // Each save copies the list when it is queued, so the first post still holds "Sciatica" although
  // the removal came before that save ran. The add, the removal and the explicit call make three
  // posts; the two refused adds make none.
  it('adds once, ignores blanks, and stores every change under every number form', async () => {
    const { state, deps, store } = await loaded({
      stored: { userMobile: '+915550001111', patientName: 'Mira' },
    });
    expect(state.addCondition('  Sciatica ')).toBe(true);
    expect(state.addCondition('Sciatica')).toBe(false);
    expect(state.addCondition('  ')).toBe(false);
    state.removeCondition(0);
    await state.persistMedicalHistory();
    for (const key of [
      'patientMedicalHistory',
      'patientMedicalHistory_+915550001111',
      'patientMedicalHistory_5550001111',
    ])
      expect(store.values.get(key)).toBe('');
    expect(deps.api.post.mock.calls.map((call) => call[1])).toEqual([
      { name: 'Mira', medicalHistory: ['Sciatica'] },
      { name: 'Mira', medicalHistory: [] },
      { name: 'Mira', medicalHistory: [] },
    ]);
  });

  // The first post is held open after its store write, so the map shows only "Back Pain" while the
  // second save waits in the chain. The final call queues one more save, and awaiting it also
  // waits for the earlier ones.
  it('saves one change after another, so a slow earlier save cannot overwrite a later list', async () => {
    const { state, deps, store } = await loaded();
    let release: () => void = () => {};
    deps.api.post.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { statusCode: 200, data: {} };
    });
    state.addCondition('Back Pain');
    state.addCondition('Knee Pain');
    // `release` gets its real function only once the mocked post runs, so calling it before this
    // point would do nothing and leave the post hanging.
    await vi.waitFor(() => expect(deps.api.post).toHaveBeenCalledTimes(1));
    expect(store.values.get('patientMedicalHistory')).toBe('Back Pain');
    release();
    await state.persistMedicalHistory();
    expect(store.values.get('patientMedicalHistory')).toBe('Back Pain|||Knee Pain');
    // A post without a name leaves the name out.
    expect(deps.api.post.mock.calls.at(-1)?.[1]).toEqual({ medicalHistory: ['Back Pain', 'Knee Pain'] });
  });
});

describe('after log-out', () => {
  it('a condition save queued behind a slow one stores and sends nothing', async () => {
    const { state, deps, store } = await loaded();
    let release: () => void = () => {};
    deps.api.post.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { statusCode: 200, data: {} };
    });
    state.addCondition('Back Pain');
    await vi.waitFor(() => expect(deps.api.post).toHaveBeenCalledTimes(1));
    state.addCondition('Knee Pain');
    await state.logOut();
    release();
    await state.persistMedicalHistory();
    expect(store.values.size).toBe(0);
    expect(deps.api.post).toHaveBeenCalledTimes(1);
  });

  const photoReply = (mobile: string): Reply => ({
    statusCode: 200,
    data: { patient: { name: 'Mira Solen', userId: { mobile }, profilePhoto: 'https://p/mira.jpg' } },
  });

  // Each case defeats a different check. In the first, the stored number still matches and only
  // the log-out flag stops the write. In the second, the flag is raised during the store read, so
  // it must be tested after that read. In the third, the stored number itself has changed.
  it.each<[string, (set: ReturnType<typeof setUp>) => void]>([
    [
      'while the log-out from this page is still clearing the store',
      ({ state, deps }) => {
        deps.logOut.mockImplementationOnce(() => new Promise<void>(() => {}));
        void state.logOut();
      },
    ],
    [
      'just before the log-out from this page starts (it starts while the number is checked)',
      ({ state, deps, store }) => {
        deps.logOut.mockImplementationOnce(() => new Promise<void>(() => {}));
        store.read.mockImplementationOnce(async (key: string) => {
          void state.logOut();
          return store.values.get(key) ?? null;
        });
      },
    ],
    [
      'after the patient logged out elsewhere and another patient signed in',
      ({ store }) => {
        store.values.clear();
        store.values.set('userMobile', '+915550002222');
      },
    ],
  ])('the profile reply that arrives %s stores no photo', async (_case, meanwhile) => {
    const set = setUp();
    let answer: (reply: Reply) => void = () => {};
    set.deps.api.get.mockImplementationOnce(() => new Promise<Reply>((resolve) => (answer = resolve)));
    // Setting `mounted` by hand and calling the load directly gives the test a promise to await,
    // which `mount` would not.
    set.state.mounted = true;
    const loading = set.state.loadProfile();
    await vi.waitFor(() => expect(set.deps.api.get).toHaveBeenCalled());
    meanwhile(set);
    answer(photoReply('+915550001111'));
    await loading;
    // The photo copy runs apart from the load, so a wrong write needs this extra turn to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(set.store.write).not.toHaveBeenCalled();
  });

  // The save finds a valid number in the store, but not the one the page loaded for. That mismatch
  // stops both the write and the post.
  it("a condition added on this page after another patient signed in is not stored under that patient's number", async () => {
    const { state, deps, store } = await loaded();
    store.values.clear();
    store.values.set('userMobile', '+915550002222');
    state.addCondition('Back Pain');
    await state.persistMedicalHistory();
    expect(store.write).not.toHaveBeenCalled();
    expect(deps.api.post).not.toHaveBeenCalled();
  });

  // The picked photo is stored before the post, and log-out clears it. The address in the reply
  // would then be the only thing written, so an empty map proves it was refused.
  it("a new photo's address that comes back after log-out is not stored", async () => {
    const { state, deps, store } = await loaded({ picked: new Uint8Array([0xff, 0xd8, 0xff]) });
    let answer: () => void = () => {};
    deps.api.post.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return { statusCode: 200, data: { patient: { profilePhoto: 'https://p/new.jpg' } } };
    });
    const saving = state.pickAndSavePhoto('gallery');
    await vi.waitFor(() => expect(deps.api.post).toHaveBeenCalledTimes(1));
    await state.logOut();
    answer();
    await saving;
    expect(store.values.size).toBe(0);
  });
});

describe('photo', () => {
  // The mocked reply names no patient, so the picked data text stays as the photo. The body has no
  // `name` because an empty one is left out.
  it('stores a new photo under every number form, posts it and says so', async () => {
    const { state, deps, store, messages } = await loaded({ picked: new Uint8Array([0xff, 0xd8, 0xff]) });
    await state.pickAndSavePhoto('camera');
    expect(deps.pickImage).toHaveBeenCalledWith('camera');
    const photo = 'data:image/jpeg;base64,/9j/';
    for (const key of ['patientPhoto', 'patientPhoto_+915550001111', 'patientPhoto_5550001111'])
      expect(store.values.get(key)).toBe(photo);
    expect(deps.api.post).toHaveBeenCalledWith('/patients', { mobile: '+915550001111', profilePhoto: photo });
    expect(messages).toEqual([
      { message: 'Profile photo uploaded and stored locally!', backgroundColor: '#0F766E' },
    ]);
  });

  // The photo field changes only after the bytes are read, so both outcomes leave the old one in
  // place. Cancelling is silent, while a failure is reported.
  it.each([
    ['a cancelled pick', null, []],
    ['a failed pick', new Error('denied'), ['Could not upload image: denied']],
  ])('%s keeps the photo', async (_case, picked, shown) => {
    const { state, messages } = await loaded({
      stored: { userMobile: '5550001111', patientPhoto: 'https://p/old.jpg' },
      picked,
    });
    await state.pickAndSavePhoto('gallery');
    expect(state.photo).toBe('https://p/old.jpg');
    expect(messages.map((m) => m.message)).toEqual(shown);
  });

  // The plain key is deleted, but the keys per number are overwritten with empty text, including
  // one that held nothing before.
  it('removal empties every copy and tells the backend', async () => {
    const { state, deps, store } = await loaded({
      stored: { userMobile: '+915550001111', patientPhoto: 'x', patientPhoto_5550001111: 'x' },
    });
    await state.removePhoto();
    expect(state.photo).toBe('');
    expect(store.values.has('patientPhoto')).toBe(false);
    expect(store.values.get('patientPhoto_5550001111')).toBe('');
    expect(store.values.get('patientPhoto_+915550001111')).toBe('');
    expect(deps.api.post).toHaveBeenCalledWith('/patients', { profilePhoto: '' });
  });
});

// This log-out mock leaves the map alone, so any write or delete seen here would come from the
// page itself.
it('log-out ends the session before it shows the sign-in screen, and leaves the store to it', async () => {
  const { state, deps, order, store } = await loaded();
  // Noted when the session has ended, so a sign-in screen shown while it was still ending comes first.
  deps.logOut.mockImplementationOnce(async () => {
    await Promise.resolve();
    order.push('logOut');
  });
  await state.logOut();
  expect(order).toEqual(['logOut', 'go /login?mode=returning']);
  expect(store.write).not.toHaveBeenCalled();
  expect(store.delete).not.toHaveBeenCalled();
});
