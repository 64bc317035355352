/*
 * Drives the booking form from choosing a treatment, doctor, day and slot to the submitted visit,
 * and checks prices, coupons and messages on the way. Tests open the form through openBooking and
 * then usually call settled, because the button is there before the slots are loaded. Some run
 * against the backend's own data. Others replace single replies with page.route, fix the page's
 * clock or make the backend fail, and such changes must be in place before the request they are
 * meant to affect.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { slotLabels } from '../dev-backend/routes/appointments';
import {
  apiFetch,
  backend,
  backendAppointments,
  bookingScreen,
  clinicDate,
  DEMO_MOBILE,
  phonePageHooks,
  screenshot,
  sessionFor,
  signInAs,
  slotsLoaded,
  topRoute,
  waitForRoute,
} from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * Given a function instead of the page itself, because page is still unassigned when this line
 * runs. The helpers look it up when they are called.
 */
const { screen, submit, bar, slot } = bookingScreen(() => page);

/** Opens the booking screen as a signed-in patient and waits until the form is shown. */
async function openBooking(query = '', mobile = DEMO_MOBILE) {
  // The query is appended as it stands, so callers pass it with its question mark and already
  // encoded.
  await signInAs(page, mobile, `/booking${query}`);
  await submit().waitFor();
}

async function slotState(label: string) {
  // Reads the state once: "free", "selected", "booked" or "past" in these tests. Where a state
  // changes after a request, callers poll it.
  return slot(label).first().getAttribute('data-slot-state');
}

