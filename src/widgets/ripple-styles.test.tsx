/*
 * Checks that with `RippleStyles` on the page, a button's first ripple adds no style rule, by
 * comparing the text of the page's style elements before and after a press.
 */
import { Button, createTheme, ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RippleStyles } from './ripple-styles';

/** Every style rule the page holds now, as text. */
function pageStyles(): string[] {
  return [...document.querySelectorAll('style')].map((style) => style.textContent ?? '');
}

describe('RippleStyles', () => {
  it('leaves a button nothing to add to the page when its first ripple starts', async () => {
    render(
      <ThemeProvider theme={createTheme()}>
        <RippleStyles />
        <Button>Book Visit</Button>
      </ThemeProvider>,
    );
    const before = pageStyles();
    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Book Visit' }));
    });
    // Shows that a ripple was really drawn; without it, equal styles could just mean that nothing
    // happened.
    expect(document.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    expect(pageStyles()).toEqual(before);
  });
});
