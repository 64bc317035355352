/*
 * Drives the hint with fake timers and checks when the label appears and goes for mouse, touch and
 * keyboard. Delays are tested on both sides of their limit: one millisecond before, nothing may
 * have changed, and one more must bring the change. The last cases replace the screen width and
 * the measured box to check which edge the label is tied to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hint } from './hint';

function setUp() {
  render(
    <Hint title="Clinic Contact & Help">
      <button type="button" aria-label="Clinic Contact & Help" />
    </Hint>,
  );
  return screen.getByRole('button');
}

/**
 * Wrapped in act so that state set by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const hint = () => screen.queryByRole('tooltip');

describe('Hint', () => {
  // Installed before each render, so the component's setTimeout calls land on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      'a mouse resting on the button',
      (b: HTMLElement) => fireEvent.pointerEnter(b, { pointerType: 'mouse' }),
      100,
    ],
    ['a finger held on the button', (b: HTMLElement) => fireEvent.touchStart(b), 700],
  ])('%s shows the label once its delay has passed', (_, start, delay) => {
    start(setUp());
    advance(delay - 1);
    expect(hint()).toBeNull();
    advance(1);
    expect(hint()).toHaveTextContent('Clinic Contact & Help');
  });

  it('a pen or touch passing over does not count as hovering', () => {
    fireEvent.pointerEnter(setUp(), { pointerType: 'touch' });
    // Longer than both the hover and the touch delay, so a timer started by mistake would have
    // fired.
    advance(1000);
    expect(hint()).toBeNull();
  });

  it('the mouse leaving hides it', () => {
    const button = setUp();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    advance(100);
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(hint()).toBeNull();
  });

  it('a tap is only a tap; a long press keeps the label a moment after the finger lifts', () => {
    const button = setUp();
    fireEvent.touchStart(button);
    // Less than the 700 ms hold, so lifting the finger must cancel the pending label; the 1000 ms
    // that follow prove it.
    advance(300);
    fireEvent.touchEnd(button);
    advance(1000);
    expect(hint()).toBeNull();

    fireEvent.touchStart(button);
    advance(700);
    fireEvent.touchEnd(button);
    advance(1499);
    expect(hint()).not.toBeNull();
    advance(1);
    expect(hint()).toBeNull();
  });

  it('keyboard focus shows it at once; Escape and leaving the button hide it', () => {
    const button = setUp();
    act(() => button.focus());
    expect(hint()).not.toBeNull();
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(hint()).toBeNull();
    // Escape hides the label but leaves the focus where it is, so the button must lose it before a
    // new focus event can occur.
    act(() => button.blur());
    act(() => button.focus());
    expect(hint()).not.toBeNull();
    act(() => button.blur());
    expect(hint()).toBeNull();
  });

  it.each([
    [300, 'right'],
    [20, 'left'],
  ])('a button at x = %i of a phone keeps the label inside the screen by its %s edge', (left, side) => {
    // The middle is 195. A box at 300 has its centre at 320 and uses the right edge; one at 20 has
    // its centre at 40 and uses the left.
    vi.stubGlobal('innerWidth', 390);
    const button = setUp();
    // The hint measures its own wrapper, the button's parent, and the test DOM does no layout, so
    // the box is supplied.
    vi.spyOn(button.parentElement as HTMLElement, 'getBoundingClientRect').mockReturnValue({
      left,
      width: 40,
    } as DOMRect);
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    advance(100);
    expect(getComputedStyle(hint() as HTMLElement)[side as 'left' | 'right']).toBe('0px');
  });
});
