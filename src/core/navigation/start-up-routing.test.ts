/*
 * Checks which screen NavigationService opens for a session and what becomes of a screen prepared
 * ahead of it. The service, the navigator and its AppRouteObserver run together against a fake
 * session: `routing` reads `stored` and `permissions` at each call, so a test changes the session
 * by assigning those variables. Both signIn and preparer look services up in the registry, so they
 * work only after beforeEach has filled it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { freshProcess } from '../../test-support/test-registry';
import { AppLogger } from '../logging/app-logger';
import { service } from '../registry';
import { SessionStore } from '../session/session-store';
import { SecureStorageService } from '../storage/secure-storage-service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage-service';
import { AppNavigator } from './app-navigator';
import { AppRoute } from './app-route';
import { AppRouteObserver } from './app-route-observer';
import type { BuildContext } from './build-context';
import { NavigationService } from './navigation-service';
import type { SessionRouting } from './start-up-routing';

let navigator: AppNavigator;
let logouts: BuildContext[];
let context: BuildContext;
let stored: User | null;
let permissions: { canViewCustomerEvents: boolean; canInstallUnits: boolean };

/** The session as the account feature would hand it over. */
const routing: SessionRouting = {
  storedUser: async () => stored,
  permissions: () => permissions,
  logOut: (from) => void logouts.push(from),
};

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  });
  // Has to follow the registration above. Without a routing, routeToHome would throw and
  // prepareHome would return without preparing anything.
  service(NavigationService).setSessionRouting(routing);
  stored = null;
  permissions = { canViewCustomerEvents: false, canInstallUnits: false };
  navigator = new AppNavigator((settings) => new AppRoute(() => settings.name, { settings }), [new AppRouteObserver()]);
  // The observer looks NavigationService up on every page push, so this too needs the registry
  // filled. It leaves a page on the stack that a successful opening has to clear away.
  void navigator.pushNamed('/authentication');
  logouts = [];
  context = { navigator, lookUp: () => undefined as never };
});
afterEach(() => {
  // The session user sits on SessionStore, not in a registered service, and the logout case
  // depends on finding null there.
  SessionStore.user = null;
});

/**
 * Sets the user in both places homeRoute looks: SessionStore decides between routing and logout,
 * the stored user decides about the terms. A null `guideStored` writes no key at all, which is the
 * only way to say the guides were not seen.
 */
async function signIn(json: Record<string, unknown>, flags: { events?: boolean; installs?: boolean }, guideStored: string | null) {
  const user = User.fromJson({ id: 'u1', ...json });
  SessionStore.user = user;
  stored = user;
  if (guideStored !== null) await service(StorageService).writeString(StorageKeys.guideSeen, guideStored);
  permissions = { canViewCustomerEvents: flags.events ?? false, canInstallUnits: flags.installs ?? false };
}

describe('NavigationService.routeToHome', () => {
  // Each row passes through homeRoute. The temporary installer, for example, has neither flag, but
  // isTemp selects the installer pair, and the key's presence counts as seen although it holds
  // "false", giving /devices.
  it.each([
    ['terms not accepted, whatever the permissions', { acceptedToS: false }, { events: true, installs: true }, 'true', '/terms_of_service'],
    ['both permissions, guides seen', {}, { events: true, installs: true }, 'true', '/dashboard'],
    ['both permissions, guides not seen', {}, { events: true, installs: true }, null, '/information'],
    ['an installer, guides not seen', {}, { installs: true }, null, '/installation_info'],
    ['a temporary installer, guide flag stored as "false"', { isTemp: true }, {}, 'false', '/devices'],
    ['neither permission', {}, {}, null, '/profile'],
  ])('%s: %s', async (_case, json, flags, guide, route) => {
    await signIn(json, flags, guide);
    await service(NavigationService).routeToHome(context);
    // Comparing the whole stack also proves that /authentication was removed, not just covered.
    expect(navigator.routes.map((r) => r.name)).toEqual([route]);
  });

  it('without a session user asks for a logout and navigates nowhere', async () => {
    await service(NavigationService).routeToHome(context);
    expect(logouts).toEqual([context]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/authentication']);
  });
});

describe('NavigationService.prepareHome', () => {
  // Both callbacks write to one list, so an assertion sees the order of prepare and forget as well
  // as their number.
  const preparer = () => {
    const calls: string[] = [];
    service(NavigationService).setScreenPreparer({ prepare: (route) => void calls.push(`prepare ${route}`), forget: (route) => void calls.push(`forget ${route}`) });
    return calls;
  };

  it('keeps what it fetches for the screen that opens, also when the opening comes while it is still choosing the screen', async () => {
    await signIn({}, { events: true }, 'true');
    const calls = preparer();
    const navigation = service(NavigationService);
    // The preparation's read of the stored user is slow; the opening is asked for meanwhile.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const storedUser = routing.storedUser;
    let reads = 0;
    // Only the first read is held back. It belongs to the preparation, because routeToHome awaits
    // the pending preparation before it reads the user itself.
    routing.storedUser = async () => (reads++ === 0 ? held.then(() => stored) : stored);
    try {
      const preparing = navigation.prepareHome();
      const opening = navigation.routeToHome(context);
      // Lets the preparation get as far as the held read; released earlier, that read would not be
      // slow.
      await new Promise((resolve) => setTimeout(resolve, 0));
      release();
      await Promise.all([preparing, opening]);
    } finally {
      // `routing` is shared by every test here, so the original read is put back even when an
      // expectation or a wait fails.
      routing.storedUser = storedUser;
    }
    // No forget entry: the opened route equals the prepared one, so routeToHome just takes it
    // over.
    expect([calls, navigator.routes.map((r) => r.name)]).toEqual([['prepare /dashboard'], ['/dashboard']]);
  });

  it('has an opening asked for before the preparation could begin wait for its choice', async () => {
    await signIn({}, { events: true }, 'true');
    const calls = preparer();
    const navigation = service(NavigationService);
    let settle = () => {};
    const loads = new Promise<void>((resolve) => (settle = resolve));
    // The pending preparation is recorded before prepareHome returns, so the opening on the next
    // line already finds it, although `loads` has not settled.
    const preparing = navigation.prepareHome(loads);
    const opening = navigation.routeToHome(context);
    settle();
    await Promise.all([preparing, opening]);
    expect([calls, navigator.routes.map((r) => r.name)]).toEqual([['prepare /dashboard'], ['/dashboard']]);
  });

  it('drops what it fetched when another screen opens', async () => {
    await signIn({}, { events: true }, 'true');
    const calls = preparer();
    const navigation = service(NavigationService);
    await navigation.prepareHome();
    // Changes the answer between the two reads: /dashboard was prepared, but the opening now
    // chooses the terms, so the prepared screen is forgotten before the navigation.
    stored = User.fromJson({ id: 'u1', acceptedToS: false });
    await navigation.routeToHome(context);
    expect([calls, navigator.routes.map((r) => r.name)]).toEqual([['prepare /dashboard', 'forget /dashboard'], ['/terms_of_service']]);
  });
});
