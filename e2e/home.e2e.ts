import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  appUrl,
  backend,
  expectTop,
  homeTilesMerged,
  navStack,
  phonePageHooks,
  revealHomeSections,
  screenshot,
  setStored,
  signInAs,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Names the route itself rather than the one on top, so it still means the dashboard when another
 * screen covers it.
 */
const home = () => page.locator('[data-route="/home"]');
const header = () => home().getByTestId('app-header');

/**
 * Stock pictures never leave the machine: each test answers them with a small picture, or fails them all
 * (false) or those whose address holds the given text.
 */
async function stubPictures(ok: boolean | string) {
  // With `true` every picture is answered and with `false` every one is aborted. With a text such
  // as "photo-1576091160399", only addresses containing it are aborted and the others get the
  // small square.
  await page.route('https://images.unsplash.com/**', (route) =>
    ok === true || (typeof ok === 'string' && !route.request().url().includes(ok))
      ? route.fulfill({
          status: 200,
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#0d9488"/></svg>',
        })
      : route.abort(),
  );
}

const tileTitles = () => home().getByTestId('treatment-tile').allTextContents();
/**
 * Counts every dot, since the selector asks only that the attribute be present, whatever its
 * value.
 */
const dots = () => home().getByTestId('banner-dots').locator('[data-active]');

/**
 * Used before screenshots, so that they are not taken with fallback lettering.
 */
