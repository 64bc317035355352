/*
 * Checks that overlays opened over a screen, and popups a component opens itself, keep in step
 * with window.history, with a new navigator for each test. Overlays opened through showOverlay are
 * handed the navigator as an argument, while the popup's component gets it from the context.
 * History entries are written and undone asynchronously, so tests let history settle before they
 * press Back or check where it led.
 */
import { Button, Drawer } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { historySettled } from '../test/history-settled';
import { NavigatorContext } from './navigation';
import { StackNavigator } from './navigator';
import {
  APPEARING_ATTRIBUTE,
  BACKDROP_GUARD_MS,
  closeAllOverlays,
  OverlayOutlet,
  openOverlayCount,
  showOverlay,
  useOverlayEntry,
} from './overlays';

let nav: StackNavigator;
beforeEach(async () => {
  // The window is shared by the tests, so an address or state left by an earlier one must go;
  // otherwise start would open that address instead of /home.
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator();
  await nav.start('/home');
});
afterEach(() => {
  vi.useRealTimers();
  closeAllOverlays();
  vi.restoreAllMocks();
  // Without this, the old navigator would go on answering popstate events in later tests.
  nav.dispose();
});

function Sheet({ close }: { close: (value?: string) => void }) {
  return (
    <Drawer anchor="bottom" open onClose={() => close()} slotProps={{ paper: { role: 'dialog' } }}>
      <Button onClick={() => void showOverlay(() => <p>nested</p>, nav)}>More</Button>
    </Drawer>
  );
}

/** A screen whose tile opens the sheet once its code has loaded. */
function Screen({ loaded }: { loaded: Promise<void> }) {
  // Taps made before loading each queue their own showOverlay call, and these run one after
  // another once the promise resolves.
  return (
    <div data-route="/home">
      <button
        type="button"
        onClick={() => void loaded.then(() => showOverlay((close) => <Sheet close={close} />, nav))}
      >
        tile
      </button>
    </div>
  );
}

describe('one tap opens one overlay', () => {
  it('taps on the screen while the sheet loads open one sheet, and one Back closes it', async () => {
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => {
      load = resolve;
    });
    render(
      <>
        <Screen loaded={loaded} />
        <OverlayOutlet />
      </>,
    );
    for (const _ of [1, 2, 3]) fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    await act(async () => load());
    expect(openOverlayCount()).toBe(1);
    await historySettled();
    expect(nav.overlays).toHaveLength(1);
    // Back goes from the entry written with one overlay to the one for /home with none, so the
    // navigator dismisses the sheet and keeps the screen.
    window.history.back();
    await historySettled();
    expect(openOverlayCount()).toBe(0);
    expect(nav.overlays).toHaveLength(0);
  });

  it('a tap inside the open sheet still opens the next overlay', async () => {
    render(
      <>
        <Screen loaded={Promise.resolve()} />
        <OverlayOutlet />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    // The promise is already resolved, but its callback runs in a microtask; the empty act lets it
    // run and React render the sheet.
    await act(async () => {});
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    expect(await screen.findByText('nested')).toBeInTheDocument();
    expect(openOverlayCount()).toBe(2);
  });

  it('the backdrop ignores taps for a moment after it appears, then closes the sheet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    render(<OverlayOutlet />);
    let closed = false;
    await act(async () => {
      void showOverlay((close) => <Sheet close={close} />, nav).then(() => {
        closed = true;
      });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop?.closest(`[${APPEARING_ATTRIBUTE}]`)).not.toBeNull();
    // Stops 50 ms short of the guard's end; the later 100 ms put the clock 50 ms past it, so the
    // two taps fall on either side.
    vi.advanceTimersByTime(BACKDROP_GUARD_MS - 50);
    fireEvent.click(backdrop!);
    // Gives a close that did get through time to set the flag, so a false value shows that the tap
    // was ignored.
    await act(async () => {});
    expect(closed).toBe(false);
    vi.advanceTimersByTime(100);
    expect(backdrop?.closest(`[${APPEARING_ATTRIBUTE}]`)).toBeNull();
    fireEvent.click(backdrop!);
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

function Menu() {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  useOverlayEntry(open, () => setOpen(false));
  return (
    <>
      <input aria-label="Name" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      {open && (
        <button type="button" onClick={() => setOpen(false)}>
          pick
        </button>
      )}
    </>
  );
}

describe('a popup its component opens itself', () => {
  // A function, because nav holds a new navigator in each test and must be read when the test
  // renders.
  const renderMenu = () =>
    render(
      <NavigatorContext.Provider value={nav}>
        <Menu />
      </NavigatorContext.Provider>,
    );

  it('is closed by Back, which keeps the screen and what was typed', async () => {
    void nav.push('/edit_profile');
    await historySettled();
    renderMenu();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Asha' } });
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await historySettled();
    expect(nav.overlays).toHaveLength(1);
    // The entries are /home, /edit_profile and the popup, at index 0 to 2. Back from 2 to 1 leaves
    // the stack depth at 1, so the popup closes and no screen is popped.
    await act(async () => {
      window.history.back();
      await historySettled();
    });
    expect(screen.queryByRole('button', { name: 'pick' })).toBeNull();
    expect(nav.stack.map((e) => e.location)).toEqual(['/home', '/edit_profile']);
    expect(screen.getByLabelText('Name')).toHaveValue('Asha');
  });

  it('closed by itself, takes its history entry along: the next Back pops the screen', async () => {
    void nav.push('/edit_profile');
    await historySettled();
    renderMenu();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await historySettled();
    // Closing the popup takes history from index 2 back to 1. If its entry stayed, the Back below
    // would land on /edit_profile again instead of popping to /home.
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await historySettled();
    expect(nav.overlays).toHaveLength(0);
    expect(window.location.pathname).toBe('/edit_profile');
    window.history.back();
    await historySettled();
    expect(nav.stack.map((e) => e.location)).toEqual(['/home']);
  });
});
