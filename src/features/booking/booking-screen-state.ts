import { colours } from '../../lib/design-tokens';
// The booking screen's state: the treatment, doctor, visit type, day and slot, the coupon and the way of
// paying, loaded and checked here so the view only draws them. Tests drive it with a fake backend client.

import type { ReactNode } from 'react';
import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { clinicClock, clinicDay, dayText, slotStartMinutes } from '../../lib/clinic-time';
import { debugLog, describeError } from '../../lib/debug-log';
import { type MessageBarHost, type MessageBarOptions, rootScaffoldMessengerKey } from '../../lib/message-bar';
import { ScreenState } from '../../lib/screen-state';
import type { Checkout } from '../../platform/checkout';
import { secureStore } from '../../platform/secure-store';
import type { ApiResponse } from '../../services/api-service/api-response';
import { ApiService, type GetOptions } from '../../services/api-service/api-service';
import { builtInSlotLabels } from '../../services/api-service/offline-rules';
import type { OfferRecord } from '../../services/api-service/records';
import {
  couponExpired,
  couponTerms,
  discountAmount,
  findMatchingServiceId,
  findService,
  idText,
  isMap,
  type JsonMap,
  missesMinimum,
  normaliseServiceRecord,
  rupees,
  slotKey,
  totalPayable,
  visitPrice,
} from './booking-rules';
import type { BookingSubmission, BookingSubmissionHost } from './booking-submission';

/** The part of the backend client that the booking screen uses. */
export type BookingApi = Pick<ApiService, 'post' | 'delete'> & {
  /**
   * Narrows the client's reply to three fields, so a test double need not build a full
   * ApiResponse.
   */
  get(path: string, options?: GetOptions): Promise<Pick<ApiResponse, 'statusCode' | 'data' | 'source'>>;
  fetchCmsOffers(): Promise<readonly (OfferRecord | JsonMap)[]>;
};

/**
 * A small asynchronous key and value store. This class reads the saved address through it and
 * hands the same store to the submission.
 */
export interface BookingStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * What the screen needs from outside. The constructor takes these as a Partial and fills in the
 * required ones that are absent. `now` is a function, not a Date, so each use reads the clock
 * afresh and a test can move time.
 */
export interface BookingDeps {
  api: BookingApi;
  storage: BookingStore;
  messages: MessageBarHost;
  now: () => Date;
  /** The check mark of the coupon bar (the view supplies it; this module draws nothing). */
  couponIcon?: ReactNode;
  /** Goes to "/appointments" once a booking is made (the view supplies the navigation). */
  goToAppointments?: () => void;
  /** The payment checkout; the build's own when absent. */
  checkout?: Checkout;
}

/**
 * The reply of GET "/appointments/slots": the day's slots (maps with a "label" and "available", false when
 * booked), the labels already booked, or both. Anything else in either list is skipped.
 */
interface SlotAvailability {
  /**
   * Left as unknown because the backend's shape is not relied on: readSlots() checks that it is an
   * array and inspects each entry.
   */
  slots?: unknown;
  bookedLabels?: unknown;
}

type VisitType = 'clinic' | 'home';
type PaymentMethod = 'online' | 'clinic' | 'home';

/** Shown for doctors whose record names no qualification. */
export const defaultQualification = 'BPT, MPT · Registered Physiotherapist';

const builtInBookingTherapists: readonly JsonMap[] = Object.freeze([
  {
    _id: 'dr_torvan',
    name: 'Dr. Torvan Kelmont',
    qualification: defaultQualification,
    role: 'Founder & Chief Physiotherapist',
    image: 'assets/images/dr_torvan_head.png',
  },
  {
    _id: 'dr_elsira',
    name: 'Dr. Elsira Kelmont',
    qualification: defaultQualification,
    role: 'Co-Founder & Director',
    image: 'assets/images/dr_elsira_head.png',
  },
]);

/**
 * Takes the home price before the clinic price and stores each under two key names. The fallback
 * records do not pass through normaliseServiceRecord(), so they must carry both spellings
 * themselves: a call with 950 and 650 sets pricingHome and homePrice to 950, pricingClinic and
 * clinicPrice to 650.
 */
function builtIn(id: string, title: string, home: number, clinic: number): JsonMap {
  return { _id: id, title, pricingHome: home, pricingClinic: clinic, homePrice: home, clinicPrice: clinic };
}

