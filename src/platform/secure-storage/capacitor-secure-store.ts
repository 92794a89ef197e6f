import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyValueStore } from './secure-key-value-store';

/**
 * Android keystore-backed storage: values are encrypted with a key the
 * keystore holds, which never leaves it.
 */
export class CapacitorSecureStore implements SecureKeyValueStore {
  async read(key: string): Promise<string | null> {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : value === null ? null : JSON.stringify(value);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.set(key, value, false, false);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key, false);
  }

  async containsKey(key: string): Promise<boolean | null> {
    return (await SecureStorage.keys(false)).includes(key);
  }
}
