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
    async () => void calls.push('prepare home'),
    () => void calls.push('forget home'),
  );
  return { made, calls };
}

describe('UserDetailsPreload', () => {
  it('starts both loads at once and hands each answer over once', async () => {
    const { made, calls } = preload(answer(200), answer(404));
    await made.start();
    await Promise.resolve();
    // The first screen is prepared only once both answers are in.
    expect(calls).toEqual(['roles', 'stores', 'prepare home']);
    expect((await made.takeRoles())?.statusCode).toBe(200);
    expect((await made.takeStoresAndGroups())?.statusCode).toBe(404);
    expect(made.takeRoles()).toBeNull();
    expect(made.takeStoresAndGroups()).toBeNull();
  });

  it('gives nothing before it started, and nothing once discarded, and forgets what was loaded', async () => {
    const { made, calls } = preload();
    expect(made.takeRoles()).toBeNull();
    await made.start();
    await made.discard();
    expect(made.takeRoles()).toBeNull();
    expect(made.takeStoresAndGroups()).toBeNull();
    expect(calls).toEqual(['roles', 'stores', 'prepare home', 'forget home', 'forget']);
  });

  it('never rejects, even when a load throws', async () => {
    const made = new UserDetailsPreload(
      () => Promise.reject(new Error('down')),
      async () => answer(200),
      async () => {},
      async () => {},
      () => {},
    );
    await expect(made.start()).resolves.toBeUndefined();
  });
});
