// The home dashboard's data: built-in values in the first frame, then the profile kept on the phone, then
// what the backend and the content service report. Every list shown comes from here; the view only reads.

import { debugLog, describeError } from '../../lib/debug-log';
import { ScreenState } from '../../lib/screen-state';
import { type ApiReplySource, ApiResponse } from '../../services/api-service/api-response';
import { mockServices } from '../../services/api-service/built-in-catalogue';
import { defaultBanners, defaultFaqs } from '../../services/api-service/built-in-content';
import { mockTherapists } from '../../services/api-service/built-in-therapists';
import type { BannerRecord, FaqEntry } from '../../services/api-service/records';
import { isMap } from '../../services/api-service/records';

/** A tile of the treatment grid: a built-in tile or a live tile made from a backend service record. */
export interface HomeTile {
  _id?: string;
  title: string;
  category: string;
  clinicPrice: number;
  homePrice: number;
  description?: string;
  doctor?: string;
  isLive?: true;
}

import type { JsonMap } from '../../lib/json';

export const chiefDoctorName = 'Dr. Torvan Kelmont';
export const coFounderName = 'Dr. Elsira Kelmont';
const defaultUserAddress = 'Set your clinic or home address';

const tile = (title: string, category: string, clinicPrice: number, homePrice: number): HomeTile => ({
  title,
  category,
  clinicPrice,
  homePrice,
});

/** The nine tiles the grid starts from (a fresh list each time: the state changes its own in place). */
export function builtInHomeTiles(): HomeTile[] {
  return [
    tile('Stroke / Paralysis', 'Neurological Rehab', 800, 1200),
    tile('Cervical Spondylosis', 'Spine & Neck Care', 650, 950),
    tile('Lumbar Spondylosis', 'Spine & Back Care', 650, 950),
    tile('OA (Knee Pain)', 'Joint Care', 650, 950),
    tile('CP Child', 'Pediatric Rehab', 850, 1300),
    tile('Frozen Shoulder', 'Joint & Mobility', 650, 950),
    tile('Sports Injury Management', 'Sports Physio', 850, 1250),
    tile("Parkinson's / Alzheimer's", 'Neuro Rehab', 800, 1200),
    tile("Facial / Bell's Palsy", 'Neuro-Muscular', 700, 1000),
  ];
}

/** A value as text, or undefined when absent. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function wholePrice(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The live tiles of a "/services" list, in reply order; elements without a title are skipped. */
export function buildLiveTiles(services: readonly unknown[]): HomeTile[] {
  const tiles: HomeTile[] = [];
  for (const element of services) {
    if (!isMap(element)) continue;
    const title = textOf(element.title) ?? '';
    if (title === '') continue;
    const category = textOf(element.category) ?? 'General Care';
    const lower = category.toLowerCase();
    const doctor =
      textOf(element.doctor) ??
      (lower.includes('pediatric') || lower.includes('women') ? coFounderName : chiefDoctorName);
    const id = textOf(element._id);
    tiles.push({
      ...(id === undefined ? {} : { _id: id }),
      title,
      category,
      clinicPrice: wholePrice(element.pricingClinic, 650),
      homePrice: wholePrice(element.pricingHome, 950),
      description: textOf(element.description) ?? '',
      doctor,
      isLive: true,
    });
  }
  return tiles;
}

function tileKey(t: { title?: unknown }): string {
  return (textOf(t.title) ?? '').toLowerCase().trim();
}

/** Live tiles first, in reply order, then the current tiles that none of them replaces; in place. */
export function mergeTiles(current: HomeTile[], live: readonly HomeTile[]): void {
  if (live.length === 0) return;
  const keys = new Set(live.map(tileKey));
  const kept = current.filter((t) => !keys.has(tileKey(t)));
  current.length = 0;
  current.push(...live, ...kept);
}

/**
 * The grid's tiles while its rows take a load one at a time. A row still on the earlier list can hold a
 * treatment that the other row now shows in its new place; then both rows show the latest list together,
 * so the grid never names one treatment twice.
 */
export function gridTiles(
  shownRows: readonly (readonly HomeTile[])[],
  latestRows: readonly (readonly HomeTile[])[],
): readonly HomeTile[] {
  const shown = shownRows.flat();
  if (new Set(shown.map(tileKey)).size === shown.length) return shown;
  return latestRows.flat();
}

