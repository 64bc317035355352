// Reads the first screen of a direct open will make, started by the start-up beside the screen's code
// instead of after its first render (each takes over the same read the boot script sent, if it did). The
// screen's own read of the same request takes the one in flight, once; what it gets is that read's reply
// (or failure) exactly as its own would have been.

import { dropBootReads } from '../../platform/boot-reads';
import type { ApiResponse } from './api-response';
import { cacheKey } from './cache';

/** One read as `ApiService.get` is asked for it. */
export interface ReadRequest {
  path: string;
  queryParameters?: Record<string, unknown>;
  forceRefresh?: boolean;
}

interface EarlyRead {
  /** The stored number the read was sent for: another one signed in since never gets it. */
  mobile: string;
  reply: Promise<ApiResponse>;
  /** The reply once it is in. */
  answered?: ApiResponse;
}

const inFlight = new Map<string, EarlyRead>();

function readKey({ path, queryParameters, forceRefresh }: ReadRequest): string {
  return `${forceRefresh === true ? 'fresh:' : ''}${cacheKey(path, queryParameters)}`;
}

/** True while a read of that request waits to be taken. */
export function hasEarlyRead(request: ReadRequest): boolean {
  return inFlight.has(readKey(request));
}

export function keepEarlyRead(request: ReadRequest, mobile: string, reply: Promise<ApiResponse>): void {
  const read: EarlyRead = { mobile, reply };
  // A read no screen takes fails unseen; the screen that takes it sees the failure itself.
  reply.then(
    (answered) => {
      read.answered = answered;
    },
    () => {},
  );
  inFlight.set(readKey(request), read);
}

/** The read waiting for that request, handed out once. */
export function takeEarlyRead(request: ReadRequest): EarlyRead | undefined {
  const key = readKey(request);
  const read = inFlight.get(key);
  inFlight.delete(key);
  return read;
}

/**
 * The reply of the read waiting for that request when it is already in, handed out once: a screen can show
 * it in its first frame. A read still under way stays for the screen's own `get`.
 */
export function takeAnsweredEarlyRead(request: ReadRequest): ApiResponse | undefined {
  const key = readKey(request);
  const answered = inFlight.get(key)?.answered;
  if (answered !== undefined) inFlight.delete(key);
  return answered;
}

/** Forgets every read not yet taken (the first screen was left, or the session ended). */
export function dropEarlyReads(): void {
  inFlight.clear();
  dropBootReads();
}
