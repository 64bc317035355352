/*
 * Mounts the exercises screen with its own jotai store, a stub navigator and the real overlay
 * outlet, then drives it by clicks. Results are checked twice where it matters: in the visible
 * text and in the stored plan. Overlays open and close asynchronously, so tests that touch the
 * sheet or the countdown wait for elements to appear or vanish. The last suite mounts the
 * countdown alone with a hand-driven clock, so no real second has to pass.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { closeAllOverlays, OverlayOutlet } from '../../lib/overlays';
import { ExercisesNotifier, exercisesProvider } from './exercises-notifier';
import { ExercisesScreen } from './exercises-screen';
import type { TimerClock } from './guided-timer';
import { GuidedTimerOverlay } from './guided-timer-overlay';

/**
 * Has just the one method these tests reach. The cast in `show` hides the gap from the compiler,
 * so a screen that calls another navigator method would fail at run time.
 */
const nav = { go: vi.fn(async () => {}) };
// Open overlays are not tied to one rendered tree, so one left open would leak into the next test.
// Closing them can update a mounted outlet, hence `act`.
afterEach(() => {
  act(() => closeAllOverlays());
  nav.go.mockClear();
});

/**
 * The default argument is evaluated on every call, so each test starts from an untouched plan. The
 * store is returned for reading the state behind the screen.
 */
function show(store = createStore()) {
  render(
    <Provider store={store}>
      <NavigatorContext.Provider value={nav as unknown as StackNavigator}>
        <ExercisesScreen />
        <OverlayOutlet />
      </NavigatorContext.Provider>
    </Provider>,
  );
  return store;
}

const progress = () => screen.getByTestId('exercise-progress').textContent;
const tick = (title: string) => screen.getByRole('checkbox', { name: `${title} completed` });

describe('exercises screen', () => {
  it('shows 2 / 5; a tick updates the progress and strikes the title through, without opening the sheet', () => {
    show();
    expect(progress()).toBe('2 / 5 Completed');
    fireEvent.click(tick('Cat Cow Stretch'));
    expect(progress()).toBe('3 / 5 Completed');
    expect(screen.getByText('Cat Cow Stretch')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the back arrow goes home, replacing the stack', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.go).toHaveBeenCalledWith('/home');
  });

  it('the sheet of a completed exercise offers "Mark as Incomplete", which clears it and closes', async () => {
    const store = show();
    // The card button's accessible name also contains the prescription, so the pattern anchors on
    // the title alone. The tick has the checkbox role and does not match.
    fireEvent.click(screen.getByRole('button', { name: /^Pelvic Tilt\b/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Pelvic Tilt' });
    expect(
      within(sheet).getByText(
        'Flatten your lower back against the floor by tightening your abdominal muscles.',
      ),
    ).toBeVisible();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Mark as Incomplete' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pelvic Tilt' })).toBeNull());
    // Index 0 is Pelvic Tilt, one of the two exercises complete at the start, so the count falls
    // from 2 to 1.
    expect(store.get(exercisesProvider)[0].isCompleted).toBe(false);
    expect(progress()).toBe('1 / 5 Completed');
  });

  it('"Start Guided Session" closes the sheet, then opens the countdown; closing it early changes nothing', async () => {
    const store = show();
    fireEvent.click(screen.getByRole('button', { name: /^Bridge Exercise\b/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Bridge Exercise' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Start Guided Session' }));
    // This wait covers both the sheet's closing and the lazy loading of the countdown component.
    const timer = await screen.findByTestId('guided-timer');
    expect(screen.queryByRole('dialog', { name: 'Bridge Exercise' })).toBeNull();
    expect(within(timer).getByTestId('time-left').textContent).toBe('45');
    fireEvent.click(within(timer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('guided-timer')).toBeNull());
    expect(store.get(exercisesProvider)[3].isCompleted).toBe(false);
  });
});

describe('guided countdown view', () => {
  it('counts down under React strict mode, whose development double mount must not stop the ticker', () => {
    // Live interval callbacks by handle. Clearing removes the entry, so the map's size is the
    // number of tickers still running.
    const intervals = new Map<number, () => void>();
    let next = 0;
    const clock: TimerClock = {
      setInterval: (run) => {
        intervals.set(++next, run);
        return next;
      },
      clearInterval: (handle) => intervals.delete(handle as number),
      setTimeout: () => 0,
      clearTimeout: () => {},
      requestFrame: () => 0,
      cancelFrame: () => {},
    };
    const [exercise] = ExercisesNotifier.defaultExercises;
    render(
      <StrictMode>
        <GuidedTimerOverlay exercise={exercise} onComplete={() => {}} onClose={() => {}} clock={clock} />
      </StrictMode>,
    );
    expect(screen.getByTestId('time-left').textContent).toBe('45');
    act(() => {
      // Iterates over a copy, because a callback may clear or add intervals while it runs.
      for (const run of [...intervals.values()]) run();
    });
    // Strict mode runs the effect, its cleanup and the effect again. One interval must survive:
    // with none the display would stay at 45, and a leftover one would show here as a size of 2.
    expect(intervals.size).toBe(1);
    expect(screen.getByTestId('time-left').textContent).toBe('44');
  });
});
