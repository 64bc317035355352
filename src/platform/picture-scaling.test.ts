/*
 * Checks the size arithmetic alone, then the scaling steps with a stub measurer and drawer, so no
 * canvas is needed.
 */
import { expect, it, vi } from 'vitest';
import { fittedSize, scalePicture } from './picture-scaling';

// 1200 × 800 scales by min(1, 400/1200, 400/800) = 1/3, giving 400 × 267.
it.each([
  [1200, 800, 400, 267],
  [800, 1200, 267, 400],
  [4000, 4000, 400, 400],
  [300, 200, 300, 200],
  [5000, 10, 400, 1],
])('a %i × %i picture fits the box as %i × %i', (width, height, fittedWidth, fittedHeight) => {
  expect(fittedSize(width, height, 400, 400)).toEqual({ width: fittedWidth, height: fittedHeight });
});

it('refuses a picture without a size', () => {
  expect(() => fittedSize(0, 10, 400, 400)).toThrow('The picture has no size');
});

it('draws the picked file at the fitted size as JPEG at quality 0.7', async () => {
  const file = new Blob(['x'], { type: 'image/png' });
  const encoded = new Blob(['jpeg'], { type: 'image/jpeg' });
  const draw = vi.fn(async () => encoded);
  // An empty box means 400 × 400 at quality 70: scale 0.25, quality 0.7.
  const result = await scalePicture(file, {}, async () => ({ width: 1600, height: 1200 }), draw);
  expect(result).toBe(encoded);
  expect(draw).toHaveBeenCalledWith(file, 400, 300, 0.7);
});
