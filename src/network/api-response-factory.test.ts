/*
 * Drives ApiService calls through a test kit whose transport answers and network kind each test
 * sets, then checks the ApiResponse that comes back and the log lines written on the way. The
 * first group covers how failed and successful answers are read, the second how finished responses
 * map to user texts and event codes, the third what happens when the device is offline. The
 * user-text tests build their responses by hand and send nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../models/api-response';
import { apiTestKit, type ApiTestKit } from '../test-support/api-test-kit';
import { apiErrorEventFor, userErrorMessage } from './api-error-messages';

/**
 * These texts are spelled out here instead of imported, so a changed wording in the code under
 * test makes a test fail.
 */
const WEAK = 'The supplied password is either too weak or has been previously compromised. Please use a more complex password.';
const EXPIRED = 'The reset password link used has expired. Please request a new link via Forgot Password.';
const WRONG_CODE = 'You have entered an incorrect code. Please check the code matches the one you received.';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';
/**
 * The fallback for a body without a Message; GENERIC stands for an error key that has no text of
 * its own. A response can carry both, as they fill different fields.
 */
const UNKNOWN = 'Unknown error, please try again shortly.';

let kit: ApiTestKit;
// Counts of log lines and sent requests below hold only if nothing carries over, so each test and
// each table row gets its own kit.
beforeEach(async () => {
  kit = await apiTestKit();
});

describe('failed responses', () => {
  // The columns are the case name, the status, the body sent back, the expected fields and how
  // many times reading the error body fails. A row lists only the fields it cares about, because
  // toMatchObject ignores the rest.
  it.each([
    [
      'a message and a weak-password key',
      400,
      { Message: 'T', Errors: [{ ErrorKey: 'PASSWORD_WEAK' }] },
      { message: 'T', errors: [{ ErrorKey: 'PASSWORD_WEAK' }], errorKey: 'PASSWORD_WEAK', errorKeyMessage: WEAK },
      0,
    ],
    [
      'an exposed password',
      400,
      { Errors: [{ ErrorKey: 'password_exposed' }] },
      { message: UNKNOWN, errorKey: 'password_exposed', errorKeyMessage: WEAK },
      0,
    ],
    ['an expired reset link', 400, { Errors: [{ ErrorKey: 'invalid_reset_password_url' }] }, { errorKeyMessage: EXPIRED }, 0],
    ['an expired reset token', 400, { Errors: [{ ErrorKey: 'INVALID_RESET_PASSWORD_TOKEN' }] }, { errorKeyMessage: EXPIRED }, 0],
    ['a wrong code', 400, { Errors: [{ ErrorKey: '2fa_code_not_matched' }] }, { errorKeyMessage: WRONG_CODE }, 0],
    ['a key of its own', 400, { Errors: [{ ErrorKey: 'quota_exceeded' }] }, { errorKey: 'quota_exceeded', errorKeyMessage: GENERIC }, 0],
    ['an empty error list', 400, { Errors: [] }, { message: UNKNOWN, errors: [], errorKey: null, errorKeyMessage: null }, 0],
    [
      'a text where an error object belongs',
      400,
      { Message: 'T', Errors: ['oops'] },
      { message: 'T', errors: ['oops'], errorKey: null, errorKeyMessage: null },
      1,
    ],
    ['a body that is no JSON', 502, '<html>Bad gateway</html>', { message: UNKNOWN, errors: null, errorKey: null }, 1],
    ['an empty body', 500, '', { message: UNKNOWN, errors: null, errorKey: null, errorKeyMessage: null }, 0],
  ])('reads %s', async (_case, status, body, expected, parseFailures) => {
    kit.transport.answer = () => ({ status, body });
    const response = await kit.api.getRoles();
    expect(response).toMatchObject({ success: false, statusCode: status, hasConnection: true, payload: null, ...expected });
    const lines = kit.logLines();
    // The list holding 'oops' logs one such line: Message and Errors were already stored when the
    // first element proved to be no object, so the row still expects both, with a null key.
    expect(lines.filter((l) => l.startsWith('Error: Api Service: getApiResponse: '))).toHaveLength(parseFailures);
    // The failure line depends on there being error text, so the empty 500 body is the one row
    // where it must be absent.
    expect(lines.includes('Error: ApiService._getApiResponse - Failure response.')).toBe(body !== '');
    // An error status is no throw: the method's own failure line stays out.
    expect(lines).not.toContain('Error: ApiService.getRoles - Failure response.');
  });

  it('gives a success with the decoded body, and a 204 without one', async () => {
    kit.transport.answer = () => ({ status: 200, body: { SuccessPayload: {} } });
    expect(await kit.api.getRoles()).toMatchObject({
      success: true,
      statusCode: 200,
      hasConnection: true,
      payload: { SuccessPayload: {} },
    });
    // A 204 counts as a success even though its payload is null.
    kit.transport.answer = () => ({ status: 204 });
    expect(await kit.api.validateJwt()).toMatchObject({ success: true, statusCode: 204, payload: null });
    // With a text content type the words arrive as they are, without being parsed as JSON.
    kit.transport.answer = () => ({ status: 200, body: 'plain words', headers: { 'content-type': 'text/plain' } });
    expect((await kit.api.getRoles()).payload).toBe('plain words');
  });

  it('retries a pending terms acceptance after a success, without waiting for it', async () => {
    let retries = 0;
    // The executor counts at once, but the promise never settles. If the response waited for the
    // retry, the second getRoles would hang and the test would time out.
    kit.api.setUserService({ acceptPendingTermsOfService: () => new Promise(() => retries++) });
    kit.transport.answer = () => ({ status: 500 });
    await kit.api.getRoles();
    expect(retries).toBe(0);
    kit.transport.answer = () => ({ status: 200, body: [] });
    await kit.api.getRoles();
    expect(retries).toBe(1);
  });
});

