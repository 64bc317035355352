/*
 * Runs the bottom bar against a real StackNavigator rather than a mock. The shared `nav` is
 * rebuilt on /home before each test, reaches the bar through NavigatorContext, and has its stack
 * read back through `locations` after a tap. `startAt` must finish before `renderBar`, which hands
 * over whatever `nav` holds at that moment.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorContext } from '../lib/navigation';
import { StackNavigator } from '../lib/navigator';
import { AppBottomNav, SELECTED_TAB_COLOR } from './app-bottom-nav';

let nav: StackNavigator;
const locations = () => nav.stack.map((entry) => entry.location);

async function startAt(location: string) {
  // The window outlives a single test, so its URL goes back to "/" before a new navigator is built
  // on it.
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator(async () => null, window);
  await nav.start(location);
}

function renderBar(currentIndex: number) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <AppBottomNav currentIndex={currentIndex} />
    </NavigatorContext.Provider>,
  );
}

const tab = (name: string) => within(screen.getByTestId('app-bottom-nav')).getByRole('button', { name });

describe('AppBottomNav', () => {
  beforeEach(() => startAt('/home'));

  it('shows the five tabs in order and marks the current one in amber', () => {
    renderBar(2);
    const tabs = within(screen.getByTestId('app-bottom-nav')).getAllByRole('button');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Home',
      'Appointment',
      'Offers',
      'Specialists',
      'Settings',
    ]);
    // Unselected tabs pass undefined, which leaves the attribute off, so they read as null rather
    // than "false".
    expect(tabs.map((t) => t.getAttribute('aria-current'))).toEqual([null, null, 'page', null, null]);
    expect(within(tabs[2]).getByText('Offers')).toHaveStyle({ color: SELECTED_TAB_COLOR });
    expect(within(tabs[0]).getByText('Home')).not.toHaveStyle({ color: SELECTED_TAB_COLOR });
  });

  it.each([
    ['Appointment', '/appointments'],
    ['Offers', '/offers'],
    ['Specialists', '/service_providers'],
    ['Settings', '/settings'],
  ])('%s goes to %s, replacing the stack', async (name, route) => {
    void nav.push('/booking');
    // Polls until /booking lies on /home, so the single entry expected after the tap proves that
    // both were dropped.
    await waitFor(() => expect(locations()).toEqual(['/home', '/booking']));
    renderBar(0);
    await userEvent.click(tab(name));
    await waitFor(() => expect(locations()).toEqual([route]));
  });

  it('the current tab on its own route does nothing', async () => {
    await startAt('/settings');
    renderBar(4);
    const before = nav.stack[0];
    await userEvent.click(tab('Settings'));
    // A waitFor would pass at once on the unchanged stack; the 20 ms pause gives an unwanted
    // navigation time to show.
    await new Promise((done) => setTimeout(done, 20));
    expect(nav.stack).toEqual([before]);
  });

  it.each([
    ['/profile', 4, 'Settings', '/settings'],
    ['/all_services', 3, 'Specialists', '/service_providers'],
  ])('on %s the marked tab still leads to its route', async (location, index, name, route) => {
    // The marked index and the location differ here: on /profile, index 4 stands for /settings, so
    // the tap must navigate.
    await startAt(location);
    renderBar(index);
    expect(tab(name)).toHaveAttribute('aria-current', 'page');
    await userEvent.click(tab(name));
    await waitFor(() => expect(locations()).toEqual([route]));
  });
});