async function settled() {
  await slotsLoaded(page);
  // Waits for web fonts so that screenshots do not catch fallback text. The result is mapped to
  // undefined because evaluate has to send its value back to the test process.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe('booking screen', () => {
  it('preselects the treatment named by the route and applies its coupon', async () => {
    // The coupon arrives as " physio25 " in lower case with spaces and must still be recognised as
    // PHYSIO25.
    await openBooking('?serviceTitle=Back%20Pain&promoCode=%20physio25%20');
    await expect.poll(() => screen().getByTestId('coupon-applied').count()).toBe(1);
    expect(await screen().getByTestId('service-card').textContent()).toContain('Back Pain Therapy');
    expect(await screen().getByTestId('service-card').textContent()).toContain('₹800 Clinic Consultation');
    // 25% of the clinic price of ₹800 is ₹200, which leaves the ₹600 shown as the total and on the
    // button.
    expect(await screen().getByTestId('coupon-applied').textContent()).toContain(
      'Coupon "PHYSIO25" Applied!Saved ₹200 with 25% OFF',
    );
    // Whether a bar reports it depends on which of coupons and treatments arrived first.
    expect(await screen().getByTestId('total-payable').textContent()).toBe('₹600');
    await settled();
    expect(await submit().textContent()).toBe('Pay ₹600 & Book Appointment');
    await screenshot(page, 'booking-route-coupon');
    await screen().getByTestId('price-summary').scrollIntoViewIfNeeded();
    await screenshot(page, 'booking-price-summary');
  });

  it('a coupon with a minimum waits for a price that reaches it', async () => {
    await openBooking('?serviceTitle=Back%20Pain');
    const field = screen().getByRole('textbox', { name: 'Promo code' });
    await field.fill(' home200 ');
    await screen().getByRole('button', { name: 'Apply' }).click();
    // The clinic price of 800 is below the minimum of 1200, so nothing is applied yet.
    expect(await screen().getByTestId('promo-message').textContent()).toBe(
      'Coupon requires minimum booking amount of ₹1200 (Selected: ₹800).',
    );
    await screen().getByRole('radio', { name: 'Home Visit' }).click();
    await screen().getByRole('button', { name: 'Apply' }).click();
    // The home visit costs 1200, which just meets the minimum, and 1200 - 200 gives 1000.
    await expect.poll(() => screen().getByTestId('total-payable').textContent()).toBe('₹1000');
    expect(await bar().textContent()).toBe('Coupon "HOME200" applied! Saved ₹200.');
    await screen().getByRole('radio', { name: 'Clinic Visit' }).click();
    // Back at the clinic price the minimum is missed again, so the discount drops out and the full
    // ₹800 is due, although the coupon can still be removed by hand.
    expect(await screen().getByTestId('total-payable').textContent()).toBe('₹800');
    await screen().getByRole('button', { name: 'Remove' }).click();
    expect(await field.inputValue()).toBe('');
  });

  it("shows another patient's booking as booked, per doctor and day", async () => {
    // The seeded patient holds 10:00 AM with the first doctor three days from today.
    await openBooking('', '5550007777');
    await settled();
    const doctors = screen().getByTestId('doctor-card');
    // The default doctor, the clinic's founder, is one of the backend's doctors: it stays chosen.
    expect(await doctors.filter({ hasText: 'Dr. Torvan Kelmont' }).getAttribute('aria-checked')).toBe('true');
    // Chosen by position, because the seeded booking belongs to the first doctor and not to the
    // default one.
    await doctors.nth(0).click();
    expect(await doctors.nth(0).getAttribute('aria-checked')).toBe('true');
    await settled();
    expect(await slotState('10:00 AM')).toBe('free');
    // Index 3 is the fourth day on offer. The row starts with today, so this is three days ahead,
    // the day of the seeded booking.
    await screen().getByRole('radiogroup', { name: 'Select Date' }).getByRole('radio').nth(3).click();
    await expect.poll(() => slotState('10:00 AM')).toBe('booked');
    expect(await slotState('09:00 AM')).toBe('selected');
    // Playwright would wait for a disabled element to become enabled, so force sends the click
    // regardless. The selection has to stay on 09:00 AM.
    await slot('10:00 AM').first().click({ force: true });
    expect(await slotState('09:00 AM')).toBe('selected');
    await slot('10:00 AM').first().scrollIntoViewIfNeeded();
    await screenshot(page, 'booking-booked-slot');
    await doctors.nth(1).click();
    // Same day and hour with another doctor: the slot is free, so a booking blocks one doctor's
    // time and not the clinic's.
    await expect.poll(() => slotState('10:00 AM')).toBe('free');
    await slot('11:00 AM').click();
    expect(await slotState('11:00 AM')).toBe('selected');
  });

  it('a tap on a day, a slot or Apply answers within 100 ms at a 4× slower CPU', async () => {
    await openBooking('?serviceTitle=Back%20Pain');
    await settled();
    // CPU throttling is set through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Milliseconds from the tap until the change is painted.
    const tap = (selector: string) =>
      page.evaluate(async (sel) => {
        const target = document.querySelector<HTMLElement>(sel);
        if (!target) throw new Error(`nothing at ${sel}`);
        const start = performance.now();
        // Clicked inside the page, so the round trip between test and browser is not measured. The
        // time covers the click handlers and the wait for the next animation frame.
        target.click();
        await new Promise((done) => requestAnimationFrame(() => done(null)));
        return performance.now() - start;
      }, selector);
    // The awaits run one after another, so the day is chosen before the slot. nth-child counts
    // from 1: the sixth slot is 02:00 PM, which the check below confirms as selected.
    const times = [
      await tap('[aria-label="Select Date"] [role="radio"]:nth-child(4)'),
      await tap('[data-testid="slot-grid"] [role="radio"]:nth-child(6)'),
      await tap('[data-testid="coupon-box"] button[type="submit"]'),
    ];
    // Full speed is restored before the assertions, so they do not run on the slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await slotState('02:00 PM')).toBe('selected');
    for (const ms of times) expect(ms).toBeLessThan(100);
  });

  it('the treatment sheet searches and filters, and Back closes it', async () => {
    await openBooking();
    await screen().getByTestId('service-card').click();
    const sheet = page.getByTestId('treatment-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('treatment-count').textContent()).toBe(
      '3 specialized therapies available',
    );
    const titles = () => sheet.getByTestId('treatment-entry').locator('p:first-of-type').allTextContents();
    await sheet.getByRole('textbox', { name: 'Search treatments' }).fill('stroke');
    expect(await titles()).toEqual(['Stroke Rehabilitation']);
    await sheet.getByRole('button', { name: 'Clear search' }).click();
    expect(await titles()).toHaveLength(3);
    // Role names match by substring by default. exact keeps "Sports" from also matching a longer
    // name such as "Sports Injury Rehab".
    await sheet.getByRole('button', { name: 'Sports', exact: true }).click();
    expect(await titles()).toEqual(['Sports Injury Rehab']);
    // The Sports filter is still on here. The notice quotes the search with its spaces, just as it
    // was typed.
    await sheet.getByRole('textbox', { name: 'Search treatments' }).fill(' no such ');
    expect(await sheet.getByTestId('treatment-empty').textContent()).toContain(
      'No treatments matching " no such "',
    );
    await screenshot(page, 'booking-sheet-empty');
    // Back must close the sheet alone: the route underneath stays "/booking".
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await topRoute(page).getAttribute('data-route')).toBe('/booking');

    await screen().getByTestId('service-card').click();
    await sheet.waitFor();
    expect(await sheet.getByRole('textbox', { name: 'Search treatments' }).inputValue()).toBe('');
    // The third entry exists only if the Sports filter, which left a single entry, was reset along
    // with the search when the sheet closed.
    await sheet.getByTestId('treatment-entry').nth(2).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await screen().getByTestId('service-card').textContent()).toContain('Stroke Rehabilitation');
    await screen().getByRole('radio', { name: 'Home Visit' }).click();
    expect(await screen().getByTestId('service-card').textContent()).toContain('₹1600 Doorstep Home');
    await screen().getByRole('textbox', { name: 'Home address' }).fill('7 Lake View Lane, Riverton');
    await settled();
    await screenshot(page, 'booking-home-visit');
    await screen().getByRole('radio', { name: 'Pay at Home' }).click();
    // Paying at home changes the button's wording, while the amount stays at the home price of
    // ₹1600.
    expect(await submit().textContent()).toBe('Confirm Home Visit (Pay ₹1600 at Home)');
    await screenshot(page, 'booking-pay-at-home');
  });

  it('each check of a submission shows its message', async () => {
    await openBooking();
    await settled();
    await submit().click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Please select a healthcare service to proceed with booking.');
    expect(await screen().getByRole('alert').textContent()).toBe(
      'Please choose a service to continue booking',
    );
    await screenshot(page, 'booking-no-service');

    await screen().getByTestId('service-card').click();
    await page.getByTestId('treatment-entry').first().click();
    // Choosing a treatment clears the inline alert without another submission.
    expect(await screen().getByRole('alert').count()).toBe(0);
    await screen().getByRole('radio', { name: 'Home Visit' }).click();
    // Three spaces count as no address, so a blank entry cannot pass as a filled one.
    await screen().getByRole('textbox', { name: 'Home address' }).fill('   ');
    await submit().click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Please enter your complete address for home consultation.');

    // Every slot of the day taken: none can be chosen.
    await page.route('**/api/appointments/slots**', (route) =>
      route.fulfill({ json: { slots: [], bookedLabels: slotLabels } }),
    );
    // Moving to another day makes the screen ask for slots again, and that request gets the fully
    // booked reply set up just above.
    await screen().getByRole('radiogroup', { name: 'Select Date' }).getByRole('radio').nth(5).click();
    await expect.poll(() => submit().textContent()).toBe('Select Time Slot to Proceed');
    await submit().click();
    // The address is still blank at this point, yet the slot message appears: the slot is checked
    // before the address.
    await expect.poll(() => bar().textContent()).toBe('Please choose an appointment time slot.');
  });

  it('a booking paid at the clinic is made with the amounts on show and ends on the appointments', async () => {
    await openBooking('?serviceTitle=Back%20Pain&promoCode=FIRST100');
    await expect.poll(() => screen().getByTestId('coupon-applied').count()).toBe(1);
    await settled();
    await screen().getByRole('radio', { name: 'Pay at Clinic' }).click();
    // FIRST100 takes 100 off the clinic price of 800, so 700 is due at the desk.
    expect(await submit().textContent()).toBe('Confirm Clinic Visit (Pay ₹700 at Clinic)');
    await submit().click();
    await waitForRoute(page, '/appointments');
    expect(await bar().textContent()).toBe(
      'Appointment requested for Back Pain Therapy! Payment pending (at Clinic reception).',
    );
    const appointments = await backendAppointments<Record<string, unknown>>();
    // The record is found by its coupon code and must hold the same three amounts the screen
    // showed. No slot was tapped, so 09:00 AM is the preselected one.
    expect(appointments.find((a) => a.couponCode === 'FIRST100')).toMatchObject({
      timeSlot: '09:00 AM',
      price: 800,
      discount: 100,
      totalAmount: 700,
      paymentMethod: 'clinic',
    });
  });

  it('a doctor list without ids asks for a doctor', async () => {
    await page.route('**/api/therapists**', (route) =>
      route.fulfill({ json: { therapists: [{ name: 'Dr. Without Id' }] } }),
    );
    // Opened after the route is in place, so the first doctor list the screen receives is already
    // the one without ids.
    await openBooking('?serviceTitle=Stroke');
    await settled();
    // A doctor without an id cannot be booked, so the card is shown but not preselected, and
    // submitting asks for a choice.
    expect(await screen().getByTestId('doctor-card').getAttribute('aria-checked')).toBe('false');
    await submit().click();
    await expect.poll(() => bar().textContent()).toBe('Please select a doctor/physiotherapist.');
  });

  it('without a network the screen is complete from built-in data', async () => {
    // The built-in coupons carry dated labels: the phone's clock is set inside their validity.
    await page.clock.setFixedTime(new Date('2026-06-10T06:00:00Z'));
    // Signing in needs the backend, so it happens before the fault is switched on.
    await signInAs(page, DEMO_MOBILE, '/home');
    await backend('/__control/fault', { mode: 'fail' });
    // Measured by the test process, whose clock still runs; the page's own clock is fixed and
    // would show no time passing.
    const started = Date.now();
    await page.goto(
      page.url().replace('/home', '/booking?serviceTitle=Frozen%20Shoulder&promoCode=PHYSIO25'),
    );
    await submit().waitFor();
    await expect.poll(() => screen().getByTestId('coupon-applied').count()).toBe(1);
    await settled();
    // The built-in data has to step in within five seconds, so failing requests must not hold the
    // form back for long.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await screen().getByTestId('doctor-card').allTextContents()).toEqual([
      expect.stringContaining('Dr. Torvan Kelmont'),
      expect.stringContaining('Dr. Elsira Kelmont'),
    ]);
    expect(await screen().getByTestId('slot-grid').getByRole('radio').count()).toBe(10);
    expect(await slotState('09:00 AM')).toBe('selected');
    expect(await screen().getByTestId('total-payable').textContent()).toBe('₹487');
    expect(await submit().textContent()).toBe('Pay ₹487 & Book Appointment');
    await screenshot(page, 'booking-offline');
    await screen().getByTestId('service-card').click();
    // The backend offers 3 treatments, so a count of 15 shows that the built-in list is in use.
    expect(await page.getByTestId('treatment-count').textContent()).toBe(
      '15 specialized therapies available',
    );
    await backend('/__control/fault', { mode: 'none' });
  });

  it('a slot another patient takes before "Book" shows booked and is cleared, asking for another', async () => {
    await openBooking('?serviceTitle=Back%20Pain');
    await settled();
    // The other patient books this doctor, so the choice must not rest on which doctor is the default.
    await screen().getByTestId('doctor-card').filter({ hasText: 'Dr. Asha Verin' }).click();
    await settled();
    await screen().getByRole('radio', { name: 'Pay at Clinic' }).click();
    await slot('02:00 PM').click();
    expect(await slotState('02:00 PM')).toBe('selected');
    const other = await sessionFor('5550007777');
    // Tomorrow's date matches the day the form has preselected. The treatment differs from the one
    // on screen, but the doctor and hour are the same, and that is enough to take the slot.
    const taken = await apiFetch('/appointments', {
      token: other,
      body: {
        serviceId: 'svc-stroke-rehab',
        therapistId: 'thr-asha',
        date: clinicDate(1),
        timeSlot: '02:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
      },
    });
    expect(taken.status).toBe(201);
    // The page still shows the slot as selected, so the conflict comes to light only when the
    // backend answers the submission.
    await submit().click();
    await expect
      .poll(() => bar().textContent())
      .toBe('The selected time slot is already booked. Please choose an available time slot.');
    await expect.poll(() => slotState('02:00 PM')).toBe('booked');
    await settled();
    // No other slot is picked automatically after the conflict. The patient must choose again, so
    // a time they did not ask for cannot be booked by a second tap.
    expect(await screen().locator('[data-slot-state="selected"]').count()).toBe(0);
    expect(await submit().textContent()).toBe('Select Time Slot to Proceed');
    const appointments = await backendAppointments<{ mobile: string }>();
    // The demo patient starts with three visits, one under each tab of the appointments list, so a
    // count of 3 means the refused attempt left no record.
    expect(appointments.filter((a) => a.mobile === DEMO_MOBILE)).toHaveLength(3);
    await slot('02:00 PM').scrollIntoViewIfNeeded();
    await screenshot(page, 'booking-slot-taken');
  });

  it('a treatment without home visits offers no home visit card', async () => {
    await openBooking('?serviceTitle=Sports%20Injury');
    // The visit types below are read once without waiting, so the treatment must have arrived
    // before they are compared.
    await expect
      .poll(() => screen().getByTestId('service-card').textContent())
      .toContain('Sports Injury Rehab');
    const types = screen().getByRole('radiogroup', { name: 'Visit Type' }).getByRole('radio');
    expect(await types.allTextContents()).toEqual(['Clinic Visit']);
  });

  it("today's slots whose hour has begun at the clinic show as unavailable", async () => {
    // The phone's clock at 11:30 in India on the clinic's today, whatever this machine's time; the slot
    // reply frees every slot, so only the clinic's hour marks them.
    const today = clinicDate(0);
    // 06:00 UTC is 11:30 in India. The fixed time affects what Date returns in the page, while
    // timers go on running, so loading is not held up.
    await page.clock.setFixedTime(new Date(`${today}T06:00:00Z`));
    await page.route('**/api/appointments/slots**', (route) =>
      route.fulfill({ json: { slots: slotLabels.map((label) => ({ label, available: true })) } }),
    );
    await openBooking('?serviceTitle=Back%20Pain');
    await settled();
    await screen().getByRole('radiogroup', { name: 'Select Date' }).getByRole('radio').first().click();
    // At 11:30 the 11:00 AM slot has begun, so 12:00 PM is the first one left and the selection
    // moves there from the morning.
    await expect.poll(() => slotState('12:00 PM')).toBe('selected');
    expect(await slotState('09:00 AM')).toBe('past');
    expect(await slotState('11:00 AM')).toBe('past');
    expect(await slot('11:00 AM').textContent()).toBe('11:00 AMUnavailable');
    // A forced tap on a slot that has begun must leave the selection at 12:00 PM.
    await slot('10:00 AM').click({ force: true });
    expect(await slotState('12:00 PM')).toBe('selected');
    await slot('09:00 AM').scrollIntoViewIfNeeded();
    await screenshot(page, 'booking-today-begun-slots');
  });
});
