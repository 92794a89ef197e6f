import type { PreferencesStore } from './preferences-store';

/**
 * The browser's preferences: local storage, under the key prefix the
 * platform's preferences plugin uses in a browser, so that what is stored
 * stays readable whichever of the two wrote it.
 */
export class WebPreferencesStore implements PreferencesStore {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = globalThis.localStorage,
    private readonly prefix = 'CapacitorStorage.',
  ) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(this.prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}
