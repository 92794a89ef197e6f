import { secureStoragePort, type SecureKeyValueStore } from '../../platform/secure-storage/secure-key-value-store';
import { FormatError } from '../values/date-time';

/**
 * Encrypted key-value storage with typed reads and writes. Booleans are stored
 * as "true"/"false", integers as decimal text, maps as JSON text.
 */
export class SecureStorageService {
  constructor(private readonly store: SecureKeyValueStore = secureStoragePort.get()) {}

  containsKey(key: string): Promise<boolean | null> {
    return this.store.containsKey(key);
  }

  async read(key: string, defaultValue: string | null = null): Promise<string | null> {
    return (await this.store.read(key)) ?? defaultValue;
  }

  /** Stores the text; null removes the key instead. */
  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await this.store.delete(key);
    else await this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  async readBool(key: string): Promise<boolean> {
    const text = await this.store.read(key);
    return text !== null && text.toLowerCase() === 'true';
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.store.write(key, value ? 'true' : 'false');
  }

  /** The default when absent; a stored text that is no decimal integer is a FormatError. */
  async readInt(key: string, defaultValue: number): Promise<number> {
    const text = await this.store.read(key);
    if (text === null) return defaultValue;
    if (!/^[+-]?\d+$/.test(text.trim())) throw new FormatError(`Invalid radix-10 number: ${text}`);
    return Number.parseInt(text, 10);
  }

  writeInt(key: string, value: number): Promise<void> {
    return this.store.write(key, String(Math.trunc(value)));
  }

  /** Null when absent; otherwise the stored JSON, which must be an object. */
  async readJson(key: string): Promise<Record<string, unknown> | null> {
    const text = await this.store.read(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The value stored under ${key} is not a JSON object`);
    }
    return decoded as Record<string, unknown>;
  }

  writeJson(key: string, value: Record<string, unknown>): Promise<void> {
    return this.store.write(key, JSON.stringify(value));
  }
}
