// Generated from the seed colour by m3Colors (m3-colors.ts); refresh with
// UPDATE_PALETTE=true npx vitest run src/app/theme.test.ts

import type { M3Colors } from './m3-colors';

/**
 * The upper-case values are the fixed colours m3Colors sets itself, here including surface and
 * background; the lower-case ones are computed from the scheme.
 */
export const m3Light: M3Colors = {
  primary: '#0F766E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#9df2e7',
  onPrimaryContainer: '#00504a',
  secondary: '#10B981',
  secondaryContainer: '#cce8e4',
  surface: '#FFFFFF',
  onSurface: '#161d1c',
  onSurfaceVariant: '#3f4947',
  surfaceContainer: '#e9efed',
  surfaceContainerHigh: '#e3eae7',
  outline: '#6f7977',
  outlineVariant: '#bec9c6',
  error: '#ba1a1a',
  background: '#F8FAFC',
};

/**
 * Unlike in the light palette, surface and background are computed here. primary, onPrimary and
 * secondary match the light values because m3Colors ignores `dark` for them.
 */
export const m3Dark: M3Colors = {
  primary: '#0F766E',
  onPrimary: '#FFFFFF',
  primaryContainer: '#00504a',
  onPrimaryContainer: '#9df2e7',
  secondary: '#10B981',
  secondaryContainer: '#324b48',
  surface: '#0e1514',
  onSurface: '#dde4e2',
  onSurfaceVariant: '#bec9c6',
  surfaceContainer: '#1a2120',
  surfaceContainerHigh: '#252b2a',
  outline: '#899391',
  outlineVariant: '#3f4947',
  error: '#ffb4ab',
  background: '#0e1514',
};
