// The clinic's doctors as the catalogue and specialists screens show them: two built-in doctors, the
// backend's doctors merged in front of them by name, the search and specialty matches, where a doctor's
// photo may come from, and what booking a doctor hands to the booking screen.

import { packagedPictureUrl } from '../assets/packaged-pictures';
import type { BookingRouteArgs } from '../lib/booking-route-args';
import { debugLog, describeError } from '../lib/debug-log';
import { settings } from '../lib/settings';
import { pictureAddress } from '../utils/picture-address';
import type { ApiResponse } from './api-service/api-response';
import { mockTherapists } from './api-service/built-in-therapists';
import { isMap } from './api-service/records';

/** The display record of one doctor. Records made from the backend also carry `_id`, `profilePhoto`, `isLive`. */
export interface DoctorProfile {
  id: string;
  _id?: string;
  name: string;
  qualification: string;
  /** Full title; may hold a line break. */
  designation: string;
  shortRole: string;
  experience: string;
  hours: string;
  /** A web address, a backend path, a packaged picture name, or empty. */
  image: string;
  profilePhoto?: string;
  rating: number;
  /** Number of ratings; null when the backend gave no count. */
  reviews: number | null;
  phone: string;
  consultationFee: string;
  specialties: string[];
  bio: string;
  isLive?: boolean;
}

const TORVAN_PORTRAIT = 'assets/images/dr_torvan_head.png';
const ELSIRA_PORTRAIT = 'assets/images/dr_elsira_head.png';
const CONSULTATION_FEE = '₹800 (Clinic) / ₹1200 (Home)';
const DEFAULT_HOURS = '9:00 AM – 7:00 PM';

// The association the chief doctor serves, with its regional branch. Neutral built-in content.
const torvanAssociation = "Physiotherapists' Association (Riverton Branch)";
const torvanDesignation = `Founder & Chief Physiotherapist at Tarvelo\nJoint Secretary, ${torvanAssociation}`;
const elsiraDesignation = 'Co-Founder & Director of Tarvelo';

const torvanSpecialties = [
  'Stroke / Paralysis',
  "Parkinson's / Alzheimer's",
  'Cervical Spondylosis',
  'Lumbar Spondylosis',
  'OA (Knee Pain)',
  'Frozen Shoulder',
  'Knee / Hip Replacement Rehab',
  'Sports Injury Management',
  'Vestibular Dysfunction',
  "Tennis / Golfer's Elbow",
];

const elsiraSpecialties = [
  'CP Child',
  'Developmental Delay',
  'Autism',
  "Facial / Bell's Palsy",
  'Prenatal & Postnatal Physiotherapy',
  'Neuro Rehabilitation',
  'Pediatric Sensory Integration',
  'Pelvic Floor Therapy',
];

/** The two founding doctors, as new records each time (screens change their lists in place). */
export function builtInDoctors(): DoctorProfile[] {
  return [
    {
      id: 'dr_torvan',
      name: 'Dr. Torvan Kelmont',
      qualification: mockTherapists[0].qualification ?? 'BPT',
      designation: torvanDesignation,
      shortRole: 'Founder & Chief Physiotherapist',
      experience: '16+ Years Experience',
      hours: DEFAULT_HOURS,
      image: TORVAN_PORTRAIT,
      rating: 5.0,
      reviews: 240,
      phone: settings.clinicContact.phone,
      consultationFee: CONSULTATION_FEE,
      specialties: [...torvanSpecialties],
      bio: `Dr. Torvan Kelmont is a renowned Senior Consultant Physiotherapist and Joint Secretary of ${torvanAssociation} with over 16 years of expertise in Stroke & Paralysis Rehabilitation, Spine Decompression, Joint Replacement Recovery, and Sports Medicine.`,
    },
    {
      id: 'dr_elsira',
      name: 'Dr. Elsira Kelmont',
      qualification: mockTherapists[1].qualification ?? 'BPT',
      designation: elsiraDesignation,
      shortRole: 'Co-Founder & Director',
      experience: '14+ Years Experience',
      hours: DEFAULT_HOURS,
      image: ELSIRA_PORTRAIT,
      rating: 4.9,
      reviews: 195,
      phone: settings.clinicContact.secondPhone,
      consultationFee: CONSULTATION_FEE,
      specialties: [...elsiraSpecialties],
      bio: "Dr. Elsira Kelmont is a specialist in Pediatric Neuro-Physiotherapy, Child Developmental Milestones, Sensory Integration for Autism/CP, Facial Nerve Rehabilitation, and Women's Prenatal & Postnatal Care.",
    },
  ];
}

