// The two founding doctors as the app ships them: apart from the rest of the built-in content, so the
// screens that only list the doctors do not load the banners, questions and coupons with them.
import { deepFreeze } from '../../lib/json';
import type { TherapistRecord } from './records';

// Who the doctors are registered with. Neutral values of our own.
export const torvanRegistrations = 'Council Reg. PT-10001, Assoc. LM-20001';
export const elsiraRegistrations = 'Council Reg. PT-10002, Assoc. LM-20002';
export const torvanOffice = "Joint Secretary, State Branch of the Physiotherapists' Association";

const _mockTherapists: readonly TherapistRecord[] = deepFreeze([
  {
    _id: 'dr_torvan',
    name: 'Dr. Torvan Kelmont',
    qualification: `BPT, ${torvanRegistrations}`,
    designation: `Founder & Chief Physiotherapist at Tarvelo\n${torvanOffice}`,
    shortRole: 'Founder | Joint Secretary',
    specialization: [
      'Stroke / Paralysis',
      "Parkinson's / Alzheimer's",
      'Cervical & Lumbar Spondylosis',
      'OA (Knee Pain)',
      'Sports Injury',
    ],
    experience: 16,
    rating: 5.0,
    image: 'assets/images/dr_torvan_head.png',
    workingHours: '9:00 AM – 7:00 PM',
  },
  {
    _id: 'dr_elsira',
    name: 'Dr. Elsira Kelmont',
    qualification: `BPT, ${elsiraRegistrations}`,
    designation: 'Co-Founder & Director of Tarvelo',
    shortRole: 'Co-Founder | Pediatric & Neuro',
    specialization: [
      'CP Child',
      'Developmental Delay',
      'Autism',
      "Facial / Bell's Palsy",
      'Prenatal & Postnatal Physiotherapy',
    ],
    experience: 14,
    rating: 4.9,
    image: 'assets/images/dr_elsira_head.png',
    workingHours: '9:00 AM – 7:00 PM',
  },
]);

/** The two founding doctors (read-only). */
export const mockTherapists: readonly TherapistRecord[] = _mockTherapists;