const activeStatuses = new Set(['confirmed', 'assigned', 'pending']);

function isActiveAppointment(entry: unknown): boolean {
  return isMap(entry) && typeof entry.status === 'string' && activeStatuses.has(entry.status);
}

/** The first active appointment (status exactly "confirmed", "assigned" or "pending"), or undefined. */
export function nextAppointment(appointments: readonly unknown[]): JsonMap | undefined {
  return appointments.find(isActiveAppointment) as JsonMap | undefined;
}

/**
 * The line under the next appointment: the other active appointments, or null when there are none.
 * Cancelled and completed visits are not "scheduled", so they are not counted.
 */
export function moreScheduledText(appointments: readonly unknown[]): string | null {
  const others = appointments.filter(isActiveAppointment).length - 1;
  if (others < 1) return null;
  return `+ ${others} more scheduled appointment${others > 1 ? 's' : ''} • Tap to view all`;
}

interface AppointmentCardTexts {
  doctor: string;
  treatment: string;
  when: string;
  status: string;
}

export function appointmentCardTexts(appointment: JsonMap): AppointmentCardTexts {
  const therapist = appointment.therapistId;
  const service = appointment.serviceId;
  const doctor = isMap(therapist) ? textOf(therapist.name) : undefined;
  const treatment = isMap(service) ? textOf(service.title) : undefined;
  return {
    doctor: doctor ?? chiefDoctorName,
    treatment: treatment ?? 'Physiotherapy Consultation',
    when: `${textOf(appointment.date) ?? ''} • ${textOf(appointment.timeSlot) ?? ''}`,
    status: (textOf(appointment.status) ?? '').toUpperCase(),
  };
}

/** The qualification shown where a record gives none: the degree and the doctors' memberships. */
export const defaultQualification = 'BPT, Council Reg., Life Member (Physio Assoc.)';

export interface ShowcaseDoctor {
  name: string;
  qualification: string;
  role: string;
}

function nameKey(entry: JsonMap): string {
  return (textOf(entry.name) ?? '').toLowerCase().trim();
}

function sameDoctor(a: JsonMap | undefined, b: JsonMap | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (nameKey(a) !== '' && nameKey(a) === nameKey(b));
}

function showcaseTexts(entry: JsonMap | undefined, name: string, role: string): ShowcaseDoctor {
  return {
    name: (entry && textOf(entry.name)) ?? name,
    qualification: (entry && textOf(entry.qualification)) ?? defaultQualification,
    role: (entry && (textOf(entry.shortRole) ?? textOf(entry.role))) ?? role,
  };
}

/**
 * The two doctors of the showcase: the last "torvan" as chief and the last "elsira" as co-founder, else
 * the first and the last doctor listed. The same doctor never fills both rows: the other row then takes
 * another listed doctor, or the built-in texts.
 */
export function chooseShowcaseDoctors(therapists: readonly unknown[]): {
  chief: ShowcaseDoctor;
  coFounder: ShowcaseDoctor;
} {
  const doctors = therapists.filter(isMap);
  let chief: JsonMap | undefined;
  let coFounder: JsonMap | undefined;
  for (const entry of doctors) {
    const name = nameKey(entry);
    if (name.includes('torvan')) chief = entry;
    else if (name.includes('elsira')) coFounder = entry;
  }
  chief ??= doctors.find((d) => !sameDoctor(d, coFounder));
  if (!coFounder && doctors.length > 1) coFounder = [...doctors].reverse().find((d) => !sameDoctor(d, chief));
  return {
    chief: showcaseTexts(chief, chiefDoctorName, 'Founder | Joint Secretary'),
    coFounder: showcaseTexts(coFounder, coFounderName, 'Co-Founder | Pediatric & Neuro'),
  };
}

/** A reply as the dashboard reads it; without a `source` it came from the backend. */
export type HomeReply = Pick<ApiResponse, 'statusCode' | 'data'> & { readonly source?: ApiReplySource };

/** The slice of `ApiService` the dashboard uses. */
export interface HomeApi {
  get(path: string): Promise<HomeReply>;
  preloadCms(): Promise<unknown>;
  fetchCmsBanners(): Promise<readonly BannerRecord[]>;
  fetchCmsFaqs(): Promise<readonly FaqEntry[]>;
}

