/*
 * Checks how the specialists screen's state combines built-in and backend doctors, how chip and
 * search narrow them, and when it asks the backend. Each test passes a small fake API to the
 * constructor. Tests that need the reply mount the state and wait for settle; those about
 * filtering skip mounting and work on the built-in doctors alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../services/api-service/api-response';
import { mockTherapists } from '../../services/api-service/built-in-therapists';
import { ServiceProvidersScreenState, specialtyChips } from './service-providers-screen-state';

/**
 * A zero timer fires after the promise callbacks already queued, so the fake reply has passed
 * through loadLiveDoctors by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function screenWith(reply: ApiResponse) {
  const state = new ServiceProvidersScreenState({ get: async () => reply });
  state.mount();
  return state;
}

const ids = (state: ServiceProvidersScreenState) => state.filteredDoctors.map((d) => d.id);

describe('the specialists screen', () => {
  // Chips 4 and 11 to 14 find the co-founder; every other chip but "All" the chief doctor.
  it.each(
    specialtyChips.map((chip, i) => [
      chip,
      i === 0 ? 'both' : [3, 10, 11, 12, 13].includes(i) ? 'dr_elsira' : 'dr_torvan',
    ]),
  )('with the built-in doctors, chip "%s" finds %s', (chip, found) => {
    // Never mounted, so the backend is not asked.
    const state = new ServiceProvidersScreenState({ get: async () => new ApiResponse(200, {}, 'network') });
    state.selectSpecialty(chip);
    expect(ids(state)).toEqual(found === 'both' ? ['dr_torvan', 'dr_elsira'] : [found]);
  });

  it('keeps the built-in doctors when the reply was made on the phone', async () => {
    const state = screenWith(new ApiResponse(200, { therapists: mockTherapists }, 'local'));
    await settle();
    expect(state.doctors.map((d) => [d.id, d.specialties.length, d.reviews])).toEqual([
      ['dr_torvan', 10, 240],
      ['dr_elsira', 8, 195],
    ]);
  });

  it('lists a live doctor first; one without specialties shows only under "All"', async () => {
    const state = screenWith(
      new ApiResponse(
        200,
        {
          therapists: [
            { _id: 'g', name: 'Dr. Gen' },
            { _id: 's', name: 'Dr. Spo', specialization: ['sports'] },
          ],
        },
        'network',
      ),
    );
    await settle();
    expect(ids(state)).toEqual(['g', 's', 'dr_torvan', 'dr_elsira']);
    state.selectSpecialty('Sports Injury');
    // 'g' has no specialties and drops out; the live 's' still precedes the built-in match.
    expect(ids(state)).toEqual(['s', 'dr_torvan']);
  });

  it('a search text and a chip combine; "Reset Filters" clears both', () => {
    const state = new ServiceProvidersScreenState({ get: async () => new ApiResponse(200, {}, 'network') });
    state.selectSpecialty('Autism');
    state.setSearchQuery('torvan');
    // The chip alone would leave dr_elsira, the search alone dr_torvan, so together they leave
    // nobody.
    expect(ids(state)).toEqual([]);
    state.setSearchQuery('ELSIRA');
    expect(ids(state)).toEqual(['dr_elsira']);
    state.resetFilters();
    expect([state.searchQuery, state.selectedSpecialty, ids(state).length]).toEqual(['', 'All', 2]);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const state = screenWith(new ApiResponse(200, { therapists: [{ name: 'Dr. Late' }] }, 'network'));
    // Unmounting before settle leaves the reply in flight, which exercises the mounted check in
    // loadLiveDoctors.
    state.unmount();
    await settle();
    expect(state.doctors.map((d) => d.name)).not.toContain('Dr. Late');
  });
});

describe("the specialists screen's first frame", () => {
  const live = new ApiResponse(200, { therapists: [{ _id: 'g', name: 'Dr. Gen' }] }, 'network');

  it.each<[string, ApiResponse | undefined, string[], number]>([
    ["holds the backend's doctors when the start-up's read of them is in, and asks no more", live, ['g'], 0],
    ['holds the built-in doctors while that read is still under way, then asks', undefined, [], 1],
    [
      'keeps the built-in doctors for a reply made on the phone, and asks no more',
      new ApiResponse(200, { therapists: mockTherapists }, 'local'),
      [],
      0,
    ],
  ])('%s', async (_, answered, liveIds, gets) => {
    let asked = 0;
    const state = new ServiceProvidersScreenState({
      get: async () => {
        asked += 1;
        return live;
      },
      answeredEarly: () => answered,
    });
    // Read before mount, so this list can only come from the constructor.
    expect(ids(state)).toEqual([...liveIds, 'dr_torvan', 'dr_elsira']);
    state.mount();
    await settle();
    // Counting calls to get shows whether mounting asked: 0 when answeredEarly returned a reply, 1
    // when it returned undefined.
    expect(asked).toBe(gets);
  });
});
