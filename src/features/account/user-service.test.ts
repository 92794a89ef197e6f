/*
 * Exercises UserService against an account process with scripted API answers and an inspectable
 * secure store. The tests cover the flags worked out from the fetched roles, the refresh of a
 * stale user and the resending of a pending terms acceptance. The time-based cases freeze the
 * clock at NOW and store times relative to it, so their limits are met exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/session/session-store';
import { StorageKeys } from '../../core/storage/storage-keys';
import { DateTime } from '../../core/values/date-time';
import { User } from '../../models/user';
import { UserService } from './user-service';
import { accountProcess, response, type AccountProcess } from './testing/account-test-process';

let p: AccountProcess;
let users: UserService;
const permissions = (...keys: string[]) => keys.map((PermissionKey) => ({ PermissionKey }));
/**
 * r1 lists one key twice and r2 carries a key the app does not ask for; neither may disturb the
 * flags.
 */
const roles = [
  { id: 'r1', Name: 'Installer', Permissions: permissions('units_install_units', 'units_install_units') },
  { id: 'r2', Name: 'Manager', Permissions: permissions('events_view_customer_events', 'events_view_door_photos', 'no_such_key') },
];
/**
 * The session's user carries role ids only. The permissions come from the fetched list, where
 * userHasRoles looks up the first id, so r1 followed by r2 gives the rights of r1 alone.
 */
const signedIn = (...roleIds: string[]) => {
  SessionStore.user = User.fromJson({ id: 'u1', roles: roleIds.map((id) => ({ id })) });
};
const NOW = Date.parse('2025-03-01T10:00:00Z');
const flags = () => [users.canViewCustomerEvents, users.canViewDoorPhotos, users.canInstallUnits];

// The process comes first, since create() hands back the one UserService of the current process.
beforeEach(async () => {
  p = await accountProcess();
  users = UserService.create();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('roles and permission flags', () => {
  it.each<[string, string[], (boolean | null)[]]>([
    ['only the first role counts', ['r1', 'r2'], [false, false, true]],
    ['a manager role', ['r2'], [true, true, false]],
    ['a role the company does not list', ['r9'], [false, false, false]],
    ['a user without roles', [], [false, false, false]],
  ])('%s', async (_name, roleIds, expected) => {
    signedIn(...roleIds);
    p.api.answer('getRoles', response.ok(roles));
    await users.loadRoles();
    expect(flags()).toEqual(expected);
  });

  it('unset flags read as null until roles load, and after logout', async () => {
    expect(flags()).toEqual([null, null, null]);
    signedIn('r2');
    p.api.answer('getRoles', response.ok(roles));
    await users.loadRoles();
    users.reset();
    expect([users.roles, ...flags()]).toEqual([null, null, null, null]);
  });

  it('a failed fetch keeps the previous roles, recomputes the flags and gives the response back', async () => {
    signedIn('r2');
    // The answers are used in order: the first load fills the roles, the second fails without a
    // payload. parseRoles then logs and returns null, so the earlier list stays and the flags are
    // worked out from it again.
    p.api.answer('getRoles', response.ok(roles), response.failed(500));
    await users.loadRoles();
    const failed = await users.loadRoles();
    expect(failed.statusCode).toBe(500);
    expect(users.roles?.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(flags()).toEqual([true, true, false]);
    expect(p.logLines()).toContain('Error: User Service: parseRoles: expected a list of roles, got null');
  });

  it('an unreadable role is a format error', async () => {
    // The numeric id makes Role.fromJson throw a JsonReadError, which is logged by its kind alone.
    expect(await users.parseRoles([{ id: 7 }])).toBeNull();
    expect(p.logLines()).toContain('Error: User Service: parseRoles: FormatException');
  });
});

describe('refreshing a stale user', () => {
  // Counts back from NOW, so a negative number gives a time ahead of it: -3600 is one hour in the
  // future.
  const storedAt = (seconds: number) => DateTime.fromEpoch(NOW - seconds * 1000).toIsoString();

  it.each<[string, string | null, boolean]>([
    ['no stored time: only the time is stored', null, false],
    ['30 s old: nothing at all', storedAt(30), false],
    ['31 s old: user and roles fetched', storedAt(31), true],
    ['in the future (clock set back): stale', storedAt(-3600), true],
    ['unreadable: stale', 'yesterday', true],
  ])('%s', async (_name, stored, fetches) => {
    // Only Date is faked; promises and timers keep running, so the awaits below still finish. At
    // 30 s the elapsed time equals the limit and nothing happens, at 31 s it exceeds it.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    if (stored !== null) p.platform.secureStore.values.set(StorageKeys.userRefreshTime, stored);
    // getUser fails on purpose: the roles must be requested all the same.
    p.api.answer('getUser', response.failed(500)).answer('getRoles', response.ok([]));
    await users.refreshUserIfStale();
    expect(p.api.methods()).toEqual(fetches ? ['getUser', 'getRoles'] : []);
    const after = p.platform.secureStore.values.get(StorageKeys.userRefreshTime);
    // A fresh time stays untouched. In the other cases the current time is written, even where
    // none was stored and nothing was fetched.
    if (stored === storedAt(30)) expect(after).toBe(stored);
    else expect(after).toBe(DateTime.now().toIsoString());
  });
});

describe('resending a pending terms acceptance', () => {
  // The age is cut to whole minutes before it is compared: 3 min 59 s is 239 s, which counts as 3
  // and waits, while 240 s counts as 4 and is sent.
  const pending = (userId: string, minutesAgo: number, seconds = 0) =>
    JSON.stringify({ userId, acceptedAt: DateTime.fromEpoch(NOW - (minutesAgo * 60 + seconds) * 1000).toIsoString() });

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    signedIn('r1');
  });

  it.each<[string, string, string[], boolean]>([
    ['3 min 59 s old: not yet', pending('u1', 3, 59), [], true],
    ['4 min old: sent, key gone', pending('u1', 4), ['userAcceptToS'], false],
    ['accepted by another user: never sent', pending('u2', 60), [], true],
    ['a plain time without its user: never sent', DateTime.fromEpoch(NOW - 3600000).toIsoString(), [], true],
  ])('%s', async (_name, stored, calls, kept) => {
    p.platform.secureStore.values.set(StorageKeys.pendingTermsAcceptance, stored);
    p.api.answer('userAcceptToS', response.ok());
    await users.acceptPendingTermsOfService();
    // The service starts the deletion without awaiting it, so one more turn is given before the
    // store is inspected.
    await Promise.resolve();
    expect(p.api.methods()).toEqual(calls);
    expect(p.platform.secureStore.values.has(StorageKeys.pendingTermsAcceptance)).toBe(kept);
  });

  it('a failed resend keeps the key; overlapping runs send once', async () => {
    await users.savePendingTermsAcceptance('u1', DateTime.fromEpoch(Date.now() - 5 * 60000));
    p.api.answer('userAcceptToS', response.failed(500));
    // The second and third calls find the first run still pending and receive its promise, hence
    // one request. The key survives because only a successful response deletes it.
    await Promise.all([users.acceptPendingTermsOfService(), users.acceptPendingTermsOfService(), users.acceptPendingTermsOfService()]);
    expect(p.api.methods()).toEqual(['userAcceptToS']);
    expect(p.platform.secureStore.values.has(StorageKeys.pendingTermsAcceptance)).toBe(true);
  });
});
