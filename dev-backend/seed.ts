import type { Rec } from './store';

// Seeded clinic data, shaped as the backend sends it. Route modules may add to it.
export function seedData() {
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
  const therapists: Rec[] = [
    {
      _id: 'thr-asha',
      name: 'Dr. Asha Verin',
      qualification: 'BPT, MPT (Ortho)',
      designation: 'Senior Physiotherapist',
      shortRole: 'Orthopedic Specialist',
      specialization: 'Orthopedic',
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
      specialization: 'Neurological',
      experience: 9,
      rating: 4.8,
      ratingCount: 86,
      profilePhoto: '',
      workingHours: '10:00 AM - 7:00 PM',
      mobile: '5550002002',
    },
  ];
  const cms: Record<string, unknown> = {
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
    ],
    homepage_banners: [],
    offers: [],
    contact_details: {
      phone: '+91 55500 00000',
      whatsapp: '+91 55500 00000',
      email: 'care@clinic.example',
      address: '1 Example Road, Example City',
      website: 'https://clinic.example',
      workingHours: 'Mon - Sat, 9:00 AM - 7:00 PM',
    },
    about_clinic: {
      clinicHeadline: 'Movement is medicine',
      clinicBio: 'A physiotherapy clinic for every stage of recovery.',
      yearsExperience: '10+',
      patientsTreated: '5000+',
      accreditations: 'Registered physiotherapy practice',
      missionStatement: 'Help every patient move without pain.',
    },
    onboarding_config: {},
  };
  return {
    services,
    therapists,
    cms,
    appointments: [] as Rec[],
    patients: [] as Rec[],
    reviews: [] as Rec[],
    notifications: [] as Rec[],
  };
}
