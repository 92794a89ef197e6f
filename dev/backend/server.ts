/**
 * The stand-in back end: every endpoint the app calls, on node:http, with the
 * demo company's data. It is strict: an unknown path, a missing or wrong
 * header, a query out of order or an unexpected body key is answered 400 with
 * a message saying what was wrong, and logged. Failures can be switched on per
 * endpoint (POST /__control/faults, or the `faults` object).
 *
 *   PORT=8787 node --import tsx dev/backend/server.ts
 *   DEMO_SIZE=10000 PORT=8787 node --import tsx dev/backend/server.ts   (a company of 10,000 stations more)
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { pathToFileURL } from 'node:url';
import { stationPicture } from '../station/station-picture';
import { BackendState, type MailMessage } from './backend-state';
import { aedInspectionRecords } from './demo-aed-inspections';
import { DEMO_ACCOUNTS } from './demo-data';
import { demoSizeFromEnv, resolveSize, sizedCompany, sizeText, type DemoSize } from './demo-size';
import { Faults, type Fault } from './faults';
import { accountRoutes } from './routes-account';
import { installationRecords, installationRoutes } from './routes-installation';
import { qrRoutes } from './routes-qr';
import { storeRoutes } from './routes-stores';
import { serveMap } from './routes-map';
import { PushPhones } from './push-phones';
import type { Route, RouteContext } from './route';
import { Rejection, checkAppHeaders, checkBody, checkQuery, type BodySpec } from './strict';
import type { TokenClaims } from './tokens';

export { demoSizeFromEnv, sizeText, type DemoSize } from './demo-size';

export interface BackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** Where log lines go; standard output when absent. */
  log?: (line: string) => void;
  /** The address the reset-password e-mails link to (the app's link host). */
  resetLinkBase?: string;
  /** Hears each e-mail as it is sent, in place of its log line. */
  onMail?: (message: MailMessage) => void;
  /** A larger company on top of the demo data (`demo-size.ts`); none by default. */
  size?: Partial<DemoSize>;
}

export interface BackendHandle {
  url: string;
  close(): Promise<void>;
  faults: Faults;
  /** The demo sign-ins, for the demo's start-up text. */
  signIns: { role: string; email: string; password: string; note?: string; totpSecret?: string }[];
  /** The e-mails the back end "sent": sign-in codes and reset links. */
  outbox: MailMessage[];
  state: BackendState;
  /** A session token for a demo account, valid for the given seconds (negative: already expired). */
  issueToken(email: string, lifetimeSeconds?: number): string;
  /** The counts generated on top of the demo data (all 0 without a size). */
  readonly size: DemoSize;
  /** Serves the company at another size from the next request on; sessions and what the run remembers stay. */
  setSize(size: Partial<DemoSize>): void;
}

/**
 * Both the dispatcher and the preflight check take the first entry whose path and method equal the
 * request's exactly, so paths hold no parameters, and of two entries with the same pair only the
 * earlier one is reached.
 */
const ROUTES: readonly Route[] = [...accountRoutes, ...storeRoutes, ...installationRoutes, ...qrRoutes];
/**
 * Kept in lower case because the preflight check lowers the names it is asked for before looking
 * them up here. A header that `checkAppHeaders` starts to demand must be added too, or browsers
 * will fail at the preflight.
 */
const ALLOWED_HEADERS = new Set(['content-type', 'appid', 'isnativemobile', 'requestid', 'authorization', 'accept']);
/**
 * 8 MiB, which is 8,388,608 bytes, counted as received and before decoding to text.
 */
const MAX_BODY = 8 * 1024 * 1024;
const DEFAULT_RESET_LINK = 'https://corvane.app.link/reset_password';

// Product pictures, and the door photos of incidents on the photo store's paths.
const DEMO_PHOTO = /^\/(?:demo-photos|Photo\/events|Photo\/demo-events)\/(\d{1,4})\.bmp$/;
const PHOTO_LAST_MODIFIED = 'Mon, 01 Jan 2024 00:00:00 GMT';

const isLocalOrigin = (origin: string) => /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);

