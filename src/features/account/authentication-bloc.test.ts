/*
 * Checks which states AuthenticationBloc emits and which operations it calls, and in what order,
 * for start-up, sign-in, code entry, logout and a token refused mid-session. FakeOperations takes
 * the place of network, storage and push: a test scripts its answers, adds events to the bloc,
 * waits for it to settle and compares the recorded states and calls. States are compared as short
 * texts made by describe_, so an expectation shows the message, status and code length too. Where
 * an operation is made to hang, the tests wait on a timer, because settling would wait for the
 * hung work.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { AuthResponse } from '../../models/auth-response';
import type { MobileUser } from '../../models/mobile-user';
import { freshProcess } from '../../test-support/test-registry';
import { AuthenticationBloc, type AuthenticationOperations } from './authentication-bloc';
import {
  AuthenticationInitializeEvent,
  type AuthenticationEvent,
  PerformLoginEvent,
  PerformLogoutEvent,
  RequestCredentialsLoginEvent,
  RetryStartUpCheckEvent,
  SubmitCodeEvent,
  SubmitTotpCodeEvent,
} from './authentication-events';
import {
  type AuthenticationState,
  CodeVerificationState,
  PerformLoginErrorState,
  StartUpCheckFailedState,
  SubmitCodeErrorState,
  SubmitTotpCodeErrorState,
} from './authentication-states';

/**
 * The overrides are spread last, so a test names just the fields that differ from a plain success.
 */
const ok = (fields: Partial<ConstructorParameters<typeof AuthResponse>[0]> = {}) =>
  new AuthResponse({ hasConnection: true, isSuccessful: true, requiresTotp: false, mfaCodeLength: 0, ...fields });
/**
 * The back end was reached but said no. Without a statusCode override the answer carries no
 * status, which the error states below report as 0.
 */
const failed = (fields: Partial<ConstructorParameters<typeof AuthResponse>[0]> = {}) =>
  new AuthResponse({ hasConnection: true, isSuccessful: false, requiresTotp: false, mfaCodeLength: 0, ...fields });
/**
 * Differs from a failed answer in hasConnection alone; that flag is what selects the connectivity
 * message instead of the generic one.
 */
const offline = () => new AuthResponse({ hasConnection: false, isSuccessful: false, requiresTotp: false, mfaCodeLength: 0 });

/** Operations that record every call in order and answer as scripted. */
class FakeOperations implements AuthenticationOperations {
  /**
   * Holds the names in the order the operations were started. Tests that care about a later phase
   * replace it with an empty list after their set-up.
   */
  calls: string[] = [];
  /**
   * Empty by default, so a start-up check ends at the sign-in form unless the test sets a token.
   */
  token = '';
  storedUser = true;
  temporary = false;
  jwt = ok();
  user = ok();
  credentials = ok();
  code = ok();
  /** Resolves the logout's clean-up when called; until then the clean-up hangs. */
  releaseCleanUp: (() => void) | null = null;
  /**
   * Must be set before the logout is added, since cleanUpAfterLogout reads it at the moment it is
   * called.
   */
  holdCleanUp = false;