/** The treatments offered when the catalogue cannot be read at all, with their own prices. */
export function builtInBookingServices(): JsonMap[] {
  // Builds a new array of new maps on each call, so a change made to one result does not reach the
  // next.
  return [
    builtIn('1', 'Stroke / Paralysis', 1200, 800),
    builtIn('2', "Parkinson's / Alzheimer's", 1200, 800),
    builtIn('3', "Facial / Bell's Palsy", 1000, 700),
    builtIn('4', 'Vestibular Dysfunction', 1100, 750),
    builtIn('5', 'Cervical Spondylosis', 950, 650),
    builtIn('6', 'Lumbar Spondylosis', 950, 650),
    builtIn('7', 'OA (Knee Pain)', 950, 650),
    builtIn('8', "Tennis / Golfer's Elbow", 900, 600),
    builtIn('9', 'Frozen Shoulder', 950, 650),
    builtIn('10', 'CP Child', 1300, 850),
    builtIn('11', 'Developmental Delay', 1200, 800),
    builtIn('12', 'Autism', 1300, 850),
    builtIn('13', 'Prenatal & Postnatal Physiotherapy', 1100, 750),
    builtIn('14', 'Knee / Hip Replacement Rehab', 1350, 900),
    builtIn('15', 'Sports Injury Management', 1250, 850),
  ];
}

export const messages = {
  selectTreatmentFirst: 'Please select a treatment service first before applying promo code.',
  noService: 'Please select a healthcare service to proceed with booking.',
  noDoctor: 'Please select a doctor/physiotherapist.',
  noSlot: 'Please choose an appointment time slot.',
  slotBooked: 'The selected time slot is already booked. Please choose an available time slot.',
  slotPassed: 'This time has already passed. Please choose a later time slot.',
  noAddress: 'Please enter your complete address for home consultation.',
  // The submission's code could not be had (no network, nothing cached): nothing was sent.
  submissionUnavailable: 'The clinic could not take this booking. Please try again.',
} as const;

function invalidCodeMessage(code: string): string {
  return `Invalid promo code "${code}". Please check and try again.`;
}

function expiredMessage(code: string): string {
  return `Coupon "${code}" has expired. Please try another code.`;
}

function minimumMessage(minAmount: number, basePrice: number): string {
  return `Coupon requires minimum booking amount of ₹${minAmount} (Selected: ₹${basePrice}).`;
}

const visitNames: Record<VisitType, string> = { clinic: 'a clinic visit', home: 'a home visit' };

function visitNotOfferedMessage(title: string, type: VisitType): string {
  return `${title} is not offered as ${visitNames[type]}.`;
}

function couponRemovedMessage(minAmount: number): string {
  return `Coupon removed: requires min booking of ₹${minAmount}.`;
}

export class BookingScreenState extends ScreenState implements BookingSubmissionHost {
  readonly args: BookingRouteArgs;
  readonly apiService: BookingApi;
  readonly storage: BookingStore;
  private readonly messageHost: MessageBarHost;
  private readonly now: () => Date;
  private readonly couponIcon: ReactNode;
  private readonly goTo: () => void;
  private readonly checkout: Checkout | undefined;
  /** The submission and its checkout: their code loads with the first tap on "Book", not with the screen. */
  private submission: BookingSubmission | null = null;
  private submissionLoad: Promise<BookingSubmission> | null = null;
  /** A tap on "Book" waits for the submission's code: further taps do nothing until it has started. */
  private submissionStarting = false;
  private checkoutReleased = false;

