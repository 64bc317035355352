// What happens once the booking form's choices have passed their checks: the visit address is kept, the
// appointment is created, and either the booking ends (paid at the visit) or the backend's gateway order is
// paid through the checkout. A payment counts as confirmed only when the backend verifies it. A payment once
// started is seen through even when the screen has gone: its outcome is verified, the visit it was for is
// discarded when it is not paid, and the patient reads the outcome in the app's message bar.
import { dayText } from '../../lib/clinic-time';
import { debugLog, describeError } from '../../lib/debug-log';
import { colours } from '../../lib/design-tokens';
import { isMap } from '../../lib/json';
import type { MessageBarOptions } from '../../lib/message-bar';
import { settings } from '../../lib/settings';
import {
  CHECKOUT_DISMISSED,
  type Checkout,
  type CheckoutOptions,
  createCheckout,
  EXTERNAL_WALLET,
  type ExternalWalletResponse,
  PAYMENT_ERROR,
  PAYMENT_SUCCESS,
  type PaymentFailureResponse,
  type PaymentSuccessResponse,
} from '../../platform/checkout';
import { type ApiResponse, pathSegment } from '../../services/api-service';

/** What the submission reads from and does to the booking screen's state. */
export interface BookingSubmissionHost {
  /** True while the screen is shown; late results change nothing once it is gone. */
  readonly mounted: boolean;
  /** The treatments on offer (entries that are not maps are skipped). */
  readonly services: readonly unknown[];
  readonly selectedServiceId: string | null;
  readonly selectedTherapistId: string | null;
  readonly selectedDate: Date;
  readonly selectedTimeSlot: string | null;
  /** "clinic" or "home". */
  readonly visitType: string;
  /** "online", "clinic" or "home". */
  readonly paymentMethod: string;
  /** The address field's text as typed. */
  readonly addressText: string;
  /** The coupon in force, with its "code". */
  readonly appliedCoupon: Readonly<Record<string, unknown>> | null;
  getDiscountAmount(): number;
  getTotalPayable(): number;
  /** One state update that sets the screen's `isBooking` flag (the submit button's spinner). */
  setBooking(isBooking: boolean): void;
  showMessage(options: MessageBarOptions): void;
  /** Goes to "/appointments", replacing the screen stack. */
  goToAppointments(): void;
  /** The backend refused the slot as taken meanwhile: the screen marks it, clears it and asks again. */
  slotTaken(): void;
}

/** The backend calls a submission makes. */
interface BookingApi {
  post(path: string, body?: Record<string, unknown>): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
}

/** The secure-store calls a submission makes. */
interface BookingStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

interface BookingSubmissionDeps {
  api: BookingApi;
  storage: BookingStorage;
  /** The gateway checkout; the build's own one when absent. */
  checkout?: Checkout;
  /** Milliseconds since the epoch (tests fix it). */
  now?: () => number;
}

/** The body of POST "/appointments". */
interface BookingRequest {
  serviceId: string | null;
  therapistId: string | null;
  date: string;
  timeSlot: string | null;
  visitType: string;
  paymentMethod: string;
  address: string | null;
  mobile: string;
  patientName: string;
  couponCode: string | null;
  discount: number;
  totalAmount: number;
}

/** The body of POST "/payments". */
interface PaymentOrder {
  appointmentId: string;
  amount: number;
  mobile: string;
}

/** The body of POST "/payments/verify". */
interface PaymentVerification {
  paymentId: string | null;
  razorpayPaymentId: string | null;
  razorpayOrderId: string | null;
  razorpaySignature: string | null;
}

export const ORDER_FAILED_MESSAGE =
  'Payment gateway order initialization failed. Please retry or choose Pay at Clinic.';
export const VERIFIED_MESSAGE = 'Payment Verified! Appointment Confirmed Successfully.';
export const NOT_VERIFIED_MESSAGE =
  'Your payment is not confirmed yet. The appointment stays pending until the clinic confirms it.';
export const DISMISSED_REASON = 'Payment cancelled or dismissed';
/** The backend's refusal of a slot that another booking took first. */
const SLOT_TAKEN_REFUSAL = 'The selected time slot is already booked.';
const DEFAULT_SERVICE_TITLE = 'Physiotherapy Consultation';
const CHECKOUT_TIMEOUT_SECONDS = 300;

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The appointment's id from the booking reply, or "TRV-" and the time in milliseconds. */
function bookingIdFrom(data: unknown, now: number): string {
  const record = isMap(data) && data.appointment != null ? data.appointment : data;
  if (isMap(record)) {
    const id = record._id ?? record.id;
    if (id !== undefined && id !== null && String(id) !== '') return String(id);
  }
  return `TRV-${now}`;
}

