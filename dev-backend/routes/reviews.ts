import { badRequest, json, notFound, type Router, unauthorized } from '../http';
import type { BackendContext } from '../server';
import { isMap, newId, type Rec } from '../store';
import { findPatient } from './patients';

const maxComment = 2000;

/** A review as the app lists it: no patient's number leaves the backend. */
function published(review: Rec): Rec {
  const { mobile: _mobile, ...rest } = review;
  return rest;
}

export function registerReviewRoutes(router: Router, { data }: BackendContext): void {
  router.get('/reviews', (req) => {
    if (!req.patientMobile) return unauthorized();
    const reviews = [...data().reviews]
      .sort((a, b) => String(b.createdAt ?? '').localeCompare(String(a.createdAt ?? '')))
      .map(published);
    return json(200, { success: true, reviews });
  });

  // Two forms: a written review (rating, comment, treatment, patientName) or the rating of one visit
  // (appointmentId, rating, comment). The author is the token's patient, whatever the body says.
  router.post('/reviews', (req) => {
    if (!req.patientMobile) return unauthorized();
    const body = isMap(req.body) ? req.body : null;
    if (!body) return badRequest('A review must be a JSON object');
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return badRequest('rating must be a whole number from 1 to 5');
    }
    const comment = typeof body.comment === 'string' ? body.comment.trim() : '';
    if (comment.length > maxComment) return badRequest('comment is too long');
    const store = data();
    const patient = findPatient(store, req.patientMobile);
    // The author's name is the patient record's, never the body's: nobody posts under another name.
    const name = String(patient?.name || 'Verified Patient').slice(0, 80);
    const review: Rec = {
      _id: newId(),
      rating,
      comment,
      patientId: { _id: patient?._id ?? null, name },
      mobile: req.patientMobile,
      createdAt: new Date().toISOString(),
    };
    const appointmentId = body.appointmentId;
    if (appointmentId !== undefined && appointmentId !== null && appointmentId !== '') {
      const appointment = store.appointments.find(
        (a) => a._id === String(appointmentId) && a.mobile === req.patientMobile,
      );
      if (!appointment) return notFound('No such appointment');
      review.appointmentId = appointment._id;
      review.serviceId = appointment.serviceId;
      review.therapistId = appointment.therapistId;
    } else if (typeof body.treatment === 'string' && body.treatment.trim() !== '') {
      review.serviceId = { _id: null, title: body.treatment.trim().slice(0, 120) };
    }
    store.reviews.push(review);
    return json(201, { success: true, review: published(review) });
  });
}
