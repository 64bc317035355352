/*
 * Checks the offer card against a stub source with a fixed answer: first that it renders nothing
 * when there is nothing to offer, then that one tap shows the text of its outcome. The button must
 * stay only for outcomes that can be retried.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  NotificationPermissionOffer,
  type PermissionSource,
  permissionOutcomeText,
} from './notification-permission-offer';

function source(offers: boolean, outcome: Awaited<ReturnType<PermissionSource['enableNotifications']>>) {
  return { offersPermission: offers, enableNotifications: vi.fn(async () => outcome) };
}

describe('the "Turn on notifications" offer', () => {
  it('is absent unless the start-up request went unanswered', () => {
    const { container } = render(<NotificationPermissionOffer source={source(false, 'enabled')} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['enabled', false],
    ['denied', false],
    ['undetermined', true],
    ['failed', true],
  ] as const)('a tap that ends %s says so (button left: %s)', async (outcome, buttonLeft) => {
    const src = source(true, outcome);
    render(<NotificationPermissionOffer source={src} />);
    fireEvent.click(screen.getByRole('button', { name: 'Turn on notifications' }));
    // Asserted before any await, so the request has to start inside the click handler itself.
    expect(src.enableNotifications).toHaveBeenCalledTimes(1);
    // The stub answers through a promise, so the text is awaited; the button check below relies on
    // that wait.
    expect(await screen.findByText(permissionOutcomeText[outcome])).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Turn on notifications' }) !== null).toBe(buttonLeft);
  });
});
