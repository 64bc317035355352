/*
 * Runs a booking from the filled-in screen to its outcome, both paid online and left for the
 * clinic. Tests compare three views of the same result: the message bar, the appointment list and
 * the records held by the backend. During an online payment the appointment already exists while
 * the checkout is open, and the outcome decides whether it is confirmed, removed or left pending.
 * Route handlers that alter requests or responses are registered before the booking is submitted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backend, DEMO_MOBILE, phonePageHooks, screenshot, signInAs, topRoute } from './browser';

let page: Page;
phonePageHooks((p) => {
  page = p;
});

const booking = () => page.getByTestId('booking-screen');
const submit = () => booking().getByTestId('submit-booking');
const bar = () => page.getByTestId('message-bar');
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

const NOT_BOOKED = 'Appointment was not booked. You can retry or choose Pay at Clinic/Home.';

async function demoAppointments(): Promise<Appointment[]> {
  const { appointments } = (await backend('/__control/data')) as { appointments: Appointment[] };
  // The control data is not limited to one patient, so the records are narrowed to the one these
  // tests sign in as.
  return appointments.filter((a) => a.mobile === DEMO_MOBILE);
}

/** The demo patient's appointments made by this test (the seeded ones left out). */
async function booked(): Promise<Appointment[]> {
  return (await demoAppointments()).filter((a) => !a._id.startsWith('apt-demo-'));
}

/** The booking screen with Back Pain Therapy (₹800 at the clinic) and a free slot chosen. */
async function openBooking() {
  await signInAs(page, DEMO_MOBILE, '/booking?serviceTitle=Back%20Pain');
  await submit().waitFor();
  // The button can be present while slots are still loading. Waiting for the loading mark to go,
  // and then for the price in the label, keeps a test from submitting a half-prepared booking.
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading slots"]'));
  await expect.poll(() => submit().textContent()).toBe('Pay ₹800 & Book Appointment');
}

async function expectOnList() {
  await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe('/appointments');
  // The first card must be visible before a test reads badges or takes a screenshot, as the route
  // can change before the list has loaded.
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
    // The outer array has a single pair, so a booking submitted twice would fail here as well as
    // one with the wrong status.
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['pending', 'unpaid']]);
    await screenshot(page, 'payments-pay-at-clinic');
  });

  it('online: the stand-in checkout pays, the backend verifies, the list shows it confirmed', async () => {
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    // The button stays busy for as long as the checkout is open; the tests that close the checkout
    // expect it to be released again.
    expect(await submit().getAttribute('aria-busy')).toBe('true');
    expect(await checkout().getByTestId('checkout-amount').textContent()).toBe('₹800.00');
    await screenshot(page, 'payments-checkout');
    // Only the start of the button name is matched, so the text after "Pay" can change freely.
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

  // A row holds the title, whether an attempt fails first, and the reason expected in the message.
  // In the first row the checkout stays open after the failure and is then closed, yet the message
  // must give "Payment failed at the bank" and not the dismissal.
  it.each([
    ['a failed attempt, then closing', true, 'Payment failed at the bank'],
    ['closing without paying', false, 'Payment cancelled or dismissed'],
  ])('%s leaves no appointment behind', async (_name, failFirst, reason) => {
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    if (failFirst) {
      await checkout().getByRole('button', { name: 'Fail this attempt' }).click();
      await expect.poll(() => checkout().getByRole('status').textContent()).toContain('Payment failed');
    }
    await checkout().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => bar().textContent()).toBe(`Payment not completed (${reason}). ${NOT_BOOKED}`);
    // This is read once, without polling, so the appointment made for the checkout must already be
    // gone when the message appears.
    expect(await booked()).toEqual([]);
    expect(await submit().getAttribute('aria-busy')).toBe('false');
    expect(await topRoute(page).getAttribute('data-route')).toBe('/booking');
    if (failFirst) await screenshot(page, 'payments-not-completed');
  });

  it('a forged signature is refused: the app says the payment is not confirmed', async () => {
    await page.route('**/api/payments/stand-in/settle', async (route) => {
      const real = await route.fetch();
      const body = (await real.json()) as Record<string, string>;
      // Only the signature is replaced; the status and the other fields come from the real
      // response, so a refusal can only be due to the signature.
      await route.fulfill({ response: real, json: { ...body, razorpay_signature: 'f'.repeat(64) } });
    });
    await openBooking();
    await submit().click();
    await checkout().getByRole('button', { name: /^Pay/ }).click();
    await expect.poll(() => bar().textContent()).toContain('not confirmed');
    expect(await bar().textContent()).not.toContain('Verified');
    await expectOnList();
    // Unlike a closed checkout, a refused verification keeps the appointment, still pending and
    // unpaid, and the patient is taken to the list.
    expect((await booked()).map((a) => [a.status, a.paymentStatus])).toEqual([['pending', 'unpaid']]);
    expect(await topRoute(page).getByTestId('status-badge').first().textContent()).toBe('PENDING');
    await screenshot(page, 'payments-forged-signature');
  });

  it('a booking request with a forged discount is priced by the backend', async () => {
    await page.route('**/api/appointments', async (route) => {
      // Other methods on this path pass unchanged, since only the booking request has a body to
      // rewrite.
      if (route.request().method() !== 'POST') return route.continue();
      const sent = route.request().postDataJSON() as Record<string, unknown>;
      await route.continue({
        postData: JSON.stringify({ ...sent, couponCode: 'FREEVISIT', discount: 800, totalAmount: 0 }),
      });
    });
    await openBooking();
    await submit().click();
    await checkout().waitFor();
    expect(await checkout().getByTestId('checkout-amount').textContent()).toBe('₹800.00');
    // The record is read while the checkout is open, as closing it removes the appointment. The
    // sent discount and total are ignored: 800 less 0 gives 800, the amount shown in the checkout.
    expect(await booked()).toMatchObject([{ price: 800, discount: 0, totalAmount: 800 }]);
    await checkout().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => bar().textContent()).toContain('Payment not completed');
  });
});