  /**
   * The text as typed; applyPromoCode() trims and capitalises its own copy and leaves this one
   * alone.
   */
  private _promoText = '';
  private _availableOffers: readonly (OfferRecord | JsonMap)[] = [];
  private _appliedCoupon: OfferRecord | JsonMap | null = null;
  /**
   * Explains why a coupon is not in force. Null when there is nothing to explain, as after a
   * successful apply or a removal.
   */
  private _promoMessage: string | null = null;
  private _services: JsonMap[] = [];
  /**
   * Starts with the built-in doctors, which stay if the reply fails or lists no usable doctor.
   */
  private _therapists: readonly JsonMap[] = builtInBookingTherapists;
  private _timeSlots: readonly string[] = builtInSlotLabels;
  /**
   * Holds slotKey() forms, not display labels, so look a label up through isSlotBooked() rather
   * than directly.
   */
  private _bookedSlots: ReadonlySet<string> = new Set();
  /**
   * Before the catalogue arrives this can be an id taken straight from the route, with no record
   * behind it. A non-null id therefore does not prove that a treatment is known; selectedService
   * does.
   */
  private _selectedServiceId: string | null = null;
  private _selectedTherapistId: string | null = 'dr_torvan';
  private _visitType: VisitType = 'clinic';
  private _paymentMethod: PaymentMethod = 'online';
  private _selectedDate: Date;
  private _selectedTimeSlot: string | null = null;
  private _showServiceError = false;
  private _address = '';
  /**
   * True from the start, and cleared at the end of fetchBookingDetails() on both the loaded and
   * the fallback path.
   */
  private _isLoading = true;
  private _isLoadingSlots = false;
  private _isBooking = false;
  /** True while the doctor is the screen's default rather than one the route chose. */
  private doctorIsDefault = true;
  /**
   * Number of the newest slot request. Each fetch takes the next number and compares it with this
   * field after waiting.
   */
  private slotRequest = 0;

  constructor(args: BookingRouteArgs = {}, deps: Partial<BookingDeps> = {}) {
    super();
    this.args = args;
    // The screen's own client, as every screen has.
    this.apiService = deps.api ?? new ApiService();
    this.storage = deps.storage ?? secureStore();
    this.messageHost = deps.messages ?? rootScaffoldMessengerKey.current;
    this.now = deps.now ?? (() => new Date());
    this.couponIcon = deps.couponIcon;
    this.goTo = deps.goToAppointments ?? (() => {});
    this.checkout = deps.checkout;
    this._selectedDate = clinicDay(this.now(), 1);
  }

  // Read by the view and by the submission.
  get promoText() {
    return this._promoText;
  }
  get appliedCoupon() {
    return this._appliedCoupon;
  }
  get promoMessage() {
    return this._promoMessage;
  }
  get services(): readonly JsonMap[] {
    return this._services;
  }
  get therapists() {
    return this._therapists;
  }
  get timeSlots() {
    return this._timeSlots;
  }
  get bookedSlots() {
    return this._bookedSlots;
  }
  get selectedServiceId() {
    return this._selectedServiceId;
  }
  get selectedTherapistId() {
    return this._selectedTherapistId;
  }
  get visitType() {
    return this._visitType;
  }
  get paymentMethod() {
    return this._paymentMethod;
  }
  get selectedDate() {
    return this._selectedDate;
  }
  get selectedTimeSlot() {
    return this._selectedTimeSlot;
  }
  get showServiceError() {
    return this._showServiceError;
  }
  get addressText() {
    return this._address;
  }
  get isLoading() {
    return this._isLoading;
  }
  get isLoadingSlots() {
    return this._isLoadingSlots;
  }
  get isBooking() {
    return this._isBooking;
  }

  /** The chosen treatment record, when it is in the list. */
  get selectedService(): JsonMap | undefined {
    return findService(this._services, this._selectedServiceId);
  }

  /** "yyyy-MM-dd" of the chosen day, as the backend takes it. */
  get selectedDateText(): string {
    return dayText(this._selectedDate);
  }

  /**
   * Both sides go through slotKey(): readSlots() stores keys made the same way, so the label must
   * be converted before the lookup.
   */
  isSlotBooked(label: string): boolean {
    return this._bookedSlots.has(slotKey(label));
  }

  /**
   * The clinic's minutes since midnight up to which the chosen day's slots have begun: none (-1) for a
   * later day, every one for a day the clinic has left behind.
   */
  pastUntil(): number {
    const clock = clinicClock(this.now());
    const day = this.selectedDateText;
    if (day > clock.day) return -1;
    return day === clock.day ? clock.minutes : Number.POSITIVE_INFINITY;
  }

  /** A slot of the clinic's today that has already begun: it can no longer be booked. */
  isSlotPast(label: string, pastUntil = this.pastUntil()): boolean {
    const start = slotStartMinutes(label);
    return start !== null && start <= pastUntil;
  }

  isSlotUnavailable(label: string): boolean {
    return this.isSlotBooked(label) || this.isSlotPast(label);
  }

  /** Whether the chosen treatment can be had as this visit type (every type until one is chosen). */
  offersVisitType(type: VisitType, record = this.selectedService): boolean {
    if (!record) return true;
    return (type === 'home' ? record.homeVisitAvailable : record.clinicVisitAvailable) !== false;
  }