  /**
   * The name is recorded synchronously, before the promise is handed back, so the list shows when
   * a call began and not when its answer was consumed.
   */
  private log<T>(name: string, value: T): Promise<T> {
    this.calls.push(name);
    return Promise.resolve(value);
  }
  readAuthToken = () => this.log('readAuthToken', this.token);
  hasStoredUser = () => this.log('hasStoredUser', this.storedUser);
  validateJwt = () => this.log('validateJwt', this.jwt);
  isStoredUserTemporary = () => this.log('isStoredUserTemporary', this.temporary);
  reloadSessionUser = () => this.log('reloadSessionUser', undefined);
  updateTerminology = () => this.log('updateTerminology', undefined);
  fetchUser = () => this.log('fetchUser', this.user);
  /**
   * Works in two steps: the call itself marks the loads as begun, and the function it returns
   * marks the rest as started. A test can thus tell loads that were begun and then abandoned from
   * loads that went on.
   */
  beginUserDetails = () => {
    this.calls.push('beginUserDetails');
    return () => void this.calls.push('startUserDetails');
  };
  /** Set, the push service never answers. */
  pushTokenHangs = false;
  requestPushToken = () => {
    this.calls.push('requestPushToken');
    // A promise that never settles: a caller that awaited it would never get further.
    return this.pushTokenHangs ? new Promise<void>(() => {}) : Promise.resolve();
  };
  /**
   * E-mail and password go into the recorded name, so a test can see exactly what was passed on,
   * blanks included.
   */
  performCredentialsLogin = (user: MobileUser) => this.log(`performCredentialsLogin ${user.email}/${user.password}`, this.credentials);
  completeLogin = (user: MobileUser) => this.log(`completeLogin ${user.mobileVerificationCode}`, this.code);
  discardPendingSignIn = () => this.log('discardPendingSignIn', undefined);
  clearSession = () => this.log('clearSession', undefined);
  performMobileLogout = () => this.log('performMobileLogout', ok());
  /** The listeners waiting for the connection to come back. */
  connectionListeners = new Set<() => void>();
  /**
   * Returns the function that unsubscribes, so the size of the set tells whether the bloc is still
   * waiting for the network.
   */
  onConnectionRestored = (listener: () => void) => {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  };
  /**
   * Whether somebody is signed in in memory. It is separate from storedUser, which answers for
   * what storage holds, and a test must set both as its case needs.
   */
  sessionUser = false;
  hasSessionUser = () => this.sessionUser;
  /** The bloc's listeners for refusals of the session's token. */
  rejectionListeners = new Set<() => void>();
  onSessionRejected = (listener: () => void) => {
    this.rejectionListeners.add(listener);
    return () => this.rejectionListeners.delete(listener);
  };
  rejectToken = () => {
    // Going through a copy keeps the round to the listeners present at its start, even if one of
    // them subscribes or unsubscribes while it runs.
    for (const listener of [...this.rejectionListeners]) listener();
  };
  cleanUpAfterLogout = () => {
    this.calls.push('cleanUpAfterLogout');
    if (!this.holdCleanUp) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // The resolver exists only once a held clean-up has been called, so a test has to let the
      // logout get that far before releasing it.
      this.releaseCleanUp = resolve;
    });
  };
}

/** The states a sequence of events produces, as "Name" or "Name(detail)". */
async function run(ops: FakeOperations, events: AuthenticationEvent[]): Promise<string[]> {
  const bloc = new AuthenticationBloc(ops);
  const seen: string[] = [];
  // Listening starts before the first event is added, so the loading state at the head of a
  // sequence is recorded as well.
  bloc.listen((state) => seen.push(describe_(state)));
  for (const event of events) {
    bloc.add(event);
    // Each event is worked off before the next one is added. Tests about overlapping events
    // therefore drive a bloc themselves instead of using this helper.
    await bloc.settle();
  }
  await bloc.close();
  return seen;
}

function describe_(state: AuthenticationState): string {
  const name = state.toString();
  // The specific checks come before the general test for a message; otherwise these states would
  // print their message alone and lose status, connection and length.
  if (state instanceof StartUpCheckFailedState) return `${name}(${state.message}|${state.statusCode}|${state.hasConnection})`;
  if (state instanceof PerformLoginErrorState) return `${name}(${state.message}|${state.statusCode}|${state.hasConnection}|${state.email})`;
  if (state instanceof SubmitCodeErrorState || state instanceof SubmitTotpCodeErrorState)
    return `${name}(${state.message}|${state.statusCode}|${state.hasConnection}|${state.codeLength})`;
  // Covers both states that ask for a code, e-mailed and authenticator; the name in front tells
  // them apart.
  if (state instanceof CodeVerificationState) return `${name}(${state.mobileUser.email}|${state.codeLength})`;
  if ('message' in state) return `${name}(${String(state.message)})`;
  return name;
}

/**
 * The blanks around the password are deliberate: the sign-in cases expect them to reach the
 * operation untrimmed.
 */
const login = new PerformLoginEvent('ann@example.com', ' pass ');

beforeEach(async () => {
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
});

