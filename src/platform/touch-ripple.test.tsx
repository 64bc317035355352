/*
 * Drives the ripple as a button would, through the start, stop and pulsate actions on its ref, and
 * checks the spans that appear under its root. The actions change the page directly, outside
 * React's rendering, so the tests look at the DOM right after each call with no act or waiting for
 * a render. Fake timers step through the touch delay and the fade. The waveGeometry cases check
 * the arithmetic alone, with plain objects.
 */
import { render } from '@testing-library/react';
import { createRef, type SyntheticEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import TouchRipple, { type TouchRippleActions, waveGeometry } from './touch-ripple';

// The events a toolkit button hands its ripple, as the button's handlers receive them.
const touchStart = {
  type: 'touchstart',
  touches: [{ clientX: 30, clientY: 20 }],
} as unknown as SyntheticEvent;
const touchEnd = { type: 'touchend', touches: [] } as unknown as SyntheticEvent;
const touchMove = { type: 'touchmove', touches: [{ clientX: 30, clientY: 60 }] } as unknown as SyntheticEvent;
const mouseDown = { type: 'mousedown', clientX: 30, clientY: 20 } as unknown as SyntheticEvent;
const mouseUp = { type: 'mouseup', clientX: 30, clientY: 20 } as unknown as SyntheticEvent;

function mount(center = false) {
  const actions = createRef<TouchRippleActions>();
  const { container, unmount } = render(<TouchRipple ref={actions} center={center} className="own" />);
  const root = container.firstElementChild as HTMLElement;
  // The test DOM does no layout, so the box is supplied here. A press at client (30, 20) therefore
  // falls at (20, 10) inside it.
  root.getBoundingClientRect = () => ({ left: 10, top: 10, width: 100, height: 40 }) as DOMRect;
  const ripple = actions.current as TouchRippleActions;
  // Queried afresh on each call, since waves come and go between checks.
  const waves = () => [...root.querySelectorAll('.MuiTouchRipple-ripple')] as HTMLElement[];
  const leaving = () => root.querySelectorAll('.MuiTouchRipple-childLeaving').length;
  return { root, ripple, waves, leaving, unmount };
}

describe('the touch ripple drawn without renders', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is the layer the toolkit button expects, with the caller’s class', () => {
    const { root } = mount();
    expect(root.tagName).toBe('SPAN');
    expect(root.className).toBe('MuiTouchRipple-root own');
  });

  it.each([
    // A touch's wave waits a moment, so that a touch that turns into a scroll leaves none.
    { name: 'a quick tap: the wave starts as the finger lifts', hold: 10, release: touchEnd, waves: 1 },
    { name: 'a held touch: the wave starts before the lift', hold: 120, release: touchEnd, waves: 1 },
    { name: 'a touch that becomes a scroll leaves none', hold: 10, release: touchMove, waves: 0 },
  ])('$name', ({ hold, release, waves: count }) => {
    const { ripple, waves, leaving } = mount();
    ripple.start(touchStart);
    expect(waves()).toHaveLength(0);
    vi.advanceTimersByTime(hold);
    // Of the two holds, 10 ms falls short of the 80 ms touch delay and 120 ms outlasts it.
    expect(waves()).toHaveLength(hold > 80 ? 1 : 0);
    // Within the delay, a touchend draws the waiting wave at once and puts off letting it go to a
    // zero timeout, while a touchmove discards it undrawn.
    ripple.stop(release);
    // The touch's compatibility mouse events follow: they draw no second wave.
    ripple.start(mouseDown);
    // Runs that zero timeout, so a quick tap's wave is already leaving before the mouseup, which
    // then finds none held.
    vi.advanceTimersByTime(0);
    ripple.stop(mouseUp);
    expect(waves()).toHaveLength(count);
    expect(leaving()).toBe(count);
    // A wave let go stays in the page for its 550 ms fade and is then removed.
    vi.advanceTimersByTime(550);
    expect(waves()).toHaveLength(0);
  });

  it('starts a mouse press at once from where it is pressed, and lets it go at the release', () => {
    const { ripple, waves, leaving } = mount();
    ripple.start(mouseDown);
    const [wave] = waves();
    expect(wave.className).toBe('MuiTouchRipple-ripple MuiTouchRipple-rippleVisible');
    // The wave must reach the farthest corner from (20, 10): 80 across and 30 down, doubled plus
    // 2, give 162 and 62, and a diagonal of about 173.5. Half of that is taken off the press point
    // to centre the wave on it.
    const size = Math.hypot((100 - 20) * 2 + 2, (40 - 10) * 2 + 2);
    expect(wave.style.width).toBe(`${size}px`);
    expect(wave.style.left).toBe(`${20 - size / 2}px`);
    expect(wave.style.top).toBe(`${10 - size / 2}px`);
    expect(leaving()).toBe(0);
    ripple.stop(mouseUp);
    expect(leaving()).toBe(1);
  });

  it('pulses in the centre while a keyboard’s focus stays, and a space press answers with a wave', () => {
    const { ripple, waves, leaving } = mount();
    ripple.pulsate();
    expect(waves()[0].className).toContain('MuiTouchRipple-ripplePulsate');
    expect(waves()[0].querySelector('.MuiTouchRipple-childPulsate')).not.toBeNull();
    // The button's key handler: the pulse is let go, then a wave is started.
    const space = { type: 'keydown', key: ' ' } as unknown as SyntheticEvent;
    // stop releases the oldest held wave before it runs its callback, so the pulse goes and the
    // new wave stays held. Both are counted below because the pulse is still fading.
    ripple.stop(space, () => ripple.start(space));
    expect(leaving()).toBe(1);
    expect(waves()).toHaveLength(2);
    expect(waves()[1].className).not.toContain('Pulsate');
  });

  it('lets the waves go first in, first out', () => {
    const { ripple, waves } = mount();
    ripple.start(mouseDown);
    ripple.start(mouseDown);
    ripple.stop(mouseUp);
    expect(waves().map((w) => !!w.querySelector('.MuiTouchRipple-childLeaving'))).toEqual([true, false]);
  });

  it('draws nothing once its button is gone', () => {
    const { ripple, root, unmount } = mount();
    ripple.start(touchStart);
    unmount();
    // The 80 ms timer still fires after the unmount, but React has cleared the root ref by then,
    // so the draw returns without adding anything.
    vi.advanceTimersByTime(100);
    expect(root.childElementCount).toBe(0);
  });
});

