// Accessibility in the browser, on a 390-wide and a 320-wide phone: every route signed in and signed out
// and every sheet and dialog a route opens get axe (failing on serious or critical findings) and a look at
// their controls: each has a tap area of at least 44 × 44 that no neighbour shares, nothing of a control
// sits outside it, the page never scrolls sideways, and each control the keyboard reaches shows its focus.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ROUTE_PATHS } from '../src/lib/route-paths';
import {
  animationsSettled,
  appUrl,
  DEMO_MOBILE,
  nav,
  phonePageHooks,
  revealHomeSections,
  screenshot,
  signInAs,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const PHONES = [
  [390, 844],
  [320, 568],
] as const;

/**
 * Findings on screens that other work is rebuilding right now, known and reported, expected to be fixed
 * there: "<where> <rule>". Anything else fails the test. Empty it as they go.
 */
const expectedToFix = new Set<string>([
  // Text colours under 4.5:1 that the clinic's palette sets; left as they are for the palette's owners.
  'appointment details at 390 color-contrast',
  'appointment details at 320 color-contrast',
  'cancel dialog at 390 color-contrast',
  'cancel dialog at 320 color-contrast',
  'reschedule sheet at 390 color-contrast',
  'reschedule sheet at 320 color-contrast',
]);

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  /** What axe says of the first element, and the start of its HTML. */
  summary: string;
}

async function axeFindings(): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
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

/**
 * The page has come to rest: nothing loading, the fonts in, and no transition or finite animation still
 * running (a spinner that turns for good does not count).
 */
async function atRest() {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await animationsSettled(page);
}

/**
 * What is wrong with the controls on the page as a finger and the eye meet them: a tap area (the control's
 * box with its invisible touch layer, cut by whatever clips it) under 44 × 44, two tap areas of one layer
 * that overlap, a part of a control drawn outside it, and a page wider than the phone.
 */
