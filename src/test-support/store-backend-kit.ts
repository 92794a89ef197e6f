import { afterAll, beforeAll } from 'vitest';
import { startBackend, type BackendHandle } from '../../dev/backend/server';
import { userRecord, DEMO_ACCOUNTS } from '../../dev/backend/demo-data';
import type { Fault } from '../../dev/backend/faults';
import { AppBadgeService } from '../core/badge/app-badge-service';
import type { Cubit } from '../core/bloc';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { ServiceRegistry } from '../core/registry';
import { SessionStore } from '../core/session/session-store';
import { saveAuthToken } from '../core/storage/auth-token';
import { StorageService } from '../core/storage/storage-service';
import { UserService } from '../features/account/user-service';
import { DevicesListService } from '../features/devices/devices-list-service';
import { IncidentsService } from '../features/incidents/incidents-service';
import { NotificationsService } from '../features/notifications/notifications-service';
import { User } from '../models/user';
import { apiTestKit, type ApiTestKit } from './api-test-kit';

export const MANAGER_EMAIL = 'mia.manager@demo.corvane.test';

export interface StoreBackendKit extends ApiTestKit {
  backend: BackendHandle;
  /** Switches a failure on for the next request(s) to an endpoint path. */
  fault(path: string, fault: Fault): void;
  /** The paths and queries of the requests that reached the back end, in order. */
  requests(): string[];
}

/**
 * The stand-in back end for a test file (one server, started before the first
 * test), and for each test its demo data afresh and a fresh process whose
 * back-end client talks to it, with the store services registered and a demo
 * account signed in.
 */
export function storeBackendForTests(): (options?: { restart?: boolean }) => Promise<StoreBackendKit> {
  let backend: BackendHandle;
  const seen: string[] = [];
  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(() => backend.close());

  return async ({ restart = false } = {}) => {
    // The demo data as it starts, dated from now (a test may have fixed the clock first);
    // an app restart keeps the back end as it is.
    if (!restart) await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    seen.length = 0;
    const kit = await apiTestKit({
      baseUrl: backend.url,
      fetch: (input, init) => {
        const url = new URL(String(input));
        seen.push(url.pathname + url.search);
        return fetch(input, init);
      },
    });
    const registry = ServiceRegistry.instance;
    const zones = TimeZoneService.create();
    await zones.load();
    registry.registerSingletonIfAbsent(AppBadgeService, () => new AppBadgeService());
    registry.registerSingletonIfAbsent(TimeZoneService, () => zones);
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(DevicesListService, () => DevicesListService.create());
    registry.registerSingletonIfAbsent(IncidentsService, () => IncidentsService.create());
    registry.registerSingletonIfAbsent(NotificationsService, () => NotificationsService.create());
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
    await signInAs(backend, MANAGER_EMAIL);
    return {
      ...kit,
      backend,
      fault: (path, fault) => backend.faults.set(path, fault),
      requests: () => [...seen],
    };
  };
}

/** Stores a session token of the demo account and makes it the session user. */
export async function signInAs(backend: BackendHandle, email: string): Promise<void> {
  const account = DEMO_ACCOUNTS.find((a) => a.email === email)!;
  await saveAuthToken(backend.issueToken(email));
  SessionStore.user = User.fromJson(userRecord(account, true));
}

const NO_PERMISSION = 'You do not have the correct permissions. Please contact support.';
const GENERIC = 'Sorry, something has gone wrong. Please try again.';

/** The failures every bloc is tried with, named as the tables print them, with the user text each maps to. */
export const BACKEND_FAULTS: readonly (readonly [name: string, fault: Fault, message: string])[] = [
  ['401', { status: 401, body: { Message: 'Token expired', Errors: [] } }, NO_PERMISSION],
  ['500', { status: 500 }, GENERIC],
  ['garbage', { garbage: true }, GENERIC],
  ['dropped connection', { drop: true }, GENERIC],
];

/** One row of a state-sequence table: its name, the fault switched on (none for the plain answer), and what it gives. */
export type BackendCase<T> = [name: string, fault: Fault | null, expected: T];

/** The rows of success, an empty answer, and each fault of {@link BACKEND_FAULTS}. */
export function backendCases<T>(
  success: T,
  empty: readonly [Fault, T] | null,
  failed: (message: string, name: string) => T,
): BackendCase<T>[] {
  return [
    ['success', null, success],
    ...(empty === null ? [] : [['empty', empty[0], empty[1]] as BackendCase<T>]),
    ...BACKEND_FAULTS.map(([name, fault, message]): BackendCase<T> => [name, fault, failed(message, name)]),
  ];
}

/** Collects the states a cubit or bloc emits from now on, each as the describer prints it. */
export function recordStates<S>(cubit: Cubit<S>, describe: (state: S) => string = String): string[] {
  const seen: string[] = [];
  cubit.listen((state) => seen.push(describe(state)));
  return seen;
}
