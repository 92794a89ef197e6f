/*
 * Runs the sign-in, code completion, token check, logout and temporary installer flows against a
 * scripted back end. A test first scripts answers by API method name, then calls the service, then
 * checks four kinds of trace: the calls sent, the stored token, the user in storage and session,
 * and the log lines. The shared process is rebuilt before each test, so scripts, storage and logs
 * start afresh. Several tests pin down which failures delete the stored token and which keep it,
 * because a retry from a code view depends on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/session/session-store';
import { readAuthToken, saveAuthToken } from '../../core/storage/auth-token';
import { StorageKeys } from '../../core/storage/storage-keys';
import { MobileUser } from '../../models/mobile-user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { AuthTokenManager } from './auth-token-manager';
import { AuthUserManager } from './auth-user-manager';
import { AuthenticationService } from './authentication-service';
import { accountProcess, jwt, response, type AccountProcess } from './testing/account-test-process';
import { service } from '../../core/registry';
import { PushNotificationsService } from '../notifications';

/**
 * Reassigned before each test, and again by the fake-timer tests, so helpers and table rows must
 * read it when they run and not capture it earlier.
 */
let p: AccountProcess;
/**
 * Carries no hasTotpEnabled claim, which reads as false, so by itself this token asks for no
 * authenticator code. Its userId matches that of the final token; tests tell the two apart by
 * their text.
 */
const first = jwt({ userId: 'u1', stage: 1 });
const final = jwt({ userId: 'u1', hasTotpEnabled: false });
/**
 * The nested object is what User.fromJson receives; the wrapper is what fetchUser insists on
 * before it reads anything.
 */
const userPayload = { SuccessPayload: { id: 'u1', email: 'ann@example.com', firstName: 'Ann', roles: [{ id: 'r1' }] } };
/**
 * Builds a new user on each call, since the code tests set a verification code on the object they
 * get.
 */
const credentials = () => new MobileUser({ email: 'ann@example.com', password: 'secret' });
const signIn = (payload: Record<string, unknown>) => response.ok({ SuccessPayload: payload });

beforeEach(async () => {
  p = await accountProcess();
});

