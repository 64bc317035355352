/*
 * Works through a patient's appointment list in the browser: details, receipt, invoice,
 * cancelling, rescheduling and rating. The tests sign in as the demo patient, act through the
 * sheets and dialogs, then compare the message bar and the cards with what the backend holds.
 * Control calls to the backend read its data directly and switch on a fault that stands for a lost
 * network. Expected values lean on the demo appointments, so a change to that data changes the
 * results here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiFetch,
  backend,
  backendUrl,
  DEMO_MOBILE,
  phonePageHooks,
  screenshot,
  sessionFor,
  signInAs,
} from './browser';

/**
 * Set by the hook's callback, so the locators below are functions that read it when called instead
 * of constants built at load time.
 */
let page: Page;
phonePageHooks((p) => {
  page = p;
});

/**
 * A covered screen can stay in the document with the hidden attribute, so this matches the list
 * just when it is showing; waiting on it therefore proves that the list is back in view.
 */
const list = () => page.locator('[data-route="/appointments"]:not([hidden])');
const cards = () => list().getByTestId('appointment-card');
const bar = () => page.getByTestId('message-bar');
const tab = (name: string) => list().getByRole('tab', { name });

interface Appointment {
  _id: string;
  status: string;
  date: string;
  timeSlot: string;
  note?: string;
}
interface Data {
  appointments: Appointment[];
  reviews: { appointmentId?: string; rating: number; comment: string }[];
}
const shot = (name: string) => screenshot(page, name);
const data = async () => (await backend('/__control/data')) as Data;
/**
 * Asks the backend afresh on each call, so it tells what was really saved and not what the phone
 * displays. An unknown id gives undefined.
 */
const stored = async (id: string) => (await data()).appointments.find((a) => a._id === id);

/**
 * Waits for a card because the tests go on to use the first one. It needs a working backend, so a
 * fault has to be set after this call.
 */
async function openList() {
  await signInAs(page, DEMO_MOBILE, '/appointments');
  await cards().first().waitFor();
}

/**
 * The button's name depends on the tab: "View Appointment" under On-Going, "View Details" under
 * Completed. The returned locator is looked up again at each use, so callers can also wait on it
 * for the sheet to go away.
 */
async function openDetails(tabName: string, button: string) {
  await tab(tabName).click();
  await cards().first().getByRole('button', { name: button }).click();
  const sheet = page.getByTestId('appointment-details');
  await sheet.waitFor();
  return sheet;
}

/** Back closes the top overlay and leaves the list where it was. */
async function backCloses(testId: string) {
  await page.goBack();
  // Detached means removed from the document, so an overlay that is merely hidden does not pass.
  await page.getByTestId(testId).waitFor({ state: 'detached' });
  await list().waitFor();
  // The pattern is anchored at the end, so a query or fragment left behind by the overlay would
  // fail it.
  expect(page.url()).toMatch(/\/appointments$/);
}

