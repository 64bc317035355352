/*
 * Gathers reviews from three sources into one list, filters it for display and sends newly written
 * ones. ReviewsScreenState drives the flow: the first mount starts fetchReviews, which reads the
 * phone's list, asks the backend, converts its items to ReviewRecord and hands the result to
 * apply. The helper functions get the store or the lists as arguments and keep no state of their
 * own. submitReview posts first, then writes to the phone, then fetches again; the write has to
 * finish before that fetch, because the fetch reads the stored list back.
 */
import { colours } from '../../lib/design-tokens';
// What patients say about the clinic: reviews kept on this phone, the backend's reviews and the built-in
// samples, each comment shown once. A new review is sent to the backend and kept on the phone, so it shows
// at once and also without a network.

import { debugLog, describeError } from '../../lib/debug-log';
import { type MessageBarOptions, showMessageBar } from '../../lib/message-bar';
import { ScreenState } from '../../lib/screen-state';
import { secureStore } from '../../platform/secure-store';
import type { ApiResponse } from '../../services/api-service/api-response';
import { ApiService } from '../../services/api-service/api-service';
import { localReviewsKey, type ReviewRecord } from '../../services/api-service/local-records';
import { hasValue, isMap } from '../../services/api-service/records';

export type { ReviewRecord };

interface ReviewsDeps {
  api: Pick<ApiService, 'get' | 'post'>;
  store: { read(key: string): Promise<string | null>; write(key: string, value: string): Promise<void> };
  showMessage: (options: MessageBarOptions) => void;
}

/**
 * Each entry is a chip label, a member of the ReviewFilter type and a case in filterReviews. 'All'
 * has no case and lands in the default branch; so would a new entry added here without one, and it
 * would show the full list.
 */
export const reviewFilters = ['All', '5 Star', '4 Star', 'Clinic Visit', 'Home Visit'] as const;
type ReviewFilter = (typeof reviewFilters)[number];

export const reviewTreatments: readonly string[] = Object.freeze([
  'General Physiotherapy Consultation',
  'Stroke & Paralysis Rehabilitation',
  'Cervical & Lumbar Spondylosis',
  'Knee / Hip Joint Replacement Rehab',
  'Pediatric CP & Developmental Delay',
  'Home Visit Physiotherapy',
  'Elderly Bedridden Caretaker Care',
]);

/**
 * Expects a whole rating. The first test takes 5 and above, so 7 still reads 'Excellent'; 4 and 3
 * must match exactly, and 2, 1 or 0 reach the last line.
 */
export function ratingLabel(rating: number): { label: string; color: string } {
  if (rating >= 5) return { label: 'Excellent ★★★★★', color: colours.primary };
  if (rating === 4) return { label: 'Very Good ★★★★☆', color: colours.primary };
  if (rating === 3) return { label: 'Good ★★★☆☆', color: colours.warningStrong };
  return { label: 'Needs Improvement', color: colours.warningStrong };
}

/**
 * Six of the seven positional arguments are strings, so the type check does not notice two that
 * are swapped.
 */
const sample = (
  name: string,
  rating: number,
  date: string,
  treatment: string,
  visitType: string,
  doctor: string,
  comment: string,
): ReviewRecord => ({ name, rating, date, treatment, visitType, comment, doctor, isVerified: true });

/**
 * fetchReviews puts these last on both of its paths, so the list has entries even with nothing
 * stored and no network. The freeze covers the array only, not the records in it.
 */