describe('e-mail and password sign-in', () => {
  it('password only: final token stored, phone registered for the token user, user stored and in the session', async () => {
    // The answers are keyed by method, so their order here does not set the order of the calls:
    // registerDevice is scripted before getUser yet is sent after it.
    p.api
      .answer('validateMobileUser', signIn({ token: first, requiresMfa: false }))
      .answer('getMobileJwtWithBody', signIn({ token: final }))
      .answer('registerDevice', response.ok())
      .answer('getUser', response.ok(userPayload));
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r.isSuccessful).toBe(true);
    // The user is read while the registration waits for the push service.
    expect(p.api.methods()).toEqual(['validateMobileUser', 'getMobileJwtWithBody', 'getUser', 'registerDevice']);
    expect(p.api.bodyOf('validateMobileUser')).toEqual({ email: 'ann@example.com', password: 'secret' });
    // A partial match, so body fields not listed here are not checked. UserKey is the userId claim
    // of the final token, not the id in the user payload.
    expect(p.api.bodyOf('registerDevice')).toMatchObject({
      PlatformType: 'android',
      PlatformVersion: '14',
      PlatformModel: 'Pixel 8',
      PlatformManufacturer: 'Google',
      AppName: 'com.corvane.mobile',
      AppVersion: '1.0.0',
      NotificationsToken: 'memory-push-token',
      UserKey: 'u1',
    });
    expect(await readAuthToken()).toBe(final);
    expect((await AuthUserManager.getCurrentUser())?.email).toBe('ann@example.com');
    expect(SessionStore.user?.id).toBe('u1');
    expect(p.platform.secureStore.values.get(StorageKeys.messagingToken)).toBe('memory-push-token');
  });

  it('wrong e-mail or password: the back end message and status, and no token left', async () => {
    // Seeds an old token, so that the empty read at the end proves a deletion and not just that
    // nothing was ever stored.
    await saveAuthToken('stale');
    p.api.answer('validateMobileUser', response.failed(401, { message: 'Invalid credentials' }));
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r).toMatchObject({ isSuccessful: false, hasConnection: true, errorMessage: 'Invalid credentials', statusCode: 401 });
    expect(await readAuthToken()).toBe('');
  });

  // completeLogin itself keeps the final token when the registration fails with 500. It is
  // credentialsLogin, the caller, that deletes it afterwards; the same failure reached through
  // completeLogin directly leaves the token in place.
  it('password only: a completion that fails leaves no token, since no code view stays open for a retry', async () => {
    p.api.answer('validateMobileUser', signIn({ token: first, requiresMfa: false })).answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.failed(500));
    expect((await AuthenticationService.performCredentialsLogin(credentials())).isSuccessful).toBe(false);
    expect(await readAuthToken()).toBe('');
  });

  it('no network at the first call: hasConnection false and nothing else sent', async () => {
    p.api.answer('validateMobileUser', response.offline());
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r).toMatchObject({ isSuccessful: false, hasConnection: false });
    expect(p.api.methods()).toEqual(['validateMobileUser']);
  });

  // The two requests come from different places: requiresMfa is a field of the answer, while
  // requiresTotp is derived from the hasTotpEnabled claim inside the token. Either one makes
  // credentialsLogin return the first answer before completeLogin is reached.
  it.each([
    ['an e-mailed code', { token: first, requiresMfa: true, mfaCodeLength: 5 }, { requiresMfa: true, requiresTotp: false, mfaCodeLength: 5 }],
    ['an authenticator code (from the token claim)', { token: jwt({ userId: 'u1', hasTotpEnabled: true }) }, { requiresTotp: true }],
  ])('stops after the first call when it asks for %s, keeping its token', async (_name, payload, expected) => {
    p.api.answer('validateMobileUser', signIn(payload));
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r).toMatchObject({ isSuccessful: true, ...expected });
    expect(p.api.methods()).toEqual(['validateMobileUser']);
    // The first token has to outlive this step, because the sign-in is finished later by a
    // separate completeLogin call.
    expect(await readAuthToken()).toBe(payload.token);
  });

  it('a "hasTotpEnabled" claim given as text fails the step', async () => {
    // The text 'true' is neither absent nor a boolean, so isTotpEnabled throws. The payload parser
    // catches that, logs it and answers with a failure, so a claim of the wrong type is not taken
    // as "no code needed".
    p.api.answer('validateMobileUser', signIn({ token: jwt({ hasTotpEnabled: 'true' }) }));
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r.isSuccessful).toBe(false);
    expect(p.logLines()).toContain('Error: AuthenticationService - parseAuthenticationSuccessPayload');
  });

  it('a malformed token reads as no claims: no code asked, user key ""', async () => {
    p.api
      .answer('validateMobileUser', signIn({ token: 'not.a-token' }))
      .answer('getMobileJwtWithBody', signIn({ token: 'a.b' }))
      .answer('registerDevice', response.ok())
      .answer('getUser', response.ok(userPayload));
    const r = await AuthenticationService.performCredentialsLogin(credentials());
    expect(r.isSuccessful).toBe(true);
    expect(p.api.bodyOf('registerDevice')?.UserKey).toBe('');
    // The match is against a whole log line, so the space at the end belongs to the expected text.
    expect(p.logLines()).toContain('Error: AuthTokenManager - userId - Invalid JWT ');
  });
});

