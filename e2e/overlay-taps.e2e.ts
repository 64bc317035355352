import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectTop, homeTilesMerged, nav, navStack, phonePageHooks, signInAs, topRoute } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const overlays = () => nav(page, 'overlays');

/** The middle of what `target` shows, for taps that must land there whatever covers it by then. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Whether the sheet holding what `selector` names is open, on its way out (a backdrop tap that was not
 * ignored starts that at once: its backdrop fades out), or closed.
 */
function sheetState(selector: string): Promise<string> {
  return page.evaluate((s) => {
    const layer = document.querySelector(s)?.closest('.MuiModal-root');
    if (!layer) return 'closed';
    const backdrop = layer.querySelector('.MuiBackdrop-root') as HTMLElement | null;
    return backdrop?.style.opacity === '0' ? 'closing' : 'open';
  }, selector);
}

/** Above every sheet: a tap here lands on the backdrop. */
const BACKDROP_POINT = { x: 195, y: 30 };

/**
 * Taps `control` and, as soon as its sheet shows, the backdrop (where the second tap of a double tap lands
 * while the sheet slides in): the sheet stays open. Once it has settled, a tap there closes it.
 */
async function tapThenBackdrop(control: Locator, selector: string) {
  const sheet = page.locator(selector);
  const at = await centre(control);
  await page.touchscreen.tap(at.x, at.y);
  await sheet.waitFor();
  await page.touchscreen.tap(BACKDROP_POINT.x, BACKDROP_POINT.y);
  expect(await sheetState(selector)).toBe('open');
  expect(await overlays()).toBe(1);
  await page.locator('[data-appearing]').waitFor({ state: 'detached' });
  await page.touchscreen.tap(BACKDROP_POINT.x, BACKDROP_POINT.y);
  await sheet.waitFor({ state: 'detached' });
  expect(await overlays()).toBe(0);
}

describe('one tap opens one overlay', () => {
  it('three quick taps on a home tile before its sheet has loaded open one sheet, which one Back closes', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let requested = false;
    await page.route(/home-sheets-[^/]*\.js$/, async (route) => {
      requested = true;
      await held;
      await route.continue();
    });
    await signInAs(page);
    await homeTilesMerged(page);
    const tile = topRoute(page).getByTestId('treatment-tile').filter({ hasText: 'Stroke / Paralysis' });
    const at = await centre(tile);
    for (const _ of [1, 2, 3]) await page.touchscreen.tap(at.x, at.y);
    expect(requested).toBe(true);
    release();
    const sheet = page.getByTestId('service-sheet');
    await sheet.waitFor();
    expect(await sheet.count()).toBe(1);
    expect(await overlays()).toBe(1);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await overlays()).toBe(0);
    expect(await navStack(page)).toEqual(['/home']);
  });

  it('the support sheet: a second tap on its new backdrop leaves it open', async () => {
    await signInAs(page);
    const button = topRoute(page).getByRole('button', { name: 'Patient care and support' });
    await tapThenBackdrop(button, '[data-testid="support-sheet"]');
    await expectTop(page, '/home');
  });

  it("a catalogue card's sheet: a second tap on its new backdrop leaves it open", async () => {
    await signInAs(page, undefined, '/all_services');
    await page.getByRole('tab', { name: 'Services (18)' }).waitFor();
    const card = topRoute(page).getByTestId('treatment-card').filter({ hasText: 'Stroke Rehabilitation' });
    await tapThenBackdrop(card, '[role="dialog"][aria-label="Stroke Rehabilitation"]');
    await expectTop(page, '/all_services');
  });
});
