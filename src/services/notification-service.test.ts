import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MessageBarOptions, rootScaffoldMessengerKey } from '../lib/message-bar';
import type { StackNavigator } from '../lib/navigator';
import { rootNavigatorKey } from '../lib/root-keys';
import type { PermissionAnswer, PushMessage } from '../platform/messaging';
import { MessagingStandIn } from '../platform/messaging-stand-in';
import { MemoryStore, setSecureStore } from '../platform/secure-store';
import { ApiResponse } from './api-service/api-response';
import { type NoticeApi, NotificationService, PERMISSION_TIMEOUT_MS } from './notification-service';

type Reply = { statusCode: number; data: unknown } | Error;

/** The backend client as this service uses it: records posts, answers GET with `reply`. */
class FakeApi {
  posts: { path: string; body: Record<string, unknown> }[] = [];
  gets: { path: string; query: unknown }[] = [];
  reply: Reply = { statusCode: 200, data: {} };
  async get(path: string, options?: { queryParameters?: Record<string, unknown> }) {
    // Recorded before a configured error is thrown, so a failing request still shows up in gets.
    this.gets.push({ path, query: options?.queryParameters });
    if (this.reply instanceof Error) throw this.reply;
    return new ApiResponse(this.reply.statusCode, this.reply.data, 'network', path);
  }
  async post(path: string, body: Record<string, unknown> = {}) {
    this.posts.push({ path, body });
    return new ApiResponse(200, { success: true }, 'network', path);
  }
}

/** A store whose reads answer a moment late, so overlapping inserts would each miss the other's write. */
class SlowStore extends MemoryStore {
  override async read(key: string) {
    // The value is taken before the wait, so it may be out of date when the caller gets it. Two
    // unqueued inserts would both start from the same old list, and the later write would drop the
    // other notice.
    const value = await super.read(key);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return value;
  }
}

let store: MemoryStore;

function setup(
  options: {
    permission?: PermissionAnswer | 'unanswered';
    launch?: PushMessage;
    mobile?: string | null;
  } = {},
) {
  // Leaving mobile out stores the default number, while null means signed out and stores none. The
  // write goes to whatever store currently holds, so a test that swaps the store must do so before
  // calling setup.
  if (options.mobile !== null) void store.write('userMobile', options.mobile ?? '+915550001111');
  const messaging = new MessagingStandIn({
    permission: options.permission,
    launch: options.launch,
    token: 'tok-1',
  });
  const api = new FakeApi();
  const openSheet = vi.fn(async () => {});
  const service = NotificationService.createForTest({
    api: api as unknown as NoticeApi,
    firebaseApp: async () => null,
    loadMessaging: async () => messaging,
    openSheet,
  });
  return { messaging, api, openSheet, service };
}

/**
 * Reads the store's map directly, without going through the service. The default key holds the
 * number without its +91 prefix, so +915550001111 is found under notifications_5550001111. An
 * absent key reads as an empty list.
 */
function stored(key = 'notifications_5550001111'): Record<string, unknown>[] {
  const text = store.values.get(key);
  return text === undefined ? [] : JSON.parse(text);
}

/**
 * Numbering starts at 1 and the first entry counts as the newest, so notices(50, 'old') runs from
 * old-1 to old-50, the oldest.
 */