describe("the push service's pause, started at the press", () => {
  // Each row ends the sign-in at a different point before DeviceService.register: at the first
  // call, at the second call, and at the request for a code. The scripts take the API as a
  // parameter because the test builds a new process before running them.
  it.each([
    ['wrong e-mail or password', (api: AccountProcess['api']) => api.answer('validateMobileUser', response.failed(401))],
    ['a refused second step', (api: AccountProcess['api']) => api.answer('validateMobileUser', signIn({ token: first })).answer('getMobileJwtWithBody', response.failed(400))],
    ['a code wanted', (api: AccountProcess['api']) => api.answer('validateMobileUser', signIn({ token: first, requiresMfa: true }))],
  ])('%s: push is never initialised, and a later token request waits the whole pause', async (_case, script) => {
    // The fake clock must be in place before the process is built and the pause starts, or the
    // pause would run on real time and the advances below would not move it.
    vi.useFakeTimers();
    try {
      p = await accountProcess({ pushDelayMs: 1000 });
      script(p.api);
      await AuthenticationService.performCredentialsLogin(credentials());
      // Moves well past the 1000 ms pause begun by the sign-in. If that pause were still
      // remembered, the token request below would be answered at once; instead it has to wait a
      // further 1000 ms.
      await vi.advanceTimersByTimeAsync(2000);
      expect(p.push.permissionRequests).toBe(0);
      let token: string | null | undefined;
      // Not awaited, because the fake clock moves only when the test advances it, and awaiting
      // here would hang.
      void service(PushNotificationsService)
        .getToken()
        .then((t) => (token = t));
      await vi.advanceTimersByTimeAsync(999);
      expect(token).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(token).toBe('memory-push-token');
    } finally {
      // Restored even when an assertion fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  // With a pause of 1000 ms and a final token that takes 600 ms, the registration is due at 1000
  // ms. Were the pause counted from the arrival of the token, it would come at 1600 ms and the
  // check after the last advance would not be met.
  it('the registration waits for the pause counted from the press, not from the final token', async () => {
    vi.useFakeTimers();
    try {
      p = await accountProcess({ pushDelayMs: 1000 });
      p.api
        .answer('validateMobileUser', signIn({ token: first }))
        .answer('getMobileJwtWithBody', signIn({ token: final }))
        .answer('registerDevice', response.ok())
        .answer('getUser', response.ok(userPayload));
      // The final token takes 600 ms to come.
      const answerJwt = p.api.getMobileJwtWithBody;
      // Wraps the scripted method instead of replacing its answer, so that the call is delayed but
      // still answered from the script.
      p.api.getMobileJwtWithBody = async (body) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        return answerJwt(body);
      };
      const signingIn = AuthenticationService.performCredentialsLogin(credentials());
      await vi.advanceTimersByTimeAsync(999);
      // One millisecond before the end of the pause the token has long arrived, so only the pause
      // can be holding the registration back.
      expect(p.api.methods()).not.toContain('registerDevice');
      await vi.advanceTimersByTimeAsync(1);
      expect((await signingIn).isSuccessful).toBe(true);
      expect(p.push.permissionRequests).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('completing a sign-in after a code', () => {
  const withCode = () => {
    const user = credentials();
    user.mobileVerificationCode = 1234;
    return user;
  };

  // Runs after the outer hook, so the token lands in the new process. It recreates the state in
  // which a first step leaves the phone when a code is wanted.
  beforeEach(async () => {
    await saveAuthToken(first);
  });

  it('sends the code and ends signed in', async () => {
    p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.ok()).answer('getUser', response.ok(userPayload));
    expect((await AuthenticationService.completeLogin(withCode())).isSuccessful).toBe(true);
    // An exact match: the code step sends the e-mail and password again together with the code.
    expect(p.api.bodyOf('getMobileJwtWithBody')).toEqual({ mobileVerificationCode: 1234, email: 'ann@example.com', password: 'secret' });
  });

  // The text is chosen in order: a mapped message from the answer wins; without one, a refusal
  // (400, 401 or 403) gets the fallback that blames the input; any other status, such as 503 or an
  // unreadable 200, gets the generic text.
  it.each([
    ['the mapped error text', response.failed(400, { errorKeyMessage: 'You have entered an incorrect code.' }), 'You have entered an incorrect code.'],
    ['the fallback text', response.failed(400), 'You have entered an incorrect phone number.'],
    ['the fallback text for a refusal', response.failed(401), 'You have entered an incorrect phone number.'],
    ['the generic text for a server error', response.failed(503), 'Sorry, something has gone wrong. Please try again.'],
    ['the generic text for an answer that does not read', response.failed(200), 'Sorry, something has gone wrong. Please try again.'],
  ])("a failed code step gives %s and keeps the first step's token for the retry", async (_name, answer, text) => {
    p.api.answer('getMobileJwtWithBody', answer);
    const r = await AuthenticationService.completeLogin(withCode());
    // The status is null even for a 401, because getMobileJwt passes on only the text. A caller
    // therefore cannot tell a refusal from a server error by the status of this result.
    expect(r).toMatchObject({ isSuccessful: false, hasConnection: true, errorMessage: text, statusCode: null });
    expect(await readAuthToken()).toBe(first);
  });

  it('a second code request from the back end succeeds without registering or fetching', async () => {
    // The new token is stored before the requiresMfa check, so the next attempt starts from it.
    // Returning there also keeps the phone from being registered before the sign-in is complete.
    p.api.answer('getMobileJwtWithBody', signIn({ token: final, requiresMfa: true }));
    expect(await AuthenticationService.completeLogin(withCode())).toMatchObject({ isSuccessful: true, requiresMfa: true });
    expect(p.api.methods()).toEqual(['getMobileJwtWithBody']);
  });

  // The user is fetched and saved while the registration is still pending, so a failed
  // registration must clear it again. The token stays, because completeLogin leaves that decision
  // to its caller.
  it('a registration that fails for lack of a network reports no connection, keeps the final token and signs nobody in', async () => {
    p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.offline()).answer('getUser', response.ok(userPayload));
    const r = await AuthenticationService.completeLogin(withCode());
    expect(r).toMatchObject({ isSuccessful: false, hasConnection: false });
    expect(p.api.methods()).toEqual(['getMobileJwtWithBody', 'getUser', 'registerDevice']);
    expect(await readAuthToken()).toBe(final);
    expect(SessionStore.user).toBeNull();
    expect(await AuthUserManager.getCurrentUser()).toBeNull();
  });

  it('a user that cannot be fetched undoes the registration, and no session is left', async () => {
    p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.ok()).answer('getUser', response.failed(500));
    const r = await AuthenticationService.completeLogin(withCode());
    // This text has no comma after "Sorry", unlike the generic one, so the match also shows that
    // the failure came from the user fetch and not from the code step.
    expect(r).toMatchObject({ isSuccessful: false, errorMessage: 'Sorry something has gone wrong. Please try again.' });
    expect(p.api.methods()).toEqual(['getMobileJwtWithBody', 'getUser', 'registerDevice', 'deRegisterDevice']);
    // The de-registration uses the user id from the final token, as the registration did; there is
    // no fetched user to take it from.
    expect(p.api.bodyOf('deRegisterDevice')?.UserKey).toBe('u1');
    expect(p.api.bodyOf('deRegisterDevice')?.DeviceUUID).not.toBe(p.api.bodyOf('registerDevice')?.DeviceUUID);
    expect(SessionStore.user).toBeNull();
  });

  describe('with the loads of the first screen beside the registration', () => {
    const preload = () => {
      const seen: string[] = [];
      return {
        seen,
        start: async () => {
          seen.push(`start, user ${SessionStore.user?.id ?? 'none'}, registered ${p.api.methods().includes('registerDevice')}`);
        },
        discard: async () => {
          seen.push('discard');
        },
      };
    };

    // In the last row the loads never start, since they need a user that was read, and so there is
    // nothing to discard. In the middle row they did start and must be forgotten, together with
    // the session user.
    it.each([
      ['both succeed', response.ok(), response.ok(userPayload), true, ['start, user u1, registered false'], true],
      ['the registration fails', response.failed(500), response.ok(userPayload), false, ['start, user u1, registered false', 'discard'], false],
      ['the user cannot be read', response.ok(), response.failed(500), false, [], false],
    ])('%s: signed in %s', async (_name, registration, user, signedIn, seen, session) => {
      const loads = preload();
      p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', registration).answer('getUser', user);
      expect((await AuthenticationService.completeLogin(withCode(), loads)).isSuccessful).toBe(signedIn);
      expect(loads.seen).toEqual(seen);
      expect(SessionStore.user !== null).toBe(session);
    });

    it('ends only once both the registration and the loads are done', async () => {
      let release = () => {};
      // The promise executor runs at once, so release already points to the resolver when it is
      // called below.
      const held = new Promise<void>((resolve) => (release = resolve));
      p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.ok()).answer('getUser', response.ok(userPayload));
      let done = false;
      const signingIn = AuthenticationService.completeLogin(withCode(), { start: () => held, discard: async () => {} }).then((r) => {
        done = true;
        return r;
      });
      // Waits until the registration call has been sent, then allows a little real time, so that
      // an early end of the sign-in would show in the flag before the loads are released.
      await vi.waitFor(() => expect(p.api.methods()).toContain('registerDevice'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(done).toBe(false);
      release();
      expect((await signingIn).isSuccessful).toBe(true);
    });
  });

  it('a user payload that does not read is logged and fails', async () => {
    // An array is also of type object in JavaScript, so fetchUser rejects it explicitly. The
    // resulting error is logged and turned into a failed answer, not thrown.
    p.api.answer('getMobileJwtWithBody', signIn({ token: final })).answer('registerDevice', response.ok()).answer('getUser', response.ok({ SuccessPayload: [] }));
    expect((await AuthenticationService.completeLogin(withCode())).isSuccessful).toBe(false);
    expect(p.logLines().some((line) => line.startsWith('Error: AuthenticationService - fetchUser - '))).toBe(true);
  });
});

describe('token check and logout', () => {
  // Success needs exactly 200; even a 204 does not count. Status and connection are passed through
  // because isTokenRefused ends a session only for a 401 or 403 with a connection, so a 500 or an
  // offline check must stay distinguishable.
  it.each([
    [response.ok(null, 200), { isSuccessful: true, statusCode: 200, hasConnection: true }],
    [response.ok(null, 204), { isSuccessful: false, statusCode: 204, hasConnection: true }],
    [response.failed(401), { isSuccessful: false, statusCode: 401, hasConnection: true }],
    [response.failed(500), { isSuccessful: false, statusCode: 500, hasConnection: true }],
    [response.offline(), { isSuccessful: false, statusCode: null, hasConnection: false }],
  ])('the start-up check of %s gives %o, so that a refusal can be told from a check not made', async (answer, outcome) => {
    p.api.answer('validateJwt', answer);
    expect(await AuthenticationService.validateJwt()).toMatchObject(outcome);
  });

  // The third row is a successful call whose body is not an object: it fails while keeping its
  // status of 200. Callers must go by isSuccessful and not by the status alone.
  it.each([
    [response.failed(401), { statusCode: 401, hasConnection: true }],
    [response.failed(503), { statusCode: 503, hasConnection: true }],
    [response.ok('<html>busy</html>'), { statusCode: 200, hasConnection: true }],
    [response.offline(), { statusCode: null, hasConnection: false }],
  ])('a user fetch that fails (%s) says with what status and connection', async (answer, outcome) => {
    p.api.answer('getUser', answer);
    expect(await AuthenticationService.fetchUser()).toMatchObject({ isSuccessful: false, errorMessage: 'Sorry something has gone wrong. Please try again.', ...outcome });
  });

  // The logout ignores the outcome of the de-registration, so a back end that is down cannot keep
  // a user signed in on the phone. The user id is read from the token before the session is
  // cleared; afterwards it would be gone.
  it('logout de-registers a user, then deletes token and stored user; a rejected de-registration changes nothing', async () => {
    await saveAuthToken(final);
    await AuthUserManager.saveCurrentUser((await import('../../models/user')).User.fromJson(userPayload.SuccessPayload));
    p.api.answer('deRegisterDevice', response.failed(500, { message: 'Down' }));
    expect((await AuthenticationService.performMobileLogout()).isSuccessful).toBe(true);
    expect(p.api.bodyOf('deRegisterDevice')?.UserKey).toBe('u1');
    // A failed de-registration is logged under the name of the register method, so a search of the
    // logs for that prefix finds both.
    expect(p.logLines()).toContain('Error: DeviceService.register - Device registration failed with code: 500, error: Down');
    expect(await readAuthToken()).toBe('');
    expect(await AuthUserManager.getCurrentUser()).toBeNull();
    expect(SessionStore.user).toBeNull();
  });

  it('logout of a temporary installer sends nothing', async () => {
    await saveAuthToken(final);
    p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', signIn({ token: final }));
    // The sign-in stores a user marked as temporary, and this flag, not the token, is what makes
    // the logout skip the de-registration.
    await AuthenticationService.loginInstallerTemporaryUser(new UserRegistrationDetails({ email: 'tim@example.com', mobileCountryCode: '64', mobileNumber: '211234567' }));
    await AuthenticationService.performMobileLogout();
    expect(p.api.methods()).not.toContain('deRegisterDevice');
    expect(await readAuthToken()).toBe('');
  });
});

describe('temporary installer sign-in', () => {
  const details = (mobileNumber: string) =>
    new UserRegistrationDetails({ firstName: 'Tim', lastName: 'Ng', email: 'tim@example.com', mobileCountryCode: '64', mobileNumber });

  it('keeps the built user as a temporary installer who accepted the terms', async () => {
    p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', signIn({ token: final }));
    expect((await AuthenticationService.loginInstallerTemporaryUser(details('0211234567'))).isSuccessful).toBe(true);
    const user = await AuthUserManager.getCurrentUser();
    // '0211234567' is kept as the integer 211234567n, so the leading zero is lost. The country
    // code becomes a plain number, the phone number a bigint.
    expect(user).toMatchObject({ email: 'tim@example.com', firstName: 'Tim', isTemp: true, acceptedToS: true, mobileCountryCode: 64, mobilePhoneNumber: 211234567n });
    expect(await AuthenticationService.isStoredUserTemporary()).toBe(true);
    expect(await readAuthToken()).toBe(final);
  });

  // The last two values lie beyond 2^53, where a number is no longer exact: -9007199254740993
  // would turn into -9007199254740992. Checking both session and storage shows that the exact
  // value also survives being written and read back.
  it.each([
    ['16 digits', '1234567890123457', 1234567890123457n],
    ['the largest signed 64-bit number', '9223372036854775807', 9223372036854775807n],
    ['a negative one', '-9007199254740993', -9007199254740993n],
  ])('keeps a phone number of %s exactly, also in the stored user', async (_case, typed, kept) => {
    p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', signIn({ token: final }));
    expect((await AuthenticationService.loginInstallerTemporaryUser(details(typed))).isSuccessful).toBe(true);
    expect(SessionStore.user?.mobilePhoneNumber).toBe(kept);
    expect((await AuthUserManager.getCurrentUser())?.mobilePhoneNumber).toBe(kept);
  });

  // The number is parsed only after both steps have succeeded and the final token is stored. The
  // error handler therefore deletes that token before it throws again, or a token would remain
  // without a user.
  it('a number that is no integer text throws, and leaves no token', async () => {
    p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', signIn({ token: final }));
    await expect(AuthenticationService.loginInstallerTemporaryUser(details('021 abc'))).rejects.toThrow();
    expect(await readAuthToken()).toBe('');
  });

  // The token of the first step is already stored when the second is refused, so this path has to
  // delete it. There is no code view here from which a retry could use it.
  it('a refused second step gives a failure and no token', async () => {
    p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', response.failed(400));
    expect(await AuthenticationService.loginInstallerTemporaryUser(details('1'))).toMatchObject({ isSuccessful: false, hasConnection: true });
    expect(await readAuthToken()).toBe('');
  });

  // The rows hold functions because the table is built before any hook has run, when no process
  // exists yet.
  it.each([
    ['first', () => p.api.answer('validateTemporaryUser', response.offline())],
    ['second', () => p.api.answer('validateTemporaryUser', signIn({ token: first })).answer('getJwtWithBodyTemporaryInstaller', response.offline())],
  ])('no network at the %s step is told as no connection', async (_step, script) => {
    script();
    expect(await AuthenticationService.loginInstallerTemporaryUser(details('1'))).toMatchObject({ isSuccessful: false, hasConnection: false });
  });
});

describe('adopting a token from another flow', () => {
  it('stores it, registers the phone for its user and fetches the user', async () => {
    p.api.answer('registerDevice', response.ok()).answer('getUser', response.ok(userPayload));
    // Takes a token that was not obtained by a sign-in here, and ends in the same state as one:
    // token stored, phone registered, session user set.
    await AuthTokenManager.create().updateUserFromToken(final);
    expect(await readAuthToken()).toBe(final);
    expect(p.api.bodyOf('registerDevice')?.UserKey).toBe('u1');
    expect(SessionStore.user?.id).toBe('u1');
  });

  // The token has to decode before anything is stored or sent, which is stricter than the password
  // sign-in, where an undecodable token is accepted with an empty user key.
  it('stores nothing for a token that does not decode', async () => {
    await AuthTokenManager.create().updateUserFromToken('x.y');
    expect(await readAuthToken()).toBe('');
    expect(p.api.methods()).toEqual([]);
    expect(p.logLines()).toContain('Error: UserService: updateUserFromToken error: Invalid JWT');
  });
});

describe('stored user', () => {
  it('an unreadable stored user reads as none, logged', async () => {
    // The stored isTemp is text and not a boolean, so the whole user is given up and not read in
    // part. With no user, the temporary check answers false.
    p.platform.secureStore.values.set(StorageKeys.currentUser, '{"isTemp": "yes"}');
    expect(await AuthUserManager.getCurrentUser()).toBeNull();
    expect(await AuthenticationService.isStoredUserTemporary()).toBe(false);
    expect(p.logLines().some((line) => line.startsWith('Error: Auth User Manager - getCurrentUser -'))).toBe(true);
  });
});
