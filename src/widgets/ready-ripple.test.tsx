import { Button, createTheme, ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useReadyRipple } from './ready-ripple';
import { RIPPLE_MS, RippleStyles } from './ripple-styles';

function Save() {
  const press = useReadyRipple();
  return (
    <Button {...press.pressProps}>
      Save
      {press.ripple}
    </Button>
  );
}

/** The Save button, with the number of renders committed under it since it was first drawn. */
function showSave() {
  const commits = { count: 0 };
  render(
    <ThemeProvider theme={createTheme()}>
      <RippleStyles />
      <Profiler
        id="save"
        onRender={(_, phase) => {
          if (phase !== 'mount') commits.count += 1;
        }}
      >
        <Save />
      </Profiler>
    </ThemeProvider>,
  );
  const button = screen.getByRole('button', { name: 'Save' });
  const layer = button.querySelector('.MuiTouchRipple-root');
  return { button, layer, commits };
}

const touch = { touches: [{ clientX: 12, clientY: 8 }] };
const ripples = (layer: Element | null) => layer?.querySelectorAll('.MuiTouchRipple-ripple').length;
const leaving = (layer: Element | null) => layer?.querySelectorAll('.MuiTouchRipple-childLeaving').length;

afterEach(() => vi.useRealTimers());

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
    'has the ripple in place before %s, which draws and ends one ripple in it, rendering nothing',
    async (_, press, release) => {
      const { button, layer, commits } = showSave();
      expect(layer).not.toBeNull();
      press(button);
      release(button);
      await waitFor(() => expect(leaving(layer)).toBe(1));
      expect(ripples(layer)).toBe(1);
      // The toolkit's own touch ripple is never built beside it.
      expect(button.querySelectorAll('.MuiTouchRipple-root')).toHaveLength(1);
      expect(commits.count).toBe(0);
    },
  );

  it("draws a quick tap's ripple with the tap's mouse press, ends it on the release, and clears it once faded", () => {
    vi.useFakeTimers();
    const { button, layer } = showSave();
    fireEvent.touchStart(button, touch);
    fireEvent.touchEnd(button);
    expect(ripples(layer)).toBe(0);
    fireEvent.mouseDown(button);
    expect(ripples(layer)).toBe(1);
    expect(leaving(layer)).toBe(0);
    fireEvent.mouseUp(button);
    expect(leaving(layer)).toBe(1);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples(layer)).toBe(0);
  });

  it('draws a held touch its ripple after a moment, and none for a touch that moves first', () => {
    vi.useFakeTimers();
    const { button, layer } = showSave();
    fireEvent.touchStart(button, touch);
    act(() => vi.advanceTimersByTime(100));
    expect(ripples(layer)).toBe(1);
    fireEvent.touchEnd(button);
    expect(leaving(layer)).toBe(1);
    act(() => vi.advanceTimersByTime(RIPPLE_MS));

    fireEvent.touchStart(button, touch);
    fireEvent.touchMove(button, touch);
    act(() => vi.advanceTimersByTime(100));
    expect(ripples(layer)).toBe(0);
  });

  it("has the toolkit's looks from RippleStyles, and its press adds no styles to the page", () => {
    const { button, layer } = showSave();
    expect(getComputedStyle(layer as Element)).toMatchObject({ position: 'absolute', overflow: 'hidden' });
    const styles = () => [...document.querySelectorAll('style')].map((style) => style.textContent);
    const before = styles();
    fireEvent.mouseDown(button);
    const ripple = layer?.querySelector('.MuiTouchRipple-ripple') as Element;
    expect(getComputedStyle(ripple)).toMatchObject({ position: 'absolute', opacity: '0.3' });
    expect(getComputedStyle(ripple.firstElementChild as Element).borderRadius).toBe('50%');
    expect(styles()).toEqual(before);
  });
});
