/*
 * Tests the settings page's state with stubbed dependencies and no rendering. The setUp helper
 * builds a state over an in-memory store and records writes, messages and the order of log-out and
 * navigation; loaded also mounts it and waits for its first data. The cases cover the number line,
 * which backend records may change the stored and shown profile, replies that come too late, the
 * switches, cache clearing and log-out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageBarOptions } from '../../lib/message-bar';
import { mobileLine, type SettingsDeps, SettingsScreenState } from './settings-screen-state';

/**
 * The stored record seeds the store, patient is what the backend answers with, and readFails makes
 * each store read reject. Every call builds fresh stubs, so no case sees another's writes.
 */
function setUp(stored: Record<string, string>, patient: unknown, readFails = false) {
  const values = new Map(Object.entries(stored));
  const written: string[] = [];
  const messages: MessageBarOptions[] = [];
  const order: string[] = [];
  const deps = {
    store: {
      read: vi.fn(async (key: string) => {
        if (readFails) throw new Error('store locked');
        return values.get(key) ?? null;
      }),
      write: vi.fn(async (key: string, value: string) => {
        written.push(key);
        // Writes land in the same map that read uses, so a second profile load sees what the first
        // one stored.
        values.set(key, value);
      }),
      delete: vi.fn(async () => {}),
    },
    api: {
      get: vi.fn(async () => ({ statusCode: 200, data: { success: true, patient } as unknown })),
      post: vi.fn(async () => ({ statusCode: 200, data: {} as unknown })),
      fetchCmsAboutClinic: vi.fn(async () => null),
      fetchCmsContactDetails: vi.fn(async () => {
        // This fetch fails in each case that mounts the state, so those cases also run the path
        // where the clinic texts cannot be loaded.
        throw new Error('offline');
      }),
    },
    // Noted when the session has ended, so a sign-in screen shown while it was still ending comes first.
    logOut: vi.fn(async () => {
      await Promise.resolve();
      order.push('logOut');
    }),
    clearCache: vi.fn(async () => {}),
    go: vi.fn((location: string) => order.push(`go ${location}`)),
    push: vi.fn(async () => undefined as unknown),
    showMessage: (options: MessageBarOptions) => messages.push(options),
    log: vi.fn(),
  } satisfies SettingsDeps;
  const state = new SettingsScreenState(deps);
  return { state, deps, values, written, messages, order };
}

async function loaded(...args: Parameters<typeof setUp>) {
  const set = setUp(...args);
  set.state.mount();
  // Mounting starts its loads without handing back a promise. The version reaches 1 even though
  // one clinic fetch throws, because the state bumps it after a failure too.
  await vi.waitFor(() => expect(set.state.cmsVersion).toBe(1));
  // A second load that can be awaited, so the assertions run after a complete pass over store and
  // backend.
  await set.state.loadUserProfile();
  return set;
}

// The prefix is cut before other characters are dropped: "+915550001111" loses "+91" and leaves
// ten digits. A text without digits is shown unchanged, and an empty one gives the placeholder.
it.each([
  ['+915550001111', '+91 5550001111'],
  ['5550001111', '+91 5550001111'],
  ['no number', 'no number'],
  ['', '+91 XXXXX XXXXX'],
])('number %j shows as %j', (mobile, line) => {
  expect(mobileLine(mobile)).toBe(line);
});

