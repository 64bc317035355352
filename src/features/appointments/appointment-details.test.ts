/*
 * Checks what the details sheet and the receipt say about one appointment record: payment state
 * and wording, short reference, fee and totals, address, doctor, offered actions and chat message.
 * Each case passes a literal record straight to the functions under test, so nothing is mounted or
 * fetched and no case depends on another. Records are left incomplete on purpose, because much of
 * what is pinned down is which fallback applies when a key is absent, blank or of another type.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentRecord } from '../../services/api-service/local-records';
import { PhoneHelper } from '../../utils/phone-helper';
import {
  addressText,
  amountText,
  appointmentReference,
  dateText,
  detailsActions,
  discountText,
  doctorName,
  feeText,
  isKnownPaid,
  paymentStatusChip,
  paymentTexts,
  slotText,
  totalText,
  whatsAppMessage,
} from './appointment-details';

/**
 * Does not match the `TRV-` plus digits pattern of a phone-only booking, so the payment rules get
 * past that first check. Its last six characters give the reference D4E5F6 used further down.
 */
const backendId = '65f1c2a9e4b0a1b2c3d4e5f6';

describe('paid rule and payment texts', () => {
  // Each row holds name, record, paid flag, chip label, details text and receipt text. A reported
  // `paymentStatus` decides before the method does: the assigned online home visit would count as
  // paid without its "unpaid". The `TRV-1234567` row stays unpaid even though it says "paid",
  // since the id is tested first.
  it.each<[string, AppointmentRecord, boolean, string, string, string]>([
    [
      'online, verified and confirmed',
      { _id: backendId, status: 'confirmed', paymentMethod: 'online' },
      true,
      'Paid / Confirmed',
      'Online (Razorpay)',
      'Online Payment (Razorpay)',
    ],
    [
      'reported paid by the backend, completed at the clinic',
      { _id: backendId, status: 'Completed', paymentMethod: 'clinic', paymentStatus: 'paid' },
      true,
      'Paid / Confirmed',
      'Pay at Clinic (Cash / UPI)',
      'Pay at Clinic (Cash / UPI)',
    ],
    [
      'confirmed but to be paid at the clinic',
      { _id: backendId, status: 'confirmed', paymentMethod: 'clinic' },
      false,
      'Pending on Visit',
      'Pay at Clinic (Cash / UPI)',
      'Pay at Clinic (Cash / UPI)',
    ],
    [
      'a home visit booked online but reported unpaid',
      {
        _id: backendId,
        status: 'assigned',
        visitType: 'home',
        paymentMethod: 'online',
        paymentStatus: 'unpaid',
      },
      false,
      'Pending on Visit',
      'Pay at Home (Cash / UPI)',
      'Pay at Home (Cash / UPI)',
    ],
    [
      'pending online',
      { _id: backendId, status: 'pending', paymentMethod: 'online' },
      false,
      'Pending on Visit',
      'Online (Razorpay)',
      'Online Payment (Razorpay)',
    ],
    [
      'cancelled without a payment method',
      { _id: backendId, status: 'cancelled' },
      false,
      'Payment Pending',
      'Online (Razorpay)',
      'Online Payment (Razorpay)',
    ],
    [
      'booked offline, kept only on this phone',
      { _id: 'TRV-1234567', status: 'confirmed', paymentMethod: 'online', paymentStatus: 'paid' },
      false,
      'Pending on Visit',
      'Online (Razorpay)',
      'Online Payment (Razorpay)',
    ],
    [
      'a record without an id',
      { status: 'completed', paymentMethod: 'online' },
      false,
      'Payment Pending',
      'Online (Razorpay)',
      'Online Payment (Razorpay)',
    ],
  ])('%s', (_, record, paid, chip, details, receipt) => {
    expect(isKnownPaid(record)).toBe(paid);
    // The label of an unpaid visit follows its status: "pending" is active and reads "Pending on
    // Visit", "cancelled" is not and reads "Payment Pending".
    expect(paymentStatusChip(record)).toEqual({ label: chip, paid });
    // The wording ignores whether money arrived. A home visit wins over its payment method, and a
    // record without a method gets the online texts.
    expect(paymentTexts(record)).toEqual({ details, receipt });
  });
});

