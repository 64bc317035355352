import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, inject } from 'vitest';
import { CONTROL_SECRET_HEADER } from '../dev-backend/server';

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

/** A fresh phone-sized context (its own storage) and a page in it. */
export async function newPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  return { context, page };
}

const shotsDir = resolve(import.meta.dirname, 'screenshots');

export async function screenshot(page: Page, name: string) {
  mkdirSync(shotsDir, { recursive: true });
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

/** The seeded patient of the dev backend (profile, appointments, reviews). */
export const DEMO_MOBILE = '5550001111';

/**
 * Stores a signed-in patient with a backend session, then opens `path` (default "/home") and waits until
 * its screen is on top.
 */
export async function signInAs(page: Page, mobile = DEMO_MOBILE, path = '/home'): Promise<string> {
  const { accessToken } = (await backend('/__control/session', { mobile })) as { accessToken: string };
  await page.goto(`${appUrl()}/`);
  await page.waitForSelector('[data-route]');
  await setStored(page, { userMobile: `+91${mobile}`, accessToken });
  await page.goto(`${appUrl()}${path}`);
  await page.waitForSelector(`[data-route="${path.split('?')[0]}"]:not([hidden])`);
  return accessToken;
}
