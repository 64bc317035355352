import { rootNavigatorKey } from '../lib/root-keys';
import { settings } from '../lib/settings';
import { messagingStandIn } from '../platform/messaging-stand-in';
import type { PushMessage } from '../platform/push-protocol';
import { secureStore } from '../platform/secure-store';

/** Browser-test builds only: lets tests seed and read the secure store through the page. */
export function installTestHook(): void {
  // A page that sets this before the app loads runs as a build without Firebase (the backend sends codes).
  if ((window as unknown as Record<string, unknown>).__tarveloNoFirebase === true) settings.firebase = null;
  (window as unknown as Record<string, unknown>).__tarveloTest = {
    write: (key: string, value: string) => secureStore().write(key, value),
    read: (key: string) => secureStore().read(key),
    deleteAll: () => secureStore().deleteAll(),
    nav: {
      go: (location: string) => rootNavigatorKey.current?.go(location),
      push: (location: string, extra?: unknown) => {
        void rootNavigatorKey.current?.push(location, extra).then((result) => {
          (window as unknown as Record<string, unknown>).__tarveloLastPop = result ?? null;
        });
      },
      pop: (result?: unknown) => rootNavigatorKey.current?.pop(result),
      stack: () => rootNavigatorKey.current?.stack.map((e) => e.location) ?? [],
      overlays: () => rootNavigatorKey.current?.overlays.length ?? 0,
    },
    // The messaging stand-in: a notice in front, a tapped notice, a token refresh.
    messaging: {
      deliverForeground: (message: PushMessage) => messagingStandIn.deliverForeground(message),
      tapNotice: (message: PushMessage) => messagingStandIn.tapNotice(message),
      refreshToken: (token?: string) => messagingStandIn.refreshToken(token),
      token: () => messagingStandIn.currentToken(),
    },
  };
}