/** A value as text the way the backend's JSON reads: absent stays absent. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One backend doctor as a display record; null for an element that is no doctor (not a map, no name). */
export function doctorFromTherapist(element: unknown): DoctorProfile | null {
  if (!isMap(element)) return null;
  const name = asText(element.name) ?? '';
  if (name === '') return null;
  const id = asText(element._id) ?? asText(element.id) ?? '';
  const years = isNumber(element.experience) ? Math.trunc(element.experience) : 5;
  // The average first, then the record's own rating; a count is never made up.
  const rating = isNumber(element.ratingAverage)
    ? element.ratingAverage
    : isNumber(element.rating)
      ? element.rating
      : 5.0;
  const reviews = isNumber(element.ratingCount) ? Math.trunc(element.ratingCount) : null;
  const profilePhoto = asText(element.profilePhoto) ?? '';
  const workingHours = element.workingHours;
  const hours = isMap(workingHours)
    ? `${asText(workingHours.start) ?? '09:00 AM'} – ${asText(workingHours.end) ?? '07:00 PM'}`
    : DEFAULT_HOURS;
  const specialties = Array.isArray(element.specialization)
    ? element.specialization.map((s) => asText(s) ?? String(s))
    : ['General Physiotherapy', 'Pain Management'];

  const lower = name.toLowerCase();
  let designation = 'Consultant Physiotherapist at Tarvelo';
  let shortRole = 'Consultant Physiotherapist';
  let namePicture = '';
  if (lower.includes('torvan')) {
    designation = torvanDesignation;
    shortRole = 'Founder & Chief Physiotherapist';
    namePicture = TORVAN_PORTRAIT;
  } else if (lower.includes('elsira')) {
    designation = elsiraDesignation;
    shortRole = 'Co-Founder & Director';
    namePicture = ELSIRA_PORTRAIT;
  }

  return {
    id,
    _id: id,
    name,
    qualification: asText(element.qualification) ?? 'Physiotherapy Specialist',
    designation,
    shortRole,
    experience: `${years}+ Years Experience`,
    hours,
    image: profilePhoto !== '' ? profilePhoto : namePicture,
    profilePhoto,
    rating,
    reviews,
    phone: asText(element.mobile) ?? settings.clinicContact.phone,
    consultationFee: CONSULTATION_FEE,
    specialties,
    bio: `${name} is a qualified physiotherapist specializing in ${specialties.slice(0, 4).join(', ')} with over ${years} years of clinical experience.`,
    isLive: true,
  };
}

/** The live doctors in the backend's order, then the shown ones whose name (trimmed, any case) none has. */
export function mergeDoctorsByName(
  shown: readonly DoctorProfile[],
  live: readonly DoctorProfile[],
): DoctorProfile[] {
  const key = (name: unknown) =>
    String(name ?? '')
      .trim()
      .toLowerCase();
  const liveNames = new Set(live.map((d) => key(d.name)));
  return [...live, ...shown.filter((d) => !liveNames.has(key(d.name)))];
}

/**
 * The backend's doctors as display records, or null when the reply changes nothing: not a usable live
 * reply, an empty list, or a screen that closed meanwhile. A reply made from the phone's own data is no
 * news from the backend: the richer built-in records stay. Never throws; failures are logged.
 */
export async function fetchLiveDoctors(
  api: { get(path: string): Promise<ApiResponse> },
  isShown: () => boolean,
): Promise<DoctorProfile[] | null> {
  try {
    return liveDoctorsIn(await api.get('/therapists'), isShown);
  } catch (error) {
    debugLog(`Error loading live therapists: ${describeError(error)}`);
    return null;
  }
}

/** What `fetchLiveDoctors` makes of a reply of GET "/therapists" already in. */
function liveDoctorsIn(reply: ApiResponse, isShown: () => boolean): DoctorProfile[] | null {
  try {
    if (reply.statusCode !== 200 || reply.source === 'local') return null;
    if (!isMap(reply.data)) return null;
    const list = reply.data.therapists;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new TypeError('"therapists" is not a list');
    if (list.length === 0 || !isShown()) return null;
    const live = list.map(doctorFromTherapist).filter((d): d is DoctorProfile => d !== null);
    return live.length > 0 ? live : null;
  } catch (error) {
    debugLog(`Error loading live therapists: ${describeError(error)}`);
    return null;
  }
}