describe('start-up token check', () => {
  // Each row gives a name, the set-up, the expected states and the expected calls. Both lists are
  // compared whole, so an extra, missing or reordered call fails the row.
  it.each<[string, (ops: FakeOperations) => void, string[], string[]]>([
    ['no token (blanks only): no back-end call', (o) => (o.token = '  \t'), ['ValidatingAuthenticationState(Loading...)', 'RequiresEmailAuthenticationState'], ['readAuthToken']],
    [
      'a token without a stored user: the half-finished sign-in is dropped',
      (o) => {
        // The token is never sent for validation here: clearSession follows directly, and no
        // performMobileLogout is expected.
        o.token = 't';
        o.storedUser = false;
      },
      ['ValidatingAuthenticationState(Loading...)', 'RequiresEmailAuthenticationState'],
      ['readAuthToken', 'hasStoredUser', 'clearSession'],
    ],
    [
      'a valid token: the user page\'s loads begin, the user is fetched, the rest of the loads start and the push token is asked for',
      (o) => (o.token = 't'),
      ['ValidatingAuthenticationState(Loading...)', 'AuthenticationSuccessfulState'],
      ['readAuthToken', 'hasStoredUser', 'validateJwt', 'isStoredUserTemporary', 'beginUserDetails', 'fetchUser', 'startUserDetails', 'requestPushToken'],
    ],
    ...[401, 403].map<[string, (ops: FakeOperations) => void, string[], string[]]>((status) => [
      `a token the back end refuses (${status}): logged out silently`,
      (o) => {
        // "Silently" means that no logging-out state appears between the check and the sign-in
        // form, although performMobileLogout is called.
        o.token = 't';
        o.jwt = failed({ statusCode: status });
      },
      ['ValidatingAuthenticationState(Loading...)', 'RequiresEmailAuthenticationState'],
      ['readAuthToken', 'hasStoredUser', 'validateJwt', 'performMobileLogout'],
    ]),
    [
      'a valid token of a temporary installer: no user fetch, terminology loaded',
      (o) => {
        // The token is still validated first. After that the session user is reloaded from what is
        // stored, and neither user page loads nor a push token are asked for.
        o.token = 't';
        o.temporary = true;
      },
      ['ValidatingAuthenticationState(Loading...)', 'AuthenticationSuccessfulState'],
      ['readAuthToken', 'hasStoredUser', 'validateJwt', 'isStoredUserTemporary', 'reloadSessionUser', 'updateTerminology'],
    ],
    [
      'a valid token whose user the back end refuses: logged out',
      (o) => {
        // The token passes but the user request is refused, so the loads have begun by then; the
        // missing startUserDetails shows that they go no further.
        o.token = 't';
        o.user = failed({ statusCode: 401 });
      },
      ['ValidatingAuthenticationState(Loading...)', 'RequiresEmailAuthenticationState'],
      ['readAuthToken', 'hasStoredUser', 'validateJwt', 'isStoredUserTemporary', 'beginUserDetails', 'fetchUser', 'performMobileLogout'],
    ],
  ])('%s', async (_name, arrange, states, calls) => {
    const ops = new FakeOperations();
    arrange(ops);
    expect(await run(ops, [new AuthenticationInitializeEvent()])).toEqual(states);
    expect(ops.calls).toEqual(calls);
  });
});

describe('a valid stored session', () => {
  it('reaches the signed-in state without waiting for the push service', async () => {
    const ops = new FakeOperations();
    ops.token = 't';
    ops.pushTokenHangs = true;
    // run waits for the bloc to settle, so a bloc that awaited the push token would leave this
    // test hanging until it times out.
    expect(await run(ops, [new AuthenticationInitializeEvent()])).toEqual(['ValidatingAuthenticationState(Loading...)', 'AuthenticationSuccessfulState']);
  });

  it.each<[string, (ops: FakeOperations) => void]>([
    ['no token', (o) => (o.token = ' ')],
    ['a token without a stored user', (o) => (o.storedUser = false)],
    ['a refused token', (o) => (o.jwt = failed({ statusCode: 401 }))],
    ['a check that could not be made', (o) => (o.jwt = offline())],
    ['a temporary installer', (o) => (o.temporary = true)],
  ])('begins no loads of the user page for %s', async (_name, arrange) => {
    const ops = new FakeOperations();
    // Set before arrange runs, so that the row without a token can still overwrite it with a blank
    // one.
    ops.token = 't';
    arrange(ops);
    await run(ops, [new AuthenticationInitializeEvent()]);
    expect(ops.calls).not.toContain('beginUserDetails');
  });
});

