/*
 * Checks how photoSource sorts a photo value into none, network, backend or data, and the exact
 * address it returns for each. The table runs through blank values, web addresses, backend paths
 * and Base64 payloads, with the host passed in so that no result depends on the app's settings. A
 * separate test covers host handling: a path with an "@" in it and a host that does not parse.
 */
import { describe, expect, it } from 'vitest';
import { photoSource } from './photo-source';

const HOST = 'http://127.0.0.1:8787';
// The first bytes of a PNG, a JPEG and a GIF are enough to tell a picture.
const PNG = btoa('\x89PNG\r\n\x1A\n\0\0\0\rIHDR');
/**
 * Type detection needs just the leading FF D8 FF here; the rest makes the sample look like a real
 * header.
 */
const JPEG = btoa('\xFF\xD8\xFF\xE0\0\x10JFIF');
const GIF = btoa('GIF89a\x01\0\x01\0');

describe('photoSource', () => {
  // The prefix's type is never believed: for the GIF labelled image/jpeg, the text after the last
  // comma decodes to bytes starting "GIF89a", so the result is rebuilt as image/gif. The refusals
  // differ in cause: "!" and ":" are outside the Base64 alphabet, so decoding throws, while the
  // encoded svg decodes well but matches no picture signature.
  it.each([
    ['absent', undefined, { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    ['only blanks', '   \n ', { kind: 'none' }],
    [
      'an https address',
      'https://cdn.example.test/a.jpg',
      { kind: 'network', src: 'https://cdn.example.test/a.jpg' },
    ],
    [
      'an http address on loopback',
      'http://127.0.0.1:8787/uploads/a b.jpg',
      { kind: 'network', src: 'http://127.0.0.1:8787/uploads/a%20b.jpg' },
    ],
    ['an http address elsewhere', 'http://cdn.example.test/a.jpg', { kind: 'none' }],
    ['a doctors path', '/doctors/dr1.jpg', { kind: 'backend', src: `${HOST}/doctors/dr1.jpg` }],
    ['an uploads path', '/uploads/p/9.png', { kind: 'backend', src: `${HOST}/uploads/p/9.png` }],
    [
      'a data URL of a JPEG',
      `data:image/jpeg;base64,${JPEG}`,
      { kind: 'data', src: `data:image/jpeg;base64,${JPEG}` },
    ],
    [
      'bare Base64 of a PNG with blanks around',
      `  ${PNG}\n`,
      { kind: 'data', src: `data:image/png;base64,${PNG}` },
    ],
    [
      'a wrong type in the prefix',
      `data:image/jpeg;base64,${GIF}`,
      { kind: 'data', src: `data:image/gif;base64,${GIF}` },
    ],
    ['text that is not Base64', 'not a picture!', { kind: 'none' }],
    ['Base64 of bytes that are no picture', btoa('<svg onload="alert(1)"/>'), { kind: 'none' }],
    ['an empty data URL', 'data:image/jpeg;base64,', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a web address after a blank', ' https://cdn.example.test/a.jpg', { kind: 'none' }],
  ])('%s', (_, value, expected) => {
    expect(photoSource(value, HOST)).toEqual(expected);
  });

  it('keeps a backend path on the backend host', () => {
    // The slash before "uploads" has already ended the host part, so the "@" is plain path text
    // and the origin stays that of HOST.
    expect(photoSource('/uploads@evil.example/x.png', HOST)).toEqual({
      kind: 'backend',
      src: `${HOST}/uploads@evil.example/x.png`,
    });
    // Parsing this host throws, and the catch turns that into no photo.
    expect(photoSource('/doctors/x.png', 'not a host')).toEqual({ kind: 'none' });
  });
});
