// The memory cache of catalogue and content replies, shared by every ApiService instance for the life of
// the page. Entries are replaced, never removed one by one: a stale entry simply stops being served. Log-out
// empties it, so no reply outlives the session that fetched it.

const maxAgeMs = 5 * 60 * 1000;

const memoryCache = new Map<string, unknown>();
const cacheTimestamps = new Map<string, number>();

/** Paths whose replies are cached and served from the cache. */
export function isCachedPath(path: string): boolean {
  return path.startsWith('/services') || path.startsWith('/therapists') || path.startsWith('/cms');
}

/**
 * The cache key: the path, "?", and the caller's own query as name=value pairs joined by "&", in the
 * caller's order (not encoded: the key never leaves the phone).
 */
export function cacheKey(path: string, queryParameters?: Record<string, unknown>): string {
  const entries = Object.entries(queryParameters ?? {}).map(([name, value]) => `${name}=${String(value)}`);
  return `${path}?${entries.join('&')}`;
}

/** The data cached under the key when it is younger than 5 minutes; the very object that was stored. */
export function getCachedData(key: string): unknown {
  if (!memoryCache.has(key) || !cacheTimestamps.has(key)) return undefined;
  const storedAt = cacheTimestamps.get(key)!;
  return Date.now() - storedAt < maxAgeMs ? memoryCache.get(key) : undefined;
}

export function setCachedData(key: string, data: unknown): void {
  memoryCache.set(key, data);
  cacheTimestamps.set(key, Date.now());
}

/** Empties the cache (log-out). */
export function clearMemoryCache(): void {
  memoryCache.clear();
  cacheTimestamps.clear();
}

/** Every value cached under a path beginning with `prefix`, whatever its age (to name what an id stands for). */
export function cachedValues(prefix: string): unknown[] {
  return [...memoryCache.entries()].filter(([key]) => key.startsWith(prefix)).map(([, value]) => value);
}
