import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { createTheme, type Theme } from '@mui/material/styles';
import { atom } from 'jotai';

export const SEED_COLOR = '#0F766E';
export const PRIMARY = '#0F766E';
export const SECONDARY = '#10B981';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode; only the root watches it and nothing writes it, so the app stays light. */
export const themeModeProvider = atom<ThemeMode>('light');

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

export const FONT_FAMILY = "'Outfit', 'Noto Sans Devanagari', system-ui, sans-serif";

export function buildTheme(dark: boolean): Theme {
  const m3 = m3Colors(dark);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: '#FFFFFF' },
      error: { main: m3.error },
      background: { default: m3.background, paper: m3.surface },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { borderRadius: 16, border: `1px solid ${dark ? '#424242' : '#EEEEEE'}` },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: dark ? '#1E293B' : '#F1F5F9',
            '&:hover': { backgroundColor: dark ? '#1E293B' : '#F1F5F9' },
            '&.Mui-focused': { backgroundColor: dark ? '#1E293B' : '#F1F5F9' },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiButton: { styleOverrides: { root: { borderRadius: 12 } } },
    },
  });
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);
