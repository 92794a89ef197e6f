/**
 * Test set-up for the station link: a fresh registry with the logger, an
 * in-memory central on the Bluetooth port, simulated stations on it, and a
 * manager wired to that central. Log records are collected for assertions.
 */
import { AppLogger } from '../../src/core/logging/app-logger';
import { rootLogger } from '../../src/core/logging/root-logger';
import { ServiceRegistry } from '../../src/core/registry';
import { isFailure, type Result } from '../../src/core/results';
import { DeviceBlueManager, loadStationCodecs } from '../../src/features/station/device-blue-manager';
import { bleCentralPort } from '../../src/platform/ble/ble-central';
import { MemoryBleCentral } from '../../src/platform/ble/memory-ble-central';
import { deviceInfoPort } from '../../src/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../src/platform/device-info/fake-device-info';
import { demoStations, linkKeyOf, type DemoStation } from './demo-stations';
import { SimulatedStation } from './simulated-station';

export interface StationKit {
  central: MemoryBleCentral;
  deviceInfo: FakeDeviceInfo;
  manager: DeviceBlueManager;
  /** Error and other log messages since the kit was made. */
  logs: string[];
  station(model: DemoStation['model']): SimulatedStation;
  /** Sets the key of the station and connects it by its advertised name; throws when that fails. */
  link(station: SimulatedStation): Promise<void>;
  dispose(): Promise<void>;
}

export async function stationKit(): Promise<StationKit> {
  await loadStationCodecs();
  if (ServiceRegistry.exists) await ServiceRegistry.instance.reset();
  ServiceRegistry.replaceInstance(null);
  rootLogger.clearListeners();
  const registry = ServiceRegistry.create();
  registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
  const logs: string[] = [];
  rootLogger.onRecord((record) => logs.push(record.message));
  const central = new MemoryBleCentral();
  bleCentralPort.set(central);
  const deviceInfo = new FakeDeviceInfo();
  deviceInfoPort.set(deviceInfo);
  const manager = new DeviceBlueManager();
  const stations = new Map<string, SimulatedStation>();
  return {
    central,
    deviceInfo,
    manager,
    logs,
    station(model) {
      const demo = demoStations.find((s) => s.model === model)!;
      let simulated = stations.get(demo.id);
      if (simulated === undefined) stations.set(demo.id, (simulated = SimulatedStation.attach(central, demo)));
      return simulated;
    },
    async link(station) {
      await expectOk(manager.setGattKey(linkKeyOf(station.station)));
      await expectOk(manager.connect([station.advertisedName]));
    },
    async dispose() {
      await ServiceRegistry.instance.reset();
      ServiceRegistry.replaceInstance(null);
      rootLogger.clearListeners();
    },
  };
}

async function expectOk(result: Promise<Result<unknown, unknown>>): Promise<void> {
  const outcome = await result;
  if (isFailure(outcome)) throw new Error(`Expected success, got ${String(outcome.error)}`);
}

/** A result as a test compares it: "success", or the failure's text. */
export function outcome(result: Result<unknown, unknown>): string {
  return isFailure(result) ? String(result.error) : 'success';
}
