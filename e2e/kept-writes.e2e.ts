/*
 * Makes changes in the app while a fault switch keeps the backend failing, then checks that they
 * wait on the phone and arrive after the fault is lifted. What the phone shows is read through
 * locators on one shared page, and what the clinic holds is read from the backend's own records,
 * so the two sides are compared independently. The order matters: the list and the booking screen
 * load while the backend still answers, the fault goes on, the changes are made, the fault goes
 * off, and a pull-to-refresh starts the sending.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  appUrl,
  backend,
  backendAppointments,
  bookingScreen,
  clinicDate,
  DEMO_MOBILE,
  phonePageHooks,
  pullToRefresh,
  screenshot,
  sessionFor,
  signInAs,
  slotsLoaded,
  topRoute,
  waitForRoute,
} from './browser';

/**
 * Filled by the hook callback below, not at module load. Everything that uses it must therefore be
 * a function that reads it when called.
 */
let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Takes a getter instead of the page itself, because this line runs while the page variable is
 * still unassigned.
 */
const { screen: booking, submit, bar, slot: slots } = bookingScreen(() => page);
const slot = (label: string) => slots(label).first();
const doctor = (name: string) => booking().getByTestId('doctor-card').filter({ hasText: name });
/**
 * Skips an appointments screen that is in the document but carries the hidden attribute, so cards
 * and tabs come from the visible one.
 */
const list = () => page.locator('[data-route="/appointments"]:not([hidden])');
const cards = () => list().getByTestId('appointment-card');
/**
 * Narrows the cards by one text after another, so card('A', 'B') keeps the cards that contain
 * both. Matching is by substring, so a single text can leave several cards; add the hour where one
 * visit is meant.
 */
const card = (...texts: string[]) => texts.reduce((found, text) => found.filter({ hasText: text }), cards());
const tab = (name: string) => list().getByRole('tab', { name });
const waiting = () => list().getByTestId('waiting-to-send');

interface Appointment {
  _id: string;
  mobile: string;
  status: string;
  date: string;
  timeSlot: string;
  paymentMethod: string;
  therapistId: { _id: string };
  serviceId: { _id: string };
}
const appointments = () => backendAppointments<Appointment>();
const slotsSettled = () => slotsLoaded(page);

