/*
 * Guards the theme in two steps: the stored Material 3 tables must equal what `m3Colors`
 * generates, and `buildTheme` must turn them and the fixed colours into the expected palette and
 * component styles. With UPDATE_PALETTE set to "true", the first test also rewrites the stored
 * tables.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { m3Dark, m3Light } from '../lib/design-tokens';
import { m3Colors } from './m3-colors';
import { buildTheme } from './theme';

describe('theme', () => {
  it('ships the Material 3 colours generated from the seed', () => {
    const generated = { light: m3Colors(false), dark: m3Colors(true) };
    // The tables imported above were read before this write, so a run that changes them still
    // compares the old values; the next run sees the new ones. The path is relative, so run it
    // from the project root.
    if (process.env.UPDATE_PALETTE === 'true') {
      const file = 'src/lib/design-tokens.ts';
      const tables = `export const m3Light: M3Colors = ${JSON.stringify(generated.light, null, 2)};\n\nexport const m3Dark: M3Colors = ${JSON.stringify(generated.dark, null, 2)};\n`;
      const text = readFileSync(file, 'utf8');
      // Both marker comments are put back around the new tables, so the next update can find them.
      writeFileSync(
        file,
        text.replace(/(\/\/ m3-scheme:start\n)[\s\S]*(\/\/ m3-scheme:end)/, `$1${tables}$2`),
      );
    }
    expect({ light: m3Light, dark: m3Dark }).toEqual(generated);
  });

  // The dark row takes background and paper from the generated table, so they follow a
  // regeneration; the other values are fixed texts.
  it.each([
    [false, '#F8FAFC', '#FFFFFF', '#EEEEEE', '#F1F5F9'],
    [true, m3Dark.background, m3Dark.surface, '#424242', '#1E293B'],
  ])(
    'dark=%s has the fixed brand colours, card border and field fill',
    (dark, background, paper, border, fill) => {
      const theme = buildTheme(dark);
      expect(theme.palette.primary.main).toBe('#0F766E');
      expect(theme.palette.secondary.main).toBe('#10B981');
      expect(theme.palette.background.default).toBe(background);
      expect(theme.palette.background.paper).toBe(paper);
      const card = theme.components?.MuiCard?.styleOverrides?.root as {
        borderRadius: string;
        border: string;
      };
      expect(card).toEqual({ borderRadius: '16px', border: `1px solid ${border}` });
      const input = theme.components?.MuiFilledInput?.styleOverrides?.root as {
        backgroundColor: string;
        borderRadius: string;
      };
      // Checked key by key because this root also carries hover and focus styles, unlike the
      // card's.
      expect(input.backgroundColor).toBe(fill);
      expect(input.borderRadius).toBe('12px');
      // A bare radius number in an sx is a multiple of this.
      expect(theme.shape.borderRadius).toBe(12);
      expect(theme.typography.fontFamily).toContain('Outfit');
    },
  );
});
