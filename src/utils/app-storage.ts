import { debugLog, describeError } from '../lib/debug-log';
import { secureStore } from '../platform/secure-store';

/**
 * The latest write or delete of each key still under way. A failed write is retried only while it is the
 * latest: a later write, delete or clearing of the key wins, so the retry can never land an older value
 * over a newer one (or bring a value back after a log-out).
 */
const latestChange = new Map<string, number>();
let changeCount = 0;

function beginChange(key: string): number {
  changeCount += 1;
  latestChange.set(key, changeCount);
  return changeCount;
}

function endChange(key: string, change: number): void {
  if (latestChange.get(key) === change) latestChange.delete(key);
}

/** Every write under way loses its retry: called when the whole store is cleared (log-out). */
export function supersedePendingWrites(): void {
  latestChange.clear();
}

const SIGNED_IN_HINT = 'tarvelo.signedIn';

/**
 * The splash's hint for the next start (no number, no token): whether a patient is signed in, so the page
 * paints the right frame before any code runs. Written with every change of the stored number.
 */
export function writeSignedInHint(mobile: string | null | undefined): void {
  try {
    localStorage.setItem(
      SIGNED_IN_HINT,
      mobile !== null && mobile !== undefined && mobile.trim() !== '' ? '1' : '0',
    );
  } catch {
    // Only a hint.
  }
}

/** Self-healing wrapper over the secure store: a failed read reads as absent, nothing throws. */
export class AppStorage {
  static async read(key: string): Promise<string | null> {
    try {
      return await secureStore().read(key);
    } catch (error) {
      debugLog(`[AppStorage.read Error for ${key}]: ${describeError(error)} - auto-healing key`);
      try {
        await secureStore().delete(key);
      } catch {
        // The key stays as the store left it; the caller still reads absent.
      }
      return null;
    }
  }

  static async write(key: string, value: string | null | undefined): Promise<void> {
    if (value === null || value === undefined) {
      await AppStorage.delete(key);
      return;
    }
    const change = beginChange(key);
    try {
      await secureStore().write(key, value);
    } catch (error) {
      debugLog(
        `[AppStorage.write Error for ${key}]: ${describeError(error)} - clearing stale entry and retrying`,
      );
      if (latestChange.get(key) !== change) return;
      try {
        await secureStore().delete(key);
        await secureStore().write(key, value);
      } catch (retryError) {
        debugLog(`[AppStorage.write Retry Failed]: ${describeError(retryError)}`);
        return;
      }
    } finally {
      endChange(key, change);
    }
    if (key === 'userMobile') writeSignedInHint(value);
  }

  static async delete(key: string): Promise<void> {
    const change = beginChange(key);
    if (key === 'userMobile') writeSignedInHint(null);
    try {
      await secureStore().delete(key);
    } catch (error) {
      debugLog(`[AppStorage.delete Error for ${key}]: ${describeError(error)}`);
    } finally {
      endChange(key, change);
    }
  }

  static async deleteAll(): Promise<void> {
    supersedePendingWrites();
    writeSignedInHint(null);
    try {
      await secureStore().deleteAll();
    } catch (error) {
      debugLog(`[AppStorage.deleteAll Error]: ${describeError(error)}`);
    }
  }
}

/** The forms of the stored mobile number that per-user keys are built from. */
interface MobileForms {
  asStored: string;
  /** Without a leading "+91", trimmed. */
  trimmed: string;
  /** Without a leading "+91", digits only. */
  digits: string;
  /** `digits` cut to its last 10. */
  lastTen: string;
  /** "+91" followed by `lastTen`. */
  withCountryCode: string;
}

function withoutCountryCode(raw: string): string {
  return raw.startsWith('+91') ? raw.slice(3) : raw;
}

export function mobileForms(stored: string | null | undefined): MobileForms {
  if (stored === null || stored === undefined) {
    return { asStored: '', trimmed: '', digits: '', lastTen: '', withCountryCode: '' };
  }
  const trimmed = withoutCountryCode(stored).trim();
  const digits = withoutCountryCode(stored).replace(/\D/g, '').trim();
  const lastTen = digits.length > 10 ? digits.slice(-10) : digits;
  return {
    asStored: stored,
    trimmed,
    digits,
    lastTen,
    withCountryCode: lastTen === '' ? '' : `+91${lastTen}`,
  };
}

/** "+91" followed by all the digits (the profile page's form, which keeps more than ten). */
export function digitsWithCountryCode(forms: MobileForms): string {
  return forms.digits === '' ? '' : `+91${forms.digits}`;
}

/** A per-user key: base key, "_", and one form of the number. */
export function perUserKey(baseKey: string, form: string): string {
  return `${baseKey}_${form}`;
}

/** "notifications_" + the trimmed form. */
export function notificationsKey(forms: MobileForms): string {
  return `notifications_${forms.trimmed}`;
}

/**
 * Reads the first present value among the per-user keys of `baseKey` under `forms` (in order), then the
 * plain key, then any `fallbackKeys`. Signed out, every form is empty and the per-user key is `baseKey + "_"`.
 * Uses the given reader so direct store users keep their failures.
 */
export async function readPerUser(
  read: (key: string) => Promise<string | null>,
  baseKey: string,
  forms: string[],
  fallbackKeys: string[] = [],
): Promise<string | null> {
  const keys = [...forms.map((f) => perUserKey(baseKey, f)), baseKey, ...fallbackKeys];
  for (const key of keys) {
    const value = await read(key);
    if (value !== null && value !== undefined) return value;
  }
  return null;
}
