/*
 * Drives the QR bloc with events and checks the states it emits, the requests it sends, the stored
 * token and the log lines. One server serves the whole run and is reset before each test, while
 * the kit is built anew with a fetch that records a request in `sent` and passes it on. `run`
 * feeds the events one by one to a new bloc and returns what it emitted. The groups for signed-in
 * installers add hooks of their own, which build on the shared setup and must run after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from '../../../dev/backend/server';
import { logHistory } from '../../core/logging/app-logger';
import { ServiceRegistry } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { readAuthToken, saveAuthToken } from '../../core/storage/auth-token';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { AuthResponse } from '../../models/auth-response';
import { User } from '../../models/user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { AuthTokenManager, AuthUserManager, UserService } from '../account';
import {
  ActivateStationCodeEvent,
  appQRManagementOperations,
  INVALID_CODE,
  INVALID_CODE_FORMAT,
  NO_CONNECTION,
  QRManagementBloc,
  RegisterUserEvent,
  type RegisterUserErrorState,
  type RegisterUserState,
  type RegisterUserSuccessState,
  SOMETHING_WENT_WRONG,
  StartScannerEvent,
  type QRManagementOperations,
  type QRManagementState,
} from './qr-management-bloc';

// The flow runs against the stand-in back end, through the app's own services: real paths, headers and bodies.
let backend: BackendHandle;
let kit: ApiTestKit;
/**
 * The recorder reads this variable at each request, so a helper can assign a new list in the
 * middle of a test and later requests land in that one.
 */
let sent: { path: string; body: unknown }[];

beforeAll(async () => {
  // Port 0 asks for any free port, so the address has to be taken from backend.url.
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Uses the global fetch and not the kit's, so the reset itself is not recorded. Without it,
  // installers registered by one test would still be on the server in the next.
  await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  sent = [];
  // The session user is held statically, so one signed in by an earlier test would otherwise carry
  // over.
  SessionStore.user = null;
  kit = await apiTestKit({
    baseUrl: backend.url,
    fetch: (input, init) => {
      // Recorded before it is passed on, so a request the back end refuses is listed too. The path
      // is kept without host or query, and a body that is not a string is noted as null.
      sent.push({ path: new URL(input).pathname, body: typeof init.body === 'string' ? JSON.parse(init.body) : null });
      return fetch(input, init);
    },
  });
  const registry = ServiceRegistry.instance;
  // Registers a service only where the registry has none yet, so an instance that is already there
  // stays in use.
  registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
  registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  registry.registerSingletonIfAbsent(AuthTokenManager, () => AuthTokenManager.create());
});

const INSTALLER = 'ian.installer@demo.corvane.test';
/**
 * Puts the single quotes of the printed codes around the JSON: scanned('ic-1001') gives
 * '{"code":"ic-1001"}' with the quotes, which the reader has to drop before parsing.
 */
const scanned = (code: string) => `'{"code":"${code}"}'`;
/**
 * Holds no mobileCountryCode. The bloc adds it at registration, which is why the expected details
 * there are this form plus '64'.
 */
const form = (code: string | null) =>
  new UserRegistrationDetails({
    firstName: 'Tui',
    lastName: 'Temp',
    email: 'tui@example.test',
    mobileNumber: '211234567',
    installerQRCode: code,
  });

/** Runs the events through a new bloc and gives the states it emitted, as text. */
async function run(events: object[], operations: QRManagementOperations = appQRManagementOperations) {
  // Each event is settled before the next is added, so the states stand in the order of the
  // events. The assignment tests also need settle() to cover the RegisterStationEvent that the
  // bloc adds to itself while it handles a scan; otherwise their lists would end at the first
  // progress state.
  const bloc = new QRManagementBloc(operations);
  const states: QRManagementState[] = [];
  bloc.listen((state) => states.push(state));
  for (const event of events) {
    bloc.add(event as never);
    await bloc.settle();
  }
  // The text of a state is its class name, with the message in brackets if it has one. Details are
  // not part of it, so tests that check them read `states` instead.
  return { bloc, states, seen: states.map(String) };
}

async function signInInstaller(): Promise<void> {
  // The bloc needs both halves to see a permanent installer: a token that is not empty and a
  // stored user whose isTemp is not true.
  await saveAuthToken(backend.issueToken(INSTALLER));
  await AuthUserManager.saveCurrentUser(new User({ email: INSTALLER, isTemp: false, acceptedToS: true }));
}

async function registerTemporaryInstaller(): Promise<void> {
  // Signs in through the registration flow itself, so the token, the user and the details are the
  // ones that flow leaves behind. The check makes a failed registration show up here and not as a
  // puzzling failure later. Emptying `sent` afterwards leaves the test with its own requests only.
  const { seen } = await run([new RegisterUserEvent(form('ic-1001'))]);
  expect(seen.at(-1)).toBe('RegisterUserSuccessState');
  sent = [];
}