const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const NO_CONNECTION = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';

describe('a start-up check that cannot be made keeps the session', () => {
  // The third column is message, status and connection as describe_ prints them, and the fourth is
  // the call at which the check must stop. Unlike a 401 or 403 to the token check, none of these
  // answers says that the session is invalid.
  it.each<[string, (ops: FakeOperations) => void, string, string]>([
    ['the token check answered 503', (o) => (o.jwt = failed({ statusCode: 503 })), `${GENERIC}|503|true`, 'validateJwt'],
    ['the token check dropped (no answer, no status)', (o) => (o.jwt = failed()), `${GENERIC}|0|true`, 'validateJwt'],
    ['no network', (o) => (o.jwt = offline()), `${NO_CONNECTION}|0|false`, 'validateJwt'],
    ['the user answered 500', (o) => (o.user = failed({ statusCode: 500 })), `${GENERIC}|500|true`, 'fetchUser'],
    ['the user answered 200 with a body that does not read', (o) => (o.user = failed({ statusCode: 200 })), `${GENERIC}|200|true`, 'fetchUser'],
    ['the user answered 404', (o) => (o.user = failed({ statusCode: 404 })), `${GENERIC}|404|true`, 'fetchUser'],
  ])('%s: nothing deleted, nobody de-registered, an error to try again from', async (_name, arrange, failure, lastCall) => {
    const ops = new FakeOperations();
    ops.token = 't';
    arrange(ops);
    expect(await run(ops, [new AuthenticationInitializeEvent()])).toEqual(['ValidatingAuthenticationState(Loading...)', `StartUpCheckFailedState(${failure})`]);
    expect(ops.calls.at(-1)).toBe(lastCall);
    expect(ops.calls).not.toContain('performMobileLogout');
    expect(ops.calls).not.toContain('clearSession');
    // Loads begun for a valid token go no further while the user could not be read.
    expect(ops.calls).not.toContain('startUserDetails');
  });

  /** A bloc whose start-up check failed with this answer of the token check, recording its states from the start. */
  async function failedStart(jwt: AuthResponse) {
    const ops = new FakeOperations();
    ops.token = 't';
    ops.jwt = jwt;
    // The bloc is handed back open and still listening for the connection, so a test can go on
    // from the error state.
    const bloc = new AuthenticationBloc(ops);
    const seen: string[] = [];
    bloc.listen((state) => seen.push(describe_(state)));
    bloc.add(new AuthenticationInitializeEvent());
    await bloc.settle();
    return { ops, bloc, seen };
  }

  it('"Try again" checks once more and goes in; a second press while it runs changes nothing', async () => {
    const { ops, bloc, seen } = await failedStart(failed({ statusCode: 503 }));
    ops.jwt = ok();
    // Clearing the calls leaves just those of the second check for the comparison below.
    ops.calls = [];
    bloc.add(new RetryStartUpCheckEvent());
    // Added before the first retry has had a chance to finish. A second check would show up as a
    // repeated series of calls and a second loading state.
    bloc.add(new RetryStartUpCheckEvent());
    await bloc.settle();
    expect(seen).toEqual(['ValidatingAuthenticationState(Loading...)', `StartUpCheckFailedState(${GENERIC}|503|true)`, 'OnLoadingState(Loading...)', 'AuthenticationSuccessfulState']);
    expect(ops.calls).toEqual(['readAuthToken', 'hasStoredUser', 'validateJwt', 'isStoredUserTemporary', 'beginUserDetails', 'fetchUser', 'startUserDetails', 'requestPushToken']);
    // Signed in, nothing waits for the network any more.
    expect(ops.connectionListeners.size).toBe(0);
    await bloc.close();
  });

  it('tries again by itself when the connection comes back, and a refusal then logs out', async () => {
    const { ops, bloc } = await failedStart(offline());
    expect(ops.connectionListeners.size).toBe(1);
    ops.jwt = failed({ statusCode: 401 });
    // Plays the connection coming back. The set is copied first because the bloc takes its
    // listener out again once the check is decided.
    for (const listener of [...ops.connectionListeners]) listener();
    await bloc.settle();
    expect(bloc.state.toString()).toBe('RequiresEmailAuthenticationState');
    // One validation belongs to the failed start and one to the automatic retry.
    expect(ops.calls.filter((c) => c === 'validateJwt')).toHaveLength(2);
    expect(ops.calls.at(-1)).toBe('performMobileLogout');
    expect(ops.connectionListeners.size).toBe(0);
    await bloc.close();
  });

  it('stops waiting for the network when the user logs out from the error, or the bloc closes', async () => {
    const loggingOut = await failedStart(offline());
    loggingOut.bloc.add(new PerformLogoutEvent());
    await loggingOut.bloc.settle();
    expect(loggingOut.ops.connectionListeners.size).toBe(0);
    expect(loggingOut.bloc.state.toString()).toBe('RequiresEmailAuthenticationState');

    const closing = await failedStart(offline());
    await closing.bloc.close();
    expect(closing.ops.connectionListeners.size).toBe(0);
  });
});

