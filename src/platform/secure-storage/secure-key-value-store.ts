import { definePort } from '../port';

/**
 * Encrypted key-value storage of texts. Every call completes asynchronously;
 * a platform failure rejects the promise and nothing is retried or deleted.
 */
export interface SecureKeyValueStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  delete(key: string): Promise<void>;
  /** Whether the key is stored; null when the platform gives no answer. */
  containsKey(key: string): Promise<boolean | null>;
  /** Gets ready for the first write, when the store has set-up of its own to do; a failure shows at the write. */
  prepare?(): Promise<void>;
}

export const secureStoragePort = definePort<SecureKeyValueStore>('secure storage');
