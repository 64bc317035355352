/*
 * Compares the light PlainIconButton with the toolkit's IconButton by drawing both with equal
 * props under one theme, then presses it through its accessible name. The comparison guards the
 * hand-copied styles: a toolkit change to the default button shows up here as a difference.
 */
import Delete from '@mui/icons-material/Delete';
import { createTheme, IconButton } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawn } from '../../test/markup';
import { PlainIconButton } from './plain-icon-button';

// The app's theme widens icon buttons to a finger's reach: the copy takes the same overrides.
const theme = createTheme({
  components: { MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } } },
});

describe('PlainIconButton', () => {
  it("renders as the toolkit's IconButton does, with the theme's overrides for it", () => {
    // One handler is shared by both drawings, so the props differ in nothing but the component.
    const onClick = () => undefined;
    expect(
      drawn(
        <PlainIconButton aria-label="Remove" sx={{ color: 'error.main' }} onClick={onClick}>
          <Delete />
        </PlainIconButton>,
        theme,
      ),
    ).toEqual(
      drawn(
        <IconButton aria-label="Remove" sx={{ color: 'error.main' }} onClick={onClick}>
          <Delete />
        </IconButton>,
        theme,
      ),
    );
  });

  it('is a button named by its label that a tap presses', () => {
    const onClick = vi.fn();
    render(
      <PlainIconButton aria-label="Remove" onClick={onClick}>
        <Delete />
      </PlainIconButton>,
    );
    // Finding it by role and name also proves that aria-label reaches the real button element.
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
