// Ends every session the app holds on this phone: the authentication service's, the push registration, the
// stored sign-in state and records (whose sealing key is replaced too), and the shared memory cache.

import { debugLog, describeError } from '../lib/debug-log';
import { authPlatform } from '../platform/auth';
import { secureStore } from '../platform/secure-store';
import { supersedePendingWrites, writeSignedInHint } from '../utils/app-storage';
import { clearMemoryCache } from './api-service/cache';
import { NotificationService } from './notification-service';

async function step(tag: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${tag}: ${describeError(error)}`);
  }
}

/** Signs the patient out everywhere the app can. Never fails: each step's failure is logged and skipped. */
export async function logOut(): Promise<void> {
  await step('[LOG OUT auth]', () => authPlatform().signOut?.());
  await step('[LOG OUT notifications]', () => NotificationService.instance.unregister());
  await step('[LOG OUT store]', () => {
    supersedePendingWrites();
    writeSignedInHint(null);
    return secureStore().deleteAll();
  });
  await step('[LOG OUT cache]', () => clearMemoryCache());
}