export const sampleReviews: readonly ReviewRecord[] = Object.freeze([
  sample(
    'Harlan Voss',
    5,
    '2 days ago',
    'Stroke Paralysis Rehabilitation',
    'Home Visit',
    'Dr. Torvan Kelmont',
    "Dr. Torvan Kelmont's neuro-physiotherapy treatment for my stroke paralysis rehabilitation showed tremendous improvement within 3 weeks. Walking mobility restored significantly. Highly recommended!",
  ),
  sample(
    'Nerissa Calloway',
    5,
    '1 week ago',
    'Pediatric CP & Developmental Delay',
    'Clinic Visit',
    'Dr. Elsira Kelmont',
    'Dr. Elsira Kelmont is exceptionally compassionate and skilled in pediatric physiotherapy. Our child has shown great milestones in neck holding and sitting posture.',
  ),
  sample(
    'Ovid Ranmere',
    5,
    '2 weeks ago',
    'Cervical Spondylosis & Neck Pain',
    'Clinic Visit',
    'Dr. Torvan Kelmont',
    'Suffered from chronic cervical radiculopathy for over 6 months. After 10 manual therapy sessions at Tarvelo, pain reduced by 90%. Exceptional care!',
  ),
  sample(
    'Liesel Fairbank',
    5,
    '3 weeks ago',
    'Post-Knee Replacement Rehab',
    'Home Visit',
    'Visiting Clinical Specialist',
    'Booked home visits after total knee replacement. The therapist was punctual, very gentle, and provided daily isometric and flexion exercises. Seamless recovery.',
  ),
  sample(
    'Tobin Ashgrove',
    4,
    '1 month ago',
    'Lumbar Sciatica & Back Pain',
    'Clinic Visit',
    'Dr. Torvan Kelmont',
    'Very professional clinic environment with modern decompression modalities. The digital invoices and appointment reminders in the app are super convenient.',
  ),
]);

const ownReviewDoctor = 'Tarvelo Specialist (Dr. Torvan Kelmont & Dr. Elsira Kelmont)';

/**
 * Two reviews count as the same when this key matches. Only outer spaces go, so ' Great care '
 * equals 'Great care' while 'great care' is another review.
 */
function commentKey(review: Record<string, unknown>): string {
  return (hasValue(review.comment) ? String(review.comment) : '').trim();
}

/**
 * Reads one field of a nested record, such as the name in patientId. If the value is not a map,
 * for instance a bare id, the result is null and the caller's ?? supplies the default text.
 */
function nameInside(value: unknown, key: string): string | null {
  return isMap(value) && hasValue(value[key]) ? String(value[key]) : null;
}

/** A review as the backend lists it, in the form this screen shows. A rating that is no number fails. */
export function reviewFromBackend(item: Record<string, unknown>): ReviewRecord {
  let rating = 5;
  if (hasValue(item.rating)) {
    // The throw leaves the map call in fetchReviews, so one bad rating gives up the whole backend
    // list and the screen falls back to stored and sample reviews.
    if (typeof item.rating !== 'number' || !Number.isFinite(item.rating))
      throw new TypeError('A review rating is not a number');
    // 4.9 becomes 4, since the star filters compare with === and would miss a fraction.
    rating = Math.trunc(item.rating);
  }
  return {
    name: nameInside(item.patientId, 'name') ?? 'Verified Patient',
    rating,
    date: hasValue(item.createdAt) ? String(item.createdAt).substring(0, 10) : 'Recent',
    treatment: nameInside(item.serviceId, 'title') ?? 'General Physiotherapy',
    visitType: 'Verified Care',
    comment: hasValue(item.comment) ? String(item.comment) : '',
    doctor: nameInside(item.therapistId, 'name') ?? 'Dr. Torvan Kelmont',
    isVerified: true,
  };
}

/** Stored, backend and sample reviews in that order; blank comments dropped, the first of a comment wins. */
export function mergeReviews(...lists: readonly (readonly ReviewRecord[])[]): ReviewRecord[] {
  const seen = new Set<string>();
  const kept: ReviewRecord[] = [];
  // flat() keeps the argument order, and that decides the winner: when a stored and a backend
  // review both say 'Great care', the stored record stays, with its own date and doctor.
  for (const review of lists.flat()) {
    const key = commentKey(review);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    kept.push(review);
  }
  return kept;
}

