/*
 * Holds PlainTextField to the toolkit's TextField: each set of props is drawn through both
 * components and the two markups must be identical. Every set is drawn under two themes, because
 * the field takes its default props from the theme as well as from its caller. The sets cover a
 * small field, a multiline one with an adornment and one in error.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { createTheme, InputAdornment, TextField as ToolkitTextField } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { markup } from '../test/markup';
import { PlainTextField, type PlainTextFieldProps } from './plain-text-field';

describe('PlainTextField', () => {
  // Matters for the first case, which names no variant: it is drawn outlined under the plain theme
  // and filled under this one. The other cases name their own variant, which wins over the theme's
  // default.
  const filledByDefault = createTheme({
    components: { MuiTextField: { defaultProps: { variant: 'filled' } } },
  });
  it.each<[string, PlainTextFieldProps]>([
    [
      "a small field with a placeholder, in the theme's variant",
      {
        size: 'small',
        fullWidth: true,
        placeholder: 'e.g. PHYSIO25',
        value: 'AB',
        slotProps: {
          htmlInput: { 'aria-label': 'Promo code', enterKeyHint: 'done' },
          input: { sx: { borderRadius: 2 } },
        },
      },
    ],
    [
      'an outlined multiline field with an adornment',
      {
        variant: 'outlined',
        multiline: true,
        minRows: 2,
        maxRows: 2,
        value: '',
        placeholder: 'Address',
        slotProps: {
          htmlInput: { 'aria-label': 'Home address' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocationOnIcon />
              </InputAdornment>
            ),
          },
        },
      },
    ],
    ['a filled field in error', { variant: 'filled', error: true, value: 'x', placeholder: 'Code' }],
  ])('renders as the toolkit field does: %s', (_name, props) => {
    // React warns about a value without a change handler, so both fields get this one that does
    // nothing.
    const onChange = () => undefined;
    for (const theme of [createTheme(), filledByDefault])
      expect(markup(<PlainTextField {...props} onChange={onChange} />, theme)).toBe(
        // biome-ignore lint/suspicious/noExplicitAny: the toolkit's props are a superset
        markup(<ToolkitTextField {...(props as any)} onChange={onChange} />, theme),
      );
  });
});
