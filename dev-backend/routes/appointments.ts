/*
 * Serves the slot list and lets a signed-in patient list, book, move, cancel and discard
 * appointments. Each handler calls data() anew and works on the live records, so a change to a
 * record is a change to the store. Requests pass through checks that each rely on the ones before:
 * sign-in, then the shape of the input, then the clinic's clock, then whether the doctor is free.
 * Writes come after the last check, so a refused request leaves the store as it was. A slot counts
 * as taken while a record that is not cancelled holds it, and no separate list of taken slots is
 * kept.
 */
import { clinicNow, slotHasBegun } from '../clinic-time';
import { badRequest, json, notFound, type Req, type Router, unauthorized } from '../http';
import { priceBooking, servicePrice } from '../pricing';
import type { BackendContext } from '../server';
import { type DevData, isMap, newId, type Rec } from '../store';
import { findPatient, nameText } from './patients';

/** The clinic's bookable slot labels for every day. */
export const slotLabels = [
  '09:00 AM',
  '10:00 AM',
  '11:00 AM',
  '12:00 PM',
  '01:00 PM',
  '02:00 PM',
  '03:00 PM',
  '04:00 PM',
  '05:00 PM',
  '06:00 PM',
];

const visitTypes = ['clinic', 'home'];
const paymentMethods = ['online', 'clinic', 'home'];
/**
 * Longer addresses and notes are cut to this length, not refused.
 */
const maxText = 500;

function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  // The pattern alone would let 2026-02-30 through. Date either rejects it or rolls it over to
  // 2026-03-02, and both fail here. The NaN test must come first, because toISOString throws on an
  // invalid date.
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value);
}

/** Today at the clinic, "yyyy-MM-dd". */
const clinicToday = () => clinicNow().day;

const pastDate = () => badRequest('The date has already passed. Please choose today or a later day.');
const pastTime = () => badRequest('This time has already passed. Please choose a later time slot.');

/**
 * Needs an entry for each of visitTypes, as the refusal text looks the type up here.
 */
const visitNames: Record<string, string> = { clinic: 'a clinic visit', home: 'a home visit' };

/** A treatment is offered for a visit type unless its record says it is not. */
function offersVisit(service: Rec, visitType: string): boolean {
  // Only a literal false withdraws a visit type; a missing or null flag leaves it offered.
  const flag = visitType === 'home' ? service.homeVisitAvailable : service.clinicVisitAvailable;
  return flag !== false;
}

/** Bookings open at most a year ahead of the clinic's today. */
function isBeyondBookingWindow(day: string): boolean {
  // With today at 2026-06-10 the limit is 2027-06-10, which can still be booked; 2027-06-11
  // cannot. From 29 February the limit rolls over to 1 March. Working in UTC keeps the server's
  // time zone from shifting the day, and fixed-width days compare correctly as text.
  const limit = new Date(`${clinicToday()}T00:00:00Z`);
  limit.setUTCFullYear(limit.getUTCFullYear() + 1);
  return day > limit.toISOString().slice(0, 10);
}

const farDate = () => badRequest('Bookings open at most a year ahead. Please choose an earlier day.');

/** The clinic's label for a slot text ("09:00 am " is "09:00 AM"), or null when it is no slot. */
function slotLabel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Only case and outer spaces are forgiven: "9:00 AM" without its zero is no slot. Callers store
  // the returned label, so later comparisons can be exact.
  const key = value.trim().toUpperCase();
  return slotLabels.find((label) => label === key) ?? null;
}

function refOf(value: unknown): string {
  // A reference may be a record with an _id or a bare id; both come out as text, and a missing one
  // as an empty string.
  if (isMap(value)) return String(value._id ?? '');
  return String(value ?? '');
}

function takesSlot(record: Rec): boolean {
  // An unpaid pending booking holds its slot too, until it is cancelled or discarded.
  return record.status !== 'cancelled';
}

/** Labels already taken on a day (by one doctor when given). */
function bookedLabels(data: DevData, date: string, therapistId?: string, exceptId?: string): string[] {
  // exceptId leaves out the appointment being moved, so it does not block itself. Without a doctor
  // the result covers all of them and can repeat a label.
  return data.appointments
    .filter(
      (a) =>
        a.date === date &&
        takesSlot(a) &&
        a._id !== exceptId &&
        (!therapistId || refOf(a.therapistId) === therapistId),
    )
    .map((a) => String(a.timeSlot));
}

