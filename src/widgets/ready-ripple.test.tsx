/*
 * Renders a real button wired with `useReadyRipple` and checks that its ripple exists before any
 * press, then that one press and release draw a single ripple and let it go. Each table row pairs
 * a way to press with the event that ends it, so the touch and the mouse handlers are both
 * exercised.
 */
import { Button, createTheme, ThemeProvider } from '@mui/material';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useReadyRipple } from './ready-ripple';

function Save() {
  const press = useReadyRipple();
  return (
    <Button {...press.pressProps}>
      Save
      {press.ripple}
    </Button>
  );
}

const touch = { touches: [{ clientX: 12, clientY: 8 }] };

describe('useReadyRipple', () => {
  it.each([
    ['a touch', (b: Element) => fireEvent.touchStart(b, touch), (b: Element) => fireEvent.touchEnd(b)],
    ['a mouse press', (b: Element) => fireEvent.mouseDown(b), (b: Element) => fireEvent.mouseUp(b)],
    [
      'a press the pointer leaves',
      (b: Element) => fireEvent.mouseDown(b),
      (b: Element) => fireEvent.mouseLeave(b),
    ],
  ])(
    'has the ripple in place before %s, which draws and ends one ripple in it',
    async (_, press, release) => {
      render(
        <ThemeProvider theme={createTheme()}>
          <Save />
        </ThemeProvider>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      // Looked up before any event is fired, so finding it shows the ripple came with the first
      // render.
      const root = button.querySelector('.MuiTouchRipple-root');
      expect(root).not.toBeNull();
      press(button);
      release(button);
      // The leaving class comes only once the release has been handled, which may take a later
      // render, hence the wait.
      await waitFor(() => expect(root?.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull());
      expect(root?.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);
      // The toolkit's own touch ripple is never built beside it.
      expect(button.querySelectorAll('.MuiTouchRipple-root')).toHaveLength(1);
    },
  );
});
