// The treatment sheet's curated texts and what "Book Appointment Now" hands to the booking screen.

import type { BookingRouteArgs } from '../../lib/booking-route-args';
import {
  chiefDoctorName,
  coFounderName,
  defaultQualification,
  type HomeTile,
  textOf,
} from './home-screen-state';

/**
 * The shape shared by curated rows and the fallback row, so the sheet draws both without telling
 * them apart.
 */
interface ServiceDetailRow {
  title: string;
  category: string;
  description: string;
  /**
   * Shown in the sheet and also the source of the booking's `doctorName` and `doctorId`, so
   * changing it changes who is booked.
   */
  doctor: string;
  qualification: string;
  clinicPrice: number;
  homePrice: number;
  /**
   * The sheet uses each text as its React key, so the entries of one row must differ from each
   * other.
   */
  benefits: readonly string[];
}

/**
 * The values after the title, by position: category, doctor, clinic price, home price,
 * description, benefits. The first two are both strings and the prices both numbers, so swapping
 * either pair still passes the type check.
 */
type RowValues = [string, string, number, number, string, [string, string, string]];

/**
 * Each row begins with its title, which becomes the key in the map below. Two rows with the same
 * title would not fail: the later one would replace the earlier. The doctor is given through the
 * shared constants, so a row's name stays equal to the one used elsewhere.
 */
const rows: readonly (readonly [string, ...RowValues])[] = [
  [
    'Stroke / Paralysis',
    'Neurological Rehab',
    chiefDoctorName,
    800,
    1200,
    'Comprehensive neuro-rehabilitation to restore motor function, rebuild muscle strength, gait re-training, and promote neuroplasticity for stroke recovery.',
    ['Motor Control Restoration', 'Gait & Balance Re-training', 'Spasticity & Tone Management'],
  ],
  [
    'Cervical Spondylosis',
    'Spine & Joint Care',
    chiefDoctorName,
    650,
    950,
    'Advanced neck pain management, cervical decompression, manual cervical traction, posture correction, and scapular strengthening.',
    ['Nerve Decompression', 'Radiating Neck & Arm Pain Relief', 'Posture & Ergonomic Correction'],
  ],
  [
    'Lumbar Spondylosis',
    'Spine & Joint Care',
    chiefDoctorName,
    650,
    950,
    'Lumbar spine decompression, core stabilization, sciatica relief, disk rehabilitation, and ergonomic training for chronic lower back pain.',
    ['Sciatica Nerve Relief', 'Core Stability Restoration', 'Spinal Disk Decompression'],
  ],
  [
    'OA (Knee Pain)',
    'Spine & Joint Care',
    chiefDoctorName,
    650,
    950,
    'Osteoarthritis knee pain protocol with joint mobilization, quadriceps/hamstring strengthening, and knee unloading therapies.',
    ['Cartilage Offloading', 'Joint Mobility Recovery', 'Pain-Free Walking'],
  ],
  [
    'CP Child',
    'Pediatric Care',
    coFounderName,
    850,
    1300,
    'Pediatric cerebral palsy physiotherapy using NDT (Neuro-Developmental Treatment), muscle tone regulation, postural control, and milestone stimulation.',
    ['NDT Pediatric Therapy', 'Tone & Posture Regulation', 'Milestone Stimulation'],
  ],
  [
    'Frozen Shoulder',
    'Spine & Joint Care',
    chiefDoctorName,
    650,
    950,
    'Adhesive capsulitis multi-stage therapy including glenohumeral joint mobilization, capsular stretch, pain relief, and full ROM recovery.',
    ['Full ROM Restoration', 'Joint Capsule Mobilization', 'Night Pain Relief'],
  ],
  [
    'Sports Injury Management',
    'Sports & Ortho',
    chiefDoctorName,
    850,
    1250,
    'Advanced assessment and rehabilitation of ligament sprains, muscle strains, ACL tears, and athletic conditioning.',
    ['Ligament & ACL Rehab', 'Return-to-Sport Conditioning', 'Agility & Power Training'],
  ],
  [
    "Parkinson's / Alzheimer's",
    'Neurological Rehab',
    chiefDoctorName,
    800,
    1200,
    'Specialized neuro-physiotherapy focusing on posture, balance restoration, tremor management, and functional mobility retention.',
    ['Tremor & Balance Control', 'Fall Prevention Strategies', 'Functional Independence'],
  ],
  [
    "Facial / Bell's Palsy",
    'Neurological Rehab',
    coFounderName,
    700,
    1000,
    'Targeted neuromuscular facial stimulation, myofascial trigger point release, and facial symmetry exercises for rapid nerve recovery.',
    ['Neuromuscular Stimulation', 'Facial Symmetry Recovery', 'Eye & Mouth Closure Rehab'],
  ],
  [
    'Vestibular Dysfunction',
    'Neurological Rehab',
    chiefDoctorName,
    750,
    1100,
    'Vestibular rehabilitation therapy (VRT), canalith repositioning maneuvers, vertigo management, and gaze stabilization exercises.',
    ['Canalith Repositioning', 'Vertigo & Dizziness Relief', 'Gaze Stabilization'],
  ],
  [
    "Tennis / Golfer's Elbow",
    'Sports & Ortho',
    chiefDoctorName,
    600,
    900,
    'Epicondylitis treatment with deep friction massage, ultrasound therapy, eccentric forearm loading, and tendon healing protocols.',
    ['Tendon Healing Protocol', 'Grip Strength Restoration', 'Pain-Free Forearm Movement'],
  ],
  [
    'Developmental Delay',
    'Pediatric Care',
    coFounderName,
    800,
    1200,
    'Early intervention pediatric physiotherapy to assist infants and children in achieving physical and motor developmental milestones.',
    ['Milestone Acceleration', 'Motor Planning Exercises', 'Early Intervention Care'],
  ],
  [
    'Autism',
    'Pediatric Care',
    coFounderName,
    850,
    1300,
    'Sensory integration therapy, motor planning exercises, coordination games, and neuromuscular regulation for children with Autism.',
    ['Sensory Integration Therapy', 'Motor Planning Games', 'Behavioral Coordination'],
  ],
  [
    'Prenatal & Postnatal Physiotherapy',
    "Women's Health",
    coFounderName,
    750,
    1100,
    'Pelvic floor strengthening, prenatal spine & pelvic girdle pain relief, safe labor conditioning, and postnatal core recovery.',
    ['Pelvic Floor Conditioning', 'Back & Pelvic Pain Relief', 'Postnatal Diastasis Rehab'],
  ],
  [
    'Knee / Hip Replacement Rehab',
    'Sports & Ortho',
    chiefDoctorName,
    900,
    1350,
    'Structured post-arthroplasty rehabilitation protocol: swelling control, joint mobility, quad activation, and gait correction.',
    ['Post-Op Joint Mobilization', 'Quad & Hip Activation', 'Independent Gait Recovery'],
  ],
];

