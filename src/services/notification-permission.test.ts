import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionAnswer } from '../platform/messaging';
import { MessagingStandIn } from '../platform/messaging-stand-in';
import { MemoryStore, setSecureStore } from '../platform/secure-store';
import { ApiResponse } from './api-service/api-response';
import { type NoticeApi, NotificationService, PERMISSION_TIMEOUT_MS } from './notification-service';

/** A phone whose first prompt goes unanswered (iOS at start-up) and whose next one answers `onTap`. */
class TapToAskPhone extends MessagingStandIn {
  asked = 0;
  private allowed = false;
  constructor(private readonly onTap: PermissionAnswer | Error) {
    super({ token: 'tok-tap' });
  }
  override requestPermission(): Promise<PermissionAnswer> {
    this.asked += 1;
    // This promise never settles, so only the service's own time-out can end initialize.
    if (this.asked === 1) return new Promise(() => {});
    if (this.onTap instanceof Error) return Promise.reject(this.onTap);
    this.allowed = this.onTap === 'authorized' || this.onTap === 'provisional';
    return Promise.resolve(this.onTap);
  }
  /**
   * No token exists until a tap is granted, so a post to the backend proves that the service asked
   * for the token again after the grant.
   */
  override async getToken() {
    return this.allowed ? 'tok-tap' : null;
  }
}

function setup(phone: MessagingStandIn) {
  const posts: { path: string; body: unknown }[] = [];
  const api = {
    get: async (path: string) => new ApiResponse(200, {}, 'network', path),
    post: async (path: string, body: unknown) => {
      posts.push({ path, body });
      return new ApiResponse(200, { success: true }, 'network', path);
    },
  } as unknown as NoticeApi;
  const service = NotificationService.createForTest({
    api,
    firebaseApp: async () => null,
    loadMessaging: async () => phone,
    openSheet: async () => {},
  });
  return { service, posts };
}

async function startUp(service: NotificationService) {
  // Fake timers must be on before initialize sets its time-out, and the clock must move before
  // done is awaited; awaiting first would hang, since nothing else settles the prompt.
  vi.useFakeTimers();
  const done = service.initialize();
  await vi.advanceTimersByTimeAsync(PERMISSION_TIMEOUT_MS);
  await done;
  vi.useRealTimers();
}

beforeEach(async () => {
  const store = new MemoryStore();
  setSecureStore(store);
  // Registration needs a stored number, so without this write the granted rows would post nothing.
  await store.write('userMobile', '+915550001111');
});
afterEach(() => {
  vi.useRealTimers();
  setSecureStore(null);
});

describe('"Turn on notifications" after an unanswered start-up prompt', () => {
  // The columns are the answer to the tap, the returned outcome, whether the token is posted, and
  // whether the button stays. A refusal withdraws the offer, while an undecided or failed prompt
  // keeps it so the user can try again.
  it.each([
    ['authorized', 'enabled', true, false],
    ['provisional', 'enabled', true, false],
    ['denied', 'denied', false, false],
    ['notDetermined', 'undetermined', false, true],
    [new Error('prompt failed'), 'failed', false, true],
  ] as const)('a tap answered %s: %s', async (answer, outcome, registered, stillOffered) => {
    const phone = new TapToAskPhone(answer);
    const { service, posts } = setup(phone);
    await startUp(service);
    expect(service.offersPermission).toBe(true);
    expect(posts).toEqual([]);

    expect(await service.enableNotifications()).toBe(outcome);
    // One request at start-up and one from the tap; the service must not reuse the hanging first
    // prompt.
    expect(phone.asked).toBe(2);
    expect(posts).toEqual(
      registered
        ? [{ path: '/notifications/token', body: { token: 'tok-tap', mobile: '+915550001111' } }]
        : [],
    );
    expect(service.offersPermission).toBe(stillOffered);
  });

  it('once turned on, notices in front are stored like those of a start-up grant', async () => {
    const phone = new TapToAskPhone('authorized');
    const { service } = setup(phone);
    await startUp(service);
    await service.enableNotifications();
    phone.deliverForeground({ messageId: 'm1', notification: { title: 'Reminder' } });
    // The fake GET answers with an empty map, so the list comes from the store. Storing happens in
    // the background, hence the polling.
    await vi.waitFor(async () => {
      expect((await service.fetchNotifications()).map((n) => n.title)).toEqual(['Reminder']);
    });
  });

  it.each([
    ['granted at start-up', 'authorized'],
    ['refused at start-up', 'denied'],
  ] as const)('is not offered when permission was %s', async (_, permission) => {
    const { service } = setup(new MessagingStandIn({ permission, token: 'tok' }));
    await service.initialize();
    expect(service.offersPermission).toBe(false);
  });

  it('is not offered where the browser has no push messaging', async () => {
    const service = NotificationService.createForTest({
      firebaseApp: async () => null,
      loadMessaging: async () => null,
    });
    await service.initialize();
    expect(service.offersPermission).toBe(false);
    // Calling it anyway must give an outcome rather than throw, even though there is no messaging
    // object to ask.
    expect(await service.enableNotifications()).toBe('failed');
  });
});
