import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  backend,
  backendAppointments,
  bookingScreen,
  DEMO_MOBILE,
  nav,
  phonePageHooks,
  requestCounts,
  screenshot,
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
 * The page is passed as a getter because it is still unassigned when this line runs; passing the
 * variable itself would hand over undefined.
 */
const { screen: booking, submit, bar } = bookingScreen(() => page);
const checkout = () => page.getByTestId('checkout-stand-in');

interface Appointment {
  _id: string;
  status: string;
  paymentStatus: string;
  mobile: string;
  price: number;
  discount: number;
  totalAmount: number;
}

/**
 * Shared ending of the messages for a failed, closed or dismissed payment; the reason in brackets
 * before it is what varies.
 */
const NOT_BOOKED = 'Appointment was not booked. You can retry or choose Pay at Clinic/Home.';

async function demoAppointments(): Promise<Appointment[]> {
  return (await backendAppointments<Appointment>()).filter((a) => a.mobile === DEMO_MOBILE);
}

/** The demo patient's appointments made by this test (the seeded ones left out). */
async function booked(): Promise<Appointment[]> {
  // Seeded visits are told apart by their id prefix alone, so an empty result means this test left
  // nothing behind for the demo number.
  return (await demoAppointments()).filter((a) => !a._id.startsWith('apt-demo-'));
}

/** The booking screen with Back Pain Therapy (₹800 at the clinic) and a free slot chosen. */
async function openBooking(query = '', label = 'Pay ₹800 & Book Appointment') {
  // The query is appended to an existing one, so it has to start with an ampersand, as in
  // "&promoCode=FULLCARE".
  await signInAs(page, DEMO_MOBILE, `/booking?serviceTitle=Back%20Pain${query}`);
  await formReady(label);
}

async function formReady(label: string) {
  await submit().waitFor();
  await slotsLoaded(page);
  // The label carries the amount, so an exact match also waits for the price and coupon to settle:
  // ₹800 normally, ₹0 with the full-price coupon.
  await expect.poll(() => submit().textContent()).toBe(label);
}

async function expectOnList() {
  // The route is polled because the move to the list follows the submission; the card wait then
  // covers the list's own loading.
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/appointments');
  await topRoute(page).getByTestId('appointment-card').first().waitFor();
}

