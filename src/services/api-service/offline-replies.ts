// What the backend client answers when a request of the app's own bookkeeping fails: data kept on the
// phone and the built-in content, so every screen stays complete without a network. Requests that only
// the backend can grant have no entry here (the client passes their failure on). Store failures are not
// absorbed: they reach the caller.

import { secureStore } from '../../platform/secure-store';
import { mobileForms, perUserKey, readPerUser } from '../../utils/app-storage';
import { builtInContactDetails } from '../../utils/clinic-defaults';
import { ApiResponse } from './api-response';
import { mockServices } from './built-in-catalogue';
import {
  builtInContactSummary,
  defaultBanners,
  defaultFaqs,
  defaultOnboardingConfig,
} from './built-in-content';
import { mockTherapists } from './built-in-therapists';
import { cachedValues } from './cache';
import {
  type AppointmentRecord,
  loadUserAppointments,
  type PatientRecord,
  prependLocalReview,
  readStoredMobile,
  saveUserAppointments,
} from './local-records';
import { applyChange, builtInSlotLabels, keptWriteKind } from './offline-rules';
import { type PendingKind, type PendingWrite, queueWrite } from './pending-writes';
import { hasValue, isMap } from './records';

type Body = Record<string, unknown> | undefined;

const offlineChangeDelayMs = 200;

const local = (statusCode: number, data: unknown, path: string) =>
  new ApiResponse(statusCode, data, 'local', path);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function cmsReply(key: string | undefined): unknown {
  switch (key) {
    case 'homepage_banners':
      return { success: true, key, content: defaultBanners };
    case 'faqs':
      return { success: true, key, content: defaultFaqs };
    case 'onboarding_config':
      return { success: true, key, content: defaultOnboardingConfig };
    default:
      return {
        success: true,
        cmsBlocks: [
          { key: 'homepage_banners', content: defaultBanners },
          { key: 'faqs', content: defaultFaqs },
          { key: 'onboarding_config', content: defaultOnboardingConfig },
          { key: 'contact_details', content: builtInContactDetails },
        ],
        contact: builtInContactSummary,
      };
  }
}

async function offlinePatient(storedMobile: string): Promise<PatientRecord> {
  const { trimmed } = mobileForms(storedMobile);
  const read = (key: string) => secureStore().read(key);
  const profile = async (base: string, fallback: string) =>
    (await readPerUser(read, base, [storedMobile, trimmed])) ?? fallback;
  const name = (await readPerUser(read, 'patientName', [storedMobile, trimmed], ['userName'])) ?? '';
  const email = await profile('patientEmail', '');
  const address = await profile('patientAddress', '');
  const profilePhoto = await profile('patientPhoto', '');
  const gender = await profile('patientGender', 'male');
  const dob = await profile('patientDob', '2000-01-01T00:00:00.000Z');
  const emergName = (await read(perUserKey('emergName', storedMobile))) ?? '';
  const emergPhone = (await read(perUserKey('emergPhone', storedMobile))) ?? '';
  const emergRel = (await read(perUserKey('emergRel', storedMobile))) ?? '';
  const history = (await read(perUserKey('patientMedicalHistory', storedMobile))) ?? '';
  return {
    _id: `patient_${storedMobile}`,
    name,
    dob,
    gender,
    address,
    profilePhoto,
    userId: { mobile: storedMobile, email },
    medicalHistory: history.split('|||').filter((item) => item !== ''),
    emergencyContact: { name: emergName, phone: emergPhone, relation: emergRel },
    savedAddresses: address === '' ? [] : [address],
  };
}

function refId(value: unknown): string | null {
  if (isMap(value)) return hasValue(value._id) ? String(value._id) : null;
  return hasValue(value) ? String(value) : null;
}

/**
 * The slots of a day that the phone knows are taken: the patient's own visits kept on the phone with that
 * doctor (any doctor when none is asked for). Other patients' bookings only the backend knows.
 */
async function ownBookedLabels(
  storedMobile: string,
  query: Record<string, unknown> | undefined,
): Promise<string[]> {
  const date = query && hasValue(query.date) ? String(query.date) : null;
  if (date === null) return [];
  const doctor = query && hasValue(query.therapistId) ? String(query.therapistId) : null;
  const list = await loadUserAppointments(mobileForms(storedMobile).trimmed);
  const labels = list
    .filter(
      (r) => r.date === date && hasValue(r.timeSlot) && String(r.status ?? '').toLowerCase() !== 'cancelled',
    )
    .filter((r) => doctor === null || refId(r.therapistId) === doctor)
    .map((r) => String(r.timeSlot));
  return [...new Set(labels)];
}

