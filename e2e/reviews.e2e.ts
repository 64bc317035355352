/*
 * Checks the reviews screen in a browser: the list and its star filter, the sheet for writing a
 * review, and what happens without the backend. The helpers at the top find the visible screen,
 * the message bar and the count, and one of them fills in and submits the whole sheet. A published
 * review is looked for both in the list and in the backend's data; an offline one must survive a
 * reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, DEMO_MOBILE, expectTop, phonePageHooks, screenshot, signInAs } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Skips a reviews screen that is present but hidden. These are functions and not constants because
 * the page does not exist yet when the module loads.
 */
const screen = () => page.locator('[data-route="/reviews"]:not([hidden])');
const bar = () => page.getByTestId('message-bar');
const count = () => screen().getByTestId('reviews-count').textContent();

/**
 * Needs the reviews screen on top. It returns when the sheet has closed, which says nothing yet
 * about the backend, so callers check the outcome themselves.
 */
async function writeReview(comment: string, stars: number) {
  await screen().getByRole('button', { name: 'Write a Review / समीक्षा दें' }).click();
  const sheet = page.getByTestId('add-review-sheet');
  await sheet.waitFor();
  // Builds "1 star" or "4 stars", the label of the button.
  await sheet.getByRole('button', { name: `${stars} star${stars === 1 ? '' : 's'}`, exact: true }).click();
  await sheet.getByRole('textbox', { name: 'Share Details of Your Recovery & Care' }).fill(comment);
  await sheet.getByRole('button', { name: 'Submit Review / समीक्षा दर्ज करें' }).click();
  await sheet.waitFor({ state: 'detached' });
}

interface Data {
  reviews: { comment: string; rating: number }[];
}

describe('reviews screen', () => {
  it('lists backend and sample reviews, filters them, and publishes a new review', async () => {
    await signInAs(page, DEMO_MOBILE, '/reviews');
    await screen()
      .getByText('My back pain eased after four sessions. Clear exercises to do at home.')
      .waitFor();
    // The starting number. After one new review the test expects 8; counting the phone's copy and
    // the backend's copy separately would give 9.
    expect(await count()).toBe('Patient Feedback (7)');
    await screenshot(page, 'reviews-list');
    await screen().getByRole('button', { name: '4 Star' }).click();
    expect(await count()).toBe('Patient Feedback (2)');
    // Back to the full list, so that the later count covers all ratings again.
    await screen().getByRole('button', { name: 'All' }).click();

    await writeReview('The exercises fixed my shoulder in a month.', 4);
    await expect
      .poll(() => bar().textContent())
      .toBe('Thank you! Your review has been submitted and published.');
    // The new review must come first in the list, not just somewhere in it.
    await expect
      .poll(() => screen().getByTestId('review-card').first().textContent())
      .toContain('The exercises fixed my shoulder in a month.');
    const data = (await backend('/__control/data')) as Data;
    expect(
      data.reviews.some((r) => r.comment === 'The exercises fixed my shoulder in a month.' && r.rating === 4),
    ).toBe(true);
    // Shown once, though the phone and the backend both hold it.
    await expect.poll(count).toBe('Patient Feedback (8)');
    // Opened directly, nothing lies beneath: Back goes home.
    await screen().getByRole('button', { name: 'Back' }).click();
    await expectTop(page, '/home');
  });

  it('works offline: stored and sample reviews, and a review kept on the phone says so', async () => {
    await signInAs(page, DEMO_MOBILE, '/home');
    // The fault starts only after sign-in, which needs the backend.
    await backend('/__control/fault', { mode: 'fail' });
    await page.goto(page.url().replace('/home', '/reviews'));
    await screen().getByTestId('review-card').first().waitFor();
    // Two fewer than the 7 that the list has with the backend reachable.
    expect(await count()).toBe('Patient Feedback (5)');
    await writeReview('Kind staff, even on a rainy day.', 5);
    await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);
    await expect.poll(count).toBe('Patient Feedback (6)');
    // The backend is still failing at this point, so after the reload the review can come only
    // from the phone's own storage.
    await page.reload();
    await screen().getByText('Kind staff, even on a rainy day.').waitFor();
  });

  it('asks for a comment, and Back closes the sheet without leaving the screen', async () => {
    await signInAs(page, DEMO_MOBILE, '/reviews');
    await screen().getByRole('button', { name: 'Write a Review / समीक्षा दें' }).click();
    const sheet = page.getByTestId('add-review-sheet');
    // Submitted with no text: the message appears and the sheet stays open, which the Back step
    // below relies on.
    await sheet.getByRole('button', { name: 'Submit Review / समीक्षा दर्ज करें' }).click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Please write a brief comment describing your experience.');
    await screenshot(page, 'reviews-write');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await screen().waitFor();
    // Anchored at the end, so the address must finish with the reviews route.
    expect(page.url()).toMatch(/\/reviews$/);
  });
});
