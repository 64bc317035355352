/*
 * Checks what the treatment sheet shows for a tile and what it hands to the booking screen. Each
 * tabled case takes one tile through `serviceDetailRow` and then feeds the resulting row to
 * `sheetBookingArgs`, the same path as a tap in the sheet. The remaining tests cover the curated
 * table itself and its exact matching by title.
 */
import { describe, expect, it } from 'vitest';
import { buildLiveTiles, builtInHomeTiles, type HomeTile } from './home-screen-state';
import { serviceDetailRow, serviceDetailsMap, sheetBookingArgs } from './service-details';

/**
 * The cast hides a failed search: a title that no built-in tile has gives undefined, and the case
 * then breaks when its row is looked up.
 */
const builtIn = (title: string) => builtInHomeTiles().find((t) => t.title === title) as HomeTile;

describe('treatment sheet', () => {
  it('holds fifteen curated rows keyed by their titles', () => {
    // The map counts distinct titles, so this also catches a duplicate: two of fifteen rows
    // sharing a title would leave 14.
    expect(serviceDetailsMap.size).toBe(15);
    for (const [key, row] of serviceDetailsMap) {
      expect(row.title).toBe(key);
      expect(row.benefits).toHaveLength(3);
    }
  });

  // Each case lists its name, the tile, the services known to the dashboard, the row fields to
  // check and the complete booking arguments.
  it.each([
    [
      'the built-in "CP Child"',
      builtIn('CP Child'),
      [],
      { doctor: 'Dr. Elsira Kelmont', clinicPrice: 850, homePrice: 1300, category: 'Pediatric Care' },
      { serviceTitle: 'CP Child', doctorId: 'dr_elsira', doctorName: 'Dr. Elsira Kelmont' },
    ],
    [
      '"CP Child" once a live tile contains its title',
      builtIn('CP Child'),
      buildLiveTiles([{ _id: 'svc-cp', title: 'Advanced cp child therapy' }]),
      { doctor: 'Dr. Elsira Kelmont' },
      {
        serviceId: 'svc-cp',
        serviceTitle: 'CP Child',
        doctorId: 'dr_elsira',
        doctorName: 'Dr. Elsira Kelmont',
      },
    ],
    [
      'a live "Stroke / Paralysis" with its own prices and doctor: the curated row holds',
      buildLiveTiles([
        { _id: 's1', title: 'Stroke / Paralysis', pricingClinic: 900, pricingHome: 1300, doctor: 'Dr. Ravi' },
      ])[0],
      [],
      { doctor: 'Dr. Torvan Kelmont', clinicPrice: 800, homePrice: 1200, category: 'Neurological Rehab' },
      {
        serviceId: 's1',
        serviceTitle: 'Stroke / Paralysis',
        doctorId: 'dr_torvan',
        doctorName: 'Dr. Torvan Kelmont',
      },
    ],
    [
      'a live tile outside the table with its own doctor',
      buildLiveTiles([{ _id: 's4', title: 'Ankle Rehab', pricingClinic: 720, doctor: 'Dr. Ravi' }])[0],
      [],
      { doctor: 'Dr. Ravi', clinicPrice: 720, homePrice: 950, category: 'General Care' },
      { serviceId: 's4', serviceTitle: 'Ankle Rehab', doctorId: 'dr_torvan', doctorName: 'Dr. Ravi' },
    ],
    [
      'a tile outside the table that is not live names the chief doctor',
      { title: 'Ankle Rehab', category: 'c', clinicPrice: 720, homePrice: 990, doctor: 'Dr. Ravi' },
      [],
      { doctor: 'Dr. Torvan Kelmont', clinicPrice: 720, homePrice: 990 },
      { serviceTitle: 'Ankle Rehab', doctorId: 'dr_torvan', doctorName: 'Dr. Torvan Kelmont' },
    ],
    [
      'a live tile outside the table',
      buildLiveTiles([
        {
          _id: 's2',
          title: 'Ankle Rehab',
          category: 'Sports & Ortho',
          pricingClinic: 700,
          pricingHome: 1000,
        },
      ])[0],
      [],
      {
        doctor: 'Dr. Torvan Kelmont',
        clinicPrice: 700,
        homePrice: 1000,
        category: 'Sports & Ortho',
        benefits: ['Targeted Pain Relief', 'Functional Mobility Recovery', 'Certified Specialist Care'],
      },
      {
        serviceId: 's2',
        serviceTitle: 'Ankle Rehab',
        doctorId: 'dr_torvan',
        doctorName: 'Dr. Torvan Kelmont',
      },
    ],
    [
      'a live tile of the co-founder',
      buildLiveTiles([{ _id: 's3', title: 'Autism', doctor: 'Dr. Elsira Kelmont' }])[0],
      [],
      { doctor: 'Dr. Elsira Kelmont', clinicPrice: 850 },
      { serviceId: 's3', serviceTitle: 'Autism', doctorId: 'dr_elsira', doctorName: 'Dr. Elsira Kelmont' },
    ],
    [
      'a tile without a title',
      {} as HomeTile,
      [],
      { title: 'Healthcare Service', category: 'Physiotherapy', clinicPrice: 800, homePrice: 1200 },
      { serviceTitle: '', doctorId: 'dr_torvan', doctorName: 'Dr. Torvan Kelmont' },
    ],
  ])('%s', (_, tile, homeServices, shown, args) => {
    const row = serviceDetailRow(tile);
    // A partial match, so a case names only the fields that matter to it.
    expect(row).toMatchObject(shown);
    expect(row.qualification).toMatch(/^BPT/);
    // The case's own services come before the built-in tiles, so a search that takes the first
    // match meets them first.
    const booking = sheetBookingArgs(tile, row, [...homeServices, ...builtInHomeTiles()]);
    expect(booking).toEqual(args);
    // `toEqual` overlooks keys whose value is undefined. Comparing the key lists makes sure
    // `serviceId` is absent when there is none, and also fixes the order of the keys.
    expect(Object.keys(booking)).toEqual(Object.keys(args));
  });

  it('shows the same row for a curated title whichever tile carries it', () => {
    // The prices 1 and 2 differ from the curated 700 and 1000, so a value leaking from the live
    // tile would show.
    const live = buildLiveTiles([
      { _id: 'x', title: "Facial / Bell's Palsy", category: 'Neuro', pricingClinic: 1, pricingHome: 2 },
    ])[0];
    expect(serviceDetailRow(live)).toEqual(serviceDetailRow(builtIn("Facial / Bell's Palsy")));
    // Compares contents, not identity: the function returns a copy of the map's entry.
    expect(serviceDetailRow(live)).toEqual(serviceDetailsMap.get("Facial / Bell's Palsy"));
  });

  it('matches the title exactly: another letter case takes the fallback row', () => {
    // The lower-case title misses the map, and the general description gives the fallback away.
    expect(serviceDetailRow({ title: 'cp child' }).description).toMatch(/^Comprehensive consultation/);
  });
});
