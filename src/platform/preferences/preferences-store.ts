import { definePort } from '../port';

/** The plain (unencrypted) preferences store: only non-secret flags live here. */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesPort = definePort<PreferencesStore>('preferences');

/** A boolean as the preferences store keeps it: null when absent. */
export async function readPreferenceBool(store: PreferencesStore, key: string): Promise<boolean | null> {
  const text = await store.get(key);
  return text === null ? null : text === 'true';
}
