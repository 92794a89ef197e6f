/*
 * Drives the API client and the operations built on it against a test kit whose transport, clock,
 * network state and log the tests can set or read. A call passes the interceptors and, if it asks
 * for caching, the response cache before it reaches the transport, so the requests recorded there
 * show what really went out. Most tests set `kit.transport.answer`, make calls, and then count or
 * inspect the recorded requests. The timeout tests put their own `fetch` and fake timers in its
 * place, because they need answers that never finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { saveAuthToken } from '../core/storage/auth-token';
import { apiTestKit, TEST_BASE_URL, type ApiTestKit } from '../test-support/api-test-kit';
import { ApiRequest } from './api-request';
import { HeaderInterceptor } from './header-interceptor';
import { forgetUnreadableAnswer, unreadableResponse } from './unreadable-response';
import { NoConnectionException } from '../core/results/result';

const TOKEN = 'header.eyJ1c2VySWQiOiJ1LTEifQ.signature';
/**
 * The fixed 4 and the class [89ab] are the version and variant digits of a random UUID, so an
 * identifier of another version does not match. Upper-case digits do not match either.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Replaced before each test, so recorded requests, cache entries and clock changes do not carry
 * over. Tests that need another base address or `fetch` assign a new kit themselves.
 */
let kit: ApiTestKit;

beforeEach(async () => {
  kit = await apiTestKit();
});

/**
 * Path and query of the recorded requests in sending order, without the host. The path includes
 * that of the base address, hence the "/base" in the expectations.
 */
const paths = () => kit.transport.sent.map((r) => new URL(r.url).pathname + new URL(r.url).search);

