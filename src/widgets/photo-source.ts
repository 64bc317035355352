import { settings } from '../lib/settings';
import { pictureAddress } from '../utils/picture-address';

// Photos travel as web addresses, as backend paths ("/doctors/...", "/uploads/...") or as Base64 picture
// data. Whatever the value, the result is only ever an <img> source: a picture address (https, or http on
// loopback), an address on the backend's own origin, or a data: URL whose bytes were checked to be a raster
// picture.

type PhotoSource =
  | { kind: 'none' }
  | { kind: 'network'; src: string }
  | { kind: 'backend'; src: string }
  | { kind: 'data'; src: string };

const NONE: PhotoSource = { kind: 'none' };

/** The picture type of decoded bytes (a binary string), or null when they are no picture we can show. */
function sniffImageType(bytes: string): string | null {
  const starts = (prefix: string, at = 0) => bytes.startsWith(prefix, at);
  if (starts('\xFF\xD8\xFF')) return 'image/jpeg';
  if (starts('\x89PNG\r\n\x1A\n')) return 'image/png';
  if (starts('GIF87a') || starts('GIF89a')) return 'image/gif';
  if (starts('RIFF') && starts('WEBP', 8)) return 'image/webp';
  if (starts('BM') && bytes.length > 26) return 'image/bmp';
  return null;
}

function backendAddress(path: string, backendHost: string): string | null {
  try {
    const host = new URL(backendHost);
    const url = new URL(`${backendHost}${path}`);
    return url.origin === host.origin ? pictureAddress(url.href) : null;
  } catch {
    return null;
  }
}

function pictureData(value: string): string | null {
  const comma = value.lastIndexOf(',');
  const payload = (comma === -1 ? value : value.slice(comma + 1)).trim();
  if (payload === '') return null;
  let bytes: string;
  try {
    bytes = atob(payload);
  } catch {
    return null;
  }
  const type = sniffImageType(bytes);
  // Re-encoded from the checked bytes, so nothing of the original text reaches the data: URL.
  return type ? `data:${type};base64,${btoa(bytes)}` : null;
}

/**
 * Where a photo value is shown from. A blank value is no photo; "http://" and "https://" are tested on the
 * untrimmed text; a backend path loads from the backend host; anything else is Base64 data (after the last
 * comma, so a "data:" prefix is dropped), which must decode to a picture.
 */
export function photoSource(
  value: string | null | undefined,
  backendHost = settings.backendHost,
): PhotoSource {
  if (value === null || value === undefined || value.trim() === '') return NONE;
  if (value.startsWith('http://') || value.startsWith('https://')) {
    const src = pictureAddress(value);
    return src ? { kind: 'network', src } : NONE;
  }
  if (value.startsWith('/doctors') || value.startsWith('/uploads')) {
    const src = backendAddress(value, backendHost);
    return src ? { kind: 'backend', src } : NONE;
  }
  const src = pictureData(value);
  return src ? { kind: 'data', src } : NONE;
}
