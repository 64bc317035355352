/*
 * Checks that importing the lazy theme builds nothing, that the first read builds it, and that
 * later reads, `in`, key listing and spreading reuse that one theme. The mock counts createTheme
 * calls made through the module, while the theme compared against comes from importActual and so
 * stays out of the count.
 */
import type * as Styles from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this counter.
 */
const built = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material/styles', async (importOriginal) => {
  const real = await importOriginal<typeof Styles>();
  return {
    ...real,
    createTheme: (...args: Parameters<typeof real.createTheme>) => {
      built.count += 1;
      return real.createTheme(...args);
    },
  };
});

describe('the default theme built on first use', () => {
  it('is not built until read, then once, and reads as the toolkit default theme', async () => {
    const { default: lazy } = await import('./lazy-default-theme');
    const { createTheme } = await vi.importActual<typeof Styles>('@mui/material/styles');
    expect(built.count).toBe(0);
    const real = createTheme();
    expect(lazy.palette.primary.main).toBe(real.palette.primary.main);
    expect(lazy.spacing(2)).toBe('16px');
    expect('breakpoints' in lazy).toBe(true);
    expect(Object.keys(lazy)).toEqual(Object.keys(real));
    expect({ ...lazy }.typography.fontFamily).toBe(real.typography.fontFamily);
    expect(built.count).toBe(1);
  });
});
