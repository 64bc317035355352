// The clinic's full catalogue: built-in treatments and doctors at once, the backend's records merged in
// front of them when the screen opens and on each pull, one search text for both tabs and a category chip
// for the treatments.

import type { BookingRouteArgs } from '../../lib/booking-route-args';
import { debugLog, describeError } from '../../lib/debug-log';
import { ScreenState } from '../../lib/screen-state';
import type { ApiResponse } from '../../services/api-service/api-response';
import { isMap } from '../../services/api-service/records';
import {
  asText,
  builtInDoctors,
  type DoctorProfile,
  doctorMatchesText,
  fetchLiveDoctors,
  mergeDoctorsByName,
  withEarlyDoctors,
} from '../../services/doctor-profiles';

/** One treatment as the catalogue keeps it; backend records also carry `_id` and `isLive`. */
export interface CatalogueService {
  _id?: string;
  title: string;
  category: string;
  description: string;
  /** Minutes. */
  duration: number;
  /** Whole rupees. */
  pricingClinic: number;
  pricingHome: number;
  clinicVisitAvailable: unknown;
  homeVisitAvailable: unknown;
  /** The doctor's display name. */
  doctor: string;
  isLive?: boolean;
}

const ALL = 'All';

const builtInCategories: readonly string[] = [
  ALL,
  'Neurological Rehab',
  'Spine & Joint Care',
  'Pediatric Care',
  "Women's Health",
  'Sports & Ortho',
];

const TORVAN = 'Dr. Torvan Kelmont';
const ELSIRA = 'Dr. Elsira Kelmont';

type Row = [string, string, number, number, number, string, string];

const builtInRows: readonly Row[] = [
  [
    'Stroke / Paralysis',
    'Neurological Rehab',
    60,
    800,
    1200,
    TORVAN,
    'Comprehensive neuro-rehabilitation to restore motor function, rebuild muscle strength, gait re-training, and promote neuroplasticity for stroke recovery.',
  ],
  [
    "Parkinson's / Alzheimer's",
    'Neurological Rehab',
    60,
    800,
    1200,
    TORVAN,
    'Specialized neuro-physiotherapy focusing on posture, balance restoration, tremor management, and functional mobility retention.',
  ],
  [
    "Facial / Bell's Palsy",
    'Neurological Rehab',
    45,
    700,
    1000,
    ELSIRA,
    'Targeted neuromuscular facial stimulation, myofascial trigger point release, and facial symmetry exercises for rapid nerve recovery.',
  ],
  [
    'Vestibular Dysfunction',
    'Neurological Rehab',
    45,
    750,
    1100,
    TORVAN,
    'Vestibular rehabilitation therapy (VRT), canalith repositioning maneuvers, vertigo management, and gaze stabilization exercises.',
  ],
  [
    'Cervical Spondylosis',
    'Spine & Joint Care',
    45,
    650,
    950,
    TORVAN,
    'Advanced neck pain management, cervical decompression, manual cervical traction, posture correction, and scapular strengthening.',
  ],
  [
    'Lumbar Spondylosis',
    'Spine & Joint Care',
    45,
    650,
    950,
    TORVAN,
    'Lumbar spine decompression, core stabilization, sciatica relief, disk rehabilitation, and ergonomic training for chronic lower back pain.',
  ],
  [
    'OA (Knee Pain)',
    'Spine & Joint Care',
    45,
    650,
    950,
    TORVAN,
    'Osteoarthritis knee pain protocol with joint mobilization, quadriceps/hamstring strengthening, and knee unloading therapies.',
  ],
  [
    "Tennis / Golfer's Elbow",
    'Sports & Ortho',
    40,
    600,
    900,
    TORVAN,
    'Epicondylitis treatment with deep friction massage, ultrasound therapy, eccentric forearm loading, and tendon healing protocols.',
  ],
  [
    'Frozen Shoulder',
    'Spine & Joint Care',
    45,
    650,
    950,
    TORVAN,
    'Adhesive capsulitis multi-stage therapy including glenohumeral joint mobilization, capsular stretch, pain relief, and full ROM recovery.',
  ],
  [
    'CP Child',
    'Pediatric Care',
    60,
    850,
    1300,
    ELSIRA,
    'Pediatric cerebral palsy physiotherapy using NDT, muscle tone regulation, postural control, and milestone stimulation.',
  ],
  [
    'Developmental Delay',
    'Pediatric Care',
    60,
    800,
    1200,
    ELSIRA,
    'Early intervention pediatric physiotherapy to assist infants and children in achieving physical and motor developmental milestones.',
  ],
  [
    'Autism',
    'Pediatric Care',
    60,
    850,
    1300,
    ELSIRA,
    'Sensory integration therapy, motor planning exercises, coordination games, and neuromuscular regulation for children with Autism.',
  ],
  [
    'Prenatal & Postnatal Physiotherapy',
    "Women's Health",
    50,
    750,
    1100,
    ELSIRA,
    'Pelvic floor strengthening, prenatal spine & pelvic girdle pain relief, safe labor conditioning, and postnatal core recovery.',
  ],
  [
    'Knee / Hip Replacement Rehab',
    'Sports & Ortho',
    60,
    900,
    1350,
    TORVAN,
    'Structured post-arthroplasty rehabilitation protocol: swelling control, joint mobility, quad activation, and gait correction.',
  ],
  [
    'Sports Injury Management',
    'Sports & Ortho',
    60,
    850,
    1250,
    TORVAN,
    'Advanced assessment and rehabilitation of ligament sprains, muscle strains, ACL tears, and athletic conditioning.',
  ],
];