describe('user texts', () => {
  const response = (fields: ConstructorParameters<typeof ApiResponse>[0]) => new ApiResponse(fields);
  // Expected is null when the user needs no text, otherwise the pair of text and event code. The
  // offline row carries a 401 on purpose: the connection is checked before the status, so the
  // result is -1 and not 401. Without a status the code falls back to 0.
  it.each([
    [
      'a success with status 200 and a payload',
      response({ success: true, statusCode: 200, hasConnection: true, payload: { SuccessPayload: {} } }),
      null,
    ],
    [
      'no connection, whatever the status',
      response({ success: false, statusCode: 401, hasConnection: false }),
      ['Unable to connect to the Internet. Please check your devices connectivity settings and try again.', -1],
    ],
    [
      'status 401',
      response({ success: false, statusCode: 401, hasConnection: true }),
      ['You do not have the correct permissions. Please contact support.', 401],
    ],
    [
      'status 404',
      response({ success: false, statusCode: 404, hasConnection: true }),
      ['You are not authorized to access this information.', 404],
    ],
    ['a success without a body', response({ success: true, statusCode: 204, hasConnection: true }), [GENERIC, 204]],
    ['a status 200 without a payload', response({ success: true, statusCode: 200, hasConnection: true }), [GENERIC, 200]],
    ['no status at all', response({ success: false, hasConnection: true }), [GENERIC, 0]],
  ])('for %s', async (_case, given, expected) => {
    // The event and the message come from the same lookup, so each row checks that both agree on
    // the text and on when there is none.
    const event = await apiErrorEventFor(given);
    const message = userErrorMessage(given);
    if (expected === null) {
      expect(event).toBeNull();
      expect(message).toBeNull();
    } else {
      // If the event were wrongly null, optional chaining gives two undefined values, so this
      // fails as a plain mismatch instead of throwing.
      expect([event?.message, event?.code]).toEqual(expected);
      expect(message?.text).toBe(expected[0]);
    }
  });
});

describe('connectivity', () => {
  // Only wifi, mobile and ethernet count as connected; a kind such as 'other' is treated like no
  // network.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', true],
    ['other', false],
    ['none', false],
  ] as const)('a %s connection lets requests go: %s', async (kind, goes) => {
    kit.network.kind = kind;
    const response = await kit.api.getRoles();
    expect(response.hasConnection).toBe(goes);
    // An empty list of sent requests shows that the offline check stops the call before it reaches
    // the transport.
    expect(kit.transport.sent).toHaveLength(goes ? 1 : 0);
  });

  it('counts a platform that cannot tell as offline, and logs why', async () => {
    // A failing connectivity check must not surface as an exception to the caller: the call ends
    // as an offline response and the reason goes to the log.
    kit.network.failNext('radio busy');
    expect((await kit.api.getRoles()).hasConnection).toBe(false);
    expect(kit.logLines()).toContain(
      'Error: AuthenticationService.hasConnection - Could not check device connectivity status": radio busy',
    );
  });

  it('answers the version check offline without a log line of the wrapper', async () => {
    kit.network.kind = 'none';
    const response = await kit.api.getMinimumSupportedVersion();
    // getMinimumSupportedVersion tests the connection itself and returns before the shared call
    // wrapper runs, so its JSON holds hasConnection alone, without a success field.
    expect(response.toJson()).toEqual({ hasConnection: false });
    expect(kit.logLines().filter((l) => l.includes('_getApiResponse'))).toEqual([]);
    // An ordinary endpoint goes through the wrapper: the send throws, the wrapper logs the
    // method's own failure line, and success is false.
    const other = await kit.api.getRoles();
    expect(other).toMatchObject({ success: false, hasConnection: false });
    expect(kit.logLines()).toContain('Error: ApiService.getRoles - Failure response.');
  });
});
