/*
 * Drives PromoDialog as a user would, through the overlay outlet and a real StackNavigator that
 * starts on '/offers'. One test checks the texts and their order; the others close the dialog by
 * each button or by Escape, wait for it to leave the page, and then compare the navigator's whole
 * stack. That comparison shows both where a button leads and that the opening screen stays
 * beneath.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '../lib/navigator';
import { closeAllOverlays, OverlayOutlet } from '../lib/overlays';
import { PromoDialog } from './promo-dialog';

let nav: StackNavigator;
/**
 * Reads `nav` and its stack at each call, so waitFor sees the current entries on every retry and
 * each test sees its own navigator.
 */
const locations = () => nav.stack.map((entry) => entry.location);

beforeEach(async () => {
  // Overlays and the address outlive a single test, so both are reset before the new navigator
  // starts and the outlet is mounted.
  closeAllOverlays();
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator(async () => null, window);
  await nav.start('/offers');
  render(<OverlayOutlet />);
});

async function openDialog() {
  // show() returns nothing to wait on, so act flushes the update it causes and the dialog is then
  // looked up by role.
  act(() => PromoDialog.show(nav));
  return screen.findByRole('dialog');
}

describe('PromoDialog', () => {
  it('shows the badge, headlines, the description and the five service points, each with its line', async () => {
    const dialog = await openDialog();
    for (const text of [
      '★ CARETAKER SERVICE ★',
      'घर पर विश्वसनीय देखभाल सेवा',
      'Trusted 24/7 Home Nursing & Elderly Care',
      'बुजुर्गों और बेडरिडन मरीजों के लिए प्रशिक्षित केयरटेकर द्वारा सुरक्षित और प्यार भरी देखभाल।',
    ])
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    const points = [
      ['बुजुर्गों की देखभाल (Elderly Care)', '2, 12 or 24 hrs dedicated assistance'],
      ['बेडरिडन मरीज सेवा (Bedridden Care)', 'Specialized comfort, posture & hygiene'],
      ['दवा व दैनिक स्वास्थ्य निगरानी (Medicine Support)', 'Timely medication & vital monitoring'],
      ['चलने-फिरने में सहायता (Mobility Support)', 'Walker assistance, light physio & movement'],
      ['व्यक्तिगत स्वच्छता व आहार (Hygiene & Food)', 'Bathing, meal prep & overall personal care'],
    ];
    // getByText throws on no match or on several, so each bold line must occur exactly once.
    const shown = points.map(([bold]) => within(dialog).getByText(bold));
    shown.forEach((line, i) => {
      // Ties each grey line to its own bold line; finding both texts somewhere in the dialog would
      // not prove the pairing.
      expect(line.nextElementSibling).toHaveTextContent(points[i][1]);
      // In this order, top to bottom.
      if (i > 0)
        expect(shown[i - 1].compareDocumentPosition(line) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
  });

  it.each([
    ['Book Appointment', '/booking'],
    ['View Providers', '/service_providers'],
  ])('%s closes the dialog, then pushes %s over the page', async (name, route) => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exact equality also rules out a second push or a replaced '/offers'.
    await waitFor(() => expect(locations()).toEqual(['/offers', route]));
    expect(nav.top?.extra).toBeUndefined();
  });

  it('the close button closes it and goes nowhere', async () => {
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locations()).toEqual(['/offers']);
  });

  // Escape arrives through the Dialog's onClose, a different path from the close button's click,
  // and must leave the stack just as untouched.
  it('closes on Escape', async () => {
    await openDialog();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(locations()).toEqual(['/offers']);
  });
});
