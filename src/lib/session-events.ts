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

// Every tab of the app shares the phone's store, so a session that ends in one tab (log-out, a refused
// token) or changes hands there (another patient signs in) is over in all of them. Tabs tell each other
// on a broadcast channel; a tab never hears its own messages.

type SessionChange = 'ended' | 'signed-in';

const CHANNEL_NAME = 'tarvelo-session';
const elsewhereListeners = new Set<(change: SessionChange) => void>();
let channel: BroadcastChannel | null | undefined;
let epoch = 0;

function isSessionChange(value: unknown): value is SessionChange {
  return value === 'ended' || value === 'signed-in';
}

function sessionChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  channel?.addEventListener('message', (event: MessageEvent) => {
    if (!isSessionChange(event.data)) return;
    epoch += 1;
    for (const listener of [...elsewhereListeners]) listener(event.data);
  });
  return channel;
}

/**
 * Counts the session changes this tab knows of: a write begun under one count and still going under
 * another belongs to a session that is over, and must not be reported as saved.
 */
export function sessionEpoch(): number {
  sessionChannel();
  return epoch;
}

/** Reports a change of session made in this tab (after the store holds it) to every other tab. */
export function announceSessionChange(change: SessionChange): void {
  epoch += 1;
  try {
    sessionChannel()?.postMessage(change);
  } catch (error) {
    debugLog(`[SESSION BROADCAST]: ${describeError(error)}`);
  }
}

/** Subscribes to session changes made in another tab; returns the unsubscribe function. */
export function onSessionChangedElsewhere(listener: (change: SessionChange) => void): () => void {
  sessionChannel();
  elsewhereListeners.add(listener);
  return () => {
    elsewhereListeners.delete(listener);
  };
}
