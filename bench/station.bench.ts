/*
 * Measures what a phone spends on receiving one 256 KB picture, set against Node's native crypto
 * opening the same tokens. For each model a builder links a simulated station, then seals the
 * notifications once with the manager's encrypter, so sealing stays outside the timings. Each
 * round replays those notifications through a new read and afterwards hands them to the native
 * decryption. Both sides therefore work on identical bytes, and the quotient of their medians is
 * the result.
 */
import { createDecipheriv, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { create, toBinary } from '@bufbuild/protobuf';
import { imageChunksJson } from '../dev/station/model-d-answers';
import { stationKit, type StationKit } from '../dev/station/station-test-kit';
import type { SimulatedStation } from '../dev/station/simulated-station';
import { linkKeyOf } from '../dev/station/demo-stations';
import { encodeBase64 } from '../src/features/station/crypto/base64';
import { decodeBase64 } from '../src/features/station/crypto/base64';
import { Completion } from '../src/features/station/completion';
import { CapturePhotoResponseSchema, DataContainerSchema } from '../src/features/station/proto/generated/station_pb';
import { stationIdentifiers } from '../src/features/station/station-identifiers';
import { fullUuid } from '../src/platform/ble/ble-central';
import { median, medianMs, ms, ratio, type Benchmark, type Figure } from './bench-kit';

const IMAGE_BYTES = 256 * 1024;
/**
 * Bytes per piece before sealing in modelE, so 262,144 picture bytes need at least 1,457
 * notifications there. A smaller value means more tokens, and so more signature checks on both
 * sides.
 */
const PAYLOAD = 180;
const utf8 = new TextEncoder();
const d = stationIdentifiers.modelD;
const e = stationIdentifiers.modelE;

interface Transfer {
  station: SimulatedStation;
  serviceUuid: string;
  characteristicUuid: string;
  notifications: Uint8Array[];
  /** Starts the phone's read; resolves with the bytes it assembled. */
  read(): Promise<Uint8Array | null>;
}

function seal(kit: StationKit, clear: Uint8Array): Uint8Array {
  return utf8.encode(encodeBase64(kit.manager.encrypter!.encrypt(clear)));
}

/** The phone's whole work for one transfer: every notification opened, checked, reassembled and decoded. */
async function phoneWork(kit: StationKit, t: Transfer): Promise<void> {
  // Started but not awaited: the read waits for notifications that are sent below, so awaiting it
  // here would hold them back. The resolved promise then yields one microtask turn before the
  // first one goes out.
  const result = t.read();
  await Promise.resolve();
  for (const n of t.notifications) kit.central.notify(t.station.deviceId, t.serviceUuid, t.characteristicUuid, n);
  const bytes = await result;
  // A failed read must not pass as a fast one. Only null and the length are tested, not the
  // content.
  if (bytes === null || bytes.length < IMAGE_BYTES) throw new Error('The transfer did not assemble');
}

/** The floor: Node's native crypto verifying and decrypting the same tokens, nothing else. */
function nativeFloor(keyText: string, notifications: readonly Uint8Array[]): void {
  const key = Buffer.from(decodeBase64(keyText));
  // The decoded key splits in two: 16 bytes sign and the rest decrypts. AES-128 takes exactly 16
  // bytes, so the whole key has to be 32 bytes long.
  const signing = key.subarray(0, 16);
  const encryption = key.subarray(16);
  for (const n of notifications) {
    const token = Buffer.from(Buffer.from(n).toString('latin1'), 'base64');
    // The signature covers all but the last 32 bytes, which hold the HMAC itself. In an 89-byte
    // token, bytes 0 to 56 are signed; of these, 9 to 24 are the IV and 25 to 56 the ciphertext.
    const mac = createHmac('sha256', signing)
      .update(token.subarray(0, token.length - 32))
      .digest();
    if (!timingSafeEqual(mac, token.subarray(token.length - 32))) throw new Error('signature');
    const decipher = createDecipheriv('aes-128-cbc', encryption, token.subarray(9, 25));
    // The clear bytes are dropped, but final() is still needed: it decrypts the last block and
    // throws on bad padding.
    Buffer.concat([decipher.update(token.subarray(25, token.length - 32)), decipher.final()]);
  }
}

async function modelD(kit: StationKit, image: Uint8Array): Promise<Transfer> {
  const station = kit.station('MODEL_D');
  await kit.link(station);
  station.misbehave({ stall: true });
  await kit.manager.writeData(d.cameraService, d.cameraCommandCharacteristic, d.cameraCaptureCommand);
  return {
    station,
    serviceUuid: fullUuid(d.cameraService),
    characteristicUuid: fullUuid(d.imageCharacteristic),
    notifications: imageChunksJson(image, PAYLOAD).map((json) => seal(kit, utf8.encode(json))),
    async read() {
      const result = await kit.manager.readImageData(d.cameraService, d.imageCharacteristic, d.imageCommand);
      return result.kind === 'success' ? result.value : null;
    },
  };
}

async function modelE(kit: StationKit, image: Uint8Array): Promise<Transfer> {
  const station = kit.station('MODEL_E');
  await kit.link(station);
  station.misbehave({ stall: true });
  const answer = toBinary(CapturePhotoResponseSchema, create(CapturePhotoResponseSchema, { uuid: e.cameraKey, photo: image }));
  const count = Math.ceil(answer.length / PAYLOAD);
  // Cuts the encoded answer in order, and subarray stops at its end: 400 bytes would give count 3
  // with pieces of 180, 180 and 40.
  const notifications = Array.from({ length: count }, (_, index) =>
    seal(
      kit,
      toBinary(
        DataContainerSchema,
        create(DataContainerSchema, { index, count, data: answer.subarray(index * PAYLOAD, (index + 1) * PAYLOAD) }),
      ),
    ),
  );
  return {
    station,
    serviceUuid: fullUuid(e.dataService),
    characteristicUuid: fullUuid(e.cameraKey),
    notifications,
    async read() {
      const result = await kit.manager.readStationData(e.cameraKey, new Completion(), 60);
      return result.kind === 'success' && 'photo' in result.value ? result.value.photo : null;
    },
  };
}

/** A 256 KB picture through both station protocols: the phone's work per transfer against the native floor. */
export const benchmarks: Benchmark[] = [
  {
    name: 'station transfer (256 KB image)',
    async run() {
      const details = [];
      const figures: Figure[] = [];
      const image = new Uint8Array(randomBytes(IMAGE_BYTES));
      for (const [label, make] of [
        ['model D', modelD],
        ['model E', modelE],
      ] as const) {
        const kit = await stationKit();
        const transfer = await make(kit, image);
        const key = linkKeyOf(transfer.station.station);
        // Alternate the two so that both see the same load of the machine.
        const phoneTimes: number[] = [];
        const floorTimes: number[] = [];
        for (let round = 0; round < 25; round++) {
          // Each round adds one number to either list, so the medians are taken over 25 values and
          // a few slow rounds barely move them.
          phoneTimes.push(await medianMs(() => phoneWork(kit, transfer), 1, round === 0 ? 5 : 0));
          floorTimes.push(await medianMs(() => nativeFloor(key, transfer.notifications), 1, round === 0 ? 5 : 0));
        }
        const phone = median(phoneTimes);
        const floor = median(floorTimes);
        // Model D alone yields a ranked figure with a limit. The test uses the unrounded quotient,
        // so 30 ms against 20 ms gives exactly 1.5 and still counts as met.
        if (label === 'model D') {
          figures.push({
            rank: 8,
            name: '256 KB station image, model D (phone work ÷ native decrypt)',
            value: ms(phone),
            baseline: ms(floor),
            ratio: ratio(phone, floor),
            target: '≤ 1.5×',
            met: phone / floor <= 1.5,
          });
        }
        details.push(
          { name: `${label}: notifications`, value: String(transfer.notifications.length) },
          { name: `${label}: phone (decrypt, reassemble, decode)`, value: ms(phone) },
          { name: `${label}: node:crypto decrypt only`, value: ms(floor) },
          { name: `${label}: ratio to native`, value: ratio(phone, floor), target: label === 'model D' ? '≤ 1.5×' : '' },
        );
        await kit.manager.reset();
        await kit.dispose();
      }
      return { figures, details };
    },
  },
];