describe('details, receipt and invoice', () => {
  it('shows the details and an unpaid receipt as pending; Back closes each', async () => {
    await openList();
    const sheet = await openDetails('On-Going', 'View Appointment');
    // The code is the end of the appointment's id in capitals: "apt-demo-upcoming" gives "COMING".
    // It is polled because textContent returns whatever is drawn at that moment.
    await expect.poll(() => sheet.getByTestId('booking-id').textContent()).toBe('Booking ID: #TRV7-COMING');
    expect(await sheet.getByTestId('payment-status').textContent()).toBe('Pending on Visit');
    expect(await sheet.getByText('Pay at Clinic (Cash / UPI)').count()).toBe(1);
    await shot('appointment-details');
    await backCloses('appointment-details');

    await cards().first().getByRole('button', { name: 'View Official Invoice & Receipt' }).click();
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor();
    expect(await receipt.getByTestId('receipt-paid-chip').textContent()).toBe('PAYMENT PENDING');
    await receipt.getByRole('button', { name: 'Download / Save' }).click();
    // An unpaid visit gets a message instead of a download, and the receipt stays open; the Back
    // check that follows depends on that.
    await expect
      .poll(() => bar().textContent())
      .toBe('The invoice is available once the payment is confirmed.');
    await backCloses('receipt-dialog');
  });

  it('opens the signed invoice of a paid visit from its receipt', async () => {
    await openList();
    const sheet = await openDetails('Completed', 'View Details');
    await sheet.getByRole('button', { name: 'Download / View Official Invoice & Receipt' }).click();
    // The receipt replaces the details sheet and does not stack on top of it.
    await sheet.waitFor({ state: 'detached' });
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor();
    expect(await receipt.getByTestId('receipt-paid-chip').textContent()).toBe('PAID & VERIFIED');
    await shot('appointment-receipt');
    const download = receipt.getByRole('button', { name: 'Download / Save' });
    await expect.poll(() => download.isEnabled()).toBe(true);
    // The download tab has no page to look at: its request shows the address.
    const [request] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().includes('/api/invoice?')),
      download.click(),
    ]);
    await expect.poll(() => bar().textContent()).toBe('Downloading Tarvelo Official Invoice to device...');
    await receipt.waitFor({ state: 'detached' });
    const address = new URL(request.url());
    // The invoice must come from the backend's origin, not from the one that serves the app.
    expect(`${address.origin}${address.pathname}`).toBe(`${backendUrl()}/api/invoice`);
    expect(address.searchParams.get('id')).toBe('apt-demo-completed');
    expect(address.searchParams.get('download')).toBe('true');
    // The link opens the page by itself, without the app's token.
    address.searchParams.delete('download');
    // This fetch runs in the test process, outside the browser, so whatever the invoice page needs
    // to open must be in the address itself.
    const shown = await fetch(address);
    expect(shown.status).toBe(200);
    // The receipt number follows the same pattern as the booking ID: "apt-demo-completed" ends in
    // "PLETED".
    expect(await shown.text()).toContain('REC-TRV-PLETED');
  });

  it('a receipt charges the total the backend priced after a coupon', async () => {
    // The booking sends a coupon code but no amount, so the figures on the receipt cannot come
    // from this request. The date is cut from a UTC timestamp; three days ahead keeps it in the
    // future whatever the local time zone.
    const booked = await apiFetch('/appointments', {
      token: await sessionFor(DEMO_MOBILE),
      body: {
        serviceId: 'svc-stroke-rehab',
        therapistId: 'thr-ravi',
        date: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
        timeSlot: '03:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
        couponCode: 'FIRST100',
      },
    });
    expect(booked.status).toBe(201);
    await openList();
    // The new booking shares the list with the demo appointment, so its card is found by treatment
    // name and not by position.
    await cards()
      .filter({ hasText: 'Stroke Rehabilitation' })
      .getByRole('button', { name: 'View Official Invoice & Receipt' })
      .click();
    const receipt = page.getByTestId('receipt-dialog');
    await receipt.waitFor();
    // The price of 1100 less the coupon's 100 leaves 1000. The exact match keeps longer texts
    // containing the price from counting, and the discount is written with a true minus sign, not
    // a hyphen.
    expect(await receipt.getByText('₹1100', { exact: true }).count()).toBe(1);
    expect(await receipt.getByTestId('receipt-discount').textContent()).toBe('−₹100');
    expect(await receipt.getByTestId('receipt-total').textContent()).toBe('₹1000');
  });
});