describe('e-mail and password sign-in', () => {
  // A row gives the answer to the credentials and the state that must follow. A positive code
  // length is used as it is; null, zero or a negative one falls back to 5 for an e-mailed code and
  // 6 for an authenticator code. Statuses 400, 401 and 403 blame the credentials, while other
  // failures get the generic text.
  it.each<[string, AuthResponse, string]>([
    ['password only', ok(), 'AuthenticationSuccessfulState'],
    ['e-mailed code, length from the back end', ok({ requiresMfa: true, mfaCodeLength: 8 }), 'RequiresCodeVerificationState(ann@example.com|8)'],
    ['e-mailed code, no length', ok({ requiresMfa: true, mfaCodeLength: null }), 'RequiresCodeVerificationState(ann@example.com|5)'],
    ['e-mailed code, negative length', ok({ requiresMfa: true, mfaCodeLength: -2 }), 'RequiresCodeVerificationState(ann@example.com|5)'],
    ['authenticator code, length 0', ok({ requiresTotp: true, mfaCodeLength: 0 }), 'RequiresTotpCodeVerificationState(ann@example.com|6)'],
    ['authenticator code, length 8', ok({ requiresTotp: true, mfaCodeLength: 8 }), 'RequiresTotpCodeVerificationState(ann@example.com|8)'],
    ['both asked: the authenticator wins', ok({ requiresTotp: true, requiresMfa: true }), 'RequiresTotpCodeVerificationState(ann@example.com|6)'],
    ...[401, 400, 403].map<[string, AuthResponse, string]>((status) => [
      `credentials refused (${status}): the own text, not the back end one`,
      failed({ errorMessage: 'Invalid', statusCode: status }),
      `PerformLoginErrorState(You have entered an incorrect email address or password.|${status}|true|ann@example.com)`,
    ]),
    ...(
      [
        ['a server error', 503],
        ['a 500', 500],
        ['a 404', 404],
        ['an answer that does not read', 200],
        ['a connection that broke or could not be made (no status)', null],
      ] as const
    ).map<[string, AuthResponse, string]>(([what, status]) => [
      `${what}: no blame on the password`,
      failed({ statusCode: status }),
      `PerformLoginErrorState(${GENERIC}|${status ?? 0}|true|ann@example.com)`,
    ]),
    [
      'no network',
      offline(),
      'PerformLoginErrorState(Unable to connect to the Internet. Please check your devices connectivity settings and try again.|0|false|ann@example.com)',
    ],
  ])('%s', async (_name, answer, last) => {
    const ops = new FakeOperations();
    ops.credentials = answer;
    expect(await run(ops, [login])).toEqual(['OnLoadingState(Verifying credentials...)', last]);
    expect(ops.calls).toEqual(['performCredentialsLogin ann@example.com/ pass ']);
  });
});