describe('waveGeometry', () => {
  const box = { left: 10, top: 10, width: 100, height: 40 };
  it.each([
    ['a centred button', { type: 'mousedown', clientX: 30, clientY: 20 }, true, { x: 50, y: 20 }],
    ['a press with no position (a key)', { type: 'keydown' }, false, { x: 50, y: 20 }],
    ['a mouse event at the origin', { type: 'click', clientX: 0, clientY: 0 }, false, { x: 50, y: 20 }],
    [
      'a touch, at its finger',
      { type: 'touchstart', touches: [{ clientX: 40, clientY: 30 }] },
      false,
      { x: 30, y: 20 },
    ],
  ])('starts %s where the toolkit does', (_, press, centred, at) => {
    // Only x and y are compared; size is left out. The touch at (40, 30) loses the box's offset of
    // 10 each way, giving (30, 20), and the others fall back to half of 100 by 40.
    expect(waveGeometry(box, press, centred)).toMatchObject(at);
  });

  it('grows a centred wave to an odd size, which every browser animates', () => {
    // For a 2 by 2 box the size is the square root of (2 × 4 + 4) / 3, exactly 2, which is even
    // and so becomes 3.
    const { size } = waveGeometry({ left: 0, top: 0, width: 2, height: 2 }, undefined, true);
    expect(size).toBe(3);
  });
});
