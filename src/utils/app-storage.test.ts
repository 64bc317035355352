/*
 * Exercises AppStorage's self-healing, the signed-in hint and the per-user key helpers against
 * stores that can be made to fail. Each test gets a new FailingStore, installed as the app's
 * secure store, and a log sink that collects into `lines`; a test sets failure counts, calls
 * AppStorage, then checks stored values, the order of store calls or the log text. Two tests swap
 * that store for another: a slow one that makes changes overlap, and the encrypted IndexedDB one.
 * The number and key helpers at the end are pure or take their reader as an argument, so they need
 * no store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../lib/debug-log';
import { EncryptedIdbStore, MemoryStore, type SecureStore, setSecureStore } from '../platform/secure-store';
import { AppStorage, mobileForms, notificationsKey, perUserKey, readPerUser } from './app-storage';

/** A store that fails the next N calls of the chosen operations. */
class FailingStore extends MemoryStore {
  /**
   * Remaining failures per operation; one left out counts as 0 and succeeds. With `{ write: 1 }`
   * the first write throws and the second goes through.
   */
  failures: Partial<Record<keyof SecureStore, number>> = {};
  /**
   * Filled before the failure check, so failed attempts are listed too and a retry shows up as a
   * second entry.
   */
  calls: string[] = [];
  private maybeFail(op: keyof SecureStore) {
    this.calls.push(op);
    const left = this.failures[op] ?? 0;
    if (left > 0) {
      this.failures[op] = left - 1;
      throw new Error(`${op} failed`);
    }
  }
  /**
   * Each override may throw before it reaches the map, so a failed operation leaves the stored
   * values as they were. Being async, it rejects its promise instead of throwing at the caller.
   */
  override async read(key: string) {
    this.maybeFail('read');
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.maybeFail('write');
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.maybeFail('delete');
    return super.delete(key);
  }
  override async deleteAll() {
    this.maybeFail('deleteAll');
    return super.deleteAll();
  }
}

let lines: string[];
let store: FailingStore;
beforeEach(() => {
  lines = [];
  setDebugLogSink((line) => lines.push(line));
  store = new FailingStore();
  setSecureStore(store);
});
afterEach(() => setSecureStore(null));

describe('AppStorage', () => {
  it('writing an absent value removes the key', async () => {
    await AppStorage.write('patientName', 'Mira');
    expect(await AppStorage.read('patientName')).toBe('Mira');
    await AppStorage.write('patientName', null);
    expect(await AppStorage.read('patientName')).toBeNull();
    expect(store.values.has('patientName')).toBe(false);
  });

  it('a failed read reads as absent, deletes the key and logs the healing line', async () => {
    store.values.set('userMobile', '5550001111');
    store.failures.read = 1;
    expect(await AppStorage.read('userMobile')).toBeNull();
    expect(store.values.has('userMobile')).toBe(false);
    expect(lines).toEqual(['[AppStorage.read Error for userMobile]: read failed - auto-healing key']);
  });

  it('a failed read whose delete fails too still reads as absent', async () => {
    store.values.set('k', 'v');
    // The read fails and so does the healing delete; the caller must still get null, not the
    // second error.
    store.failures = { read: 1, delete: 1 };
    await expect(AppStorage.read('k')).resolves.toBeNull();
  });

  it('a failed write deletes the key and writes once more', async () => {
    // Put into the map directly, so that seeding neither uses up a failure nor adds an entry to
    // `calls`.
    store.values.set('k', 'old');
    // The first write throws and brings the count to 0, the delete clears 'old', and the second
    // write stores 'new'.
    store.failures.write = 1;
    await AppStorage.write('k', 'new');
    expect(store.values.get('k')).toBe('new');
    expect(store.calls).toEqual(['write', 'delete', 'write']);
    expect(lines).toEqual([
      '[AppStorage.write Error for k]: write failed - clearing stale entry and retrying',
    ]);
  });

  it('a second failed write is logged once and not retried again', async () => {
    store.values.set('k', 'old');
    // Covers the first write and its retry. The delete between them succeeds, so the key ends up
    // absent instead of keeping 'old'.
    store.failures.write = 2;
    await AppStorage.write('k', 'new');
    expect(store.values.has('k')).toBe(false);
    expect(store.calls).toEqual(['write', 'delete', 'write']);
    expect(lines[1]).toBe('[AppStorage.write Retry Failed]: write failed');
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['a later write', () => AppStorage.write('k', 'newer'), 'newer'],
    ['a later delete', () => AppStorage.delete('k'), undefined],
    ['clearing the store', () => AppStorage.deleteAll(), undefined],
  ])('a failed write is not retried over %s made meanwhile', async (_later, later, expected) => {
    // Its first write fails after 10 ms and later ones go straight through, which leaves time for
    // another change in between.
    class SlowFailingStore extends MemoryStore {
      private failed = false;
      override async write(key: string, value: string) {
        if (!this.failed) {
          this.failed = true;
          await new Promise((resolve) => setTimeout(resolve, 10));
          throw new Error('write failed');
        }
        return super.write(key, value);
      }
    }
    const slow = new SlowFailingStore();
    setSecureStore(slow);
    // Not awaited: the call registers its change and reaches the store before it returns, so
    // `later` is the newer change. When the first write fails, its change is no longer the latest
    // for 'k', and it gives up without deleting or writing.
    const first = AppStorage.write('k', 'older');
    await later();
    await first;
    expect(slow.values.get('k')).toBe(expected);
  });

  it.each([
    ['delete', () => AppStorage.delete('k'), '[AppStorage.delete Error for k]: delete failed'],
    ['deleteAll', () => AppStorage.deleteAll(), '[AppStorage.deleteAll Error]: deleteAll failed'],
  ] as const)('a failed %s is logged and does not throw', async (op, call, line) => {
    store.failures[op] = 1;
    await expect(call()).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('heals an undecryptable value in the real encrypted store', async () => {
    const name = 'app-storage-heal';
    const real = new EncryptedIdbStore(name);
    setSecureStore(real);
    await AppStorage.write('accessToken', 't');
    // Swap the master key underneath.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
    });
    // AES-GCM checks a tag on decryption, so a value sealed under the old key fails to decrypt
    // with this one instead of giving garbled text.
    const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(other, 'master');
      // Waits for the commit, so the new key is in the database before another store opens it.
      tx.oncomplete = () => resolve();
    });
    db.close();
    setSecureStore(new EncryptedIdbStore(name));
    expect(await AppStorage.read('accessToken')).toBeNull();
    await AppStorage.write('accessToken', 'fresh');
    expect(await AppStorage.read('accessToken')).toBe('fresh');
  });
});

