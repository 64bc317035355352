import { createTheme, type Theme } from '@mui/material/styles';
import { atom } from 'jotai';
import {
  colours,
  focusOutline,
  focusRingShadow,
  m3Dark,
  m3Light,
  radii,
  shapeRadius,
} from '../lib/design-tokens';

type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode; only the root watches it and nothing writes it, so the app stays light. */
export const themeModeProvider = atom<ThemeMode>('light');

/** The smallest tap target a finger can hit reliably, in CSS pixels. */
const MIN_TARGET = 44;

/**
 * Every control gets a tap area of at least MIN_TARGET in each direction, centred on it, from an
 * invisible layer under its content: a small chip or link keeps its look, and a large button is unchanged
 * (the layer then has the button's own size).
 */
const touchArea = {
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: `min(0px, (100% - ${MIN_TARGET}px) / 2)`,
  },
} as const;

const FONT_FAMILY = "'Outfit Variable', 'Noto Sans Devanagari', system-ui, sans-serif";

export function buildTheme(dark: boolean): Theme {
  const m3 = dark ? m3Dark : m3Light;
  const fieldFill = dark ? colours.fieldFillDark : colours.fieldFill;
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: colours.onAccent },
      error: { main: m3.error },
      background: { default: m3.background, paper: m3.surface },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: shapeRadius },
    typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      // Browsers give form controls their own system font; bare buttons (ButtonBase) keep the app's face.
      MuiCssBaseline: { styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: radii.card,
            border: `1px solid ${dark ? colours.cardBorderDark : colours.cardBorder}`,
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: radii.control,
            backgroundColor: fieldFill,
            '&:hover': { backgroundColor: fieldFill },
            // The focused field shows a ring, not only its label's colour.
            '&.Mui-focused': {
              backgroundColor: fieldFill,
              boxShadow: focusRingShadow(m3.primary),
            },
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiButton: { styleOverrides: { root: { borderRadius: radii.control, minHeight: MIN_TARGET } } },
      // A control reached by the keyboard shows a ring; the toolkit's bare buttons (cards, tabs, chips,
      // list rows) would otherwise show nothing at all. A touch or click never sets this class.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            position: 'relative',
            ...touchArea,
            '&.Mui-focusVisible': focusOutline(m3.primary, m3.surface),
          },
        },
      },
      // The switch is tapped anywhere in its frame (its input covers it): the frame grows from 38 to 44 high
      // around the same track and thumb.
      MuiSwitch: {
        styleOverrides: {
          root: { height: MIN_TARGET, paddingTop: 15, paddingBottom: 15 },
          switchBase: { top: 3 },
        },
      },
      // Round icon buttons are 40 across by default: a touch layer alone would be clipped where one sits
      // at the edge of a scrolling list.
      MuiIconButton: { styleOverrides: { root: { minWidth: MIN_TARGET, minHeight: MIN_TARGET } } },
      MuiTab: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
      MuiInputBase: { styleOverrides: { root: { minHeight: MIN_TARGET } } },
    },
  });
}
