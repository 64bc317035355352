// Start-up, in order, each step awaited before the next.
import { Provider } from 'jotai';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { debugLog, describeError } from '../lib/debug-log';
import type { StackNavigator } from '../lib/navigator';
import { rootNoticeSheetKey } from '../lib/root-keys';
import { hasPushMessaging } from '../lib/settings';
import { linkAppManifest, registerAppServiceWorker } from '../platform/service-worker';
import { ApiService } from '../services/api-service/api-service';
import { dropEarlyReads } from '../services/api-service/early-reads';
import { AppStorage } from '../utils/app-storage';
import { PhoneHelper } from '../utils/phone-helper';
import { reportUiError } from './error-reporting';
import { firstReadsOf } from './first-reads';
import { createAppNavigator, PhysioApp } from './physio-app';
import { preloadFirstScreen } from './routes';

/** Picks the first location from the stored sign-in state. */
export async function chooseInitialRoute(): Promise<string> {
  try {
    const mobile = await AppStorage.read('userMobile');
    return mobile !== null && mobile.trim() !== '' ? '/home' : '/';
  } catch (error) {
    debugLog(`[SESSION CHECK ERROR]: ${describeError(error)}`);
    return '/';
  }
}

/**
 * The reads of the screen the page opens at go out now, beside its code, not after its first render; they
 * are that screen's alone, so those it has not taken by the time it is left are dropped.
 */
function startFirstReads(path: string): void {
  void ApiService.startEarlyReads((mobile) => firstReadsOf(path, mobile));
}

/** Drops the first screen's reads not taken once the navigator shows another entry than `path`'s first. */
export function dropFirstReadsWhenLeft(navigator: Pick<StackNavigator, 'top' | 'subscribe'>, path: string) {
  const first = navigator.top;
  if (first?.path !== path) {
    dropEarlyReads();
    return;
  }
  const stop = navigator.subscribe(() => {
    if (navigator.top?.id === first.id) return;
    stop();
    dropEarlyReads();
  });
}

export async function main(): Promise<void> {
  if (import.meta.env.VITE_E2E === 'true') (await import('./test-hook')).installTestHook();
  const opened = window.location.pathname;
  startFirstReads(opened);
  // 1. The page is ready for platform calls once this module runs; the service worker keeps the shell offline.
  registerAppServiceWorker();
  linkAppManifest();
  // 2. Push messaging (also starts the Firebase default app). Never stops start-up. Without a messaging
  // service the notification service comes with the first screen that uses it, not with every first one.
  rootNoticeSheetKey.current = async () =>
    (await import('../widgets/notifications-sheet')).showNotificationsSheet();
  if (hasPushMessaging()) {
    try {
      const { NotificationService } = await import('../services/notification-service');
      await NotificationService.instance.initialize();
    } catch (error) {
      debugLog(`[NOTIFICATION INIT] Initialized with fallback: ${describeError(error)}`);
    }
  }
  // 3. Clinic contact and about texts from the last content-service reply.
  await PhoneHelper.loadFromStorage();
  // 4. First route.
  const initialRoute = await chooseInitialRoute();
  // Its code came beside the entry: in place before the first render, the screen shows in that render.
  await preloadFirstScreen(window.location, initialRoute);
  const navigator = createAppNavigator();
  try {
    await navigator.start(initialRoute);
  } catch (error) {
    // The app still renders; its view shows whatever the stack holds.
    debugLog(`[FIRST ROUTE ERROR]: ${describeError(error)}`);
  }
  dropFirstReadsWhenLeft(navigator, opened);
  // 5. Global error logger.
  window.addEventListener('error', (event) => reportUiError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => reportUiError(event.reason));
  // 6 and 7. The replacement page sits in every screen's boundary; run the app in the root scope.
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  const root = createRoot(container, {
    onUncaughtError: (error) => reportUiError(error),
    onCaughtError: () => {
      // Screen boundaries report their own errors.
    },
  });
  // The HTML frame is on screen already: the first render runs in slices, so a tap is never kept waiting.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Provider>
          <PhysioApp initialRoute={initialRoute} started={navigator} />
        </Provider>
      </StrictMode>,
    ),
  );
}