  /** A treatment that is not offered as the chosen visit type moves the choice to the type it offers. */
  private fitVisitType(): void {
    const other: VisitType = this._visitType === 'home' ? 'clinic' : 'home';
    if (!this.offersVisitType(this._visitType) && this.offersVisitType(other)) this.applyVisitType(other);
  }

  /** Lets the view and the submission apply a change and rebuild. */
  update(change?: () => void): void {
    this.change(change);
  }

  setBooking(busy: boolean): void {
    this.change(() => {
      this._isBooking = busy;
    });
  }

  showMessage(options: MessageBarOptions): void {
    this.messageHost.showSnackBar(options);
  }

  private showError(message: string, durationMs = 4000): void {
    this.showMessage({ message, backgroundColor: colours.danger, durationMs });
  }

  goToAppointments(): void {
    this.goTo();
  }

  override mount(): void {
    super.mount();
    // Shown again after a release (a development remount): the checkout's handlers come back.
    if (this.checkoutReleased) {
      this.checkoutReleased = false;
      this.submission?.initRazorpay();
    }
  }

  /** The screen is gone: checkout events that arrive later are not handled. */
  override unmount(): void {
    super.unmount();
    this.submission?.dispose();
    this.checkoutReleased = true;
  }

  protected override onFirstMount(): void {
    this.applyInitialSelections();
    void this.fetchBookingDetails();
    void this.loadAvailableOffers();
  }

  /**
   * An id from the route wins over a name. A name is matched by a contained word, ignoring case:
   * "Dr. Elsira Kelmont" selects 'dr_elsira'. It writes the fields directly, without setState(),
   * as part of initState().
   */
  private applyInitialSelections(): void {
    const { doctorId, doctorName, serviceId } = this.args;
    if (doctorId) {
      this._selectedTherapistId = doctorId;
      this.doctorIsDefault = false;
    } else if (doctorName) {
      const name = doctorName.toLowerCase();
      if (name.includes('elsira')) this._selectedTherapistId = 'dr_elsira';
      else if (name.includes('torvan')) this._selectedTherapistId = 'dr_torvan';
      // An unrecognised name leaves 'dr_torvan' selected and still marked as a default, so
      // checkDoctor() may replace it once the real doctors are known.
      this.doctorIsDefault = !name.includes('elsira') && !name.includes('torvan');
    }
    // Stored unchecked, since no treatments are loaded yet. preselectService() later swaps it for
    // the matching record's id or clears it.
    if (serviceId) this._selectedServiceId = serviceId;
  }

  private async readAddress(): Promise<void> {
    try {
      const stored = await this.storage.read('patientAddress');
      if (stored && this.mounted) this.change(() => (this._address = stored));
    } catch {
      // An unreadable store leaves the field empty.
    }
  }

  private async fetchBookingDetails(): Promise<void> {
    await this.readAddress();
    let services: JsonMap[];
    try {
      const reply = await this.apiService.get('/services');
      services = this.readServices(reply.data);
    } catch (error) {
      debugLog(`[Booking catalogue fallback]: ${describeError(error)}`);
      if (!this.mounted) return;
      this.change(() => {
        this._services = builtInBookingServices();
        this.preselectService();
        this._isLoading = false;
      });
      void this.fetchAvailableSlots();
      return;
    }
    // A doctors' reply that cannot be read keeps the built-in doctors, not the built-in treatments.
    let therapists: JsonMap[] = [];
    try {
      const reply = await this.apiService.get('/therapists');
      if (isMap(reply.data) && Array.isArray(reply.data.therapists)) {
        therapists = reply.data.therapists.filter(isMap);
      }
    } catch (error) {
      debugLog(`[Booking doctors fallback]: ${describeError(error)}`);
    }
    if (!this.mounted) return;
    this.change(() => {
      this._services = services;
      if (therapists.length > 0) {
        this._therapists = therapists;
        this.checkDoctor();
      }
      this.preselectService();
      this._isLoading = false;
    });
    void this.fetchAvailableSlots();
  }

  /**
   * Throws on a reply that is not a map or whose "services" is not a list, and the caller's catch
   * then switches to the built-in treatments. A missing or null "services" is not an error: it
   * gives an empty list. Entries that are not maps are dropped.
   */
  private readServices(data: unknown): JsonMap[] {
    if (!isMap(data)) throw new Error('The treatments reply is not a map');
    const list = data.services ?? [];
    if (!Array.isArray(list)) throw new Error('"services" is not a list');
    return list.filter(isMap).map(normaliseServiceRecord);
  }

