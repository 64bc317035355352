/*
 * Browser tests that walk the treatment and doctor lists as a signed-in patient, from searching
 * and filtering through to the booking screen. Each test gets a new page and a reset backend,
 * signs in, and then reads whichever screen is on top through small helpers that share one `page`
 * variable. The path into booking is checked by one helper that copes with either a placeholder or
 * the real screen. The last test makes the backend fail after sign-in, which leaves the built-in
 * lists on their own and shows how the counts in the other tests are made up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backend,
  expectTop,
  navStack,
  phonePageHooks,
  pullToRefresh,
  requestCounts,
  screenshot,
  signInAs,
  topRoute,
} from './browser';

/**
 * Reassigned before each test, so the helpers below read it when they are called; a locator built
 * once from it at module level would belong to no page.
 */
let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Reads the texts at once without waiting for any to appear, so it needs `expect.poll` around it
 * wherever the list may still be changing.
 */
const titles = () => topRoute(page).getByTestId('treatment-title').allTextContents();
const doctorNames = () => topRoute(page).getByTestId('doctor-name').allTextContents();

/**
 * What the booking screen was opened with: the placeholder's readout while it stands, else the choices
 * the booking screen shows as made (checked options, the chosen treatment, field values).
 */
async function expectBookingWith(args: Record<string, string>, shown: string[]) {
  // Must come first: the `count()` below does not wait, so asked before the screen is on top it
  // would give 0 and pick the wrong branch.
  await expectTop(page, '/booking');
  const readout = topRoute(page).getByTestId('placeholder-args');
  if ((await readout.count()) > 0) {
    const received = JSON.parse((await readout.textContent()) ?? '{}');
    // Only the keys named in `args` are compared, so further arguments in the readout do not fail
    // the test. `shown` plays no part in this branch.
    for (const [key, value] of Object.entries(args)) expect(received[key]).toBe(value);
    return;
  }
  // Joins the texts of checked options and the service selector with the values of inputs, which
  // are read apart because `textContent` does not hold what a field contains.
  const chosen = () =>
    page.evaluate(() => {
      const route = document.querySelector('[data-route="/booking"]') as HTMLElement;
      const parts = [
        ...[...route.querySelectorAll('[aria-checked="true"], [data-testid="service-selector"]')].map(
          (el) => el.textContent ?? '',
        ),
        ...[...route.querySelectorAll('input')].map((i) => i.value),
      ];
      return parts.join('\n');
    });
  // Polled text by text, since a choice may show up after the screen itself does. A match inside a
  // longer text is enough.
  for (const text of shown) await expect.poll(chosen).toContain(text);
}

/** Opens a doctor's profile sheet from their card on the doctors tab. */
async function viewProfile(doctor: string) {
  // The card is narrowed by name before its button is looked up: a click on a locator that matches
  // several buttons throws.
  await topRoute(page)
    .getByTestId('doctor-card')
    .filter({ hasText: doctor })
    .getByRole('button', { name: 'View Profile' })
    .click();
}

const cards = '[data-route]:not([hidden]) [data-testid="treatment-card"]';
const doctorCards = '[data-route]:not([hidden]) [data-testid="doctor-card"]';