/** Answers a body, written as JSON unless it is the text of a page (or already JSON text, with `written`). */
function send(response: ServerResponse, status: number, body: unknown, origin: string | undefined, type = 'application/json', written = false): void {
  // A string under the plain JSON type is quoted like any other value: `abc` goes out as `"abc"`.
  // It goes out unchanged only when `written` is set or when the type differs from exactly
  // `application/json`.
  const text = typeof body === 'string' && (written || type !== 'application/json') ? body : JSON.stringify(body);
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
  // The answer names the caller's origin, so `vary` tells caches not to reuse it for another
  // origin. Without an origin, neither header is added.
  if (origin !== undefined && isLocalOrigin(origin)) Object.assign(headers, { 'access-control-allow-origin': origin, vary: 'Origin' });
  response.writeHead(status, headers).end(text);
}

/**
 * Collects the whole request body and rejects once the running size passes `MAX_BODY`. A body of
 * exactly that size is still accepted, and an empty body gives the empty string.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Further chunks keep arriving after the limit is passed, but the total only grows, so none
      // of them is stored. The later `end` has no effect, since a promise settles once.
      if (size > MAX_BODY) reject(new Rejection('The body is too large', 413));
      else chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte UTF-8 character may be
    // split between two of them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Turns the raw text into the object the route's handler receives. A route without a body spec
 * accepts only empty text, so even `{}` is refused there, and its handler gets an empty object.
 */
function checkedBody(route: Route, text: string): Record<string, unknown> {
  if (route.body === undefined) {
    if (text !== '') throw new Rejection(`${route.method} ${route.path} takes no body`);
    return {};
  }
  if (text === '') throw new Rejection(`${route.method} ${route.path} needs a JSON body`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Rejection('The body is not valid JSON');
  }
  // A spec may be a single record or a list of alternatives; both become a list here. A single one
  // is checked directly so that its own message reaches the caller unchanged.
  const variants: readonly BodySpec[] = Array.isArray(route.body) ? route.body : [route.body as BodySpec];
  if (variants.length === 1) {
    checkBody(body, variants[0]);
  } else {
    // Two records share the endpoint: the body must be one of them, whole.
    const errors: string[] = [];
    // Alternatives are tried in order and the first that fits wins. Each failure is kept, so that
    // if none fits the answer gives the reason for every one.
    for (const variant of variants) {
      try {
        checkBody(body, variant);
        return body as Record<string, unknown>;
      } catch (error) {
        errors.push((error as Error).message);
      }
    }
    throw new Rejection(`The body fits none of the records this endpoint takes: ${errors.join('; ')}`);
  }
  return body as Record<string, unknown>;
}

/**
 * Decides who is calling, by the route's `auth` value. Null means no identity: the route asks for
 * none, or it is `optional` and no header came. An `optional` route still refuses a bad token with
 * 401 when one is sent.
 */
function authorise(route: Route, request: IncomingMessage, state: BackendState): TokenClaims | null {
  if (route.auth === 'none') return null;
  const header = request.headers.authorization;
  if (header === undefined) {
    if (route.auth === 'optional') return null;
    throw new Rejection(route.auth === 'signin' ? "The first sign-in step's token is missing" : 'Sign-in required: no bearer token', 401);
  }
  // Cutting off the prefix by length relies on `checkAppHeaders` having run first, as it has
  // already insisted on `Bearer ` followed by three dot-separated parts.
  const verdict = state.tokens.verify(header.slice('Bearer '.length));
  if ('error' in verdict) throw new Rejection(verdict.error, 401);
  const claims = verdict.claims;
  // This return has to come before the stage check: a token from the password step has stage
  // `signin` and would be refused below. A full session token passes here as well.
  if (route.auth === 'signin') return claims;
  if (claims.stage !== 'session') throw new Rejection('The sign-in is not complete', 401);
  // From here the caller has a complete session. `user` routes turn temporary installers away and
  // `temporary` routes turn everyone else away, both with 403 since the identity is known; other
  // `auth` values let both kinds through.
  const temporary = state.isTemporary(claims);
  if (route.auth === 'user' && temporary) throw new Rejection('Temporary installers may not use this endpoint', 403);
  if (route.auth === 'temporary' && !temporary) throw new Rejection('Only temporary installers extend their session', 403);
  return claims;
}

/**
 * Starts the server and resolves once it is listening. `state` and `sized` are replaced while it
 * runs, so the closures below read the variables at the time of each request; do not copy them
 * into constants.
 */
