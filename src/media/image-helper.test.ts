/*
 * Drives the photo pipeline with JPEG fixtures and the fake codec, so the checks are on sizes,
 * order of draws, quality and closing rather than on pixels. Each test gets a new codec, set on
 * the port from which `ImageHelper` fetches it at call time. Failures are checked through the
 * error entries of the log history, as the helper itself gives only null. The Base64 and
 * `createImageFromData` tests work on bytes alone.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, logHistory } from '../core/logging/app-logger';
import { FileMissingError, type DeviceFile } from '../platform/file-cache/device-file';
import { freshProcess } from '../test-support/test-registry';
import { AppImagesHelper } from './app-images-helper';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FakeImageCodec } from './fake-image-codec';
import { imageCodecPort } from './image-codec';
import { ImageHelper } from './image-helper';
import { jpegFixture } from './jpeg-fixture';
import { readJpegSize } from './jpeg-metadata';

let codec: FakeImageCodec;

/**
 * Null bytes model a file that is gone: `exists` answers false, and a read made without asking
 * first would throw.
 */
function fileOf(bytes: Uint8Array | null): DeviceFile {
  return {
    path: 'memory://camera/CAP_1.jpg',
    mimeType: 'image/jpeg',
    exists: async () => bytes !== null,
    readAsBytes: async () => {
      if (bytes === null) throw new FileMissingError('memory://camera/CAP_1.jpg');
      return bytes;
    },
  };
}

const errorLines = () =>
  logHistory.long
    .toArray()
    .filter((entry) => entry.level === 'Error')
    .map((entry) => entry.msg);

beforeEach(async () => {
  await freshProcess((registry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
  codec = new FakeImageCodec();
  imageCodecPort.set(codec);
});

describe('ImageHelper.imageEncodeBase64', () => {
  // Each row holds the fixture, the draws that turn it upright and the size after resizing, or
  // null when no resize is due. For orientation 6, 1024 × 768 is first drawn as 768 × 1024; the
  // height then becomes 1024 · 512 / 768 = 682.67, rounded to 683.
  it.each([
    ['a 1024 × 768 picture', { width: 1024, height: 768 }, [], { width: 512, height: 384 }],
    ['a portrait picture stored sideways (orientation 6)', { width: 1024, height: 768, orientation: 6 }, [{ width: 768, height: 1024 }], { width: 512, height: 683 }],
    ['an upside-down picture (orientation 3)', { width: 1024, height: 768, orientation: 3 }, [{ width: 1024, height: 768 }], { width: 512, height: 384 }],
    ['a picture 512 wide already', { width: 512, height: 300 }, [], null],
  ])('turns %s upright, then makes it 512 wide', async (_case, fixture, turns, resize) => {
    const text = await ImageHelper.imageEncodeBase64(fileOf(jpegFixture(fixture)));
    // Turning comes before resizing, since the 512 limit applies to the upright width. An upright
    // picture already 512 wide expects no draw at all.
    const draws = [...turns, ...(resize === null ? [] : [resize])];
    expect(codec.draws.map(({ width, height }) => ({ width, height }))).toEqual(draws);
    expect(codec.encodes).toEqual([{ ...(resize ?? { width: fixture.width, height: fixture.height }), quality: 100 }]);
    expect(readJpegSize(base64ToBytes(text!))).toEqual(resize ?? { width: fixture.width, height: fixture.height });
    // Covers the decoded image as well as the result of each draw; the helper closes them in its
    // `finally`, after the encode.
    expect(codec.images.every((image) => image.closed)).toBe(true);
  });

  it('gives null for no file or a file that is gone, without logging', async () => {
    expect(await ImageHelper.imageEncodeBase64(null)).toBeNull();
    expect(await ImageHelper.imageEncodeBase64(fileOf(null))).toBeNull();
    // Both cases return before the helper's `try`, so nothing reaches the log.
    expect(errorLines()).toEqual([]);
  });

  it.each([
    ['an undecodable file', () => fileOf(new Uint8Array([1, 2, 3])), 'ImageHelper: imageEncodeBase64: Unable to decode the picture: not a JPEG'],
    [
      'an encoder failure',
      () => {
        // Set when the test body calls the function, not when the table is built: `codec` is
        // assigned in `beforeEach`, and the table is built before that.
        codec.failEncode = new Error('No 2D canvas to draw on');
        return fileOf(jpegFixture({ width: 640, height: 480 }));
      },
      'ImageHelper: imageEncodeBase64: No 2D canvas to draw on',
    ],
  ])('logs %s and gives null', async (_case, file, line) => {
    expect(await ImageHelper.imageEncodeBase64(file())).toBeNull();
    expect(errorLines()).toEqual([line]);
  });
});

describe('ImageHelper.imageDataToBase64String', () => {
  it('gives the standard Base64 text of any bytes', () => {
    // Node's own Base64 serves as the reference. The lengths vary up to 70,000 bytes, so short and
    // long inputs, padded or not, can come up.
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), (bytes) => {
        expect(ImageHelper.imageDataToBase64String(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
    expect(base64ToBytes(bytesToBase64(new Uint8Array([0, 255, 128])))).toEqual(new Uint8Array([0, 255, 128]));
  });

  it('gives null for missing bytes without logging', () => {
    expect(ImageHelper.imageDataToBase64String(null)).toBeNull();
    expect(ImageHelper.imageDataToBase64String(undefined)).toBeNull();
    expect(errorLines()).toEqual([]);
  });
});

describe('AppImagesHelper.createImageFromData', () => {
  it('makes a picture of known picture bytes, and none of none', async () => {
    // No media type is passed in, so `image/jpeg` has to come from the bytes themselves.
    const picture = AppImagesHelper.createImageFromData(jpegFixture({ width: 8, height: 8 }));
    expect(picture?.blob.type).toBe('image/jpeg');
    expect(AppImagesHelper.createImageFromData(null)).toBeNull();
  });

  it('logs and fails with the same text for bytes of no picture format', () => {
    // The text is 6 + 13 + 7 = 26 bytes long, the count in the message. Unlike `ImageHelper`, this
    // call logs the failure and also throws it to the caller.
    expect(() => AppImagesHelper.createImageFromData(new TextEncoder().encode('<html>not a picture</html>'))).toThrow(
      new Error('Invalid image data: 26 bytes of no known picture format'),
    );
    expect(errorLines()).toEqual(['App Images Helper - unable to create image error: Invalid image data: 26 bytes of no known picture format']);
  });
});
