import { MemoryBleCentral } from '../../src/platform/ble/memory-ble-central';
import { demoStations, type DemoStation } from './demo-stations';
import { attachStations, type SimulatedStation } from './simulated-station';

export { demoStations, demoStationBySerial, linkKeyOf } from './demo-stations';
export type { DemoStation, DemoStationModel, DemoStationReadings } from './demo-stations';
export { SimulatedStation, attachStations, stationServices } from './simulated-station';
export { noFaults } from './station-faults';
export type { StationFaults } from './station-faults';
export { stationPicture } from './station-picture';

/**
 * An in-memory central with the demo stations in range: what the browser demo
 * and the end-to-end tests put on the Bluetooth port. The stations are given
 * back so a test can make one misbehave.
 */
export function createDemoCentral(stations: readonly DemoStation[] = demoStations): { central: MemoryBleCentral; stations: SimulatedStation[] } {
  const central = new MemoryBleCentral('on');
  return { central, stations: attachStations(central, stations) };
}
