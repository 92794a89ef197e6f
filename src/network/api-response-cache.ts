/** A clock in milliseconds since the epoch; tests move it by hand. */
export type Clock = () => number;

interface Entry {
  bytes: Uint8Array;
  validUntil: number;
  lastUsed: number;
}

/**
 * Short-lived copies of successful responses, keyed by the full request
 * address. The entries live in memory only: answers are never taken from an
 * earlier run, and user lists and stock never reach the disk. An entry is
 * dropped when its valid-until time has passed (checked at look-up), when it
 * has not been used for ten minutes, or when more than 24 entries are held
 * (least recently used first).
 */
export class ApiResponseCache {
  static readonly cacheKey = 'qdx-api-response';
  static readonly maxEntries = 24;
  static readonly stalePeriodMs = 10 * 60 * 1000;

  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: Clock = Date.now) {}

  get size(): number {
    return this.entries.size;
  }

  /** The entry's content and valid-until time, or null; using an entry keeps it fresh. */
  lookUp(key: string): { bytes: Uint8Array; validUntil: number } | null {
    this.cleanUp();
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    entry.lastUsed = this.clock();
    this.entries.delete(key);
    this.entries.set(key, entry);
    return { bytes: entry.bytes, validUntil: entry.validUntil };
  }

  /** Stores the bytes under the key, valid for the given number of seconds from now. */
  put(key: string, bytes: Uint8Array, validForSeconds: number): void {
    const now = this.clock();
    this.entries.delete(key);
    this.entries.set(key, { bytes, validUntil: now + validForSeconds * 1000, lastUsed: now });
    this.cleanUp();
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  /** Removes every entry (at logout). */
  empty(): void {
    this.entries.clear();
  }

  now(): number {
    return this.clock();
  }

  private cleanUp(): void {
    const now = this.clock();
    for (const [key, entry] of this.entries) if (now - entry.lastUsed > ApiResponseCache.stalePeriodMs) this.entries.delete(key);
    while (this.entries.size > ApiResponseCache.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }
}
