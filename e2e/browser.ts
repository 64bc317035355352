import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import { clinicNow } from '../dev-backend/clinic-time';
import { CONTROL_SECRET_HEADER } from '../dev-backend/server';
import type { PushMessage } from '../src/platform/push-protocol';

export const appUrl = () => inject('appUrl');
export const backendUrl = () => inject('backendUrl');

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-sync',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

/**
 * E2E_CPU_SLOWDOWN=N runs every page with its CPU slowed N times, as on a busy machine or a slow phone:
 * a test that races the app shows itself there first.
 */
const cpuSlowdown = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
if (!(Number.isFinite(cpuSlowdown) && cpuSlowdown >= 1))
  throw new Error(`E2E_CPU_SLOWDOWN must be a number of at least 1, not "${process.env.E2E_CPU_SLOWDOWN}"`);

async function throttle(page: Page) {
  if (cpuSlowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/**
 * A fresh context (its own storage) and a page in it; every page the context opens (also a tab the app
 * opens) runs at the CPU speed the run asks for.
 */
export async function newTestPage(
  options: Parameters<Browser['newContext']>[0],
): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext(options);
  context.on('page', (opened) => {
    void throttle(opened).catch(() => undefined);
  });
  const page = await context.newPage();
  await throttle(page);
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  return { context, page };
}

/** A fresh phone-sized context (its own storage) and a page in it. */
export function newPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  return newTestPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
}

const shotsDir = resolve(import.meta.dirname, 'screenshots');

/** Waits until every animation and transition of the page that has an end (a sheet rising, a fade) has ended. */
export async function animationsSettled(page: Page) {
  await page.evaluate(async () => {
    // Bounded, for a page that keeps starting short animations (a carousel turning).
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const running = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
        );
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      // One frame more: the end of one transition may start the next.
      await new Promise((done) => requestAnimationFrame(() => done(undefined)));
    }
  });
}

/** A screenshot of the page once its animations have come to rest. */
export async function screenshot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: resolve(shotsDir, `${name}.png`) });
}

