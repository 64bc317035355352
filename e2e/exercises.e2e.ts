/*
 * Drives the exercises screen in a real browser through the page that the shared hooks hand over
 * before each test. Each test loads the screen afresh, opens an exercise's sheet and starts its
 * guided countdown, then leaves it by completion or by Back. The progress line is the measure of
 * both outcomes, and both tests count from 2 of 5, so ticks made in one must not carry into the
 * other.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, navStack, phonePageHooks, screenshot } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Reads the text once, without retrying until it changes, so a caller must first wait for whatever
 * updates the count.
 */
const progress = () => page.getByTestId('exercise-progress').textContent();
async function openExercises() {
  await page.goto(`${appUrl()}/exercises`);
  await page.getByTestId('exercise-progress').waitFor();
}

describe('exercises', () => {
  it('marks an exercise, runs a guided countdown to its confetti and returns with it ticked', async () => {
    await openExercises();
    expect(await progress()).toBe('2 / 5 Completed');
    await page.getByRole('checkbox', { name: 'Cat Cow Stretch completed' }).click();
    expect(await progress()).toBe('3 / 5 Completed');
    await screenshot(page, 'exercises-plan');

    await page.getByRole('button', { name: /^Bridge Exercise\b/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Bridge Exercise', exact: true });
    await sheet.getByText('How to do').waitFor();
    await screenshot(page, 'exercises-detail-sheet');
    await sheet.getByRole('button', { name: 'Start Guided Session' }).click();
    const timer = page.getByTestId('guided-timer');
    await timer.waitFor();
    // The sheet may still be closing when the timer appears, and count() does not wait, hence the
    // poll.
    await expect.poll(() => sheet.count()).toBe(0);
    // The countdown runs.
    await expect
      .poll(async () => Number(await timer.getByTestId('time-left').textContent()))
      .toBeLessThan(45);
    await screenshot(page, 'exercises-countdown');

    await timer.getByRole('button', { name: 'Skip to Complete' }).click();
    await timer.getByText('COMPLETED!').waitFor();
    expect(await timer.getByTestId('time-left').textContent()).toBe('0');
    await screenshot(page, 'exercises-confetti');
    // The confetti falls for 4 seconds, then the exercise is ticked and the layer closes by itself.
    await timer.waitFor({ state: 'detached', timeout: 8000 });
    // Two at the start, one ticked by hand and one by the finished countdown make 4.
    expect(await progress()).toBe('4 / 5 Completed');
    expect(
      await page.getByRole('checkbox', { name: 'Bridge Exercise completed' }).getAttribute('aria-checked'),
    ).toBe('true');
    // Neither the sheet nor the countdown may leave a route on the stack.
    expect(await navStack(page)).toEqual(['/exercises']);
  });

  it('closing the countdown early with Back leaves the exercise as it was; a tap outside does not close it', async () => {
    await openExercises();
    await page.getByRole('button', { name: /^Hamstring Stretch\b/ }).click();
    await page
      .getByRole('dialog', { name: 'Hamstring Stretch' })
      .getByRole('button', { name: 'Start Guided Session' })
      .click();
    const timer = page.getByTestId('guided-timer');
    await timer.waitFor();
    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Resume' }).waitFor();
    // A point near the left edge, outside the countdown's controls.
    await page.mouse.click(10, 400);
    expect(await timer.isVisible()).toBe(true);
    await page.goBack();
    await timer.waitFor({ state: 'detached' });
    expect(await progress()).toBe('2 / 5 Completed');
    expect(await navStack(page)).toEqual(['/exercises']);
  });
});
