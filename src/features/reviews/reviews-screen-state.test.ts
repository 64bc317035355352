/*
 * Checks how reviews are mapped, merged, filtered, stored, loaded and sent, with an in-memory
 * store and stubbed API calls in place of the phone and the network. The pure functions are called
 * directly. The loading and writing tests go through a ReviewsScreenState from harness, then look
 * at the list on screen, the stored JSON and the messages shown. Tests that expect failures
 * silence the debug log, and the hook after each test restores it so that the next one starts with
 * the usual sink.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../lib/debug-log';
import type { MessageBarOptions } from '../../lib/message-bar';
import { MemoryStore } from '../../platform/secure-store';
import { ApiResponse } from '../../services/api-service/api-response';
import {
  filterReviews,
  loadLocalReviews,
  mergeReviews,
  type ReviewRecord,
  ReviewsScreenState,
  reviewFromBackend,
  sampleReviews,
  saveLocalReview,
} from './reviews-screen-state';

/**
 * Fills in a whole record so that a test names just what it cares about. The comment is the
 * required argument because merging and saving recognise a review by it. The default name "A" is
 * what the name lists below show for a record without an override.
 */
const review = (comment: string, extra: Partial<ReviewRecord> = {}): ReviewRecord => ({
  name: 'A',
  rating: 5,
  date: 'd',
  treatment: 't',
  visitType: 'Verified Care',
  comment,
  doctor: 'D',
  isVerified: true,
  ...extra,
});

/**
 * Builds a fresh state, store and recorders for a test, so nothing carries over. By default the
 * backend answers with an empty list and accepts a post; a test overrides one of the two to
 * provoke another outcome.
 */
function harness({
  get = async () => new ApiResponse(200, { reviews: [] }, 'network'),
  post = async () => new ApiResponse(201, { success: true }, 'network'),
}: {
  get?: () => Promise<ApiResponse>;
  post?: (path: string, body: Record<string, unknown>) => Promise<ApiResponse>;
} = {}) {
  const store = new MemoryStore();
  const messages: MessageBarOptions[] = [];
  const posts: Record<string, unknown>[] = [];
  const state = new ReviewsScreenState({
    api: {
      get: vi.fn(get),
      post: vi.fn(async (path: string, body: Record<string, unknown> = {}) => {
        // Recorded before the stub answers, so the body is kept even when post throws.
        posts.push(body);
        return post(path, body);
      }),
    },
    store,
    showMessage: (m) => messages.push(m),
  });
  // Set by hand because no screen mounts the state here. Without it fetchReviews would apply
  // nothing, as the last loading test shows.
  state.mounted = true;
  return { state, store, messages, posts };
}

/**
 * Parses the stored text directly instead of using loadLocalReviews, so the tests see exactly what
 * was written, with no filtering on the way. An absent key counts as an empty list.
 */
const storedList = async (store: MemoryStore) =>
  JSON.parse((await store.read('local_patient_reviews')) ?? '[]') as ReviewRecord[];

/**
 * Holds the sink that setDebugLogSink returned when a test replaced it. Null means the test left
 * the log alone and there is nothing to restore.
 */
let restoreLog: ((line: string) => void) | null = null;
afterEach(() => {
  if (restoreLog) setDebugLogSink(restoreLog);
  restoreLog = null;
});

describe('backend reviews', () => {
  it.each([
    [
      'a full review',
      {
        rating: 4.7,
        createdAt: '2026-05-01T10:00:00.000Z',
        comment: 'Good',
        patientId: { name: 'Mira' },
        serviceId: { title: 'Back Pain Therapy' },
        therapistId: { name: 'Dr. Asha' },
      },
      { name: 'Mira', rating: 4, date: '2026-05-01', treatment: 'Back Pain Therapy', doctor: 'Dr. Asha' },
    ],
    [
      'a review with nothing but ids',
      { patientId: 'p1', serviceId: 's1', therapistId: null },
      {
        name: 'Verified Patient',
        rating: 5,
        date: 'Recent',
        treatment: 'General Physiotherapy',
        comment: '',
        doctor: 'Dr. Torvan Kelmont',
      },
    ],
  ])('maps %s', (_, item, expected) => {
    // Compares just the fields listed. The first row shows that 4.7 becomes 4, cut down and not
    // rounded to 5, and that the timestamp keeps its date part. In the second row plain ids carry
    // no name or title, so the defaults appear, and a missing rating becomes 5.
    expect(reviewFromBackend(item)).toMatchObject({
      ...expected,
      visitType: 'Verified Care',
      isVerified: true,
    });
  });
});

