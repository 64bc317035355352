// Push notices: set-up at start-up, token registration, the patient's stored notice list, the in-app banner
// and the notice sheet. Nothing here fails towards its caller; a failure only cuts the operation short.
import type { FirebaseApp } from 'firebase/app';
import { colours } from '../lib/design-tokens';
import { rootScaffoldMessengerKey } from '../lib/message-bar';
import { rootNavigatorKey, rootNoticeSheetKey } from '../lib/root-keys';
import { getFirebaseApp } from '../platform/firebase-app';
import {
  loadMessaging,
  type MessagingAdapter,
  type PermissionAnswer,
  type PushMessage,
} from '../platform/messaging';
import { AppStorage, mobileForms, notificationsKey } from '../utils/app-storage';
import { ApiService, maxListEntries } from './api-service/api-service';

/** One notice as the app stores it (keys in this order). Backend records keep whatever keys they carry. */
interface NoticeRecord {
  _id: string;
  title: string;
  body: string;
  type: string;
  createdAt: string;
  isRead: boolean;
}

/** A notice as listed: the app's own records and the backend's, read leniently. */
export type NoticeMap = Record<string, unknown>;

/** The two backend calls this service makes. */
export type NoticeApi = Pick<ApiService, 'get' | 'post'>;

/** What the service is built from; the app's instance uses the real parts. */
interface NotificationServiceParts {
  api: NoticeApi;
  firebaseApp: () => Promise<FirebaseApp | null>;
  loadMessaging: (app: FirebaseApp | null) => Promise<MessagingAdapter | null>;
  /** Opens the notice sheet over the current screen. */
  openSheet: () => Promise<void>;
}