function layoutFaults(): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    type Box = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    // Which boxes scroll, and along which direction, as their content alone makes them: the touch layers
    // that reach past a row's edge would make it scroll by a few pixels, which no one does.
    const scrolling = new Map<Element, { x: boolean; y: boolean }>();
    const bare = document.createElement('style');
    bare.textContent = '*::before, *::after { display: none !important; }';
    document.head.append(bare);
    for (const el of document.querySelectorAll('*')) {
      const s = getComputedStyle(el);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      scrolling.set(el, {
        x: el.scrollWidth > el.clientWidth && s.overflowX !== 'hidden' && s.overflowX !== 'clip',
        y: el.scrollHeight > el.clientHeight && s.overflowY !== 'hidden' && s.overflowY !== 'clip',
      });
    }
    bare.remove();
    const box = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const grow = (a: Box, b: Box): Box => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    });
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const width = (b: Box) => Math.max(0, b.right - b.left);
    const height = (b: Box) => Math.max(0, b.bottom - b.top);
    const px = (v: string) => Number.parseFloat(v) || 0;

    /**
     * The control's box with its absolutely placed pseudo-element layers: as far as a scroll can show it
     * (`area`), and as much as is in view now (`shown`).
     */
    function tapArea(el: Element): { area: Box; shown: Box } {
      const own = box(el.getBoundingClientRect());
      let area = own;
      for (const pseudo of ['::before', '::after']) {
        const s = getComputedStyle(el, pseudo);
        if (s.content === 'none' || s.position !== 'absolute' || s.pointerEvents === 'none') continue;
        area = grow(area, {
          left: own.left + px(s.left),
          top: own.top + px(s.top),
          right: own.right - px(s.right),
          bottom: own.bottom - px(s.bottom),
        });
      }
      // Whatever clips the control clips its touch layer too. A scrolling list clips only across its
      // scrolling direction: along it, its content moves into view, also past the clips further out.
      let scrolledX = false;
      let scrolledY = false;
      let shown = area;
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const scrolls = scrolling.get(up);
          scrolledX ||= scrolls?.x === true;
          scrolledY ||= scrolls?.y === true;
          const r = up.getBoundingClientRect();
          shown = cut(shown, {
            left: r.left + up.clientLeft,
            right: r.left + up.clientLeft + up.clientWidth,
            top: r.top + up.clientTop,
            bottom: r.top + up.clientTop + up.clientHeight,
          });
          area = cut(area, {
            left: scrolledX ? -1e6 : r.left + up.clientLeft,
            right: scrolledX ? 1e6 : r.left + up.clientLeft + up.clientWidth,
            top: scrolledY ? -1e6 : r.top + up.clientTop,
            bottom: scrolledY ? 1e6 : r.top + up.clientTop + up.clientHeight,
          });
        }
        if (s.position === 'fixed') break;
      }
      return { area, shown };
    }

    /** The element a form control is seen and tapped as. */
    function visible(el: HTMLElement): Element {
      if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA' && el.tagName !== 'SELECT') return el;
      // A switch's input covers its whole frame; a checkbox's or radio's covers its round button.
      const frame = el.closest('.MuiSwitch-root');
      if (frame) return frame;
      const base = el.closest('.MuiCheckbox-root, .MuiRadio-root');
      if (base) return base;
      return el.closest('.MuiInputBase-root') ?? el;
    }

    /** Controls of one layer (a fixed bar, a dialog, the page) may not share a tap area. */
    const layerOf = (el: Element) =>
      el.closest('[role="dialog"], [role="presentation"], nav, header, [data-fixed-layer]') ??
      [...ancestors(el)].find((a) => getComputedStyle(a).position === 'fixed') ??
      null;
    function* ancestors(el: Element) {
      for (let up = el.parentElement; up; up = up.parentElement) yield up;
    }

    const selector =
      'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"], [role="slider"], input:not([type="hidden"]), select, textarea';
    const seen = new Set<Element>();
    const controls: { el: Element; name: string; shown: Box; layer: Element | null }[] = [];
    for (const raw of document.querySelectorAll<HTMLElement>(selector)) {
      if (raw.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      const el = visible(raw);
      if (seen.has(el)) continue;
      seen.add(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      const name = (
        raw.getAttribute('aria-label') ??
        el.textContent?.trim() ??
        raw.getAttribute('placeholder') ??
        raw.tagName
      ).slice(0, 40);
      const { area, shown } = tapArea(el);
      if (width(area) === 0 || height(area) === 0) continue;
      controls.push({ el, name, shown, layer: layerOf(el) });
      if (width(area) < MIN - 0.5 || height(area) < MIN - 0.5)
        faults.push(`small: "${name}" ${Math.round(width(area))}×${Math.round(height(area))}`);
      // Nothing of the control is drawn outside it (a control that clips its content shows a cut text
      // instead, which a look at the screenshots judges).
      if (getComputedStyle(el).overflow === 'visible') {
        const own = el.getBoundingClientRect();
        for (const part of el.querySelectorAll('*')) {
          if (part.tagName === 'INPUT' || part.closest('.MuiTouchRipple-root')) continue;
          const r = part.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          if (
            r.left < own.left - 1 ||
            r.right > own.right + 1 ||
            r.top < own.top - 1 ||
            r.bottom > own.bottom + 1
          ) {
            faults.push(
              `outside: "${name}" holds ${part.tagName.toLowerCase()} "${part.textContent?.trim().slice(0, 20)}" beyond its edge`,
            );
            break;
          }
        }
      }
    }
    for (let i = 0; i < controls.length; i++)
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const shared = cut(a.shown, b.shown);
        if (width(shared) > 1 && height(shared) > 1)
          faults.push(
            `overlap: "${a.name}" and "${b.name}" share ${Math.round(width(shared))}×${Math.round(height(shared))}`,
          );
      }
    if (faults.length > 12) faults.splice(12, faults.length, `… and ${faults.length - 12} more`);
    const wide = document.documentElement.scrollWidth;
    if (wide > window.innerWidth) faults.push(`page ${wide} wide on a ${window.innerWidth}-wide phone`);
    return faults;
  });
}

/**
 * The controls the keyboard reaches, in Tab order from the page's start (or the open layer's), that show
 * no sign of their focus: neither a line around the control nor, on a text field, the field's ring.
 */
