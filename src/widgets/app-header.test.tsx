/*
 * Exercises both forms of the header, dashboard and inner, on a real StackNavigator that starts
 * again at /home before each test. `renderHeader` supplies that navigator through the context, so
 * a button's default action shows up as a change in `locations()`. Tests that need a deeper or
 * replaced stack prepare it before rendering. Where a callback is given, the tests check both that
 * it ran and that the stack stayed as it was, or that its call count is right.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../lib/navigation';
import { StackNavigator } from '../lib/navigator';
import { settings } from '../lib/settings';
import { AppHeader, type AppHeaderProps, defaultLocationText } from './app-header';

/**
 * Only the opening bytes of a PNG, without pixels, which is enough because the tests compare the
 * `src` text and never draw the picture. btoa takes character codes up to 255, so \x89 is
 * accepted.
 */
const PNG = btoa('\x89PNG\r\n\x1A\n\0\0\0\rIHDR');

let nav: StackNavigator;
const locations = () => nav.stack.map((entry) => entry.location);

beforeEach(async () => {
  // History belongs to the shared window, so the URL is reset before the new navigator is attached
  // to it.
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

const avatar = () => screen.getByTestId('header-avatar');

describe('AppHeader, dashboard form', () => {
  it.each([
    [undefined, 'Hello Patient'],
    ['', 'Hello '],
    ['Asha Verma', 'Hello Asha Verma'],
  ])('greets %j as %j', (userName, greeting) => {
    renderHeader({ isDashboard: true, userName });
    // Compares the raw text because the trailing space counts: '' is not nullish, so it stays as
    // the name and gives "Hello ", while undefined becomes "Patient".
    expect(screen.getByTestId('header-greeting').textContent).toBe(greeting);
  });

  it('shows the given location line, or the start of the clinic address', () => {
    const { unmount } = renderHeader({ isDashboard: true, locationText: '14 Lake View Road' });
    expect(screen.getByTestId('header-location')).toHaveTextContent('14 Lake View Road');
    // The first header has to go before the second is rendered, since getByTestId throws when two
    // elements match.
    unmount();
    renderHeader({ isDashboard: true });
    expect(screen.getByTestId('header-location').textContent).toBe(defaultLocationText);
    expect(defaultLocationText.endsWith('...')).toBe(true);
    // Cutting the last three characters removes the dots; what remains must be a true beginning of
    // the address. The header keeps at most 28 characters of it, so the whole line is never longer
    // than 31.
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
    renderHeader({ isDashboard: true, profilePhoto });
    // A null `src` in the table means that no img may exist at all. In the Base64 row the prefix
    // says jpeg but the expected address says png: the type follows the data, not the label it
    // came with.
    const img = avatar().querySelector('img');
    if (src === null) {
      expect(img).toBeNull();
      expect(screen.getByTestId('avatar-person-icon')).toBeInTheDocument();
    } else expect(img).toHaveAttribute('src', src);
  });

  it('falls back to the person icon when the picture fails to load', () => {
    renderHeader({ isDashboard: true, profilePhoto: 'https://cdn.example.test/gone.jpg' });
    // The load failure is dispatched by hand, as no real picture is fetched here. The header
    // remembers the address that failed rather than a plain flag, so a different photo would still
    // get its own attempt.
    fireEvent.error(avatar().querySelector('img')!);
    expect(avatar().querySelector('img')).toBeNull();
    expect(screen.getByTestId('avatar-person-icon')).toBeInTheDocument();
  });

  it('ignores the inner-form fields', () => {
    renderHeader({
      isDashboard: true,
      title: 'Inner',
      showBack: true,
      actions: [
        <button type="button" key="a">
          Extra
        </button>,
      ],
    });
    // The queryBy form returns null for a missing element, where getBy would throw before the
    // assertion.
    expect(screen.queryByText('Inner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Extra' })).toBeNull();
  });

  it.each([
    ['My Profile', '/profile'],
    ['Clinic Contact & Help', '/contact_us'],
    ['Search', '/all_services'],
  ])('%s pushes %s', async (name, route) => {
    renderHeader({ isDashboard: true });
    await userEvent.click(screen.getByRole('button', { name }));
    // /home must stay beneath the new route, which tells a push from a replacement.
    await waitFor(() => expect(locations()).toEqual(['/home', route]));
  });

  it('runs the given search and bell actions instead of the defaults', async () => {
    const onSearch = vi.fn();
    const onNotifications = vi.fn();
    renderHeader({ isDashboard: true, onSearch, onNotifications });
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onNotifications).toHaveBeenCalledTimes(1);
    // An unchanged stack shows that the given search action replaced the default push instead of
    // running beside it.
    expect(locations()).toEqual(['/home']);
  });
});

describe('AppHeader, inner form', () => {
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
    // Matching the complete list of buttons, in document order, also proves that no back button
    // was drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['First', 'Second']);
    expect(screen.queryByTestId('header-greeting')).toBeNull();
  });

  it('shows an empty title when none is given', () => {
    renderHeader({ showBack: true });
    // The heading is rendered even without a title; it is the flexible item that fills the row.
    expect(screen.getByTestId('header-title').textContent).toBe('');
  });

  it('back pops the screen beneath', async () => {
    void nav.push('/service_providers');
    void nav.push('/all_services');
    // Neither push is awaited, so this waits until both have landed; otherwise the back tap could
    // meet a shorter stack.
    await waitFor(() => expect(locations()).toEqual(['/home', '/service_providers', '/all_services']));
    renderHeader({ showBack: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checked without polling: the pop must already have taken effect when the click resolves.
    expect(locations()).toEqual(['/home', '/service_providers']);
  });

  it('back with nothing beneath goes to "/home"', async () => {
    // `go` replaces /home, leaving one entry. Nothing can be popped, so the back button takes its
    // other branch and goes to "/home".
    await nav.go('/service_providers');
    renderHeader({ showBack: true });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(locations()).toEqual(['/home']));
  });

  it('a given back action runs alone', async () => {
    void nav.push('/booking');
    // With two entries a default back would pop /booking, so finding it still there at the end
    // shows the default was skipped.
    await waitFor(() => expect(locations()).toEqual(['/home', '/booking']));
    const onBack = vi.fn();
    renderHeader({ title: 'Book Appointment', showBack: true, onBack });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(locations()).toEqual(['/home', '/booking']);
  });
});
