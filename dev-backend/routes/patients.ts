/*
 * Keeps the profile of the signed-in patient: one route reads it, the other saves a full or
 * partial update. The number from the bearer token selects the record, and a number in the query
 * or body is never used. Records hold the number with its country prefix, so lookups compare the
 * last ten digits. An update is checked and applied to a copy first and reaches the shared data
 * only when every field has passed. Other modules find or create records through the exported
 * helpers.
 */
import { badRequest, json, type Req, type Router, unauthorized } from '../http';
import type { BackendContext } from '../server';
import { type DevData, isMap, newId, type Rec } from '../store';

const maxText = 2000;
/**
 * 1,048,576 characters, measured on the photo's text form, not on the decoded image.
 */
const maxPhoto = 1024 * 1024;

/**
 * Reduces the stored number to its last ten digits: "+915550001111" becomes "5550001111". A record
 * without a userId map or number gives an empty text.
 */
function ownerOf(record: Rec): string {
  const user = isMap(record.userId) ? record.userId : {};
  return String(user.mobile ?? '')
    .replace(/\D/g, '')
    .slice(-10);
}

/** The patient record of a 10-digit number, if there is one. */
export function findPatient(data: DevData, mobile: string): Rec | undefined {
  // The argument must already be ten bare digits; a prefixed number would match no record.
  return data.patients.find((record) => ownerOf(record) === mobile);
}

/**
 * Every field starts with an empty value of its proper kind, so readers find texts, lists and maps
 * even before the first save.
 */
function blankPatient(mobile: string): Rec {
  return {
    _id: newId(),
    name: '',
    dob: '',
    gender: '',
    address: '',
    profilePhoto: '',
    userId: { mobile: `+91${mobile}`, email: '' },
    medicalHistory: [],
    emergencyContact: { name: '', phone: '', relation: '' },
    savedAddresses: [],
    createdAt: new Date().toISOString(),
  };
}

/** The patient record of a 10-digit number, made empty on first use (sign-in may create it too). */
export function ensurePatient(data: DevData, mobile: string): Rec {
  const existing = findPatient(data, mobile);
  if (existing) return existing;
  const created = blankPatient(mobile);
  data.patients.push(created);
  return created;
}

/**
 * Throws on a wrong type or excess length, and the POST route turns the message into a 400. A text
 * of exactly the limit passes.
 */
function text(value: unknown, field: string, limit = maxText): string {
  if (typeof value !== 'string') throw new Error(`${field} must be a text`);
  if (value.length > limit) throw new Error(`${field} is too long`);
  return value;
}

/** Applies the fields of a PatientUpdate (full or partial); the number always comes from the token. */
function applyUpdate(record: Rec, body: Rec): void {
  // Only undefined means "leave as it is". An empty text clears the field, while null fails the
  // type check.
  if (body.name !== undefined) record.name = text(body.name, 'name').trim();
  if (body.email !== undefined) {
    const user = isMap(record.userId) ? record.userId : {};
    // The spread keeps the stored mobile, which ownerOf needs to find this record again.
    record.userId = { ...user, email: text(body.email, 'email').trim() };
  }
  if (body.gender !== undefined) record.gender = text(body.gender, 'gender');
  if (body.dob !== undefined) record.dob = text(body.dob, 'dob');
  if (body.profilePhoto !== undefined)
    record.profilePhoto = text(body.profilePhoto, 'profilePhoto', maxPhoto);
  if (body.address !== undefined) record.address = text(body.address, 'address').trim();
  if (body.medicalHistory !== undefined) {
    if (!Array.isArray(body.medicalHistory)) throw new Error('medicalHistory must be a list');
    record.medicalHistory = body.medicalHistory.map((item) => text(item, 'medicalHistory'));
  }
  if (body.emergencyContact !== undefined) {
    if (!isMap(body.emergencyContact)) throw new Error('emergencyContact must be a map');
    const contact = body.emergencyContact;
    // The contact is replaced as a whole, so a part left out becomes empty instead of keeping its
    // old value.
    record.emergencyContact = {
      name: text(contact.name ?? '', 'emergencyContact.name').trim(),
      phone: text(contact.phone ?? '', 'emergencyContact.phone').trim(),
      relation: text(contact.relation ?? '', 'emergencyContact.relation').trim(),
    };
  }
  if (body.savedAddresses !== undefined) {
    if (!Array.isArray(body.savedAddresses)) throw new Error('savedAddresses must be a list');
    // The sent list replaces the stored one, so a client must send the addresses it wants to keep.
    // Only a literal true marks a default; "true" or 1 does not.
    record.savedAddresses = body.savedAddresses.map((item) => {
      if (!isMap(item)) throw new Error('a saved address must be a map');
      return {
        label: text(item.label ?? 'Home', 'label'),
        addressLine: text(item.addressLine ?? '', 'addressLine').trim(),
        isDefault: item.isDefault === true,
      };
    });
  }
}

export function registerPatientRoutes(router: Router, { data }: BackendContext): void {
  // The patient of the bearer token; a "mobile" query names no one.
  router.get('/patients', (req: Req) => {
    if (!req.patientMobile) return unauthorized();
    // Reading creates nothing: a patient without a record gets null.
    return json(200, { success: true, patient: findPatient(data(), req.patientMobile) ?? null });
  });

  router.post('/patients', (req: Req) => {
    if (!req.patientMobile) return unauthorized();
    if (!isMap(req.body)) return badRequest('A patient update must be a JSON object');
    const existing = findPatient(data(), req.patientMobile);
    // Validate on a copy so that a refused update changes nothing.
    const draft = structuredClone(existing ?? blankPatient(req.patientMobile));
    try {
      applyUpdate(draft, req.body);
    } catch (error) {
      return badRequest(error instanceof Error ? error.message : 'Invalid patient update');
    }
    draft.updatedAt = new Date().toISOString();
    // Copying the draft into the existing object keeps its place in the list and any references to
    // it; a first save adds the draft itself.
    if (existing) Object.assign(existing, draft);
    else data().patients.push(draft);
    return json(200, { success: true, message: 'Profile saved successfully', patient: draft });
  });
}