describe("the splash's signed-in hint", () => {
  const hint = () => localStorage.getItem('tarvelo.signedIn');
  // Local storage outlives a single test, so the hint is cleared before each one.
  beforeEach(() => localStorage.removeItem('tarvelo.signedIn'));

  it.each([
    ['a number written', async () => AppStorage.write('userMobile', '+915550001111'), '1'],
    ['a blank number written', async () => AppStorage.write('userMobile', '  '), '0'],
    ['the number removed', async () => AppStorage.write('userMobile', null), '0'],
    ['the number deleted', async () => AppStorage.delete('userMobile'), '0'],
    ['the store cleared', async () => AppStorage.deleteAll(), '0'],
    ['another key written', async () => AppStorage.write('patientName', 'Mira'), null],
  ])('%s: %j', async (_, change, expected) => {
    // Starts from a value other than the expected one, so an unchanged hint can't pass for a
    // written one: '0' is expected over '1', and '1' over an absent entry. The row expecting null
    // starts from 'x', which must still be there afterwards.
    if (expected !== '1') localStorage.setItem('tarvelo.signedIn', expected === null ? 'x' : '1');
    await change();
    expect(hint()).toBe(expected ?? 'x');
  });

  it('a number whose write fails twice leaves the hint as it was', async () => {
    // The hint is set to '1' after the store has accepted the number, and the healing delete goes
    // to the store directly, so neither '1' nor '0' is written here.
    store.failures.write = 2;
    await AppStorage.write('userMobile', '+915550001111');
    expect(hint()).toBeNull();
  });
});

describe('mobile number forms', () => {
  // For '+91 55500-01111' the prefix is cut first, leaving ' 55500-01111'; trimming keeps the dash
  // and the digit form drops it. '915550001111' has no plus, so `digits` keeps all 12 and the 91
  // goes when the last ten are taken.
  it.each([
    [
      '+91 55500-01111',
      {
        asStored: '+91 55500-01111',
        trimmed: '55500-01111',
        digits: '5550001111',
        lastTen: '5550001111',
        withCountryCode: '+915550001111',
      },
    ],
    [
      '915550001111',
      {
        asStored: '915550001111',
        trimmed: '915550001111',
        digits: '915550001111',
        lastTen: '5550001111',
        withCountryCode: '+915550001111',
      },
    ],
    [
      '5550001111',
      {
        asStored: '5550001111',
        trimmed: '5550001111',
        digits: '5550001111',
        lastTen: '5550001111',
        withCountryCode: '+915550001111',
      },
    ],
    [
      null,
      {
        asStored: '',
        trimmed: '',
        digits: '',
        lastTen: '',
        withCountryCode: '',
      },
    ],
  ])('%s', (stored, forms) => {
    expect(mobileForms(stored)).toEqual(forms);
  });

  it('builds per-user keys, which degrade to the base key and "_" when signed out', () => {
    const forms = mobileForms('+91 55500-01111');
    expect(perUserKey('patientName', forms.lastTen)).toBe('patientName_5550001111');
    // Built from the trimmed form, so the dash stays in this key, while the name key above uses
    // the last ten digits.
    expect(notificationsKey(forms)).toBe('notifications_55500-01111');
    const none = mobileForms(null);
    expect(perUserKey('patientName', none.lastTen)).toBe('patientName_');
    expect(notificationsKey(none)).toBe('notifications_');
  });

  it('reads the first present per-user form, then the plain key, then older keys', async () => {
    const values = new Map([
      ['patientName_+915550001111', 'From +91'],
      ['patientName', 'Plain'],
      ['userName', 'Old'],
    ]);
    const read = async (k: string) => values.get(k) ?? null;
    // 'patientName_5550001111' is missing, so the second form is tried and found before the plain
    // key.
    expect(await readPerUser(read, 'patientName', ['5550001111', '+915550001111'])).toBe('From +91');
    // With the first form alone, the value under the +91 key is not looked at and the plain key
    // answers.
    expect(await readPerUser(read, 'patientName', ['5550001111'])).toBe('Plain');
    values.delete('patientName');
    expect(await readPerUser(read, 'patientName', ['5550001111'], ['userName'])).toBe('Old');
  });
});