describe('the interceptor chain', () => {
  it('logs the request before the app headers are added, sends them, and never logs the token or a body', async () => {
    await saveAuthToken(TOKEN);
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: { sent: true } } });
    await kit.api.sendResetPasswordEmail({ Email: 'sam@example.test' });

    // Keeps the request and response lines and the header lines, and drops whatever else the call
    // logs at this level.
    const exchange = kit.logLines().filter((line) => /^Information: (-->|<--|[A-Za-z-]+: )/.test(line));
    expect(exchange).toEqual([
      `Information: --> POST ${TEST_BASE_URL}/ResetPassword/SendResetPasswordEmail`,
      'Information: Accept: application/json',
      'Information: content-type: application/json',
      'Information: --> END POST (28-byte body)',
      `Information: <-- 200 ${TEST_BASE_URL}/ResetPassword/SendResetPasswordEmail`,
      'Information: content-type: application/json',
      'Information: --> END POST (32-byte body)',
    ]);
    // Searches all log lines, including those the filter above left out.
    for (const line of kit.logLines()) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain('sam@example.test');
    }

    const [sent] = kit.transport.sent;
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      appid: 'com.corvane.mobile',
      isnativemobile: 'true',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(sent.headers.requestid).toMatch(UUID_V4);
    // `cache-time` is an instruction to the client's own cache and must not reach the server.
    expect(sent.headers).not.toHaveProperty('cache-time');
    expect(sent.body).toBe('{"Email":"sam@example.test"}');
  });

  it('sends no Authorization without a token, a new RequestId each time, and Content-Type even without a body', async () => {
    await kit.api.getRoles();
    await kit.api.getRoles();
    // Both calls went out although they are identical: the first had finished before the second
    // began, and this call is not cached.
    const [first, second] = kit.transport.sent;
    expect(first.headers).not.toHaveProperty('authorization');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.requestid).not.toBe(second.headers.requestid);
    expect(kit.logLines()).toContain('Information: --> END GET');
  });

  it('ends the log of a response without body with the bare method, and never logs the station keys', async () => {
    kit.transport.answer = () => ({ status: 204 });
    await kit.api.validateJwt();
    const lines = kit.logLines();
    // The search starts at the response line, so an identical "--> END POST" logged earlier for
    // the request cannot satisfy the check.
    expect(lines.slice(lines.indexOf(`Information: <-- 204 ${TEST_BASE_URL}/Home/ValidateJwt`))).toContain('Information: --> END POST');

    const key = 'Szxtj4fPXT3FUnrUulYQ1U+Zql5JZ8j96R9v2Wr8qT0=';
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: { GATTKeyModelD: key, GATTKeyModelE: key } } });
    await kit.operations.getGattKeys('CTL-D-1001');
    await kit.operations.getGattKeys('CTL-D-1001');
    // The second call has to reach the transport too, which shows that the keys are not kept in
    // the response cache.
    expect(kit.transport.sent.filter((r) => r.url.includes('/keys/gatt'))).toHaveLength(2);
    expect(kit.logLines().filter((line) => line.includes(key))).toEqual([]);
  });

  it('refreshes the terminology before requests that show company words, and only those', async () => {
    await kit.api.getUser();
    await kit.api.getRoles();
    // One terminology request for two calls, and it stands before GetUser. GetRoles comes last
    // without another one in front of it.
    expect(paths()).toEqual(['/base/vemra/v1/company/terminology/replacements', '/base/User/GetUser', '/base/Role/GetRoles']);
  });

  it('does not hold the terminology request behind itself when the base address holds one of the words', async () => {
    // The host contains "stores". If the whole address were searched for the company words, the
    // terminology request would count as one that needs the terminology and would wait for itself
    // without end. Only the part after the base address may decide.
    kit = await apiTestKit({ baseUrl: 'https://stores.example.test/api' });
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: { Kit: 'cabinet' } } });
    await kit.api.getStoresReadiness();
    expect(paths()).toEqual(['/api/vemra/v1/company/terminology/replacements', '/api/Store/GetStoresReadiness']);
    expect(kit.entityManager.terminology?.kit).toBe('cabinet');
  });

  // Only the first address has the same scheme, host and port as the back end. The look-alike
  // begins with the real host name, so a comparison by string prefix would wrongly send the token
  // there.
  it.each([
    ['the back end itself', `${TEST_BASE_URL}/Role/GetRoles`, true],
    ['an image host', 'https://images.example.test/x.png', false],
    ['a look-alike host', 'https://api.example.test.evil.test/base/Role/GetRoles', false],
    ['the same host on another port', 'https://api.example.test:8443/base/Role/GetRoles', false],
    ['the same host without TLS', 'http://api.example.test/base/Role/GetRoles', false],
  ])('sends the bearer token to %s: %s', async (_case, url, carries) => {
    await saveAuthToken(TOKEN);
    const request = new ApiRequest('GET', '/Role/GetRoles');
    // The address is set after construction because the interceptor has to judge the final
    // address, not the path the request was made with.
    request.url = url;
    await new HeaderInterceptor(new URL(TEST_BASE_URL)).interceptRequest(request);
    expect(request.headers.get('Authorization')).toBe(carries ? `Bearer ${TOKEN}` : null);
  });
});

