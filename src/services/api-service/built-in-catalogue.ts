// The built-in treatments: what the catalogue and the home page list before (or without) the backend's
// list. Apart from the rest of the built-in content, so screens that never list them do not load them.

import { deepFreeze } from '../../lib/json';
import type { ServiceRecord } from './records';

/**
 * The ids are strings that follow the position, so index 7 holds _id '8'. The content test
 * compares the whole run '1' to '15' and requires exactly these four keys in this order, so a
 * treatment added, moved or given another field needs that test changed too. The freeze reaches
 * the records as well as the list: assigning a title to an entry throws a TypeError. A caller that
 * wants to sort, filter in place or extend the list has to copy it first, and copy a record before
 * changing it. Titles with an apostrophe use double quotes; the text itself is unaffected.
 */
const _mockServices: readonly ServiceRecord[] = deepFreeze([
  {
    _id: '1',
    title: 'Stroke / Paralysis',
    category: 'Neurological Rehabilitation',
    description:
      'Comprehensive neuro-rehabilitation to restore motor function, rebuild muscle strength, gait re-training, and stroke recovery.',
  },
  {
    _id: '2',
    title: "Parkinson's / Alzheimer's",
    category: 'Neurological Rehabilitation',
    description:
      'Specialized neuro-physiotherapy focusing on posture, balance restoration, tremor management, and functional mobility.',
  },
  {
    _id: '3',
    title: "Facial / Bell's Palsy",
    category: 'Neuro-Muscular Therapy',
    description:
      'Targeted neuromuscular facial stimulation, myofascial release, and facial symmetry exercises.',
  },
  {
    _id: '4',
    title: 'Vestibular Dysfunction',
    category: 'Balance & Vestibular Care',
    description:
      'Vestibular rehabilitation therapy (VRT), vertigo management, and gaze stabilization exercises.',
  },
  {
    _id: '5',
    title: 'Cervical Spondylosis',
    category: 'Spine & Orthopedic Care',
    description:
      'Advanced neck pain management, cervical decompression, manual traction, and posture correction.',
  },
  {
    _id: '6',
    title: 'Lumbar Spondylosis',
    category: 'Spine & Orthopedic Care',
    description: 'Lumbar spine decompression, core stabilization, sciatica relief, and disk rehabilitation.',
  },
  {
    _id: '7',
    title: 'OA (Knee Pain)',
    category: 'Joint & Arthritis Care',
    description:
      'Osteoarthritis knee pain protocol with joint mobilization, quadriceps strengthening, and alignment therapy.',
  },
  {
    _id: '8',
    title: "Tennis / Golfer's Elbow",
    category: 'Sports & Musculoskeletal',
    description:
      'Epicondylitis treatment with deep friction massage, ultrasound therapy, and eccentric tendon loading.',
  },
  {
    _id: '9',
    title: 'Frozen Shoulder',
    category: 'Joint & Mobility Care',
    description:
      'Adhesive capsulitis multi-stage therapy including joint mobilization, capsular stretch, and ROM recovery.',
  },
  {
    _id: '10',
    title: 'CP Child',
    category: 'Pediatric Rehabilitation',
    description:
      'Pediatric cerebral palsy physiotherapy using NDT, muscle tone regulation, and postural milestone stimulation.',
  },
  {
    _id: '11',
    title: 'Developmental Delay',
    category: 'Pediatric Rehabilitation',
    description:
      'Early intervention pediatric physiotherapy to assist infants and children in achieving milestones.',
  },
  {
    _id: '12',
    title: 'Autism',
    category: 'Pediatric Rehabilitation',
    description:
      'Sensory integration therapy, motor planning exercises, and neuromuscular regulation for ASD.',
  },
  {
    _id: '13',
    title: 'Prenatal & Postnatal Physiotherapy',
    category: "Women's Health",
    description:
      'Pelvic floor strengthening, prenatal spine & girdle pain relief, and postnatal core recovery.',
  },
  {
    _id: '14',
    title: 'Knee / Hip Replacement Rehab',
    category: 'Post-Surgical Rehabilitation',
    description:
      'Structured post-arthroplasty rehabilitation protocol: joint mobility, quad activation, and gait correction.',
  },
  {
    _id: '15',
    title: 'Sports Injury Management',
    category: 'Sports Physiotherapy',
    description:
      'Advanced rehabilitation of ligament sprains, muscle strains, ACL/meniscus tears, and athletic conditioning.',
  },
]);

/** The 15 built-in treatments (read-only). */
export const mockServices: readonly ServiceRecord[] = _mockServices;
