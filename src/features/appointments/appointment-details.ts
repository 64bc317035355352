// What the details sheet and the receipt show of one appointment record. A value the record lacks is shown
// as missing, never made up: a visit's date, time, fee and doctor are facts the clinic owns.

import type { AppointmentRecord } from '../../services/api-service/local-records';
import { hasValue, isMap } from '../../services/api-service/records';
import { PhoneHelper } from '../../utils/phone-helper';

export const MISSING = '—';
export const UNASSIGNED_DOCTOR = 'To be assigned';

const activeStatuses = ['confirmed', 'assigned', 'pending', 'in-progress'];

/** The status lower-cased; a record without one counts as confirmed. */
export function appointmentStatus(record: AppointmentRecord): string {
  return (hasValue(record.status) ? String(record.status) : 'confirmed').toLowerCase();
}

function isActive(record: AppointmentRecord): boolean {
  return activeStatuses.includes(appointmentStatus(record));
}

function isCompleted(record: AppointmentRecord): boolean {
  return appointmentStatus(record) === 'completed';
}

/** The appointment's id as text; null when it has none (then nothing that needs an id is offered). */
export function appointmentId(record: AppointmentRecord): string | null {
  if (!hasValue(record._id)) return null;
  const id = String(record._id).trim();
  return id === '' ? null : id;
}

/** The last six characters of the id, upper-cased (the whole id when shorter). */
export function appointmentReference(record: AppointmentRecord): string {
  const id = appointmentId(record);
  if (id === null) return MISSING;
  return (id.length > 6 ? id.slice(-6) : id).toUpperCase();
}

/** A booking made without a connection: the clinic has never seen it. */
export function isKeptOnPhoneOnly(record: AppointmentRecord): boolean {
  const id = appointmentId(record);
  return id === null || /^TRV-\d+$/.test(id);
}

const paidStatuses = ['confirmed', 'assigned', 'completed'];

/**
 * Whether the visit is known to be paid: the backend reports it paid, or it was paid online and the
 * backend confirmed it after verifying the payment. A visit paid at the clinic or at home is pending until
 * the backend reports it paid; a record kept only on this phone never counts as paid.
 */
export function isKnownPaid(record: AppointmentRecord): boolean {
  if (isKeptOnPhoneOnly(record)) return false;
  if (hasValue(record.paymentStatus)) return String(record.paymentStatus).toLowerCase() === 'paid';
  return record.paymentMethod === 'online' && paidStatuses.includes(appointmentStatus(record));
}

function visitType(record: AppointmentRecord): string {
  return hasValue(record.visitType) ? String(record.visitType) : 'clinic';
}

export function isHomeVisit(record: AppointmentRecord): boolean {
  return visitType(record) === 'home';
}

export function serviceTitle(record: AppointmentRecord): string {
  const s = record.serviceId;
  return isMap(s) && hasValue(s.title) ? String(s.title) : 'Physiotherapy Consultation';
}

export function doctorName(record: AppointmentRecord): string {
  const t = record.therapistId;
  return isMap(t) && hasValue(t.name) ? String(t.name) : UNASSIGNED_DOCTOR;
}

export function dateText(record: AppointmentRecord): string {
  return hasValue(record.date) ? String(record.date) : MISSING;
}

export function slotText(record: AppointmentRecord): string {
  return hasValue(record.timeSlot) ? String(record.timeSlot) : MISSING;
}

function money(value: unknown): string | null {
  return hasValue(value) && String(value).trim() !== '' ? `₹${String(value)}` : null;
}

/** The session fee as the record holds it. */
export function feeText(record: AppointmentRecord): string {
  return money(record.price) ?? MISSING;
}

/** The receipt's amount: the price, else the total. */
export function amountText(record: AppointmentRecord): string {
  return money(record.price) ?? money(record.totalAmount) ?? MISSING;
}

/** The coupon discount the backend took off the price, when it took one. */
export function discountText(record: AppointmentRecord): string | null {
  const discount = record.discount;
  return typeof discount === 'number' && Number.isFinite(discount) && discount > 0 ? `−₹${discount}` : null;
}

/** What the visit costs after its discount, as the backend priced it; else the amount. */
export function totalText(record: AppointmentRecord): string {
  return money(record.totalAmount) ?? amountText(record);
}

export function addressText(record: AppointmentRecord): string {
  if (typeof record.address === 'string' && record.address.trim() !== '') return record.address;
  return isHomeVisit(record) ? MISSING : PhoneHelper.clinicAddress;
}

export function patientName(record: AppointmentRecord): string {
  if (hasValue(record.patientName)) return String(record.patientName);
  const p = record.patientId;
  if (isMap(p) && hasValue(p.name)) return String(p.name);
  return 'Patient';
}

/** How the visit is paid, as the details sheet and the receipt word it. */
export function paymentTexts(record: AppointmentRecord): { details: string; receipt: string } {
  if (record.paymentMethod === 'home' || isHomeVisit(record)) {
    return { details: 'Pay at Home (Cash / UPI)', receipt: 'Pay at Home (Cash / UPI)' };
  }
  if (record.paymentMethod === 'clinic') {
    return { details: 'Pay at Clinic (Cash / UPI)', receipt: 'Pay at Clinic (Cash / UPI)' };
  }
  return { details: 'Online (Razorpay)', receipt: 'Online Payment (Razorpay)' };
}

/** The payment chip of the details sheet. */
export function paymentStatusChip(record: AppointmentRecord): { label: string; paid: boolean } {
  if (isKnownPaid(record)) return { label: 'Paid / Confirmed', paid: true };
  return { label: isActive(record) ? 'Pending on Visit' : 'Payment Pending', paid: false };
}

/** Which actions the details sheet offers. */
export function detailsActions(record: AppointmentRecord): {
  reschedule: boolean;
  cancel: boolean;
  rate: boolean;
  invoice: boolean;
} {
  const hasId = appointmentId(record) !== null;
  return {
    reschedule: hasId && isActive(record),
    cancel: hasId && isActive(record),
    rate: isCompleted(record),
    invoice: hasId,
  };
}

/** The chat message about this appointment. */
export function whatsAppMessage(record: AppointmentRecord): string {
  const id = appointmentId(record);
  const about = id === null ? 'my appointment' : `my appointment #TRV7-${appointmentReference(record)}`;
  return `Hello Tarvelo, I am inquiring about ${about} for ${serviceTitle(record)}.`;
}
