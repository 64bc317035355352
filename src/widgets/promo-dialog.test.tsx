/*
 * Drives the promotion dialog through a real overlay outlet and a stack navigator started at
 * /offers, then reads the navigator's stack to see where each way out leads. Closing is awaited in
 * each case, because the dialog leaves the page only after its exit transition.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '../lib/navigator';
import { closeAllOverlays, OverlayOutlet } from '../lib/overlays';
import { PROMO_POINTS, PromoDialog } from './promo-dialog';

let nav: StackNavigator;
const locations = () => nav.stack.map((entry) => entry.location);

// Browser history outlives a single test, so it is reset, along with open overlays, before a new
// navigator starts.
beforeEach(async () => {
  closeAllOverlays();
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator(async () => null, window);
  await nav.start('/offers');
  render(<OverlayOutlet />);
});

/**
 * The overlay is opened from outside React's own events, hence act. The returned element lets
 * callers limit their queries to the dialog.
 */
async function openDialog() {
  act(() => PromoDialog.show(nav));
  return screen.findByRole('dialog');
}

describe('PromoDialog', () => {
  it('shows the badge, headlines and the five service points', async () => {
    const dialog = await openDialog();
    for (const text of [
      '★ CARETAKER SERVICE ★',
      'घर पर विश्वसनीय देखभाल सेवा',
      'Trusted 24/7 Home Nursing & Elderly Care',
      ...PROMO_POINTS.flat(),
    ])
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(PROMO_POINTS).toHaveLength(5);
  });

  it.each([
    ['Book Appointment', '/booking'],
    ['View Providers', '/service_providers'],
  ])('%s closes the dialog, then pushes %s over the page', async (name, route) => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(locations()).toEqual(['/offers', route]));
    // The dialog pushes a location alone, so the new entry carries no extra data.
    expect(nav.top?.extra).toBeUndefined();
  });

  it('the close button closes it and goes nowhere', async () => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locations()).toEqual(['/offers']);
  });

  it('closes on Escape', async () => {
    await openDialog();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locations()).toEqual(['/offers']);
  });
});