describe('booking submission and payment', () => {
  it('pay at the clinic: the request is announced and the visit is listed as pending', async () => {
    await openBooking();
    await booking().getByRole('radio', { name: 'Pay at Clinic' }).click();
    await submit().click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Appointment requested for Back Pain Therapy! Payment pending (at Clinic reception).');
    await expectOnList();
    const first = topRoute(page).getByTestId('appointment-card').first();
    expect(await first.getByTestId('status-badge').textContent()).toBe('PENDING');
    // Comparing the whole array also proves that one submission made exactly one appointment.
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['pending', 'unpaid']]);
    await screenshot(page, 'payments-pay-at-clinic');
  });

  it('online: the stand-in checkout pays, the backend verifies, the list shows it confirmed', async () => {
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    // The submit button stays busy for as long as the checkout is open; the tests that close it
    // check that this returns to false.
    expect(await submit().getAttribute('aria-busy')).toBe('true');
    expect(await checkout().getByTestId('checkout-amount').textContent()).toBe('₹800.00');
    await screenshot(page, 'payments-checkout');
    // The anchored pattern matches only a name that begins with "Pay", whatever amount follows.
    await checkout().getByRole('button', { name: /^Pay/ }).click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Payment Verified! Appointment Confirmed Successfully.');
    await expectOnList();
    const first = topRoute(page).getByTestId('appointment-card').first();
    expect(await first.getByTestId('status-badge').textContent()).toBe('CONFIRMED');
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['confirmed', 'paid']]);
    await screenshot(page, 'payments-verified-list');
  });

  it.each([
    ['a failed attempt, then closing', true, 'Payment failed at the bank'],
    ['closing without paying', false, 'Payment cancelled or dismissed'],
  ])('%s leaves no appointment behind', async (_name, failFirst, reason) => {
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    // A failed attempt leaves the checkout open. Waiting for its status before closing lets the
    // bar report the bank failure; the other row goes straight to Close and expects the dismissal
    // reason.
    if (failFirst) {
      await checkout().getByRole('button', { name: 'Fail this attempt' }).click();
      await expect.poll(() => checkout().getByRole('status').textContent()).toContain('Payment failed');
    }
    await checkout().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => bar().textContent()).toBe(`Payment not completed (${reason}). ${NOT_BOOKED}`);
    // An appointment already exists while the checkout is open, as the forged discount test shows,
    // so an empty list here means that closing withdrew it.
    expect(await booked()).toEqual([]);
    expect(await submit().getAttribute('aria-busy')).toBe('false');
    expect(await topRoute(page).getAttribute('data-route')).toBe('/booking');
    if (failFirst) await screenshot(page, 'payments-not-completed');
  });

  it('a forged signature is refused: the app says the payment is not confirmed, the capture confirms', async () => {
    await page.route('**/api/payments/stand-in/settle', async (route) => {
      // The real settlement still goes through, so the backend records the payment; only the
      // answer the app receives is altered.
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, string>;
      // The signature comes after the spread, so it replaces the real one while the other fields
      // stay intact.
      await route.fulfill({ response: real, json: { ...body, razorpay_signature: 'f'.repeat(64) } });
    });
    await openBooking();
    await submit().click();
    await checkout().getByRole('button', { name: /^Pay/ }).click();
    await expect.poll(() => bar().textContent()).toContain('not confirmed');
    // "not confirmed" and the success text must not appear together, so the wording is checked
    // from both sides.
    expect(await bar().textContent()).not.toContain('Verified');
    await expectOnList();
    // The visit is confirmed by the gateway's own capture report, never by the forged verification.
    const { payments } = (await backend('/__control/data')) as { payments: { status: string }[] };
    expect(payments.map((p) => p.status)).toEqual(['paid']);
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['confirmed', 'paid']]);
    await screenshot(page, 'payments-forged-signature');
  });

  it('a booking request with a forged discount is priced by the backend', async () => {
    await page.route('**/api/appointments', async (route) => {
      // Only the creating POST is altered; other methods on this address pass through unchanged.
      if (route.request().method() !== 'POST') return route.continue();
      const sent = route.request().postDataJSON() as Record<string, unknown>;
      // The forged fields follow the spread and override what the app sent: 800 off a price of 800
      // would leave a total of 0.
      await route.continue({
        postData: JSON.stringify({ ...sent, couponCode: 'FREEVISIT', discount: 800, totalAmount: 0 }),
      });
    });
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    expect(await checkout().getByTestId('checkout-amount').textContent()).toBe('₹800.00');
    // The stored figures ignore the forgery: 800 minus a discount of 0 gives 800, the amount the
    // checkout asks for.
    expect(await booked()).toMatchObject([{ price: 800, discount: 0, totalAmount: 800 }]);
    await checkout().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => bar().textContent()).toContain('Payment not completed');
  });

  it('Back while the checkout is open closes it as a dismissal and leaves no visit behind', async () => {
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    // The checkout counts as one overlay, so Back is spent on closing it and the route below stays
    // /booking.
    expect(await nav(page, 'overlays')).toBe(1);
    await page.goBack();
    await checkout().waitFor({ state: 'detached' });
    await expect
      .poll(() => bar().textContent())
      .toBe(`Payment not completed (Payment cancelled or dismissed). ${NOT_BOOKED}`);
    expect(await booked()).toEqual([]);
    expect(await topRoute(page).getAttribute('data-route')).toBe('/booking');
    expect(await submit().getAttribute('aria-busy')).toBe('false');
    expect(await nav(page, 'overlays')).toBe(0);
  });

  it('a payment that completes after the patient left the screen is verified and told', async () => {
    await signInAs(page, DEMO_MOBILE, '/home');
    // Booking is pushed on top of home, unlike in openBooking, so that the second Back has a
    // screen to return to.
    await nav(page, 'push', '/booking?serviceTitle=Back%20Pain');
    await formReady('Pay ₹800 & Book Appointment');
    // The gateway holds the payment until the patient has gone back twice: off the checkout, off the screen.
    let sent!: () => void;
    // Two promises order the test: this one tells it that the settle request has arrived, and the
    // gate below keeps that request waiting until release is called.
    const held = new Promise<void>((resolve) => {
      sent = resolve;
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/payments/stand-in/settle', async (route) => {
      sent();
      await gate;
      await route.continue();
    });
    await submit().click();
    await checkout().getByRole('button', { name: /^Pay/ }).click();
    // Going back before the request has left could dismiss the checkout unpaid, which is a
    // different case.
    await held;
    await page.goBack();
    // The first Back has to finish closing the checkout before the second is sent to the screen
    // beneath it.
    await checkout().waitFor({ state: 'detached' });
    await page.goBack();
    await waitForRoute(page, '/home');
    // The booking screen must be gone before the payment is released, or the test would not cover
    // a result arriving elsewhere.
    expect(await page.getByTestId('booking-screen').count()).toBe(0);
    release();
    await expect
      .poll(() => bar().textContent())
      .toBe('Payment Verified! Appointment Confirmed Successfully.');
    expect(await topRoute(page).getAttribute('data-route')).toBe('/home');
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['confirmed', 'paid']]);
    // Exactly one verification: leaving the screen neither loses the call nor repeats it.
    expect((await requestCounts())['POST /payments/verify']).toBe(1);
    await screenshot(page, 'payments-verified-elsewhere');
  });

  it('a coupon that covers the whole price books and confirms without a checkout', async () => {
    // Published before signing in, so the booking screen can find the coupon. Its flat 5000 is far
    // above the ₹800 fee, and the total has to stop at 0 instead of going to -4200.
    await backend('/__control/cms', {
      key: 'offers',
      content: [
        {
          id: 'offer_fullcare',
          code: 'FULLCARE',
          discount: 'FREE VISIT',
          title: 'Care on the clinic',
          discountType: 'flat',
          discountValue: 5000,
          isActive: true,
        },
      ],
    });
    await openBooking('&promoCode=FULLCARE', 'Pay ₹0 & Book Appointment');
    await submit().click();
    await expect
      .poll(() => bar().textContent())
      .toBe('Appointment confirmed for Back Pain Therapy! Nothing to pay: your coupon covers the whole fee.');
    await expectOnList();
    expect(await checkout().count()).toBe(0);
    const first = topRoute(page).getByTestId('appointment-card').first();
    expect(await first.getByTestId('status-badge').textContent()).toBe('CONFIRMED');
    expect(await booked()).toMatchObject([{ status: 'confirmed', paymentStatus: 'paid', totalAmount: 0 }]);
    // A request that was never made has no entry in the counts, so the expected value is
    // undefined, not 0.
    expect((await requestCounts())['POST /payments']).toBeUndefined();
    await screenshot(page, 'payments-nothing-to-pay');
  });
});
