import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from './server';
import { totpCode } from './tokens';

let backend: BackendHandle;
const logged: string[] = [];

beforeAll(async () => {
  backend = await startBackend({ port: 0, log: (line) => logged.push(line) });
});
afterAll(() => backend.close());

const MANAGER = 'mia.manager@demo.corvane.test';
const appHeaders = () => ({
  'Content-Type': 'application/json',
  AppId: 'com.corvane.mobile',
  IsNativeMobile: 'true',
  RequestId: crypto.randomUUID(),
});
const bearer = (email = MANAGER, lifetime?: number) => ({ Authorization: `Bearer ${backend.issueToken(email, lifetime)}` });

async function call(method: string, path: string, options: { headers?: Record<string, string>; body?: string } = {}) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: options.headers ?? { ...appHeaders(), ...bearer() },
    body: options.body,
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as { Message?: string; [key: string]: unknown }),
    headers: response.headers,
  };
}

describe('strictness', () => {
  it.each([
    ['an unknown path', 'GET', '/Unit/GetUnitz', () => ({}), 'Unknown path: GET /Unit/GetUnitz'],
    ['the wrong method', 'POST', '/Store/GetStores', () => ({}), '/Store/GetStores takes GET, not POST'],
    ['a missing AppId', 'GET', '/Store/GetStores', () => ({ headers: { ...appHeaders(), AppId: '' } }), 'The header "AppId" is missing'],
    [
      'a RequestId that is no UUID',
      'GET',
      '/Store/GetStores',
      () => ({ headers: { ...appHeaders(), RequestId: 'r-1' } }),
      'The header "RequestId" must be a version-4 UUID',
    ],
    [
      "the app's own cache-time header",
      'GET',
      '/Store/GetStores',
      () => ({ headers: { ...appHeaders(), ...bearer(), 'cache-time': '60' } }),
      'The header "cache-time" is the app\'s own and must not be sent',
    ],
    [
      'a missing Accept where one is wanted',
      'POST',
      '/vemra/v1/users/accept-tos',
      () => ({}),
      'The header "Accept" must be application/json',
    ],
    [
      'a query out of order',
      'GET',
      '/Unit/GetUnits?storeId=s&groupId=g',
      () => ({}),
      'The query parameters are out of order: expected groupId, storeId, got storeId, groupId',
    ],
    ['an unexpected query parameter', 'GET', '/Store/GetStores?page=2', () => ({}), 'Unexpected query parameter "page"'],
    ['a missing required parameter', 'GET', '/Unit/GetStats', () => ({}), 'The query parameter "numberDays" is required'],
    [
      'a fixed value changed',
      'GET',
      '/vemra/v1/user/groups?companyId=c-harbour&excludeUsers=true',
      () => ({}),
      'The query parameter "excludeUsers" must be false',
    ],
    [
      'an unexpected body key',
      'POST',
      '/Home/SendSupportRequest',
      () => ({ body: '{"subject":"a","Subject":"b"}' }),
      'Unexpected body key "Subject"',
    ],
    ['a body on an endpoint without one', 'POST', '/Home/ValidateJwt', () => ({ body: '{}' }), 'POST /Home/ValidateJwt takes no body'],
    ['a body that is no JSON', 'POST', '/Home/SendSupportRequest', () => ({ body: '{subject' }), 'The body is not valid JSON'],
    [
      'a key of the wrong type',
      'POST',
      '/vemra/v1/installation/complete',
      () => ({ body: '{"installationId":"i","extensionCableUsed":"no"}' }),
      'The body key "extensionCableUsed" must be a bool',
    ],
  ])('answers %s with 400 and says why', async (_case, method, path, options, message) => {
    const response = await call(method, path, options() as { headers?: Record<string, string>; body?: string });
    expect(response.status).toBe(400);
    expect(response.body?.Message).toBe(message);
    expect(logged.some((line) => line.includes(message))).toBe(true);
  });

  it.each([
    ['no token', () => ({}), 401, 'Sign-in required: no bearer token'],
    ['an expired token', () => bearer(MANAGER, -5), 401, 'The token has expired'],
    ['a token signed elsewhere', () => ({ Authorization: 'Bearer aGVhZA.cGF5bG9hZA.c2ln' }), 401, 'The token signature is invalid'],
  ])('refuses %s', async (_case, auth, status, message) => {
    const response = await call('POST', '/Home/ValidateJwt', { headers: { ...appHeaders(), ...auth() } });
    expect([response.status, response.body?.Message]).toEqual([status, message]);
  });

  it('answers preflight requests for known endpoints and app headers only', async () => {
    const preflight = (path: string, method: string, headers: string, origin = 'http://localhost:5173') =>
      fetch(`${backend.url}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
      });
    const good = await preflight('/Store/GetStores', 'GET', 'content-type,appid,isnativemobile,requestid,authorization');
    expect(good.status).toBe(204);
    expect(good.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect((await preflight('/Store/GetStores', 'POST', 'content-type')).status).toBe(400);
    expect((await preflight('/Store/GetStores', 'GET', 'x-debug')).status).toBe(400);
    expect((await preflight('/Store/GetStores', 'GET', 'content-type', 'https://elsewhere.example')).status).toBe(403);
    const simple = await call('GET', '/Store/GetStores', { headers: { ...appHeaders(), ...bearer(), Origin: 'http://127.0.0.1:4173' } });
    expect(simple.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('sign-in', () => {
  const login = (path: string, body: Record<string, unknown>, token?: string) =>
    call('POST', path, { headers: { ...appHeaders(), ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) }, body: JSON.stringify(body) });
  const tokenOf = (response: { body?: Record<string, unknown> | null }) => (response.body?.SuccessPayload as { token: string }).token;
  const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

  it('refuses a wrong password with 401', async () => {
    const response = await login('/vemra/v2/auth/login', { email: MANAGER, password: 'nope' });
    expect(response.status).toBe(401);
  });

  it('mails a code to the e-mail account and wants it at the second step', async () => {
    const account = { email: 'eli.email@demo.corvane.test', password: 'Demo-Email-1' };
    const first = await login('/vemra/v2/auth/login', account);
    expect(first.body?.SuccessPayload).toMatchObject({ requiresMfa: true, mfaCodeLength: 5 });
    const code = Number(backend.outbox.at(-1)!.code);
    const wrong = await login(
      '/vemra/v2/auth/login/jwt',
      { ...account, mobileVerificationCode: (code % 90000) + 10000 === code ? code + 1 : (code % 90000) + 10000 },
      tokenOf(first),
    );
    expect([wrong.status, (wrong.body?.Errors as { ErrorKey: string }[])[0].ErrorKey]).toEqual([400, '2fa_code_not_matched']);
    // The code step belongs to the sign-in that the first step began.
    const withoutToken = await login('/vemra/v2/auth/login/jwt', { ...account, mobileVerificationCode: code });
    expect([withoutToken.status, withoutToken.body?.Message]).toEqual([401, "The first sign-in step's token is missing"]);
    const other = await login('/vemra/v2/auth/login', { email: 'tara.totp@demo.corvane.test', password: 'Demo-Totp-1' });
    expect((await login('/vemra/v2/auth/login/jwt', { ...account, mobileVerificationCode: code }, tokenOf(other))).status).toBe(401);
    const right = await login('/vemra/v2/auth/login/jwt', { ...account, mobileVerificationCode: code }, tokenOf(first));
    const token = (right.body?.SuccessPayload as { token: string }).token;
    expect(claims(token)).toMatchObject({ userId: 'u-eli', hasTotpEnabled: false });
    expect((await call('POST', '/Home/ValidateJwt', { headers: { ...appHeaders(), Authorization: `Bearer ${token}` } })).status).toBe(200);
  });

  it('flags the authenticator account in its first token and accepts the current code', async () => {
    const account = { email: 'tara.totp@demo.corvane.test', password: 'Demo-Totp-1' };
    const first = await login('/vemra/v2/auth/login', account);
    const firstToken = (first.body?.SuccessPayload as { token: string }).token;
    expect(claims(firstToken).hasTotpEnabled).toBe(true);
    // The first token is no session yet.
    expect((await call('GET', '/Store/GetStores', { headers: { ...appHeaders(), Authorization: `Bearer ${firstToken}` } })).status).toBe(
      401,
    );
    const right = await login('/vemra/v2/auth/login/jwt', { ...account, mobileVerificationCode: Number(totpCode('JBSWY3DPEHPK3PXP')) }, firstToken);
    expect(right.status).toBe(200);
  });
});

describe('switchable failures', () => {
  it.each([
    ['a status', { status: 503 }, (r: { status: number }) => expect(r.status).toBe(503)],
    ['a garbage body', { garbage: true }, (r: { status: number; text: string }) => expect(() => JSON.parse(r.text)).toThrow()],
  ])('answers with %s for the next request only', async (_case, fault, check) => {
    backend.faults.set('/Store/GetStores', { ...fault, times: 1 });
    const first = await fetch(`${backend.url}/Store/GetStores`, { headers: { ...appHeaders(), ...bearer() } });
    check({ status: first.status, text: await first.text() });
    expect((await call('GET', '/Store/GetStores')).status).toBe(200);
  });

  it('drops the connection, switched on through the control API', async () => {
    await fetch(`${backend.url}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/Store/GetStores', fault: { drop: true } }),
    });
    await expect(fetch(`${backend.url}/Store/GetStores`, { headers: { ...appHeaders(), ...bearer() } })).rejects.toThrow();
    await fetch(`${backend.url}/__control/faults`, { method: 'DELETE' });
    expect((await call('GET', '/Store/GetStores')).status).toBe(200);
  });
});

