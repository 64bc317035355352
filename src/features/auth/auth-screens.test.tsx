/*
 * Tests the login and code screens by rendering them with fake services and a fake navigator, then
 * reading the page and the calls the fakes recorded. The screens run inside a navigator context
 * with an overlay outlet beside them, so sheets they open land in the same document. The secure
 * store, the overlays and the navigator mocks are shared by the tests, so they are reset around
 * each one. Requests that never settle hold a screen in its busy state while it is examined.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorContext } from '../../lib/navigation';
import type { StackNavigator } from '../../lib/navigator';
import { closeAllOverlays, OverlayOutlet } from '../../lib/overlays';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { setUrlLauncher } from '../../platform/url-launcher';
import { LoginScreen } from './login-screen';
import { OtpScreen } from './otp-screen';
import { codeScreen, fakeHost } from './sign-in-test-fakes';

/**
 * Has only the two methods these tests need, which is why it is cast when it goes into the
 * context.
 */
const nav = { go: vi.fn(async () => {}), push: vi.fn(async () => undefined) };

/**
 * The outlet is part of the tree because overlays are drawn there and not inside the screen;
 * without it the legal sheet would not appear.
 */
function withNavigator(ui: ReactNode) {
  return render(
    <NavigatorContext.Provider value={nav as unknown as StackNavigator}>
      {ui}
      <OverlayOutlet />
    </NavigatorContext.Provider>,
  );
}

// Each test starts with an empty in-memory store. mockClear forgets the recorded calls but keeps
// the implementations, so go and push still return promises.
beforeEach(() => {
  setSecureStore(new MemoryStore());
  nav.go.mockClear();
  nav.push.mockClear();
});
// The legal sheet test ends with its sheet open, so overlays are closed here before the next test
// renders an outlet.
afterEach(() => {
  closeAllOverlays();
  setSecureStore(null);
});

/**
 * Finds the button by its contained style and not by its text, because the text depends on the
 * mode and is replaced by a spinner while busy. It is looked up anew at each call, so it reflects
 * the latest render.
 */
const mainButton = () =>
  screen.getByTestId('login-screen').querySelector('button.MuiButton-contained') as HTMLElement;

// Each row gives the mode, the expected set, the badge, the heading, the button text and the
// selected switch option. The 'NEW' row shows that the mode is matched by exact case: it falls
// back to the unified set, as a missing mode does.
describe('login screen text sets', () => {
  it.each([
    [
      'new',
      'new',
      'NEW PATIENT REGISTRATION',
      'Start Your Care Journey',
      'Continue & Get OTP / आगे बढ़ें',
      'New Patient',
    ],
    [
      'returning',
      'returning',
      'RETURNING PATIENT SIGN IN',
      'Welcome Back',
      'Sign In with OTP / लॉगिन करें',
      'Existing Patient',
    ],
    [undefined, 'unified', 'PATIENT PORTAL', 'Welcome to Tarvelo', 'Get OTP / आगे बढ़ें', null],
    ['NEW', 'unified', 'PATIENT PORTAL', 'Welcome to Tarvelo', 'Get OTP / आगे बढ़ें', null],
  ])('mode %j shows the %s set', (mode, set, badge, title, button, selected) => {
    withNavigator(<LoginScreen mode={mode} deps={fakeHost()} />);
    expect(screen.getByTestId('login-screen').dataset.mode).toBe(set);
    expect(screen.getByTestId('login-badge')).toHaveTextContent(badge);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(mainButton()).toHaveTextContent(button);
    // In the unified set neither option is checked, so the expected list is empty; in the other
    // two it holds exactly one label.
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(selected ? [selected] : []);
  });

  it.each([
    ['returning', 'LoginIcon'],
    ['new', 'ArrowForwardIcon'],
    [undefined, 'ArrowForwardIcon'],
  ])('in mode %j the main button carries the %s', (mode, icon) => {
    withNavigator(<LoginScreen mode={mode} deps={fakeHost()} />);
    // Material UI icons carry their own name as a test id, which is what identifies the icon here.
    expect(within(mainButton()).getByTestId(icon)).toBeInTheDocument();
  });

  // Starts without a mode, so the first tap leaves the combined set; the second moves to the other
  // option and not back to it.
  it('the switch changes the words only; nothing returns it to the combined set', () => {
    withNavigator(<LoginScreen deps={fakeHost()} />);
    fireEvent.click(screen.getByRole('radio', { name: /Existing Patient/ }));
    expect(screen.getByRole('heading')).toHaveTextContent('Welcome Back');
    fireEvent.click(screen.getByRole('radio', { name: /New Patient/ }));
    expect(screen.getByRole('heading')).toHaveTextContent('Start Your Care Journey');
  });
});

