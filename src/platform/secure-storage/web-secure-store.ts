import type { SecureKeyValueStore } from './secure-key-value-store';

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'storage-key';

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Browser storage: every value is encrypted with AES-GCM under a key that is
 * generated non-extractable and kept in IndexedDB, so page scripts can use it
 * but never read it out. Nothing is stored in the clear.
 */
export class WebSecureStore implements SecureKeyValueStore {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  /**
   * What this page last wrote or deleted under each key, once the database
   * took it: read back without a trip through the database and the cipher.
   * Writes land in the order their requests were made, and so do these.
   */
  private readonly written = new Map<string, string | null>();

  constructor(
    private readonly dbName = 'corvane-secure',
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const openRequest = this.idb.open(this.dbName, DB_VERSION);
      openRequest.onupgradeneeded = () => {
        openRequest.result.createObjectStore(KEYS);
        openRequest.result.createObjectStore(VALUES);
      };
      const db = await request(openRequest);
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      if (existing !== undefined) return { db, key: existing };
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() rather than put(): when two tabs race, the first key wins and the loser reads it back.
      try {
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(key, KEY_ID));
        return { db, key };
      } catch {
        const winner = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey>);
        return { db, key: winner };
      }
    })();
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    if (this.written.has(key)) return this.written.get(key)!;
    const { db, key: cryptoKey } = await this.open();
    const stored = await request(db.transaction(VALUES).objectStore(VALUES).get(key) as IDBRequest<StoredValue | undefined>);
    if (stored === undefined) return null;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: new TextEncoder().encode(key) }, cryptoKey, stored.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound into the tag, so a value moved under another key fails to decrypt.
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }, cryptoKey, new TextEncoder().encode(value));
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies StoredValue, key));
    this.written.set(key, value);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
    this.written.set(key, null);
  }

  async containsKey(key: string): Promise<boolean | null> {
    if (this.written.has(key)) return this.written.get(key) !== null;
    const { db } = await this.open();
    return (await request(db.transaction(VALUES).objectStore(VALUES).count(key))) > 0;
  }
}
