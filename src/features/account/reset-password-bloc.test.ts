/*
 * Runs the reset-password bloc against fake operations and compares the states it emits and the
 * calls it makes. Each test sets the reply the fake back end will give, if one is needed, adds
 * events, waits for the bloc to settle and then reads the recorders. The mapping from a reply to
 * an error text is the real one, so the expected texts cover that step too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { ApiResponse } from '../../models/api-response';
import type { ResetPasswordPayload } from '../../models/reset-password-payload';
import { UserErrorMessage, userErrorMessage } from '../../network/api-error-messages';
import { freshProcess } from '../../test-support/test-registry';
import { logHistory } from '../../core/logging/app-logger';
import {
  RecoveryEmailErrorState,
  RecoveryEmailSentState,
  ResetPasswordBloc,
  ResetPasswordInitializeEvent,
  ResetPasswordLoadingState,
  SendRecoveryDefaultState,
  SendRecoveryLinkEvent,
  SetInitialPasswordEvent,
  SetPasswordDefaultState,
  type SetPasswordErrorState,
  SetPasswordEvent,
  SetPasswordSuccessState,
  type ResetPasswordOperations,
  type ResetPasswordState,
} from './reset-password-bloc';

const ok = (payload: unknown) => new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload });
const failed = (statusCode: number, errorKeyMessage?: string) => new ApiResponse({ success: false, statusCode, hasConnection: true, errorKeyMessage });
/**
 * Carries no status code, unlike a refusal, because no answer came back.
 */
const offline = () => new ApiResponse({ success: false, hasConnection: false });
const NO_CONNECTION = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';

/**
 * Both fake back-end calls return this, so a test that gets as far as the back end must set it
 * first.
 */
let reply: ApiResponse;
/**
 * E-mail requests and token operations share one list, which lets a test prove both what was
 * called and that nothing else in it was.
 */
let calls: string[];
/**
 * Kept apart from calls as whole objects, so that a test can inspect the JSON form of the payload.
 */
let sentPayloads: ResetPasswordPayload[];

