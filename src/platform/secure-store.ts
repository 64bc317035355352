// The app's one key/value store of texts, in IndexedDB. Each value is sealed with AES-GCM under a
// non-extractable WebCrypto key, bound to its key name, and kept under a record name that is an HMAC of the
// key name (under a second non-extractable key), so the browser's storage shows neither the values nor
// which numbers or kinds of records exist. A value that no longer decrypts (its key was lost or replaced)
// reads as absent and is removed, as the phone's store does with its reset-on-error option. Every other
// failure reaches the caller.
//
// What this protects against on the web, and what it does not: the keys live in the same browser profile
// as the values. The browser keeps their material on disk (not exportable through the page's API, but
// readable to whoever can read the profile's files), so the sealing keeps values out of sight of storage
// inspectors, profile backups and copied site data, and makes cleared values unreadable, because clearing
// deletes the keys too. It does not protect against someone who can use this browser profile (an unlocked
// device, malware running as the user) or against script running in the app's own origin, which can ask
// the browser to unseal anything. Those are held off by the device lock, the Content-Security-Policy, short
// token lifetimes and a backend that never lets its replies be cached.

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every value and replaces the keys, so nothing left behind on disk can be unsealed. */
  deleteAll(): Promise<void>;
}

const DB_NAME = 'tarvelo-secure-store';
/** 2: records are kept under HMAC names (version 1 kept the key names themselves). */
const DB_VERSION = 2;
const VALUES = 'values';
const KEYS = 'keys';
const SEALING_KEY_ID = 'master';
const NAMING_KEY_ID = 'naming';
/** An HMAC-SHA-256 record name in base64url: 43 characters. */
const RECORD_NAME = /^[A-Za-z0-9_-]{43}$/;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface StoreKeys {
  sealing: CryptoKey;
  naming: CryptoKey;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export class EncryptedIdbStore implements SecureStore {
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keysPromise: Promise<StoreKeys> | null = null;
  private readonly names = new Map<string, string>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  /** The last operation queued for each key: operations on one key run in the order they were called. */
  private readonly tails = new Map<string, Promise<unknown>>();
  /** The last clearing of the whole store: later operations wait for it. */
  private barrier: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = DB_NAME) {}

  read(key: string): Promise<string | null> {
    return this.inOrder(key, async () => {
      const db = await this.db();
      const name = await this.recordName(key);
      const sealed = await request<SealedValue | undefined>(
        db.transaction(VALUES, 'readonly').objectStore(VALUES).get(name),
      );
      if (sealed === undefined) return null;
      const { sealing } = await this.keys();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.encoder.encode(key) },
          sealing,
          sealed.data,
        );
        return this.decoder.decode(plain);
      } catch {
        // Unreadable under the current key: discard it, as a reset-on-error store would.
        await this.remove(name);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.inOrder(key, async () => {
      const { sealing } = await this.keys();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        sealing,
        this.encoder.encode(value),
      );
      const name = await this.recordName(key);
      const db = await this.db();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(key, async () => this.remove(await this.recordName(key)));
  }

  deleteAll(): Promise<void> {
    const before = Promise.all([this.barrier, ...this.tails.values()]);
    const run = before.then(async () => {
      try {
        const db = await this.db();
        const tx = db.transaction([VALUES, KEYS], 'readwrite');
        tx.objectStore(VALUES).clear();
        tx.objectStore(KEYS).clear();
        await transactionDone(tx);
      } catch (error) {
        // A store that cannot be cleared is dropped whole, so log-out never leaves the session behind.
        await this.dropDatabase(error);
      }
      // New keys are made on next use; values sealed or named under the old ones can never be read again.
      this.keysPromise = null;
      this.names.clear();
    });
    this.barrier = run.catch(() => undefined);
    return run;
  }

  private async dropDatabase(cause: unknown): Promise<void> {
    const open = this.dbPromise;
    this.dbPromise = null;
    try {
      (await open)?.close();
    } catch {
      // It never opened: nothing to close.
    }
    await new Promise<void>((resolve, reject) => {
      const drop = indexedDB.deleteDatabase(this.dbName);
      drop.onsuccess = () => resolve();
      drop.onerror = () => reject(drop.error ?? cause);
      // Another tab holding it open delays the deletion until it closes; the data is gone from here on.
      drop.onblocked = () => resolve();
    });
  }

  private inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key);
    const run = Promise.all([this.barrier, previous]).then(operation);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }

  private async remove(name: string): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await transactionDone(tx);
  }

  private async recordName(key: string, db?: IDBDatabase): Promise<string> {
    const known = this.names.get(key);
    if (known) return known;
    const { naming } = await this.keys(db);
    const name = base64Url(await crypto.subtle.sign('HMAC', naming, this.encoder.encode(key)));
    this.names.set(key, name);
    return name;
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = (async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open(this.dbName, DB_VERSION);
          open.onupgradeneeded = () => {
            const names = open.result.objectStoreNames;
            if (!names.contains(VALUES)) open.result.createObjectStore(VALUES);
            if (!names.contains(KEYS)) open.result.createObjectStore(KEYS);
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
        });
        await this.renameOldRecords(db);
        return db;
      })();
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  /** Records stored under their key names by an earlier version move to their HMAC names, still sealed. */
  private async renameOldRecords(db: IDBDatabase): Promise<void> {
    const stored = await request(db.transaction(VALUES, 'readonly').objectStore(VALUES).getAllKeys());
    const old = stored.filter((name): name is string => typeof name === 'string' && !RECORD_NAME.test(name));
    if (old.length === 0) return;
    const renamed: [string, string][] = [];
    for (const key of old) renamed.push([key, await this.recordName(key, db)]);
    const tx = db.transaction(VALUES, 'readwrite');
    const values = tx.objectStore(VALUES);
    for (const [key, name] of renamed) {
      const get = values.get(key);
      get.onsuccess = () => {
        if (get.result !== undefined) values.put(get.result, name);
        values.delete(key);
      };
    }
    await transactionDone(tx);
  }

  private keys(db?: IDBDatabase): Promise<StoreKeys> {
    if (!this.keysPromise) {
      this.keysPromise = (async () => {
        const database = db ?? (await this.db());
        const sealing = await storedKey(database, SEALING_KEY_ID, () =>
          crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        );
        const naming = await storedKey(database, NAMING_KEY_ID, () =>
          crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
        );
        return { sealing, naming };
      })();
      this.keysPromise.catch(() => {
        this.keysPromise = null;
      });
    }
    return this.keysPromise;
  }
}

/** The key kept under `id`, made and kept when there is none. */
async function storedKey(
  db: IDBDatabase,
  id: string,
  generate: () => Promise<CryptoKey>,
): Promise<CryptoKey> {
  const existing = await request<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(id),
  );
  if (existing) return existing;
  const created = await generate();
  const tx = db.transaction(KEYS, 'readwrite');
  // add() rather than put(): if another tab created a key first, keep theirs.
  tx.objectStore(KEYS).add(created, id);
  try {
    await transactionDone(tx);
    return created;
  } catch {
    const winner = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(id),
    );
    if (!winner) throw new Error('Secure store key could not be created');
    return winner;
  }
}

/** An in-memory store for tests and for browsers without IndexedDB. */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}

let current: SecureStore | null = null;

/** The app's store. Direct users get its failures; only AppStorage heals them. */
export function secureStore(): SecureStore {
  if (!current) current = typeof indexedDB === 'undefined' ? new MemoryStore() : new EncryptedIdbStore();
  return current;
}

/** Swaps the store (tests). */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
