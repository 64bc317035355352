/*
 * Passes small doctor records to therapistPhoto and checks the picture it loads first against the
 * portrait it falls back to. The host goes in as an argument, so the expected backend addresses do
 * not depend on the configured one.
 */
import { describe, expect, it } from 'vitest';
import { packagedPictureUrl } from '../../assets/packaged-pictures';
import { therapistPhoto } from './therapist-photo';

const torvan = packagedPictureUrl('assets/images/dr_torvan_head.png');
const elsira = packagedPictureUrl('assets/images/dr_elsira_head.png');
const host = 'https://api.clinic.example';

describe('a doctor card photo', () => {
  it.each([
    ['a web address', { profilePhoto: 'https://img.example/a.jpg' }, 'https://img.example/a.jpg', elsira],
    ['plain http elsewhere', { profilePhoto: 'http://img.example/a.jpg' }, null, elsira],
    ['a backend upload', { _id: 'x', profilePhoto: '/uploads/d.png' }, `${host}/uploads/d.png`, elsira],
    [
      'a backend doctors path',
      { name: 'Dr. Torvan', image: '/doctors/t.png' },
      `${host}/doctors/t.png`,
      torvan,
    ],
    ['a packaged picture', { image: 'assets/images/dr_elsira_head.png' }, elsira, elsira],
    ['an unknown packaged picture', { _id: 'dr_torvan', image: 'assets/images/none.png' }, null, torvan],
    ['Base64 data, never decoded here', { profilePhoto: 'iVBORw0KGgoAAAANSUhEUgAAAAE=' }, null, elsira],
    ['nothing', { _id: 'dr_torvan' }, null, torvan],
  ])('%s', (_name, record, src, fallback) => {
    const photo = therapistPhoto(record, host);
    expect(photo.src).toBe(src);
    expect(photo.fallback).toBe(fallback);
  });

  it('"profilePhoto" wins over "image", also when it is blank', () => {
    // An empty string is neither null nor undefined, so ?? keeps it and the usable "image" path is
    // not read. The blank text then matches no known prefix, which leaves src null and the
    // fallback portrait to show.
    expect(
      therapistPhoto({ _id: 'dr_torvan', profilePhoto: '', image: 'assets/images/dr_elsira_head.png' }, host)
        .src,
    ).toBeNull();
  });
});