  /** Keeps the doctor selection on a loaded doctor where it can. */
  private checkDoctor(): void {
    // The built-in ids may not exist in the backend's list, so those two are looked up again by
    // name: with 'dr_elsira' selected and a loaded doctor 't7' whose name contains "elsira", the
    // selection becomes 't7'. An unmatched default is cleared, while a different id given by the
    // route is kept even if the list lacks it.
    const list = this._therapists;
    const selected = this._selectedTherapistId;
    if (selected && !list.some((t) => idText(t._id) === selected)) {
      const word = selected === 'dr_torvan' ? 'torvan' : selected === 'dr_elsira' ? 'elsira' : null;
      const byName = word ? list.find((t) => idText(t.name).toLowerCase().includes(word)) : undefined;
      if (byName) this._selectedTherapistId = byName._id == null ? null : idText(byName._id);
      // The default doctor is checked like the treatment: one that is not on offer gives way to the first.
      else if (this.doctorIsDefault) this._selectedTherapistId = null;
    }
    // Reached with null after a default was cleared above or when the matched record had no id;
    // the first loaded doctor then takes over.
    if (this._selectedTherapistId === null && list.length > 0) {
      this._selectedTherapistId = list[0]._id == null ? null : idText(list[0]._id);
    }
  }

  /** The loaded treatment that another screen means by its id or title. */
  private findMatchingServiceId(serviceId?: string, serviceTitle?: string): string | null {
    return findMatchingServiceId(this._services, serviceId, serviceTitle);
  }

  private preselectService(): void {
    const match = this.findMatchingServiceId(this.args.serviceId, this.args.serviceTitle);
    if (match !== null) {
      this._selectedServiceId = match;
      if (this._promoText.trim() !== '' && !this._appliedCoupon) this.applyPromoCode({ showFeedback: false });
    } else if (this._selectedServiceId !== null && !this.selectedService) {
      this._selectedServiceId = null;
    }
    this.fitVisitType();
  }

  // Days and slots.

  /** The ten day chips: the clinic's today and its nine following days. */
  dayChips(): Date[] {
    const now = this.now();
    return Array.from({ length: 10 }, (_, i) => clinicDay(now, i));
  }

  /**
   * Compares the local calendar day only. The selected date and the chips are made from different
   * clock readings, so their times of day differ and comparing timestamps would fail.
   */
  isSelectedDay(day: Date): boolean {
    const d = this._selectedDate;
    return (
      day.getFullYear() === d.getFullYear() &&
      day.getMonth() === d.getMonth() &&
      day.getDate() === d.getDate()
    );
  }

  selectDate(day: Date): void {
    this.change(() => (this._selectedDate = day));
    void this.fetchAvailableSlots();
  }

  selectTimeSlot(label: string): void {
    if (this.isSlotUnavailable(label)) return;
    this.change(() => (this._selectedTimeSlot = label));
  }

  /**
   * The backend refused the chosen slot as taken meanwhile: it is marked booked and the choice cleared at
   * once, and the day's slots are asked again without picking another slot for the patient.
   */
  slotTaken(): void {
    const taken = this._selectedTimeSlot;
    this.change(() => {
      if (taken !== null) this._bookedSlots = new Set([...this._bookedSlots, slotKey(taken)]);
      this._selectedTimeSlot = null;
    });
    this.showError(messages.slotBooked);
    void this.fetchAvailableSlots({ pickFirstFree: false });
  }

  private async fetchAvailableSlots({ pickFirstFree = true } = {}): Promise<void> {
    if (!this.mounted) return;
    // Only the newest request may change the slots: an older reply arriving late is dropped.
    const request = ++this.slotRequest;
    this.change(() => (this._isLoadingSlots = true));
    let apply: (() => void) | null = null;
    try {
      const query: Record<string, unknown> = { date: this.selectedDateText };
      if (this._selectedTherapistId) query.therapistId = this._selectedTherapistId;
      const reply = await this.apiService.get('/appointments/slots', { queryParameters: query });
      if (request !== this.slotRequest) return;
      if (reply.statusCode === 200 && reply.data !== null && reply.data !== undefined && reply.data !== '') {
        apply = this.readSlots(reply.data, pickFirstFree);
      }
    } catch (error) {
      if (request === this.slotRequest) debugLog(`Error fetching slots: ${describeError(error)}`);
    } finally {
      if (request === this.slotRequest && this.mounted) {
        this.change(() => {
          apply?.();
          this._isLoadingSlots = false;
        });
      }
    }
  }