describe('the response cache', () => {
  // Builds a new request for each call, with the lifetime in seconds as header text. Its address
  // is the one `getUnit('S1')` uses.
  const cachedGet = (cacheTime: string) =>
    new ApiRequest('GET', '/Unit/GetUnit', { query: [['controllerSerialNumber', 'S1']], headers: { 'cache-time': cacheTime } });

  it('answers a repeat within the cache time without sending or logging, and goes out again once it has expired', async () => {
    // The body carries the number of requests sent so far, so `n` tells which exchange an answer
    // came from: 1 for the stored one, 2 after the entry has expired.
    kit.transport.answer = () => ({ status: 200, body: { n: kit.transport.sent.length }, headers: { 'x-extra': 'yes' } });
    await kit.api.client.sendCached(cachedGet('60'));
    kit.clock.advanceSeconds(30);
    kit.clearLog();
    const repeat = await kit.api.client.sendCached(cachedGet('60'));
    expect(kit.transport.sent).toHaveLength(1);
    expect(kit.logLines()).toEqual([]);
    expect(repeat).toMatchObject({ statusCode: 200, body: { n: 1 }, headers: {}, fromCache: true });

    // 30 s and 31 s make 61 s, just past the lifetime of 60 s.
    kit.clock.advanceSeconds(31);
    const fresh = await kit.api.client.sendCached(cachedGet('60'));
    expect(kit.transport.sent).toHaveLength(2);
    expect(fresh.body).toEqual({ n: 2 });
  });

  // Each row spoils one condition for storing: the status, the cache time or the body. The portal
  // page and the cut-off body arrive with status 200, so the status alone cannot decide; keeping
  // them would repeat the bad answer for a whole minute.
  it.each<[string, string, number, unknown]>([
    ['a failed status', '60', 500, { n: 1 }],
    ['a cache time of 0', '0', 200, { n: 1 }],
    ['a cache time that is no number', 'abc', 200, { n: 1 }],
    ["a captive portal's page", '60', 200, '<!doctype html><title>Sign in to the hotel wifi</title>'],
    ['a cut-off body', '60', 200, '{"SuccessPayload": [{"id": 1}, {"i'],
    ['an empty body', '60', 200, undefined],
  ])('stores nothing for %s, and never sends the cache-time header', async (_case, cacheTime, status, body) => {
    kit.transport.answer = () => ({ status, body });
    await kit.api.client.sendCached(cachedGet(cacheTime));
    await kit.api.client.sendCached(cachedGet(cacheTime));
    expect(kit.transport.sent).toHaveLength(2);
    expect(kit.transport.sent[0].headers).not.toHaveProperty('cache-time');
  });

  it('drops the kept copy of an answer its reader could not read, whether it was just stored or read from the cache', async () => {
    kit.transport.answer = () => ({ status: 200, body: ['a list where an object belongs'] });
    // The answer is stored although its shape is wrong, since only the reader knows what shape it
    // needs. Forgetting it makes the next call go out (2 sent); the third call is answered from
    // the cache (still 2), and forgetting that copy sends the fourth (3 sent).
    forgetUnreadableAnswer(await kit.operations.getUnit('S1'));
    await kit.operations.getUnit('S1');
    expect(kit.transport.sent).toHaveLength(2);
    const fromCache = await kit.operations.getUnit('S1');
    expect(kit.transport.sent).toHaveLength(2);
    forgetUnreadableAnswer(fromCache);
    await kit.operations.getUnit('S1');
    expect(kit.transport.sent).toHaveLength(3);
    // The other entries stay, and an answer that was never kept changes nothing.
    await kit.operations.getUnit('S2');
    forgetUnreadableAnswer(await kit.api.getRoles());
    // The response is wrapped as unreadable before it is forgotten, and the wrapper must still
    // lead to the entry of S1. Of the two calls that follow, S2 is answered from the cache and
    // only S1 goes out.
    forgetUnreadableAnswer(unreadableResponse(await kit.operations.getUnit('S1'), 'unreadable'));
    await kit.operations.getUnit('S2');
    await kit.operations.getUnit('S1');
    expect(paths().slice(3)).toEqual(['/base/Unit/GetUnit?controllerSerialNumber=S2', '/base/Role/GetRoles', '/base/Unit/GetUnit?controllerSerialNumber=S1']);
  });

  it('refuses offline even with a fresh entry, without consulting the cache', async () => {
    await kit.api.client.sendCached(cachedGet('60'));
    kit.network.kind = 'none';
    // The client itself rejects, whereas the operation below turns the same condition into a
    // response with `hasConnection` false. Callers of the operations therefore check the response
    // and need no catch.
    await expect(kit.api.client.sendCached(cachedGet('60'))).rejects.toBeInstanceOf(NoConnectionException);
    const response = await kit.operations.getUnit('S1');
    expect(response.hasConnection).toBe(false);
    expect(kit.transport.sent).toHaveLength(1);
  });

  it('keys by the full address: a different query is a miss, a different POST body is a hit', async () => {
    await kit.operations.getUnit('S1');
    await kit.operations.getUnit('S2');
    expect(kit.transport.sent).toHaveLength(2);
    // The body is not part of the cache key. Two lists for different users within the cache time
    // share one entry, so the second caller gets the answer to the first request.
    await kit.operations.getPushNotificationList({ users: [{ UserId: 'a' }] });
    await kit.operations.getPushNotificationList({ users: [{ UserId: 'b' }] });
    expect(kit.transport.sent).toHaveLength(3);
  });

  it('forgets everything when emptied, and holds at most 24 entries', async () => {
    for (let i = 0; i < 30; i++) await kit.operations.getUnit(`S${i}`);
    expect(kit.api.client.cache.size).toBe(24);
    kit.api.client.cache.empty();
    // S29 was the last one stored, so it would be the likeliest hit; going out again as request 31
    // shows that the cache was really emptied.
    await kit.operations.getUnit('S29');
    expect(kit.transport.sent).toHaveLength(31);
  });
});

