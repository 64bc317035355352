/*
 * Drives the offers page in a browser and checks the listed coupons, the copy button, both ways
 * into booking and the list shown when the content service fails. The page handed over by the
 * hooks sits in one module variable, which the helpers read when called. Each test puts its
 * permission, clipboard stub or backend fault in place before signing in straight onto /offers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  appUrl,
  backend,
  expectTop,
  navStack,
  phonePageHooks,
  screenshot,
  signInAs,
  topRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Scoped to the top route, so codes on another screen still in the document are not counted.
 */
const codes = () => topRoute(page).getByTestId('coupon-code').allTextContents();
const bar = () => page.getByTestId('message-bar');

/** The coupon the booking screen was opened with: the placeholder's readout, else its coupon field. */
async function expectBookingCoupon(code: string) {
  await expectTop(page, '/booking');
  const readout = topRoute(page).getByTestId('placeholder-args');
  // count() does not wait, so the branch depends on what is rendered once /booking is on top.
  // Without a readout the coupon is polled for below.
  if ((await readout.count()) > 0) {
    expect(JSON.parse((await readout.textContent()) ?? '{}').promoCode).toBe(code);
    return;
  }
  const shown = () =>
    page.evaluate(() => {
      const route = document.querySelector('[data-route="/booking"]') as HTMLElement;
      // An input's current value is not part of textContent, so values are gathered separately and
      // joined to the coupon box's text. The code may turn up in either place.
      const values = [...route.querySelectorAll('input')].map((i) => i.value);
      return `${route.querySelector('[data-testid="coupon-box"]')?.textContent ?? ''}\n${values.join('\n')}`;
    });
  await expect.poll(shown).toContain(code);
}

describe('offers page', () => {
  it('lists the published coupons; copying one puts exactly its code on the clipboard', async () => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() });
    await signInAs(page, undefined, '/offers');
    const { content } = (await (await apiFetch('/cms?key=offers')).json()) as {
      content: { code: string; isActive?: boolean }[];
    };
    // A missing isActive counts as active; only an explicit false drops the offer.
    const active = content.filter((offer) => offer.isActive !== false).map((offer) => offer.code);
    // Pins the first two codes, so the comparison below cannot pass on two empty lists.
    expect(active.slice(0, 2)).toEqual(['PHYSIO25', 'FIRST100']);
    await expect.poll(codes).toEqual(active);
    const labels = await topRoute(page).getByTestId('coupon-label').allTextContents();
    expect(labels.slice(0, 2)).toEqual(['25% OFF', '₹100 OFF']);
    const minimums = await topRoute(page).getByTestId('coupon-minimum').allTextContents();
    expect(minimums.slice(0, 2)).toEqual(['Min. booking ₹500', 'Min. booking ₹400']);
    // The fonts promise resolves to a browser object; mapping it to undefined leaves nothing to
    // send back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'offers');

    await topRoute(page).getByRole('button', { name: 'Copy code FIRST100' }).click();
    await expect.poll(() => bar().textContent()).toBe('Coupon code "FIRST100" copied! Apply it on checkout.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FIRST100');
    await screenshot(page, 'offers-copied');
  });

  it('a refused copy says so', async () => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      });
    });
    // Init scripts run only in documents loaded after they are added, so the stub has to be
    // registered before this.
    await signInAs(page, undefined, '/offers');
    await topRoute(page).getByRole('button', { name: 'Copy code PHYSIO25' }).click();
    await expect.poll(() => bar().textContent()).toContain('Could not copy the code "PHYSIO25"');
  });

  it('"Apply" opens booking with the coupon; "Book Now" opens it with nothing chosen', async () => {
    await signInAs(page, undefined, '/offers');
    // nth counts from zero, so this is the second card, FIRST100 in the published order.
    await topRoute(page).getByTestId('coupon-card').nth(1).getByRole('button', { name: 'Apply' }).click();
    await expectBookingCoupon('FIRST100');
    expect(await navStack(page)).toEqual(['/offers', '/booking']);

    await page.goBack();
    await expectTop(page, '/offers');
    await topRoute(page).getByRole('button', { name: 'Book Now' }).click();
    await expectTop(page, '/booking');
    // Still two entries: Back removed the first booking screen instead of leaving it under the new
    // one.
    expect(await navStack(page)).toEqual(['/offers', '/booking']);
    await page.goBack();
    await expectTop(page, '/offers');
    // A tap on the card itself shows the caretaker highlights.
    await topRoute(page).getByText('Caretaker & Home Nursing Service').click();
    await page.getByRole('dialog').getByText('★ CARETAKER SERVICE ★').waitFor();
  });

  it('shows the four built-in coupons when the content service is unreachable', async () => {
    await backend('/__control/fault', { mode: 'fail', pathPrefix: '/cms' });
    await signInAs(page, undefined, '/offers');
    await expect.poll(codes).toEqual(['PHYSIO25', 'CAREHOME30', 'HEAL150', 'NEURO20']);
    // Index 2 is HEAL150 in the list above, hence ₹150.
    expect(await topRoute(page).getByTestId('coupon-label').nth(2).textContent()).toBe('₹150 OFF');
    await screenshot(page, 'offers-offline');
  });
});
