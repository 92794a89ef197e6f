/**
 * Deployment values baked into a build. Each comes from an environment variable
 * at build time; the fallbacks are the local demo's own values.
 */
export interface AppConfig {
  BASE_URL: string;
  TOS_URL: string;
  LINK_HOST: string;
  IS_NATIVE_MOBILE: string;
  MAP_ACCESS_TOKEN: string;
  PLATFORM_OPTIONS: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The public object-storage host whose pictures are fetched without the back end's headers. */
  PUBLIC_STORAGE_HOST: string;
  /** The static-map service's host, whose map pictures the image cache may fetch; empty for none. */
  STATIC_MAP_HOST: string;
  /** Prefix of the storage keys; the keys themselves are built from it at run time. */
  STORAGE_KEY_PREFIX: string;
  /** Selects fakes below the port line (demo and tests). */
  DEMO: boolean;
}

export function buildConfig(env: Record<string, string | undefined>): AppConfig {
  return {
    BASE_URL: env.BASE_URL ?? 'http://127.0.0.1:8787',
    TOS_URL: env.TOS_URL ?? 'http://127.0.0.1:8787/terms',
    LINK_HOST: env.LINK_HOST ?? 'corvane.app.link',
    IS_NATIVE_MOBILE: env.IS_NATIVE_MOBILE ?? 'true',
    MAP_ACCESS_TOKEN: env.MAP_ACCESS_TOKEN ?? '',
    PLATFORM_OPTIONS: {
      apiKey: env.PLATFORM_API_KEY ?? '',
      appId: env.PLATFORM_APP_ID ?? '',
      messagingSenderId: env.PLATFORM_MESSAGING_SENDER_ID ?? '',
      projectId: env.PLATFORM_PROJECT_ID ?? '',
      storageBucket: env.PLATFORM_STORAGE_BUCKET ?? '',
    },
    PUBLIC_STORAGE_HOST: env.PUBLIC_STORAGE_HOST ?? 's3.amazonaws.com',
    STATIC_MAP_HOST: env.STATIC_MAP_HOST ?? '',
    STORAGE_KEY_PREFIX: env.STORAGE_KEY_PREFIX ?? 'cv',
    DEMO: (env.DEMO ?? 'true') !== 'false',
  };
}