async function unmarkedFocus(): Promise<string[]> {
  // The page remembers which controls this pass has reached; Tab has gone round once it reaches one again.
  await page.evaluate(() => {
    (window as unknown as { __focusSeen?: WeakSet<Element> }).__focusSeen = new WeakSet();
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const unmarked: string[] = [];
  let reached = 0;
  for (let stop = 0; stop < 60; stop++) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate(async () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const seen = (window as unknown as { __focusSeen: WeakSet<Element> }).__focusSeen;
      const again = seen.has(el);
      seen.add(el);
      const name = (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName).slice(0, 40);
      const field = el.closest('.MuiInputBase-root');
      if (field && el.classList.contains('MuiInputBase-input')) {
        // A text field or drop-down shows its focus around the field: a ring (a shadow with no offset
        // or blur) on it or on the box it sits in, or its underline drawn in full once it has grown.
        const frames = [field, field.parentElement, field.parentElement?.parentElement].filter(
          (f): f is HTMLElement => f != null,
        );
        await Promise.all(
          frames
            .at(-1)
            ?.getAnimations({ subtree: true })
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime))
            .map((a) => a.finished.catch(() => undefined)) ?? [],
        );
        // A computed shadow reads colour first: "rgb(15, 118, 110) 0px 0px 0px 2px inset".
        const ring = frames.some((f) =>
          /(^|, )rgba?\([^)]*\) 0px 0px 0px [1-9]/.test(getComputedStyle(f).boxShadow),
        );
        const line = getComputedStyle(field, '::after');
        const underline =
          line.content !== 'none' && line.transform !== 'none' && !line.transform.startsWith('matrix(0,');
        return { again, name, marked: ring || underline };
      }
      // A switch's or checkbox's input is see-through: its round frame shows the focus.
      const shown = el.closest('.MuiButtonBase-root') ?? el;
      const s = getComputedStyle(shown);
      const marked =
        s.outlineStyle !== 'none' &&
        Number.parseFloat(s.outlineWidth) > 0 &&
        shown.checkVisibility({ opacityProperty: true });
      return { again, name, marked };
    });
    if (!found) {
      if (reached > 0) break;
      continue;
    }
    if (found.again) break;
    reached++;
    if (!found.marked) unmarked.push(`unmarked focus: "${found.name}"`);
  }
  if (reached === 0) unmarked.push('the keyboard reaches no control');
  return unmarked;
}

function unexpected(where: string, findings: Finding[]) {
  return findings
    .filter((f) => !expectedToFix.has(`${where} ${f.rule}`))
    .map((f) => `${where} ${f.rule} (${f.impact}): ${f.targets.slice(0, 3).join(', ')} — ${f.summary}`);
}

/** axe and the controls' layout at each phone width, the page as it is now (its sheet open, if any). */
async function checkEveryWidth(where: string, prepare?: () => Promise<void>) {
  for (const [width, height] of PHONES) {
    await page.setViewportSize({ width, height });
    await prepare?.();
    await atRest();
    // A look at each screen: A11Y_SHOTS=true keeps a picture of it in e2e/screenshots.
    if (process.env.A11Y_SHOTS === 'true')
      await screenshot(page, `a11y ${where} ${width}`.replace(/\W+/g, '-'));
    expect.soft(unexpected(`${where} at ${width}`, await axeFindings())).toEqual([]);
    expect.soft(await layoutFaults(), `${where} at ${width}`).toEqual([]);
  }
  expect.soft(await unmarkedFocus(), `${where}: the keyboard's focus`).toEqual([]);
}

const signedOutOnly: Record<string, string> = {
  '/': '/',
  '/login': '/login?mode=new',
  '/otp': '/login',
};

/**
 * The registration form sends a patient the clinic already knows home, so it is checked as a patient
 * the backend has no record of, who stays on it.
 */
const UNREGISTERED_MOBILE = '5550004444';

/** The profile forms have nothing to fill for a visitor and send them to sign in. */
const signedOutGoesTo: Record<string, string> = {
  '/register': '/login',
  '/edit_profile': '/login',
};

/**
 * Opens a screen as a signed-out visitor (the code screen only with its number in the extra map) and
 * waits for the screen the visitor ends on.
 */
async function openSignedOut(path: string) {
  await page.goto(`${appUrl()}${signedOutOnly[path] ?? path}`);
  if (path === '/otp') {
    await waitForRoute(page, '/login');
    await nav(page, 'push', '/otp', { mobile: DEMO_MOBILE });
  }
  const shown = signedOutGoesTo[path] ?? path;
  await waitForRoute(page, shown);
  await page.waitForURL((url) => url.pathname === shown);
}

/** The dashboard's sections under its first screenful come with the first scroll. */
async function revealAll(path: string) {
  if (path === '/home') await revealHomeSections(page);
}

describe('every route', () => {
  it.each([...ROUTE_PATHS])('signed out: %s', async (path) => {
    await openSignedOut(path);
    await checkEveryWidth(`${path} signed out`);
  });

  it.each([...ROUTE_PATHS].filter((path) => !(path in signedOutOnly)))('signed in: %s', async (path) => {
    await signInAs(page, path === '/register' ? UNREGISTERED_MOBILE : DEMO_MOBILE, path);
    await atRest();
    await revealAll(path);
    await checkEveryWidth(`${path} signed in`);
  });
});

const dialog = () => page.getByRole('dialog').last();

/** Opens a sheet or dialog from the screen and waits until it has what it shows. */
interface Layer {
  where: string;
  route: string;
  signedIn: boolean;
  open: (screen: Locator) => Promise<void>;
}

