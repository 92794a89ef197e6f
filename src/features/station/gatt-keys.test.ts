/*
 * Checks the way of the station link keys from a back-end answer to a working encrypter in the
 * manager. A stub source returns a prepared response and records the serial numbers it was asked
 * for, so no network is involved. The fetch tests pin the failure text of each step and that keys
 * stay out of text forms; the load tests go on to the kit's manager and prove which key it took by
 * decrypting with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stationKit, type StationKit } from '../../../dev/station/station-test-kit';
import { demoStations } from '../../../dev/station/demo-stations';
import { isFailure } from '../../core/results';
import { ApiResponse } from '../../models/api-response';
import { DeviceModel } from '../../models/enums/device-model';
import { decodeBase64 } from './crypto/base64';
import { Fernet } from './crypto/fernet';
import { fetchGattKeys, loadGattKey, type GattKeysSource } from './gatt-keys';

let kit: StationKit;
beforeEach(async () => {
  kit = await stationKit();
});
afterEach(async () => {
  await kit.dispose();
});

const D_KEY = demoStations[0].gattKeyModelD;
const E_KEY = demoStations[0].gattKeyModelE;
const answering = (response: ApiResponse): GattKeysSource & { asked: string[] } => {
  const asked: string[] = [];
  // The comma expression records the serial number first and then gives the response as its value.
  return { asked, getGattKeys: async (serial) => (asked.push(serial), response) };
};
const ok = (payload: unknown, statusCode = 200) => new ApiResponse({ success: true, statusCode, hasConnection: true, payload });

describe('fetchGattKeys', () => {
  // Rows follow the order of the checks in the fetch, each passing the ones before it. A 202 with
  // a payload fails on its status and prints the payload with the key masked. Model D's key is
  // read before model E's, so the fifth row names E and the last one stops at D.
  it.each<[string, ApiResponse, string]>([
    ['a failed response', new ApiResponse({ success: false, statusCode: 500, hasConnection: true }), 'Unable to obtain gatt keys'],
    ['no payload', ok(null), 'Unable to obtain gatt keys: Api error: Payload is null'],
    ['another status', ok({ SuccessPayload: { GATTKeyModelD: D_KEY } }, 202), 'Unable to obtain gatt keys: Api error: {"SuccessPayload":{"GATTKeyModelD":"***"}}'],
    ['no SuccessPayload object', ok({ SuccessPayload: 'keys' }), 'Unable to parse gatt keys'],
    ['a key absent', ok({ SuccessPayload: { GATTKeyModelD: D_KEY } }), 'Unable to get gatt keys: GATTKeyModelE is absent'],
    ['a key not a text', ok({ SuccessPayload: { GATTKeyModelD: 5, GATTKeyModelE: E_KEY } }), 'Unable to get gatt keys: GATTKeyModelD is not a text'],
  ])('fails for %s', async (_, response, text) => {
    const result = await fetchGattKeys(answering(response), 'CTL-1');
    expect(isFailure(result) && result.error.message).toBe(text);
  });

  it('gives both keys, and never shows them', async () => {
    const result = await fetchGattKeys(answering(ok({ SuccessPayload: { GATTKeyModelD: D_KEY, GATTKeyModelE: E_KEY } })), 'CTL-1');
    if (isFailure(result)) throw result.error;
    expect([result.value.keyFor(DeviceModel.MODEL_D), result.value.keyFor(DeviceModel.MODEL_E)]).toEqual([D_KEY, E_KEY]);
    // Looking for the first ten characters also catches a key that is shown only in part, through
    // either toString or toJSON.
    expect(`${String(result.value)} ${JSON.stringify(result)}`).not.toContain(D_KEY.slice(0, 10));
  });
});

describe('loadGattKey', () => {
  it.each([
    [DeviceModel.MODEL_D, D_KEY],
    [DeviceModel.MODEL_E, E_KEY],
  ])('gives the link the key of %s', async (model, key) => {
    const source = answering(ok({ SuccessPayload: { GATTKeyModelD: D_KEY, GATTKeyModelE: E_KEY } }));
    expect((await loadGattKey(kit.manager, source, null, model)).kind).toBe('success');
    expect(source.asked).toEqual(['']);
    // The manager encrypts and a Fernet built straight from the expected key decrypts; had the
    // other model's key been loaded, the signature check would throw.
    const probe = kit.manager.encrypter!.encrypt(new Uint8Array([1]));
    expect(new Fernet(decodeBase64(key)).decrypt(probe)).toEqual(new Uint8Array([1]));
  });

  it('fails with "Unable to make encrypter" for a key of 31 or 33 bytes', async () => {
    // One byte either side of the 32 that a Fernet key has. Both are valid Base64 texts, so the
    // fetch accepts them and the failure comes from setting the key.
    for (const bytes of [31, 33]) {
      const key = Buffer.alloc(bytes, 1).toString('base64');
      const result = await loadGattKey(kit.manager, answering(ok({ SuccessPayload: { GATTKeyModelD: key, GATTKeyModelE: key } })), 'CTL-1', DeviceModel.MODEL_D);
      expect(isFailure(result) && result.error.message).toBe('Unable to make encrypter');
    }
  });
});
