/*
 * Exercises EncryptedIdbStore through its public calls while raw helpers look into the same
 * IndexedDB database to see what is really on disk: record names, sealed values and stored keys.
 * The helpers also change that disk state, by replacing the master key, copying or restoring
 * sealed records, or laying out an older database, and the store must then read the right text or
 * null. A shared counter gives each test a database name of its own, so no state passes between
 * tests. The reading helpers open the database without a version, so they must run after something
 * has created its object stores.
 */
import { describe, expect, it, vi } from 'vitest';
import { EncryptedIdbStore } from './secure-store';

/**
 * Also read directly after freshStore(), where `n` still holds the number of the store just made
 * and so gives the raw helpers its database name.
 */
let n = 0;
const freshStore = () => new EncryptedIdbStore(`secure-store-test-${++n}`);

async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  // A connection left open would hold up a later version upgrade or deletion of this database.
  db.close();
  return all;
}

describe('EncryptedIdbStore', () => {
  it('round-trips texts and keeps nothing readable at rest', async () => {
    const store = freshStore();
    await store.write('accessToken', 'secret-token-123');
    await store.write('patientMedicalHistory', 'Asthma|||Knee surgery');
    expect(await store.read('accessToken')).toBe('secret-token-123');
    expect(await store.read('missing')).toBeNull();
    // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes decode to noise,
    // while any text stored as it is would show up in the joined string.
    const atRest = (await rawValues(`secure-store-test-${n}`))
      .map((v) => new TextDecoder().decode((v as { data: ArrayBuffer }).data))
      .join('');
    expect(atRest).not.toContain('secret');
    expect(atRest).not.toContain('Asthma');
  });

  it('deletes one key or all keys', async () => {
    const store = freshStore();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
  });

  it('reads a value that no longer decrypts as absent and removes it', async () => {
    const name = `secure-store-test-${++n}`;
    const first = new EncryptedIdbStore(name);
    await first.write('userMobile', '+915550001111');
    // Replace the master key, as after a lost key: the old value can no longer be decrypted.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    // Same algorithm and usages as a working key, so the read fails on decryption and not on an
    // unusable key. A non-extractable CryptoKey can still be stored in IndexedDB.
    const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(otherKey, 'master');
      tx.oncomplete = () => resolve();
    });
    db.close();
    const second = new EncryptedIdbStore(name);
    expect(await second.read('userMobile')).toBeNull();
    // Null alone would also fit a record left in place; the empty object store shows that the
    // failed read removed it.
    expect(await rawValues(name)).toHaveLength(0);
  });

  it('binds each value to its key, so a value copied under another key does not read', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write('accessToken', 'token-a');
    // Taken while the token is the only record, which is how its opaque name is known.
    const [tokenRecord] = await rawNames(name);
    await store.write('userMobile', '+915550001111');
    // getAllKeys sorts by record name, not by time of writing, so the new record is found by
    // excluding the first one.
    const mobileRecord = (await rawNames(name)).find((record) => record !== tokenRecord);
    // Overwrites the mobile number's record with the token's sealed value. Both were sealed by the
    // same store, so only a tie between value and key can make this read null instead of returning
    // the token.
    await rawCopy(name, tokenRecord, String(mobileRecord));
    expect(await store.read('userMobile')).toBeNull();
    expect(await store.read('accessToken')).toBe('token-a');
  });

  it('seals the same value differently each time it is written', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    const sealed = async () => {
      // The database holds a single record here, because the second write replaces the first under
      // the same key.
      const [[, value]] = await rawEntries(name);
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return [Array.from(iv).join(','), Array.from(new Uint8Array(data)).join(',')];
    };
    await store.write('userMobile', '+915550001111');
    const first = await sealed();
    await store.write('userMobile', '+915550001111');
    const second = await sealed();
    // A repeated IV under one AES-GCM key would give equal bytes for equal text and reveal that a
    // value had not changed.
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(await store.read('userMobile')).toBe('+915550001111');
  });

  it.each([
    ['userMobile', '+91 98765 43210'],
    ['patientName_+91 98765 43210', 'Asha Verma'],
    ['patientMedicalHistory_+91 98765 43210', 'Asthma|||Knee surgery'],
    ['user_appointments_98765 43210', '[{"_id":"a1"}]'],
  ])('keeps %s under a name that reveals neither the key nor the number', async (key, value) => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write(key, value);
    expect(await store.read(key)).toBe(value);
    // Dumps the record names of both object stores. Key names here can carry a phone number, so a
    // readable record name would leak it even with the value sealed.
    const dump = JSON.stringify([await rawNames(name), await rawNames(name, 'keys')]);
    for (const clue of ['98765', '43210', 'patient', 'Medical', 'appointments', 'userMobile'])
      expect(dump).not.toContain(clue);
  });

  // Each case starts its two calls in one go, without awaiting the first. The 2,000,000 characters
  // make the first write slow to seal, so a store that did not queue its calls could let it land
  // after the short one and leave the old text.
  it.each<[string, (store: EncryptedIdbStore, key: string) => Promise<unknown>[], string | null]>([
    [
      'a long write then a short one',
      (s, k) => [s.write(k, 'x'.repeat(2_000_000)), s.write(k, 'latest')],
      'latest',
    ],
    ['a write then a delete', (s, k) => [s.write(k, 'gone'), s.delete(k)], null],
    ['a delete then a write', (s, k) => [s.delete(k), s.write(k, 'kept')], 'kept'],
    ['a write then clearing everything', (s, k) => [s.write(k, 'gone'), s.deleteAll()], null],
    ['clearing everything then a write', (s, k) => [s.deleteAll(), s.write(k, 'kept')], 'kept'],
  ])('lands %s in the order they were made', async (_name, calls, expected) => {
    const store = freshStore();
    // An earlier value makes the null cases meaningful: null then means the key was removed, not
    // that it was never written.
    await store.write('cms_contact_details', 'older');
    await Promise.all(calls(store, 'cms_contact_details'));
    expect(await store.read('cms_contact_details')).toBe(expected);
  });

  it('leaves nothing that can be unsealed after clearing, even records left behind on disk', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write('accessToken', 'secret-token');
    await store.write('userMobile', '+915550001111');
    // Keeps the sealed records with their names from before the clearing, to be put back
    // afterwards.
    const leftovers = await rawEntries(name);
    await store.deleteAll();
    expect(await rawNames(name)).toHaveLength(0);
    expect(await rawNames(name, 'keys')).toHaveLength(0);
    // Put the old sealed records back, as a disk that kept them would.
    await rawPut(name, leftovers);
    // The store that did the clearing shows that no old key is still used from memory; the new one
    // shows that none can be loaded from disk.
    for (const reader of [store, new EncryptedIdbStore(name)]) {
      expect(await reader.read('accessToken')).toBeNull();
      expect(await reader.read('userMobile')).toBeNull();
    }
  });

  it('after clearing, names every key afresh: nothing written before is named again, and a new value survives a restart', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write('accessToken', 'old-token');
    await store.write('userMobile', '+915550001111');
    const before = await rawNames(name);
    await store.deleteAll();
    await store.write('accessToken', 'new-token');
    await store.write('userMobile', '+915550002222');
    const after = await rawNames(name);
    expect(after).toHaveLength(2);
    // If record names depended on the key name alone, the same two keys would get their old names
    // back here and the writes could be linked across the clearing.
    for (const record of after) expect(before).not.toContain(record);
    // The next start of the app names the keys as this one does.
    const restarted = new EncryptedIdbStore(name);
    expect(await restarted.read('accessToken')).toBe('new-token');
    expect(await restarted.read('userMobile')).toBe('+915550002222');
  });

  it('drops the whole database when clearing it fails, so no session is left behind', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write('userMobile', '+915550001111');
    // Only the next transaction call throws, which is the one made by deleteAll; later calls reach
    // the real method again. The write above must have finished first, or it would take the error
    // instead.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The store is broken', 'InvalidStateError');
    });
    // Has to resolve despite the error, since a rejection would fail the test here.
    await store.deleteAll();
    transaction.mockRestore();
    expect(await store.read('userMobile')).toBeNull();
    expect(await new EncryptedIdbStore(name).read('userMobile')).toBeNull();
    // The same instance must be able to work again after its database was dropped, without being
    // constructed anew.
    await store.write('userMobile', '+915550002222');
    expect(await store.read('userMobile')).toBe('+915550002222');
  });

  it('moves records an earlier version kept under their key names, and still reads them', async () => {
    const name = `secure-store-test-${++n}`;
    await writeVersionOne(name, 'userMobile', '+915550001111');
    const store = new EncryptedIdbStore(name);
    expect(await store.read('userMobile')).toBe('+915550001111');
    const names = await rawNames(name);
    // Exactly one record under another name means the old one was moved; a copy would leave two.
    expect(names).toHaveLength(1);
    expect(names[0]).not.toBe('userMobile');
  });
});

