/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { debugLog, describeError } from './lib/debug-log';
import { settings } from './lib/settings';
import {
  messageFromNotificationData,
  NOTICE_DATA_KEY,
  NOTICE_LAUNCH_CACHE,
  NOTICE_LAUNCH_ENTRY,
  NOTICE_OPENED_EVENT,
  noticeLaunchUrl,
  type PushMessage,
  toPushMessage,
  trayTextFor,
} from './platform/push-protocol';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// App shell offline: every built asset is precached, and any in-app address serves index.html.
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/api\//] }));

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A tapped notice. Registered before the messaging SDK's own click handler and stops it: the SDK would
// follow a link the sender put in the message, while a notice only ever opens the app itself.
self.addEventListener('notificationclick', (event) => {
  const message = messageFromNotificationData(event.notification.data);
  if (!message) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openNotice(message));
});

async function openNotice(message: PushMessage): Promise<void> {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    // The running app stores the notice and opens its notice sheet.
    const focused = await open.focus().catch(() => open);
    focused.postMessage({ type: NOTICE_OPENED_EVENT, message });
    return;
  }
  // No window: hand the notice to the one we open; it reads the hand-over at start-up.
  const cache = await caches.open(NOTICE_LAUNCH_CACHE);
  await cache.put(
    NOTICE_LAUNCH_ENTRY,
    new Response(JSON.stringify({ storedAt: Date.now(), message }), {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
  await self.clients.openWindow(noticeLaunchUrl(scope));
}

// Push messages: with the page in front the SDK passes them to it; otherwise it shows those with a
// notification part in the tray. The background handler only has the core started (above) and gives
// data-only notices a tray entry, since the browser expects every push to show one.
const firebaseConfig = settings.firebase;
if (firebaseConfig) {
  // An incomplete config (no app id or sender id) must not stop the worker: the shell stays offline.
  try {
    const messaging = getMessaging(initializeApp(firebaseConfig));
    onBackgroundMessage(messaging, async (payload) => {
      if (payload.notification) return;
      const message = toPushMessage(payload);
      const tray = message && trayTextFor(message);
      if (!message || !tray) return;
      await self.registration.showNotification(tray.title, {
        body: tray.body,
        icon: '/icons/icon-192.png',
        data: { [NOTICE_DATA_KEY]: message },
      });
    });
  } catch (error) {
    debugLog(`[SERVICE WORKER] messaging not started: ${describeError(error)}`);
  }
}