describe('login screen controls', () => {
  it('the number field holds 10 digits and "+91 " is not part of the number', async () => {
    const host = fakeHost();
    withNavigator(<LoginScreen deps={host} />);
    const field = screen.getByLabelText('Mobile Number') as HTMLInputElement;
    expect(field.inputMode).toBe('tel');
    // The prefix and the space are removed: '+91 55500 01111' leaves 5550001111, without the
    // leading 91.
    fireEvent.change(field, { target: { value: '+91 55500 01111' } });
    expect(field.value).toBe('5550001111');
    // Eleven digits are cut to the first ten, so the last 2 is dropped and the value stays as
    // before.
    fireEvent.change(field, { target: { value: '55500011112' } });
    expect(field.value).toBe('5550001111');
    fireEvent.click(mainButton());
    await vi.waitFor(() => expect(host.pushed).toEqual([codeScreen('5550001111', 'vid-1')]));
  });

  it('while a sign-in runs, the main and social buttons do nothing', async () => {
    const host = fakeHost();
    // A promise that never settles keeps the sign-in running for the rest of the test.
    host.auth.verify = () => new Promise(() => {});
    withNavigator(<LoginScreen deps={host} />);
    fireEvent.change(screen.getByLabelText('Mobile Number'), { target: { value: '5550001111' } });
    fireEvent.click(mainButton());
    await vi.waitFor(() => expect(mainButton()).toBeDisabled());
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Google/ }));
    fireEvent.click(screen.getByRole('button', { name: /Apple/ }));
    fireEvent.click(mainButton());
    // Still a single entry after the three further clicks, so neither the social buttons nor a
    // second press started anything. It also shows +91 joined to the ten digits without a space.
    expect(host.auth.calls).toEqual(['verifyPhoneNumber +915550001111']);
  });

  it('the back arrow goes to onboarding', () => {
    withNavigator(<LoginScreen deps={fakeHost()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.go).toHaveBeenCalledWith('/');
  });

  it('the legal sheet opens each policy page on the backend host and stays open', async () => {
    const launched: string[] = [];
    // push returns the new length of the array, which is at least 1, so the fake records the
    // address and reports a successful launch in one expression.
    setUrlLauncher({ canLaunchUrl: () => true, launchUrl: (url) => launched.push(url) > 0 });
    withNavigator(<LoginScreen deps={fakeHost()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Terms & Privacy' }));
    const sheet = await screen.findByTestId('legal-sheet');
    expect(sheet).toHaveTextContent('Legal & Compliance Policies');
    for (const title of ['Terms & Conditions', 'Privacy Policy', '7-Day Refund & Cancellation Policy'])
      fireEvent.click(within(sheet).getByText(title));
    expect(launched).toEqual([
      'http://127.0.0.1:8787/terms',
      'http://127.0.0.1:8787/privacy',
      'http://127.0.0.1:8787/refund-policy',
    ]);
    // The three launches did not close the sheet, so the user returns to it after reading a page.
    expect(screen.getByTestId('legal-sheet')).toBeInTheDocument();
    setUrlLauncher(null);
  });
});

describe('code screen', () => {
  it('offers one-time-code autofill on a numeric field of 6 characters', () => {
    // The code screen needs one more service than the sign-in fakes provide, so a push token
    // function that does nothing is added.
    withNavigator(<OtpScreen mobile="5550001111" deps={{ ...fakeHost(), registerPushToken: () => {} }} />);
    const field = screen.getByLabelText('6-Digit Verification Code') as HTMLInputElement;
    expect(field.autocomplete).toBe('one-time-code');
    expect(field.inputMode).toBe('numeric');
    expect(field.placeholder).toBe('• • • • • •');
    // The letter and the space are dropped and the remaining digits close up: '12a 4567' becomes
    // 124567, which is exactly six.
    fireEvent.change(field, { target: { value: '12a 4567' } });
    expect(field.value).toBe('124567');
  });

  it('names the number exactly as received and goes back to "/login"', () => {
    // The number already has a prefix, and the screen puts its own in front without looking, so
    // +91 shows twice. This pins that the text is not normalised.
    withNavigator(<OtpScreen mobile="+91 555" deps={{ ...fakeHost(), registerPushToken: () => {} }} />);
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
      'We sent a 6-digit verification code to +91 +91 555',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });

  it('disables verify and resend while verifying', async () => {
    const host = fakeHost();
    // The verify request stays unanswered, which holds the screen in its verifying state.
    host.api.replies['/auth/otp/verify'] = () => new Promise(() => {});
    withNavigator(<OtpScreen mobile="5550001111" deps={{ ...host, registerPushToken: () => {} }} />);
    fireEvent.change(screen.getByLabelText('6-Digit Verification Code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Proceed / सत्यापित करें' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: /Resend Code/ })).toBeDisabled());
    expect(screen.getByLabelText('Verifying')).toBeInTheDocument();
  });
});
