import { describe, expect, it } from 'vitest';
import { EncryptedIdbStore } from './secure-store';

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
    expect(await rawValues(name)).toHaveLength(0);
  });

  it('binds each value to its key, so a value copied under another key does not read', async () => {
    const name = `secure-store-test-${++n}`;
    const store = new EncryptedIdbStore(name);
    await store.write('accessToken', 'token-a');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      const os = tx.objectStore('values');
      const get = os.get('accessToken');
      get.onsuccess = () => os.put(get.result, 'userMobile');
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('userMobile')).toBeNull();
    expect(await store.read('accessToken')).toBe('token-a');
  });
});
