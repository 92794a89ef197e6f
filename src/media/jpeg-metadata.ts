/** Where a JPEG's EXIF orientation tag is, and what it says (1 to 8). */
export interface ExifOrientation {
  readonly orientation: number;
  /** Offset of the tag's value in the file, or -1 when the file has no tag. */
  readonly valueOffset: number;
  readonly littleEndian: boolean;
}

const NO_TAG: ExifOrientation = { orientation: 1, valueOffset: -1, littleEndian: false };
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The marker segments before the image data: [marker, start of payload, payload length]. */
function* segments(bytes: Uint8Array): Generator<[number, number, number]> {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return; // end of image, start of scan
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // markers without a length
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return;
    yield [marker, at + 4, length - 2];
    at += 2 + length;
  }
}

function orientationInExif(bytes: Uint8Array, start: number, length: number): ExifOrientation | null {
  const end = start + length;
  // "Exif\0\0" then a TIFF header.
  if (length < 14 || String.fromCharCode(...bytes.subarray(start, start + 4)) !== 'Exif' || bytes[start + 4] !== 0 || bytes[start + 5] !== 0) return null;
  const tiff = start + 6;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(tiff + 2, little) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) !== SHORT) return null;
    const value = view.getUint16(entry + 8, little);
    return { orientation: value >= 1 && value <= 8 ? value : 1, valueOffset: entry + 8, littleEndian: little };
  }
  return null;
}

/** The orientation that a JPEG's EXIF data records; 1 (as stored) for any other file or a damaged tag. */
export function readExifOrientation(bytes: Uint8Array): ExifOrientation {
  if (!isJpeg(bytes)) return NO_TAG;
  for (const [marker, start, length] of segments(bytes)) {
    if (marker !== 0xe1) continue;
    const found = orientationInExif(bytes, start, length);
    if (found !== null) return found;
  }
  return NO_TAG;
}

/**
 * A copy of the file whose orientation tag says 1, so that a decoder that
 * honours the tag hands back the pixels as stored; the app turns them itself.
 */
export function withOrientationReset(bytes: Uint8Array): Uint8Array {
  const { valueOffset, littleEndian, orientation } = readExifOrientation(bytes);
  if (valueOffset < 0 || orientation === 1) return bytes;
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint16(valueOffset, 1, littleEndian);
  return copy;
}

/** The stored width and height of a JPEG, from its frame header; null when it has none. */
export function readJpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (!isJpeg(bytes)) return null;
  for (const [marker, start, length] of segments(bytes)) {
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && length >= 5) return { height: (bytes[start + 1] << 8) | bytes[start + 2], width: (bytes[start + 3] << 8) | bytes[start + 4] };
  }
  return null;
}
