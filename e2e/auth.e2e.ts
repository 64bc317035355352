/*
 * Walks the sign-in screens by three routes: a code from the Firebase Auth emulator, a code sent
 * by the backend, and a Google account chosen in a popup. The tests then check which screen comes
 * up and what the app has stored. The emulator must answer before the first test, and its accounts
 * are deleted before each one, so an earlier sign-in does not carry over. Codes are read back from
 * whichever side sent them, after requestCode has reached "/otp". The last group skips the screens
 * and posts emulator tokens straight to the backend.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { waitForEmulator } from './auth-emulator';
import {
  apiFetch,
  appUrl,
  backend,
  controlFetch,
  expectTop,
  phonePageHooks,
  screenshot,
  sessionFor,
  storedValue,
} from './browser';
import { E2E_FIREBASE_PROJECT } from './e2e-env';

const gapiStandIn = resolve(import.meta.dirname, 'fixtures', 'gapi-iframes-stand-in.js');

/**
 * Read through a function, so the address the global setup provides is looked up at the time of
 * use.
 */
const emulatorUrl = () => inject('authEmulatorUrl');

let page: Page;
phonePageHooks((p) => {
  page = p;
});

beforeAll(async () => {
  // Without an address there is nothing to poll, so the run stops at once with the likely cause.
  // The wait below gives up after 60 seconds by default, inside this hook's limit of 90, so its
  // own error is reported before the hook times out.
  if (!emulatorUrl()) throw new Error('The auth emulator was not started (see the global setup warning)');
  await waitForEmulator(emulatorUrl());
}, 90_000);

beforeEach(async () => {
  // Clears the accounts of this one emulator project. The project id has to be the one the
  // emulator was started with.
  await fetch(`${emulatorUrl()}/emulator/v1/projects/${E2E_FIREBASE_PROJECT}/accounts`, { method: 'DELETE' });
});

/** How long a step may wait for its screen here, where sign-in goes through the auth emulator. */
const SIGN_IN_WAIT = 15_000;

/**
 * A value that was not stored comes back as null, so a refused sign-in is checked by comparing
 * with three nulls.
 */
async function storedSession() {
  return {
    userMobile: await storedValue(page, 'userMobile'),
    accessToken: await storedValue(page, 'accessToken'),
    refreshToken: await storedValue(page, 'refreshToken'),
  };
}

/** The last code the emulator "sent" to a phone number. */
async function emulatorCode(phone: string): Promise<string> {
  // Sending and listing a code are separate steps, so this asks up to 40 times, 250 ms apart: at
  // least ten seconds before it gives up.
  for (let i = 0; i < 40; i++) {
    const res = await fetch(
      `${emulatorUrl()}/emulator/v1/projects/${E2E_FIREBASE_PROJECT}/verificationCodes`,
    );
    const body = (await res.json()) as { verificationCodes?: { code: string; phoneNumber: string }[] };
    // The list covers the whole project and can hold several codes for one number. The match is on
    // the full form with country code, such as +915550003001, and the last match is taken as the
    // newest.
    const mine = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phone);
    if (mine.length > 0) return mine[mine.length - 1].code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`No code was sent to ${phone}`);
}

/** The last code the backend "sent" by SMS. */
async function backendCode(mobile: string): Promise<string> {
  // Asked once without a retry, so the send must be finished first: callers wait for "/otp" or for
  // the resend message. The number is the bare ten digits, unlike the emulator's form.
  const res = await controlFetch(`/__control/otp?mobile=${mobile}`);
  if (!res.ok) throw new Error(`No backend code for ${mobile}`);
  return ((await res.json()) as { code: string }).code;
}

/** A patient the backend already knows, with a completed profile. */
async function knownPatient(mobile: string, profile: Record<string, string>) {
  // Writes the profile with the patient's own token. It has to run before the sign-in under test,
  // or the app would meet a patient without a profile.
  const res = await apiFetch('/patients', { token: await sessionFor(mobile), body: profile });
  expect(res.status).toBe(200);
}

const messageBar = () => page.getByTestId('message-bar');

async function requestCode(mobile: string) {
  await page.goto(`${appUrl()}/login`);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
  // Reaching "/otp" also proves that the send was accepted, so a code exists once this returns.
  await expectTop(page, '/otp', SIGN_IN_WAIT);
}

