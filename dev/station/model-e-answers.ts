/**
 * What a model E station sends: one Protocol Buffers response per command,
 * split into `DataContainer` chunks.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import {
  CapturePhotoResponseSchema,
  DataContainerSchema,
  GetModemDetailsResponseSchema,
  GetPowerReportResponseSchema,
  InventoryResponseSchema,
} from '../../src/features/station/proto/generated/station_pb';
import type { StationIdentifiers } from '../../src/features/station/station-identifiers';
import type { DemoStation } from './demo-stations';

/** The count a model E station gives for a tool whose holder is empty: outside the -999 to 999 of a tool in place. */
export const TOOL_NOT_IN_PLACE = -1000;

/** The encoded response to a read of `key`, or null for a key the station does not offer. */
export function responseFor(key: string, station: DemoStation, ids: StationIdentifiers, photo: () => Uint8Array): Uint8Array | null {
  const e = ids.modelE;
  const r = station.readings;
  if (key === e.powerReportKey) {
    return toBinary(
      GetPowerReportResponseSchema,
      create(GetPowerReportResponseSchema, {
        uuid: key,
        serial: station.controllerSerialNumber,
        serviceName: 'power',
        reqOk: true,
        jackIn: true,
        scapOnBackup: r.scapOnBackup,
        scapCharged: !r.scapOnBackup,
      }),
    );
  }
  if (key === e.modemDetailsKey) {
    return toBinary(
      GetModemDetailsResponseSchema,
      create(GetModemDetailsResponseSchema, {
        uuid: key,
        model: 'LTE-M1',
        apn: 'iot.demo',
        make: 'Demo Modems',
        iccid: '8964000000000001234',
        imei: '861536030196001',
        imsi: '530010000000001',
        networkTime: '2025-01-01T00:00:00Z',
        state: r.connectionValid ? 'registered' : 'searching',
        rssi: r.rssi,
        connectionValid: r.connectionValid,
        connectionOutput: r.connectionValid ? 'OK' : 'NO CARRIER',
      }),
    );
  }
  if (key === e.cameraKey) return toBinary(CapturePhotoResponseSchema, create(CapturePhotoResponseSchema, { uuid: key, photo: photo() }));
  if (key === e.inventoryKey) {
    return toBinary(
      InventoryResponseSchema,
      create(InventoryResponseSchema, {
        uuid: key,
        uhfTags: [...station.stockTags],
        nfcTags: [...station.nfcTags],
        scissors: station.scissors ? 1 : TOOL_NOT_IN_PLACE,
        tweezers: station.tweezers ? 1 : TOOL_NOT_IN_PLACE,
        successfulScan: true,
      }),
    );
  }
  // The device-information characteristic answers with a payload no step reads.
  if (key === e.deviceInfoKey) return new TextEncoder().encode(JSON.stringify({ serial: station.controllerSerialNumber, firmware: '2.4.1' }));
  return null;
}

/** The answer split into containers of at most `size` data bytes. */
export function containers(answer: Uint8Array, size: number): Uint8Array[] {
  const count = Math.max(1, Math.ceil(answer.length / size));
  const out: Uint8Array[] = [];
  for (let index = 0; index < count; index++) {
    out.push(toBinary(DataContainerSchema, create(DataContainerSchema, { index, count, data: answer.subarray(index * size, (index + 1) * size) })));
  }
  return out;
}
