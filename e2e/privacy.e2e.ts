/*
 * Checks what the app leaves readable or reachable: browser storage, tab history, sessions after
 * log-out, framing and its content policy. The helpers sign in through the real code screen, log
 * out through the settings dialog, and dump storage and history as text that the tests search for
 * patient data. Most searches expect to find nothing, so they are paired with a check that the
 * dump or list really holds something. Init scripts have to be added before the navigation they
 * should affect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  appUrl,
  backend,
  backendUrl,
  controlFetch,
  DEMO_MOBILE,
  expectTop,
  phonePageHooks,
  requestCounts,
  screenshot,
  signInAs,
  storedValue,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/** Collects every Content-Security-Policy violation of the page's documents. */
async function watchPolicy() {
  // Runs before the page's own scripts, so violations during loading are caught too. Each new
  // document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Record<string, unknown>).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}
/**
 * The fallback gives an empty list when no collector is installed, so the result means something
 * only after watchPolicy and a later navigation.
 */
const violations = () =>
  page.evaluate(() => (window as unknown as Record<string, string[]>).__policyViolations ?? []);

/** Signs in through the login and code screens with a code the backend sends. */
async function signInByCode(mobile: string, onCodeScreen?: () => Promise<void>) {
  // The flag has to exist before the app's scripts run, hence an init script instead of a later
  // evaluate.
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__tarveloNoFirebase = true;
  });
  await page.goto(`${appUrl()}/login`);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'Get OTP / आगे बढ़ें' }).click();
  await waitForRoute(page, '/otp');
  // The optional callback runs while the code screen is showing, before the code is entered, so a
  // caller can inspect that moment.
  await onCodeScreen?.();
  // Asked for only after /otp is reached, once the app has had its chance to request a code for
  // this number.
  const { code } = (await (await controlFetch(`/__control/otp?mobile=${mobile}`)).json()) as { code: string };
  await page.getByLabel('6-Digit Verification Code').fill(code);
  await page.getByRole('button', { name: 'Verify & Proceed / सत्यापित करें' }).click();
  await waitForRoute(page, '/home');
}

/** Every address of the tab's history, as the browser keeps it (for its back list, session and icons). */
async function historyAddresses(): Promise<string[]> {
  // Page scripts cannot read the addresses of other history entries, so the list comes from the
  // browser over a DevTools session.
  const session = await page.context().newCDPSession(page);
  try {
    const { entries } = await session.send('Page.getNavigationHistory');
    return entries.map((entry) => entry.url);
  } finally {
    // Detached even when the command fails, so no session is left open on the page.
    await session.detach();
  }
}

/** Logs out from the settings page through its dialog and waits for the login screen. */
async function logOutFromSettings() {
  // Needs a signed-in screen with the main navigation on top.
  await topRoute(page).getByRole('navigation', { name: 'Main' }).getByText('Settings').click();
  await expectTop(page, '/settings');
  await topRoute(page)
    .getByRole('button', { name: /Log Out \/ Switch Account/ })
    .click();
  // Scoped to the dialog because a name is matched by substring: "Log Out" also fits the "Log Out
  // / Switch Account" button behind it.
  await page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' }).click();
  await expectTop(page, '/login');
}

/** Everything the page's origin keeps in IndexedDB and web storage, as text. */
async function browserStorageDump(): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Flattens a stored value into searchable text: {a: {b: 1}} becomes "a:b:1". Bytes are decoded
    // as text, so anything stored unencrypted in a buffer would show up. An object with no
    // enumerable properties of its own adds an empty string.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value))
        return new TextDecoder().decode(value instanceof ArrayBuffer ? value : value.buffer);
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join(',');
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      parts.push(name);
      // Opening without a version takes the database at its current one, so the dump triggers no
      // upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both reads are requested before anything is awaited, while the transaction is still
        // active. Keys are included because a telling name could sit there as well as in a value.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((resolve) => (req.onsuccess = () => resolve(req.result))),
          ),
        );
        parts.push(storeName, ...keys.map(String), ...values.map(asText));
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return parts.join('\n');
  });
}