/** A booking the backend priced at nothing: it confirms it at once and no checkout is needed. */
function costsNothing(data: unknown): boolean {
  const record = isMap(data) && isMap(data.appointment) ? data.appointment : data;
  return isMap(record) && typeof record.totalAmount === 'number' && record.totalAmount <= 0;
}

export function nothingToPayMessage(title: string): string {
  return `Appointment confirmed for ${title}! Nothing to pay: your coupon covers the whole fee.`;
}

/** Only a real gateway order can be paid: test doubles of orders never open the checkout. */
function isUsableOrder(orderId: string | null): orderId is string {
  return (
    typeof orderId === 'string' &&
    orderId.startsWith('order_') &&
    !orderId.includes('sandbox') &&
    !orderId.includes('mock')
  );
}

/** Rupees to whole paise; the rounding step keeps 19.99 from turning into 1998. */
function rupeesToPaise(rupees: number): number {
  return Math.trunc(Math.round(rupees * 100 * 1000) / 1000);
}

/** The checkout's contact: ten digits when the stored number has them, else as stored, else a placeholder. */
export function prefillContact(stored: string): string {
  const digits = stored.trim().replace(/^\+91/, '').replace(/\D/g, '');
  if (digits.length === 10) return digits;
  if (stored !== '') return stored;
  return settings.checkoutPlaceholderContact;
}

function failureReason(message: string | null | undefined): string {
  return nonEmpty(message) && message !== 'null' ? message : DISMISSED_REASON;
}