const layers: Layer[] = [
  {
    where: 'legal sheet',
    route: '/login',
    signedIn: false,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Terms & Privacy' }).click();
      await page.getByTestId('legal-sheet').waitFor();
    },
  },
  {
    where: 'notice sheet',
    route: '/home',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Notifications', exact: true }).click();
      await dialog().getByTestId('notice-time').first().waitFor();
    },
  },
  {
    where: 'notice dialog',
    route: '/home',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Notifications', exact: true }).click();
      await dialog().getByTestId('notice-time').first().click();
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(2);
    },
  },
  {
    where: 'treatment sheet',
    route: '/home',
    signedIn: true,
    open: async (screen) => {
      await screen.getByTestId('treatment-tile').first().click();
      await dialog().waitFor();
    },
  },
  {
    where: 'support sheet',
    route: '/home',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Patient care and support' }).click();
      await dialog().waitFor();
    },
  },
  {
    where: 'service sheet',
    route: '/all_services',
    signedIn: false,
    open: async (screen) => {
      await screen.getByTestId('treatment-card').first().click();
      await dialog().waitFor();
    },
  },
  {
    where: 'doctor profile',
    route: '/service_providers',
    signedIn: false,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'View Profile' }).first().click();
      await dialog().getByText('Clinic Schedule').waitFor();
    },
  },
  {
    where: 'promotion dialog',
    route: '/offers',
    signedIn: false,
    open: async () => {
      await topRoute(page).getByTestId('promotion-card').click();
      await dialog().getByText('★ CARETAKER SERVICE ★').waitFor();
    },
  },
  {
    where: 'treatment choice',
    route: '/booking',
    signedIn: true,
    open: async (screen) => {
      await screen.getByTestId('service-card').click();
      await page.getByTestId('treatment-sheet').getByTestId('treatment-entry').first().waitFor();
    },
  },
  {
    where: 'appointment details',
    route: '/appointments',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'View Appointment' }).first().click();
      await dialog().getByRole('button', { name: 'Cancel This Appointment' }).waitFor();
    },
  },
  {
    where: 'cancel dialog',
    route: '/appointments',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'View Appointment' }).first().click();
      await dialog().getByRole('button', { name: 'Cancel This Appointment' }).click();
      await page.getByRole('dialog', { name: /cancel/i }).waitFor();
    },
  },
  {
    where: 'reschedule sheet',
    route: '/appointments',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Reschedule' }).first().click();
      await page
        .getByTestId('reschedule-sheet')
        .getByRole('button', { name: 'Confirm Reschedule' })
        .waitFor();
    },
  },
  {
    where: 'receipt dialog',
    route: '/appointments',
    signedIn: true,
    open: async (screen) => {
      await screen
        .getByRole('button', { name: /Invoice/ })
        .first()
        .click();
      await dialog().waitFor();
    },
  },
  {
    where: 'exercise sheet',
    route: '/exercises',
    signedIn: true,
    open: async () => {
      await page.getByRole('button', { name: /^Bridge Exercise\b/ }).click();
      await dialog().getByText('How to do').waitFor();
    },
  },
  {
    where: 'guided timer',
    route: '/exercises',
    signedIn: true,
    open: async () => {
      await page.getByRole('button', { name: /^Bridge Exercise\b/ }).click();
      await dialog().getByRole('button', { name: 'Start Guided Session' }).click();
      await page.getByTestId('guided-timer').getByRole('button', { name: 'Pause' }).click();
      await page.getByTestId('guided-timer').getByRole('button', { name: 'Resume' }).waitFor();
    },
  },
  {
    where: 'photo sheet',
    route: '/profile',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Upload Photo' }).click();
      await page.getByTestId('photo-sheet').waitFor();
    },
  },
  {
    where: 'medical history sheet',
    route: '/profile',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: /Medical History/ }).click();
      await dialog().getByRole('button', { name: 'Add', exact: true }).waitFor();
    },
  },
  {
    where: 'clear cache dialog',
    route: '/settings',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Clear', exact: true }).click();
      await dialog().getByText('Clear Local Cache').waitFor();
    },
  },
  {
    where: 'log out dialog',
    route: '/settings',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Log Out' }).click();
      await dialog().getByText('Log Out').first().waitFor();
    },
  },
  {
    where: 'review sheet',
    route: '/reviews',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: /^Write a Review/ }).click();
      await dialog().waitFor();
    },
  },
  {
    where: 'birth date dialog',
    route: '/edit_profile',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Select' }).click();
      await dialog().getByRole('gridcell').first().waitFor();
    },
  },
  {
    where: 'condition dialog',
    route: '/edit_profile',
    signedIn: true,
    open: async (screen) => {
      await screen.getByRole('button', { name: 'Add Custom' }).click();
      await dialog().getByRole('textbox').waitFor();
    },
  },
];