const MAX_STORED_NOTICES = 50;
const LAUNCH_SHEET_DELAY_MS = 1200;
/** A permission prompt that stays unanswered this long counts as not determined: start-up goes on. */
export const PERMISSION_TIMEOUT_MS = 5000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO-8601 text without a zone designator ("2025-03-01T09:30:05.120"). */
export function localIsoString(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

function noticeRecordFrom(message: PushMessage, at: Date): NoticeRecord {
  return {
    _id: message.messageId ?? `notif_${at.getTime()}`,
    title: message.notification?.title ?? message.data?.title ?? 'Notification',
    body: message.notification?.body ?? message.data?.body ?? '',
    type: message.data?.type ?? 'announcement',
    createdAt: localIsoString(at),
    isRead: false,
  };
}

function isMap(value: unknown): value is NoticeMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeList(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

async function storedNoticeKey(): Promise<{ key: string; mobile: string }> {
  const forms = mobileForms(await AppStorage.read('userMobile'));
  return { key: notificationsKey(forms), mobile: forms.trimmed };
}

function answeredWithin(request: Promise<PermissionAnswer>, ms: number): Promise<PermissionAnswer> {
  return new Promise<PermissionAnswer>((resolve, reject) => {
    const timer = setTimeout(() => resolve('notDetermined'), ms);
    request.then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Run by the messaging service for messages received in the background: it only starts the core. */
async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await getFirebaseApp();
}

function defaultParts(): NotificationServiceParts {
  return {
    api: new ApiService(),
    firebaseApp: getFirebaseApp,
    loadMessaging,
    openSheet: () => rootNoticeSheetKey.current(),
  };
}

let sharedInstance: NotificationService | null = null;

export class NotificationService {
  /** The one service of the app. */
  static get instance(): NotificationService {
    sharedInstance ??= new NotificationService(defaultParts());
    return sharedInstance;
  }

  /** A separate service over the given parts (tests); the app only uses `instance`. */
  static createForTest(parts: Partial<NotificationServiceParts>): NotificationService {
    return new NotificationService({ ...defaultParts(), ...parts });
  }

  private readonly apiService: NoticeApi;
  private fcmToken: string | undefined;
  private messaging: MessagingAdapter | null = null;
  private initializing: Promise<void> | null = null;
  /** The start-up prompt went unanswered (iOS asks only after a tap): a tap may ask again. */
  private permissionUndetermined = false;
  /** Every write of the stored list joins this chain, so one insert always starts from the one before. */
  private listWrites: Promise<void> = Promise.resolve();

  private constructor(private readonly parts: NotificationServiceParts) {
    this.apiService = parts.api;
  }

  /** Sets up push messaging once; returns when set-up has ended, successfully or not. */
  initialize(): Promise<void> {
    this.initializing ??= this.setUp().catch(() => undefined);
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    // 1. The Firebase default app (the sign-in screens rely on it too) and the messaging service.
    const app = await this.parts.firebaseApp();
    const messaging = await this.parts.loadMessaging(app);
    if (!messaging) return;
    this.messaging = messaging;
    // 2 and 3.
    messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // 4. The prompt never holds start-up for long.
    const answer = await answeredWithin(messaging.requestPermission(), PERMISSION_TIMEOUT_MS);
    this.permissionUndetermined = answer === 'notDetermined';
    if (answer !== 'authorized' && answer !== 'provisional') return;
    // 5 and 6.
    const token = await messaging.getToken();
    if (!token) return;
    this.fcmToken = token;
    await this.registerTokenWithBackend(token);
    this.listen(messaging);
    // 10. The notice whose tap launched the app; the sheet opens over the first screen.
    const initial = await messaging.getInitialMessage();
    if (initial) {
      await this.saveIncomingNotification(initial);
      setTimeout(() => this.openNotificationCenter(), LAUNCH_SHEET_DELAY_MS);
    }
  }

  /** 7 to 9: token refreshes, notices in front and tapped notices, for the life of the app. */
  private listen(messaging: MessagingAdapter): void {
    messaging.onTokenRefresh((refreshed) => {
      this.fcmToken = refreshed;
      void this.registerTokenWithBackend(refreshed);
    });
    messaging.onMessage((message) => {
      void this.saveIncomingNotification(message).then(() => this.showForegroundInAppBanner(message));
    });
    messaging.onMessageOpenedApp((message) => {
      void this.saveIncomingNotification(message).then(() => this.openNotificationCenter());
    });
  }

  /** Whether the notice sheet offers "Turn on notifications": the start-up prompt got no answer. */
  get offersPermission(): boolean {
    return this.permissionUndetermined && this.messaging !== null;
  }

  /**
   * Asks for permission from a tap (the only way iOS asks), then registers the token and listens. Says what
   * happened; never fails.
   */
  async enableNotifications(): Promise<'enabled' | 'denied' | 'undetermined' | 'failed'> {
    const messaging = this.messaging;
    if (!messaging) return 'failed';
    try {
      // Asked before anything else is awaited, while the tap still counts as the patient's gesture.
      const answer = await messaging.requestPermission();
      if (answer === 'denied') {
        this.permissionUndetermined = false;
        return 'denied';
      }
      if (answer !== 'authorized' && answer !== 'provisional') return 'undetermined';
      this.permissionUndetermined = false;
      const token = await messaging.getToken();
      if (!token) return 'failed';
      this.fcmToken = token;
      await this.registerTokenWithBackend(token);
      this.listen(messaging);
      return 'enabled';
    } catch {
      return 'failed';
    }
  }

  /** Sends the registration token with the signed-in patient's number. Never fails. */
  async registerTokenWithBackend(token?: string): Promise<void> {
    if (token) this.fcmToken = token;
    if (!this.fcmToken) {
      try {
        this.fcmToken = (await this.messaging?.getToken()) ?? undefined;
      } catch {
        // No token to be had now; a later call tries again.
      }
    }
    if (!this.fcmToken) return;
    try {
      const mobile = await AppStorage.read('userMobile');
      if (!mobile) return;
      await this.apiService.post('/notifications/token', { token: this.fcmToken, mobile });
    } catch {
      // The next home screen, sign-in or refresh registers again.
    }
  }

  /** Drops this phone's registration (log-out): the messaging token is deleted and forgotten. */
  async unregister(): Promise<void> {
    this.fcmToken = undefined;
    try {
      await this.messaging?.deleteToken();
    } catch {
      // The token is forgotten here either way; the messaging service expires what it keeps.
    }
  }

  /** The patient's notices: the backend's list (kept as the stored copy), else the stored list. */
  async fetchNotifications(): Promise<NoticeMap[]> {
    let key = 'notifications_';
    try {
      const stored = await storedNoticeKey();
      key = stored.key;
      const reply = await this.apiService.get('/notifications', {
        queryParameters: { mobile: stored.mobile },
      });
      const data = reply.data;
      if (reply.statusCode === 200 && isMap(data) && Array.isArray(data.notifications)) {
        const list: unknown[] = data.notifications;
        if (!list.every(isMap)) throw new Error('notice is not a map');
        // The backend's list is kept whole up to the bound of every list the app keeps (newest first).
        const copy = list.slice(0, maxListEntries).map((notice) => ({ ...notice }));
        await this.writeList(() => AppStorage.write(key, JSON.stringify(copy)));
        return copy;
      }
    } catch {
      // The stored list answers.
    }
    try {
      const stored = decodeList(await AppStorage.read(key));
      if (stored?.every(isMap)) return stored;
    } catch {
      // Nothing stored that can be shown.
    }
    return [];
  }

  private writeList(step: () => Promise<void>): Promise<void> {
    const run = this.listWrites.then(step);
    this.listWrites = run.catch(() => undefined);
    return run;
  }

  private saveIncomingNotification(message: PushMessage): Promise<void> {
    const record = noticeRecordFrom(message, new Date());
    return this.writeList(async () => {
      const { key } = await storedNoticeKey();
      const current = decodeList(await AppStorage.read(key)) ?? [];
      const next = [record, ...current].slice(0, MAX_STORED_NOTICES);
      await AppStorage.write(key, JSON.stringify(next));
    }).catch(() => undefined);
  }

  private showForegroundInAppBanner(message: PushMessage): void {
    const title = message.notification?.title ?? message.data?.title ?? 'New Notification';
    const body = message.notification?.body ?? message.data?.body ?? '';
    const host = rootScaffoldMessengerKey.current;
    if (!host) return;
    host.hideCurrentSnackBar();
    const close = () => host.hideCurrentSnackBar();
    host.showSnackBar({
      message: title,
      // Drawn by the root's notice banner, above the bottom bar, so its tabs and the header stay usable.
      notice: {
        title,
        body,
        onView: () => {
          close();
          this.openNotificationCenter();
        },
        onDismiss: close,
      },
      position: 'aboveBottomBar',
      backgroundColor: colours.primary,
      floating: true,
      // Stays until "VIEW", a swipe or the next notice.
      durationMs: null,
    });
  }

  private openNotificationCenter(): void {
    if (!rootNavigatorKey.current?.top) return;
    this.parts.openSheet().catch(() => undefined);
  }
}