async function openRaw(dbName: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function rawNames(dbName: string, store = 'values'): Promise<string[]> {
  const db = await openRaw(dbName);
  const names = await new Promise<IDBValidKey[]>((resolve) => {
    const req = db.transaction(store).objectStore(store).getAllKeys();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  // rawPut writes back under these strings, which hits the same records only because the names are
  // strings already.
  return names.map(String);
}

async function rawEntries(dbName: string): Promise<[string, unknown][]> {
  const names = await rawNames(dbName);
  const db = await openRaw(dbName);
  const values = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  // getAllKeys and getAll both return ascending key order, so equal positions belong to one
  // record. The two lists come from separate transactions, so nothing may write in between.
  return names.map((record, i) => [record, values[i]]);
}

async function rawPut(dbName: string, entries: [string, unknown][]): Promise<void> {
  const db = await openRaw(dbName);
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    for (const [record, value] of entries) tx.objectStore('values').put(value, record);
    // Waits for the transaction and not for each put, so the records are committed when the caller
    // reads on.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

async function rawCopy(dbName: string, from: string, to: string): Promise<void> {
  const entries = await rawEntries(dbName);
  const value = entries.find(([record]) => record === from)?.[1];
  await rawPut(dbName, [[to, value]]);
}

/** The layout of the first version: one AES key, values under their key names. */
async function writeVersionOne(dbName: string, key: string, value: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // The explicit version 1 leaves room for a later upgrade. The database name must be new,
    // because onupgradeneeded creates the object stores only when the database does not exist yet.
    const open = indexedDB.open(dbName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('values');
      open.result.createObjectStore('keys');
    };
    open.onsuccess = () => resolve(open.result);
  });
  const master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  // The key name is authenticated along with the text, so decryption succeeds only when the same
  // name is supplied again.
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    master,
    new TextEncoder().encode(value),
  );
  // Opened only after the key and sealed value are ready: an IndexedDB transaction commits by
  // itself once idle, so awaiting the encryption inside it would end it before the puts.
  await new Promise<void>((resolve) => {
    const tx = db.transaction(['values', 'keys'], 'readwrite');
    tx.objectStore('keys').put(master, 'master');
    tx.objectStore('values').put({ iv, data }, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}
