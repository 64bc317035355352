/*
 * Checks the rules that decide which record and which stored keys belong to the signed-in patient,
 * mostly as tables of inputs and expected results. The helpers are called directly with literal
 * replies, so no backend is involved. Only the last test touches shared state: it fills the memory
 * cache, then clears it with a recording object in place of the secure store.
 */
import { expect, it } from 'vitest';
import { getCachedData, setCachedData } from './api-service/cache';
import { choosePatientRecord, clearCachedContent, everyPerUserKey, normaliseMobile } from './patient-profile';

// Without a plus sign the 91 is not stripped as a prefix: 915550001111 keeps its 12 digits until
// the cut to the last 10 drops it.
it.each([
  ['+915550001111', '5550001111'],
  ['+91 55500-01111', '5550001111'],
  ['915550001111', '5550001111'],
  ['5550001111', '5550001111'],
  ['', ''],
])('%j normalises to %j', (text, mobile) => {
  expect(normaliseMobile(text)).toBe(mobile);
});

const mine = { name: 'Mira', userId: { mobile: '+91 55500 01111' } };
it.each<[string, unknown, unknown]>([
  ['the "patient" of the number', { patient: mine }, mine],
  ['the list item of the number', { patients: [{ mobile: '5550002222' }, 'x', mine] }, mine],
  ['no first item of others', { patients: [{ name: 'Teo', mobile: '5550002222' }] }, null],
  ['no match by emergency phone', { patients: [{ emergencyContact: { phone: '5550001111' } }] }, null],
  ['no "patient" of another number', { patient: { userId: { mobile: '5550002222' } } }, null],
  ['no record naming no number', { patient: { name: 'Mira' } }, null],
])('choosing a record: %s', (_case, data, chosen) => {
  expect(choosePatientRecord({ statusCode: 200, data }, '5550001111')).toEqual(chosen);
});

it('gives no record when signed out or refused', () => {
  expect(choosePatientRecord({ statusCode: 200, data: { patient: mine } }, '')).toBeNull();
  expect(choosePatientRecord({ statusCode: 401, data: { patient: mine } }, '5550001111')).toBeNull();
});

it('names every per-user key a reader may try, once each', () => {
  // Seven candidate forms collapse to four here: trimming changes nothing, D equals N, and P
  // equals +91 followed by D.
  expect(everyPerUserKey('patientPhoto', '+91 55500 01111')).toEqual([
    'patientPhoto_+91 55500 01111',
    'patientPhoto_55500 01111',
    'patientPhoto_5550001111',
    'patientPhoto_+915550001111',
  ]);
  expect(everyPerUserKey('patientPhoto', '')).toEqual([]);
});

it('clearing the cache empties the memory cache and the stored content copies only', async () => {
  setCachedData('/services?', { services: [] });
  const deleted: string[] = [];
  await clearCachedContent({ delete: async (key) => void deleted.push(key) });
  expect(getCachedData('/services?')).toBeUndefined();
  expect(deleted).toEqual(['cms_contact_details', 'cms_about_clinic', 'cms_onboarding_config']);
});
