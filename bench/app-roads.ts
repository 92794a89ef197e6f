import type { Page, Request } from 'playwright-core';
import { buildConfig } from '../dev/build-config.ts';
import { DEMO_ACCOUNTS } from '../dev/backend/demo-data.ts';
import type { BackendHandle } from '../dev/backend/server.ts';
import type { TokenClaims } from '../dev/backend/tokens.ts';
import { markTime, readMarks, watch, type Watch } from './browser-kit';

/** The roads the browser benchmarks walk through the app, and the bare page's replay of a road's requests. */

export const MANAGER = DEMO_ACCOUNTS.find((account) => account.role === 'Manager' && account.secondFactor === 'none')!;
export const INSTALLER = DEMO_ACCOUNTS.find((account) => account.role === 'Installer')!;
export const KEY = (key: string) => `[data-key="${key}"]`;
export const EMAIL_FIELD: Watch = { kind: 'visible', selector: KEY('auth_email_field_key') };
/**
 * The page draws the sign-in screen itself before the app's code has run (what
 * is typed and pressed on it carries over); this is the app's own form, drawn
 * by the running app. On the bare page the field is live as soon as it is drawn.
 */
export const RUNNING_FIELD: Watch = { kind: 'visible', selector: `${KEY('app_root')} ${KEY('auth_email_field_key')}` };
export const LOGIN_BUTTON = 'auth_credentials_login_button_key';
/**
 * The dashboard's statistics with their figures: the ready rating, both
 * gauges, the stock ring and the incidents summary with its counted words
 * (before their answers the tiles show "-", "No …" and words left empty).
 */
export const DASHBOARD_STATISTICS: Watch = {
  kind: 'filled',
  route: '/dashboard',
  parts: [
    { selector: '[data-key="ready_rating_value"]', text: '\\d' },
    { selector: '[data-key="stores_ready"] [data-key="gauge_text"]', text: '\\d' },
    { selector: '[data-key="stores_online"] [data-key="gauge_text"]', text: '\\d' },
    { selector: '[data-key="stores_stock_status"] svg' },
    { selector: '[data-key="incidents_summary_stack"] [data-legend]', text: '\\d+ \\S' },
  ],
};
export const START_TIMEOUT = 30_000;
export const ROAD_TIMEOUT = 20_000;

export interface SignInRoad {
  /** "Login" pressed and the end of the road, ms after navigation start. */
  pressed: number | null;
  end: number | null;
  road: number | null;
  route: string | null;
}

/** Presses "Login" with an account's sign-in and gives the time to the first screen after it, and that screen's route. */
export async function signIn(
  page: Page,
  landing: string,
  landingWatch: Watch,
  timeoutMs = ROAD_TIMEOUT,
  account = MANAGER,
): Promise<SignInRoad> {
  // The road starts at a press on the running form (one on the page's own drawing waits for the app's code).
  await markTime(page, 'running', START_TIMEOUT);
  await watch(page, landing, landingWatch);
  await page.locator(KEY('auth_email_field_key')).fill(account.email);
  await page.locator(KEY('auth_password_field_key')).fill(account.password);
  await page.locator(KEY(LOGIN_BUTTON)).click();
  const end = await markTime(page, landing, timeoutMs);
  const { marks, routes } = await readMarks(page);
  const pressed = marks[`click:${LOGIN_BUTTON}`] ?? null;
  return { pressed, end, road: end === null || pressed === null ? null : end - pressed, route: routes[landing] ?? null };
}

/** The storage key under which the app notes that the guides were seen. */
export const guideSeenKey = () => `${buildConfig(process.env).STORAGE_KEY_PREFIX}.guide_seen`;

/** Marks the guides as seen in the app's storage, as for a user who has used the app before (its presence is what counts). */
export function seedGuideSeen(key: string): void {
  const open = indexedDB.open('corvane-secure', 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore('keys');
    open.result.createObjectStore('values');
  };
  open.onsuccess = () => {
    open.result
      .transaction('values', 'readwrite')
      .objectStore('values')
      .put({ iv: new Uint8Array(12), data: new ArrayBuffer(16) }, key);
    open.result.close();
  };
}