/** The 15 built-in treatments, as new records each time. */
export function builtInTreatments(): CatalogueService[] {
  return builtInRows.map(([title, category, duration, pricingClinic, pricingHome, doctor, description]) => ({
    title,
    category,
    description,
    duration,
    pricingClinic,
    pricingHome,
    clinicVisitAvailable: true,
    homeVisitAvailable: true,
    doctor,
  }));
}

function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The doctor of a treatment the backend names none for: the co-founder for children's and women's care. */
function defaultTreatmentDoctor(title: string, category: string): string {
  const c = category.toLowerCase();
  const t = title.toLowerCase();
  if (c.includes('pediatric') || c.includes('women')) return ELSIRA;
  if (['bell', 'facial', 'cp', 'autism'].some((word) => t.includes(word))) return ELSIRA;
  return TORVAN;
}

/** One backend treatment as a catalogue record; null for an element that is no map or has no title. */
export function treatmentFromService(element: unknown): CatalogueService | null {
  if (!isMap(element)) return null;
  const title = asText(element.title) ?? '';
  if (title === '') return null;
  const category = asText(element.category) ?? 'General Care';
  return {
    _id: asText(element._id),
    title,
    category,
    description:
      asText(element.description) ?? 'Comprehensive therapy and care customized to patient requirements.',
    duration: wholeNumber(element.duration, 45),
    pricingClinic: wholeNumber(element.pricingClinic, 650),
    pricingHome: wholeNumber(element.pricingHome, 950),
    clinicVisitAvailable: element.clinicVisitAvailable ?? true,
    homeVisitAvailable: element.homeVisitAvailable ?? true,
    doctor: asText(element.doctor) ?? defaultTreatmentDoctor(title, category),
    isLive: true,
  };
}

const titleKey = (title: unknown) =>
  String(title ?? '')
    .trim()
    .toLowerCase();

/** The live treatments in the backend's order, then the shown ones whose title (trimmed, any case) none has. */
function mergeServicesByTitle(
  shown: readonly CatalogueService[],
  live: readonly CatalogueService[],
): CatalogueService[] {
  const liveTitles = new Set(live.map((s) => titleKey(s.title)));
  return [...live, ...shown.filter((s) => !liveTitles.has(titleKey(s.title)))];
}

/** A treatment passes when the query (as typed) is in its title or description and its category is chosen. */
export function treatmentPasses(service: CatalogueService, query: string, category: string): boolean {
  const q = query.toLowerCase();
  const text =
    query === '' ||
    String(service.title ?? '')
      .toLowerCase()
      .includes(q) ||
    String(service.description ?? '')
      .toLowerCase()
      .includes(q);
  return text && (category === ALL || service.category === category);
}

/**
 * What booking a treatment preselects. A built-in treatment borrows the id of the first backend record
 * whose title contains its own, so the booking screen can find it among the backend's treatments.
 */
export function treatmentBookingArgs(
  service: CatalogueService,
  services: readonly CatalogueService[],
): BookingRouteArgs {
  const serviceTitle = asText(service.title) ?? '';
  const doctorName = asText(service.doctor) ?? '';
  const doctorId = doctorName.toLowerCase().includes('elsira') ? 'dr_elsira' : 'dr_torvan';
  let serviceId = asText(service._id);
  if (serviceId === undefined || serviceId === '') {
    const wanted = serviceTitle.toLowerCase();
    const twin = services.find(
      (s) =>
        s._id !== undefined &&
        s._id !== null &&
        String(s.title ?? '')
          .toLowerCase()
          .includes(wanted),
    );
    if (twin) serviceId = String(twin._id);
  }
  const args: BookingRouteArgs = {};
  if (serviceId !== undefined) args.serviceId = serviceId;
  return { ...args, serviceTitle, doctorId, doctorName };
}