describe('code steps', () => {
  // Walks through the password step first, because a code event needs the user and length carried
  // by the state that asked for the code. The credentials answer must therefore require a code
  // before this is called.
  async function codeRoad(ops: FakeOperations, makeEvent: (user: MobileUser, length: number) => AuthenticationEvent): Promise<string[]> {
    const bloc = new AuthenticationBloc(ops);
    const seen: string[] = [];
    bloc.listen((state) => seen.push(describe_(state)));
    bloc.add(login);
    await bloc.settle();
    const asked = bloc.state as CodeVerificationState;
    // Written into the very user object the state carries, which then travels in the event; this
    // is how completeLogin comes to record 1234.
    asked.mobileUser.mobileVerificationCode = 1234;
    bloc.add(makeEvent(asked.mobileUser, asked.codeLength));
    await bloc.settle();
    // Drops the two states of the password step, loading and the request for a code, and leaves
    // those of the code step.
    return seen.slice(2);
  }

  it.each<[string, AuthResponse, string]>([
    ['right code', ok(), 'AuthenticationSuccessfulState'],
    ['wrong code with a mapped text', failed({ errorMessage: 'You have entered an incorrect code.' }), 'SubmitCodeErrorState(You have entered an incorrect code.|0|true|5)'],
    ['wrong code without a text', failed(), 'SubmitCodeErrorState(You have entered an incorrect phone number.|0|true|5)'],
    [
      'no network (also when only the device registration was offline)',
      offline(),
      'SubmitCodeErrorState(Unable to connect to the Internet. Please check your devices connectivity settings and try again.|0|false|5)',
    ],
  ])('e-mailed code: %s', async (_name, answer, last) => {
    const ops = new FakeOperations();
    ops.credentials = ok({ requiresMfa: true });
    ops.code = answer;
    // The answer gives a code length of 0, so the state offers 5. The event carries that 5 along,
    // and the error state repeats it so the form can be shown again with the same length.
    expect(await codeRoad(ops, (u, n) => new SubmitCodeEvent(u, n))).toEqual(['OnLoadingState(Verifying code...)', last]);
    expect(ops.calls.at(-1)).toBe('completeLogin 1234');
  });

  it.each<[string, AuthResponse, string]>([
    ['right code', ok(), 'AuthenticationSuccessfulState'],
    ['wrong code: status -1 whatever the back end said', failed({ statusCode: 400 }), 'SubmitTotpCodeErrorState(You have entered an incorrect phone number.|-1|true|6)'],
  ])('authenticator code: %s', async (_name, answer, last) => {
    const ops = new FakeOperations();
    ops.credentials = ok({ requiresTotp: true });
    ops.code = answer;
    // Here the scripted status 400 does not reach the state, which reports -1, and the length is
    // the authenticator's default of 6.
    expect(await codeRoad(ops, (u, n) => new SubmitTotpCodeEvent(u, n))).toEqual(['OnLoadingState(Verifying code...)', last]);
  });

  it('"Return to log in" drops the pending sign-in before the form shows again', async () => {
    const ops = new FakeOperations();
    expect(await run(ops, [new RequestCredentialsLoginEvent()])).toEqual(['RequiresEmailAuthenticationState']);
    expect(ops.calls).toEqual(['discardPendingSignIn']);
  });
});

describe('logout', () => {
  it('asks for the sign-in form only after both the logout and the clean-up have finished', async () => {
    const ops = new FakeOperations();
    ops.holdCleanUp = true;
    const bloc = new AuthenticationBloc(ops);
    const seen: string[] = [];
    bloc.listen((state) => seen.push(describe_(state)));
    bloc.add(new PerformLogoutEvent());
    // A timer instead of settle, which would wait for the held clean-up. By now the logout call
    // has been answered, so the clean-up alone keeps the sign-in form back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual(['PerformingLogoutState(Logging out...)']);
    expect(ops.calls).toEqual(['performMobileLogout', 'cleanUpAfterLogout']);
    ops.releaseCleanUp!();
    await bloc.settle();
    expect(seen).toEqual(['PerformingLogoutState(Logging out...)', 'RequiresEmailAuthenticationState']);
  });

  it('still signs out when a clean-up step throws', async () => {
    const ops = new FakeOperations();
    // Replaces the whole operation, so a rejected clean-up must neither stop the bloc nor keep the
    // user in the logging-out state.
    ops.cleanUpAfterLogout = () => Promise.reject(new Error('storage locked'));
    expect(await run(ops, [new PerformLogoutEvent()])).toEqual(['PerformingLogoutState(Logging out...)', 'RequiresEmailAuthenticationState']);
  });
});