  private readSlots(data: unknown, pickFirstFree: boolean): () => void {
    if (!isMap(data)) throw new Error('The slot reply is not a JSON object');
    const reply: SlotAvailability = data;
    const slots = Array.isArray(reply.slots) ? reply.slots : [];
    const bookedLabels = Array.isArray(reply.bookedLabels) ? reply.bookedLabels : [];
    const booked = new Set(bookedLabels.map((v) => slotKey(String(v))));
    const labels: string[] = [];
    for (const entry of slots) {
      if (!isMap(entry) || entry.label === undefined || entry.label === null) continue;
      const label = String(entry.label);
      labels.push(label);
      if (entry.available === false) booked.add(slotKey(label));
    }
    return () => {
      if (labels.length > 0) this._timeSlots = labels;
      this._bookedSlots = booked;
      const firstFree = () =>
        pickFirstFree ? (this._timeSlots.find((l) => !this.isSlotUnavailable(l)) ?? null) : null;
      if (this._selectedTimeSlot !== null && this.isSlotUnavailable(this._selectedTimeSlot)) {
        this._selectedTimeSlot = firstFree();
      } else if (this._selectedTimeSlot === null) {
        this._selectedTimeSlot = firstFree();
      }
    };
  }

  // Choices.

  selectService(record: JsonMap): void {
    this.change(() => {
      this._selectedServiceId = idText(record._id);
      this._showServiceError = false;
      this.fitVisitType();
      const coupon = this._appliedCoupon;
      if (coupon && missesMinimum(coupon, this.getBasePrice())) {
        this._appliedCoupon = null;
        this._promoMessage = couponRemovedMessage(couponTerms(coupon).minAmount);
      }
    });
  }

  selectTherapist(record: JsonMap): void {
    this.change(() => (this._selectedTherapistId = idText(record._id)));
    void this.fetchAvailableSlots();
  }

  selectVisitType(type: VisitType): void {
    if (!this.offersVisitType(type)) return;
    this.change(() => this.applyVisitType(type));
  }

  private applyVisitType(type: VisitType): void {
    this._visitType = type;
    if (type === 'clinic' && this._paymentMethod === 'home') this._paymentMethod = 'clinic';
    if (type === 'home' && this._paymentMethod === 'clinic') this._paymentMethod = 'home';
  }

  selectOnlinePayment(): void {
    this.change(() => (this._paymentMethod = 'online'));
  }

  selectPayAtVisit(): void {
    this.change(() => (this._paymentMethod = this._visitType === 'home' ? 'home' : 'clinic'));
  }

  setAddress(text: string): void {
    this.change(() => (this._address = text));
  }

  setPromoText(text: string): void {
    this.change(() => (this._promoText = text));
  }

  // Price and coupons.

  getBasePrice(): number {
    const record = this.selectedService;
    return record ? visitPrice(record, this._visitType) : 0;
  }

  getDiscountAmount(): number {
    return discountAmount(this._appliedCoupon, this.getBasePrice());
  }

  /**
   * Computed on every call rather than stored, so it follows a change of treatment, visit type or
   * coupon without any extra update.
   */
  getTotalPayable(): number {
    return totalPayable(this.getBasePrice(), this.getDiscountAmount());
  }