describe('every sheet and dialog', () => {
  it.each(layers.map((layer) => [layer.where, layer] as const))('%s', async (_, layer) => {
    if (layer.signedIn) await signInAs(page, DEMO_MOBILE, layer.route);
    else {
      await openSignedOut(layer.route);
    }
    await atRest();
    await layer.open(topRoute(page));
    await checkEveryWidth(layer.where);
  });
});

/** Whether the element shows less than its whole content (cut on one line or clamped to a few). */
const cutShort = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);

describe('a 320 × 568 phone', () => {
  it('the greeting keeps the name, the bottom bar its labels', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInAs(page);
    const greeting = topRoute(page).getByTestId('header-greeting');
    // The name comes with the backend's record, which may land after the network has gone quiet.
    await expect.poll(() => greeting.textContent()).toBe('Hello Mira Solen');
    await atRest();
    expect(await cutShort(greeting)).toBe(false);
    const labels = topRoute(page).getByTestId('app-bottom-nav').locator('p');
    expect(await labels.count()).toBe(5);
    for (const label of await labels.all())
      expect(await cutShort(label), (await label.textContent()) ?? '').toBe(false);
  });

  it.each([
    ['/all_services', 'Services (18)'],
    ['/all_services', 'Doctors (4)'],
    ['/service_providers', ''],
  ])('the search hint on %s %s keeps its words', async (path, tab) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(`${appUrl()}${path}`);
    await waitForRoute(page, path);
    if (tab) await topRoute(page).getByRole('tab', { name: tab }).click();
    const hint = topRoute(page).getByTestId('search-hint');
    await atRest();
    expect(await hint.textContent()).toMatch(/^Search /);
    expect(await cutShort(hint), (await hint.textContent()) ?? '').toBe(false);
  });

  it("the timer's ring keeps clear of its pause button", async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await signInAs(page, DEMO_MOBILE, '/exercises');
    await page.getByRole('button', { name: /^Bridge Exercise\b/ }).click();
    await dialog().getByRole('button', { name: 'Start Guided Session' }).click();
    const timer = page.getByTestId('guided-timer');
    await timer.getByRole('button', { name: 'Pause' }).waitFor();
    await atRest();
    const ring = (await timer.getByTestId('progress-ring').boundingBox())!;
    const pause = (await timer.getByRole('button', { name: 'Pause' }).boundingBox())!;
    expect(pause.y - (ring.y + ring.height)).toBeGreaterThanOrEqual(16);
  });
});

describe('the floating buttons', () => {
  /** Every control of the screen that the button at `name` covers, as the screen shows it now. */
  function coveredBy(name: string) {
    return page.evaluate((label) => {
      const button = document.querySelector(`[data-route]:not([hidden]) [aria-label="${label}"]`);
      const fab = button?.getBoundingClientRect();
      if (!fab) return [`no ${label}`];
      const covered: string[] = [];
      for (const el of document.querySelectorAll(
        '[data-route]:not([hidden]) :is(button, a[href], [role="button"])',
      )) {
        if (el === button) continue;
        const r = el.getBoundingClientRect();
        // Where the control is in view now.
        let top = r.top;
        let bottom = r.bottom;
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        if (
          bottom - top > 0 &&
          r.left < fab.right &&
          r.right > fab.left &&
          top < fab.bottom &&
          bottom > fab.top
        )
          covered.push(el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName);
      }
      return covered;
    }, name);
  }

  it.each(PHONES)(
    'the support button covers no control of the dashboard at %i wide',
    async (width, height) => {
      await page.setViewportSize({ width, height });
      await signInAs(page);
      await atRest();
      await revealHomeSections(page);
      await atRest();
      expect(await coveredBy('Patient care and support')).toEqual([]);
      const body = topRoute(page).getByTestId('home-body');
      for (const part of [0.25, 0.5, 0.75, 1]) {
        await body.evaluate((el, f) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * f }), part);
        expect(await coveredBy('Patient care and support'), `scrolled ${part * 100}%`).toEqual([]);
      }
    },
  );
});

describe('first-use screens on a 320-wide phone', () => {
  it('the onboarding chips keep their whole texts', async () => {
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(`${appUrl()}/`);
    await waitForRoute(page, '/');
    await atRest();
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="hero-chip"] p')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });
});