describe('transport failures', () => {
  // `fetch` reports a network failure as a TypeError, which becomes a SocketError and is logged as
  // a warning. Other errors keep their name and are logged as errors. `hasConnection` stays true
  // in both cases because the device is online and only the exchange failed.
  it.each([
    [
      'a refused connection',
      () => new TypeError('fetch failed'),
      { hasConnection: true, message: 'SocketError: fetch failed' },
      'Warning: ApiService._getApiResponse - Response was not successful. Cannot connect to host.',
    ],
    [
      'an unexpected error',
      () => new RangeError('odd'),
      { hasConnection: true, message: 'RangeError: odd' },
      'Error: ApiService._getApiResponse - Response was not successful. RangeError: odd',
    ],
  ])("turns %s into a failed response and logs the method's failure line", async (_case, error, expected, line) => {
    kit.transport.answer = error;
    const response = await kit.api.getRoles();
    expect(response).toMatchObject({ success: false, ...expected });
    expect(kit.logLines()).toContain('Error: ApiService.getRoles - Failure response.');
    expect(kit.logLines()).toContain(line);
  });

  /** A response whose head has come and whose body then sends a byte each second, never ending. */
  const tricklingBody = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The promise resolves only after its byte is queued, so the stream asks for the next one
        // a second later. A limit on the silence between bytes would never trigger here; only a
        // limit on the whole exchange ends it.
        pull: (controller) =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              controller.enqueue(new Uint8Array([0x5b]));
              resolve();
            }, 1000),
          ),
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );

  // The last row shows that the 15 s run from the start of the request. A timer restarted when the
  // head arrives at 10 s would not end before 25 s.
  it.each<[string, () => Promise<Response>]>([
    ['no head ever', () => new Promise<Response>(() => {})],
    ['a head whose body never ends', async () => new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array([0x5b])) }))],
    ['a head whose body trickles in', async () => tricklingBody()],
    ['a head after 10 s whose body trickles in', () => new Promise<Response>((resolve) => setTimeout(() => resolve(tricklingBody()), 10_000))],
  ])('gives up after 15 s on an answer with %s, as a broken connection', async (_case, answer) => {
    // Only the two timeout functions are faked, so dates and other timers keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { ApiClient } = await import('./api-client');
      let signal: AbortSignal | undefined;
      const client = new ApiClient({
        baseUrl: new URL(TEST_BASE_URL),
        interceptors: [],
        cache: kit.api.client.cache,
        hasConnection: async () => true,
        // Like a real transport it is told to stop, but it pays no heed.
        fetch: (_url, init) => {
          signal = init.signal ?? undefined;
          return answer();
        },
      });
      let outcome: unknown = 'waiting';
      // Not awaited, because the test must move the clock while the call is pending. Both handlers
      // are attached at once, so the later rejection does not count as unhandled.
      client.sendCached(new ApiRequest('GET', '/x')).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // Checks the limit from both sides: still waiting and not aborted at 14,999 ms, failed and
      // aborted one millisecond later. The client must fail by itself, since this `fetch` ignores
      // the signal.
      await vi.advanceTimersByTimeAsync(14_999);
      expect([outcome, signal?.aborted]).toEqual(['waiting', false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject({ name: 'SocketError' });
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restores the real timers even if an expectation failed, so that the following tests do not
      // run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('turns a stalled body into a failed response, and a later load is sent again', async () => {
    // Counts the exchanges of the replaced `fetch`: the first answer stalls after one byte, later
    // ones are complete.
    let sent = 0;
    kit = await apiTestKit({
      fetch: async () =>
        ++sent === 1
          ? new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array([0x5b])) }), { status: 200 })
          : new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let stalled: unknown = 'waiting';
      void kit.operations.getPushNotificationList({ users: [{ UserId: 'u-1' }] }).then((response) => (stalled = response));
      await vi.advanceTimersByTimeAsync(15_000);
      expect(stalled).toMatchObject({ success: false, hasConnection: true });
      expect(kit.logLines()).toContain('Warning: ApiService._getApiResponse - Response was not successful. Cannot connect to host.');
      // The same cacheable call again. It succeeds only if the failed exchange left behind neither
      // a stored answer nor a pending one to join.
      expect(await kit.operations.getPushNotificationList({ users: [{ UserId: 'u-1' }] })).toMatchObject({ success: true, payload: [] });
      expect(sent).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('identical GETs on the wire at the same time', () => {
  /** Holds every answer until `release` is called. */
  function holdAnswers(answer: () => { status: number; body?: unknown } | Error) {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before this function returns.
    // All answers wait for the same promise, so one call frees them together, and answers asked
    // for after that no longer wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    kit.transport.answer = async () => {
      await held;
      return answer();
    };
    return () => release();
  }

  it('share one exchange: each caller gets the answer, and the next one after it goes out again', async () => {
    await saveAuthToken(TOKEN);
    const release = holdAnswers(() => ({ status: 200, body: [{ id: 'r-1' }] }));
    const both = Promise.all([kit.api.getRoles(), kit.api.getRoles()]);
    // Sending takes several asynchronous steps, so the test waits for the first request to arrive.
    // The answer is still held, which gives the second call the chance to join it.
    await vi.waitFor(() => expect(kit.transport.sent).toHaveLength(1));
    release();
    const answers = await both;
    expect(answers.map((a) => [a.statusCode, a.payload])).toEqual([
      [200, [{ id: 'r-1' }]],
      [200, [{ id: 'r-1' }]],
    ]);
    expect(paths()).toEqual(['/base/Role/GetRoles']);
    // Sharing ends with the exchange. Unlike a cache entry, the finished answer is not handed to a
    // later caller.
    await kit.api.getRoles();
    expect(paths()).toEqual(['/base/Role/GetRoles', '/base/Role/GetRoles']);
  });

  it('share a failure: both fail as the one exchange did', async () => {
    const release = holdAnswers(() => new TypeError('Failed to fetch'));
    const both = Promise.all([kit.api.getRoles(), kit.api.getRoles()]);
    await vi.waitFor(() => expect(kit.transport.sent).toHaveLength(1));
    release();
    const answers = await both;
    // The comparison with true maps an unset `success` to false as well.
    expect(answers.map((a) => a.success === true)).toEqual([false, false]);
    expect(answers[0].statusCode).toBe(answers[1].statusCode);
    expect(kit.transport.sent).toHaveLength(1);
  });

  it('are not shared across tokens, nor for anything but a GET', async () => {
    const release = holdAnswers(() => ({ status: 200, body: { SuccessPayload: {} } }));
    await saveAuthToken(TOKEN);
    const first = kit.api.getRoles();
    // The first request must be on its way with the old token before the new one is saved;
    // otherwise both calls could carry the same token and would rightly be shared.
    await vi.waitFor(() => expect(kit.transport.sent).toHaveLength(1));
    await saveAuthToken('header.eyJ1c2VySWQiOiJ1LTIifQ.other');
    const calls = [first, kit.api.getRoles(), kit.api.validateJwt(), kit.api.validateJwt()];
    // All four are held open at the same time, so none went out merely because an earlier one had
    // already finished.
    await vi.waitFor(() => expect(kit.transport.sent).toHaveLength(4));
    release();
    await Promise.all(calls);
    expect(kit.transport.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'GET /base/Role/GetRoles',
      'GET /base/Role/GetRoles',
      'POST /base/Home/ValidateJwt',
      'POST /base/Home/ValidateJwt',
    ]);
  });
});
