// The backend refused the patient's own token: the session is over. The backend client reports it (it never
// renders); the root ends the session, tells the patient and opens the login screen.

import { debugLog, describeError } from './debug-log';

type SessionRefusedListener = () => void | Promise<void>;

const listeners = new Set<SessionRefusedListener>();
let handling: Promise<void> | null = null;

/** Subscribes to refused sessions; returns the unsubscribe function. */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Reports a refused session. Refusals that arrive while one is being handled join it, so the patient is
 * told once. Never fails.
 */
export function reportSessionRefused(): Promise<void> {
  handling ??= (async () => {
    for (const listener of [...listeners]) {
      try {
        await listener();
      } catch (error) {
        debugLog(`[SESSION ENDED]: ${describeError(error)}`);
      }
    }
  })().finally(() => {
    handling = null;
  });
  return handling;
}