/** The backend's own words for a refused request, when it gave any. */
function refusalText(data: unknown): string | null {
  if (!isMap(data)) return null;
  for (const key of ['error', 'message']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/**
 * The booking screen's submission and its checkout. The screen runs its checks, then `createBooking`;
 * `initRazorpay` at start-up and `dispose` when the screen goes.
 */
export class BookingSubmission {
  private readonly api: BookingApi;
  private readonly storage: BookingStorage;
  private readonly now: () => number;
  private razorpay: Checkout | null;
  private handlersOn = false;
  /** A checkout is open or its outcome is being handled: the handlers stay until it is settled. */
  private paying = false;
  private released = false;
  private _pendingAppointmentId: string | null = null;
  /** The pending appointment was answered by the phone, not the backend: the clinic has nothing to discard. */
  private pendingOnPhoneOnly = false;
  private _pendingPaymentId: string | null = null;
  private _pendingOrderId: string | null = null;

  constructor(
    private readonly host: BookingSubmissionHost,
    deps: BookingSubmissionDeps,
  ) {
    this.api = deps.api;
    this.storage = deps.storage;
    this.now = deps.now ?? Date.now;
    this.razorpay = deps.checkout ?? null;
  }

  get pendingAppointmentId(): string | null {
    return this._pendingAppointmentId;
  }

  get pendingPaymentId(): string | null {
    return this._pendingPaymentId;
  }

  get pendingOrderId(): string | null {
    return this._pendingOrderId;
  }

  /** Creates the checkout and registers its three handlers (once; again after a release). */
  initRazorpay(): void {
    this.released = false;
    this.razorpay ??= createCheckout();
    if (this.handlersOn) return;
    this.handlersOn = true;
    this.razorpay.on(PAYMENT_SUCCESS, (r) => void this.settle(this.handlePaymentSuccess(r)));
    this.razorpay.on(PAYMENT_ERROR, (r) => void this.settle(this.handlePaymentError(r)));
    this.razorpay.on(EXTERNAL_WALLET, (r) => this.handleExternalWallet(r));
  }

  /**
   * The screen has gone: later events are not handled. A payment under way is the exception: its outcome
   * is still handled, and the handlers go once it is.
   */
  dispose(): void {
    this.released = true;
    if (!this.paying) this.releaseHandlers();
  }

  private releaseHandlers(): void {
    this.razorpay?.clear();
    this.handlersOn = false;
  }

  private async settle(outcome: Promise<void>): Promise<void> {
    try {
      await outcome;
    } finally {
      this.paying = false;
      if (this.released) this.releaseHandlers();
    }
  }

  private red(message: string, durationMs = 4000): void {
    this.host.showMessage({ message, backgroundColor: colours.danger, durationMs });
  }

  private teal(message: string, durationMs = 4000): void {
    this.host.showMessage({ message, backgroundColor: colours.primary, durationMs });
  }

  /** Ends a submission: clears the busy flag while the screen is shown. */
  private endBusy(): boolean {
    if (!this.host.mounted) return false;
    this.host.setBooking(false);
    return true;
  }

  private serviceRecord(): Record<string, unknown> | null {
    const id = this.host.selectedServiceId;
    for (const entry of this.host.services) {
      if (isMap(entry) && String(entry._id) === id) return entry;
    }
    return null;
  }

  /** The submission once the choices have passed their checks. */
  async createBooking(): Promise<void> {
    const host = this.host;
    host.setBooking(true);
    try {
      const address = host.addressText.trim();
      if (address !== '') {
        const number = (await this.storage.read('userMobile')) ?? '';
        await this.storage.write('patientAddress', address);
        if (number !== '') await this.storage.write(`patientAddress_${number}`, address);
      }

      const date = dayText(host.selectedDate);
      const service = this.serviceRecord();
      const title =
        service?.title !== undefined && service.title !== null
          ? String(service.title)
          : DEFAULT_SERVICE_TITLE;
      const mobile = (await this.storage.read('userMobile')) ?? '';
      const storedName = await this.storage.read('patientName');
      const patientName = nonEmpty(storedName) ? storedName : 'Patient';
      const storedEmail = await this.storage.read('patientEmail');
      const email = nonEmpty(storedEmail) ? storedEmail : settings.checkoutPlaceholderEmail;
      const discount = host.getDiscountAmount();
      const total = host.getTotalPayable();
      const coupon = host.appliedCoupon;
      const couponCode = coupon ? textOrNull(coupon.code) : null;

      const request: BookingRequest = {
        serviceId: host.selectedServiceId,
        therapistId: host.selectedTherapistId,
        date,
        timeSlot: host.selectedTimeSlot,
        visitType: host.visitType,
        paymentMethod: host.paymentMethod,
        address: host.visitType === 'home' ? address : null,
        mobile,
        patientName,
        couponCode,
        discount,
        totalAmount: total,
      };
      const booked = await this.api.post('/appointments', { ...request });
      if (booked.statusCode < 200 || booked.statusCode > 299) {
        // The backend refused the booking (a slot taken meanwhile, a bad choice): nothing was booked.
        debugLog(`Booking refused: ${booked.statusCode}`);
        if (!this.endBusy()) return;
        const refusal = refusalText(booked.data);
        if (booked.statusCode === 409 && refusal?.startsWith(SLOT_TAKEN_REFUSAL)) host.slotTaken();
        else this.red(refusal ?? 'The clinic could not take this booking. Please try again.');
        return;
      }
      const appointmentId = bookingIdFrom(booked.data, this.now());
      this._pendingAppointmentId = appointmentId;
      const keptOnPhone = booked.source === 'local';
      this.pendingOnPhoneOnly = keptOnPhone;

      if (!keptOnPhone && costsNothing(booked.data)) {
        if (this.endBusy()) {
          this.teal(nothingToPayMessage(title));
          host.goToAppointments();
        }
        return;
      }

      if (host.paymentMethod !== 'online') {
        this.finishAtVisit(title, keptOnPhone);
        return;
      }

      await this.payOnline({
        appointmentId,
        total,
        mobile,
        title,
        couponCode,
        discount,
        email,
        patientName,
      });
    } catch (error) {
      debugLog(`Error during booking creation: ${describeError(error)}`);
      this.endBusy();
    }
  }

  private finishAtVisit(title: string, keptOnPhone: boolean): void {
    if (!this.endBusy()) return;
    const where = this.host.visitType === 'home' ? 'at Home on arrival' : 'at Clinic reception';
    this.teal(
      keptOnPhone
        ? `Appointment for ${title} saved on this phone: it goes to the clinic once the connection is back. Payment pending (${where}).`
        : `Appointment requested for ${title}! Payment pending (${where}).`,
    );
    this.host.goToAppointments();
  }

  private async payOnline(booking: {
    appointmentId: string;
    total: number;
    mobile: string;
    title: string;
    couponCode: string | null;
    discount: number;
    email: string;
    patientName: string;
  }): Promise<void> {
    let orderError: string | null = null;
    try {
      const order: PaymentOrder = {
        appointmentId: booking.appointmentId,
        amount: booking.total,
        mobile: booking.mobile,
      };
      const reply = await this.api.post('/payments', { ...order });
      const data = reply.data;
      if (isMap(data)) {
        const payment = data.payment;
        this._pendingPaymentId =
          textOrNull(data.paymentId) ?? (isMap(payment) ? textOrNull(payment._id) : null);
        this._pendingOrderId = textOrNull(data.orderId);
        orderError = textOrNull(data.error);
        const orderId = this._pendingOrderId;
        if (reply.statusCode >= 200 && reply.statusCode <= 299 && isUsableOrder(orderId)) {
          const amount =
            typeof data.amount === 'number' && Number.isFinite(data.amount)
              ? Math.trunc(data.amount)
              : rupeesToPaise(booking.total);
          const options: CheckoutOptions = {
            key: textOrNull(data.keyId) ?? settings.razorpayKeyId,
            amount,
            name: 'Tarvelo',
            description: `Booking: ${booking.title}${
              booking.couponCode !== null
                ? ` (Coupon: ${booking.couponCode} - Saved ₹${Math.round(booking.discount)})`
                : ''
            }`,
            order_id: orderId,
            timeout: CHECKOUT_TIMEOUT_SECONDS,
            prefill: {
              contact: prefillContact(booking.mobile),
              email: booking.email,
              name: booking.patientName,
            },
            theme: { color: colours.primary },
          };
          // The patient left the screen before the checkout could open: no payment starts, nor stays booked.
          if (this.released) {
            await this.handlePaymentError({ code: CHECKOUT_DISMISSED, message: null });
            return;
          }
          if (!this.razorpay) this.initRazorpay();
          this.paying = true;
          this.razorpay?.open(options);
          return;
        }
      }
    } catch (error) {
      const message = describeError(error);
      debugLog(`[Razorpay Error]: ${message}`);
      await this.discardPending();
      if (this.endBusy()) this.red(`Payment Gateway Error: ${message}`);
      return;
    }
    // No checkout opens: the appointment made for this payment must not stay behind as if booked.
    await this.discardPending();
    if (this.endBusy()) this.red(orderError ?? ORDER_FAILED_MESSAGE);
  }

  /** Deletes the appointment awaiting payment and forgets the pending fields. */
  private async discardPending(): Promise<void> {
    const id = this._pendingAppointmentId;
    this._pendingAppointmentId = null;
    this._pendingPaymentId = null;
    this._pendingOrderId = null;
    // A booking paid online is never kept on the phone: sending its discard later would only be refused.
    if (!nonEmpty(id) || this.pendingOnPhoneOnly) return;
    try {
      await this.api.delete(`/appointments/${pathSegment(id)}`);
    } catch (error) {
      debugLog(`[Discard Pending Appointment Error]: ${describeError(error)}`);
    }
  }

  async handlePaymentSuccess(response: PaymentSuccessResponse): Promise<void> {
    const verification: PaymentVerification = {
      paymentId: this._pendingPaymentId,
      razorpayPaymentId: response.paymentId,
      razorpayOrderId: response.orderId ?? this._pendingOrderId,
      razorpaySignature: response.signature,
    };
    let verified = false;
    let refusal: string | null = null;
    try {
      const reply = await this.api.post('/payments/verify', { ...verification });
      verified = reply.statusCode >= 200 && reply.statusCode <= 299;
      if (!verified) {
        debugLog(`[Payment Verify Warning]: status ${reply.statusCode}`);
        // A payment the clinic will refund (its visit was cancelled meanwhile) is said as the clinic says it.
        if (reply.statusCode === 409) refusal = refusalText(reply.data);
      }
    } catch (error) {
      debugLog(`[Payment Verify Warning]: ${describeError(error)}`);
    }
    // The outcome is told wherever the patient is; only a screen still shown moves on to the list.
    const shown = this.endBusy();
    if (verified) this.teal(VERIFIED_MESSAGE);
    else this.red(refusal ?? NOT_VERIFIED_MESSAGE, 6000);
    if (shown) this.host.goToAppointments();
  }

  async handlePaymentError(response: PaymentFailureResponse): Promise<void> {
    debugLog(`[Razorpay Error Code]: ${response.code}, message: ${response.message ?? 'null'}`);
    await this.discardPending();
    this.endBusy();
    this.red(
      `Payment not completed (${failureReason(response.message)}). Appointment was not booked. You can retry or choose Pay at Clinic/Home.`,
    );
  }

  handleExternalWallet(response: ExternalWalletResponse): void {
    if (!this.host.mounted) return;
    this.teal(`Wallet Selected: ${response.walletName ?? ''}`);
  }
}
