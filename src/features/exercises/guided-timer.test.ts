/*
 * Checks the countdown and its confetti without rendering anything. The first suite runs a real
 * `GuidedTimer` on fake timers and jumps through whole sessions, looking at its public state, its
 * two callbacks and the timers left pending. The second suite calls the particle functions
 * directly with chosen random values and time steps, so each expected number can be worked out by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CONFETTI_COLORS,
  type ConfettiParticle,
  GuidedTimer,
  makeParticle,
  PARTICLE_COUNT,
  updateParticles,
} from './guided-timer';

// Fakes just the scheduling functions, animation frames included, so that advancing time drives
// both the ticks and the confetti and `getTimerCount` sees anything left behind.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Returns a timer that is already counting. No clock is passed, so it runs on the default one,
 * which the fake timers control.
 */
function timer(durationSeconds: number) {
  const onComplete = vi.fn();
  const onClose = vi.fn();
  const t = new GuidedTimer({ durationSeconds, onComplete, onClose });
  t.startTimer();
  return { t, onComplete, onClose };
}

describe('GuidedTimer countdown', () => {
  it('a 30-second exercise finishes after 30 seconds, completes 4 seconds later, once, then closes', () => {
    const { t, onComplete, onClose } = timer(30);
    vi.advanceTimersByTime(29_000);
    expect([t.timeLeft, t.isFinished]).toEqual([1, false]);
    vi.advanceTimersByTime(1_000);
    expect([t.timeLeft, t.isFinished, t.particles.length]).toEqual([0, true, PARTICLE_COUNT]);
    // The session is now at 33.9 seconds, just short of 30 plus the 4 of confetti. The next step
    // of 200 ms crosses that mark, so the test does not hang on the exact millisecond.
    vi.advanceTimersByTime(3_900);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two orders can be compared: the exercise is
    // recorded before the layer closes.
    expect(onComplete.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
    vi.advanceTimersByTime(10_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Nothing may stay scheduled once the session is over, neither interval, timeout nor frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pause skips its ticks: paused at 20 left it resumes from 20', () => {
    const { t } = timer(30);
    vi.advanceTimersByTime(10_000);
    t.togglePause();
    // Seven seconds pass while paused and none is made up later: 20 stays 20, and the 19 seconds
    // after resuming lead to 1.
    vi.advanceTimersByTime(7_000);
    expect([t.timeLeft, t.isRunning]).toEqual([20, false]);
    t.togglePause();
    vi.advanceTimersByTime(19_000);
    expect(t.timeLeft).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(t.isFinished).toBe(true);
  });

  it('"Skip to Complete" at 3 left shows 0 and bursts once; later taps and ticks start nothing', () => {
    const { t, onComplete } = timer(30);
    vi.advanceTimersByTime(27_000);
    expect(t.timeLeft).toBe(3);
    t.skipToComplete();
    // Copies the array but not the pieces. The identity check below therefore holds although the
    // pieces have moved, and fails if the second tap made a new burst.
    const burst = [...t.particles];
    t.skipToComplete();
    vi.advanceTimersByTime(3_000);
    expect(t.timeLeft).toBe(0);
    expect(t.particles).toHaveLength(PARTICLE_COUNT);
    expect(t.particles.every((p, i) => p === burst[i])).toBe(true);
    // Completes the 4 seconds counted from the first skip. A second tap that restarted the wait
    // would delay or repeat the completion.
    vi.advanceTimersByTime(1_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a 1-second exercise finishes at the first tick', () => {
    const { t } = timer(1);
    vi.advanceTimersByTime(999);
    expect(t.isFinished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(t.isFinished).toBe(true);
  });

  it.each([
    ['while counting', 5_000],
    ['while the confetti falls', 32_000],
  ])('closed early %s: every timer and frame stops and nothing completes', (_when, after) => {
    // The two cases fall in different phases: 5 seconds is mid-countdown, and 32 is 2 seconds into
    // the confetti of a 30-second exercise.
    const { t, onComplete, onClose } = timer(30);
    vi.advanceTimersByTime(after);
    t.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('the confetti moves on every frame while it falls', () => {
    const { t } = timer(1);
    vi.advanceTimersByTime(1_000);
    const startY = t.particles.map((p) => p.y);
    vi.advanceTimersByTime(500);
    expect(t.particles.every((p, i) => p.y > startY[i])).toBe(true);
  });
});

describe('confetti pieces', () => {
  // Hands out the listed values in turn and starts over at the end, so the position of a value
  // decides which property it feeds.
  const sequence = (values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  // The rows pin the lower end, the middle and the top of the random range. The colour indexes fit
  // a list of 18: floor(0.5 × 18) = 9 and floor(0.999 × 18) = 17, so a draw close to 1 still lands
  // on the last entry.
  it.each([
    [
      [0, 0, 0, 0, 0, 0, 0],
      { x: 0, y: -10, size: 6, color: CONFETTI_COLORS[0], speed: 150, rotationSpeed: -4, rotation: 0 },
    ],
    [
      [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5],
      { x: 180, y: -85, size: 9, color: CONFETTI_COLORS[9], speed: 250, rotationSpeed: 0, rotation: Math.PI },
    ],
    [[0.999, 0.999, 0.999, 0.999, 0.999, 0.999, 0.999], { color: CONFETTI_COLORS[17] }],
  ])('draws x, y, size, colour, speed, turn and angle in that order from %j', (values, expected) => {
    const p = makeParticle(sequence(values));
    for (const [key, value] of Object.entries(expected)) {
      // Numbers are compared with a tolerance for floating-point error; the colour has to match
      // exactly.
      if (typeof value === 'number') expect(p[key as keyof ConfettiParticle]).toBeCloseTo(value, 6);
      else expect(p[key as keyof ConfettiParticle]).toBe(value);
    }
  });

  it('with a seeded source, every piece starts above the top edge and within 360 of the left', () => {
    let seed = 42;
    const random = () => {
      // A fixed seed repeats the same sequence on every run. The seed stays between 1 and
      // 2147483646, so the returned value can be 0 but never reaches 1, as with `Math.random`.
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
    const pieces = Array.from({ length: PARTICLE_COUNT }, () => makeParticle(random));
    expect(pieces.every((p) => p.y < 0 && p.x >= 0 && p.x < 360)).toBe(true);
    expect(new Set(pieces.map((p) => p.color)).size).toBeGreaterThan(10);
  });

  it('falls the same distance in a second at 60 and at 120 frames a second', () => {
    // Plays one second in `fps` equal steps on a fresh piece and returns where it ends.
    const at = (fps: number) => {
      const p: ConfettiParticle = {
        x: 100,
        y: -50,
        size: 8,
        color: '#000',
        speed: 300,
        rotationSpeed: 2,
        rotation: 0,
      };
      for (let i = 0; i < fps; i++) updateParticles([p], 1 / fps);
      return p;
    };
    const slow = at(60);
    const fast = at(120);
    // From -50 at a speed of 300 for one second the piece ends at 250, whatever the number of
    // steps.
    expect(slow.y).toBeCloseTo(250, 6);
    expect(fast.y).toBeCloseTo(250, 6);
    expect(fast.rotation).toBeCloseTo(slow.rotation, 6);
    // Sideways movement gets a looser bound than the fall: the two frame rates may end up to 1
    // apart.
    expect(Math.abs(fast.x - slow.x)).toBeLessThan(1);
  });
});
