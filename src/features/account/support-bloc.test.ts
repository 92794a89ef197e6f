/*
 * Drives SupportBloc through its events and checks the states it emits, the requests it sends and
 * the lines it logs. makeBloc wires the bloc to variables that beforeEach resets, so a test
 * changes the signed-in user or the server's answer by assigning a variable. Each test adds events
 * and awaits settle() before it looks at the result, because sending is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../models/api-response';
import type { AppSupportRequest } from '../../models/app-support-request';
import {
  SendSupportRequestEvent,
  SupportBloc,
  SupportFieldsEmptyState,
  SupportInitializeEvent,
  SupportReadyState,
  SupportRequestFailedState,
  SupportRequestSentState,
  SupportSubmittingState,
  appSupportOperations,
  type SupportState,
} from './support-bloc';
import { accountProcess, type AccountProcess } from './testing/account-test-process';

let process: AccountProcess;
/**
 * Filled before the answer is produced, so a request shows up here even when the reply is a
 * rejection.
 */
let sent: AppSupportRequest[];
let userId: string | null;
let answer: () => Promise<ApiResponse>;

function makeBloc() {
  // The real operations are spread first and then overridden. Only buildUserDevice stays real,
  // which is why the device id test exercises the app's own id creation.
  const bloc = new SupportBloc({
    ...appSupportOperations,
    // Read through a closure at call time, so a test may set userId before or after makeBloc.
    signedInUserId: () => userId,
    getToken: async () => 'push-token',
    sendSupportRequest: async (request) => {
      sent.push(request);
      return answer();
    },
  });
  const states: SupportState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

/**
 * Compares classes by constructor name; the expectations use the same classes' name property, so
 * both sides follow a rename.
 */
const names = (states: SupportState[]) => states.map((s) => s.constructor.name);

beforeEach(async () => {
  process = await accountProcess();
  sent = [];
  userId = 'u-1';
  answer = async () => new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: {} });
});

describe('SupportBloc', () => {
  it('is ready once initialised', async () => {
    const { bloc } = makeBloc();
    bloc.add(new SupportInitializeEvent());
    await bloc.settle();
    expect(bloc.state).toEqual(new SupportReadyState());
  });

  it('sends the texts with this phone\'s facts and a fresh device id per request', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new SendSupportRequestEvent('Door', 'It sticks'));
    await bloc.settle();
    bloc.add(new SendSupportRequestEvent('Door', 'Still sticks'));
    await bloc.settle();
    // Two requests were sent and states holds the run of both, so only the first three entries
    // belong to the first request.
    expect(names(states).slice(0, 3)).toEqual([SupportSubmittingState.name, SupportRequestSentState.name, SupportReadyState.name]);
    const json = sent[0].toJson();
    expect(json).toMatchObject({ reference: 'com.aldmere.mobile.app', subject: 'Door', message: 'It sticks', platformType: 'android', notificationsToken: 'push-token', senderUserKey: 'u-1' });
    expect(json.deviceUUID).toMatch(/^[0-9a-f-]{36}$/);
    // The same bloc sent both requests, so an id cached in the bloc or in the device builder would
    // fail here.
    expect(sent[1].deviceUUID).not.toBe(sent[0].deviceUUID);
  });

  it.each([
    ['a refusal', async () => new ApiResponse({ success: false, statusCode: 500, hasConnection: true })],
    ['no connection', async () => new ApiResponse({ success: false, hasConnection: false })],
    ['a response without a success value', async () => new ApiResponse({ hasConnection: true })],
    ['a thrown error', async () => Promise.reject(new Error('boom'))],
  ])('%s gives the failed state, then ready', async (_name, reply) => {
    // Must be set before the event is added, since the bloc asks for the answer while handling it.
    answer = reply;
    const { bloc, states } = makeBloc();
    bloc.add(new SendSupportRequestEvent('Door', 'It sticks'));
    await bloc.settle();
    expect(names(states)).toEqual([SupportSubmittingState.name, SupportRequestFailedState.name, SupportReadyState.name]);
  });

  it('without a signed-in user sends nothing and logs why', async () => {
    userId = null;
    const { bloc, states } = makeBloc();
    bloc.add(new SendSupportRequestEvent('Door', 'It sticks'));
    await bloc.settle();
    expect(sent).toEqual([]);
    // The last state is the closing ready state, so the failure is the one before it.
    expect(states.at(-2)).toEqual(new SupportRequestFailedState());
    // The text after "Error: " joins the bloc's own prefix with the message thrown by
    // buildSupportRequest, so changing either one breaks this line.
    expect(process.logLines()).toContain('Error: Support Bloc Send Support Request: no signed-in user');
  });

  it.each([
    ['', 'text'],
    ['subject', ''],
  ])('an empty subject %j or message %j is refused without sending', async (subject, message) => {
    const { bloc, states } = makeBloc();
    bloc.add(new SendSupportRequestEvent(subject, message));
    await bloc.settle();
    expect(sent).toEqual([]);
    // The exact list also proves that no submitting state appears for a refused request.
    expect(states).toEqual([new SupportFieldsEmptyState(), new SupportReadyState()]);
  });
});