function notices(count: number, prefix: string) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}-${i + 1}`,
    title: `${prefix} ${i + 1}`,
  }));
}

beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
  // The service opens the sheet only when there is a current screen, so a minimal top entry stands
  // for one here.
  rootNavigatorKey.current = { top: { id: 1 } } as unknown as StackNavigator;
});

afterEach(() => {
  // Restored here rather than in the tests, so that a failed expectation cannot leave a fake clock
  // running for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setSecureStore(null);
  rootNavigatorKey.current = null;
});

describe('initialize', () => {
  // Registration sends the stored form unchanged, unlike the storage key and the list query, which
  // both use the number without its prefix.
  it.each(['+915550001111', '5550001111'])(
    'registers the token with the number exactly as stored (%s)',
    async (mobile) => {
      const { api, service } = setup({ mobile });
      await service.initialize();
      expect(api.posts).toEqual([{ path: '/notifications/token', body: { token: 'tok-1', mobile } }]);
      expect(Object.keys(api.posts[0].body)).toEqual(['token', 'mobile']);
    },
  );

  it('registers a refreshed token', async () => {
    const { api, messaging, service } = setup();
    await service.initialize();
    messaging.refreshToken('tok-2');
    // The refresh listener posts on its own time, and the first post still carries tok-1, so the
    // newest post is polled.
    await vi.waitFor(() => expect(api.posts.at(-1)?.body.token).toBe('tok-2'));
  });

  it.each<PermissionAnswer>(['denied', 'notDetermined'])(
    'with permission %s stores nothing, registers nothing and ignores the launch notice',
    async (permission) => {
      vi.useFakeTimers();
      const launch = { messageId: 'm-launch', notification: { title: 'Launch' } };
      const { api, messaging, openSheet, service } = setup({ permission, launch });
      await service.initialize();
      messaging.deliverForeground({ notification: { title: 'Hello' } });
      // Five seconds is well past the 1.2 s sheet delay, so a launch notice handled by mistake
      // would have opened the sheet by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(api.posts).toEqual([]);
      expect(store.values.has('notifications_5550001111')).toBe(false);
      expect(openSheet).not.toHaveBeenCalled();
    },
  );

  it('a permission prompt left unanswered ends set-up after the time-out', async () => {
    vi.useFakeTimers();
    const { api, service } = setup({ permission: 'unanswered' });
    let done = false;
    void service.initialize().then(() => {
      done = true;
    });
    // Checks both sides of the limit: one millisecond short, set-up is still waiting; the next one
    // ends it.
    await vi.advanceTimersByTimeAsync(PERMISSION_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(api.posts).toEqual([]);
  });

  it('ends silently when a step fails, leaving no listeners', async () => {
    const { messaging, service } = setup();
    // Permission is granted by this point and the token request is what fails, so set-up breaks
    // off partway. A notice delivered afterwards must find no listener.
    vi.spyOn(messaging, 'getToken').mockRejectedValue(new Error('push service unavailable'));
    await expect(service.initialize()).resolves.toBeUndefined();
    messaging.deliverForeground({ notification: { title: 'Hello' } });
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // stray listener time to write.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.values.has('notifications_5550001111')).toBe(false);
  });

  it('ends silently without a messaging service (no Firebase settings)', async () => {
    const api = new FakeApi();
    const service = NotificationService.createForTest({
      api: api as unknown as NoticeApi,
      firebaseApp: async () => null,
      loadMessaging: async () => null,
    });
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(api.posts).toEqual([]);
  });

  it('stores the launch notice and opens the sheet about 1.2 s after start-up', async () => {
    vi.useFakeTimers();
    const { openSheet, service } = setup({
      launch: { messageId: 'm-launch', notification: { title: 'Visit' } },
    });
    await service.initialize();
    // The notice is already stored when initialize resolves; only the sheet waits for the delay.
    // Then 1199 ms must show nothing, and one more millisecond reaches 1200 and opens it.
    expect(stored().map((n) => n._id)).toEqual(['m-launch']);
    await vi.advanceTimersByTimeAsync(1199);
    expect(openSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('opens no sheet when there is no current screen', async () => {
    vi.useFakeTimers();
    rootNavigatorKey.current = null;
    const { openSheet, service } = setup({ launch: { notification: { title: 'Visit' } } });
    await service.initialize();
    await vi.advanceTimersByTimeAsync(2000);
    expect(openSheet).not.toHaveBeenCalled();
    // The absent screen stops only the sheet; the notice is still kept for later.
    expect(stored()).toHaveLength(1);
  });

  it('a notice tapped while the app runs is stored and opens the sheet', async () => {
    const { messaging, openSheet, service } = setup();
    await service.initialize();
    // This message has no notification part, so title and type must come from its data map.
    messaging.tapNotice({ messageId: 'm-tap', data: { title: 'Tapped', type: 'reminder' } });
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
    expect(stored()[0]).toMatchObject({ _id: 'm-tap', title: 'Tapped', type: 'reminder' });
  });
});

describe('incoming notices', () => {
  // The columns are the message, the stored title, the banner title and the body. The notification
  // part wins over the data map, and with neither title the stored record and the banner fall back
  // to different wording.
  it.each([
    [
      'the notification title',
      { notification: { title: 'N', body: 'nb' }, data: { title: 'D', body: 'db' } },
      'N',
      'N',
      'nb',
    ],
    ['the data title', { data: { title: 'D', body: 'db' } }, 'D', 'D', 'db'],
    ['no title at all', { data: { type: 'reminder' } }, 'Notification', 'New Notification', ''],
  ])('with %s: stored as %j', async (_case, message: PushMessage, storedTitle, bannerTitle, body) => {
    // The spy has no replacement body, so the real method still runs. It must be in place before
    // the notice is delivered.
    const show = vi.spyOn(rootScaffoldMessengerKey.current, 'showSnackBar');
    const { messaging, service } = setup();
    await service.initialize();
    messaging.deliverForeground(message);
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    expect(stored()[0]).toMatchObject({ title: storedTitle, body });
    const bar = show.mock.calls[0][0] as MessageBarOptions;
    expect(bar.notice?.title).toBe(bannerTitle);
    // A null duration is passed on explicitly, so the service sets no time of its own for the bar.
    expect(bar).toMatchObject({
      floating: true,
      position: 'aboveBottomBar',
      backgroundColor: '#0F766E',
      durationMs: null,
    });
  });

  it('builds the record with a "notif_" id, local time without zone, and the keys in order', async () => {
    const { messaging, service } = setup();
    await service.initialize();
    messaging.deliverForeground({ notification: { title: 'Hi' } });
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    const record = stored()[0];
    // JSON keeps the order in which the keys were added, so this also fixes the order in the
    // stored text.
    expect(Object.keys(record)).toEqual(['_id', 'title', 'body', 'type', 'createdAt', 'isRead']);
    expect(record._id).toMatch(/^notif_\d{13}$/);
    expect(record.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // The text has no zone, so Date reads it as local time; a UTC time written without its mark
    // would be off by the zone offset. A precision of -4 allows a difference under 10000 / 2 =
    // 5000 ms.
    expect(new Date(record.createdAt as string).getTime()).toBeCloseTo(Date.now(), -4);
    expect(record).toMatchObject({ type: 'announcement', isRead: false });
  });

  it.each(['+915550001111', '5550001111'])('the number stored as %s uses the shared key', async (mobile) => {
    const { messaging, service } = setup({ mobile });
    await service.initialize();
    messaging.deliverForeground({ messageId: 'm1' });
    await vi.waitFor(() => expect(stored('notifications_5550001111')).toHaveLength(1));
  });

  it('signed out, notices go to the plain key', async () => {
    const { messaging, service } = setup({ mobile: null });
    await service.initialize();
    messaging.deliverForeground({ messageId: 'm1' });
    // With no number the suffix is empty, so the key ends at the underscore.
    await vi.waitFor(() => expect(stored('notifications_')).toHaveLength(1));
  });

  it('keeps at most 50, newest first', async () => {
    // The list starts exactly at the limit. Adding one makes 51, so old-50 falls off and old-49
    // becomes the last.
    store.values.set('notifications_5550001111', JSON.stringify(notices(50, 'old')));
    const { messaging, service } = setup();
    await service.initialize();
    messaging.deliverForeground({ messageId: 'new' });
    await vi.waitFor(() => expect(stored()[0]._id).toBe('new'));
    expect(stored()).toHaveLength(50);
    expect(stored().at(-1)?._id).toBe('old-49');
  });

  // Valid JSON of the wrong shape must not block later notices; the new list replaces it.
  it('starts a new list over a stored value that is not a list', async () => {
    store.values.set('notifications_5550001111', '{"not":"a list"}');
    const { messaging, service } = setup();
    await service.initialize();
    messaging.deliverForeground({ messageId: 'm1' });
    await vi.waitFor(() => expect(stored().map((n) => n._id)).toEqual(['m1']));
  });

  it('two notices in quick succession are both stored; the second bar replaces the first', async () => {
    // Replaced before setup runs, so that the number is written to this store and the service
    // reads through the slow one.
    store = new SlowStore();
    setSecureStore(store);
    const show = vi.spyOn(rootScaffoldMessengerKey.current, 'showSnackBar');
    const hide = vi.spyOn(rootScaffoldMessengerKey.current, 'hideCurrentSnackBar');
    const { messaging, service } = setup();
    await service.initialize();
    messaging.deliverForeground({ messageId: 'first', notification: { title: 'First' } });
    messaging.deliverForeground({ messageId: 'second', notification: { title: 'Second' } });
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    // Both notices arrive before the first read has answered. Only inserts that wait for one
    // another keep both, and the second, being newer, ends up in front.
    expect(stored().map((n) => n._id)).toEqual(['second', 'first']);
    // One hide for each notice, so bars do not queue up behind one another.
    expect(hide).toHaveBeenCalledTimes(2);
    const last = show.mock.calls[1][0] as MessageBarOptions;
    expect(last.notice?.title).toBe('Second');
  });

  it('"VIEW" closes the bar and opens the sheet', async () => {
    const show = vi.spyOn(rootScaffoldMessengerKey.current, 'showSnackBar');
    const hide = vi.spyOn(rootScaffoldMessengerKey.current, 'hideCurrentSnackBar');
    const { messaging, openSheet, service } = setup();
    await service.initialize();
    messaging.deliverForeground({ notification: { title: 'Hi' } });
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    // Showing the bar has already called hide once; clearing the count makes the next check
    // measure the VIEW tap alone.
    hide.mockClear();
    const bar = show.mock.calls[0][0] as MessageBarOptions;
    bar.notice?.onView();
    expect(hide).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(openSheet).toHaveBeenCalledTimes(1));
  });
});

describe('fetchNotifications', () => {
  // The limit of 50 applies when a push is inserted, not when a backend list is saved. After the
  // push, the new notice plus b-1 to b-49 make up the 50.
  it('returns the backend list of 80 and stores it whole; the next push cuts it to 50', async () => {
    const { api, messaging, service } = setup();
    api.reply = { statusCode: 200, data: { notifications: notices(80, 'b') } };
    // Needed for the later push, since it attaches the listener; fetching alone works without it,
    // as the next test shows.
    await service.initialize();
    const list = await service.fetchNotifications();
    expect(list).toHaveLength(80);
    // The query carries the number without the prefix, although it is stored as +915550001111.
    expect(api.gets.at(-1)).toEqual({ path: '/notifications', query: { mobile: '5550001111' } });
    expect(stored()).toHaveLength(80);
    messaging.deliverForeground({ messageId: 'new' });
    await vi.waitFor(() => expect(stored()).toHaveLength(50));
    expect(stored()[0]._id).toBe('new');
    expect(stored()[49]._id).toBe('b-49');
  });

  // A fetched list has its own, higher limit. The cut keeps the front of the list, so h-1 to h-300
  // remain, and the returned and stored lists have the same length.
  it('keeps the newest 300 of a huge backend list, shown and stored', async () => {
    const { api, service } = setup();
    api.reply = { statusCode: 200, data: { notifications: notices(200_000, 'h') } };
    const list = await service.fetchNotifications();
    expect(list).toHaveLength(300);
    expect(list[0]._id).toBe('h-1');
    expect(stored()).toHaveLength(300);
  });

  // One element that is not a map rejects the whole backend list, so the valid entry 'a' is not
  // shown by itself. The 204 row carries an empty list, which must not wipe the two stored
  // notices. In every row the stored list stays as it was.
  it.each<[string, Reply]>([
    ['an offline reply without a list', { statusCode: 200, data: {} }],
    ['a list holding a non-map', { statusCode: 200, data: { notifications: [{ _id: 'a' }, 'oops'] } }],
    ['a status other than 200', { statusCode: 204, data: { notifications: [] } }],
    ['a thrown error', new Error('store failed')],
  ])('falls back to the stored list on %s', async (_case, reply) => {
    store.values.set('notifications_5550001111', JSON.stringify(notices(2, 'kept')));
    const { api, service } = setup();
    api.reply = reply;
    expect((await service.fetchNotifications()).map((n) => n._id)).toEqual(['kept-1', 'kept-2']);
    expect(stored()).toHaveLength(2);
  });

  // The default reply has no list, so each row goes to the stored text. Here too one bad element
  // discards the whole list, and undecodable text gives an empty result instead of an error.
  it.each([
    ['nothing stored', undefined],
    ['undecodable text', '{oops'],
    ['a list with a non-map', '[{"_id":"a"}, 3]'],
  ])('returns an empty list with %s and no backend list', async (_case, value) => {
    if (value !== undefined) store.values.set('notifications_5550001111', value);
    const { service } = setup();
    expect(await service.fetchNotifications()).toEqual([]);
  });
});

describe('registerTokenWithBackend and unregister', () => {
  // Tries both ways in, the registration during initialize and the direct call; neither may post a
  // token without a number.
  it('sends nothing without a stored number', async () => {
    const { api, service } = setup({ mobile: null });
    await service.initialize();
    await service.registerTokenWithBackend();
    expect(api.posts).toEqual([]);
  });

  it('sends nothing when no token can be had', async () => {
    // The default number is stored, so the lack of a token is what holds the post back.
    const { api, service } = setup({ permission: 'denied' });
    await service.initialize();
    await service.registerTokenWithBackend();
    expect(api.posts).toEqual([]);
  });

  it('unregister deletes the token; the next registration asks for a new one', async () => {
    const { api, messaging, service } = setup();
    await service.initialize();
    await service.unregister();
    // Null here shows that the token was deleted on the messaging side, not merely forgotten by
    // the service.
    expect(messaging.currentToken()).toBeNull();
    await service.registerTokenWithBackend();
    const token = api.posts.at(-1)?.body.token;
    expect(token).toEqual(expect.any(String));
    // The first registration used tok-1. Posting it again would mean the service had kept a copy
    // of the deleted token.
    expect(token).not.toBe('tok-1');
  });
});