/** The search text as typed (not trimmed) in the name, qualification, designation or a specialty, any case. */
export function doctorMatchesText(doctor: DoctorProfile, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return (
    doctor.name.toLowerCase().includes(q) ||
    doctor.qualification.toLowerCase().includes(q) ||
    doctor.designation.toLowerCase().includes(q) ||
    doctor.specialties.some((s) => s.toLowerCase().includes(q))
  );
}

/** "All" passes everyone; otherwise a specialty and the chip contain one another, any case. */
export function doctorHasSpecialty(doctor: DoctorProfile, chip: string): boolean {
  if (chip === 'All') return true;
  const c = chip.toLowerCase();
  return doctor.specialties.some((s) => {
    const lower = s.toLowerCase();
    return lower.includes(c) || c.includes(lower);
  });
}

/** What booking a doctor preselects: a backend doctor its backend id, a built-in one by its name. */
export function doctorBookingArgs(doctor: Partial<DoctorProfile>): BookingRouteArgs {
  let doctorId: string;
  if (doctor._id !== undefined) doctorId = doctor._id;
  else if (!doctor.name) doctorId = 'dr_torvan';
  else doctorId = doctor.name.toLowerCase().includes('elsira') ? 'dr_elsira' : 'dr_torvan';
  return { doctorId, doctorName: doctor.name ?? '' };
}

/** A rating in decimal form; a whole rating keeps one zero decimal. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export type DoctorPhoto =
  | { kind: 'network'; src: string }
  | { kind: 'packaged'; src: string }
  | { kind: 'fallback'; src: string | null };

/** The packaged portrait shown when a doctor has no usable photo. */
function fallbackPortraitName(doctor: Partial<DoctorProfile>): string {
  if ((doctor.id ?? '') === 'dr_torvan' || (doctor.name ?? '').toLowerCase().includes('torvan'))
    return TORVAN_PORTRAIT;
  return ELSIRA_PORTRAIT;
}

const PHOTO_FOLDERS = ['/doctors/', '/uploads/'];

/**
 * A backend photo path as an address on the backend's own origin, accepted only inside its photo folders
 * (after the address is resolved, so "/doctors/../api" cannot leave them) and by the picture address rule.
 */
function backendPhotoAddress(path: string, backendHost: string): string | null {
  let address: URL;
  try {
    const host = new URL(backendHost);
    address = new URL(`${backendHost.replace(/\/+$/, '')}${path}`);
    if (address.origin !== host.origin) return null;
  } catch {
    return null;
  }
  if (!PHOTO_FOLDERS.some((folder) => address.pathname.startsWith(folder))) return null;
  return pictureAddress(address.href);
}

/**
 * Where a doctor's photo is shown from: its `image` (else `profilePhoto`) as a picture address on any host,
 * a backend photo path or a packaged picture; else its fallback portrait.
 */
export function doctorPhoto(
  doctor: Partial<DoctorProfile>,
  backendHost: string = settings.backendHost,
): DoctorPhoto {
  const fallback: DoctorPhoto = { kind: 'fallback', src: packagedPictureUrl(fallbackPortraitName(doctor)) };
  const source = doctor.image ?? doctor.profilePhoto;
  if (source === undefined || source === '') return fallback;
  let src: string | null | undefined;
  if (source.startsWith('http')) src = pictureAddress(source);
  else if (source.startsWith('/doctors') || source.startsWith('/uploads'))
    src = backendPhotoAddress(source, backendHost);
  if (src !== undefined) return src === null ? fallback : { kind: 'network', src };
  const packaged = packagedPictureUrl(source);
  return packaged ? { kind: 'packaged', src: packaged } : fallback;
}

/**
 * `doctors` with the backend's merged in front when the start-up's read of them is in already (a screen's
 * first frame then holds them, so its list does not move), and whether that read was in: opening asks no
 * more.
 */
export function withEarlyDoctors(
  api: { answeredEarly?(path: string): ApiResponse | undefined },
  doctors: DoctorProfile[],
): { doctors: DoctorProfile[]; answered: boolean } {
  const early = api.answeredEarly?.('/therapists');
  const live = early === undefined ? null : liveDoctorsIn(early, () => true);
  return { doctors: live ? mergeDoctorsByName(doctors, live) : doctors, answered: early !== undefined };
}