export async function startBackend(options: BackendOptions): Promise<BackendHandle> {
  const log = options.log ?? ((line: string) => process.stdout.write(`[backend] ${line}\n`));
  const faults = new Faults();
  // Used at the start and on each reset, so the mail listener is attached again to every new
  // state. Without that, mails sent after a reset would go unreported.
  const freshState = () => {
    const made = new BackendState();
    made.onMail = options.onMail ?? ((message) => log(`mail to ${message.to}: ${message.text}`));
    return made;
  };
  let state = freshState();
  let sized = sizedCompany(resolveSize(options.size));
  const phones = new PushPhones();
  // Open connections, kept so that `close` can end them; each removes itself when it closes.
  const sockets = new Set<Socket>();
  // Filled in after `listen`, because with port 0 the real port is known only then.
  let baseUrl = '';

  // Logs and answers a refusal in the same `Message` and `Errors` shape that the injected failures
  // and the 500 answer use by default.
  const reject = (request: IncomingMessage, response: ServerResponse, rejection: Rejection, origin: string | undefined) => {
    log(`${rejection.status} ${request.method} ${request.url}: ${rejection.message}`);
    send(response, rejection.status, { Message: rejection.message, Errors: [] }, origin);
  };

  // Serves the paths that steer the back end itself. They are dispatched before the strict header,
  // query and sign-in checks, so a test can call them with a bare request. Rejections thrown here
  // are answered by `handle`.
  const control = async (request: IncomingMessage, response: ServerResponse, path: string, origin: string | undefined) => {
    if (path.startsWith('/__control/push')) {
      const url = new URL(request.url ?? '/', baseUrl);
      // Passed as a function so that the body is read only if the push handler asks for it. An
      // empty body counts as an empty object.
      const readJson = async () => {
        const body: unknown = JSON.parse((await readBody(request)) || '{}');
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Rejection('The body must be a JSON object');
        return body as Record<string, unknown>;
      };
      const corsHeaders: Record<string, string> = origin !== undefined && isLocalOrigin(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
      const exchange = { request, response, url, readJson, send: (status: number, body: unknown) => send(response, status, body, origin), corsHeaders };
      // A falsy result means the push handler did not answer. No check below matches such a path,
      // so it ends as an unknown control path.
      if (await phones.handle(exchange, state, baseUrl)) return;
    }
    if (path === '/__control/faults' && request.method === 'POST') {
      const body = JSON.parse((await readBody(request)) || '{}') as { path?: string; fault?: Fault | null };
      if (typeof body.path !== 'string') throw new Rejection('A fault needs the endpoint "path"');
      // Sending only the path, or a null fault, switches that endpoint's fault off. Either way the
      // reply is the list as it then stands.
      if (body.fault === null || body.fault === undefined) faults.clear(body.path);
      else faults.set(body.path, body.fault);
      return send(response, 200, faults.list(), origin);
    }
    if (path === '/__control/faults' && request.method === 'DELETE') {
      faults.clear();
      return send(response, 200, {}, origin);
    }
    if (path === '/__control/size' && request.method === 'POST') {
      const body: unknown = JSON.parse((await readBody(request)) || '{}');
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Rejection('The size must be a JSON object of counts');
      try {
        // The assignment happens only after both calls succeed, so a refused size leaves the
        // current company in place. The catch turns the error into a 400 that carries its message.
        sized = sizedCompany(resolveSize(body as Partial<DemoSize>));
      } catch (error) {
        throw new Rejection(error instanceof Error ? error.message : String(error));
      }
      return send(response, 200, sized.size, origin);
    }
    if (path === '/__control/outbox' && request.method === 'GET') return send(response, 200, state.outbox, origin);
    if (path === '/__control/installations' && request.method === 'GET') return send(response, 200, installationRecords(state), origin);
    if (path === '/__control/aed-inspections' && request.method === 'GET') return send(response, 200, aedInspectionRecords(state), origin);
    if (path === '/__control/reset' && request.method === 'POST') {
      // Back to the demo data as it starts, so one browser test never sees another's changes.
      state = freshState();
      // Faults and push phones live outside `state`, so replacing it does not touch them and they
      // are cleared separately. The chosen company size is kept.
      faults.clear();
      phones.reset();
      return send(response, 200, {}, origin);
    }
    throw new Rejection(`Unknown control path: ${request.method} ${path}`);
  };

  // Answers a browser's CORS preflight. It applies the same strictness as the real request, so an
  // unknown endpoint or header already fails here with a logged reason.
  const preflight = (request: IncomingMessage, response: ServerResponse, path: string, origin: string | undefined) => {
    if (origin === undefined || !isLocalOrigin(origin))
      throw new Rejection(`Preflight from an origin that is not allowed: ${origin ?? 'none'}`);
    const method = request.headers['access-control-request-method'];
    const route = ROUTES.find((r) => r.path === path && r.method === method);
    // Control paths are let through whatever the method; `control` itself refuses the ones it does
    // not know.
    const isControl = path.startsWith('/__control/');
    const isPhoto = DEMO_PHOTO.test(path) && (method === 'GET' || method === 'HEAD');
    if (route === undefined && !isControl && !isPhoto) throw new Rejection(`Preflight for an unknown endpoint: ${method ?? 'no method'} ${path}`);
    // For example, `Content-Type, AppId` becomes `content-type` and `appid`. A missing header
    // yields one empty name, which the last filter removes, leaving an empty list.
    const asked = (request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== '');
    const unexpected = asked.filter((h) => !ALLOWED_HEADERS.has(h));
    if (unexpected.length > 0) throw new Rejection(`Preflight asks for headers this back end does not take: ${unexpected.join(', ')}`);
    response.writeHead(204, {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': String(method),
      'access-control-allow-headers': asked.join(', '),
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    response.end();
  };

  // Returns true when it has answered, which tells `handle` to stop. It runs before the app-header
  // checks because a page or picture opened by a plain browser request does not carry those
  // headers.
  const serveFixedPages = (request: IncomingMessage, response: ServerResponse, path: string, origin: string | undefined): boolean => {
    const photo = DEMO_PHOTO.exec(path);
    if ((request.method === 'GET' || request.method === 'HEAD') && photo !== null) {
      // The number in the path selects the picture: `/demo-photos/12.bmp` asks for 12. It is made
      // for HEAD too, since the length header needs its size.
      const bytes = Buffer.from(stationPicture(Number(photo[1])));
      const headers: Record<string, string> = {
        'content-type': 'image/bmp',
        'content-length': String(bytes.length),
        'cache-control': 'max-age=86400',
        // A fixed time, so the app's re-checks find the picture unchanged.
        'last-modified': PHOTO_LAST_MODIFIED,
        'access-control-expose-headers': 'Last-Modified',
      };
      if (origin !== undefined && isLocalOrigin(origin)) Object.assign(headers, { 'access-control-allow-origin': origin, vary: 'Origin' });
      response.writeHead(200, headers);
      if (request.method === 'HEAD') response.end();
      else response.end(bytes);
      return true;
    }
    if (request.method === 'GET' && path === '/terms') {
      send(
        response,
        200,
        '<!doctype html><title>Terms</title><h1>Terms of service</h1><p>Demo terms of the stand-in back end.</p>',
        origin,
        'text/html',
      );
      return true;
    }
    return false;
  };

  // Takes every request from arrival to answer. Control paths, map and fixed pages come first; the
  // rest go through route lookup, the strict checks, injected faults and then the route's handler.
  // Refusals are thrown, and the catch at the end answers them.
  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const origin = request.headers.origin;
    // `request.url` normally holds only path and query, so a base is needed to parse it.
    const url = new URL(request.url ?? '/', baseUrl);
    const path = url.pathname;
    try {
      // A request without an origin, as from a native app or a command line, passes; only a
      // foreign origin is refused.
      if (origin !== undefined && !isLocalOrigin(origin)) throw new Rejection(`Requests from ${origin} are not allowed`, 403);
      if (request.method === 'OPTIONS') return preflight(request, response, path, origin);
      // The `await` matters: returning the bare promise would let a rejection leave this `try`
      // before the catch could answer it.
      if (path.startsWith('/__control/')) return await control(request, response, path, origin);
      if (serveMap(request, response, url, isLocalOrigin)) return;
      if (serveFixedPages(request, response, path, origin)) return;

      const route = ROUTES.find((r) => r.path === path && r.method === request.method);
      if (route === undefined) {
        // A second search by path alone tells a wrong method from an unknown path. It names the
        // first method found for that path.
        const other = ROUTES.find((r) => r.path === path);
        throw new Rejection(
          other === undefined ? `Unknown path: ${request.method} ${path}` : `${path} takes ${other.method}, not ${request.method}`,
        );
      }
      // Headers come first because `authorise` depends on their form, and sign-in comes last. A
      // request that is both malformed and unauthenticated is therefore answered 400, not 401.
      checkAppHeaders(request.headers, route.acceptJson === true);
      const query = checkQuery(url.searchParams, route.query ?? []);
      const body = checkedBody(route, await readBody(request));
      const claims = authorise(route, request, state);

      // Looked up only after the checks, so a malformed request gets its ordinary refusal even
      // with a fault set. The route's handler has not run yet, so a dropped, garbled or failed
      // request makes none of its changes.
      const fault = faults.take(path);
      // A delay combines with the other settings. Alone, it only postpones the normal answer.
      if (fault?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault?.drop === true) {
        log(`fault: dropped ${request.method} ${path}`);
        // Ends the connection with no status at all, so the client sees a network failure instead
        // of an HTTP error.
        request.socket.destroy();
        return;
      }
      // The charset suffix is needed: with plain `application/json`, `send` would quote this
      // string and so turn it into valid JSON.
      if (fault?.garbage === true) return send(response, 200, '{"SuccessPayload": [garbage', origin, 'application/json; charset=utf-8');
      if (fault?.status !== undefined)
        return send(response, fault.status, fault.body ?? { Message: 'Injected failure', Errors: [] }, origin);

      const context: RouteContext = { query, body, claims, state, baseUrl, resetLinkBase: options.resetLinkBase ?? DEFAULT_RESET_LINK, sized };
      const reply = await route.handle(context);
      const status = reply.status ?? 200;
      if (status >= 400) log(`${status} ${request.method} ${path}: ${JSON.stringify((reply.body as { Message?: string }).Message ?? '')}`);
      // Relative photo addresses of the demo data become addresses of this back end.
      const text = JSON.stringify(reply.body).replaceAll('"demo-photos/', `"${baseUrl}/demo-photos/`);
      // The text is already JSON, so `written` must be true, or it would be encoded a second time.
      send(response, status, text, origin, 'application/json', true);
    } catch (error) {
      // Only a `Rejection` carries a status and a message meant for the caller. Anything else is
      // logged in full and answered with a general 500.
      if (error instanceof Rejection) return reject(request, response, error, origin);
      log(`500 ${request.method} ${path}: ${String(error)}`);
      send(response, 500, { Message: 'The stand-in back end failed', Errors: [] }, origin);
    }
  };

  const server = createServer((request, response) => void handle(request, response));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Without a host it listens on the loopback address, so other machines cannot connect.
  await new Promise<void>((resolve) => server.listen(options.port, options.host ?? '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  baseUrl = `http://${address.address.includes(':') ? `[${address.address}]` : address.address}:${address.port}`;

  return {
    url: baseUrl,
    faults,
    // A getter, as is `state` below, because a reset replaces the state object; a plain property
    // would go on showing the old outbox.
    get outbox() {
      return state.outbox;
    },
    get state() {
      return state;
    },
    signIns: DEMO_ACCOUNTS.map((a) => ({ role: a.role, email: a.email, password: a.password, note: a.note, totpSecret: a.totpSecret })),
    get size() {
      return sized.size;
    },
    setSize: (size) => {
      sized = sizedCompany(resolveSize(size));
    },
    issueToken: (email, lifetimeSeconds) => {
      const account = state.accountByEmail(email);
      if (account === null) throw new Error(`No demo account ${email}`);
      return state.sessionToken(account.id, account.secondFactor === 'totp', lifetimeSeconds);
    },
    // `server.close` calls back only when every connection has ended, and an idle keep-alive
    // connection could hold it up, so the sockets are destroyed first.
    close: () =>
      new Promise<void>((resolve) => {
        phones.close();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

// True only when this module is the script being run, so importing it, as a test does, starts no
// server. The script path is converted because `import.meta.url` is a file URL.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const size = demoSizeFromEnv(process.env) ?? undefined;
  const backend = await startBackend({ port: Number(process.env.PORT ?? 8787), size });
  process.stdout.write(`Stand-in back end on ${backend.url}${size === undefined ? '' : ` (the demo company and ${sizeText(size)} more)`}\n`);
  for (const s of backend.signIns) process.stdout.write(`  ${s.role}: ${s.email} / ${s.password}${s.note ? ` (${s.note})` : ''}\n`);
}
