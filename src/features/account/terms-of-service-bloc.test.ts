/*
 * Checks how TermsOfServiceBloc handles an acceptance that succeeds, fails or is tapped twice.
 * makeBloc replaces the server's answer and the user fetch but keeps the real saving of a pending
 * acceptance, so the failure test can read the result from StorageService. Tests add events, await
 * settle() and then compare the recorded states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InitializeState } from '../../core/app-bloc';
import type { AppState } from '../../core/app-bloc';
import { SessionStore } from '../../core/session/session-store';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { ApiResponse } from '../../models/api-response';
import { User } from '../../models/user';
import { userErrorMessage } from '../../network/api-error-messages';
import { accountProcess } from './testing/account-test-process';
import { service } from '../../core/registry';
import { TermsOfServiceBloc, TOSInitialize, UserAcceptingTOSState, UserAcceptTOSCompletedState, UserAcceptTOSEvent, appTermsOfServiceOperations } from './terms-of-service-bloc';

/**
 * Counts the user fetches, which the bloc is meant to make only after a successful acceptance.
 */
let fetched: number;

/**
 * The answer is a function, so a test can count the calls or hold the response back.
 */
function makeBloc(answer: () => Promise<ApiResponse>) {
  const bloc = new TermsOfServiceBloc({
    ...appTermsOfServiceOperations,
    userAcceptToS: answer,
    userErrorMessage,
    fetchUser: async () => {
      fetched++;
    },
  });
  const states: AppState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

beforeEach(async () => {
  await accountProcess();
  fetched = 0;
  // The pending acceptance is stored under this user's id; with no user set there would be nothing
  // to save it for.
  SessionStore.user = new User({ id: 'u-1', email: 'ann@example.com', acceptedToS: false });
});

describe('TermsOfServiceBloc', () => {
  it('starts in InitializeState and TOSInitialize keeps it there', async () => {
    const { bloc } = makeBloc(async () => new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: {} }));
    bloc.add(new TOSInitialize());
    await bloc.settle();
    expect(bloc.state).toEqual(new InitializeState());
  });

  it('an accepted acceptance reads the user again and keeps nothing pending', async () => {
    const { bloc, states } = makeBloc(async () => new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: { SuccessPayload: {} } }));
    bloc.add(new UserAcceptTOSEvent());
    await bloc.settle();
    expect(states).toEqual([new UserAcceptingTOSState(), new UserAcceptTOSCompletedState()]);
    expect(fetched).toBe(1);
    // Read from the real storage, so this would catch a save made on the success path.
    expect(await service(StorageService).containsKey(StorageKeys.pendingTermsAcceptance)).toBe(false);
  });

  it('a failed acceptance keeps the signed-in user and the time for a resend, and still completes', async () => {
    const { bloc, states } = makeBloc(async () => new ApiResponse({ success: false, hasConnection: false }));
    // Taken before the event, as the lower bound for the stored time.
    const before = Date.now();
    bloc.add(new UserAcceptTOSEvent());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new UserAcceptTOSCompletedState());
    expect(fetched).toBe(0);
    const pending = JSON.parse((await service(StorageService).readString(StorageKeys.pendingTermsAcceptance))!) as { userId: string; acceptedAt: string };
    expect(pending.userId).toBe('u-1');
    // The second of slack lets a stored time pass even if it carries no milliseconds.
    expect(Date.parse(pending.acceptedAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('a second tap while sending sends one acceptance', async () => {
    let sent = 0;
    // Assigned only once the bloc calls the answer, so release() may not be called before the
    // first event has been handled that far.
    let release!: () => void;
    const { bloc } = makeBloc(() => {
      sent++;
      return new Promise((resolve) => {
        release = () => resolve(new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: {} }));
      });
    });
    bloc.add(new UserAcceptTOSEvent());
    // Yields so that the first acceptance is under way, and the bloc in its accepting state,
    // before the second tap arrives.
    await Promise.resolve();
    bloc.add(new UserAcceptTOSEvent());
    await Promise.resolve();
    release();
    await bloc.settle();
    // Had the second event merely waited its turn, it would have run after completion and sent
    // again; one call shows that it was dropped.
    expect(sent).toBe(1);
    expect(bloc.state).toEqual(new UserAcceptTOSCompletedState());
  });
});