/** A request to the backend's test control endpoints, with the run's control secret. */
export function controlFetch(path: string, body?: unknown): Promise<Response> {
  return fetch(`${backendUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', [CONTROL_SECRET_HEADER]: inject('controlSecret') },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A test control endpoint's JSON reply ("/__control/reset", "/fault", "/stats", "/data", "/session"). */
export async function backend(path: string, body?: unknown): Promise<unknown> {
  return (await controlFetch(path, body)).json();
}

export const resetBackend = () => backend('/__control/reset', {});

/** Every appointment the backend holds, as its test control endpoint gives it. */
export async function backendAppointments<T>(): Promise<T[]> {
  return ((await backend('/__control/data')) as { appointments: T[] }).appointments;
}

/** A fresh backend session for the patient with this number: its bearer token. */
export async function sessionFor(mobile: string): Promise<string> {
  return ((await backend('/__control/session', { mobile })) as { accessToken: string }).accessToken;
}

/** How many requests the backend has answered, per "METHOD /path", since its last reset. */
export async function requestCounts(): Promise<Record<string, number>> {
  return ((await backend('/__control/stats')) as { counts: Record<string, number> }).counts;
}

/**
 * A request to the backend's API as a phone sends it: a POST with a JSON body when one is given, else a
 * GET; as the patient with `token` when given.
 */
export function apiFetch(
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Response> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${backendUrl()}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Stores a value in the app's secure store from inside the page (the app must have loaded once). */
export async function setStored(page: Page, values: Record<string, string>) {
  await page.evaluate(async (entries) => {
    const hook = (window as unknown as { __tarveloTest?: { write(k: string, v: string): Promise<void> } })
      .__tarveloTest;
    if (!hook) throw new Error('test hook missing');
    for (const [k, v] of Object.entries(entries)) await hook.write(k, v);
  }, values);
}

/**
 * Per-test set-up of a file's browser tests: a reset backend and a fresh phone page before each test
 * (handed to `use`), the page's context closed after it, the browser closed after the file.
 */
export function phonePageHooks(use: (page: Page) => void) {
  let close: (() => Promise<void>) | null = null;
  beforeEach(async () => {
    await resetBackend();
    const opened = await newPhonePage();
    close = () => opened.context.close();
    use(opened.page);
  });
  afterEach(async () => {
    await close?.();
    close = null;
  });
  afterAll(async () => closeBrowser());
}

/**
 * The clinic's day `offset` days after its today, "yyyy-MM-dd": the booking screen's day chips and the
 * seed's visits count from it, and near midnight it is not the phone's.
 */
export const clinicDate = (offset: number) => clinicNow(Date.now() + offset * 86_400_000).day;

/** The seeded patient of the dev backend (profile, appointments, reviews). */
export const DEMO_MOBILE = '5550001111';

/**
 * Stores a signed-in patient with a backend session, then opens `path` (default "/home") and waits until
 * its screen is on top.
 */
export async function signInAs(page: Page, mobile = DEMO_MOBILE, path = '/home'): Promise<string> {
  const accessToken = await sessionFor(mobile);
  await page.goto(`${appUrl()}/`);
  await page.waitForSelector('[data-route]');
  await setStored(page, { userMobile: `+91${mobile}`, accessToken });
  await page.goto(`${appUrl()}${path}`);
  await waitForRoute(page, path.split('?')[0]);
  return accessToken;
}

/** The home grid's tiles once the seeded backend's treatments have taken the built-in ones' places. */
export const seededHomeTiles = [
  'Back Pain Therapy',
  'Sports Injury Rehab',
  'Stroke Rehabilitation',
  'Stroke / Paralysis',
  'Cervical Spondylosis',
  'Lumbar Spondylosis',
];

/**
 * Waits until the home grid shows the seeded backend's treatments. They reach the grid a row at a time, so
 * until both rows have them a tile may still be a built-in one, or not yet in its place.
 */
export async function homeTilesMerged(page: Page) {
  await expect
    .poll(() => page.locator('[data-route="/home"]').getByTestId('treatment-tile').allTextContents())
    .toEqual(seededHomeTiles);
}

/** Waits until the screen at `path` is shown. */
export async function waitForRoute(page: Page, path: string) {
  await page.waitForSelector(`[data-route="${path}"]:not([hidden])`);
}

/** The screen on top of the navigator: the one route that is not hidden. */
export const topRoute = (page: Page): Locator => page.locator('[data-route]:not([hidden])');

/** Waits until the screen on top is the one at `path` (up to `timeout` ms, else Playwright's default). */
export async function expectTop(page: Page, path: string, timeout?: number) {
  await page.waitForFunction(
    (p) => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route') === p,
    path,
    { timeout },
  );
}

/** What the test hook of a browser-test build offers the page (see the app's test hook). */
interface TestHook {
  nav: {
    go(location: string): void;
    push(location: string, extra?: unknown): void;
    pop(result?: unknown): void;
    stack(): string[];
    overlays(): number;
  };
  messaging: {
    deliverForeground(message: PushMessage): void;
    tapNotice(message: PushMessage): void;
    refreshToken(token?: string): void;
    token(): string | null;
  };
}

/** Calls `group.method(...args)` of the page's test hook. */
function callHook(page: Page, group: keyof TestHook, method: string, args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([g, m, a]) => {
      const hook = (
        window as unknown as { __tarveloTest?: Record<string, Record<string, (...x: unknown[]) => unknown>> }
      ).__tarveloTest;
      if (!hook) throw new Error('test hook missing');
      return hook[g][m](...a);
    },
    [group, method, args] as const,
  );
}

/** Calls the app's navigator inside the page. */
export function nav<K extends keyof TestHook['nav']>(
  page: Page,
  method: K,
  ...args: Parameters<TestHook['nav'][K]>
): Promise<ReturnType<TestHook['nav'][K]>> {
  return callHook(page, 'nav', method, args) as Promise<ReturnType<TestHook['nav'][K]>>;
}

/** The navigator's stack of locations, bottom first. */
export const navStack = (page: Page) => nav(page, 'stack');

/** Calls the app's messaging stand-in inside the page (a notice in front, a tapped notice, its token). */
export function messaging<K extends keyof TestHook['messaging']>(
  page: Page,
  method: K,
  ...args: Parameters<TestHook['messaging'][K]>
): Promise<ReturnType<TestHook['messaging'][K]>> {
  return callHook(page, 'messaging', method, args) as Promise<ReturnType<TestHook['messaging'][K]>>;
}

/** A value of the app's secure store, read from inside the page (null when absent). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const hook = (window as unknown as { __tarveloTest?: { read(k: string): Promise<string | null> } })
      .__tarveloTest;
    if (!hook) throw new Error('test hook missing');
    return hook.read(k);
  }, key);
}

/** A finger pulling `list` down from its top, through the browser's touch input. */
export async function pullDown(list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error(`${list} not shown`);
  const page = list.page();
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Scrolls the dashboard a little, as a patient would, which brings in its sections under the first
 * screenful, and back to its top once they are there.
 */
export async function revealHomeSections(page: Page) {
  const body = topRoute(page).getByTestId('home-body');
  const card = topRoute(page).getByTestId('appointment-card');
  await body.hover({ position: { x: 40, y: 200 } });
  // A scroll before the dashboard has laid out the place of those sections brings nothing (there is
  // nothing to scroll to yet), so the finger scrolls again until they are there.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 40);
        return card.count();
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBeGreaterThan(0);
  await card.first().waitFor();
  await body.evaluate((element) => element.scrollTo({ top: 0 }));
}

/** Pulls a list of the top screen down and waits until its refresh indicator is gone. */
export async function pullToRefresh(page: Page, testId: string) {
  await pullDown(topRoute(page).getByTestId(testId));
  await topRoute(page).getByTestId('pull-indicator').waitFor({ state: 'detached' });
}

/**
 * Answers the pages the app opens outside itself (chat, map, the clinic's website) with a blank page, so
 * the tabs they open load without a network.
 */
export async function answerOutsidePages(page: Page) {
  await page
    .context()
    .route(/^https:\/\/(wa\.me|www\.google\.com|care\.clinic\.example)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
}

/**
 * A phone-like start for `page`: the CPU 4 times slower and a slow 4G link (150 ms latency, about 1.6
 * Mbit/s down), with an empty cache. Returns the CDP session that holds it.
 */
export async function phoneProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

/** The booking screen's parts on the page `page()` gives (the running test's page). */
export function bookingScreen(page: () => Page) {
  const screen = () => page().getByTestId('booking-screen');
  return {
    screen,
    submit: () => screen().getByTestId('submit-booking'),
    bar: () => page().getByTestId('message-bar'),
    /** The slots whose names hold `label`. */
    slot: (label: string) =>
      screen().getByTestId('slot-grid').getByRole('radio', { name: label, exact: false }),
  };
}

/** Waits until the booking screen loads no slots. */
export async function slotsLoaded(page: Page) {
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading slots"]'));
}
