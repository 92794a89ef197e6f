/**
 * Deployment values baked into a build. Each comes from an environment variable
 * at build time; the fallbacks are the local demo's own values, which a release
 * build may not fall back on (see {@link releaseBuildProblems}).
 */
export interface AppConfig {
  BASE_URL: string;
  TOS_URL: string;
  LINK_HOST: string;
  IS_NATIVE_MOBILE: string;
  MAP_ACCESS_TOKEN: string;
  /** The interactive map's style document. */
  MAP_STYLE_URL: string;
  /** The map service's static-images endpoint: an address without a trailing slash. */
  STATIC_MAP_BASE_URL: string;
  /** The map account and the style identifier under it, as the static-images endpoint names them. */
  MAP_ACCOUNT: string;
  MAP_STYLE_ID: string;
  /** Comma-separated extra https origins the style loads tiles, glyphs or sprites from. */
  MAP_EXTRA_HOSTS: string;
  /** Where the interactive map opens for a place with no position and no store address. */
  MAP_OVERVIEW: { longitude: number; latitude: number; zoom: number };
  PLATFORM_OPTIONS: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The public object-storage host whose pictures are fetched without the back end's headers. */
  PUBLIC_STORAGE_HOST: string;
  /** Prefix of the storage keys; the keys themselves are built from it at run time. */
  STORAGE_KEY_PREFIX: string;
  /** Selects fakes below the port line (demo and tests); only DEMO=true makes a demo build. */
  DEMO: boolean;
}

/** The demo's map token: the stand-in back end takes it, nothing else does. */
export const DEMO_MAP_ACCESS_TOKEN = 'demo-map-token';

function numberSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`${name} must be a number, not ${JSON.stringify(text)}`);
  return value;
}

export function buildConfig(env: Record<string, string | undefined>): AppConfig {
  const baseUrl = env.BASE_URL ?? 'http://127.0.0.1:8787';
  return {
    BASE_URL: baseUrl,
    TOS_URL: env.TOS_URL ?? 'http://127.0.0.1:8787/terms',
    LINK_HOST: env.LINK_HOST ?? 'corvane.app.link',
    IS_NATIVE_MOBILE: env.IS_NATIVE_MOBILE ?? 'true',
    MAP_ACCESS_TOKEN: env.MAP_ACCESS_TOKEN ?? DEMO_MAP_ACCESS_TOKEN,
    MAP_STYLE_URL: env.MAP_STYLE_URL ?? `${baseUrl}/map/style.json`,
    STATIC_MAP_BASE_URL: env.STATIC_MAP_BASE_URL ?? baseUrl,
    MAP_ACCOUNT: env.MAP_ACCOUNT ?? 'corvane',
    MAP_STYLE_ID: env.MAP_STYLE_ID ?? 'stations',
    MAP_EXTRA_HOSTS: env.MAP_EXTRA_HOSTS ?? '',
    // The middle of the demo stores' North Island.
    MAP_OVERVIEW: {
      longitude: numberSetting(env, 'MAP_OVERVIEW_LONGITUDE', 175.9),
      latitude: numberSetting(env, 'MAP_OVERVIEW_LATITUDE', -38.3),
      zoom: numberSetting(env, 'MAP_OVERVIEW_ZOOM', 6),
    },
    PLATFORM_OPTIONS: {
      apiKey: env.PLATFORM_API_KEY ?? '',
      appId: env.PLATFORM_APP_ID ?? '',
      messagingSenderId: env.PLATFORM_MESSAGING_SENDER_ID ?? '',
      projectId: env.PLATFORM_PROJECT_ID ?? '',
      storageBucket: env.PLATFORM_STORAGE_BUCKET ?? '',
    },
    PUBLIC_STORAGE_HOST: env.PUBLIC_STORAGE_HOST ?? 's3.amazonaws.com',
    STORAGE_KEY_PREFIX: env.STORAGE_KEY_PREFIX ?? 'cv',
    DEMO: env.DEMO === 'true',
  };
}

/** Whether the address names this machine: 127.0.0.0/8, localhost or [::1]. */
function isLoopback(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** What is wrong with an address a release build talks to: https, or plain http to this machine only. */
function addressProblem(name: string, value: string | undefined, required: boolean): string | null {
  if (value === undefined || value.trim() === '') return required ? `${name} is required` : null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: ${value}`;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url))) return null;
  return `${name} must be an https address (plain http only to this machine): ${value}`;
}

/**
 * What is wrong with an address the app appends paths to: an address as above,
 * and nothing in it that a path would end up behind or that would travel with
 * every request. The value is not repeated: it may carry a password.
 */
function baseAddressProblem(name: string, value: string | undefined): string | null {
  const problem = addressProblem(name, value, true);
  if (problem !== null || value === undefined) return problem;
  const url = new URL(value);
  const extras = url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || /[?#]/.test(value);
  return extras ? `${name} must be a plain address, without a user name, password, query or fragment` : null;
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i;

function requiredText(env: Record<string, string | undefined>, name: string): string | null {
  return (env[name] ?? '').trim() === '' ? `${name} is required` : null;
}

/** The platform options' variables, in the order of {@link AppConfig.PLATFORM_OPTIONS}. */
const PLATFORM_VARIABLES = [
  'PLATFORM_API_KEY',
  'PLATFORM_APP_ID',
  'PLATFORM_MESSAGING_SENDER_ID',
  'PLATFORM_PROJECT_ID',
  'PLATFORM_STORAGE_BUCKET',
];

/**
 * Why a release build (DEMO other than "true") must not be made from these
 * values; empty when it may. Whatever the demo would otherwise fill in must be
 * given: the back end and the terms page, each over https (a loopback address
 * excepted, for local runs against a local back end), the map token (not the
 * demo's), the map style, the static-map host and the platform options. The
 * back end and the static-map host are plain addresses; the extra map hosts,
 * when given, follow the https rule.
 */
export function releaseBuildProblems(env: Record<string, string | undefined>): string[] {
  if (env.DEMO === 'true') return [];
  const token =
    env.MAP_ACCESS_TOKEN?.trim() === DEMO_MAP_ACCESS_TOKEN
      ? 'MAP_ACCESS_TOKEN is the demo’s token, which only the stand-in back end takes'
      : null;
  const problems = [
    baseAddressProblem('BASE_URL', env.BASE_URL),
    addressProblem('TOS_URL', env.TOS_URL, true),
    requiredText(env, 'MAP_ACCESS_TOKEN') ?? token,
    addressProblem('MAP_STYLE_URL', env.MAP_STYLE_URL, true),
    baseAddressProblem('STATIC_MAP_BASE_URL', env.STATIC_MAP_BASE_URL),
    ...PLATFORM_VARIABLES.map((name) => requiredText(env, name)),
    ...(env.MAP_EXTRA_HOSTS ?? '')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== '')
      .map((host) => addressProblem('MAP_EXTRA_HOSTS', host, true)),
  ];
  if ((env.LINK_HOST ?? 'x') === '' || /[/:]/.test(env.LINK_HOST ?? '')) problems.push(`LINK_HOST must be a host name: ${env.LINK_HOST}`);
  // The storage host goes into the security policy as it is; empty, the app has none.
  const storage = env.PUBLIC_STORAGE_HOST ?? '';
  if (storage !== '' && !HOST_NAME.test(storage)) problems.push(`PUBLIC_STORAGE_HOST must be a host name: ${storage}`);
  return problems.filter((problem): problem is string => problem !== null);
}
