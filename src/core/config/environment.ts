import { appConfig } from './app-config';

type ValueKind = 'string' | 'number' | 'boolean';
type KindType<K extends ValueKind> = K extends 'string' ? string : K extends 'number' ? number : boolean;

function defaultsMap(): Record<string, unknown> {
  return { DEFAULT_COUNTRY_CODE: 'NZ', MINIMUM_PHONE_DIGITS_LENGTH: 7 };
}

function environmentMap(): Record<string, unknown> {
  const config = appConfig();
  return { ENV_NAME: 'Production', IGNORE_BAD_CERTS: false, BASE_URL: config.BASE_URL, TOS_URL: config.TOS_URL };
}

const values = new Map<string, unknown>();

/** The process-wide configuration: named values, filled at start-up from the defaults map and then the environment map. */
export const Environment = {
  /** The stored value, or null when the key is absent; a value of another kind is a type error. */
  value<K extends ValueKind>(key: string, kind: K): KindType<K> | null {
    if (!values.has(key)) return null;
    const value = values.get(key);
    if (typeof value !== kind) throw new TypeError(`Environment value ${key} is a ${typeof value}, not a ${kind}`);
    return value as KindType<K>;
  },

  /** Empties the store and fills it again: the defaults first, then the environment's values over them. */
  fill(): void {
    values.clear();
    for (const [key, value] of Object.entries(defaultsMap())) values.set(key, value);
    for (const [key, value] of Object.entries(environmentMap())) values.set(key, value);
  },
};

/** The back end's base address. */
export function baseUrl(): string {
  return Environment.value('BASE_URL', 'string') ?? '';
}
