/*
 * Builds a linked starting data set for the development backend: treatments, therapists, content
 * blocks, and one demo patient with visits and reviews. `seedData` is the entry point; it gathers
 * the results of the private builders, which return plain records and keep nothing between calls.
 * Records refer to each other by ids and names written out in full, so a value changed in one list
 * must be changed wherever it is repeated. Visit dates, creation times and coupon labels are
 * worked out from the current time during the call, so they are relative to the day the data is
 * built.
 */
import { clinicNow } from './clinic-time';
import type { Rec } from './store';

// Seeded clinic data, shaped as the backend sends it. Route modules may add to it.
export function seedData() {
  // Seeded visits and reviews, and the tests, name these ids. The sports treatment has a home
  // price although `homeVisitAvailable` is false, so the flag and not the price tells whether a
  // home visit is offered.
  const services: Rec[] = [
    {
      _id: 'svc-back-pain',
      title: 'Back Pain Therapy',
      category: 'Orthopedic',
      description: 'Assessment and treatment of acute and chronic back pain.',
      duration: '45 mins',
      pricingClinic: 800,
      pricingHome: 1200,
      clinicVisitAvailable: true,
      homeVisitAvailable: true,
      doctor: 'Senior Physiotherapist',
    },
    {
      _id: 'svc-sports-injury',
      title: 'Sports Injury Rehab',
      category: 'Sports',
      description: 'Return-to-play rehabilitation after sprains, strains and surgery.',
      duration: '60 mins',
      pricingClinic: 1000,
      pricingHome: 1500,
      clinicVisitAvailable: true,
      homeVisitAvailable: false,
      doctor: 'Sports Physiotherapist',
    },
    {
      _id: 'svc-stroke-rehab',
      title: 'Stroke Rehabilitation',
      category: 'Neurological',
      description: 'Neuro-rehabilitation for balance, gait and daily activities.',
      duration: '60 mins',
      pricingClinic: 1100,
      pricingHome: 1600,
      clinicVisitAvailable: true,
      homeVisitAvailable: true,
      doctor: 'Neuro Physiotherapist',
    },
  ];
  // `workingHours` comes in more than one form on purpose of coverage: an object with 24-hour
  // times, 12-hour text with a hyphen, and 12-hour text with an en dash. Code that reads it has to
  // cope with all of these. The founders carry no `mobile`, so that field cannot be relied on
  // either.
  const therapists: Rec[] = [
    {
      _id: 'thr-asha',
      name: 'Dr. Asha Verin',
      qualification: 'BPT, MPT (Ortho)',
      designation: 'Senior Physiotherapist',
      shortRole: 'Orthopedic Specialist',
      specialization: ['Back Pain', 'Sports Injury', 'Joint Pain'],
      experience: 12,
      rating: 4.9,
      ratingCount: 120,
      profilePhoto: '',
      workingHours: { start: '09:00', end: '18:00' },
      mobile: '5550002001',
    },
    {
      _id: 'thr-ravi',
      name: 'Dr. Ravi Dornel',
      qualification: 'BPT, MPT (Neuro)',
      designation: 'Neuro Physiotherapist',
      shortRole: 'Neuro Rehab Specialist',
      specialization: ['Stroke / Paralysis', "Parkinson's", 'Vestibular Dysfunction'],
      experience: 9,
      rating: 4.8,
      ratingCount: 86,
      profilePhoto: '',
      workingHours: '10:00 AM - 7:00 PM',
      mobile: '5550002002',
    },
    // The clinic's founders, under the ids the app knows them by when it cannot ask the backend.
    {
      _id: 'dr_torvan',
      name: 'Dr. Torvan Kelmont',
      qualification: 'BPT, Council Reg. PT-10001, Assoc. LM-20001',
      designation: 'Founder & Chief Physiotherapist',
      shortRole: 'Founder | Joint Secretary',
      specialization: [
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
      ],
      experience: 16,
      rating: 5.0,
      ratingCount: 240,
      profilePhoto: '',
      workingHours: '9:00 AM – 7:00 PM',
    },
    {
      _id: 'dr_elsira',
      name: 'Dr. Elsira Kelmont',
      qualification: 'BPT, Council Reg. PT-10002, Assoc. LM-20002',
      designation: 'Co-Founder & Director',
      shortRole: 'Co-Founder | Pediatric & Neuro',
      specialization: [
        'CP Child',
        'Developmental Delay',
        'Autism',
        "Facial / Bell's Palsy",
        'Prenatal & Postnatal Physiotherapy',
        'Neuro Rehabilitation',
        'Pediatric Sensory Integration',
        'Pelvic Floor Therapy',
      ],
      experience: 14,
      rating: 4.9,
      ratingCount: 195,
      profilePhoto: '',
      workingHours: '9:00 AM – 7:00 PM',
    },
  ];
  // The blocks are keyed by name, and the names matter to readers: the server passes
  // `data.cms.contact_details` to its legal pages, and the test control endpoint replaces one
  // block by its key.
  const cms = seedCms();
  // Arrays and records are built anew on each call, so a booking or edit made in one data set does
  // not show up in the next. Notifications start empty but typed, because an empty literal alone
  // would tell the compiler nothing about its records.
  return {
    services,
    therapists,
    cms,
    appointments: seedAppointments(),
    patients: seedPatients(),
    reviews: seedReviews(),
    notifications: [] as Rec[],
  };
}