describe('cancel and reschedule', () => {
  it('cancels an appointment, which moves to the Cancelled tab', async () => {
    await openList();
    const sheet = await openDetails('On-Going', 'View Appointment');
    await sheet.getByRole('button', { name: 'Cancel This Appointment' }).click();
    await sheet.waitFor({ state: 'detached' });
    const dialog = page.getByRole('dialog', { name: 'Cancel Appointment' });
    await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect.poll(() => bar().textContent()).toBe('Appointment cancelled successfully');
    // The demo patient has a single ongoing visit, so cancelling it empties this tab. The
    // Cancelled tab then shows two cards: the one it already had and this one.
    await list().getByTestId('appointments-empty').waitFor();
    await tab('Cancelled').click();
    await expect.poll(() => cards().count()).toBe(2);
    expect((await stored('apt-demo-upcoming'))?.status).toBe('cancelled');
  });

  it('reschedules to a free slot, and refuses one already booked', async () => {
    await openList();
    // Another patient holds tomorrow's 05:00 PM with the same doctor.
    const tomorrow = await page.evaluate(() => {
      // Built from the local parts of the page's own clock, since toISOString gives the UTC day,
      // which can differ from the patient's. Months count from zero, so March is 2 and becomes
      // "03".
      const d = new Date(Date.now() + 86_400_000);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const booked = await apiFetch('/appointments', {
      token: await sessionFor('5550009999'),
      body: {
        serviceId: 'svc-back-pain',
        therapistId: 'thr-asha',
        date: tomorrow,
        timeSlot: '05:00 PM',
        visitType: 'clinic',
        paymentMethod: 'clinic',
      },
    });
    expect(booked.status).toBe(201);

    // No day is picked in the sheet, so the test relies on tomorrow being preselected; both the
    // clash and the later success depend on it.
    await cards().first().getByRole('button', { name: 'Reschedule' }).click();
    const sheet = page.getByTestId('reschedule-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '05:00 PM' }).click();
    await sheet.getByRole('button', { name: 'Confirm Reschedule' }).click();
    // The refusal leaves the sheet open, so another slot can be tried at once, and the backend
    // must still hold the original 10:00 AM.
    await expect
      .poll(() => bar().textContent())
      .toBe('The appointment could not be moved: The selected time slot is already booked.');
    expect((await stored('apt-demo-upcoming'))?.timeSlot).toBe('10:00 AM');

    await sheet.getByRole('button', { name: '04:00 PM' }).click();
    // The chosen reason is not just for display: it ends up in the stored note after "Rescheduled
    // by patient: ".
    await sheet.getByRole('button', { name: 'Medical Reason' }).click();
    await shot('appointment-reschedule');
    await sheet.getByRole('button', { name: 'Confirm Reschedule' }).click();
    const success = page.getByTestId('reschedule-success');
    await success.waitFor();
    await shot('appointment-rescheduled');
    await success.getByRole('button', { name: 'Done' }).click();
    // The card has to show the new day and slot without a reload; the next check confirms that the
    // backend holds the same.
    await expect.poll(() => cards().first().textContent()).toContain(`${tomorrow} • 04:00 PM`);
    expect(await stored('apt-demo-upcoming')).toMatchObject({
      date: tomorrow,
      timeSlot: '04:00 PM',
      note: 'Rescheduled by patient: Medical Reason',
    });
  });

  it('Back closes the reschedule sheet and the cancel dialog without a change', async () => {
    await openList();
    await cards().first().getByRole('button', { name: 'Reschedule' }).click();
    await page.getByTestId('reschedule-sheet').waitFor();
    await backCloses('reschedule-sheet');
    const sheet = await openDetails('On-Going', 'View Appointment');
    await sheet.getByRole('button', { name: 'Cancel This Appointment' }).click();
    await page.getByRole('dialog', { name: 'Cancel Appointment' }).waitFor();
    // The dialog is found by role and name, so backCloses, which takes a test id, cannot be used
    // here.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Cancel Appointment' }).waitFor({ state: 'detached' });
    await list().waitFor();
    expect((await stored('apt-demo-upcoming'))?.status).toBe('confirmed');
  });
});

describe('rating a visit', () => {
  it('sends the rating of a completed visit', async () => {
    await openList();
    const sheet = await openDetails('Completed', 'View Details');
    // Scrolls the lower part of the sheet into view for the screenshot.
    await sheet.getByRole('button', { name: 'WhatsApp' }).scrollIntoViewIfNeeded();
    await shot('appointment-details-completed');
    await sheet.getByRole('button', { name: 'Rate & Review Doctor / Treatment' }).click();
    const rating = page.getByTestId('visit-rating-sheet');
    await rating.waitFor();
    await rating.getByRole('button', { name: '4 stars' }).click();
    // The spaces around the text are deliberate: the stored comment below must come back trimmed.
    await rating.getByRole('textbox', { name: 'Write Your Feedback' }).fill('  Much less pain now.  ');
    await shot('appointment-rating');
    await rating.getByRole('button', { name: 'Submit Review / समीक्षा भेजें' }).click();
    await rating.waitFor({ state: 'detached' });
    await expect
      .poll(() => bar().textContent())
      .toBe('Thank you! Your review has been submitted successfully.');
    // Relies on new reviews being added at the end of the backend's list.
    expect((await data()).reviews.at(-1)).toMatchObject({
      appointmentId: 'apt-demo-completed',
      rating: 4,
      comment: 'Much less pain now.',
    });
  });

  it('Back closes the rating sheet', async () => {
    await openList();
    const sheet = await openDetails('Completed', 'View Details');
    await sheet.getByRole('button', { name: 'Rate & Review Doctor / Treatment' }).click();
    await page.getByTestId('visit-rating-sheet').waitFor();
    await backCloses('visit-rating-sheet');
  });
});

describe('without a network', () => {
  it('keeps cancel, reschedule and rating on the phone and says so; the invoice needs a connection', async () => {
    await openList();
    // Set only once the list has loaded, because signing in and the first read need the backend.
    await backend('/__control/fault', { mode: 'fail' });

    await cards().first().getByRole('button', { name: 'Reschedule' }).click();
    const sheet = page.getByTestId('reschedule-sheet');
    await sheet.getByRole('button', { name: '06:00 PM' }).click();
    await sheet.getByRole('button', { name: 'Confirm Reschedule' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);
    // The success page belongs to a move the backend has accepted; one kept on the phone gets just
    // the message.
    expect(await page.getByTestId('reschedule-success').count()).toBe(0);
    // The card shows the new slot although the backend has not received it.
    await expect.poll(() => cards().first().textContent()).toContain('06:00 PM');

    const details = await openDetails('On-Going', 'View Appointment');
    await details.getByRole('button', { name: 'Cancel This Appointment' }).click();
    await page
      .getByRole('dialog', { name: 'Cancel Appointment' })
      .getByRole('button', { name: 'Yes, Cancel' })
      .click();
    await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);
    // The cancellation kept on the phone moves the visit between tabs just as a confirmed one
    // does, again giving two cancelled cards.
    await list().getByTestId('appointments-empty').waitFor();
    await tab('Cancelled').click();
    await expect.poll(() => cards().count()).toBe(2);

    const completed = await openDetails('Completed', 'View Details');
    await completed.getByRole('button', { name: 'Rate & Review Doctor / Treatment' }).click();
    const rating = page.getByTestId('visit-rating-sheet');
    // Submitted without choosing stars or writing anything, so the sheet must accept the state it
    // opens in.
    await rating.getByRole('button', { name: 'Submit Review / समीक्षा भेजें' }).click();
    await rating.waitFor({ state: 'detached' });
    await expect.poll(() => bar().textContent()).toMatch(/saved on this phone and goes to the clinic/);

    // The list is still on the Completed tab that openDetails selected, so the first card is the
    // paid visit, whose download is not refused as pending.
    await cards().first().getByRole('button', { name: 'View Official Invoice & Receipt' }).click();
    const receipt = page.getByTestId('receipt-dialog');
    const download = receipt.getByRole('button', { name: 'Download / Save' });
    await expect.poll(() => download.isEnabled()).toBe(true);
    await download.click();
    await expect.poll(() => bar().textContent()).toMatch(/needs a connection/);
    // The receipt stays open after the failed download, so the patient can try again.
    await receipt.waitFor();

    await backend('/__control/fault', { mode: 'none' });
    // The phone lists the visit as cancelled while the backend still has it confirmed, which shows
    // that the change was kept locally and not sent.
    expect((await stored('apt-demo-upcoming'))?.status).toBe('confirmed');
  });
});