  private async loadAvailableOffers(): Promise<void> {
    let offers: readonly (OfferRecord | JsonMap)[];
    try {
      offers = await this.apiService.fetchCmsOffers();
    } catch (error) {
      debugLog(`[LoadOffers Error]: ${describeError(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.change(() => (this._availableOffers = offers));
    const code = this.args.promoCode;
    if (code && code.trim() !== '') {
      this.change(() => (this._promoText = code.trim().toUpperCase()));
      if (this._selectedServiceId) this.applyPromoCode();
    }
  }

  applyPromoCode({ showFeedback = true }: { showFeedback?: boolean } = {}): void {
    const code = this._promoText.trim().toUpperCase();
    if (code === '' || !this.mounted) return;
    if (!this._selectedServiceId) {
      this.change(() => (this._promoMessage = messages.selectTreatmentFirst));
      return;
    }
    const coupon = this._availableOffers.find((o) => idText(o.code).toUpperCase() === code);
    if (!coupon) {
      this.change(() => {
        this._appliedCoupon = null;
        this._promoMessage = invalidCodeMessage(code);
      });
      return;
    }
    // The clinic no longer honours an expired coupon: showing its saving would promise a price it won't charge.
    if (couponExpired(coupon, this.now())) {
      this.change(() => {
        this._appliedCoupon = null;
        this._promoMessage = expiredMessage(code);
      });
      return;
    }
    const base = this.getBasePrice();
    if (missesMinimum(coupon, base)) {
      this.change(() => {
        this._appliedCoupon = null;
        this._promoMessage = minimumMessage(couponTerms(coupon).minAmount, base);
      });
      return;
    }
    this.change(() => {
      this._appliedCoupon = coupon;
      this._promoMessage = null;
    });
    if (showFeedback) {
      this.messageHost.showSnackBar({
        message: `Coupon "${code}" applied! Saved ₹${rupees(this.getDiscountAmount())}.`,
        backgroundColor: colours.primary,
        durationMs: 2000,
        floating: true,
        icon: this.couponIcon,
      });
    }
  }

  removePromoCode(): void {
    this.change(() => {
      this._appliedCoupon = null;
      this._promoText = '';
      this._promoMessage = null;
    });
  }

  /** The submit button's label. */
  submitLabel(): string {
    // Missing choices come before payment wording, treatment first and then slot, the same order
    // as in checkBooking(). A missing doctor or home address does not alter the label and only
    // shows up when the button is pressed.
    const total = rupees(this.getTotalPayable());
    if (!this.selectedService) return 'Select Service to Proceed';
    if (!this._selectedTimeSlot) return 'Select Time Slot to Proceed';
    if (this._paymentMethod === 'online') return `Pay ₹${total} & Book Appointment`;
    if (this._visitType === 'home') return `Confirm Home Visit (Pay ₹${total} at Home)`;
    return `Confirm Clinic Visit (Pay ₹${total} at Clinic)`;
  }

  // Submission.

  /**
   * The checks a booking must pass, in order; the first that fails shows its message and ends the call.
   * Returns true when every check passed.
   */
  checkBooking(): boolean {
    if (!this._selectedServiceId || !this.selectedService) {
      this.change(() => (this._showServiceError = true));
      this.showError(messages.noService, 3000);
      return false;
    }
    if (!this._selectedTherapistId) {
      this.showError(messages.noDoctor);
      return false;
    }
    if (!this._selectedTimeSlot || this._selectedTimeSlot.trim() === '') {
      this.showError(messages.noSlot);
      return false;
    }
    if (this.isSlotBooked(this._selectedTimeSlot)) {
      this.showError(messages.slotBooked);
      return false;
    }
    if (this.isSlotPast(this._selectedTimeSlot)) {
      this.showError(messages.slotPassed);
      return false;
    }
    if (!this.offersVisitType(this._visitType)) {
      this.showError(visitNotOfferedMessage(idText(this.selectedService?.title), this._visitType));
      return false;
    }
    if (this._visitType === 'home' && this._address.trim() === '') {
      this.showError(messages.noAddress);
      return false;
    }
    return true;
  }

  /** The submit button: the checks, then the submission. */
  async createBooking(): Promise<void> {
    if (this._isBooking || this.submissionStarting) return;
    if (!this.checkBooking()) return;
    this.submissionStarting = true;
    let submission: BookingSubmission;
    try {
      submission = await this.loadSubmission();
    } catch (error) {
      debugLog(`[BOOKING SUBMISSION LOAD ERROR]: ${describeError(error)}`);
      this.showError(messages.submissionUnavailable);
      return;
    } finally {
      this.submissionStarting = false;
    }
    await submission.createBooking();
  }

  /** The submission, its checkout's handlers registered while the screen is shown (once loaded). */
  private loadSubmission(): Promise<BookingSubmission> {
    this.submissionLoad ??= import('./booking-submission').then(({ BookingSubmission }) => {
      const submission = new BookingSubmission(this, {
        api: this.apiService,
        storage: this.storage,
        checkout: this.checkout,
      });
      if (!this.checkoutReleased) submission.initRazorpay();
      this.submission = submission;
      return submission;
    });
    this.submissionLoad.catch(() => {
      this.submissionLoad = null;
    });
    return this.submissionLoad;
  }
}
