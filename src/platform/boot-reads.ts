// The backend reads the page's boot script sent for the first screen before any of the app's code arrived
// (public/boot.js): each is handed once to the client that would send the same read with the same token.

interface BootReads {
  take(url: string, authorization: string): XMLHttpRequest | null;
  drop(): void;
}

function bootReads(): BootReads | undefined {
  return typeof window === 'undefined'
    ? undefined
    : (window as unknown as { tarveloBootReads?: BootReads }).tarveloBootReads;
}

/** The boot script's read of `url` sent with that Authorization header, in flight or answered; once. */
export function takeBootRead(url: string, authorization: string): XMLHttpRequest | null {
  try {
    return bootReads()?.take(url, authorization) ?? null;
  } catch {
    return null;
  }
}

/** Forgets the boot script's reads not taken yet. */
export function dropBootReads(): void {
  try {
    bootReads()?.drop();
  } catch {
    // No boot script (tests, the dev server): nothing kept.
  }
}
