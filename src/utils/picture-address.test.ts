/*
 * Checks which address texts `pictureAddress` turns into a picture source and which it refuses
 * with null. Each row holds a case name, the input and the exact result, and one shared body
 * compares them, so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

describe('pictureAddress', () => {
  // Accepted rows expect the parsed `href`, not the input text: parsing lowercases scheme and host
  // but keeps the path's case, and turns a space into `%20`. The `127.0.0.1.example.net` row
  // guards the end anchor of the loopback pattern. Texts without a scheme give null because `new
  // URL` throws without a base.
  it.each<[string, string, string | null]>([
    [
      'https on the clinic host',
      'https://api.clinic.example/doctors/a.jpg',
      'https://api.clinic.example/doctors/a.jpg',
    ],
    [
      'https on any other host',
      'https://cdn.example.net/p/1.png?w=80',
      'https://cdn.example.net/p/1.png?w=80',
    ],
    ['https with a port', 'https://img.example.org:8443/a.jpg', 'https://img.example.org:8443/a.jpg'],
    ['https with a space, encoded', 'https://cdn.example.net/a b.jpg', 'https://cdn.example.net/a%20b.jpg'],
    ['https in capitals', 'HTTPS://CDN.EXAMPLE.NET/A.JPG', 'https://cdn.example.net/A.JPG'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8787/uploads/p.png', 'http://127.0.0.1:8787/uploads/p.png'],
    ['http on localhost', 'http://localhost:8787/doctors/a.jpg', 'http://localhost:8787/doctors/a.jpg'],
    ['http on [::1]', 'http://[::1]:8787/a.jpg', 'http://[::1]:8787/a.jpg'],
    ['http on another host', 'http://cdn.example.net/a.jpg', null],
    ['http on a host named like loopback', 'http://127.0.0.1.example.net/a.jpg', null],
    ['http on a private address', 'http://192.168.1.5/a.jpg', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in capitals', 'JavaScript:alert(1)', null],
    ['picture data', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a file', 'file:///etc/passwd', null],
    ['a blob', 'blob:https://app.example/1234', null],
    ['ftp', 'ftp://files.example.net/a.jpg', null],
    ['a relative path', '/doctors/a.jpg', null],
    ['a host without a scheme', '//cdn.example.net/a.jpg', null],
    ['a bare name', 'a.jpg', null],
    ['nothing', '', null],
  ])('%s: %s', (_name, text, expected) => {
    expect(pictureAddress(text)).toBe(expected);
  });
});
