/*
 * Draws the app's label and helper text and the toolkit's own pair inside the same form control,
 * and requires equal results. The toolkit is thus the expected value, and no class or style is
 * written out here.
 */
import { FormControl, type FormControlProps, FormHelperText, InputLabel } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { drawn } from '../test/markup';
import { FieldHelperText, FieldLabel } from './field-label';

describe('FieldLabel and FieldHelperText', () => {
  // The cases cover the three variants, both sizes and a second colour, with shrunk and resting
  // labels among them.
  it.each<[string, FormControlProps]>([
    ['a focused filled field', { variant: 'filled', focused: true }],
    [
      'a small outlined field in error, required',
      { variant: 'outlined', size: 'small', error: true, required: true },
    ],
    ['a disabled standard field', { variant: 'standard', disabled: true }],
    ['an empty small filled field', { variant: 'filled', size: 'small' }],
    [
      'a small filled field of the secondary colour',
      { variant: 'filled', size: 'small', color: 'secondary', focused: true },
    ],
  ])("render as the toolkit's label and helper text do in %s", (_name, field) => {
    // Ids and texts are the same on both sides, so a difference can only come from the components.
    expect(
      drawn(
        <FormControl {...field}>
          <FieldLabel htmlFor="f" id="l">
            Name
          </FieldLabel>
          <FieldHelperText id="h">As on your ID</FieldHelperText>
        </FormControl>,
      ),
    ).toEqual(
      drawn(
        <FormControl {...field}>
          <InputLabel htmlFor="f" id="l">
            Name
          </InputLabel>
          <FormHelperText id="h">As on your ID</FormHelperText>
        </FormControl>,
      ),
    );
  });
});
