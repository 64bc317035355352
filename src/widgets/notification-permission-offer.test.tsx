import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationPermissionOffer, type PermissionSource } from './notification-permission-offer';

/**
 * The mock resolves rather than returning directly, as the component calls `then` on the result,
 * and it records its calls for the count below.
 */
function source(offers: boolean, outcome: Awaited<ReturnType<PermissionSource['enableNotifications']>>) {
  return { offersPermission: offers, enableNotifications: vi.fn(async () => outcome) };
}

describe('the "Turn on notifications" offer', () => {
  it('is absent unless the start-up request went unanswered', () => {
    const { container } = render(<NotificationPermissionOffer source={source(false, 'enabled')} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['enabled', 'Notifications are on. Reminders and updates will reach this phone.', false],
    ['denied', 'Notifications are blocked. You can allow them for this app in your phone’s Settings.', false],
    ['undetermined', 'Notifications were not turned on. Tap the button to try again.', true],
    ['failed', 'Notifications could not be turned on right now. Please try again later.', true],
  ] as const)('a tap that ends %s says %j (button left: %s)', async (outcome, said, buttonLeft) => {
    const src = source(true, outcome);
    render(<NotificationPermissionOffer source={src} />);
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    expect(src.enableNotifications).toHaveBeenCalledTimes(1);
    // The text arrives only after the promise settles, so the test has to wait for it.
    expect(await screen.findByText(said)).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw, which lets one line check both
    // presence and absence.
    expect(screen.queryByRole('button', { name: 'Turn on notifications' }) !== null).toBe(buttonLeft);
  });
});
