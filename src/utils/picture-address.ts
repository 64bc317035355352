// The one rule for pictures the app loads from an address the clinic's content names (doctor photos,
// profile photos, banners): https from any host, plain http only from this machine (the local backend), and
// no other scheme at all, so a "javascript:", "data:" or "file:" text never becomes an <img> source here.

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The address to load a picture from, or null when the text is no address the app loads pictures from. */
export function pictureAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && loopbackHost.test(url.hostname)) return url.href;
  return null;
}
