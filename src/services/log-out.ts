// Ends every session the app holds on this phone: the authentication service's, the push registration, the
// stored sign-in state and records (whose sealing key is replaced too), and the shared memory cache.

import { debugLog, describeError } from '../lib/debug-log';
import { authPlatform } from '../platform/auth';
import { secureStore } from '../platform/secure-store';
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
  await step('[LOG OUT store]', () => secureStore().deleteAll());
  await step('[LOG OUT cache]', () => clearMemoryCache());
}

type SessionEndedListener = () => void;

const listeners = new Set<SessionEndedListener>();
let ending: Promise<void> | null = null;

/**
 * Called by the root: told once per ended session (to show the message and go to the login screen).
 * Returns the unsubscribe function.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The backend refused the patient's token: log out and tell the root. Concurrent refusals share one
 * log-out and one notice. Never fails.
 */
export function endSession(): Promise<void> {
  ending ??= (async () => {
    await logOut();
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`[SESSION ENDED listener]: ${describeError(error)}`);
      }
    }
  })().finally(() => {
    ending = null;
  });
  return ending;
}
