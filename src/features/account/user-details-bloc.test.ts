/*
 * Checks the order of states and calls when the bloc loads a user's details after a sign-in. The
 * operations are fakes that log their calls, and the roles load waits at a gate until the test
 * releases it. That pause lets a test look at the bloc while it is loading.
 */
import { describe, expect, it } from 'vitest';
import { ApiErrorState } from '../../core/app-bloc/app-bloc';
import { ApiResponse } from '../../models/api-response';
import { RequestUserDetailsEvent, UserDetailsBloc, UserLoadingState, UserUpdatedState, type UserDetailsOperations } from './user-details-bloc';

const ok = new ApiResponse({ success: true, statusCode: 200, hasConnection: true, payload: [] });
const offline = new ApiResponse({ success: false, hasConnection: false });
const notFound = new ApiResponse({ success: false, statusCode: 404, hasConnection: true });

function operations(roles: ApiResponse, stores: ApiResponse, temporary = false) {
  const calls: string[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so release already holds the real resolver when the function
  // returns.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const ops: UserDetailsOperations = {
    isTemporaryUser: () => temporary,
    loadRoles: async () => {
      // Logged before the wait, so the call is visible while its answer is held back.
      calls.push('loadRoles');
      await gate;
      return roles;
    },
    loadStoresAndGroups: async () => {
      calls.push('loadStoresAndGroups');
      return stores;
    },
    // The void drops the number push returns, matching the Promise<void> of the interface.
    saveUserRefreshTime: async () => void calls.push('saveUserRefreshTime'),
  };
  return { ops, calls, release: () => release() };
}

async function states(roles: ApiResponse, stores: ApiResponse, temporary = false, requests = 1) {
  const { ops, calls, release } = operations(roles, stores, temporary);
  const bloc = new UserDetailsBloc(ops);
  const seen: string[] = [];
  // States become short texts for comparison. UserUpdatedState shows its success flag only, so the
  // error it carries is not checked here.
  bloc.listen((s) => seen.push(s instanceof ApiErrorState ? `ApiErrorState(${s.message})` : s instanceof UserUpdatedState ? `UserUpdatedState(${s.success})` : s instanceof UserLoadingState ? `UserLoadingState(${s.message})` : String(s)));
  // The requests are added back to back with the gate still closed, so a second one finds the bloc
  // in UserLoadingState and is dropped.
  for (let i = 0; i < requests; i++) bloc.add(new RequestUserDetailsEvent());
  await Promise.resolve();
  release();
  await bloc.settle();
  return { seen, calls };
}

describe('UserDetailsBloc', () => {
  it('loads roles, then stores, stores the refresh time and reports success; a second request while loading is ignored', async () => {
    const { seen, calls } = await states(ok, ok, false, 2);
    expect(seen).toEqual(['UserLoadingState(Loading your details...)', 'UserUpdatedState(true)']);
    expect(calls).toEqual(['loadRoles', 'loadStoresAndGroups', 'saveUserRefreshTime']);
  });

  it('asks for the stores while the roles are still on their way', async () => {
    const { ops, calls, release } = operations(ok, ok);
    const bloc = new UserDetailsBloc(ops);
    bloc.add(new RequestUserDetailsEvent());
    // A timer turn lets all pending promise steps run; were the loads made one after the other,
    // the stores would still be missing from the calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['loadRoles', 'loadStoresAndGroups']);
    release();
    await bloc.settle();
    expect(bloc.state).toEqual(new UserUpdatedState(true));
  });

  it('a temporary installer (or no user) is done at once, with nothing loaded', async () => {
    const { seen, calls } = await states(ok, ok, true);
    // There is no loading state either, as the temporary check comes before it is emitted.
    expect(seen).toEqual(['UserUpdatedState(true)']);
    expect(calls).toEqual([]);
  });

  // The roles' error is looked at first and the stores' only if there is none. With both offline a
  // single error appears; with roles fine and stores at 404, the stores' error is the one shown.
  it.each([
    ['offline: the roles error only', offline, offline, 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.'],
    ['stores refused', ok, notFound, 'You are not authorized to access this information.'],
  ])('%s, and the user still goes on', async (_name, roles, stores, message) => {
    const { seen, calls } = await states(roles, stores);
    expect(seen).toEqual(['UserLoadingState(Loading your details...)', `ApiErrorState(${message})`, 'UserUpdatedState(false)']);
    // The refresh time is saved even after a failed load.
    expect(calls).toContain('saveUserRefreshTime');
  });
});
