/**
 * A process for the installation's tests: the app's services over the
 * in-memory Bluetooth central with every demo station on it, and the
 * back-end client talking to a stand-in back end over real HTTP (or to a
 * scripted transport), signed in as the demo installer.
 */
import { installationRecords, type InstallationRecord } from '../../../../dev/backend/routes-installation';
import { stationsPayload } from '../../../../dev/backend/demo-operations';
import { startBackend, type BackendHandle } from '../../../../dev/backend/server';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { demoStations, type DemoStation } from '../../../../dev/station/demo-stations';
import { SimulatedStation } from '../../../../dev/station/simulated-station';
import { AppLogger } from '../../../core/logging/app-logger';
import { rootLogger } from '../../../core/logging/root-logger';
import { service, type ServiceRegistry } from '../../../core/registry';
import { SecureStorageService } from '../../../core/storage/secure-storage-service';
import { saveAuthToken } from '../../../core/storage/auth-token';
import { EnumMember } from '../../../core/values/app-enum';
import { CompanyTerminology } from '../../../models/company-terminology';
import { StockItem } from '../../../models/stock-item';
import { Device } from '../../../models/device';
import { ApiService } from '../../../network/api-service';
import { OperationsApiService } from '../../../network/operations-api-service';
import { bleCentralPort } from '../../../platform/ble/ble-central';
import { MemoryBleCentral } from '../../../platform/ble/memory-ble-central';
import type { FakePlatform } from '../../../test-support/fake-platform';
import { FakeTransport } from '../../../test-support/api-test-kit';
import { freshProcess } from '../../../test-support/test-registry';
import { DeviceBlueManager, loadStationCodecs } from '../../station';
import { EntityManager, EntityService } from '../../stores';
import { InstallationService } from '../installation-service';
import { LocationService } from '../location-service';
import { setTerminologySource } from '../../../core/terminology';

export const INSTALLER_EMAIL = 'ian.installer@demo.corvane.test';
export const TEST_BASE_URL = 'https://api.example.test';

export interface InstallationKit {
  platform: FakePlatform;
  central: MemoryBleCentral;
  session: InstallationService;
  link: DeviceBlueManager;
  api: OperationsApiService;
  location: LocationService;
  /** The scripted transport, when the kit was made without a back end. */
  transport: FakeTransport | null;
  /** "Level: message" of every log record since the kit was made. */
  logs: string[];
  /** The simulated station of a demo station id ("1001" model D, "1002" and "1003" model E). */
  station(id: string): SimulatedStation;
  /** The station as the back end lists it for installation. */
  device(id: string): Device;
  /** What the back end holds of the installations of this run. */
  installations(): InstallationRecord[];
}

/** The demo stations, each as the back end lists it. */
function listedDevices(): Device[] {
  return stationsPayload(Date.now()).stores.flatMap((store) => store.units.map((unit) => Device.fromJson(unit)));
}

/**
 * A fresh process. With a back end, requests go to it over HTTP as the demo
 * installer; without one, to a {@link FakeTransport} the test scripts.
 */
export async function installationKit(backend: BackendHandle | null): Promise<InstallationKit> {
  await loadStationCodecs();
  const central = new MemoryBleCentral('on');
  const transport = backend === null ? new FakeTransport() : null;
  const platform = await freshProcess((registry: ServiceRegistry) => {
    bleCentralPort.set(central);
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(EntityService, () => EntityService.create());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    setTerminologySource(registry.get(EntityManager));
    registry.registerSingletonIfAbsent(
      ApiService,
      () =>
        new ApiService({
          baseUrl: backend?.url ?? TEST_BASE_URL,
          fetch: transport?.fetch ?? ((input, init) => fetch(input, init)),
          terminology: registry.get(EntityManager),
        }),
    );
    registry.registerSingletonIfAbsent(OperationsApiService, () => new OperationsApiService());
    registry.registerSingletonIfAbsent(LocationService, () => LocationService.create());
    registry.registerSingletonIfAbsent(DeviceBlueManager, () => DeviceBlueManager.create());
    registry.registerSingletonIfAbsent(InstallationService, () => InstallationService.create());
  });
  const logs: string[] = [];
  rootLogger.onRecord((record) => logs.push(`${record.level.name}: ${record.message}`));
  service(EntityManager).terminology = new CompanyTerminology({ kit: 'station', kits: 'stations' });
  if (backend !== null) await saveAuthToken(backend.issueToken(INSTALLER_EMAIL));
  const stations = new Map<string, SimulatedStation>(demoStations.map((s: DemoStation) => [s.id, SimulatedStation.attach(central, s)]));
  const devices = listedDevices();
  return {
    platform,
    central,
    session: service(InstallationService),
    link: service(DeviceBlueManager),
    api: service(OperationsApiService),
    location: service(LocationService),
    transport,
    logs,
    station(id) {
      const station = stations.get(id);
      if (station === undefined) throw new Error(`No demo station ${id}`);
      return station;
    },
    device(id) {
      const device = devices.find((d) => d.id === id);
      if (device === undefined) throw new Error(`No demo station ${id}`);
      return device;
    },
    installations: () => (backend === null ? [] : installationRecords(backend.state)),
  };
}

/** The back end back to its demo data without faults, as a fresh run. */
export async function resetBackend(backend: BackendHandle): Promise<void> {
  const response = await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Back-end reset failed: ${response.status}`);
}

/**
 * For a test file: one stand-in back end for the file, put back to its demo
 * data before each test, a fresh kit signed in to it, and real timers again
 * after each test. `use` receives both before each test.
 */
export function withInstallationBackend(use: (backend: BackendHandle, kit: InstallationKit) => void): void {
  let backend: BackendHandle;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, log: () => {} });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await resetBackend(backend);
    use(backend, await installationKit(backend));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Starts the session for the station and links it as the install flow does: keys, stock, connect. */
export async function preparedSession(kit: InstallationKit, id: string): Promise<void> {
  await kit.session.start(kit.device(id));
  const steps = [await kit.session.loadGattKeys(), await kit.session.fetchStationStock()];
  const failed = steps.find((step) => step.kind === 'failure');
  if (failed !== undefined) throw new Error(`Preparing station ${id} failed: ${String(failed.kind === 'failure' ? failed.error : '')}`);
  const connect = await kit.link.connect([kit.station(id).advertisedName]);
  if (connect.kind === 'failure') throw new Error(`Connecting station ${id} failed: ${String(connect.error)}`);
}

function fieldText(value: unknown): string {
  if (value instanceof EnumMember) return value.name;
  if (value instanceof StockItem) return value.uid ?? 'no uid';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(' ')}]`;
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return JSON.stringify(value);
}

/** A state as the tests compare it: its class and its fields that hold a value, such as "PhotoRequestFailedState(status: INVALID_DATA)". */
export function stateText(state: object): string {
  const fields = Object.entries(state)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${name}: ${fieldText(value)}`);
  return fields.length === 0 ? state.constructor.name : `${state.constructor.name}(${fields.join(', ')})`;
}

/** Every state a cubit emits from now on, as {@link stateText}. */
export function recordStates(cubit: { listen(listener: (state: object) => void): () => void }): string[] {
  const seen: string[] = [];
  cubit.listen((state) => seen.push(stateText(state)));
  return seen;
}