interface CatalogueApi {
  get(path: string): Promise<ApiResponse>;
  /** The start-up's reply to that read when it is in already (see `ApiService.answeredEarly`). */
  answeredEarly?(path: string): ApiResponse | undefined;
}

export class AllServicesScreenState extends ScreenState {
  currentTab: number;
  selectedCategory = ALL;
  searchQuery = '';
  readonly categories: string[] = [...builtInCategories];
  services: CatalogueService[] = builtInTreatments();
  doctors: DoctorProfile[] = builtInDoctors();

  constructor(
    private readonly api: CatalogueApi,
    initialTab: number,
  ) {
    super();
    this.currentTab = initialTab === 1 ? 1 : 0;
    // Replies already in go into the first frame, so the lists do not move under the patient's eyes.
    const services = api.answeredEarly?.('/services');
    if (services !== undefined) this.takeLiveServices(services, () => true);
    const early = withEarlyDoctors(api, this.doctors);
    this.doctors = early.doctors;
    this.answered = { services: services !== undefined, doctors: early.answered };
  }

  /** Which of the backend's lists came with the first frame: opening asks for those no more. */
  private readonly answered: { services: boolean; doctors: boolean };

  protected override onFirstMount(): void {
    if (!this.answered.services) void this.loadLiveServices();
    if (!this.answered.doctors) void this.loadLiveDoctors();
  }

  get filteredServices(): CatalogueService[] {
    return this.servicesMatching(this.searchQuery, this.selectedCategory);
  }

  get filteredDoctors(): DoctorProfile[] {
    return this.doctorsMatching(this.searchQuery);
  }

  /**
   * The treatments of `list` (by default the current ones) a search and a category let through: the view
   * filters a deferred copy of the list with a deferred search.
   */
  servicesMatching(query: string, category: string, list = this.services): CatalogueService[] {
    return list.filter((s) => treatmentPasses(s, query, category));
  }

  doctorsMatching(query: string, list = this.doctors): DoctorProfile[] {
    return list.filter((d) => doctorMatchesText(d, query));
  }

  setTab(index: number): void {
    if (index === this.currentTab || (index !== 0 && index !== 1)) return;
    this.change(() => {
      this.currentTab = index;
    });
  }

  setSearchQuery(text: string): void {
    this.change(() => {
      this.searchQuery = text;
    });
  }

  selectCategory(category: string): void {
    if (category === this.selectedCategory) return;
    this.change(() => {
      this.selectedCategory = category;
    });
  }

  /** The treatments tab's reset: the search and the category. */
  resetSearchAndFilters(): void {
    this.change(() => {
      this.searchQuery = '';
      this.selectedCategory = ALL;
    });
  }

  /** The doctors tab's reset: the search only; the category stays. */
  resetSearch(): void {
    this.setSearchQuery('');
  }

  bookingArgsFor(service: CatalogueService): BookingRouteArgs {
    return treatmentBookingArgs(service, this.services);
  }

  /** Merges the backend's treatments; never fails outward, and a reply made on the phone changes nothing. */
  async loadLiveServices(): Promise<void> {
    let reply: ApiResponse;
    try {
      reply = await this.api.get('/services');
    } catch (error) {
      debugLog(`Error loading live services: ${describeError(error)}`);
      return;
    }
    this.takeLiveServices(reply, () => this.mounted);
  }

  private takeLiveServices(reply: ApiResponse, isShown: () => boolean): void {
    try {
      if (reply.statusCode !== 200 || reply.source === 'local' || !isMap(reply.data)) return;
      const list = reply.data.services;
      if (list === undefined || list === null) return;
      if (!Array.isArray(list)) throw new TypeError('"services" is not a list');
      if (list.length === 0 || !isShown()) return;
      const live: CatalogueService[] = [];
      const newCategories: string[] = [];
      for (const element of list) {
        const record = treatmentFromService(element);
        if (!record) continue;
        live.push(record);
        if (!this.categories.includes(record.category) && !newCategories.includes(record.category))
          newCategories.push(record.category);
      }
      if (live.length === 0) return;
      this.change(() => {
        this.categories.push(...newCategories);
        this.services = mergeServicesByTitle(this.services, live);
      });
    } catch (error) {
      debugLog(`Error loading live services: ${describeError(error)}`);
    }
  }

  async loadLiveDoctors(): Promise<void> {
    const live = await fetchLiveDoctors(this.api, () => this.mounted);
    if (!live || !this.mounted) return;
    this.change(() => {
      this.doctors = mergeDoctorsByName(this.doctors, live);
    });
  }
}