function makeBloc(): { bloc: ResetPasswordBloc; states: ResetPasswordState[] } {
  const ops: ResetPasswordOperations = {
    sendResetPasswordEmail: async (body) => {
      calls.push(`email ${JSON.stringify(body)}`);
      return reply;
    },
    resetPassword: async (payload) => {
      sentPayloads.push(payload);
      return reply;
    },
    userErrorMessage,
    // void turns the new array length from push into undefined, matching the promised result. A
    // null token is recorded as "token null".
    updateUserFromToken: async (token) => void calls.push(`token ${token}`),
    clearToken: async () => void calls.push('clear'),
  };
  const bloc = new ResetPasswordBloc(ops);
  const states: ResetPasswordState[] = [];
  // Listening starts after construction and the expected lists hold no initial state: they begin
  // with the first state an event brings about.
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

beforeEach(async () => {
  // The bloc looks up the logger when it meets a malformed reply, so one has to be registered
  // before those tests run.
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
  calls = [];
  sentPayloads = [];
});

describe('ResetPasswordBloc', () => {
  it('opens on the empty forgot-password form, and a link goes to the set-password form', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new ResetPasswordInitializeEvent());
    bloc.add(new SetInitialPasswordEvent('ann@example.com', 'key-1'));
    // Handlers run asynchronously; the states are complete only once the bloc has settled.
    await bloc.settle();
    expect(states).toEqual([new SendRecoveryDefaultState(), new SetPasswordDefaultState('ann@example.com', 'key-1')]);
  });

  // The second column is a function that builds the reply inside the test, and the third is the
  // state that must follow the loading state.
  it.each([
    ['a success', () => ok({ SuccessPayload: { sent: true } }), new RecoveryEmailSentState('ann@example.com')],
    ['a refusal', () => failed(500), new RecoveryEmailErrorState('ann@example.com', new UserErrorMessage('Sorry, something has gone wrong. Please try again.'))],
    ['a refusal with an error key', () => failed(400, 'No account uses this address.'), new RecoveryEmailErrorState('ann@example.com', new UserErrorMessage('No account uses this address.'))],
    ['no connection', offline, new RecoveryEmailErrorState('ann@example.com', new UserErrorMessage(NO_CONNECTION))],
  ])('sends {"Email": …} and ends in the right state after %s', async (_name, answer, expected) => {
    reply = answer();
    const { bloc, states } = makeBloc();
    bloc.add(new SendRecoveryLinkEvent('ann@example.com'));
    await bloc.settle();
    // Compared as JSON text, so the capital "E" of the key is part of what is checked.
    expect(calls).toEqual(['email {"Email":"ann@example.com"}']);
    expect(states).toEqual([new ResetPasswordLoadingState('Sending recovery link...'), expected]);
  });

  it('refuses differing texts without calling the back end', async () => {
    const { bloc, states } = makeBloc();
    // The two passwords differ in their last character alone.
    bloc.add(new SetPasswordEvent('ann@example.com', 'key-1', 'Secret-123', 'Secret-124'));
    await bloc.settle();
    expect(sentPayloads).toEqual([]);
    // A single state means the loading state was skipped as well, not just the request.
    expect(states.map(String)).toEqual(['SetPasswordErrorState']);
    expect((states[0] as SetPasswordErrorState).error.text).toBe('Passwords do not match');
  });

  it('sends the payload, adopts the returned token and succeeds', async () => {
    reply = ok({ JWT: 'token-1' });
    const { bloc, states } = makeBloc();
    bloc.add(new SetPasswordEvent('ann@example.com', 'key-1', 'Secret-123', 'Secret-123'));
    await bloc.settle();
    // Both password fields are sent, although the bloc has already found them equal.
    expect(sentPayloads[0].toJson()).toEqual({ Email: 'ann@example.com', SuppliedPassword: 'Secret-123', ConfirmPassword: 'Secret-123', ResetKey: 'key-1' });
    expect(calls).toEqual(['token token-1']);
    expect(states).toEqual([new ResetPasswordLoadingState('Setting your new password...'), new SetPasswordSuccessState()]);
  });

  it('a reply without "JWT" still succeeds, storing no token', async () => {
    reply = ok({ other: 1 });
    const { bloc, states } = makeBloc();
    bloc.add(new SetPasswordEvent('a@example.com', 'k', 'Secret-123', 'Secret-123'));
    await bloc.settle();
    // The operation is still called, with null; what that means for the stored token is left to
    // the operation.
    expect(calls).toEqual(['token null']);
    expect(states.at(-1)).toEqual(new SetPasswordSuccessState());
  });

  it.each([
    ['the error-key text when the reply has one', failed(400, 'The reset password link used has expired. Please request a new link via Forgot Password.'), 'The reset password link used has expired. Please request a new link via Forgot Password.'],
    ['the status text otherwise', failed(500), 'Sorry, something has gone wrong. Please try again.'],
    ['the connection text without a network', offline(), 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.'],
  ])('a failed reply shows %s', async (_name, answer, text) => {
    reply = answer;
    const { bloc, states } = makeBloc();
    bloc.add(new SetPasswordEvent('a@example.com', 'k', 'Secret-123', 'Secret-123'));
    await bloc.settle();
    // An ordinary refusal must neither adopt a token nor delete the stored one, in contrast to a
    // malformed reply.
    expect(calls).toEqual([]);
    expect((states.at(-1) as SetPasswordErrorState).error.text).toBe(text);
  });

  // Both replies count as successful, so the failure arises while the token is being read. The
  // list holds the word "JWT" as an element, not as a key.
  it.each([
    ['a payload that is no map', ['JWT']],
    ['a token that is no text', { JWT: 42 }],
  ])('%s deletes the stored token, logs and shows the generic text', async (_name, payload) => {
    reply = ok(payload);
    const { bloc, states } = makeBloc();
    bloc.add(new SetPasswordEvent('a@example.com', 'k', 'Secret-123', 'Secret-123'));
    await bloc.settle();
    // Shows that the token was cleared and that no attempt was made to adopt one.
    expect(calls).toEqual(['clear']);
    expect((states.at(-1) as SetPasswordErrorState).error.text).toBe('Sorry, something has gone wrong. Please try again.');
    // Matches just the start of the entry, because the rest depends on which shape error occurred.
    expect(logHistory.long.toArray().some((e) => e.msg?.startsWith('Reset password: onSubmitPassword '))).toBe(true);
  });
});