interface HomeStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/** Moves the carousel; attached while a carousel is on screen. */
export interface BannerController {
  readonly attached: boolean;
  animateToPage(page: number, durationMs: number, curve: 'easeInOutCubic'): void;
}

interface HomeDeps {
  api: HomeApi;
  store: HomeStore;
  registerToken(): Promise<void>;
  bannerController: BannerController;
}

type BannerRest = 'covered' | 'held';

const bannerIntervalMs = 4000;
const bannerAnimationMs = 450;

export class HomeScreenState extends ScreenState {
  userName = 'Patient';
  profilePhoto = '';
  userAddress = defaultUserAddress;
  appointments: readonly unknown[] = [];
  services: readonly unknown[] = mockServices;
  therapists: readonly unknown[] = mockTherapists;
  banners: readonly BannerRecord[] = defaultBanners;
  faqs: readonly FaqEntry[] = defaultFaqs;
  currentBannerIndex = 0;
  /** The grid's tiles, owned and changed in place by this state. */
  readonly homeServices: HomeTile[] = builtInHomeTiles();

  private bannerTimer: ReturnType<typeof setInterval> | undefined;
  /** Why the carousel rests now; it turns by itself only while there is no reason. */
  private readonly bannerRests = new Set<BannerRest>();
  /** The patient's own choice from the pause control; until then, whether the phone asks for less motion. */
  private bannerChoice: boolean | null = null;
  private reducedMotion = false;

  constructor(private readonly deps: HomeDeps) {
    super();
  }

  protected override onFirstMount(): void {
    void this.deps.registerToken().catch(() => undefined);
    void this.fetchDashboardData();
    this.startBannerTimer();
  }

  override mount(): void {
    const again = this.mountedOnce;
    super.mount();
    this.mountedOnce = true;
    if (again) this.startBannerTimer();
  }

  private mountedOnce = false;

  /** Closing the screen stops the carousel; a load still running then applies nothing. */
  override unmount(): void {
    super.unmount();
    this.stopBannerTimer();
  }

  /**
   * A reason for the carousel to rest comes or goes: covered by another screen or the page hidden
   * ("covered"), or touched or focused ("held"). It starts afresh when the last one goes.
   */
  setBannerPaused(paused: boolean, reason: 'covered' | 'held' = 'covered'): void {
    if (paused === this.bannerRests.has(reason)) return;
    if (paused) this.bannerRests.add(reason);
    else this.bannerRests.delete(reason);
    this.startBannerTimer();
  }

  /** Whether the carousel turns by itself (when nothing covers or holds it): what its control shows. */
  get bannerPlaying(): boolean {
    return this.bannerChoice ?? !this.reducedMotion;
  }

  /** The phone asks for less motion: unless the patient chose otherwise, the carousel stays on its page. */
  setReducedMotion(reduced: boolean): void {
    if (reduced === this.reducedMotion) return;
    this.change(() => {
      this.reducedMotion = reduced;
    });
    this.startBannerTimer();
  }

  /** The pause control: stops the carousel, or sets it turning again. */
  toggleBannerPlaying(): void {
    const playing = !this.bannerPlaying;
    this.change(() => {
      this.bannerChoice = playing;
    });
    this.startBannerTimer();
  }

  /** The page the carousel shows, after a swipe or a timer step. */
  onBannerPageChanged(page: number): void {
    if (page === this.currentBannerIndex) return;
    this.change(() => {
      this.currentBannerIndex = page;
    });
  }

  startBannerTimer(): void {
    this.stopBannerTimer();
    if (!this.mounted || this.bannerRests.size > 0 || !this.bannerPlaying) return;
    const count = this.banners.length || 5;
    this.bannerTimer = setInterval(() => {
      const controller = this.deps.bannerController;
      if (!this.mounted || !controller.attached) return;
      controller.animateToPage((this.currentBannerIndex + 1) % count, bannerAnimationMs, 'easeInOutCubic');
    }, bannerIntervalMs);
  }

  private stopBannerTimer(): void {
    if (this.bannerTimer !== undefined) clearInterval(this.bannerTimer);
    this.bannerTimer = undefined;
  }