/**
 * Gives the bodies in the order they were sent. The path must match in full, so
 * '/vemra/v2/auth/login' does not pick up '/vemra/v2/auth/login/jwt', and an empty list means the
 * path was not called.
 */
const posted = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body);
const SELF_ASSIGN = '/vemra/v1/station/self-assign-installer';
const EXTEND = '/vemra/v1/auth/extend-temporary-session';
const errorOf = (message: string) => `ActivateStationCodeErrorState(${message})`;

describe('a scanned text that holds no installation code', () => {
  it.each([
    ['a serial number as plain text', 'CTL-D-1001', 'not JSON'],
    ['the empty text of a code without text', '', 'not JSON'],
    ['a JSON list', '[{"code":"ic-1001"}]', 'not a JSON object'],
    ['JSON null', 'null', 'not a JSON object'],
    ['a bare JSON text', '"ic-1001"', 'not a JSON object'],
    ['a numeric code', '{"code":1001}', 'a "code" that is not a text'],
    ['a code in a list', '{"code":["ic-1001"]}', 'a "code" that is not a text'],
  ])('%s: the invalid-format error, logged by its kind only, and nothing sent', async (_name, text, kind) => {
    // Starting the scanner first sets the code to "", so the null found afterwards shows that the
    // unreadable scan cleared it, not that it was never set.
    const { bloc, seen } = await run([new StartScannerEvent(), new ActivateStationCodeEvent(text)]);
    expect(seen).toEqual(['StartScannerState', errorOf(INVALID_CODE_FORMAT)]);
    expect(bloc.installationCode).toBeNull();
    expect(sent).toEqual([]);
    expect(kit.logLines()).toContain(`Error: ${INVALID_CODE_FORMAT} \n Error: the scanned text is ${kind}`);
    // The empty text is left out of the search because every line includes "". The code is
    // searched for on its own as well, to catch a line that holds it without the rest of the text.
    expect(kit.logLines().filter((line) => line.includes('ic-1001') || (text !== '' && line.includes(text)))).toEqual([]);
  });
});

describe('nobody signed in: the registration form', () => {
  it.each([
    ['JSON between single quotes', scanned('ic-1001'), 'ic-1001'],
    ['plain JSON with more members', '{"code":"ic-1002","serial":"CTL-E-1002"}', 'ic-1002'],
    ['an object without "code"', '{}', null],
  ])('%s: the form with the code and the phone country, nothing sent', async (_name, text, code) => {
    const { bloc, states, seen } = await run([new ActivateStationCodeEvent(text)]);
    // No 'Assigning...' state follows, so the bloc stopped at the form and did not go on to the
    // assignment.
    expect(seen).toEqual(['ActivateStationCodeProgressState(Verifying installation qr code...)', 'RegisterUserState']);
    // A null code does not appear in the JSON at all, so the '{}' text leaves the phone country as
    // the only member.
    expect((states[1] as RegisterUserState).details.toJson()).toEqual(
      code === null ? { mobileCountryCode: '64' } : { mobileCountryCode: '64', installerQRCode: code },
    );
    expect(bloc.installationCode).toBe(code);
    expect(sent).toEqual([]);
  });

  it('details of an earlier registration prefill the form, with the new code', async () => {
    // The stored country '61' differs from the '64' that new details get. The result therefore
    // shows that stored details are reused as they are and that only the code changes, from
    // ic-1001 to ic-1002.
    await service(UserService).saveUserRegistrationDetails(
      new UserRegistrationDetails({ ...form('ic-1001').toJson(), mobileCountryCode: '61' }),
    );
    const { states } = await run([new ActivateStationCodeEvent(scanned('ic-1002'))]);
    expect((states.at(-1) as RegisterUserState).details.toJson()).toEqual({ ...form('ic-1002').toJson(), mobileCountryCode: '61' });
  });

  it('unreadable stored details count as none, logged without their text', async () => {
    // The closing brace is missing, so the text cannot be parsed. The expected form has no name or
    // email, only the default country and the new code, which shows that the bloc started from
    // empty details.
    kit.platform.secureStore.values.set(StorageKeys.temporaryInstallerRecord, '{"installerQRCode": "ic-1001"');
    const { states } = await run([new ActivateStationCodeEvent(scanned('ic-1002'))]);
    expect((states.at(-1) as RegisterUserState).details.toJson()).toEqual({ mobileCountryCode: '64', installerQRCode: 'ic-1002' });
    expect(kit.logLines()).toContain(
      'Error: UserService: getUserRegistrationDetails: Unable to decode user registration details SyntaxError',
    );
  });

  it('"Start" between two scans resets the code to the empty text', async () => {
    const { bloc } = await run([new ActivateStationCodeEvent(scanned('ic-1001')), new StartScannerEvent()]);
    expect(bloc.installationCode).toBe('');
  });
});