/** A request of a page with its times: wall-clock milliseconds. */
export interface TimedRequest {
  request: Request;
  start: number;
  end: number;
}

/** Records every finished request of a page whose address starts with `prefix` (all of them for the empty text). */
export function recordRequests(page: Page, prefix = ''): TimedRequest[] {
  const requests: TimedRequest[] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(prefix)) return;
    const timing = request.timing();
    requests.push({ request, start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });
  return requests;
}

/** Waits until no request of the page has been in flight for `quietMs` (at most `timeoutMs`). */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 20_000): Promise<void> {
  let inFlight = 0;
  let last = performance.now();
  const started = () => {
    inFlight++;
    last = performance.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = performance.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const until = performance.now() + timeoutMs;
  try {
    while (performance.now() < until && (inFlight > 0 || performance.now() - last < quietMs)) await page.waitForTimeout(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

export interface ReplayedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Sent no sooner than this many milliseconds after the replay starts, on top of waiting for its wave. */
  notBeforeMs?: number;
}

/** What the bare page replays: the waves, and whether it starts at once (counting from navigation start) or at the press of its button. */
export interface ReplayPlan {
  waves: ReplayedRequest[][];
  atStart: boolean;
}

/**
 * The phone's push registration: the app must let the push service wait 1 s
 * before its first token request, and the registration needs that token. The
 * wait is a required part of the road, not overhead of the app, so the bare
 * page waits as long, counted from where the road starts, before it sends the
 * registration.
 */
const PUSH_REGISTRATION = { path: '/Home/RegisterDevice', waitMs: 1000 };

/** Headers a page's script may not set; the browser adds them itself. */
const BROWSER_HEADERS = /^(sec-|user-agent$|referer$|origin$|host$|connection$|content-length$|accept-encoding$|accept-language$)/;

/**
 * The back-end requests of the app's road in waves: a request joins the wave
 * after the last one that had finished before it started, so the bare page
 * keeps the road's order of answers and nothing of its waits but the push
 * registration's.
 */
export function replayWaves(requests: readonly TimedRequest[]): ReplayedRequest[][] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const waveOf: number[] = [];
  const waves: ReplayedRequest[][] = [];
  sorted.forEach((r, i) => {
    let wave = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= r.start) wave = Math.max(wave, waveOf[j] + 1);
    waveOf.push(wave);
    const headers = Object.fromEntries(Object.entries(r.request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)));
    const url = r.request.url();
    const replayed: ReplayedRequest = { method: r.request.method(), url, headers, body: r.request.postData() };
    if (new URL(url).pathname === PUSH_REGISTRATION.path) replayed.notBeforeMs = PUSH_REGISTRATION.waitMs;
    (waves[wave] ??= []).push(replayed);
  });
  return waves.filter((wave) => wave !== undefined);
}

/** Hands the bare page its plan before its script runs. */
export function setReplayPlan(plan: ReplayPlan): void {
  (globalThis as { __benchReplay?: unknown }).__benchReplay = plan;
}

/**
 * The waves with every session token replaced by one the back end signs now,
 * of the same account and sign-in stage: a reset makes a new signing key, so
 * the tokens of a road recorded before it would only be refused.
 */
export function freshTokens(waves: readonly ReplayedRequest[][], backend: BackendHandle): ReplayedRequest[][] {
  const fresh = new Map<string, string>();
  const renewed = (header: string): string => {
    let token = fresh.get(header);
    if (token === undefined) {
      const claims = JSON.parse(
        Buffer.from(header.slice('Bearer '.length).split('.')[1] ?? '', 'base64url').toString('utf8'),
      ) as TokenClaims;
      const account = backend.state.accountById(claims.userId);
      if (account === null) throw new Error(`The recorded road signed in as ${claims.userId}, no demo account`);
      token =
        claims.stage === 'signin' ? backend.state.signInToken(account) : backend.state.sessionToken(account.id, claims.hasTotpEnabled);
      fresh.set(header, token);
    }
    return `Bearer ${token}`;
  };
  return waves.map((wave) =>
    wave.map((r) =>
      r.headers.authorization === undefined ? r : { ...r, headers: { ...r.headers, authorization: renewed(r.headers.authorization) } },
    ),
  );
}
