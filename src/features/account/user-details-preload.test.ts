/*
 * Checks that loads started ahead of time are handed over once, and that discarding them leaves
 * nothing to take. The object under test receives its work as six callbacks, here fakes that write
 * to one shared list, so the list shows the order in which things ran. A null from a take method
 * means there is nothing to hand over.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../models/api-response';
import { UserDetailsPreload } from './user-details-preload';

const answer = (statusCode: number) => new ApiResponse({ success: statusCode === 200, statusCode, hasConnection: true, payload: [] });

function preload(roles = answer(200), stores = answer(200)) {
  const calls: string[] = [];
  const made = new UserDetailsPreload(
    async () => {
      calls.push('roles');
      return roles;
    },
    async () => {
      calls.push('stores');
      return stores;
    },
    async () => void calls.push('forget'),
    async (after: Promise<unknown>) => {
      // Waits for the promise it is given before logging, so its place in the list shows what it
      // was made to wait for.
      await after;
      calls.push('prepare home');
    },
    () => void calls.push('forget home'),
    async () => void calls.push('note refresh'),
  );
  return { made, calls };
}

describe('UserDetailsPreload', () => {
  it('starts both loads at once and hands each answer over once', async () => {
    // Different status codes show that the two answers are not mixed up, and that a refused one is
    // handed over as it is.
    const { made, calls } = preload(answer(200), answer(404));
    await made.start();
    // The refresh is noted once both answers are in, and the first screen prepared after that; the bloc takes the noting once.
    await made.takeRefreshNoted();
    // Noting the refresh may be over before the home preparation has logged; a timer turn lets it
    // catch up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['roles', 'stores', 'note refresh', 'prepare home']);
    expect(made.takeRefreshNoted()).toBeNull();
    expect((await made.takeRoles())?.statusCode).toBe(200);
    expect((await made.takeStoresAndGroups())?.statusCode).toBe(404);
    expect(made.takeRoles()).toBeNull();
    expect(made.takeStoresAndGroups()).toBeNull();
  });

  it('applies the answer of a roles request sent ahead, asking for none itself', async () => {
    const applied: unknown[] = [];
    const made = new UserDetailsPreload(
      async (ahead) => {
        applied.push(ahead === undefined ? 'asked itself' : (await ahead).statusCode);
        return answer(200);
      },
      async () => answer(200),
      async () => {},
      async () => {},
      () => {},
      async () => {},
    );
    // The callback itself returns 200, so the 201 in the list can only come from the request
    // passed in.
    await made.start(Promise.resolve(answer(201)));
    await made.start();
    expect(applied).toEqual([201, 'asked itself']);
  });

  it('gives nothing before it started, and nothing once discarded, and forgets what was loaded', async () => {
    const { made, calls } = preload();
    expect(made.takeRoles()).toBeNull();
    await made.start();
    // Lets the home preparation finish first, which fixes its place before "forget home" in the
    // expected order.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await made.discard();
    expect(made.takeRoles()).toBeNull();
    expect(made.takeStoresAndGroups()).toBeNull();
    expect(made.takeRefreshNoted()).toBeNull();
    expect(calls).toEqual(['roles', 'stores', 'note refresh', 'prepare home', 'forget home', 'forget']);
  });

  it('never rejects, even when a load throws', async () => {
    // Only the roles load rejects; the other callbacks succeed, so nothing else could make start
    // fail.
    const made = new UserDetailsPreload(
      () => Promise.reject(new Error('down')),
      async () => answer(200),
      async () => {},
      async () => {},
      () => {},
      async () => {},
    );
    await expect(made.start()).resolves.toBeUndefined();
  });
});
