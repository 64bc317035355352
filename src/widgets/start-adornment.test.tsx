/*
 * Draws the app's adornment and the toolkit's InputAdornment inside the same TextField and
 * requires equal results. The rows vary the field, because the variant, hidden label and size
 * classes come from its form control.
 */
import Phone from '@mui/icons-material/Phone';
import { InputAdornment, TextField } from '@mui/material';
import type { ComponentProps, ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { drawn } from '../test/markup';
import { StartAdornment } from './start-adornment';

describe('StartAdornment', () => {
  // The string takes the branch that wraps text in Typography; the icons take the one that puts a
  // zero-width space before them.
  it.each<[string, ComponentProps<typeof TextField>, ReactElement | string]>([
    ['a prefix in a labelled filled field', { variant: 'filled', label: 'Mobile' }, '+91 '],
    [
      'an icon in a filled field without a label',
      { variant: 'filled', hiddenLabel: true },
      <Phone key="i" />,
    ],
    ['an icon in a small outlined field', { variant: 'outlined', size: 'small' }, <Phone key="i" />],
  ])("renders as the toolkit's start adornment does: %s", (_name, field, content) => {
    const withAdornment = (adornment: ReactElement) => (
      <TextField {...field} value="" slotProps={{ input: { startAdornment: adornment } }} />
    );
    expect(drawn(withAdornment(<StartAdornment sx={{ mt: 1 }}>{content}</StartAdornment>))).toEqual(
      drawn(
        withAdornment(
          <InputAdornment position="start" sx={{ mt: 1 }}>
            {content}
          </InputAdornment>,
        ),
      ),
    );
  });
});