function ownAppointment(data: DevData, req: Req): Rec | undefined {
  // Another patient's appointment gives undefined, just like an unknown id, so both are answered
  // 404. Callers must have checked the sign-in first.
  return data.appointments.find((a) => a._id === req.params.id && a.mobile === req.patientMobile);
}

export function registerAppointmentRoutes(router: Router, { data }: BackendContext): void {
  // Free and taken slots reveal no patient, so they need no sign-in.
  router.get('/appointments/slots', (req) => {
    const date = req.query.get('date');
    if (!isDay(date)) return badRequest('date must be yyyy-MM-dd');
    const therapistId = req.query.get('therapistId') ?? undefined;
    // Without a therapistId, a slot held by any one doctor counts as booked. The Set drops the
    // repeated labels.
    const booked = new Set(bookedLabels(data(), date, therapistId));
    // Slots that have begun are unavailable, but not booked: no one holds them.
    return json(200, {
      success: true,
      slots: slotLabels.map((label) => ({
        label,
        available: !booked.has(label) && !slotHasBegun(date, label),
      })),
      bookedLabels: [...booked],
    });
  });

  router.get('/appointments', (req) => {
    if (!req.patientMobile) return unauthorized();
    // filter makes a new array, so sorting does not reorder the store. ISO times sort as text,
    // newest first, and records without createdAt come last.
    const own = data()
      .appointments.filter((a) => a.mobile === req.patientMobile)
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')));
    return json(200, { success: true, appointments: own });
  });

  router.post('/appointments', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : null;
    if (!body) return badRequest('A booking must be a JSON object');
    const store = data();
    const service = store.services.find((s) => s._id === String(body.serviceId ?? ''));
    if (!service) return badRequest('Unknown treatment');
    const therapist = store.therapists.find((t) => t._id === String(body.therapistId ?? ''));
    if (!therapist) return badRequest('Unknown doctor');
    // Must precede the two date checks below, which compare days as text and need the fixed
    // format.
    if (!isDay(body.date)) return badRequest('date must be yyyy-MM-dd');
    if (body.date < clinicToday()) return pastDate();
    if (isBeyondBookingWindow(body.date)) return farDate();
    const timeSlot = slotLabel(body.timeSlot);
    if (!timeSlot) return badRequest('Unknown time slot');
    if (slotHasBegun(body.date, timeSlot)) return pastTime();
    const visitType = String(body.visitType ?? 'clinic');
    if (!visitTypes.includes(visitType)) return badRequest('visitType must be clinic or home');
    // Comes after the visitTypes check, so visitNames has an entry for the type.
    if (!offersVisit(service, visitType)) {
      return badRequest(`${String(service.title)} is not offered as ${visitNames[visitType]}.`);
    }
    const paymentMethod = String(body.paymentMethod ?? 'clinic');
    if (!paymentMethods.includes(paymentMethod)) return badRequest('Unknown payment method');
    const address = typeof body.address === 'string' ? body.address.trim().slice(0, maxText) : '';
    if (visitType === 'home' && address === '') return badRequest('A home visit needs an address');
    // Only this doctor's bookings count. Nothing is awaited between here and the push, so two
    // requests cannot both find the slot free: the second gets 409.
    if (bookedLabels(store, body.date, String(therapist._id)).includes(timeSlot)) {
      return json(409, { success: false, error: 'The selected time slot is already booked.' });
    }
    // The clinic prices the visit from its own offers; amounts the app sends are ignored.
    const { price, discount, totalAmount, couponCode } = priceBooking(
      servicePrice(service, visitType),
      store.cms.offers,
      body.couponCode,
    );
    // A coupon that covers the whole price leaves nothing to pay: the visit is confirmed at once.
    const nothingToPay = totalAmount <= 0;
    const patient = findPatient(store, req.patientMobile);
    // The app's name is used only when the record has none, and is checked like a profile name.
    let patientName = String(patient?.name ?? '');
    if (patientName === '' && body.patientName !== undefined && body.patientName !== null) {
      try {
        // nameText throws on a name it refuses, and its message becomes the 400 reply.
        patientName = nameText(body.patientName, 'patientName');
      } catch (error) {
        return badRequest((error as Error).message);
      }
    }
    if (patientName === '') patientName = 'Patient';
    // A flat coupon of 650 on a 650 visit gives a totalAmount of 0, so the record starts as
    // confirmed and paid. The doctor's name and the treatment's title are taken as they are now,
    // and an address sent with a clinic visit is dropped.
    const appointment: Rec = {
      _id: newId(),
      status: nothingToPay ? 'confirmed' : 'pending',
      date: body.date,
      timeSlot,
      visitType,
      address: visitType === 'home' ? address : null,
      price,
      discount,
      totalAmount,
      couponCode,
      paymentMethod,
      paymentStatus: nothingToPay ? 'paid' : 'unpaid',
      therapistId: { _id: therapist._id, name: therapist.name },
      serviceId: { _id: service._id, title: service.title },
      patientName,
      patientId: { _id: patient?._id ?? null, name: patientName },
      mobile: req.patientMobile,
      createdAt: new Date().toISOString(),
    };
    store.appointments.push(appointment);
    return json(201, { success: true, appointment });
  });

  router.put('/appointments/:id', (req) => {
    if (!req.patientMobile) return unauthorized();
    const appointment = ownAppointment(data(), req);
    if (!appointment) return notFound('No such appointment');
    const body = isMap(req.body) ? req.body : {};
    if (appointment.status === 'cancelled' || appointment.status === 'completed') {
      return json(409, { success: false, error: `The appointment is already ${appointment.status}` });
    }
    // A request with a status is a cancellation and nothing else: any date, slot or note beside it
    // is ignored. The clock is not consulted, so a visit whose time has passed can still be
    // cancelled.
    if (body.status !== undefined) {
      if (body.status !== 'cancelled') return badRequest('A patient can only cancel an appointment');
      appointment.status = 'cancelled';
      appointment.cancelledAt = new Date().toISOString();
      return json(200, { success: true, appointment });
    }
    // A note alone is not a change; it is saved only along with a new date or slot.
    if (body.date === undefined && body.timeSlot === undefined) return badRequest('Nothing to change');
    const date = body.date ?? appointment.date;
    if (!isDay(date)) return badRequest('date must be yyyy-MM-dd');
    // The day checks run only for a date the patient sent. If just the slot changes on a day
    // already gone, slotHasBegun below refuses it.
    if (body.date !== undefined && date < clinicToday()) return pastDate();
    if (body.date !== undefined && isBeyondBookingWindow(date)) return farDate();
    const timeSlot = body.timeSlot === undefined ? String(appointment.timeSlot) : slotLabel(body.timeSlot);
    if (!timeSlot) return badRequest('Unknown time slot');
    if (slotHasBegun(date, timeSlot)) return pastTime();
    const therapistId = refOf(appointment.therapistId);
    if (bookedLabels(data(), date, therapistId, String(appointment._id)).includes(timeSlot)) {
      return json(409, { success: false, error: 'The selected time slot is already booked.' });
    }
    // Only day, slot and note change. The doctor, price and discount stay as booked.
    appointment.date = date;
    appointment.timeSlot = timeSlot;
    if (typeof body.note === 'string') appointment.note = body.note.slice(0, maxText);
    return json(200, { success: true, appointment });
  });

  // Discards a booking whose online payment did not complete.
  router.delete('/appointments/:id', (req) => {
    if (!req.patientMobile) return unauthorized();
    const store = data();
    const appointment = ownAppointment(store, req);
    if (!appointment) return notFound('No such appointment');
    if (appointment.status !== 'pending' || appointment.paymentStatus === 'paid') {
      return json(409, { success: false, error: 'Only an unpaid pending appointment can be discarded' });
    }
    // Removes the record altogether, whereas cancelling keeps it. The store gets a new array, so a
    // reference to the old one would go stale.
    store.appointments = store.appointments.filter((a) => a !== appointment);
    return json(200, { success: true });
  });
}
