import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PerformLogoutEvent } from '../../features/account/authentication-events';
import { UserService } from '../../features/account/user-service';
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

let navigator: AppNavigator;
let added: unknown[];
let context: BuildContext;

beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
  navigator = new AppNavigator((settings) => new AppRoute(() => settings.name, { settings }), [new AppRouteObserver()]);
  void navigator.pushNamed('/authentication');
  added = [];
  context = { navigator, lookUp: () => ({ add: (event: unknown) => added.push(event) }) as never };
});
afterEach(() => {
  SessionStore.user = null;
});

async function signIn(json: Record<string, unknown>, flags: { events?: boolean; installs?: boolean }, guideStored: string | null) {
  const user = User.fromJson({ id: 'u1', ...json });
  SessionStore.user = user;
  await service(StorageService).writeString(StorageKeys.currentUser, JSON.stringify(user.toJson()));
  if (guideStored !== null) await service(StorageService).writeString(StorageKeys.guideSeen, guideStored);
  const users = service(UserService);
  users.canViewCustomerEvents = flags.events ?? null;
  users.canInstallUnits = flags.installs ?? null;
}

describe('NavigationService.routeToHome', () => {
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
    expect(navigator.routes.map((r) => r.name)).toEqual([route]);
  });

  it('without a session user asks for a logout and navigates nowhere', async () => {
    await service(NavigationService).routeToHome(context);
    expect(added).toEqual([new PerformLogoutEvent()]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/authentication']);
  });
});