/** The Outfit faces (by the start of their range) and the Outfit files fetched, once the fonts are settled. */
async function outfitFaces() {
  await page.evaluate(() => document.fonts.ready);
  // A face is named by the first part of its range only, as "U+A1-AA loaded". A file name is cut
  // before "-wght", so "outfit-latin-wght" gives "outfit-latin", and resources that do not match
  // are dropped. The resource entries belong to the current document, so a full page load starts
  // them afresh.
  return page.evaluate(() => ({
    faces: [...document.fonts]
      .filter((face) => face.family.replace(/"/g, '') === 'Outfit Variable')
      .map((face) => `${face.unicodeRange.split(',')[0]} ${face.status}`),
    files: performance
      .getEntriesByType('resource')
      .map((entry) => /outfit-[a-z-]+?(?=-wght)/.exec(entry.name)?.[0])
      .filter((name) => name !== undefined),
  }));
}

describe('catalogue of treatments and doctors', () => {
  it('lists the backend treatments before the built-in ones; search and a chip narrow them', async () => {
    await signInAs(page, undefined, '/all_services');
    // 18 is the 15 built-in treatments, counted in the failing-backend test, plus 3 from the
    // backend. Waiting for this label means the two are merged, so the titles can be read once
    // below.
    await page.getByRole('tab', { name: 'Services (18)' }).waitFor();
    const all = await titles();
    expect(all.slice(0, 4)).toEqual([
      'Back Pain Therapy',
      'Sports Injury Rehab',
      'Stroke Rehabilitation',
      'Stroke / Paralysis',
    ]);
    // The backend's categories follow the built-in chips.
    const chips = await topRoute(page).getByRole('option').allTextContents();
    // The slice starts at the sixth chip, the last of the six that stand without a backend, so the
    // three after it are the backend's.
    expect(chips.slice(5)).toEqual(['Sports & Ortho', 'Orthopedic', 'Sports', 'Neurological']);
    expect(await topRoute(page).getByText('Clinic: ₹800 | Home: ₹1200').first().isVisible()).toBe(true);
    // Outfit has no rupee sign (the system's face draws it): a price loads no further Outfit face for it.
    // The Latin face's common characters come inside the page; the rest of it and the Latin Extended face
    // would be files of their own.
    expect(await outfitFaces()).toEqual({
      faces: ['U+100-2BA unloaded', 'U+A1-AA unloaded', 'U+0-A0 loaded'],
      files: [],
    });
    await screenshot(page, 'catalogue-treatments');

    // The steps build on each other: "knee" leaves two treatments, and the chip then narrows those
    // two to one while the search text stays.
    await topRoute(page).getByRole('searchbox').fill('knee');
    await expect.poll(titles).toEqual(['OA (Knee Pain)', 'Knee / Hip Replacement Rehab']);
    await topRoute(page).getByRole('option', { name: 'Sports & Ortho' }).click();
    await expect.poll(titles).toEqual(['Knee / Hip Replacement Rehab']);
    await topRoute(page).getByRole('option', { name: 'Pediatric Care' }).click();
    await topRoute(page).getByText('No services found matching your criteria.').waitFor();
    await screenshot(page, 'catalogue-treatments-empty');
    await topRoute(page).getByRole('button', { name: 'Reset Search & Filters' }).click();
    // The list follows the field a render later.
    await expect.poll(titles).toHaveLength(18);
    expect(await topRoute(page).getByRole('searchbox').inputValue()).toBe('');

    // A letter beyond the page's own cut of the face is drawn in Outfit all the same, from the Latin file.
    await topRoute(page).getByRole('searchbox').fill('Café');
    // "é" is U+E9, which lies outside the U+0-A0 face. The font is fetched only once the letter is
    // drawn, hence the poll.
    await expect
      .poll(outfitFaces)
      .toEqual({ faces: ['U+100-2BA unloaded', 'U+A1-AA loaded', 'U+0-A0 loaded'], files: ['outfit-latin'] });
  });

  it('the doctors tab keeps the search; tapping and swiping switch tabs', async () => {
    await signInAs(page, undefined, '/all_services');
    // Typed while the treatments tab is open, so the two names found after the switch show that
    // both tabs share one search text.
    await topRoute(page).getByRole('searchbox').fill('neuro');
    await page.getByRole('tab', { name: 'Doctors (4)' }).click();
    await expect.poll(doctorNames).toEqual(['Dr. Ravi Dornel', 'Dr. Elsira Kelmont']);
    expect(await topRoute(page).getByRole('searchbox').getAttribute('aria-label')).toBe(
      'Search doctors (e.g. Dr. Torvan, Elsira, Neuro)...',
    );
    // Safe to count without waiting, because the polled names above show the doctors page is
    // already in place. The chips belong to the treatments alone.
    expect(await topRoute(page).getByRole('option').count()).toBe(0);
    await topRoute(page).getByRole('button', { name: 'Clear search' }).click();
    await expect
      .poll(doctorNames)
      .toEqual(['Dr. Asha Verin', 'Dr. Ravi Dornel', 'Dr. Torvan Kelmont', 'Dr. Elsira Kelmont']);
    // `screenshot` waits for animations but not for fonts, so they are awaited here.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'catalogue-doctors');

    // A swipe back to the treatments page selects its tab.
    await topRoute(page)
      .getByTestId('catalogue-pages')
      .evaluate((el) => el.scrollTo({ left: 0 }));
    await page.getByRole('tab', { name: 'Services (18)', selected: true }).waitFor();
  });

  it('a swipe back while the pages still glide to a tapped tab selects the page it rests on', async () => {
    await signInAs(page, undefined, '/all_services');
    const pages = topRoute(page).getByTestId('catalogue-pages');
    await page.getByRole('tab', { name: 'Doctors (4)' }).click();
    // The glide starts once the tap's frame is painted: the swipe back comes after it has started.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await pages.evaluate((el) => el.scrollTo({ left: 0 }));
    await page.getByRole('tab', { name: 'Services (18)', selected: true }).waitFor({ timeout: 3000 });
    // Read after the tab is selected, to show that the first glide did not carry on and pull the
    // pages away again.
    expect(await pages.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  it('a treatment sheet books that treatment; Back closes a doctor sheet, whose button books that doctor', async () => {
    await signInAs(page, undefined, '/all_services');
    await page.getByRole('tab', { name: 'Services (18)' }).waitFor();
    await topRoute(page).getByTestId('treatment-card').filter({ hasText: 'Stroke Rehabilitation' }).click();
    const sheet = page.getByRole('dialog', { name: 'Stroke Rehabilitation' });
    await sheet.getByText('Specialist: Neuro Physiotherapist').waitFor();
    expect(await sheet.getByText('₹1100', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'catalogue-treatment-sheet');
    await sheet.getByRole('button', { name: 'Book Appointment Now' }).click();
    // The doctor's id and name are checked only against the placeholder's readout; on the real
    // booking screen just the treatment's title is looked for.
    await expectBookingWith(
      {
        serviceId: 'svc-stroke-rehab',
        serviceTitle: 'Stroke Rehabilitation',
        doctorId: 'dr_torvan',
        doctorName: 'Neuro Physiotherapist',
      },
      ['Stroke Rehabilitation'],
    );
    expect(await navStack(page)).toEqual(['/all_services', '/booking']);
    // The sheet leaves with its closing slide, which a slow phone may still be drawing.
    await sheet.waitFor({ state: 'detached' });

    await page.goBack();
    await expectTop(page, '/all_services');
    await page.getByRole('tab', { name: /Doctors/ }).click();
    await viewProfile('Dr. Asha Verin');
    const profile = page.getByRole('dialog', { name: 'Profile of Dr. Asha Verin' });
    await profile.getByText('4.9 (120 Reviews)').waitFor();
    expect(await profile.getByText('Clinic Schedule').isVisible()).toBe(true);
    await screenshot(page, 'catalogue-doctor-sheet');
    // Back with the sheet open takes away the sheet alone: the stack below still holds the
    // catalogue.
    await page.goBack();
    await profile.waitFor({ state: 'detached' });
    expect(await navStack(page)).toEqual(['/all_services']);

    await viewProfile('Dr. Asha Verin');
    // The dialog is found without a name, which works only while one is open; the earlier wait for
    // the first sheet to detach ensures that.
    await page.getByRole('dialog').getByRole('button', { name: 'Book Appointment' }).click();
    await expectBookingWith({ doctorId: 'thr-asha', doctorName: 'Dr. Asha Verin' }, ['Dr. Asha Verin']);
    expect(await navStack(page)).toEqual(['/all_services', '/booking']);
  });
});

describe('specialists', () => {
  it('filters by chip and search, resets, refreshes by a pull and books from a card', async () => {
    await signInAs(page, undefined, '/service_providers');
    await expect.poll(doctorNames).toHaveLength(4);
    await topRoute(page).getByRole('option', { name: 'Vestibular Dysfunction' }).click();
    // The list follows the chips a render later.
    await expect.poll(doctorNames).toEqual(['Dr. Ravi Dornel', 'Dr. Torvan Kelmont']);
    // A second chip replaces the first: Dr. Elsira Kelmont was not among the two doctors before,
    // and neither of those remains.
    await topRoute(page).getByRole('option', { name: 'Autism' }).click();
    await expect.poll(doctorNames).toEqual(['Dr. Elsira Kelmont']);
    // The Autism chip is still on and leaves only Dr. Elsira Kelmont, so a search for another
    // doctor comes up empty.
    await topRoute(page).getByRole('searchbox').fill('asha');
    await topRoute(page).getByText('No specialists found matching your search').waitFor();
    await screenshot(page, 'specialists-empty');
    await topRoute(page).getByRole('button', { name: 'Reset Filters' }).click();
    await expect.poll(doctorNames).toHaveLength(4);
    expect(await topRoute(page).getByRole('option', { name: 'All', selected: true }).count()).toBe(1);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(page, 'specialists');

    // Within the cache age a pull reads the same list again: nothing doubles.
    const before = (await requestCounts())['GET /therapists'];
    await pullToRefresh(page, 'specialists-list');
    expect(await doctorNames()).toHaveLength(4);
    expect((await requestCounts())['GET /therapists']).toBe(before);

    // `nth` counts from 0, so this is the second card, Dr. Ravi Dornel's.
    await page.locator(doctorCards).nth(1).getByRole('button', { name: 'Book Visit' }).click();
    await expectBookingWith({ doctorId: 'thr-ravi', doctorName: 'Dr. Ravi Dornel' }, ['Dr. Ravi Dornel']);
  });
});

describe('catalogue without a network', () => {
  it('shows the built-in treatments, doctors and prices while the backend fails', async () => {
    await signInAs(page, undefined, '/home');
    // Set after signing in, because the sign-in needs a session from the backend.
    await backend('/__control/fault', { mode: 'fail' });
    // A full page load rather than a move inside the app, so lists already held in the page's
    // memory are gone and must be asked for again.
    await page.goto(page.url().replace('/home', '/all_services'));
    await expectTop(page, '/all_services');
    await page.getByRole('tab', { name: 'Services (15)' }).waitFor();
    await expect.poll(async () => (await requestCounts())['GET /services']).toBeGreaterThan(0);
    expect((await titles())[0]).toBe('Stroke / Paralysis');
    expect(await topRoute(page).getByRole('option').count()).toBe(6);
    expect(await topRoute(page).getByTestId('treatment-prices').first().textContent()).toBe(
      'Clinic: ₹800 | Home: ₹1200',
    );
    expect(await page.locator(`${cards}[data-live="true"]`).count()).toBe(0);
    await screenshot(page, 'catalogue-offline');
    // Two of the four doctors are built in; the other two, Dr. Asha Verin and Dr. Ravi Dornel,
    // come from the backend and are missing here.
    await page.getByRole('tab', { name: 'Doctors (2)' }).click();
    await topRoute(page).getByRole('button', { name: 'View Profile' }).first().click();
    await page.getByRole('dialog').getByText('5.0 (240 Reviews)').waitFor();

    await page.goto(page.url().replace('/all_services', '/service_providers'));
    await expectTop(page, '/service_providers');
    await expect.poll(async () => (await requestCounts())['GET /therapists']).toBeGreaterThan(1);
    await expect.poll(doctorNames).toEqual(['Dr. Torvan Kelmont', 'Dr. Elsira Kelmont']);
    await topRoute(page).getByRole('option', { name: 'Frozen Shoulder' }).click();
    await expect.poll(doctorNames).toEqual(['Dr. Torvan Kelmont']);
  });
});