describe('merging and filtering', () => {
  it('keeps the first review of each trimmed comment and drops blank comments', () => {
    // The padding makes this differ from the sample's comment until both are trimmed.
    const stored = review(` ${sampleReviews[2].comment} `, { name: 'Stored' });
    const merged = mergeReviews(
      [stored, review('   ')],
      [review('Live'), review('Live', { name: 'Twice' })],
      sampleReviews,
    );
    // Argument order is precedence: stored, then backend, then samples. The stored copy displaces
    // sampleReviews[2], the blank comment goes, and "Live" is kept once under the first name, "A".
    // That leaves 1 + 1 + 4 = 6 records.
    expect(merged.map((r) => r.name)).toEqual([
      'Stored',
      'A',
      sampleReviews[0].name,
      sampleReviews[1].name,
      sampleReviews[3].name,
      sampleReviews[4].name,
    ]);
  });

  // Ratings and visit types are mixed so that a filter has to look at the right field. The two
  // star filters go by rating, which is why "4 Star" finds both b and c despite their different
  // visit types. Record d turns up under "All" alone.
  const list = [
    review('a', { rating: 5, visitType: 'Home Visit' }),
    review('b', { rating: 4, visitType: 'Clinic Visit' }),
    review('c', { rating: 4, visitType: 'Verified Patient Review' }),
    review('d', { rating: 3, visitType: 'Verified Care' }),
  ];
  it.each([
    ['All', ['a', 'b', 'c', 'd']],
    ['5 Star', ['a']],
    ['4 Star', ['b', 'c']],
    ['Clinic Visit', ['b']],
    ['Home Visit', ['a']],
  ])('filter %s', (filter, comments) => {
    expect(filterReviews(list, filter).map((r) => r.comment)).toEqual(comments);
  });
});

describe('the stored list', () => {
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not a list', '{"a":1}'],
    ['not JSON', '[oops'],
  ])('reads as empty when %s', async (_, value) => {
    const store = new MemoryStore();
    // Null leaves the key unwritten, which keeps the absent case apart from a stored empty string.
    if (value !== null) await store.write('local_patient_reviews', value);
    restoreLog = setDebugLogSink(() => {});
    expect(await loadLocalReviews(store)).toEqual([]);
  });

  it('drops elements that are no maps and puts a saved review first, replacing the same comment', async () => {
    const store = new MemoryStore();
    // The number 7 is the element that is no map. "x " and " x" are equal once trimmed, so the
    // save replaces the old record instead of adding a third; the new comment is stored with its
    // space as given.
    await store.write('local_patient_reviews', JSON.stringify([review('x '), 7, review('y')]));
    await saveLocalReview(store, review(' x', { name: 'New' }));
    expect((await storedList(store)).map((r) => [r.name, r.comment])).toEqual([
      ['New', ' x'],
      ['A', 'y'],
    ]);
  });
});

describe('loading', () => {
  it('joins stored, backend and sample reviews', async () => {
    const { state, store } = harness({
      get: async () =>
        new ApiResponse(
          200,
          { reviews: [{ comment: 'Live one', rating: 4 }, 'junk', { comment: '' }] },
          'network',
        ),
    });
    await store.write('local_patient_reviews', JSON.stringify([review('Mine')]));
    await state.fetchReviews();
    expect(state.isLoading).toBe(false);
    // One of the three backend elements survives: "junk" is no map and the last has a blank
    // comment. Stored reviews come first and samples last.
    expect(state.reviews.map((r) => r.comment)).toEqual([
      'Mine',
      'Live one',
      ...sampleReviews.map((r) => r.comment),
    ]);
  });

  it.each([
    ['a failed status', async () => new ApiResponse(500, { reviews: [] }, 'network')],
    ['data that is no map', async () => new ApiResponse(200, 'text', 'network')],
    [
      'a rating that is no number',
      async () => new ApiResponse(200, { reviews: [{ rating: 'x', comment: 'c' }] }, 'network'),
    ],
    ['a thrown error', async () => Promise.reject(new Error('store failed'))],
  ])('falls back to the stored reviews and samples, unfiltered, on %s', async (_, get) => {
    restoreLog = setDebugLogSink(() => {});
    const { state, store } = harness({ get });
    await store.write(
      'local_patient_reviews',
      JSON.stringify([review(''), review(sampleReviews[0].comment)]),
    );
    await state.fetchReviews();
    // Two stored reviews plus five samples. A merge would have dropped the blank comment and the
    // repeat of the first sample, leaving 5, so 7 shows that the fallback joins the lists as they
    // are.
    expect(state.reviews).toHaveLength(7);
  });

  it('applies nothing once the screen has gone', async () => {
    const { state } = harness();
    state.mounted = false;
    await state.fetchReviews();
    // Still true because a state that is not mounted does not clear it, whereas the first loading
    // test sees false after the same call.
    expect(state.isLoading).toBe(true);
    expect(state.reviews).toEqual([]);
  });
});