describe('patient summary', () => {
  it('shows the stored values, then the backend record of the signed-in number', async () => {
    // Only patientMobile is stored here, so the number is found through the fallback that follows
    // userMobile.
    const { state, values, written } = await loaded(
      { patientMobile: '5550001111', patientName: 'Stored' },
      {
        name: 'Mira Solen',
        userId: { mobile: '+915550001111' },
        profilePhoto: 'https://p/m.jpg',
      },
    );
    expect(state).toMatchObject({
      userName: 'Mira Solen',
      userMobile: '+915550001111',
      profilePhoto: 'https://p/m.jpg',
    });
    expect(values.get('patientName')).toBe('Mira Solen');
    // The photo is stored under the number both with and without its prefix, so a reader using
    // either form finds it.
    expect(values.get('patientPhoto_5550001111')).toBe('https://p/m.jpg');
    expect(values.get('patientPhoto_+915550001111')).toBe('https://p/m.jpg');
    // The number belongs to the sign-in: the page never rewrites it.
    expect(written).not.toContain('userMobile');
  });

  it.each([
    ['an empty name', ''],
    ['a placeholder name', 'Patient (5550001111)'],
  ])('stores no name and keeps the card for %s', async (_case, name) => {
    const { state, written } = await loaded(
      { userMobile: '5550001111', patientName: 'Mira' },
      { name, userId: { mobile: '5550001111' } },
    );
    expect(state.userName).toBe('Mira');
    expect(written).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a patient of another number', { name: 'Teo', userId: { mobile: '5550002222' } }],
    ['a patient whose "userId" is a plain id', { name: 'Teo', userId: 'u-1' }],
    ['no patient', null],
    ['a name that is not a text', { name: 42, userId: { mobile: '5550001111' } }],
  ])('changes nothing for %s', async (_case, patient) => {
    // The numeric name makes the load throw before its first write, and the error is caught and
    // logged. The other rows end as soon as no record is chosen.
    const { state, written } = await loaded({ userMobile: '5550001111' }, patient);
    expect(state.userName).toBe('Patient');
    expect(written).toEqual([]);
  });

  it.each<[string, (set: ReturnType<typeof setUp>) => Promise<unknown>]>([
    [
      'while the log-out from this page is still clearing the store',
      async ({ state, deps }) => {
        // This log-out never finishes, so it is started without await. The state raises its flag
        // before it waits, which is enough to turn the late reply away.
        deps.logOut.mockImplementationOnce(() => new Promise<void>(() => {}));
        void state.logOut();
      },
    ],
    [
      'after the patient logged out elsewhere and another patient signed in',
      async ({ values }) => {
        // Changes the map directly and not through write, so the written list stays empty unless
        // the state itself stores something.
        values.clear();
        values.set('userMobile', '5550002222');
      },
    ],
  ])('a reply that arrives %s is neither stored nor shown', async (_case, meanwhile) => {
    const set = setUp({ userMobile: '5550001111', patientName: 'Mira' }, null);
    const { state, deps, written } = set;
    let answer: (reply: { statusCode: number; data: unknown }) => void = () => {};
    deps.api.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Set by hand because mount would start a load of its own, which could use up the one held
    // reply. Without it the load would stop after reading the store.
    state.mounted = true;
    const loading = state.loadUserProfile();
    // The request goes out after the number is read, so waiting for it ensures the load holds
    // 5550001111 before the store changes.
    await vi.waitFor(() => expect(deps.api.get).toHaveBeenCalled());
    await meanwhile(set);
    answer({
      statusCode: 200,
      data: {
        patient: { name: 'Mira Solen', userId: { mobile: '5550001111' }, profilePhoto: 'https://p/m.jpg' },
      },
    });
    await loading;
    expect(written).toEqual([]);
    expect(state.userName).not.toBe('Mira Solen');
    expect(state.profilePhoto).toBe('');
  });

  it('keeps its defaults and asks no backend when the store cannot be read', async () => {
    const { state, deps } = await loaded({}, null, true);
    expect(state.userMobile).toBe('');
    expect(deps.api.get).not.toHaveBeenCalled();
  });
});

it('switches start on each time and change only the page', async () => {
  const { state } = setUp({}, null);
  state.setSwitch('beepAlerts', false);
  expect([state.voiceGuidance, state.beepAlerts, state.tactileHaptics]).toEqual([true, false, true]);
  // A newly built state has the switch on again, since the change was kept in the first state
  // only.
  expect(setUp({}, null).state.beepAlerts).toBe(true);
});

it('clearing clears the cache and says so', async () => {
  const { state, deps, messages } = setUp({}, null);
  // The message is shown only while the page is mounted.
  state.mount();
  await state.clearCache();
  expect(deps.clearCache).toHaveBeenCalled();
  expect(messages).toEqual([{ message: 'Cache successfully cleared!', backgroundColor: '#0F766E' }]);
});

it('log-out ends the session before the sign-in screen', async () => {
  const { state, order } = await loaded({ userMobile: '5550001111' }, null);
  await state.logOut();
  expect(order).toEqual(['logOut', 'go /login?mode=returning']);
});
