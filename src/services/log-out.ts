// Ends every session the app holds on this phone: the backend's token, the authentication service's, the
// push registration, the stored sign-in state and records (whose sealing key is replaced too), and the
// shared memory cache.

import { debugLog, describeError } from '../lib/debug-log';
import { announceSessionChange } from '../lib/session-events';
import { authPlatform } from '../platform/auth';
import { secureStore } from '../platform/secure-store';
import { supersedePendingWrites, writeSignedInHint } from '../utils/app-storage';
import { ApiService } from './api-service/api-service';
import { clearMemoryCache } from './api-service/cache';
import { dropEarlyReads } from './api-service/early-reads';
import { NotificationService } from './notification-service';

async function step(tag: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${tag}: ${describeError(error)}`);
  }
}

/** How long log-out waits for the backend to revoke the token before the phone signs out without it. */
const defaultRevokeWaitMs = 3000;
let revokeWaitMs = defaultRevokeWaitMs;

/** Shortens the wait for the backend's revocation; no argument restores it (tests). */
export function setRevokeWait(ms?: number): void {
  revokeWaitMs = ms ?? defaultRevokeWaitMs;
}

/** Asks the backend to refuse the stored token from now on; gives up waiting after `revokeWaitMs`. */
async function revokeAtBackend(): Promise<void> {
  if (!(await secureStore().read('accessToken'))) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), revokeWaitMs);
  });
  try {
    const outcome = await Promise.race([new ApiService().post('/auth/logout'), gaveUp]);
    if (outcome === 'late') throw new Error(`no answer within ${revokeWaitMs} ms`);
  } finally {
    clearTimeout(timer);
  }
}

/** Signs the patient out everywhere the app can. Never fails: each step's failure is logged and skipped. */
export async function logOut(): Promise<void> {
  // A read started for the first screen belongs to the session ending now.
  dropEarlyReads();
  // Sent first, while the token is still stored; the other steps do not wait for its answer.
  const revoked = step('[LOG OUT backend]', revokeAtBackend);
  await step('[LOG OUT auth]', () => authPlatform().signOut?.());
  await step('[LOG OUT notifications]', () => NotificationService.instance.unregister());
  await revoked;
  await step('[LOG OUT store]', () => {
    supersedePendingWrites();
    writeSignedInHint(null);
    return secureStore().deleteAll();
  });
  // The other tabs follow as soon as the store is empty.
  announceSessionChange('ended');
  await step('[LOG OUT cache]', () => clearMemoryCache());
}

/**
 * Ends this tab's part of a session that ended (or changed hands) in another tab, which has already
 * cleared or rewritten the shared store: writes still under way keep nothing, and no reply outlives it.
 */
export function forgetSession(): void {
  supersedePendingWrites();
  dropEarlyReads();
  clearMemoryCache();
}