describe('writing a review', () => {
  // The spaces around the comment are there to show, in the body sent and the record shown, that
  // submitReview trims it.
  const input = { rating: 4, comment: '  Helped a lot  ', treatment: 'Home Visit Physiotherapy' };

  it.each([
    ['+915550001111', { patientName_5550001111: ' Mira ' }, 'Mira', '+915550001111'],
    ['915550001111', { 'patientName_+915550001111': 'Teo' }, 'Teo', '+915550001111'],
    [null, { patientName: '  ' }, 'Verified Patient', ''],
    [null, {}, 'Verified Patient', ''],
  ])('stored number %s gives the name and number sent', async (mobile, names, name, patientMobile) => {
    const { state, store, posts } = harness();
    if (mobile !== null) await store.write('userMobile', mobile);
    for (const [k, v] of Object.entries(names)) await store.write(k, v);
    expect(await state.submitReview(input)).toBe(true);
    // The name is found under the bare ten digits in one row and under the number with its prefix
    // in the other, and is trimmed. A stored 915550001111 goes out with a plus sign. With no
    // stored number an empty string is sent, and a blank name counts as none.
    expect(posts[0]).toEqual({
      rating: 4,
      comment: 'Helped a lot',
      treatment: 'Home Visit Physiotherapy',
      patientName: name,
      patientMobile,
    });
  });

  it('reminds the patient to write a comment and sends nothing for a blank one', async () => {
    const { state, posts, messages } = harness();
    // False is what makes AddReviewSheet stay open with the draft.
    expect(await state.submitReview({ ...input, comment: '   ' })).toBe(false);
    expect(posts).toEqual([]);
    expect(messages).toEqual([{ message: 'Please write a brief comment describing your experience.' }]);
  });

  it('on acceptance shows the review first, keeps one stored copy and thanks the patient', async () => {
    const { state, store, messages } = harness();
    await store.write(
      'local_patient_reviews',
      JSON.stringify([review('Helped a lot', { name: 'Old copy' })]),
    );
    // The list on screen already holds this comment in second place, so the test covers replacing
    // it there as well as in the store.
    state.reviews = [review('Other'), review('Helped a lot')];
    await state.submitReview(input);
    expect(state.reviews.slice(0, 2).map((r) => [r.comment, r.visitType])).toEqual([
      ['Helped a lot', 'Verified Patient Review'],
      ['Other', 'Verified Care'],
    ]);
    // The old copy is gone. The new one bears the default name because this test stores no patient
    // name.
    expect((await storedList(store)).map((r) => r.name)).toEqual(['Verified Patient']);
    expect(messages[0]).toMatchObject({
      message: 'Thank you! Your review has been submitted and published.',
      backgroundColor: '#0F766E',
    });
  });

  it('offline keeps the review on the phone and says it has not reached the clinic', async () => {
    const { state, store, messages } = harness({
      // Status and body equal those of an accepted post; the third argument, "local" instead of
      // "network", is all that tells the state the review has not been delivered.
      post: async () => new ApiResponse(201, { success: true }, 'local'),
    });
    // A review kept on the phone counts as done, so the sheet closes as it does after delivery.
    expect(await state.submitReview(input)).toBe(true);
    expect(await storedList(store)).toHaveLength(1);
    expect(String(messages[0].message)).toMatch(/saved on this phone and goes to the clinic/);
    expect(messages[0].backgroundColor).toBeUndefined();
  });

  it.each([
    [
      'refused',
      async () => new ApiResponse(400, { error: 'rating must be a whole number' }, 'network'),
      /not accepted: rating must be/,
    ],
    ['failed on the way', async () => Promise.reject(new Error('boom')), /could not be sent/],
  ])('when %s stores nothing, keeps the sheet open and shows the red bar', async (_, post, text) => {
    restoreLog = setDebugLogSink(() => {});
    const { state, store, messages } = harness({ post });
    expect(await state.submitReview(input)).toBe(false);
    // Null, not an empty list: the key was never written, so a review that was refused or failed
    // leaves no copy behind.
    expect(await store.read('local_patient_reviews')).toBeNull();
    expect(state.reviews).toEqual([]);
    expect(messages[0].backgroundColor).toBe('#EF4444');
    expect(String(messages[0].message)).toMatch(text);
  });
});