describe('changes kept on the phone', () => {
  it('an offline booking, cancel and reschedule show as waiting, then reach the backend once', async () => {
    // A second visit of the seeded patient, to cancel while offline.
    const inFour = clinicDate(4);
    const other = await apiFetch('/appointments', {
      token: await sessionFor(DEMO_MOBILE),
      body: {
        serviceId: 'svc-stroke-rehab',
        therapistId: 'thr-ravi',
        date: inFour,
        timeSlot: '03:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
      },
    });
    // The id tells this visit apart from the patient's other ones when the backend records are
    // read later.
    const otherId = ((await other.json()) as { appointment: { _id: string } }).appointment._id;

    // The list loaded once keeps the patient's visits on the phone.
    await signInAs(page, DEMO_MOBILE, '/appointments');
    await card('Stroke Rehabilitation').waitFor();
    await page.goto(`${appUrl()}/booking?serviceTitle=Back%20Pain`);
    await submit().waitFor();
    await slotsSettled();
    const inThree = clinicDate(3);
    // Comes after the slots have settled, since the page load and the first slot load need a
    // backend that answers.
    await backend('/__control/fault', { mode: 'fail' });
    try {
      // Offline, the phone still knows its own visit: 10:00 AM with Dr. Asha Verin three days on.
      await doctor('Dr. Asha Verin').click();
      // nth counts from zero, so 3 is the fourth radio. With today as number 0 that is three days
      // on, the same day as clinicDate(3).
      await booking().getByRole('radiogroup', { name: 'Select Date' }).getByRole('radio').nth(3).click();
      await expect.poll(() => slot('10:00 AM').getAttribute('data-slot-state')).toBe('booked');
      await doctor('Dr. Torvan Kelmont').click();
      // The same hour is not marked as booked with another doctor, so the mark follows the visit's
      // doctor and not the hour alone.
      await expect.poll(() => slot('10:00 AM').getAttribute('data-slot-state')).not.toBe('booked');
      await slotsSettled();
      await slot('02:00 PM').click();
      await booking().getByRole('radio', { name: 'Pay at Clinic' }).click();
      await submit().click();
      await waitForRoute(page, '/appointments');
      await expect.poll(() => bar().textContent()).toMatch(/saved on this phone: it goes to the clinic/);

      // The phone's copy holds what was chosen, marked as not sent yet.
      const booked = card('Back Pain Therapy', `${inThree} • 02:00 PM`);
      await booked.getByTestId('waiting-to-send').waitFor();
      expect(await booked.textContent()).toContain('Dr. Torvan Kelmont');

      // Two cards of this service are listed by now, at 02:00 PM and 10:00 AM, so the hour picks
      // the one to move. The locator is evaluated at each use and stops matching after the move,
      // which is why the check below looks for 06:00 PM.
      const upcoming = card('Back Pain Therapy', '10:00 AM');
      await upcoming.getByRole('button', { name: 'Reschedule' }).click();
      const sheet = page.getByTestId('reschedule-sheet');
      await sheet.getByRole('button', { name: '06:00 PM' }).click();
      await sheet.getByRole('button', { name: 'Confirm Reschedule' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);
      await card('Back Pain Therapy', '06:00 PM').getByTestId('waiting-to-send').waitFor();

      await card('Stroke Rehabilitation').getByRole('button', { name: 'View Appointment' }).click();
      await page
        .getByTestId('appointment-details')
        .getByRole('button', { name: 'Cancel This Appointment' })
        .click();
      await page
        .getByRole('dialog', { name: 'Cancel Appointment' })
        .getByRole('button', { name: 'Yes, Cancel' })
        .click();
      await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);
      // A cancelled visit is looked for under its own tab, even while the cancellation is still
      // unsent.
      await tab('Cancelled').click();
      await card('Stroke Rehabilitation').getByTestId('waiting-to-send').waitFor();
      await screenshot(page, 'kept-writes-waiting');
      await page.setViewportSize({ width: 320, height: 568 });
      await screenshot(page, 'kept-writes-waiting-320');
      await page.setViewportSize({ width: 390, height: 844 });
      await tab('On-Going').click();
      // The two marks are the new booking and the moved visit; the third change sits under the
      // Cancelled tab and is not counted here.
      await expect.poll(() => waiting().count()).toBe(2);

      // Nothing has reached the backend.
      const before = await appointments();
      expect(before.filter((a) => a.mobile === DEMO_MOBILE && a.timeSlot === '02:00 PM')).toEqual([]);
      expect(before.find((a) => a._id === 'apt-demo-upcoming')?.timeSlot).toBe('10:00 AM');
      expect(before.find((a) => a._id === otherId)?.status).toBe('pending');
    } finally {
      // Runs even if a step above throws, so the fault never outlasts this block.
      await backend('/__control/fault', { mode: 'none' });
    }

    // Back online, the next list load sends them first: the marks go.
    await pullToRefresh(page, 'appointments-list');
    await expect.poll(() => waiting().count()).toBe(0);
    await tab('Cancelled').click();
    // count() reads at once without waiting. The card has to be there first, or a tab that has not
    // rendered yet would also give zero marks.
    await card('Stroke Rehabilitation').waitFor();
    expect(await waiting().count()).toBe(0);

    // Reduces the backend's records to the outcome of the three changes. The booking is collected
    // with filter, not find, so a booking sent twice would give two rows and fail the comparison
    // with the single expected row.
    const sent = async () => {
      const all = await appointments();
      return {
        booked: all
          .filter((a) => a.mobile === DEMO_MOBILE && a.date === inThree && a.timeSlot === '02:00 PM')
          .map((a) => [a.serviceId._id, a.therapistId._id, a.paymentMethod, a.status]),
        moved: all.find((a) => a._id === 'apt-demo-upcoming')?.timeSlot,
        cancelled: all.find((a) => a._id === otherId)?.status,
      };
    };
    const expected = {
      booked: [['svc-back-pain', 'dr_torvan', 'clinic', 'pending']],
      moved: '06:00 PM',
      cancelled: 'cancelled',
    };
    // Read once without polling: the marks have gone, so the backend must already hold all three
    // changes.
    expect(await sent()).toEqual(expected);

    // A later load sends nothing again.
    await tab('On-Going').click();
    await pullToRefresh(page, 'appointments-list');
    await card('Back Pain Therapy', `${inThree} • 02:00 PM`).waitFor();
    expect(await sent()).toEqual(expected);
    expect(await topRoute(page).getByTestId('waiting-to-send').count()).toBe(0);
  });

  it('tells the patient when the clinic refuses a kept booking, and drops it from the list', async () => {
    await signInAs(page, DEMO_MOBILE, '/appointments');
    await cards().first().waitFor();
    await page.goto(`${appUrl()}/booking?serviceTitle=Back%20Pain`);
    await submit().waitFor();
    await slotsSettled();
    // Another patient takes 05:00 PM with the default doctor three days on; the phone cannot know.
    const taken = await apiFetch('/appointments', {
      token: await sessionFor('5550009999'),
      body: {
        serviceId: 'svc-back-pain',
        therapistId: 'dr_torvan',
        date: clinicDate(3),
        timeSlot: '05:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
      },
    });
    // The scenario depends on this hour being taken; without a created visit there would be
    // nothing for the clinic to refuse.
    expect(taken.status).toBe(201);
    await backend('/__control/fault', { mode: 'fail' });
    try {
      // No doctor is chosen here, so the booking goes to the default one, who must be the doctor
      // of the visit created above for the two to clash.
      await booking().getByRole('radiogroup', { name: 'Select Date' }).getByRole('radio').nth(3).click();
      await slotsSettled();
      await slot('05:00 PM').click();
      await booking().getByRole('radio', { name: 'Pay at Clinic' }).click();
      await submit().click();
      await waitForRoute(page, '/appointments');
      // The booking is kept although the hour is already gone at the clinic; the clash comes to
      // light only when it is sent.
      await card('Back Pain Therapy', '05:00 PM').getByTestId('waiting-to-send').waitFor();
    } finally {
      await backend('/__control/fault', { mode: 'none' });
    }
    await pullToRefresh(page, 'appointments-list');
    // The pattern is anchored at both ends, so the bar must hold exactly this sentence, with the
    // clinic's reason at its end.
    await expect
      .poll(() => bar().textContent())
      .toMatch(
        /^Your booking of Back Pain Therapy on \d{4}-\d{2}-\d{2} at 05:00 PM was not accepted by the clinic: The selected time slot is already booked\.$/,
      );
    await expect.poll(() => card('Back Pain Therapy', '05:00 PM').count()).toBe(0);
  });
});
