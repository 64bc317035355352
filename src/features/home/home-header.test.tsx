/*
 * Renders the dashboard header against a real StackNavigator and checks what the patient sees and
 * where the buttons lead. The navigator is rebuilt and started on "/home" before each test and
 * reaches the header through NavigatorContext, so a button's push can be read back from the
 * navigator's stack. The avatar cases cover which picture source is chosen and when the person
 * icon stands in for it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import { StackNavigator } from '../../lib/navigator';
import { settings } from '../../lib/settings';
import type { AppHeaderProps } from '../../widgets/app-header';
import { DashboardHeader, type DashboardHeaderProps, defaultLocationText } from './home-header';

/**
 * The bytes start with the PNG signature, which is why the avatar row that labels them image/jpeg
 * expects an image/png address back.
 */
const PNG = btoa('\x89PNG\r\n\x1A\n\0\0\0\rIHDR');

let nav: StackNavigator;
/**
 * A function rather than a value, because beforeEach replaces `nav`; it reads the stack at the
 * moment of the assertion.
 */
const locations = () => nav.stack.map((entry) => entry.location);

beforeEach(async () => {
  // The tests share one window, so its URL is put back before a new navigator is built on it.
  window.history.replaceState(null, '', '/');
  nav = new StackNavigator(async () => null, window);
  await nav.start('/home');
});

function renderDashboard(props: DashboardHeaderProps) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <DashboardHeader {...props} />
    </NavigatorContext.Provider>,
  );
}

const avatar = () => screen.getByTestId('header-avatar');

describe('DashboardHeader', () => {
  it.each([
    [undefined, 'Hello Patient'],
    ['', 'Hello '],
    ['Asha Verma', 'Hello Asha Verma'],
  ])('greets %j as %j', (userName, greeting) => {
    renderDashboard({ userName });
    // `toBe` on the raw text keeps the trailing space of "Hello ", which toHaveTextContent would
    // trim. An empty name is not replaced by "Patient", since only null and undefined are.
    expect(screen.getByTestId('header-greeting').textContent).toBe(greeting);
  });

  it('shows the given location line, or the start of the clinic address', () => {
    const { unmount } = renderDashboard({ locationText: '14 Lake View Road' });
    expect(screen.getByTestId('header-location')).toHaveTextContent('14 Lake View Road');
    // Two headers on the page at once would make getByTestId throw for finding more than one
    // match.
    unmount();
    renderDashboard({});
    expect(screen.getByTestId('header-location').textContent).toBe(defaultLocationText);
    expect(defaultLocationText.endsWith('...')).toBe(true);
    // Cutting off the three dots must leave an exact prefix of the clinic's address.
    expect(settings.clinicContact.address.startsWith(defaultLocationText.slice(0, -3))).toBe(true);
  });

  it.each([
    ['absent', undefined, null],
    ['blanks', '   ', null],
    ['a web address', 'https://cdn.example.test/me.jpg', 'https://cdn.example.test/me.jpg'],
    ['a backend path', '/uploads/patients/me.jpg', `${settings.backendHost}/uploads/patients/me.jpg`],
    ['Base64 with a data prefix', `data:image/jpeg;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['text that is not Base64', 'not a picture', null],
  ])('avatar from %s', (_, profilePhoto, src) => {
    renderDashboard({ profilePhoto });
    const img = avatar().querySelector('img');
    if (src === null) {
      expect(img).toBeNull();
      expect(screen.getByTestId('avatar-person-icon')).toBeInTheDocument();
    } else expect(img).toHaveAttribute('src', src);
  });

  it('falls back to the person icon when the picture fails to load', () => {
    renderDashboard({ profilePhoto: 'https://cdn.example.test/gone.jpg' });
    // Fired by hand, so the case needs no network. The header remembers the failed address and
    // shows the icon while the source is still that one.
    fireEvent.error(avatar().querySelector('img')!);
    expect(avatar().querySelector('img')).toBeNull();
    expect(screen.getByTestId('avatar-person-icon')).toBeInTheDocument();
  });

  it('ignores the inner-form fields', () => {
    // Props of the inner form, as a caller that mixed the two would pass them.
    const inner: AppHeaderProps = {
      title: 'Inner',
      showBack: true,
      actions: [
        <button type="button" key="a">
          Extra
        </button>,
      ],
    };
    renderDashboard(inner as DashboardHeaderProps);
    expect(screen.queryByText('Inner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Extra' })).toBeNull();
  });

  it.each([
    ['My Profile', '/profile'],
    ['Clinic Contact & Help', '/contact_us'],
    ['Search', '/all_services'],
  ])('%s pushes %s', async (name, route) => {
    renderDashboard({});
    await userEvent.click(screen.getByRole('button', { name }));
    // The click handler does not wait for the push to finish, so the stack is polled until it
    // shows the new entry.
    await waitFor(() => expect(locations()).toEqual(['/home', route]));
  });

  it('runs the given search and bell actions instead of the defaults', async () => {
    const onSearch = vi.fn();
    const onNotifications = vi.fn();
    renderDashboard({ onSearch, onNotifications });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onNotifications).toHaveBeenCalledTimes(1);
    // The unchanged stack proves that the given search action replaced the default push and did
    // not merely run beside it.
    expect(locations()).toEqual(['/home']);
  });
});