/** The curated rows by treatment title (exact title, letter case and blanks counting). */
export const serviceDetailsMap: ReadonlyMap<string, Readonly<ServiceDetailRow>> = new Map(
  rows.map(([title, category, doctor, clinicPrice, homePrice, description, benefits]) => [
    title,
    Object.freeze({
      title,
      category,
      description,
      doctor,
      qualification: defaultQualification,
      clinicPrice,
      homePrice,
      benefits: Object.freeze(benefits),
    }),
  ]),
);

/**
 * Accepts finite numbers only. The string '720', NaN, Infinity and undefined give the fallback,
 * while 0 is a finite number and is kept as a price.
 */
function priceOf(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fallback;
}

/**
 * What the sheet shows for a tile. A curated title shows its row whichever tile carries it, so the sheet
 * reads the same before and after the backend's treatments arrive; another live tile shows its own prices
 * and its own doctor, who is also the doctor the sheet books.
 */
export function serviceDetailRow(t: Partial<HomeTile>): ServiceDetailRow {
  // The substitute title is put in before the lookup. It is no curated title, so a tile without
  // one ends in the fallback row.
  const title = textOf(t.title) ?? 'Healthcare Service';
  const curated = serviceDetailsMap.get(title);
  // The map's entries are frozen and shared, so the caller gets a new object. The copy is shallow:
  // `benefits` is still the shared frozen array, and pushing to it would throw.
  if (curated) return { ...curated };
  // Only a live tile may name its own doctor. For a tile that isn't live, the name it carries is
  // dropped here and the chief doctor takes its place below, just as for a live tile without a
  // name.
  const doctor = t.isLive ? (textOf(t.doctor) ?? '') : '';
  // Each missing value is filled in by itself: a tile with a clinic price of 720 and no home price
  // shows 720 and 1200.
  return {
    title,
    category: textOf(t.category) ?? 'Physiotherapy',
    description:
      'Comprehensive consultation, physical evaluation, and customized therapeutic treatment at our clinic or home.',
    doctor: doctor === '' ? chiefDoctorName : doctor,
    qualification: defaultQualification,
    clinicPrice: priceOf(t.clinicPrice, 800),
    homePrice: priceOf(t.homePrice, 1200),
    benefits: ['Targeted Pain Relief', 'Functional Mobility Recovery', 'Certified Specialist Care'],
  };
}

/** The booking screen's arguments for the tile, with the doctor the sheet names. */
export function sheetBookingArgs(
  t: Partial<HomeTile>,
  row: ServiceDetailRow,
  homeServices: readonly Partial<HomeTile>[],
): BookingRouteArgs {
  // Taken from the tile and not from the row, so the sheet's substitute title never reaches the
  // booking: an untitled tile shows 'Healthcare Service' but books with an empty title.
  const serviceTitle = textOf(t.title) ?? '';
  const doctorName = row.doctor;
  // The id is derived from the displayed name, in any letter case. A name containing 'elsira'
  // gives `dr_elsira`, and every other name gives `dr_torvan`, while `doctorName` keeps the name
  // as shown.
  const doctorId = doctorName.toLowerCase().includes('elsira') ? 'dr_elsira' : 'dr_torvan';
  // The tile's own id wins; the other services are searched only when it has none, as with a
  // built-in tile.
  let serviceId = textOf(t._id) ?? '';
  if (serviceId === '') {
    // Lower-cased on both sides, unlike the exact lookup in `serviceDetailRow`, because the
    // backend may word or capitalise the same treatment differently.
    const wanted = serviceTitle.toLowerCase();
    // The service's title must contain the tile's, not the other way round: 'CP Child' finds
    // 'Advanced cp child therapy' and takes its id 'svc-cp'. Services without an id are passed
    // over, and among several matches the first in the list wins.
    const match = homeServices.find(
      (s) => textOf(s._id) !== undefined && (textOf(s.title) ?? '').toLowerCase().includes(wanted),
    );
    // With no match the id stays empty, and the booking goes ahead with the title alone.
    serviceId = match ? (textOf(match._id) ?? '') : '';
  }
  // An empty id leaves the key out altogether instead of passing it as empty or undefined. The
  // tests check both this and the order of the keys.
  return {
    ...(serviceId === '' ? {} : { serviceId }),
    serviceTitle,
    doctorId,
    doctorName,
  };
}