async function enterCode(code: string) {
  await page.getByLabel('6-Digit Verification Code').fill(code);
  // Returns right after the click, because a right and a wrong code lead to different outcomes.
  // The caller waits for the one it expects.
  await page.getByRole('button', { name: 'Verify & Proceed / सत्यापित करें' }).click();
}

describe('onboarding', () => {
  it('leads to the login screen in each of its three forms', async () => {
    await page.goto(`${appUrl()}/`);
    await expectTop(page, '/', SIGN_IN_WAIT);
    await expect.poll(() => page.getByTestId('slide').count()).toBe(3);
    await screenshot(page, 'auth-onboarding');
    // Swiping to the second slide moves the indicator with it.
    await page.getByTestId('slide-carousel').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    // Finds the position of the active mark among its siblings, counted from 0, so 1 stands for
    // the second slide. It is polled because the indicator follows the scroll with a delay.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="page-indicator"] > [data-active="true"]')
          .evaluate((b) => b.parentElement && [...b.parentElement.children].indexOf(b)),
      )
      .toBe(1);

    await page.getByRole('button', { name: 'Get Started / शुरू करें' }).click();
    await expectTop(page, '/login', SIGN_IN_WAIT);
    // The mode in the address selects the form: "new" here, "returning" for an existing account,
    // and no query at all after Skip.
    expect(new URL(page.url()).search).toBe('?mode=new');
    await page.getByText('Start Your Care Journey').waitFor();
    await screenshot(page, 'auth-login-new');

    await page.getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/', SIGN_IN_WAIT);
    await page.getByRole('button', { name: 'I already have an account' }).click();
    await expectTop(page, '/login', SIGN_IN_WAIT);
    expect(new URL(page.url()).search).toBe('?mode=returning');
    await page.getByText('Welcome Back').waitFor();
    await screenshot(page, 'auth-login-returning');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectTop(page, '/login', SIGN_IN_WAIT);
    expect(new URL(page.url()).search).toBe('');
    await page.getByText('Welcome to Tarvelo').waitFor();
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
    const field = page.getByLabel('Mobile Number');
    // Typed key by key to exercise the field's limit. Of the eleven digits 55500030011 the first
    // ten stay, giving 5550003001.
    await field.pressSequentially('55500030011');
    expect(await field.inputValue()).toBe('5550003001');
    await screenshot(page, 'auth-login-unified');

    await page.getByRole('button', { name: 'Terms & Privacy' }).click();
    await page.getByText('Legal & Compliance Policies').waitFor();
    await screenshot(page, 'auth-legal-sheet');
  });
});

describe('sign-in by code through the auth emulator', () => {
  it('a new patient signs in and reaches "/register"', async () => {
    await requestCode('5550003001');
    // The number and the verification id reach the screen, never its address.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/otp');
    await page.getByText('We sent a 6-digit verification code to +91 5550003001').waitFor();
    await screenshot(page, 'auth-otp');
    // The emulator knows the number with +91, while the app stores the bare ten digits, as the
    // session check below shows.
    await enterCode(await emulatorCode('+915550003001'));
    await expectTop(page, '/register', SIGN_IN_WAIT);
    const session = await storedSession();
    expect(session.userMobile).toBe('5550003001');
    // A Firebase ID token is a JWT and does not start like this, so the stored token is not
    // Firebase's own.
    expect(session.accessToken).toMatch(/^dev_/);
    // Firebase's own session is kept in memory only: nothing of it lies in the browser's storage.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(databases).not.toContain('firebaseLocalStorageDb');
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('firebase:'))),
    ).toEqual([]);
  });

  it('a known patient reaches "/home" with the name the backend holds', async () => {
    await knownPatient('5550003002', { name: 'Asha Rao', address: '4 Lake View' });
    await requestCode('5550003002');
    await enterCode(await emulatorCode('+915550003002'));
    await expectTop(page, '/home', SIGN_IN_WAIT);
    expect(await storedValue(page, 'userMobile')).toBe('5550003002');
    expect(await storedValue(page, 'patientName')).toBe('Asha Rao');
    // The address is kept under a key that contains the number, so patients who share a phone do
    // not overwrite each other's.
    expect(await storedValue(page, 'patientAddress_5550003002')).toBe('4 Lake View');
  });

  it('a wrong code stores nothing and stays on "/otp"', async () => {
    await requestCode('5550003003');
    const code = await emulatorCode('+915550003003');
    // The guess must be wrong for certain: if the real code happens to be 000000, 111111 is
    // entered.
    await enterCode(code === '000000' ? '111111' : '000000');
    await expect
      .poll(() => messageBar().textContent())
      .toBe('Invalid code: Please check the SMS and try again.');
    await screenshot(page, 'auth-otp-wrong-code');
    await expectTop(page, '/otp', SIGN_IN_WAIT);
    expect(await storedSession()).toEqual({ userMobile: null, accessToken: null, refreshToken: null });
  });
});