export function filterReviews(reviews: readonly ReviewRecord[], filter: string): ReviewRecord[] {
  switch (filter) {
    case '5 Star':
      return reviews.filter((r) => r.rating === 5);
    case '4 Star':
      return reviews.filter((r) => r.rating === 4);
    case 'Clinic Visit':
      return reviews.filter((r) =>
        String(r.visitType ?? '')
          .toLowerCase()
          .includes('clinic'),
      );
    case 'Home Visit':
      return reviews.filter((r) =>
        String(r.visitType ?? '')
          .toLowerCase()
          .includes('home'),
      );
    default:
      // A copy, so a caller that sorts or edits the result leaves the state's list alone.
      return [...reviews];
  }
}

/** The reviews kept on the phone; an empty list when none are stored or they cannot be read. */
export async function loadLocalReviews(store: ReviewsDeps['store']): Promise<ReviewRecord[]> {
  try {
    const text = await store.read(localReviewsKey);
    if (text === null || text === '') return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    // Entries that are not maps are dropped, but the cast checks no fields: readers must cope with
    // a missing one, as filterReviews does for visitType and ReviewCard for rating.
    return value.filter(isMap).map((item) => ({ ...item }) as ReviewRecord);
  } catch (error) {
    debugLog(`[LoadLocalReviews Error]: ${describeError(error)}`);
    return [];
  }
}

/** Puts the review first in the stored list, replacing every stored review with the same comment. */
export async function saveLocalReview(store: ReviewsDeps['store'], review: ReviewRecord): Promise<void> {
  try {
    const key = commentKey(review);
    const others = (await loadLocalReviews(store)).filter((item) => commentKey(item) !== key);
    await store.write(localReviewsKey, JSON.stringify([review, ...others]));
  } catch (error) {
    // The error ends here, so a failed write does not turn a review the backend took into a failed
    // submit.
    debugLog(`[SaveLocalReview Error]: ${describeError(error)}`);
  }
}

/** Digits of the stored number without "+91", its last 10 when longer. */
function mobileDigits(stored: string): string {
  // '+91 12345 67890' gives '1234567890'. Without the plus sign the prefix survives this line, and
  // the cut to the last ten digits below removes it: '911234567890' gives the same result.
  const digits = stored.replace(/^\+91/, '').replace(/\D/g, '').trim();
  return digits.length > 10 ? digits.slice(-10) : digits;
}

export interface ReviewInput {
  rating: number;
  comment: string;
  treatment: string;
}

/**
 * Prefers the reply's error over its message and treats blank text as absent. On null,
 * submitReview shows the status code instead.
 */
function errorText(response: ApiResponse): string | null {
  const data = response.data;
  if (isMap(data) && typeof data.error === 'string' && data.error.trim() !== '') return data.error.trim();
  if (isMap(data) && typeof data.message === 'string' && data.message.trim() !== '')
    return data.message.trim();
  return null;
}

export class ReviewsScreenState extends ScreenState {
  isLoading = true;
  reviews: ReviewRecord[] = [];
  selectedFilter: ReviewFilter = 'All';

  constructor(private readonly deps: ReviewsDeps = appReviewsDeps()) {
    super();
  }

  protected override onFirstMount(): void {
    void this.fetchReviews();
  }

  get filteredReviews(): ReviewRecord[] {
    return filterReviews(this.reviews, this.selectedFilter);
  }

  selectFilter(filter: ReviewFilter): void {
    if (filter === this.selectedFilter) return;
    this.change(() => {
      this.selectedFilter = filter;
    });
  }

