/*
 * Runs the JPEG metadata readers over headers built by the fixture, so no real picture is needed.
 * Each orientation goes into the fixture in one byte order and has to come back unchanged, damaged
 * input has to fall back to 1, and the reset is judged by reading its own output again.
 */
import { describe, expect, it } from 'vitest';
import { jpegFixture } from './jpeg-fixture';
import { readExifOrientation, readJpegSize, withOrientationReset } from './jpeg-metadata';

describe('readExifOrientation', () => {
  it.each([
    ['big-endian', false],
    ['little-endian', true],
  ])('finds the tag among others in %s EXIF data, after a JFIF block', (_order, littleEndian) => {
    for (let orientation = 1; orientation <= 8; orientation++) {
      expect(readExifOrientation(jpegFixture({ width: 4, height: 3, orientation, littleEndian, withJfif: true })).orientation).toBe(orientation);
    }
  });

  it.each([
    ['a JPEG without EXIF data', jpegFixture({ width: 4, height: 3 })],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['no bytes', new Uint8Array()],
    ['an out-of-range value', jpegFixture({ width: 4, height: 3, orientation: 40 })],
    ['EXIF data cut short', jpegFixture({ width: 4, height: 3, orientation: 6 }).slice(0, 30)],
  ])('reads 1 for %s', (_case, bytes) => {
    expect(readExifOrientation(bytes).orientation).toBe(1);
  });

  it('survives a segment length that runs past the end', () => {
    // The segment's length is 58, so byte 5 holds its low half; 0xff makes it 255, which runs past
    // the 83-byte file and ends the segment walk before the tag is read.
    const bytes = jpegFixture({ width: 4, height: 3, orientation: 6 });
    bytes[5] = 0xff;
    expect(readExifOrientation(bytes).orientation).toBe(1);
  });
});

describe('withOrientationReset', () => {
  it('sets the tag to 1 in a copy and leaves everything else alone', () => {
    const bytes = jpegFixture({ width: 4, height: 3, orientation: 6, littleEndian: true });
    const reset = withOrientationReset(bytes);
    expect(readExifOrientation(reset).orientation).toBe(1);
    expect(readExifOrientation(bytes).orientation).toBe(6);
    // Little-endian 6 is stored as 06 00 and 1 as 01 00, so just one byte may differ.
    expect([...reset].filter((value, i) => value !== bytes[i])).toHaveLength(1);
  });

  it('gives the same bytes when there is nothing to reset', () => {
    const bytes = jpegFixture({ width: 4, height: 3 });
    // Identity, not equality: without a tag no copy is made.
    expect(withOrientationReset(bytes)).toBe(bytes);
  });
});

describe('readJpegSize', () => {
  it('reads the frame header', () => {
    expect(readJpegSize(jpegFixture({ width: 1024, height: 768, orientation: 3 }))).toEqual({ width: 1024, height: 768 });
    expect(readJpegSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});