/** The local answer to a failed GET. `storedMobile` is "userMobile" as stored. */
export async function offlineGet(
  path: string,
  query: Record<string, unknown> | undefined,
  storedMobile: string,
) {
  if (path.includes('/appointments/slots')) {
    const bookedLabels = await ownBookedLabels(storedMobile, query);
    return local(200, { slots: [...builtInSlotLabels], bookedLabels }, path);
  }
  if (path.startsWith('/appointments')) {
    return local(200, { appointments: await loadUserAppointments(mobileForms(storedMobile).trimmed) }, path);
  }
  if (path.startsWith('/services')) return local(200, { services: mockServices }, path);
  if (path.startsWith('/therapists')) return local(200, { therapists: mockTherapists }, path);
  if (path.startsWith('/cms')) {
    const key = query && hasValue(query.key) ? String(query.key) : undefined;
    return local(200, cmsReply(key), path);
  }
  if (path.startsWith('/patients')) return local(200, { patient: await offlinePatient(storedMobile) }, path);
  return local(200, {}, path);
}

async function saveProfileLocally(body: Body, storedMobile: string): Promise<void> {
  const b = body ?? {};
  const store = secureStore();
  const put = async (base: string, value: string) => {
    await store.write(base, value);
    if (storedMobile !== '') await store.write(perUserKey(base, storedMobile), value);
  };
  if (hasValue(b.name) && String(b.name) !== '') await put('patientName', String(b.name).trim());
  if (Array.isArray(b.savedAddresses) && b.savedAddresses.length > 0) {
    const first: unknown = b.savedAddresses[0];
    const line = isMap(first) ? first.addressLine : first;
    if (hasValue(line)) await put('patientAddress', String(line).trim());
  } else if (hasValue(b.address) && String(b.address) !== '') {
    await put('patientAddress', String(b.address).trim());
  }
  if (hasValue(b.profilePhoto)) await put('patientPhoto', String(b.profilePhoto));
  if (hasValue(b.gender)) await put('patientGender', String(b.gender));
  if (hasValue(b.dob)) await put('patientDob', String(b.dob));
  if (hasValue(b.email)) await put('patientEmail', String(b.email).trim());
  if (Array.isArray(b.medicalHistory)) {
    await put('patientMedicalHistory', b.medicalHistory.map((item) => String(item)).join('|||'));
  }
  if (isMap(b.emergencyContact)) {
    const contact = b.emergencyContact;
    if (hasValue(contact.name)) await put('emergName', String(contact.name).trim());
    if (hasValue(contact.phone)) await put('emergPhone', String(contact.phone).trim());
    if (hasValue(contact.relation)) await put('emergRel', String(contact.relation).trim());
  }
}

/** "TRV-" and the milliseconds since the epoch from their eighth digit on. */
function offlineBookingId(now = Date.now()): string {
  return `TRV-${String(now).substring(7)}`;
}

