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
   * Changes under one key land one after the other, in the order asked for.
   */
  private readonly written = new Map<string, string | null>();
  /**
   * Reads begun before anyone asked (see `readAhead`): their answers stand
   * until this page writes or deletes the key (which drops them), as its own
   * writes do; one that failed is dropped and the database asked again.
   */
  private readonly early = new Map<string, Promise<string | null>>();
  /** The last change asked for under each key: a write or delete waits for the one before it under its key. */
  private readonly changes = new Map<string, Promise<unknown>>();
  /** Whether the database was there when this page first asked; see `databaseThere`. */
  private presence: Promise<boolean> | null = null;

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

  /**
   * Whether the database may hold anything. Until this page opens it, a
   * database that was never made holds nothing: reads, look-ups and deletes
   * answer without making it (and its key). Every call made before the page
   * opened it waits for the same answer, so calls still reach the database in
   * the order they were made. A browser that cannot tell counts as having it.
   */
  private async databaseThere(): Promise<boolean> {
    if (this.ready !== null) return true;
    this.presence ??= (async () => {
      if (typeof this.idb.databases !== 'function') return true;
      try {
        return (await this.idb.databases()).some((database) => database.name === this.dbName);
      } catch {
        return true;
      }
    })();
    return (await this.presence) || this.ready !== null;
  }

  /**
   * Begins reading the keys now, so that start-up finds them read (and looked
   * up) when it asks; a failed read is made again when asked.
   */
  readAhead(keys: readonly string[]): void {
    for (const key of keys) {
      if (this.written.has(key) || this.early.has(key)) continue;
      const reading = this.readStored(key);
      reading.catch(() => undefined);
      this.early.set(key, reading);
    }
  }

  /** Makes the database and its key now (when they are not there yet), so that the first write does not wait for them. */
  async prepare(): Promise<void> {
    await this.open();
  }

  async read(key: string): Promise<string | null> {
    if (this.written.has(key)) return this.written.get(key)!;
    const early = await this.earlyAnswer(key);
    return early === undefined ? this.readStored(key) : early;
  }

  /** The answer read ahead for the key; undefined when there is none (or it failed, and is dropped). */
  private async earlyAnswer(key: string): Promise<string | null | undefined> {
    const early = this.early.get(key);
    if (early === undefined) return undefined;
    try {
      return await early;
    } catch {
      if (this.early.get(key) === early) this.early.delete(key);
      return undefined;
    }
  }

  private async readStored(key: string): Promise<string | null> {
    if (this.ready === null && !(await this.databaseThere())) return null;
    const { db, key: cryptoKey } = await this.open();
    const stored = await request(db.transaction(VALUES).objectStore(VALUES).get(key) as IDBRequest<StoredValue | undefined>);
    if (stored === undefined) return null;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource, additionalData: new TextEncoder().encode(key) }, cryptoKey, stored.data);
    return new TextDecoder().decode(plain);
  }

  /**
   * Runs the change once the changes asked for before it under the same key
   * have landed (or failed), so that they land in the order asked; changes
   * under other keys go side by side.
   */
  private inTurn(key: string, change: () => Promise<void>): Promise<void> {
    const turn = (this.changes.get(key) ?? Promise.resolve()).then(change);
    const settled = turn.catch(() => undefined);
    this.changes.set(key, settled);
    void settled.then(() => {
      if (this.changes.get(key) === settled) this.changes.delete(key);
    });
    return turn;
  }

  write(key: string, value: string): Promise<void> {
    this.early.delete(key);
    return this.inTurn(key, async () => {
      const { db, key: cryptoKey } = await this.open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // The key name is bound into the tag, so a value moved under another key fails to decrypt.
      const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) }, cryptoKey, new TextEncoder().encode(value));
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies StoredValue, key));
      this.written.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    this.early.delete(key);
    return this.inTurn(key, async () => {
      if (this.ready === null && !(await this.databaseThere())) return;
      const { db } = await this.open();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
      this.written.set(key, null);
    });
  }

  async containsKey(key: string): Promise<boolean | null> {
    if (this.written.has(key)) return this.written.get(key) !== null;
    const early = await this.earlyAnswer(key);
    if (early !== undefined) return early !== null;
    if (this.ready === null && !(await this.databaseThere())) return false;
    const { db } = await this.open();
    return (await request(db.transaction(VALUES).objectStore(VALUES).count(key))) > 0;
  }
}
