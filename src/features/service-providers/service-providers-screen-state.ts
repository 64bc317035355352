// The clinic's list of doctors: the two built-in doctors at once, the backend's merged in front of them
// (in the first frame already when the start-up's read of them is in), narrowed by a search text and one
// specialty chip.

import { ScreenState } from '../../lib/screen-state';
import type { ApiResponse } from '../../services/api-service/api-response';
import {
  builtInDoctors,
  type DoctorProfile,
  doctorHasSpecialty,
  doctorMatchesText,
  fetchLiveDoctors,
  mergeDoctorsByName,
  withEarlyDoctors,
} from '../../services/doctor-profiles';

const ALL_SPECIALTIES = 'All';

/** The fixed specialty chips, in display order; the backend's doctors add none. */
export const specialtyChips: readonly string[] = [
  ALL_SPECIALTIES,
  'Stroke / Paralysis',
  "Parkinson's / Alzheimer's",
  "Facial / Bell's Palsy",
  'Vestibular Dysfunction',
  'Cervical Spondylosis',
  'Lumbar Spondylosis',
  'OA (Knee Pain)',
  "Tennis / Golfer's Elbow",
  'Frozen Shoulder',
  'CP Child',
  'Developmental Delay',
  'Autism',
  'Prenatal & Postnatal',
  'Knee / Hip Replacement',
  'Sports Injury',
];

export class ServiceProvidersScreenState extends ScreenState {
  selectedSpecialty = ALL_SPECIALTIES;
  searchQuery = '';
  readonly specialties = specialtyChips;
  /**
   * Filled before any reply, so the list has content at once and keeps it when a load brings
   * nothing.
   */
  doctors: DoctorProfile[] = builtInDoctors();

  /** The backend's doctors came with the first frame: opening asks for them no more. */
  private readonly answered: boolean;

  constructor(
    private readonly api: {
      get(path: string): Promise<ApiResponse>;
      answeredEarly?(path: string): ApiResponse | undefined;
    },
  ) {
    super();
    // A reply already in goes into the first frame, so the list does not move under the patient's eyes.
    const early = withEarlyDoctors(api, this.doctors);
    this.doctors = early.doctors;
    this.answered = early.answered;
  }

  protected override onFirstMount(): void {
    if (!this.answered) void this.loadLiveDoctors();
  }

  get filteredDoctors(): DoctorProfile[] {
    return this.doctorsMatching(this.searchQuery, this.selectedSpecialty);
  }

  /** The doctors a search and a specialty let through (the view filters with a deferred search). */
  doctorsMatching(query: string, specialty: string): DoctorProfile[] {
    return this.doctors.filter((d) => doctorMatchesText(d, query) && doctorHasSpecialty(d, specialty));
  }

  setSearchQuery(text: string): void {
    this.change(() => {
      this.searchQuery = text;
    });
  }

  selectSpecialty(chip: string): void {
    if (chip === this.selectedSpecialty) return;
    this.change(() => {
      this.selectedSpecialty = chip;
    });
  }

  resetFilters(): void {
    this.change(() => {
      this.searchQuery = '';
      this.selectedSpecialty = ALL_SPECIALTIES;
    });
  }

  async loadLiveDoctors(): Promise<void> {
    const live = await fetchLiveDoctors(this.api, () => this.mounted);
    if (!live || !this.mounted) return;
    this.change(() => {
      this.doctors = mergeDoctorsByName(this.doctors, live);
    });
  }
}