/** The record an id names: first among the backend's replies this page has seen, then the built-in ones. */
function knownRecord(
  prefix: string,
  listKey: string,
  builtIn: readonly Record<string, unknown>[],
  id: unknown,
): Record<string, unknown> | undefined {
  const wanted = String(id);
  for (const value of cachedValues(prefix)) {
    const list = isMap(value) ? value[listKey] : undefined;
    if (!Array.isArray(list)) continue;
    const found = list.find((item) => isMap(item) && String(item._id) === wanted);
    if (isMap(found)) return found;
  }
  return builtIn.find((item) => String(item._id) === wanted);
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The phone's copy of a booking it could not send: what the patient chose, as the booking screen showed it. */
function offlineAppointment(body: Body): AppointmentRecord {
  const b = body ?? {};
  const service = knownRecord('/services', 'services', mockServices, b.serviceId);
  const doctor = knownRecord('/therapists', 'therapists', mockTherapists, b.therapistId);
  const visitType = hasValue(b.visitType) ? String(b.visitType) : 'clinic';
  const listed = service?.[visitType === 'home' ? 'pricingHome' : 'pricingClinic'];
  const discount = finite(b.discount) ? b.discount : 0;
  // The total shown is the price less the discount; a body without one takes the treatment's price.
  const price = finite(b.totalAmount)
    ? b.totalAmount + discount
    : finite(listed)
      ? listed
      : visitType === 'home'
        ? 950
        : 650;
  return {
    _id: offlineBookingId(),
    // The clinic has not received it yet: it stays pending until the backend lists it.
    status: 'pending',
    date: hasValue(b.date) ? String(b.date) : '2026-09-30',
    timeSlot: hasValue(b.timeSlot) ? String(b.timeSlot) : '10:00 AM',
    visitType,
    address: hasValue(b.address) ? String(b.address) : null,
    price,
    discount,
    totalAmount: finite(b.totalAmount) ? b.totalAmount : price - discount,
    couponCode: hasValue(b.couponCode) ? String(b.couponCode) : null,
    paymentMethod: hasValue(b.paymentMethod) ? String(b.paymentMethod) : visitType,
    // A doctor this page does not know keeps the chosen id, shown as still to be named.
    therapistId: doctor
      ? { _id: String(doctor._id), name: hasValue(doctor.name) ? String(doctor.name) : 'Dr. Torvan Kelmont' }
      : hasValue(b.therapistId)
        ? String(b.therapistId)
        : null,
    serviceId: {
      _id: hasValue(b.serviceId) ? String(b.serviceId) : null,
      title: service && hasValue(service.title) ? String(service.title) : 'Physiotherapy Consultation',
    },
  };
}

function visitText(record: AppointmentRecord | undefined): string {
  if (!record) return 'the appointment';
  const service = record.serviceId;
  const title = isMap(service) && hasValue(service.title) ? String(service.title) : 'the appointment';
  return `${title} on ${String(record.date ?? '')} at ${String(record.timeSlot ?? '')}`;
}

/** Keeps a write for the backend with the key it was first sent with. */
async function keep(
  storedMobile: string,
  key: string | undefined,
  write: Omit<PendingWrite, 'key' | 'kind'> & { kind: PendingKind | null },
): Promise<void> {
  if (key === undefined || write.kind === null || storedMobile === '') return;
  await queueWrite(storedMobile, { ...write, kind: write.kind, key });
}

/** The local answer to a failed POST whose path is not backend-only. `storedMobile` is "userMobile" as stored. */
export async function offlinePost(
  path: string,
  body: Body,
  storedMobile: string,
  key?: string,
): Promise<ApiResponse> {
  const kind = keptWriteKind('POST', path, body);
  const sent = { kind, method: 'POST' as const, path, body: { ...body } };
  if (path.startsWith('/reviews')) {
    await prependLocalReview(body);
    await keep(storedMobile, key, { ...sent, subject: 'Your review' });
    return local(201, { success: true, message: 'Review cached locally' }, path);
  }
  if (path.startsWith('/patients')) {
    await saveProfileLocally(body, storedMobile);
    await keep(storedMobile, key, { ...sent, subject: 'Your profile change' });
    return local(200, { success: true, message: 'Profile saved successfully' }, path);
  }
  if (path.startsWith('/appointments')) {
    const record = offlineAppointment(body);
    // Not kept (paid online): the caller gets an id, and the payment that needs the backend fails.
    if (kind === null) return local(201, { appointment: record, success: true }, path);
    const list = await loadUserAppointments(storedMobile);
    await saveUserAppointments(storedMobile, [record, ...list]);
    await keep(storedMobile, key, {
      ...sent,
      appointmentId: record._id,
      subject: `Your booking of ${visitText(record)}`,
    });
    return local(201, { appointment: record, success: true }, path);
  }
  // No order id and no key id: the booking screen reports that the payment could not start.
  if (path.startsWith('/payments')) return local(200, { amount: 65000 }, path);
  return local(200, { success: true }, path);
}

/** The id segment after "/appointments/" (decoded: screens encode it as one path segment). */
function pathId(path: string): string | undefined {
  const parts = path.split('/');
  if (parts.length < 3 || parts[2] === '') return undefined;
  try {
    return decodeURIComponent(parts[2]);
  } catch {
    return parts[2];
  }
}

/** The local answer to a failed PUT: applies the change to the stored appointment. */
export async function offlinePut(path: string, body: Body, key?: string): Promise<ApiResponse> {
  await delay(offlineChangeDelayMs);
  const storedMobile = await readStoredMobile();
  const b = body ?? {};
  let id: string | undefined;
  if (path.startsWith('/appointments')) {
    id = pathId(path) ?? (hasValue(b.id) ? String(b.id) : hasValue(b._id) ? String(b._id) : undefined);
  }
  if (id !== undefined) {
    const list = await loadUserAppointments(storedMobile);
    const record = list.find((item) => item._id === id);
    const before = visitText(record);
    if (record) {
      applyChange(record, b);
      await saveUserAppointments(storedMobile, list);
    }
    const kind = keptWriteKind('PUT', path, b);
    await keep(storedMobile, key, {
      kind,
      method: 'PUT',
      path,
      body: { ...b },
      appointmentId: id,
      subject:
        kind === 'cancel'
          ? `Your cancellation of ${before}`
          : `Your move of ${before} to ${String(b.date ?? '')} at ${String(b.timeSlot ?? '')}`,
    });
  }
  return local(200, { success: true }, path);
}

/** The local answer to a failed DELETE: removes the stored appointment. */
export async function offlineDelete(path: string, key?: string): Promise<ApiResponse> {
  await delay(offlineChangeDelayMs);
  const storedMobile = await readStoredMobile();
  const id = pathId(path);
  if (id !== undefined) {
    const list = await loadUserAppointments(storedMobile);
    const record = list.find((item) => item._id === id);
    await keep(storedMobile, key, {
      kind: keptWriteKind('DELETE', path),
      method: 'DELETE',
      path,
      appointmentId: id,
      subject: `Discarding the unpaid booking of ${visitText(record)}`,
    });
    await saveUserAppointments(
      storedMobile,
      list.filter((item) => item._id !== id),
    );
  }
  return local(200, { success: true }, path);
}