describe('sign-in by a code the backend sends (no Firebase settings)', () => {
  beforeEach(async () => {
    // An init script runs before the scripts of each document opened afterwards, so the flag is
    // already set when the app starts. It must be added before requestCode opens the login page.
    await page.context().addInitScript(() => {
      (window as unknown as Record<string, unknown>).__tarveloNoFirebase = true;
    });
  });

  it('refuses a wrong code, then signs in with the right one', async () => {
    await requestCode('5550003004');
    const code = await backendCode('5550003004');
    await enterCode(code === '000000' ? '111111' : '000000');
    await expect
      .poll(() => messageBar().textContent())
      .toBe('Authentication error: Invalid code. Please check the SMS and try again');
    await expectTop(page, '/otp', SIGN_IN_WAIT);
    expect(await storedValue(page, 'userMobile')).toBeNull();

    // The same code still works after one failed attempt, so a mistyped entry does not force a
    // resend.
    await enterCode(code);
    await expectTop(page, '/register', SIGN_IN_WAIT);
    expect(await storedValue(page, 'userMobile')).toBe('5550003004');
  });

  it('resends by the backend, and only the new code signs in', async () => {
    // The number is entered with country code and spaces. The next screen and the stored session
    // both show it reduced to 5550003005.
    await requestCode('+91 55500 03005');
    await page.getByText('We sent a 6-digit verification code to +91 5550003005').waitFor();
    const first = await backendCode('5550003005');
    await page.getByRole('button', { name: /Resend Code/ }).click();
    // The message confirms that the resend is done. Reading the code earlier could return the
    // first one again.
    await expect.poll(() => messageBar().textContent()).toBe('Verification code sent successfully!');
    const second = await backendCode('5550003005');
    // Two sends may produce the same digits. The first code would then sign in, so its refusal is
    // checked only when the codes differ.
    if (second !== first) {
      await enterCode(first);
      await expect.poll(() => messageBar().textContent()).toMatch(/^Authentication error: /);
      await expectTop(page, '/otp', SIGN_IN_WAIT);
    }
    await enterCode(second);
    await expectTop(page, '/register', SIGN_IN_WAIT);
    expect(await storedValue(page, 'userMobile')).toBe('5550003005');
  });

  it("a refused send shows the backend's reason, not the missing SMS sign-in", async () => {
    await page.goto(`${appUrl()}/login`);
    // Set after the login page has loaded and limited to the send path, so the rest of the backend
    // keeps working. An answer with status 429 shows the text the backend sent, while the "fail"
    // mode further down is reported as a lost connection.
    await backend('/__control/fault', { mode: 'status', status: 429, pathPrefix: '/auth/otp/send' });
    await page.getByLabel('Mobile Number').fill('5550003006');
    await page.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
    await expect.poll(() => messageBar().textContent()).toBe('Injected failure');
    await backend('/__control/fault', { mode: 'fail', pathPrefix: '/auth/otp/send' });
    await page.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
    await expect
      .poll(() => messageBar().textContent())
      .toBe('No internet connection. Please check your network and try again.');
    await backend('/__control/fault', { mode: 'none' });
    // Neither failure may move the patient on to the code screen.
    expect(page.url()).toContain('/login');
  });
});

