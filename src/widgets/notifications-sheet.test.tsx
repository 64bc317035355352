/*
 * Renders the sheet with a stub source and follows it from loading to the list or the empty state,
 * then into the detail dialog and back. The notices vary in which fields they carry, so the
 * defaults of the view model show up on screen. An overlay outlet is mounted beside the sheet,
 * since the dialog is opened through the overlay helper and not as the sheet's child.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayOutlet } from '../lib/overlays';
import type { NoticeMap } from '../services/notification-service';
import { NotificationsSheet } from './notifications-sheet';

/**
 * Each fetch takes the next list, and once they run out it answers with an empty one.
 */
function source(...lists: NoticeMap[][]) {
  const fetchNotifications = vi.fn(async () => lists.shift() ?? []);
  return { fetchNotifications };
}

function renderSheet(src: ReturnType<typeof source>, onClose = vi.fn()) {
  render(
    <>
      <NotificationsSheet onClose={onClose} source={src} />
      <OverlayOutlet />
    </>,
  );
  return onClose;
}

/**
 * Taken when the module loads. Minutes are cut down, so it reads "5m ago" as long as the assertion
 * runs within the next minute.
 */
const recent = new Date(Date.now() - 5 * 60_000).toISOString();

describe('NotificationsSheet', () => {
  it('lists the notices in the order received, with the count and each kind', async () => {
    renderSheet(
      source([
        { title: 'Later visit', body: 'Tomorrow', type: 'reminder', createdAt: recent },
        { title: 'Paid', body: '', type: 'payment_alert' },
        { body: 'No title', type: 'Reminder', timestamp: 'not a date' },
      ]),
    );
    const cards = await screen.findAllByTestId('notice-card');
    // The third notice has no title, so its card is found by the default "Notification".
    expect(cards.map((c) => within(c).getByText(/Later visit|Paid|Notification/).textContent)).toEqual([
      'Later visit',
      'Paid',
      'Notification',
    ]);
    expect(screen.getByTestId('notice-count')).toHaveTextContent('3');
    expect(within(cards[0]).getByTestId('notice-time')).toHaveTextContent('5m ago');
    // Without createdAt or timestamp the time element is left out altogether; the next card shows
    // its unparseable text unchanged.
    expect(within(cards[1]).queryByTestId('notice-time')).toBeNull();
    expect(within(cards[2]).getByTestId('notice-time')).toHaveTextContent('not a date');
    expect(within(cards[0]).getByTestId('notice-icon-reminder')).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('notice-icon-payment_alert')).toBeInTheDocument();
    // The type "Reminder" differs in case from the known one, so this card gets the announcement
    // icon.
    expect(within(cards[2]).getByTestId('notice-icon-announcement')).toBeInTheDocument();
  });

  it('shows the empty state without a count', async () => {
    renderSheet(source([]));
    expect(await screen.findByText('No Notifications Yet')).toBeInTheDocument();
    expect(screen.getByText(/You're all caught up!/)).toBeInTheDocument();
    // The count badge is absent at zero, not shown as "0".
    expect(screen.queryByTestId('notice-count')).toBeNull();
  });

  it('shows a spinner while loading', async () => {
    // Holds the resolver of the pending fetch, so the test decides when loading ends.
    let answer: (list: NoticeMap[]) => void = () => {};
    const src = {
      fetchNotifications: vi.fn(() => new Promise<NoticeMap[]>((resolve) => (answer = resolve))),
    };
    render(<NotificationsSheet onClose={() => {}} source={src} />);
    expect(screen.getByLabelText('Loading notifications')).toBeInTheDocument();
    // act lets the promise settle and the state updates render before the spinner is looked for
    // again.
    await act(async () => answer([{ title: 'A' }]));
    expect(screen.queryByLabelText('Loading notifications')).toBeNull();
    expect(screen.getByText('A')).toBeInTheDocument();
  });

  it('opens a notice in the detail dialog; closing it returns to the unchanged sheet', async () => {
    const user = userEvent.setup();
    const src = source([
      { title: 'Booked', body: 'See you soon', type: 'booking_alert', createdAt: '2025-03-03T09:05:00.000' },
      { title: 'Quiet', body: '' },
    ]);
    renderSheet(src);
    // Cards appear only after the fetch has resolved, hence the find query.
    await user.click((await screen.findAllByTestId('notice-card'))[0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Booking Notice')).toBeInTheDocument();
    expect(within(dialog).getByText('Booked')).toBeInTheDocument();
    expect(within(dialog).getByTestId('notice-detail-date')).toHaveTextContent(
      'Monday, Mar 03, 2025 • 09:05 AM',
    );
    expect(within(dialog).getByText('See you soon')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Okay, Got it' }));
    // The dialog leaves the page only after its exit transition, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('notice-card')).toHaveLength(2);
    // Still one call: opening and closing a notice must not reload the list.
    expect(src.fetchNotifications).toHaveBeenCalledTimes(1);

    await user.click(screen.getAllByTestId('notice-card')[1]);
    const second = await screen.findByRole('dialog');
    expect(within(second).getByText('Clinic Announcement')).toBeInTheDocument();
    expect(within(second).getByText('No additional details provided.')).toBeInTheDocument();
    expect(within(second).queryByTestId('notice-detail-date')).toBeNull();
    // This dialog is still open, so it is closed here and does not outlast the test.
    act(() => closeAllOverlays());
  });

  it('the close button closes the sheet', async () => {
    const user = userEvent.setup();
    const onClose = renderSheet(source([{ title: 'A' }]));
    await screen.findByText('A');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