describe('references', () => {
  // Six characters is the boundary: "abc123" is used whole, while longer ids are cut to their last
  // six. Blank ids are trimmed to nothing and count as missing.
  it.each([
    [backendId, 'D4E5F6'],
    ['abc12', 'ABC12'],
    ['abc123', 'ABC123'],
    [undefined, '—'],
    ['  ', '—'],
  ])('id %s gives %s', (id, reference) => {
    expect(appointmentReference({ _id: id })).toBe(reference);
  });
});

describe('missing values', () => {
  it('are shown as missing, not made up', () => {
    // Visit type "home" matters here, as any other type would fall back to the clinic's address.
    // The therapist is a bare id, which carries no name to show.
    const record: AppointmentRecord = { status: 'confirmed', visitType: 'home', therapistId: 'thr-1' };
    expect([
      dateText(record),
      slotText(record),
      feeText(record),
      amountText(record),
      addressText(record),
    ]).toEqual(['—', '—', '—', '—', '—']);
    expect(doctorName(record)).toBe('To be assigned');
    expect(doctorName({ therapistId: { name: 'Dr. Elsira Kelmont' } })).toBe('Dr. Elsira Kelmont');
  });

  // The fee reads `price` alone, while the amount falls back to `totalAmount`. Zero is a real
  // price and must show as ₹0, not as missing.
  it.each<[AppointmentRecord, string, string]>([
    [{ price: 800, totalAmount: 650 }, '₹800', '₹800'],
    [{ totalAmount: 650 }, '—', '₹650'],
    [{ price: 0 }, '₹0', '₹0'],
  ])('fee and amount of %o', (record, fee, amount) => {
    expect([feeText(record), amountText(record)]).toEqual([fee, amount]);
  });

  // The total is read from the record, not calculated: 700 shows because `totalAmount` says so,
  // and without it the price of 800 stands in. A discount line needs a number above zero, so 0 and
  // the text "100" both give null.
  it.each<[string, AppointmentRecord, string | null, string]>([
    ['a coupon booking', { price: 800, discount: 100, totalAmount: 700 }, '−₹100', '₹700'],
    ['no discount', { price: 800, discount: 0, totalAmount: 800 }, null, '₹800'],
    ['a record without a total', { price: 800 }, null, '₹800'],
    ['a discount that is no number', { price: 800, discount: '100' }, null, '₹800'],
    ['nothing known', {}, null, '—'],
  ])('the receipt of %s charges its total', (_, record, discount, total) => {
    expect([discountText(record), totalText(record)]).toEqual([discount, total]);
  });

  it("shows the clinic's address for a clinic visit without one", () => {
    expect(addressText({ visitType: 'clinic', address: null })).toBe(PhoneHelper.clinicAddress);
    expect(addressText({ visitType: 'home', address: '7 Lake View Lane' })).toBe('7 Lake View Lane');
  });
});

describe('actions offered', () => {
  // Reschedule and cancel need both an id and an active status, the invoice needs only the id, and
  // rating looks at the status alone. An empty status is not treated as absent; otherwise it would
  // count as confirmed and offer the first two.
  it.each<[string, AppointmentRecord, ReturnType<typeof detailsActions>]>([
    [
      'an active visit',
      { _id: 'a1', status: 'In-Progress' },
      { reschedule: true, cancel: true, rate: false, invoice: true },
    ],
    [
      'a completed visit',
      { _id: 'a1', status: 'Completed' },
      { reschedule: false, cancel: false, rate: true, invoice: true },
    ],
    [
      'a cancelled visit',
      { _id: 'a1', status: 'cancelled' },
      { reschedule: false, cancel: false, rate: false, invoice: true },
    ],
    [
      'an unknown status',
      { _id: 'a1', status: '' },
      { reschedule: false, cancel: false, rate: false, invoice: true },
    ],
    [
      'an active visit without an id',
      { status: 'pending' },
      { reschedule: false, cancel: false, rate: false, invoice: false },
    ],
  ])('%s', (_, record, actions) => {
    expect(detailsActions(record)).toEqual(actions);
  });

  it('names the appointment in the chat message only when it has an id', () => {
    expect(whatsAppMessage({ _id: backendId, serviceId: { title: 'Back Pain Therapy' } })).toBe(
      'Hello Tarvelo, I am inquiring about my appointment #TRV7-D4E5F6 for Back Pain Therapy.',
    );
    expect(whatsAppMessage({})).toBe(
      'Hello Tarvelo, I am inquiring about my appointment for Physiotherapy Consultation.',
    );
  });
});
