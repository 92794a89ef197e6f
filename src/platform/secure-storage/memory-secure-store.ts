/*
 * Keeps texts in a plain map, and each call first passes one shared check that can throw a planted
 * error before the map is touched.
 */
import type { SecureKeyValueStore } from './secure-key-value-store';

/** Keeps values in memory; `failNext` makes the next call fail as the platform would. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  failNext: Error | null = null;

  private check(): void {
    const failure = this.failNext;
    // Cleared before the throw, so one planted error fails one call and the next goes through.
    this.failNext = null;
    if (failure !== null) throw failure;
  }

  async read(key: string): Promise<string | null> {
    this.check();
    // Only a missing key gives null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean | null> {
    this.check();
    return this.values.has(key);
  }
}