async function settleFonts() {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('home dashboard, signed in', () => {
  it('shows the patient, the live banners, tiles, next visit and doctors from the backend', async () => {
    // The first live banner's picture cannot be loaded.
    await stubPictures('photo-1576091160399');
    // Every state of the grid the page ever holds, as its rows take the backend's treatments.
    await page.addInitScript(() => {
      const seen: string[][] = [];
      Object.assign(window, { gridStates: seen });
      new MutationObserver(() => {
        const titles = [...document.querySelectorAll('[data-route="/home"] [data-testid="treatment-tile"]')];
        seen.push(titles.map((t) => t.textContent ?? ''));
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await signInAs(page);
    await expect.poll(() => header().getByTestId('header-greeting').textContent()).toBe('Hello Mira Solen');
    expect(await header().getByTestId('header-location').textContent()).toBe('7 Lake View Lane, Riverton');
    // The retired banner is not shown: two pages, two dots.
    await expect.poll(() => dots().count()).toBe(2);
    expect(await home().getByTestId('banner-page-label').allTextContents()).toEqual(['1/2', '2/2']);
    await homeTilesMerged(page);
    // At no moment does the grid name one treatment twice.
    const states = await page.evaluate(() => (window as unknown as { gridStates: string[][] }).gridStates);
    expect(states.filter((titles) => new Set(titles).size < titles.length)).toEqual([]);
    // The sections under the first screenful come with the first scroll, not with the screen.
    expect(await home().getByTestId('appointment-card').count()).toBe(0);
    expect(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('home-sections')),
      ),
    ).toBe(false);
    await revealHomeSections(page);
    const card = home().getByTestId('appointment-card');
    expect(await card.textContent()).toContain('Dr. Asha Verin');
    expect(await card.textContent()).toContain('Back Pain Therapy');
    expect(await card.textContent()).toContain('CONFIRMED');
    // One active visit among three: no "more scheduled" line, while the link counts all three.
    expect(await card.getByTestId('more-scheduled').count()).toBe(0);
    expect(await home().getByRole('button', { name: 'View All (3)' }).isVisible()).toBe(true);
    // The backend's founders take the showcase, with their records' qualifications. The sections under
    // the appointment card take their data a task apiece after it, so each is waited for.
    await expect
      .poll(() => home().getByTestId('showcase-doctor').allInnerTexts())
      .toEqual([
        expect.stringContaining('Dr. Torvan Kelmont\n\nBPT, Council Reg. PT-10001'),
        expect.stringContaining('Dr. Elsira Kelmont\n\nBPT, Council Reg. PT-10002'),
      ]);
    await expect
      .poll(() => home().getByTestId('clinic-card').textContent())
      .toContain('Movement is medicine');
    await expect.poll(() => home().getByTestId('faq-card').count()).toBe(3);
    // A picture that cannot load leaves the medical-case icon in the same fixed box.
    const picture = home().getByTestId('banner-remote-picture').first();
    await picture.getByTestId('banner-picture-fallback').waitFor();
    expect(await picture.boundingBox()).toMatchObject({ width: 80, height: 80 });
    await settleFonts();
    await screenshot(page, 'home-top');
    await home().getByTestId('doctor-showcase').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-showcase');
    await home().getByTestId('reviews-card').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-clinic-reviews');
  });

  it('the carousel turns every 4 s, follows a swipe, and a tap opens the banner route', async () => {
    await stubPictures(true);
    await page.clock.install();
    await signInAs(page);
    await expect.poll(() => dots().count()).toBe(2);
    const carousel = home().getByTestId('banner-carousel');
    const shown = () => carousel.getAttribute('data-page');
    // The page's clock moves on from here only as the test moves it, so no turn comes in the middle of a
    // swipe (the timer may have turned the carousel before: the page shown first is read).
    await page.clock.pauseAt(Date.now() + 1000);
    const first = await shown();
    await page.clock.runFor(4000);
    await expect.poll(shown).toBe(first === '0' ? '1' : '0');
    if (first === '1') {
      await page.clock.runFor(4000);
      await expect.poll(shown).toBe('1');
    }
    // Swipe back to the first page.
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect.poll(shown).toBe('0');
    expect(await navStack(page)).toEqual(['/home']);
    // Swipe on to the second banner, which names "/exercises", and tap it.
    await page.mouse.move(box.x + 300, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect.poll(shown).toBe('1');
    // A tap once the track has come to rest on that page.
    await expect
      .poll(() =>
        home()
          .getByTestId('banner-track')
          .evaluate((el) => el.getAnimations().length),
      )
      .toBe(0);
    await home().getByTestId('banner-card').nth(1).click();
    await expectTop(page, '/exercises');
    expect(await navStack(page)).toEqual(['/home', '/exercises']);
  });

  describe('the carousel can be stopped', () => {
    /** The dashboard with the page's clock held still, so that only `turn` moves time on. */
    async function openStill() {
      await stubPictures(true);
      await page.clock.install();
      await signInAs(page);
      await expect.poll(() => dots().count()).toBe(2);
      // The page's clock goes on from here only as `turn` moves it (the timer may have moved the carousel
      // on before: the tests read the page shown first).
      await page.clock.pauseAt(Date.now() + 1000);
    }
    /** Of the two banners, the one not shown now. */
    const other = async () => ((await shownPage()) === '0' ? '1' : '0');
    const shownPage = () => home().getByTestId('banner-carousel').getAttribute('data-page');
    const control = () => home().getByTestId('banner-play');
    const turn = (ms: number) => page.clock.runFor(ms);

    it('its control pauses and resumes it; a finger on it holds it', async () => {
      await openStill();
      let next = await other();
      await turn(4000);
      await expect.poll(shownPage).toBe(next);
      expect(await control().getAttribute('aria-label')).toBe('Pause banners');
      await control().click();
      expect(await control().getAttribute('aria-label')).toBe('Play banners');
      await turn(12_000);
      expect(await shownPage()).toBe(next);
      await control().click();
      // The control keeps the focus, which holds the carousel until it leaves.
      await turn(8000);
      expect(await shownPage()).toBe(next);
      next = await other();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await turn(4000);
      await expect.poll(shownPage).toBe(next);
      // A finger resting on a banner holds it; lifted, the carousel turns on.
      const box = (await home().getByTestId('banner-carousel').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const point = { x: box.x + 100, y: box.y + 100 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await turn(12_000);
      expect(await shownPage()).toBe(next);
      next = await other();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await cdp.detach();
      await turn(4000);
      await expect.poll(shownPage).toBe(next);
    });

    it('under reduced motion it does not turn by itself, and plays on request', async () => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openStill();
      expect(await control().getAttribute('aria-label')).toBe('Play banners');
      await turn(12_000);
      expect(await shownPage()).toBe('0');
      await control().click();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await turn(4000);
      await expect.poll(shownPage).toBe('1');
    });
  });

  it('each shortcut and the cards push their routes over the dashboard', async () => {
    await stubPictures(true);
    await signInAs(page);
    // Some of the buttons in the list below are in sections that exist only after this scroll.
    await revealHomeSections(page);
    for (const [name, route] of [
      ['See All', '/all_services'],
      ['Book Visit', '/booking'],
      ['Contact Us', '/contact_us'],
      ['About Clinic', '/about_clinic'],
      ['Offers', '/offers'],
      ['Book Appointment', '/booking'],
      ['Doctor Profiles', '/service_providers'],
      ['Read Story & Mission', '/about_clinic'],
      ['Clinic Address & Help', '/contact_us'],
      ['See All →', '/reviews'],
      ['View All Reviews (4.9 ★)', '/reviews'],
      ['Write a Review', '/reviews'],
    ] as const) {
      // The exact match matters because "See All" is also the beginning of "See All →". Searching
      // inside the body leaves out buttons elsewhere on the screen.
      const control = home().getByTestId('home-body').getByRole('button', { name, exact: true });
      await control.scrollIntoViewIfNeeded();
      await control.click();
      await expectTop(page, route);
      // Two entries each time: the route is pushed over the dashboard, not put in its place. Going
      // back afterwards keeps the stack from growing with each turn of the loop.
      expect(await navStack(page)).toEqual(['/home', route]);
      await page.goBack();
      await expectTop(page, '/home');
    }
  });
});

describe('sheets', () => {
  it('a tile opens its treatment sheet; booking opens "/booking" over the dashboard', async () => {
    await stubPictures(true);
    await signInAs(page);
    // Once the backend's treatments have merged: its own "Stroke / Paralysis" (another doctor, other
    // prices) has taken the built-in tile's place, and the sheet still shows the clinic's curated row.
    await homeTilesMerged(page);
    await home().getByTestId('treatment-tile').filter({ hasText: 'Stroke / Paralysis' }).click();
    const sheet = page.getByTestId('service-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-specialist').textContent()).toMatch(
      /^Specialist: Dr\. Torvan Kelmont \(BPT/,
    );
    expect(await sheet.getByTestId('sheet-clinic-price').textContent()).toBe('₹800');
    expect(await sheet.getByTestId('sheet-home-price').textContent()).toBe('₹1200');
    expect(await sheet.getByText('Gait & Balance Re-training').isVisible()).toBe(true);
    await screenshot(page, 'home-service-sheet');
    await sheet.getByRole('button', { name: 'Book Appointment Now' }).click();
    await expectTop(page, '/booking');
    expect(await navStack(page)).toEqual(['/home', '/booking']);
    // The sheet leaves with its closing slide, which a slow phone may still be drawing.
    await sheet.waitFor({ state: 'detached' });

    // A live tile outside the curated table shows its own prices and doctor.
    await page.goBack();
    await expectTop(page, '/home');
    await home().getByTestId('treatment-tile').filter({ hasText: 'Sports Injury Rehab' }).click();
    await sheet.waitFor();
    expect(await sheet.getByTestId('sheet-specialist').textContent()).toContain('Sports Physiotherapist');
    expect(await sheet.getByTestId('sheet-clinic-price').textContent()).toBe('₹1000');
    // Back closes the sheet and leaves the dashboard.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await navStack(page)).toEqual(['/home']);
  });

  it('the support button opens the support sheet; its link opens the contact page', async () => {
    await signInAs(page);
    await home().getByRole('button', { name: 'Patient care and support' }).click();
    const sheet = page.getByTestId('support-sheet');
    await sheet.waitFor();
    expect(await sheet.getByText('24/7 Patient Care & Support').isVisible()).toBe(true);
    await expect.poll(() => sheet.getByTestId('support-hours').textContent()).toBeTruthy();
    for (const name of ['Call Helpline', 'WhatsApp'])
      expect(await sheet.getByRole('button', { name }).isVisible()).toBe(true);
    await screenshot(page, 'home-support-sheet');
    await sheet.getByRole('button', { name: 'View Clinic Address & Doctor Lines' }).click();
    await expectTop(page, '/contact_us');
    expect(await navStack(page)).toEqual(['/home', '/contact_us']);
    // The sheet leaves with its closing transition, which a slow phone may still be playing.
    await expect.poll(() => page.getByTestId('support-sheet').count()).toBe(0);
  });
});

describe('reload', () => {
  it('a visit booked from the empty card shows when booking returns', async () => {
    // This patient starts without visits, as the empty card below confirms. The token is kept so
    // that the test can book as the same patient.
    const token = await signInAs(page, '5550007777');
    await revealHomeSections(page);
    const card = home().getByTestId('appointment-card');
    await expect.poll(() => card.getAttribute('data-empty')).toBe('true');
    await card.getByRole('button', { name: 'Book' }).click();
    await expectTop(page, '/booking');
    // Five days ahead, in milliseconds. The first ten characters of the ISO string are the
    // calendar date in UTC.
    const day = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
    // Books directly through the API, so the page is told nothing. The visit can only appear if
    // the dashboard reads its data again on return.
    const res = await apiFetch('/appointments', {
      token,
      body: { serviceId: 'svc-back-pain', therapistId: 'thr-ravi', date: day, timeSlot: '11:00 AM' },
    });
    expect(res.status).toBe(201);
    await page.goBack();
    await expectTop(page, '/home');
    // The card is the same one that was empty; polling gives the reload time to finish.
    await expect.poll(() => card.getAttribute('data-empty')).toBe('false');
    expect(await card.textContent()).toContain('Dr. Ravi Dornel');
    expect(await card.textContent()).toContain('PENDING');
  });
});

describe('offline', () => {
  it('with the backend unreachable the dashboard is complete from stored and built-in data at once', async () => {
    await stubPictures(false);
    await page.goto(`${appUrl()}/`);
    await page.waitForSelector('[data-route]');
    await setStored(page, {
      userMobile: '+915550001111',
      patientName: 'Mira Solen',
      patientAddress: '7 Lake View Lane',
    });
    await backend('/__control/fault', { mode: 'fail' });
    await page.goto(`${appUrl()}/home`);
    await expectTop(page, '/home');
    await expect.poll(() => header().getByTestId('header-greeting').textContent()).toBe('Hello Mira Solen');
    expect(await header().getByTestId('header-location').textContent()).toBe('7 Lake View Lane');
    await expect.poll(() => dots().count()).toBe(5);
    await expect.poll(() => home().getByTestId('treatment-tile').count()).toBe(6);
    expect((await tileTitles())[0]).toBe('Stroke / Paralysis');
    await revealHomeSections(page);
    // The sections under the first screenful come in one after another.
    await expect
      .poll(() => home().getByTestId('showcase-doctor').allInnerTexts())
      .toEqual([
        expect.stringContaining('Dr. Torvan Kelmont'),
        expect.stringContaining('Dr. Elsira Kelmont'),
      ]);
    await expect.poll(() => home().getByTestId('faq-card').count()).toBe(5);
    await settleFonts();
    await screenshot(page, 'home-offline');
    await backend('/__control/fault', { mode: 'none' });
  });
});
