// Accessibility in the browser: axe over every route of the app and over the sheets and dialogs a patient
// opens first, failing on serious or critical findings; and the tap targets of the first-use screens.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROUTE_PATHS } from '../src/lib/route-paths';
import {
  animationsSettled,
  appUrl,
  DEMO_MOBILE,
  nav,
  phonePageHooks,
  signInAs,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Findings on screens that other work is rebuilding right now, known and reported, expected to be fixed
 * there: "<route> <rule>". Anything else fails the test. Empty it as they go.
 */
const expectedToFix = new Set<string>([]);

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  /** What axe says of the first element, and the start of its HTML. */
  summary: string;
}

async function axeFindings(): Promise<Finding[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: {
        id: string;
        impact: string | null;
        nodes: { target: string[]; html: string; failureSummary?: string }[];
      }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: `${(v.nodes[0]?.failureSummary ?? '').split('\n').slice(0, 2).join(' ')} ${v.nodes[0]?.html.slice(0, 160)}`,
      }));
  });
}

/** The screen on top has loaded what it shows first. */
async function settled(path: string) {
  await waitForRoute(page, path);
  await page.waitForLoadState('networkidle');
  await animationsSettled(page);
}

function unexpected(where: string, findings: Finding[]) {
  return findings
    .filter((f) => !expectedToFix.has(`${where} ${f.rule}`))
    .map((f) => `${where} ${f.rule} (${f.impact}): ${f.targets.slice(0, 3).join(', ')} — ${f.summary}`);
}

const signedOut: Record<string, string> = {
  '/': '/',
  '/login': '/login?mode=new',
  '/otp': '/login',
};

/** Opens a screen of a signed-out visitor; the code screen only with its number in the extra map. */
async function openSignedOut(path: string) {
  await page.goto(`${appUrl()}${signedOut[path]}`);
  if (path === '/otp') {
    await waitForRoute(page, '/login');
    await nav(page, 'push', '/otp', { mobile: DEMO_MOBILE });
  }
}

describe('axe finds nothing serious', () => {
  it.each([...ROUTE_PATHS])('on %s', async (path) => {
    if (path in signedOut) {
      await openSignedOut(path);
    } else {
      await signInAs(page, DEMO_MOBILE, path);
    }
    await settled(path);
    expect(unexpected(path, await axeFindings())).toEqual([]);
  });

  it('in the legal sheet', async () => {
    await page.goto(`${appUrl()}/login`);
    await settled('/login');
    await page.getByRole('button', { name: 'Terms & Privacy' }).click();
    await page.waitForSelector('[data-testid="legal-sheet"]');
    await animationsSettled(page);
    expect(unexpected('legal-sheet', await axeFindings())).toEqual([]);
  });

  it('in the notice sheet and a notice', async () => {
    await signInAs(page);
    await settled('/home');
    await page.click('[data-route="/home"]:not([hidden]) [aria-label="Notifications"]');
    await page.waitForSelector('[role="dialog"] [data-testid="notice-time"]');
    await animationsSettled(page);
    expect(unexpected('notice-sheet', await axeFindings())).toEqual([]);
    await page.locator('[data-testid="notice-time"]').first().click();
    await page.getByRole('button', { name: 'Okay, Got it' }).waitFor();
    await animationsSettled(page);
    expect(unexpected('notice-dialog', await axeFindings())).toEqual([]);
  });
});

/** Every control of the top screen (or of `within`) that is smaller than 44 × 44. */
async function smallTargets(within = '[data-route]:not([hidden])'): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope);
    if (!root) return [`no ${scope}`];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="radio"], [role="tab"], input:not([type="hidden"])',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const target = el.tagName === 'INPUT' ? (el.closest('.MuiInputBase-root') ?? el) : el;
      const size = target.getBoundingClientRect();
      if (size.width < 44 || size.height < 44) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        small.push(`${name} ${Math.round(size.width)}×${Math.round(size.height)}`);
      }
    }
    return small;
  }, within);
}

describe('tap targets are at least 44 × 44', () => {
  it.each([
    [390, 844],
    [320, 568],
  ])('on the first-use screens at %i × %i', async (width, height) => {
    await page.setViewportSize({ width, height });
    for (const path of Object.keys(signedOut)) {
      await openSignedOut(path);
      await settled(path);
      expect(await smallTargets(), path).toEqual([]);
    }
  });

  it('in the home header', async () => {
    await signInAs(page);
    await settled('/home');
    const header = await page.evaluate(
      () =>
        document.querySelector('[data-route="/home"]:not([hidden]) [aria-label="Notifications"]') !== null,
    );
    expect(header).toBe(true);
    for (const name of ['My Profile', 'Clinic Contact & Help', 'Search', 'Notifications']) {
      const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
      expect(box && box.width >= 44 && box.height >= 44, `${name} ${box?.width}×${box?.height}`).toBe(true);
    }
  });

  it('the onboarding chips keep their whole texts on a 320-wide phone', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(`${appUrl()}/`);
    await settled('/');
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="hero-chip"] p')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
});