describe('the back end refuses the session token mid-session', () => {
  // The same first state as a logout the user asks for, but a different last one, which carries a
  // text explaining why the form is back.
  const ENDED = ['PerformingLogoutState(Logging out...)', 'SessionEndedState(Your session has ended. Please log in again.)'];

  /** A bloc in the given state of a session, its states recorded from then on. */
  async function session(arrange: (ops: FakeOperations, bloc: AuthenticationBloc) => Promise<void>) {
    const ops = new FakeOperations();
    const bloc = new AuthenticationBloc(ops);
    await arrange(ops, bloc);
    await bloc.settle();
    // Calls are cleared and listening starts after the set-up has settled, so what a test sees
    // comes from the refusal alone.
    ops.calls = [];
    const seen: string[] = [];
    bloc.listen((state) => seen.push(describe_(state)));
    return { ops, bloc, seen };
  }

  // Sets the stored token and the session user together: the first takes the start-up check to the
  // signed-in state, the second makes a later refusal count.
  const signedIn = async (ops: FakeOperations, bloc: AuthenticationBloc) => {
    ops.token = 't';
    ops.sessionUser = true;
    bloc.add(new AuthenticationInitializeEvent());
  };

  it('a burst of refusals ends the session once, as a logout does, and says so', async () => {
    const { ops, bloc, seen } = await session(signedIn);
    // The three refusals arrive in one go, before the bloc can finish handling the first, as when
    // several requests fail together. One logout and one clean-up are expected.
    ops.rejectToken();
    ops.rejectToken();
    ops.rejectToken();
    await bloc.settle();
    expect(seen).toEqual(ENDED);
    expect(ops.calls).toEqual(['performMobileLogout', 'cleanUpAfterLogout']);
    // A late refusal, once nobody is signed in, changes nothing.
    ops.sessionUser = false;
    ops.rejectToken();
    await bloc.settle();
    expect(seen).toEqual(ENDED);
  });

  it('a temporary installer signed in from the QR sheet (the form still the bloc state) is signed out too', async () => {
    const { ops, bloc, seen } = await session(async (o, b) => {
      b.add(new AuthenticationInitializeEvent());
      await b.settle();
      // The start-up check ran without a token, so the bloc still shows the sign-in form. The
      // refusal must be judged by the session user and not by the bloc's state alone.
      o.sessionUser = true;
    });
    ops.rejectToken();
    await bloc.settle();
    expect(seen).toEqual(ENDED);
  });

  // Apart from the first row, each one has a session user, so it is the work under way that must
  // make the bloc ignore the refusal.
  it.each<[string, (ops: FakeOperations, bloc: AuthenticationBloc) => Promise<void>]>([
    ['nobody is signed in', async (_o, b) => b.add(new AuthenticationInitializeEvent())],
    [
      'the start-up check is still under way',
      async (o, b) => {
        o.token = 't';
        o.sessionUser = true;
        // Never answers, which holds the bloc in the middle of its check for the whole test.
        o.validateJwt = () => new Promise<AuthResponse>(() => {});
        b.add(new AuthenticationInitializeEvent());
      },
    ],
    [
      'a sign-in is under way',
      async (o, b) => {
        o.sessionUser = true;
        o.performCredentialsLogin = () => new Promise<AuthResponse>(() => {});
        b.add(login);
      },
    ],
    [
      'a logout is under way',
      async (o, b) => {
        o.sessionUser = true;
        o.holdCleanUp = true;
        b.add(new PerformLogoutEvent());
      },
    ],
  ])('nothing happens while %s', async (_name, arrange) => {
    const ops = new FakeOperations();
    const bloc = new AuthenticationBloc(ops);
    await arrange(ops, bloc);
    // Lets the work that is already queued run up to the point where it hangs, so the state noted
    // next is the one in which the refusal arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = bloc.state;
    const calls = ops.calls.length;
    ops.rejectToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Compares identity, so even an equal state emitted anew would fail.
    expect(bloc.state).toBe(before);
    expect(ops.calls).toHaveLength(calls);
  });

  it('stops listening once closed', async () => {
    const ops = new FakeOperations();
    const bloc = new AuthenticationBloc(ops);
    // The bloc subscribes as soon as it is constructed, before any event, so closing it is what
    // ends the subscription.
    expect(ops.rejectionListeners.size).toBe(1);
    await bloc.close();
    expect(ops.rejectionListeners.size).toBe(0);
  });
});