describe('registration of a temporary installer', () => {
  it('signs in with the code and the phone country, keeps the details and the company words', async () => {
    const { seen, states } = await run([new RegisterUserEvent(form('ic-1001'))]);
    expect(seen).toEqual(['RegisterUserProgressState(Registering your details...)', 'RegisterUserSuccessState']);
    const registered = { ...form('ic-1001').toJson(), mobileCountryCode: '64' };
    expect((states[1] as RegisterUserSuccessState).details.toJson()).toEqual(registered);
    // Both sign-in requests carry the same details, with the country code the bloc added. A list
    // of one body also proves that each path was called just once.
    expect(posted('/vemra/v2/auth/login')).toEqual([registered]);
    expect(posted('/vemra/v2/auth/login/jwt')).toEqual([registered]);
    expect(await readAuthToken()).not.toBe('');
    expect(SessionStore.user?.isTemp).toBe(true);
    expect((await service(UserService).getUserRegistrationDetails())?.toJson()).toEqual(registered);
    expect(kit.entityManager.terminology?.kit).toBe('station');
  });

  it.each([
    ['an unknown code', 'ic-0000'],
    ['an expired code', 'ic-0901'],
  ])('%s is refused: the form comes back with what was entered, and nobody is signed in', async (_name, code) => {
    const { states, seen } = await run([new RegisterUserEvent(form(code))]);
    expect(seen.at(-1)).toBe(`RegisterUserErrorState(${SOMETHING_WENT_WRONG})`);
    expect((states.at(-1) as RegisterUserErrorState).details.firstName).toBe('Tui');
    // The bloc saves the details only after a successful sign-in, so a refused code must leave
    // neither a token nor details behind.
    expect(await readAuthToken()).toBe('');
    expect(await service(UserService).getUserRegistrationDetails()).toBeNull();
  });

  // Covers the order in which the message is chosen: a missing connection comes first, then status
  // -1 with its own wording without the comma, and any other status, or none, gets the general
  // text. A sign-in that throws takes the catch branch and ends with that general text too.
  it.each([
    ['no connection', new AuthResponse({ hasConnection: false, isSuccessful: false }), NO_CONNECTION],
    [
      'status -1',
      new AuthResponse({ hasConnection: true, isSuccessful: false, statusCode: -1 }),
      'Sorry something has gone wrong. Please try again.',
    ],
    ['status 500', new AuthResponse({ hasConnection: true, isSuccessful: false, statusCode: 500 }), SOMETHING_WENT_WRONG],
    ['no status', new AuthResponse({ hasConnection: true, isSuccessful: false }), SOMETHING_WENT_WRONG],
    ['a sign-in that throws', new Error('not an integer'), SOMETHING_WENT_WRONG],
  ])('a failed sign-in with %s gives its text', async (_name, answer, message) => {
    const operations: QRManagementOperations = {
      ...appQRManagementOperations,
      // Only the sign-in is replaced; the country lookup before it still runs through the app's
      // services.
      loginInstallerTemporaryUser: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const { seen } = await run([new RegisterUserEvent(form('ic-1001'))], operations);
    expect(seen).toEqual(['RegisterUserProgressState(Registering your details...)', `RegisterUserErrorState(${message})`]);
  });

  it('with the phone switched off the back end is not reached and the no-connection text is shown', async () => {
    kit.network.kind = 'none';
    const { seen } = await run([new RegisterUserEvent(form('ic-1001'))]);
    expect(seen.at(-1)).toBe(`RegisterUserErrorState(${NO_CONNECTION})`);
    // The connection is checked before the kit's fetch is reached, so not even a failed request is
    // recorded.
    expect(sent).toEqual([]);
  });
});

describe('a signed-in installer with an account assigns the station', () => {
  beforeEach(signInInstaller);

  // The '{}' text is read without a fault but gives a null code. It is still sent, as an empty
  // body, and the refusal comes from the back end.
  it.each([
    ['a valid code', scanned('ic-1001'), { installationCodeId: 'ic-1001' }, 'RegisterStationSuccessState'],
    ['an unknown code', scanned('ic-0000'), { installationCodeId: 'ic-0000' }, errorOf(INVALID_CODE)],
    ['an expired code', scanned('ic-0901'), { installationCodeId: 'ic-0901' }, errorOf(INVALID_CODE)],
    ['an object without "code"', '{}', {}, errorOf(INVALID_CODE)],
  ])('%s', async (_name, text, body, last) => {
    const token = await readAuthToken();
    const { seen } = await run([new ActivateStationCodeEvent(text)]);
    expect(seen).toEqual([
      'ActivateStationCodeProgressState(Verifying installation qr code...)',
      'ActivateStationCodeProgressState(Assigning...)',
      last,
    ]);
    expect(posted(SELF_ASSIGN)).toEqual([body]);
    // A permanent installer must not reach the endpoint for temporary sessions, whose answer may
    // bring a new token.
    expect(posted(EXTEND)).toEqual([]);
    // A permanent installer keeps the token they signed in with.
    expect(await readAuthToken()).toBe(token);
  });

  it.each([
    ['a back end that fails', () => backend.faults.set(SELF_ASSIGN, { status: 500 }), INVALID_CODE],
    ['the phone offline', () => (kit.network.kind = 'none'), NO_CONNECTION],
  ])('%s: its error text', async (_name, breakIt, message) => {
    // The table holds functions because it is built before the hooks have assigned `backend` and
    // `kit`; the fault can be set only now.
    breakIt();
    const { seen } = await run([new ActivateStationCodeEvent(scanned('ic-1001'))]);
    expect(seen.at(-1)).toBe(errorOf(message));
  });
});

describe('a temporary installer extends their session to the new station', () => {
  beforeEach(registerTemporaryInstaller);

  it('the returned token replaces the stored one and the station joins their list', async () => {
    // The server was reset before the hook registered its installer, so the first entry is that
    // one.
    const installer = [...backend.state.temporaryInstallers.values()][0];
    // A token of the same installer that runs out sooner, so that the returned one differs from it.
    const before = backend.state.sessionToken(installer.id, false, 60);
    // Replaces the token that the registration stored, so the comparison below is made against a
    // known one.
    await saveAuthToken(before);
    const { seen } = await run([new ActivateStationCodeEvent(scanned('ic-1002'))]);
    expect(seen.at(-1)).toBe('RegisterStationSuccessState');
    expect(posted(EXTEND)).toEqual([{ installationCodeId: 'ic-1002' }]);
    const after = await readAuthToken();
    expect(after).not.toBe(before);
    expect(backend.state.tokens.verify(after)).toMatchObject({ claims: { userId: installer.id, stage: 'session' } });
    // The station of the registration code ic-1001 comes first and the one of the new code ic-1002
    // is appended, so extending the session does not drop the earlier station.
    expect(installer.stations).toEqual(['CTL-D-1001', 'CTL-E-1002']);
  });

  it('with a stored token and details but no stored user it extends the session too', async () => {
    // With the user gone, the stored details alone keep the bloc from asking for a new
    // registration: its test needs both to be missing when there is a token.
    await AuthUserManager.clearCurrentUser();
    const { seen } = await run([new ActivateStationCodeEvent(scanned('ic-1003'))]);
    expect(seen.at(-1)).toBe('RegisterStationSuccessState');
    expect(posted(EXTEND)).toEqual([{ installationCodeId: 'ic-1003' }]);
  });

  it.each([
    ['a success without a token keeps the stored token', { SuccessPayload: {} }, 'RegisterStationSuccessState', null],
    ['a success without "SuccessPayload" keeps it too', { Message: 'ok' }, 'RegisterStationSuccessState', null],
    [
      'a token that is no text fails, logged by its kind',
      { SuccessPayload: { token: 42 } },
      errorOf(SOMETHING_WENT_WRONG),
      'Error: Unable to update token TypeError',
    ],
    [
      'a "SuccessPayload" that is no object fails',
      { SuccessPayload: 'token' },
      errorOf(SOMETHING_WENT_WRONG),
      'Error: Unable to update token TypeError',
    ],
  ])('%s', async (_name, body, last, logLine) => {
    const before = await readAuthToken();
    // The fault answers with status 200 and the given body, so the assignment counts as successful
    // and the outcome depends on how the token is read from the body.
    backend.faults.set(EXTEND, { status: 200, body });
    const { seen } = await run([new ActivateStationCodeEvent(scanned('ic-1002'))]);
    expect(seen.at(-1)).toBe(last);
    // The stored token survives in all four cases: a missing one ends the handling early, and one
    // of the wrong kind throws before anything is saved.
    expect(await readAuthToken()).toBe(before);
    if (logLine !== null) expect(kit.logLines()).toContain(logLine);
  });
});

function service<T>(type: abstract new (...args: never[]) => T): T {
  // Looks the registry up at each call, so a test gets the service that is registered while it
  // runs.
  return ServiceRegistry.instance.get(type as never) as T;
}

// The log history is per process; a test above that reads it must not see another's lines.
beforeEach(() => {
  logHistory.long.clear();
});
