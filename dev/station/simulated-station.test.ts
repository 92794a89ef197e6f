/*
 * Checks the demo stations' data and how a simulated station treats a command it cannot decrypt,
 * with a new kit for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeBase64 } from '../../src/features/station/crypto/base64';
import { stationIdentifiers } from '../../src/features/station/station-identifiers';
import { demoStations } from './demo-stations';
import { stationKit, type StationKit } from './station-test-kit';

let kit: StationKit;
beforeEach(async () => {
  kit = await stationKit();
});
afterEach(async () => {
  await kit.dispose();
});

describe('SimulatedStation', () => {
  it('every demo station has two 32-byte keys and a unique serial and name', () => {
    // A Fernet key is 32 bytes, one half for signing and the other for encryption.
    for (const s of demoStations) {
      expect([decodeBase64(s.gattKeyModelD).length, decodeBase64(s.gattKeyModelE).length]).toEqual([32, 32]);
    }
    expect(new Set(demoStations.map((s) => s.controllerSerialNumber)).size).toBe(demoStations.length);
    expect(new Set(demoStations.map((s) => s.advertisedName)).size).toBe(demoStations.length);
  });

  it('ignores a command sealed with another key', async () => {
    const station = kit.station('MODEL_E');
    await kit.link(station);
    // A model E station opens tokens with its model E key, so sealing with the model D key makes
    // decryption fail. The station sends nothing back, the read ends in failure, and the write
    // shows up only as one rejected token.
    await kit.manager.setGattKey(station.station.gattKeyModelD);
    const e = stationIdentifiers.modelE;
    const read = await kit.manager.readStationData(e.powerReportKey, null, 0.05);
    expect(read.kind).toBe('failure');
    expect([station.commands, station.rejectedTokens]).toEqual([[], 1]);
  });
});