describe('Google sign-in through the emulator', () => {
  // Both routes are set on the context, not on the page, so they cover the popup as well.
  beforeEach(async () => {
    // Google's iframe library is out of reach offline; a small stand-in carries the frame messages.
    await page
      .context()
      .route('https://apis.google.com/js/api.js*', (route) =>
        route.fulfill({ contentType: 'text/javascript', path: gapiStandIn }),
      );
    // The chooser's styles come from the web; it works without them.
    await page.context().route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com)\//, (route) => route.abort());
  });

  /** Picks a new account in the emulator's chooser, in the popup the Google button opens. */
  async function chooseGoogleAccount(email: string, name: string, shot?: string) {
    // The wait is registered before the click. A popup that opened first would otherwise be missed
    // and the wait would run into its timeout.
    const popupPromise = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Google' }).click();
    const popup = await popupPromise;
    await popup.waitForLoadState();
    await popup.locator('#add-account-button').click();
    await popup.locator('#email-input').fill(email);
    await popup.locator('#display-name-input').fill(name);
    if (shot) await screenshot(popup, shot);
    // The popup closes itself after the sign-in, possibly before the click call returns, so both
    // are awaited together.
    await Promise.all([popup.waitForEvent('close'), popup.locator('#sign-in').click()]);
  }

  it('a patient linked by e-mail reaches "/home"', async () => {
    // The e-mail in this profile is what links the Google account to a number. It must equal the
    // address typed in the chooser.
    await knownPatient('5550003005', { name: 'Meera Iyer', email: 'meera@example.com' });
    await page.goto(`${appUrl()}/login?mode=returning`);
    await chooseGoogleAccount('meera@example.com', 'Meera I', 'auth-google-chooser');
    // The greeting uses the Google display name "Meera I", while the name stored below is the
    // backend's "Meera Iyer".
    await expect.poll(() => messageBar().textContent()).toBe('Signed in successfully! Welcome Meera I');
    await expectTop(page, '/home', SIGN_IN_WAIT);
    await screenshot(page, 'auth-google-home');
    // This route stores the number with its country code, unlike sign-in by code, which stores ten
    // digits. Code that reads userMobile has to cope with both forms.
    expect(await storedValue(page, 'userMobile')).toBe('+915550003005');
    expect(await storedValue(page, 'patientName')).toBe('Meera Iyer');
    expect(await storedValue(page, 'accessToken')).toMatch(/^dev_/);
  });

  it('an account linked to no mobile number is not signed in and stores no token', async () => {
    await page.goto(`${appUrl()}/login`);
    await chooseGoogleAccount('stranger@example.com', 'Stranger');
    await expect
      .poll(() => messageBar().textContent())
      .toBe(
        'Sign-in failed: No mobile number is linked to this account. Please sign in with your mobile number.',
      );
    await expectTop(page, '/login', SIGN_IN_WAIT);
    // Google accepted the account, but without a linked number the app must keep no part of a
    // session.
    expect(await storedSession()).toEqual({ userMobile: null, accessToken: null, refreshToken: null });
  });
});

describe('the backend checks emulator ID tokens', () => {
  /** Signs a phone number in at the emulator directly and returns its ID token. */
  async function emulatorIdToken(phone: string): Promise<string> {
    const api = `${emulatorUrl()}/identitytoolkit.googleapis.com/v1`;
    const call = async (path: string, body: unknown) =>
      (await (
        await fetch(`${api}/${path}?key=demo-api-key`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as Record<string, string>;
    // The returned sessionInfo ties the later sign-in call to this send, so the two calls and the
    // code between them must belong to the same number.
    const { sessionInfo } = await call('accounts:sendVerificationCode', {
      phoneNumber: phone,
      recaptchaToken: 't',
    });
    const code = await emulatorCode(phone);
    return (await call('accounts:signInWithPhoneNumber', { sessionInfo, code })).idToken;
  }

  it('accepts a token only for its own number and only as the provider it came from', async () => {
    const idToken = await emulatorIdToken('+915550003010');
    const verify = async (body: unknown) => apiFetch('/auth/otp/verify', { body });
    // The token is genuine but belongs to the number ending in 3010, not 3011. It is accepted for
    // its own number below, so the mismatch alone causes this refusal.
    expect((await verify({ mobile: '5550003011', otp: 'auto_verified', idToken })).status).toBe(401);
    expect(
      (await verify({ mobile: '5550003010', otp: 'auto_verified', idToken: 'not.a.token' })).status,
    ).toBe(401);
    expect((await verify({ mobile: '5550003010', otp: 'auto_verified', idToken })).status).toBe(200);
    // The same token was accepted a moment ago as a phone sign-in. Presented as a Google one it
    // must fail, because the provider is checked against the token and not taken from the request.
    const social = await apiFetch('/auth/social', { body: { idToken, provider: 'google' } });
    expect(social.status).toBe(401);
  });
});
