import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { brand, colours, type M3Colors } from '../lib/design-tokens';

// The Material 3 scheme of the seed colour. The library is large, so the app ships the computed values
// (the tables of src/lib/design-tokens.ts); a unit test checks that they still match this computation.

/** The Material 3 scheme generated from the seed, with the fixed brand colours laid over it. */
export function m3Colors(dark: boolean): M3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(brand.seed)), dark, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const d = MaterialDynamicColors;
  return {
    primary: brand.primary,
    onPrimary: colours.onAccent,
    primaryContainer: c(d.primaryContainer),
    onPrimaryContainer: c(d.onPrimaryContainer),
    secondary: brand.secondary,
    secondaryContainer: c(d.secondaryContainer),
    surface: dark ? c(d.surface) : colours.surface,
    onSurface: c(d.onSurface),
    onSurfaceVariant: c(d.onSurfaceVariant),
    surfaceContainer: c(d.surfaceContainer),
    surfaceContainerHigh: c(d.surfaceContainerHigh),
    outline: c(d.outline),
    outlineVariant: c(d.outlineVariant),
    error: c(d.error),
    background: dark ? c(d.background) : colours.background,
  };
}
