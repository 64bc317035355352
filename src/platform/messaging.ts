// The push messaging adapter: what NotificationService needs from the messaging service, provided either
// by Firebase Cloud Messaging for the web or by the in-page stand-in (development and browser tests).
//
// On the web, messages reach the app three ways:
// - page in front: Firebase's part of the service worker passes the message to the page (onMessage);
// - page open but not in front: the worker shows the notice in the system tray; a tap focuses the page and
//   the worker posts NOTICE_OPENED_EVENT to it (onMessageOpenedApp);
// - no page open: a tap opens the app with NOTICE_LAUNCH_MARKER and hands the message over through Cache
//   Storage (getInitialMessage).
import type { FirebaseApp } from 'firebase/app';
import { settings } from '../lib/settings';
import {
  NOTICE_LAUNCH_CACHE,
  NOTICE_LAUNCH_ENTRY,
  NOTICE_LAUNCH_MARKER,
  NOTICE_LAUNCH_MAX_AGE_MS,
  NOTICE_OPENED_EVENT,
  type PushMessage,
  toPushMessage,
} from './push-protocol';

export type { PushMessage } from './push-protocol';

/** The answer to a permission request, as the messaging service reports it. */
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

export interface MessagingAdapter {
  /** The handler for messages received while the app is in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The registration token, or null when none can be had (for example without permission). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notice launched the app, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

// Read before the navigator rewrites the address: a window the worker opened for a tapped notice.
const launchedFromNotice = typeof location !== 'undefined' && location.hash === NOTICE_LAUNCH_MARKER;

/**
 * The adapter for this build: the stand-in when configured, otherwise Firebase messaging over the given
 * default app. Null without a Firebase app or where the browser cannot receive push messages.
 */
export async function loadMessaging(app: FirebaseApp | null): Promise<MessagingAdapter | null> {
  if (settings.messagingStandIn) return (await import('./messaging-stand-in')).messagingStandIn;
  if (!app) return null;
  return createFirebaseMessaging(app);
}

/** How long the token lookup waits for the app's service worker to become active. */
const WORKER_READY_TIMEOUT_MS = 8000;
/** The web SDK has no refresh stream: the token is re-read when the page comes back, at most this often. */
const TOKEN_RECHECK_MS = 60 * 60 * 1000;

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function createFirebaseMessaging(app: FirebaseApp): Promise<MessagingAdapter | null> {
  const sdk = await import('firebase/messaging');
  if (!(await sdk.isSupported())) return null;
  const messaging = sdk.getMessaging(app);
  const refreshListeners = new Set<(token: string) => void>();
  let lastToken: string | null = null;
  let lastCheck = 0;

  const readToken = async (): Promise<string | null> => {
    // Never prompt from here: the permission is asked once, at start-up.
    if (Notification.permission !== 'granted') return null;
    const registration = await withTimeout(
      navigator.serviceWorker.ready,
      WORKER_READY_TIMEOUT_MS,
      'service worker',
    );
    const token = await sdk.getToken(messaging, {
      vapidKey: settings.firebaseVapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    lastCheck = Date.now();
    return token || null;
  };

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || lastToken === null) return;
    if (Date.now() - lastCheck < TOKEN_RECHECK_MS || refreshListeners.size === 0) return;
    readToken().then(
      (token) => {
        if (token && token !== lastToken) {
          lastToken = token;
          for (const listener of [...refreshListeners]) listener(token);
        }
      },
      () => undefined,
    );
  });

  return {
    setBackgroundHandler() {
      // Background messages are the service worker's (src/sw.ts); the page has nothing to install.
    },
    async setForegroundPresentationOptions() {
      // A message that reaches the page in front is not shown by the system: the app announces it itself.
    },
    async requestPermission() {
      const answer = await Notification.requestPermission();
      if (answer === 'granted') return 'authorized';
      if (answer === 'denied') return 'denied';
      return 'notDetermined';
    },
    async getToken() {
      const token = await readToken();
      lastToken = token;
      return token;
    },
    async deleteToken() {
      lastToken = null;
      await sdk.deleteToken(messaging);
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener) {
      return sdk.onMessage(messaging, (payload) => {
        const message = toPushMessage(payload);
        if (message) listener(message);
      });
    },
    onMessageOpenedApp(listener) {
      const container = navigator.serviceWorker;
      const onWorkerMessage = (event: MessageEvent) => {
        const data = event.data as { type?: unknown; message?: unknown } | null;
        if (!data || data.type !== NOTICE_OPENED_EVENT) return;
        const message = toPushMessage(data.message);
        if (message) listener(message);
      };
      container.addEventListener('message', onWorkerMessage);
      container.startMessages();
      return () => container.removeEventListener('message', onWorkerMessage);
    },
    async getInitialMessage() {
      if (!launchedFromNotice || typeof caches === 'undefined') return null;
      const cache = await caches.open(NOTICE_LAUNCH_CACHE);
      const entry = await cache.match(NOTICE_LAUNCH_ENTRY);
      if (!entry) return null;
      await cache.delete(NOTICE_LAUNCH_ENTRY);
      const handOver = (await entry.json()) as { storedAt?: unknown; message?: unknown };
      if (typeof handOver.storedAt !== 'number' || Date.now() - handOver.storedAt > NOTICE_LAUNCH_MAX_AGE_MS)
        return null;
      return toPushMessage(handOver.message);
    },
  };
}
