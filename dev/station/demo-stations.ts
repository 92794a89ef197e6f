/**
 * The demo stations: what the simulated station answers as, and the link keys
 * the stand-in back end hands out for them. Demo values only; a real station's
 * keys come from the back end and never appear in the app's code.
 */
import { STATION_NAME_PREFIX } from '../../src/features/station/station-identifiers';

export type DemoStationModel = 'MODEL_D' | 'MODEL_E';

export interface DemoStationReadings {
  /** MODEL_D power and battery readings, in volts. */
  readonly inputVoltage: number;
  readonly batteryVoltage: number;
  /** MODEL_D modem readings. */
  readonly network: string;
  readonly signalBars: number;
  readonly rssi: number;
  /** MODEL_E power report and modem details. */
  readonly scapOnBackup: boolean;
  readonly connectionValid: boolean;
}

export interface DemoStation {
  readonly id: string;
  readonly controllerSerialNumber: string;
  readonly complianceLabel: string | null;
  readonly model: DemoStationModel;
  /** The name the controller advertises (and the phone keeps for it). */
  readonly advertisedName: string;
  /** The two key texts the back end gives under "GATTKeyModelD" and "GATTKeyModelE". */
  readonly gattKeyModelD: string;
  readonly gattKeyModelE: string;
  /** RFID tag uids the station's antennas read (the back end's required stock uses the same uids). */
  readonly stockTags: readonly string[];
  readonly nfcTags: readonly string[];
  readonly scissors: boolean;
  readonly tweezers: boolean;
  readonly readings: DemoStationReadings;
}

const healthy: DemoStationReadings = {
  inputVoltage: 12.3,
  batteryVoltage: 6.4,
  network: 'LTE',
  signalBars: 4,
  rssi: -71,
  scapOnBackup: false,
  connectionValid: true,
};

function station(fields: Omit<DemoStation, 'advertisedName'>): DemoStation {
  return Object.freeze({ ...fields, advertisedName: `${STATION_NAME_PREFIX}${fields.id}` });
}

export const demoStations: readonly DemoStation[] = Object.freeze([
  station({
    id: '1001',
    controllerSerialNumber: 'CTL-D-1001',
    complianceLabel: 'AB-1001',
    model: 'MODEL_D',
    gattKeyModelD: 'Szxtj4fPXT3FUnrUulYQ1U+Zql5JZ8j96R9v2Wr8qT0=',
    gattKeyModelE: '81iuMEnSeeON0s0fxquMw/Wc2L3aBadXBXVEZwVB+JA=',
    stockTags: ['e2801160600002084a3b1c01', 'e2801160600002084a3b1c02', 'e2801160600002084a3b1c03', 'e2801160600002084a3b1c04'],
    nfcTags: [],
    scissors: true,
    tweezers: true,
    readings: healthy,
  }),
  station({
    id: '1002',
    controllerSerialNumber: 'CTL-E-1002',
    complianceLabel: 'AB-1002',
    model: 'MODEL_E',
    gattKeyModelD: 'wuOVklB5O5t/fAnd2VuJVYsa4YIX6fWQucFgRRPpu3Y=',
    gattKeyModelE: 'noUcR5hJQ7V8kp99QNalVEE62h3+fRHz4pSmCjHj4wc=',
    stockTags: ['e2801160600002084a3b2c01', 'e2801160600002084a3b2c02', 'e2801160600002084a3b2c03'],
    nfcTags: ['04a2249a6b1390'],
    scissors: true,
    tweezers: false,
    readings: healthy,
  }),
  station({
    id: '1003',
    controllerSerialNumber: 'CTL-E-1003',
    complianceLabel: null,
    model: 'MODEL_E',
    gattKeyModelD: 'YYWQ3+hDx1eaQrY7457wglACQzfoCD7zL19onhJP7+I=',
    gattKeyModelE: 'dISWOxFgR6BpAdFZJhoz8m8mH77RdDb9lx+f1PA2jjo=',
    stockTags: [],
    nfcTags: [],
    scissors: false,
    tweezers: false,
    readings: { ...healthy, scapOnBackup: true, connectionValid: false, rssi: -109 },
  }),
]);

export function demoStationBySerial(controllerSerialNumber: string): DemoStation | null {
  return demoStations.find((s) => s.controllerSerialNumber === controllerSerialNumber) ?? null;
}

/** The key a station of this model encrypts with. */
export function linkKeyOf(station: DemoStation): string {
  return station.model === 'MODEL_E' ? station.gattKeyModelE : station.gattKeyModelD;
}