/**
 * Only the photo id varies; width, quality and cropping are the same for each banner, so a change
 * of size is made here once.
 */
const stockPhoto = (photo: string) => `https://images.unsplash.com/${photo}?w=800&q=80&auto=format&fit=crop`;

/** Content blocks by key, each shaped as the app reads it. They differ from the app's built-in content. */
function seedCms(): Record<string, unknown> {
  // The lists mix active and inactive entries, so a reader that ignores `isActive` shows up at
  // once: the third banner and the MONSOON15 coupon are switched off. That coupon also has
  // "Expired" where the others have a dated label. Coupon amounts may be numbers or text. HOME200
  // has the minimum "1200", exactly the home price of the back pain treatment, so the comparison
  // must be numeric and include the limit for the coupon to apply there; 1200 less 200 then leaves
  // 1000.
  return {
    homepage_banners: [
      {
        id: 'banner_live_home_visit',
        numberTag: '1.',
        pageTag: '1/2',
        badge: 'Home Visits',
        title: 'Physio at\nYour Doorstep',
        subtitle: 'Certified physiotherapists\nvisit you at home.',
        imageUrl: stockPhoto('photo-1576091160399-112ba8d25d1d'),
        ctaText: 'Book a Visit →',
        targetRoute: '/booking',
        theme: 'teal',
        gradientColors: ['#F0FDFA', '#CCFBF1', '#99F6E4'],
        borderColor: '#2DD4BF',
        ctaColor: '#0F766E',
        chips: ['Home Visit', 'Elderly Care', 'Post-Surgery'],
        isActive: true,
      },
      {
        id: 'banner_live_exercises',
        numberTag: '2.',
        pageTag: '2/2',
        badge: 'Home Programme',
        title: 'Your Daily\nExercises',
        subtitle: 'Guided sets with\na countdown.',
        imageUrl: stockPhoto('photo-1544367567-0f2fcb009e0b'),
        ctaText: 'Start Now →',
        targetRoute: '/exercises',
        theme: 'purple',
        gradientColors: ['#FAF5FF', '#F3E8FF', '#E9D5FF'],
        borderColor: '#C084FC',
        ctaColor: '#6B21A8',
        chips: ['Flexibility', 'Strength'],
        isActive: true,
      },
      {
        id: 'banner_live_retired',
        numberTag: '3.',
        pageTag: '3/3',
        badge: 'Retired',
        title: 'An Old Campaign',
        subtitle: 'No longer shown.',
        imageUrl: stockPhoto('photo-1519823551278-64ac92734fb1'),
        ctaText: 'Learn More →',
        targetRoute: '/all_services',
        theme: 'amber',
        gradientColors: ['#FFFDF5', '#FEF3C7', '#FDE68A'],
        borderColor: '#FCD34D',
        ctaColor: '#0F766E',
        chips: [],
        isActive: false,
      },
    ],
    faqs: [
      {
        question: 'Do I need a referral to book?',
        hindi: 'क्या बुकिंग के लिए रेफ़रल चाहिए?',
        answer: 'No. You can book any treatment directly from the app.',
      },
      {
        question: 'Can the physiotherapist visit my home?',
        hindi: 'क्या फिजियोथेरेपिस्ट घर आ सकते हैं?',
        answer: 'Yes. Choose a home visit when you book and enter your address.',
      },
      {
        question: 'How do I pay for a session?',
        hindi: 'सत्र का भुगतान कैसे करें?',
        answer: 'Pay online when you book, or at the clinic reception or on arrival for a home visit.',
      },
    ],
    offers: [
      {
        id: 'offer_physio25',
        code: 'PHYSIO25',
        discount: '25% OFF',
        title: 'Physiotherapy Rehab Package',
        desc: 'Get 25% discount on booking 5 or more rehabilitation sessions.',
        validTill: validTillLabel(365),
        tag: 'POPULAR',
        discountType: 'percentage',
        discountValue: 25,
        minAmount: 500,
        isActive: true,
      },
      {
        id: 'offer_first100',
        code: 'FIRST100',
        discount: '₹100 OFF',
        title: 'First Consultation',
        desc: 'Flat ₹100 off your first clinic consultation.',
        validTill: validTillLabel(180),
        tag: 'NEW PATIENT',
        discountType: 'flat',
        discountValue: 100,
        minAmount: 400,
        isActive: true,
      },
      {
        // Numbers as text, as some content editors save them.
        id: 'offer_home200',
        code: 'HOME200',
        discount: '₹200 OFF',
        title: 'Home Rehab Visit',
        desc: 'Flat ₹200 off a home visit of ₹1200 or more.',
        validTill: validTillLabel(90),
        tag: 'HOME VISIT',
        discountType: 'flat',
        discountValue: '200',
        minAmount: '1200',
        isActive: true,
      },
      {
        id: 'offer_monsoon15',
        code: 'MONSOON15',
        discount: '15% OFF',
        title: 'Monsoon Joint Care',
        desc: 'Seasonal discount on knee and joint sessions.',
        validTill: 'Expired',
        tag: 'SEASONAL',
        discountType: 'percentage',
        discountValue: 15,
        minAmount: 500,
        isActive: false,
      },
    ],
    contact_details: {
      phone: '+91 55500 03333',
      whatsapp: '+91 55500 04444',
      drTorvanPhone: '+91 55500 05555',
      drElsiraPhone: '+91 55500 06666',
      email: 'frontdesk@clinic.example',
      address: 'Lakeside Care Hospital, 14 Station Road, Lakeside, Riverton 400001',
      website: 'https://care.clinic.example',
      workingHours: 'Mon – Sat, 9:00 AM – 8:00 PM',
    },
    about_clinic: {
      clinicHeadline: 'Movement is medicine',
      clinicBio: 'A physiotherapy clinic for every stage of recovery, in the clinic and at home.',
      yearsExperience: '16+',
      patientsTreated: '5000+',
      accreditations: 'Registered physiotherapy practice',
      missionStatement: 'Help every patient move without pain.',
    },
    onboarding_config: {
      promoPillText: 'Flat 20% OFF on your first home visit',
    },
  };
}

