/**
 * Station identifiers and command texts by role.
 *
 * These are deployment values: the station firmware a build talks to decides
 * them. They live in this one module so that a deployment changes them in one
 * place, and so the simulated station (dev/station) speaks exactly what the app
 * expects. Identifiers are in the short text form the link compares in
 * (`shortUuid`): 16-bit or 32-bit for UUIDs on the Bluetooth base, the full
 * lower-case UUID otherwise. "obtain_voltage" and "default" are fixed by the
 * station protocol itself.
 */

/** The command of the model D power and battery readings. */
export const OBTAIN_VOLTAGE_COMMAND = 'obtain_voltage';
/** The command text for a model E key that has none of its own, and the value of every model D command. */
export const DEFAULT_COMMAND = 'default';

/** Station controllers advertise this prefix followed by the station's id. */
export const STATION_NAME_PREFIX = 'CVK-';

const custom = (n: string): string => `5e7a${n}-3c2d-4b8e-9f10-6a1b2c3d4e5f`;

export const stationIdentifiers = Object.freeze({
  modelD: Object.freeze({
    commandService: custom('1000'),
    commandCharacteristic: custom('1001'),
    /** Written as a bare text (no command envelope) after connecting. */
    startCommand: 'begin_installation',
    /** Written as a bare text when the installation closes, whatever the model. */
    endCommand: 'end_installation',

    cameraService: custom('2000'),
    cameraCommandCharacteristic: custom('2001'),
    cameraCaptureCommand: 'capture_image',
    cameraFinishCommand: 'release_camera',
    imageCharacteristic: custom('2002'),
    imageCommand: 'send_image',

    powerService: custom('3000'),
    inputVoltageCharacteristic: custom('3001'),
    batteryService: '180f',
    batteryVoltageCharacteristic: custom('3101'),
    modemService: custom('3200'),
    networkCharacteristic: custom('3201'),
    signalBarsCharacteristic: custom('3202'),
    rssiCharacteristic: custom('3203'),

    stockService: custom('4000'),
    stockCharacteristic: custom('4001'),
    stockCommand: 'scan_stock',
  }),
  modelE: Object.freeze({
    dataService: custom('e000'),
    powerReportKey: custom('e001'),
    modemDetailsKey: custom('e002'),
    cameraKey: custom('e003'),
    inventoryKey: custom('e004'),
    /** A characteristic the station offers that no installation step reads. */
    deviceInfoKey: custom('e005'),

    powerReportCommand: 'get_power_report',
    modemDetailsCommand: 'get_modem_details',
    cameraCommand: 'capture_photo',
    inventoryCommand: 'run_inventory',
    deviceInfoCommand: 'get_device_info',
  }),
});

export type StationIdentifiers = typeof stationIdentifiers;

/** The command written before a model E read of the key: the first key that equals it gives its text, else "default". */
export function commandForModelEKey(key: string, ids: StationIdentifiers = stationIdentifiers): string {
  const e = ids.modelE;
  const table: readonly (readonly [string, string])[] = [
    [e.powerReportKey, e.powerReportCommand],
    [e.modemDetailsKey, e.modemDetailsCommand],
    [e.cameraKey, e.cameraCommand],
    [e.inventoryKey, e.inventoryCommand],
    [e.deviceInfoKey, e.deviceInfoCommand],
  ];
  return table.find(([k]) => k === key)?.[1] ?? DEFAULT_COMMAND;
}