describe('data kept private', () => {
  it('runs under its Content-Security-Policy, and after sign-in the storage shows no number, key or value', async () => {
    await watchPolicy();
    await signInByCode(DEMO_MOBILE);
    await page.getByText('Mira Solen').first().waitFor();
    // Waits for network traffic to settle, so data fetched after sign-in has arrived before
    // storage is examined.
    await page.waitForLoadState('networkidle');

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Directives are separated by semicolons and may have a leading space, hence the trim. Without
    // a script-src the result is empty and the 'self' check fails.
    const scripts = policy?.split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
    expect(scripts).toContain("'self'");
    expect(scripts).not.toContain('unsafe-inline');
    expect(await violations()).toEqual([]);

    const dump = await browserStorageDump();
    // Proves that the dump reached the app's database; an empty dump would pass all the negative
    // checks below.
    expect(dump).toContain('tarvelo-secure-store');
    for (const clue of [
      DEMO_MOBILE,
      '55500',
      'Mira',
      'userMobile',
      'accessToken',
      'patientName',
      'appointments',
      'dev_',
    ])
      expect(dump).not.toContain(clue);
  });

  it('log-out ends the session at the backend, and the history keeps no address with the number', async () => {
    const noPatientData = (addresses: string[]) => {
      for (const address of addresses) {
        // The whole address is searched, query included, not just its path.
        expect(address).not.toContain(DEMO_MOBILE);
        expect(address).not.toContain('55500');
        expect(address).not.toContain('Mira');
      }
    };
    await signInByCode(DEMO_MOBILE, async () => {
      const addresses = await historyAddresses();
      // Confirms that the code screen's entry is in the list, so the search that follows really
      // covers it.
      expect(addresses.map((address) => new URL(address).pathname)).toContain('/otp');
      noPatientData(addresses);
    });
    // Read before log-out, which clears the stored token; the copy is then used to ask the backend
    // directly.
    const token = await storedValue(page, 'accessToken');
    // The token has to work first, otherwise the 401 after log-out would prove nothing.
    expect((await apiFetch('/patients', { token: token ?? '' })).status).toBe(200);

    await logOutFromSettings();

    expect((await requestCounts())['POST /auth/logout']).toBe(1);
    expect((await apiFetch('/patients', { token: token ?? '' })).status).toBe(401);
    noPatientData(await historyAddresses());
    // A reload of the code screen without its number goes back to the login.
    await page.goto(`${appUrl()}/otp`);
    await expectTop(page, '/login');
  });

  it('log-out completes on the phone when the backend never answers', async () => {
    await signInAs(page, DEMO_MOBILE, '/home');
    // Set after sign-in so only the log-out call hangs. Reaching the login screen then shows that
    // the app does not wait for an answer.
    await backend('/__control/fault', { mode: 'stall', pathPrefix: '/auth/logout' });
    await logOutFromSettings();
    expect(await storedValue(page, 'userMobile')).toBeNull();
    expect(await storedValue(page, 'accessToken')).toBeNull();
  });

  it('cannot be framed by another page: the server refuses every frame ancestor', async () => {
    const response = await page.goto(`${appUrl()}/login`);
    // Browsers ignore frame-ancestors in a meta tag, so this rule has to arrive as a response
    // header.
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    await page.goto(`${backendUrl()}/privacy`);
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed as an argument.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, `${appUrl()}/login`);
    // Two frames are the main one and the new iframe.
    await expect.poll(() => page.frames().length).toBe(2);
    // Chromium shows its error page in place of a page that refuses to be framed.
    const framed = page.frames()[1];
    await expect.poll(() => framed.url()).toMatch(/^chrome-error:/);
  });

  it('ends a refused session once: the patient is told, lands on the login, and signs in again to their data', async () => {
    await signInAs(page, DEMO_MOBILE, '/home');
    // The backend forgets every session, as after an expired or revoked token.
    await backend('/__control/reset', {});
    // The reload makes the app start again with a token the backend no longer knows.
    await page.reload();
    await waitForRoute(page, '/login');
    const bar = page.getByTestId('message-bar');
    await bar.getByText('Your session has ended. Please sign in again.').waitFor();
    await page.getByLabel('Mobile Number').waitFor();
    await screenshot(page, 'privacy-session-ended');
    // One bar only: several refused requests must not stack up several messages.
    expect(await bar.count()).toBe(1);
    expect(await storedValue(page, 'userMobile')).toBeNull();

    // Signing in again shows that the ended session left nothing behind that blocks a new one.
    await signInByCode(DEMO_MOBILE);
    await page.getByText('Mira Solen').first().waitFor();
  });
});
