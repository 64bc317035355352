/*
 * Checks that reading a CSS unicode-range yields the expected code points, that unreadable input
 * throws, and that the text written for a list of points reads back as the same set.
 */
import { describe, expect, it } from 'vitest';
import { codePointsOf, unicodeRangeOf } from './unicode-range';

describe('unicode-range', () => {
  it.each([
    // The minifier writes U+0000-00FF as a wildcard.
    ['U+??', 0x00, 0xff, 256],
    ['U+4??', 0x400, 0x4ff, 256],
    ['U+0-7F', 0x00, 0x7f, 128],
    ['u+2c6', 0x2c6, 0x2c6, 1],
    ['U+100-2BA, U+2C7-2CC', 0x100, 0x2cc, 0x2bb - 0x100 + 6],
  ])('reads %s', (range, first, last, count) => {
    const points = [...codePointsOf(range)];
    expect([Math.min(...points), Math.max(...points), points.length]).toEqual([first, last, count]);
  });

  it('refuses what is not a range, rather than reading it as none', () => {
    expect(() => codePointsOf('U+00FF, latin')).toThrow(/latin/);
  });

  it('writes runs in order, single points alone, and reads back what it wrote', () => {
    // Unsorted and with 0x43 twice, so the writer has to sort and drop the repeat before 41, 42
    // and 43 can join into one run.
    const points = [0x2022, 0x41, 0x42, 0x43, 0x2013, 0x2014, 0x43];
    const written = unicodeRangeOf(points);
    expect(written).toBe('U+41-43,U+2013-2014,U+2022');
    expect([...codePointsOf(written)].sort((a, b) => a - b)).toEqual([
      0x41, 0x42, 0x43, 0x2013, 0x2014, 0x2022,
    ]);
  });
});
