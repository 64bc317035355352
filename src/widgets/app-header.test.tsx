/*
 * Exercises `AppHeader` against a real `StackNavigator`, so the back button is judged by the stack
 * it leaves behind. Before each test the navigator is rebuilt with `/home` as its start, and
 * `renderHeader` supplies it through `NavigatorContext`. Tests that need other screens change the
 * stack before rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../lib/navigation';
import { StackNavigator } from '../lib/navigator';
import { AppHeader, type AppHeaderProps } from './app-header';

let nav: StackNavigator;
const locations = () => nav.stack.map((entry) => entry.location);

beforeEach(async () => {
  // The tests share one `window`, so its address is reset before the new navigator is built on it.
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator(async () => null, window);
  await nav.start('/home');
});

function renderHeader(props: AppHeaderProps, extra?: ReactNode) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <AppHeader {...props} />
      {extra}
    </NavigatorContext.Provider>,
  );
}

describe('AppHeader', () => {
  it('shows the title and the extra buttons in order, with no back button unless asked', () => {
    renderHeader({
      title: 'My Profile',
      actions: [
        <button type="button" key="a">
          First
        </button>,
        <button type="button" key="b">
          Second
        </button>,
      ],
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('My Profile');
    // The exact list also proves that no back button is drawn: its icon has no text, so it would
    // add an empty string.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['First', 'Second']);
    expect(screen.queryByTestId('header-greeting')).toBeNull();
  });

  it('shows an empty title when none is given', () => {
    renderHeader({ showBack: true });
    expect(screen.getByTestId('header-title').textContent).toBe('');
  });

  it('back pops the screen beneath', async () => {
    void nav.push('/service_providers');
    void nav.push('/all_services');
    // The pushes are not awaited, so this waits until both screens are on the stack before back is
    // pressed.
    await waitFor(() => expect(locations()).toEqual(['/home', '/service_providers', '/all_services']));
    renderHeader({ showBack: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(locations()).toEqual(['/home', '/service_providers']);
  });

  it('back with nothing beneath goes to "/home"', async () => {
    await nav.go('/service_providers');
    renderHeader({ showBack: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(locations()).toEqual(['/home']));
  });

  // `/booking` lies above `/home`, so a pop made in addition to `onBack` would shorten the stack
  // and fail the last check.
  it('a given back action runs alone', async () => {
    void nav.push('/booking');
    await waitFor(() => expect(locations()).toEqual(['/home', '/booking']));
    const onBack = vi.fn();
    renderHeader({ title: 'Book Appointment', showBack: true, onBack });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(locations()).toEqual(['/home', '/booking']);
  });
});
