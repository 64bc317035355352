/*
 * Checks what a code sign-in leaves in the secure store, and in which order. An in-memory store is
 * installed before each test, storeCodeSignIn is called with a made-up reply, and the store's
 * contents are compared with the expected keys. The store is a module-wide setting, so it has to
 * be replaced before a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setSecureStore } from '../../platform/secure-store';
import { storeCodeSignIn } from './patient-session';

let store: MemoryStore;
// A new store per test, so no key written by one case can satisfy or spoil the next.
beforeEach(() => {
  store = new MemoryStore();
  setSecureStore(store);
});
afterEach(() => setSecureStore(null));

/**
 * Spread into replies so that the cases list only what the patient record adds.
 */
const tokens = { accessToken: 'a1', refreshToken: 'r1' };

describe('profile values written at code sign-in', () => {
  // Each row pairs a patient record with the keys it should add. For instance "Patient
  // (5550001111)" adds no name while plain "Patient" does, and the numeric id 42 is stored as
  // "42".
  it.each([
    {
      case: 'a full record',
      patient: {
        id: 'p-9',
        _id: 'ignored',
        name: 'Asha Rao',
        address: '4 Lake View',
        gender: 'female',
        dob: '1990-02-03T00:00:00.000Z',
      },
      written: {
        patientId: 'p-9',
        patientName: 'Asha Rao',
        patientName_5550001111: 'Asha Rao',
        patientAddress: '4 Lake View',
        patientAddress_5550001111: '4 Lake View',
        patientGender_5550001111: 'female',
        patientDob_5550001111: '1990-02-03T00:00:00.000Z',
      },
    },
    {
      case: 'the backend placeholder name and "_id"',
      patient: { _id: 'p-1', name: 'Patient (5550001111)' },
      written: { patientId: 'p-1' },
    },
    {
      case: 'the name "Patient" alone',
      patient: { name: 'Patient' },
      written: { patientName: 'Patient', patientName_5550001111: 'Patient' },
    },
    {
      case: 'a first saved address as plain text',
      patient: { savedAddresses: ['12 Hill Road', 'other'] },
      written: { patientAddress: '12 Hill Road', patientAddress_5550001111: '12 Hill Road' },
    },
    {
      case: 'a first saved address as a map',
      patient: { savedAddresses: [{ label: 'Home', addressLine: '7 River Lane' }] },
      written: { patientAddress: '7 River Lane', patientAddress_5550001111: '7 River Lane' },
    },
    {
      case: 'a saved address map without a line',
      patient: { savedAddresses: [{ label: 'Home' }] },
      written: {},
    },
    {
      case: '"address" present wins over saved addresses, even empty',
      patient: { address: '', savedAddresses: ['12 Hill Road'] },
      written: {},
    },
    { case: 'a numeric id, as its text', patient: { id: 42 }, written: { patientId: '42' } },
  ])('$case', async ({ patient, written }) => {
    await storeCodeSignIn({ ...tokens, patient }, '5550001111');
    // Compares the whole store, so an extra key fails the case as surely as a missing one.
    expect(Object.fromEntries(store.values)).toEqual({ ...tokens, userMobile: '5550001111', ...written });
  });

  it('writes in the order of the table, after the tokens and the number', async () => {
    const order: string[] = [];
    // Notes each key and then lets the real write run, so the order is observed without changing
    // what is stored.
    const spying = new (class extends MemoryStore {
      override async write(key: string, value: string) {
        order.push(key);
        return super.write(key, value);
      }
    })();
    // Takes the place of the store installed by beforeEach, which stays empty in this test.
    setSecureStore(spying);
    await storeCodeSignIn(
      { ...tokens, patient: { id: 'p', name: 'N', address: 'A', gender: 'g', dob: 'd' } },
      '5550001111',
    );
    // The number follows the tokens and the profile comes last; each plain key precedes its
    // per-number copy.
    expect(order).toEqual([
      'accessToken',
      'refreshToken',
      'userMobile',
      'patientId',
      'patientName',
      'patientName_5550001111',
      'patientAddress',
      'patientAddress_5550001111',
      'patientGender_5550001111',
      'patientDob_5550001111',
    ]);
  });

  it('a reply without tokens deletes the stored ones; a patient that is no map writes no profile', async () => {
    // Old tokens are put in first; with an empty store, a deletion could not be told from never
    // writing.
    await store.write('accessToken', 'old');
    await store.write('refreshToken', 'old');
    await storeCodeSignIn({ patient: 'nope' }, '5550001111');
    expect(Object.fromEntries(store.values)).toEqual({ userMobile: '5550001111' });
  });
});
