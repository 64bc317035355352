import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { PRIMARY, SECONDARY, SEED_COLOR } from './brand-colors';

// The Material 3 scheme of the seed colour. The library is large, so the app ships the computed values
// (m3-palette.ts); a unit test checks that they still match this computation.

export interface M3Colors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  secondaryContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
  error: string;
  background: string;
}

/** The Material 3 scheme generated from the seed, with the fixed brand colours laid over it. */
export function m3Colors(dark: boolean): M3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), dark, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const d = MaterialDynamicColors;
  return {
    primary: PRIMARY,
    onPrimary: '#FFFFFF',
    primaryContainer: c(d.primaryContainer),
    onPrimaryContainer: c(d.onPrimaryContainer),
    secondary: SECONDARY,
    secondaryContainer: c(d.secondaryContainer),
    surface: dark ? c(d.surface) : '#FFFFFF',
    onSurface: c(d.onSurface),
    onSurfaceVariant: c(d.onSurfaceVariant),
    surfaceContainer: c(d.surfaceContainer),
    surfaceContainerHigh: c(d.surfaceContainerHigh),
    outline: c(d.outline),
    outlineVariant: c(d.outlineVariant),
    error: c(d.error),
    background: dark ? c(d.background) : '#F8FAFC',
  };
}