/** The demo patient whose visits are seeded (sign in as 55500 01111). */
export const demoPatientMobile = '5550001111';

/** The clinic's calendar day some days from its today, "yyyy-MM-dd". */
function dayFromToday(days: number): string {
  // The day comes from the clinic's clock and not from the host's, so a machine in another time
  // zone seeds the same dates. It must arrive as three numbers joined by hyphens, year first.
  const [year, month, date] = clinicNow().day.split('-').map(Number);
  // Months count from 0 in `Date.UTC`, hence the minus 1. Days outside the month roll over: 30
  // January plus 3 is passed as day 33 and gives 2 February, and 5 March 2025 minus 12 is passed
  // as day -7 and gives 21 February. Building and printing both in UTC keeps the host's time zone
  // from moving the date.
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** A validity label some days ahead ("Valid till 26 Dec 2027"), so the seeded coupons stay current. */
function validTillLabel(days: number): string {
  // Unlike `dayFromToday`, this counts in the host's local calendar, and the getters below read
  // the same calendar, so the parts of the label agree with each other.
  const day = new Date();
  // `setDate` carries over month and year ends, so 26 December 2026 plus 365 days becomes 26
  // December 2027.
  day.setDate(day.getDate() + days);
  // The locale is fixed so that the month is an English abbreviation whatever the host's language
  // is.
  const month = day.toLocaleString('en-US', { month: 'short' });
  // The day is not padded, so a label can read "Valid till 5 Jan 2027"; code that parses it must
  // accept one or two digits.
  return `Valid till ${day.getDate()} ${month} ${day.getFullYear()}`;
}

/**
 * The id, the name and the number tie this record to the visits and reviews below. The number is
 * stored here with the +91 prefix, while visits, reviews and sessions use the bare ten digits, so
 * a comparison has to strip the prefix first. The birth date is a full timestamp at midnight UTC,
 * not a plain day.
 */
function seedPatients(): Rec[] {
  return [
    {
      _id: 'pat-demo',
      name: 'Mira Solen',
      dob: '1988-04-12T00:00:00.000Z',
      gender: 'female',
      address: '7 Lake View Lane, Riverton',
      profilePhoto: '',
      userId: { mobile: `+91${demoPatientMobile}`, email: 'mira@example.org' },
      medicalHistory: ['Back Pain'],
      emergencyContact: { name: 'Arin Solen', phone: '+915550001112', relation: 'Spouse' },
      savedAddresses: [{ label: 'Home', addressLine: '7 Lake View Lane, Riverton', isDefault: true }],
    },
  ];
}

/**
 * Visits carry copies of the patient's, therapist's and treatment's names next to their ids.
 * Nothing here looks them up, so a renamed record needs the same change in these rows.
 */
function seedAppointments(): Rec[] {
  // Builds one clinic visit; only the id, day, status, slot and age of the booking vary. The price
  // of 800 repeats the clinic price of the back pain treatment, and with no discount the total is
  // the same. Only a completed visit counts as paid, since payment is made at the clinic. `days`
  // counts forward from the clinic's today and may be negative, while `createdDaysAgo` counts
  // backward from now and is given as a positive number.
  const visit = (
    id: string,
    days: number,
    status: string,
    timeSlot: string,
    createdDaysAgo: number,
  ): Rec => ({
    _id: id,
    status,
    date: dayFromToday(days),
    timeSlot,
    visitType: 'clinic',
    address: null,
    price: 800,
    discount: 0,
    totalAmount: 800,
    couponCode: null,
    paymentMethod: 'clinic',
    paymentStatus: status === 'completed' ? 'paid' : 'unpaid',
    therapistId: { _id: 'thr-asha', name: 'Dr. Asha Verin' },
    serviceId: { _id: 'svc-back-pain', title: 'Back Pain Therapy' },
    patientName: 'Mira Solen',
    patientId: { _id: 'pat-demo', name: 'Mira Solen' },
    mobile: demoPatientMobile,
    createdAt: new Date(Date.now() - createdDaysAgo * 86_400_000).toISOString(),
  });
  // One visit for each state a patient can see in the history. The numbers keep the order of
  // events plausible: the completed visit took place 12 days ago and was booked 20 days ago, so 8
  // days before it. The upcoming one lies 3 days ahead, which lets tests move it, and they address
  // it by its id.
  return [
    visit('apt-demo-upcoming', 3, 'confirmed', '10:00 AM', 1),
    visit('apt-demo-completed', -12, 'completed', '11:00 AM', 20),
    visit('apt-demo-cancelled', -5, 'cancelled', '04:00 PM', 9),
  ];
}

/**
 * Ratings here are separate from the therapists' `rating` and `ratingCount`, which are fixed
 * figures and are not computed from these rows.
 */
function seedReviews(): Rec[] {
  // The first review belongs to the demo patient's completed visit and was written 10 days ago,
  // two days after it. The second has a null patient id and no `appointmentId`, because its writer
  // has no seeded patient or visit; code that lists reviews must therefore manage with the name
  // alone.
  return [
    {
      _id: 'rev-demo-1',
      rating: 5,
      comment: 'My back pain eased after four sessions. Clear exercises to do at home.',
      patientId: { _id: 'pat-demo', name: 'Mira Solen' },
      serviceId: { _id: 'svc-back-pain', title: 'Back Pain Therapy' },
      therapistId: { _id: 'thr-asha', name: 'Dr. Asha Verin' },
      appointmentId: 'apt-demo-completed',
      mobile: demoPatientMobile,
      createdAt: new Date(Date.now() - 10 * 86_400_000).toISOString(),
    },
    {
      _id: 'rev-demo-2',
      rating: 4,
      comment: 'The home visit was on time and the physiotherapist explained everything.',
      patientId: { _id: null, name: 'Teo Marrin' },
      serviceId: { _id: 'svc-stroke-rehab', title: 'Stroke Rehabilitation' },
      therapistId: { _id: 'thr-ravi', name: 'Dr. Ravi Dornel' },
      mobile: '5550001199',
      createdAt: new Date(Date.now() - 30 * 86_400_000).toISOString(),
    },
  ];
}