describe('the store data endpoints', () => {
  it.each([
    [
      'statistics that name a store',
      'GET',
      '/Unit/GetStats?storeId=s-quay&numberDays=7',
      undefined,
      400,
      'The statistics are of every store: no store or group is named.',
    ],
    [
      'incident statistics of no days',
      'GET',
      '/EventHistory/GetIncidentStats?numberDays=0&includeLowIncidents=false',
      undefined,
      400,
      'numberDays must be between 1 and 366.',
    ],
    ['actions of an unknown group', 'GET', '/Admin/GetEscalations?groupId=g-gone', undefined, 404, 'There is no such group.'],
    ['units of an unknown store', 'GET', '/Unit/GetUnits?storeId=s-gone', undefined, 404, 'There is no such store.'],
    [
      'notifications of nobody',
      'POST',
      '/Notifications/GetPushNotificationList?numberOfDays=7',
      '{"users":[]}',
      400,
      'The body names no user.',
    ],
  ])('refuse %s', async (_case, method, path, body, status, message) => {
    const response = await call(method, path, { headers: { ...appHeaders(), ...bearer() }, body });
    expect([response.status, response.body?.Message]).toEqual([status, message]);
  });

  it('serve the door photos on the photo store paths', async () => {
    for (const path of ['/Photo/events/101.bmp', '/Photo/demo-events/110.bmp', '/demo-photos/11.bmp']) {
      const response = await fetch(`${backend.url}${path}`);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/bmp']);
    }
  });
});