  /** A store read that fails reads as absent: the dashboard still loads. */
  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.deps.store.read(key);
    } catch (error) {
      debugLog(`[HomeScreen Store Read Failed for ${key}]: ${describeError(error)}`);
      return null;
    }
  }

  private writeStored(key: string, value: string): void {
    void this.deps.store.write(key, value).catch((error: unknown) => {
      debugLog(`[HomeScreen Store Write Failed for ${key}]: ${describeError(error)}`);
    });
  }

  private async readPerUser(base: string, mobile: string): Promise<string | null> {
    return (await this.readStored(`${base}_${mobile}`)) ?? (await this.readStored(base));
  }

  async fetchDashboardData(): Promise<void> {
    const mobile = (await this.readStored('userMobile')) ?? '';
    const name = await this.readPerUser('patientName', mobile);
    const address = await this.readPerUser('patientAddress', mobile);
    const photo = await this.readPerUser('patientPhoto', mobile);
    if (this.mounted) {
      this.change(() => {
        this.userName = name ? name : mobile ? 'Patient' : 'Welcome Guest';
        this.userAddress = address ? address : defaultUserAddress;
        if (photo) this.profilePhoto = photo;
      });
    }
    try {
      await this.loadReplies(mobile);
    } catch (error) {
      debugLog(`[HomeScreen Dashboard Load Failed]: ${describeError(error)}`);
    }
  }

  private async loadReplies(mobile: string): Promise<void> {
    const { api } = this.deps;
    await api.preloadCms();
    const read = (path: string) =>
      api.get(path).catch((): HomeReply => new ApiResponse(500, null, 'network', path));
    const [patients, appointments, services, therapists, banners, faqs] = await Promise.all([
      read('/patients'),
      read('/appointments'),
      read('/services'),
      read('/therapists'),
      api.fetchCmsBanners().catch(() => defaultBanners),
      api.fetchCmsFaqs().catch(() => defaultFaqs),
    ]);
    if (!this.mounted) return;
    this.change(() => {
      this.applyPatient(patients, mobile);
      const list = (reply: HomeReply, key: string) => {
        if (reply.statusCode !== 200 || !isMap(reply.data)) return undefined;
        const value = reply.data[key];
        if (value === undefined || value === null) return undefined;
        // A value of another shape is left out; the rest of the dashboard still updates.
        if (!Array.isArray(value)) {
          debugLog(`[HomeScreen Reply Skipped]: "${key}" is not a list`);
          return undefined;
        }
        return value as unknown[];
      };
      const appointmentList = list(appointments, 'appointments');
      if (appointmentList) this.appointments = appointmentList;
      const serviceList = list(services, 'services');
      if (serviceList) {
        this.services = serviceList;
        const tiles = buildLiveTiles(serviceList);
        // Treatments answered from the phone's own data are not the clinic's live list: their sheets keep
        // the curated prices and doctors.
        if (services.source === 'local') for (const t of tiles) delete t.isLive;
        mergeTiles(this.homeServices, tiles);
      }
      const therapistList = list(therapists, 'therapists');
      if (therapistList) this.therapists = therapistList;
      if (Array.isArray(banners) && banners.length > 0) {
        this.banners = banners;
        // A shorter list than the page shown: the carousel shows its last page, and the timer moves on from it.
        if (this.currentBannerIndex >= banners.length) this.currentBannerIndex = banners.length - 1;
      }
      if (Array.isArray(faqs) && faqs.length > 0) this.faqs = faqs;
    });
    this.startBannerTimer();
  }

  private applyPatient(reply: HomeReply, mobile: string): void {
    if (reply.statusCode !== 200 || !isMap(reply.data)) return;
    const patient = reply.data.patient;
    if (!isMap(patient)) return;
    const name = textOf(patient.name) ?? '';
    const photo = textOf(patient.profilePhoto) ?? '';
    let address = textOf(patient.address);
    if (address === undefined) {
      const saved = patient.savedAddresses;
      const first = Array.isArray(saved) && saved.length > 0 ? saved[0] : undefined;
      address = (isMap(first) ? textOf(first.addressLine) : undefined) ?? '';
    }
    const remember = (base: string, value: string) => {
      this.writeStored(base, value);
      if (mobile) this.writeStored(`${base}_${mobile}`, value);
    };
    if (name !== '' && !name.startsWith('Patient (')) {
      this.userName = name;
      remember('patientName', name);
    }
    if (photo !== '') {
      this.profilePhoto = photo;
      remember('patientPhoto', photo);
    }
    if (address !== '') {
      this.userAddress = address;
      remember('patientAddress', address);
    }
  }
}