  async fetchReviews(): Promise<void> {
    // Read before the request because both outcomes below need it. loadLocalReviews catches its
    // own errors, so this await can stand outside the try.
    const stored = await loadLocalReviews(this.deps.store);
    try {
      const response = await this.deps.api.get('/reviews', { forceRefresh: true });
      const data = response.data;
      // Any other status, or a reply without data, skips this block and reaches the fallback after
      // the try, just as a thrown error does.
      if (response.statusCode === 200 && data !== null && data !== undefined) {
        if (!isMap(data)) throw new TypeError('The reviews reply is not a map');
        const list = Array.isArray(data.reviews) ? data.reviews : [];
        const live = list.filter(isMap).map(reviewFromBackend);
        this.apply(mergeReviews(stored, live, sampleReviews));
        return;
      }
    } catch (error) {
      debugLog(`[Reviews Fetch Notice]: ${describeError(error)}`);
    }
    this.apply([...stored, ...sampleReviews]);
  }

  private apply(reviews: ReviewRecord[]): void {
    // The screen may have closed while the request ran. This is also the one place that clears
    // isLoading, and nothing sets it again, so a later refresh keeps the current list in view.
    if (!this.mounted) return;
    this.change(() => {
      this.reviews = reviews;
      this.isLoading = false;
    });
  }

  /**
   * Sends a written review. True when it was taken (by the backend, or kept on this phone when there is
   * no connection) and the sheet may close; false keeps the sheet open with what was typed.
   */
  async submitReview(input: ReviewInput): Promise<boolean> {
    const comment = input.comment.trim();
    if (comment === '') {
      this.deps.showMessage({ message: 'Please write a brief comment describing your experience.' });
      return false;
    }
    // Declared outside the try because the steps after it use both; the catch returns, so they are
    // set by then.
    let response: ApiResponse;
    let review: ReviewRecord;
    try {
      const stored = (await this.deps.store.read('userMobile')) ?? '';
      const digits = mobileDigits(stored);
      let name = '';
      // The first key that holds a value wins, from the number's own entries to the general one.
      // For digits '1234567890' the order is patientName_1234567890, patientName_+911234567890,
      // patientName. A blank value also ends the search, and the default name below then applies.
      for (const key of [`patientName_${digits}`, `patientName_+91${digits}`, 'patientName']) {
        const value = await this.deps.store.read(key);
        if (value !== null) {
          name = value.trim();
          break;
        }
      }
      if (name === '') name = 'Verified Patient';
      review = {
        name,
        rating: input.rating,
        date: 'Just now',
        treatment: input.treatment,
        visitType: 'Verified Patient Review',
        comment,
        doctor: ownReviewDoctor,
        isVerified: true,
      };
      response = await this.deps.api.post('/reviews', {
        rating: input.rating,
        comment,
        treatment: input.treatment,
        patientName: name,
        patientMobile: digits !== '' ? `+91${digits}` : stored,
      });
    } catch (error) {
      debugLog(`[Review Submit Notice]: ${describeError(error)}`);
      if (this.mounted)
        this.deps.showMessage({
          message: 'Your review could not be sent. Please try again.',
          backgroundColor: colours.danger,
        });
      return false;
    }
    if (response.statusCode < 200 || response.statusCode >= 300) {
      if (this.mounted)
        this.deps.showMessage({
          message: `Your review was not accepted: ${errorText(response) ?? `status ${response.statusCode}`}`,
          backgroundColor: colours.danger,
        });
      return false;
    }
    // Awaited so that the fetch at the end finds this review in the store; it runs even if the
    // screen has closed meanwhile.
    await saveLocalReview(this.deps.store, review);
    if (this.mounted) {
      this.change(() => {
        // Shows the review at once, without waiting for the fetch. Dropping an equal comment first
        // keeps a repeated submit from showing twice.
        this.reviews = [review, ...this.reviews.filter((r) => r.comment !== comment)];
      });
      this.deps.showMessage(
        response.source === 'network'
          ? {
              message: 'Thank you! Your review has been submitted and published.',
              backgroundColor: colours.primary,
            }
          : {
              message:
                'No connection: your review is saved on this phone and goes to the clinic once the connection is back.',
            },
      );
    }
    void this.fetchReviews();
    return true;
  }
}

function appReviewsDeps(): ReviewsDeps {
  return { api: new ApiService(), store: secureStore(), showMessage: showMessageBar };
}
