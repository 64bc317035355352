// Kept free of imports: the build configuration checks the backend address with the same rule.

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The API base address for a backend host. Plain http would expose the bearer token on the way, so it is
 * accepted only for loopback (development); anything else must be https.
 */
export function apiBaseUrl(host: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`The backend host is not a web address: "${host}"`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!secure) throw new Error(`The backend host must use https (plain http only on loopback): "${host}"`);
  return `${host.replace(/\/+$/, '')}/api`;
}
