import { CachedPicture } from './cached-image-entry';
import { errorText, logMediaError } from './app-logging';

/** The picture formats a web view draws, by their first bytes. */
const SIGNATURES: { type: string; test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  { type: 'image/webp', test: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP' },
  { type: 'image/bmp', test: (b) => b[0] === 0x42 && b[1] === 0x4d },
];

/** The media type of picture bytes; fails for bytes of no known picture format. */
export function pictureType(bytes: Uint8Array): string {
  const match = SIGNATURES.find((signature) => bytes.length >= 12 && signature.test(bytes));
  if (match === undefined) throw new Error(`Invalid image data: ${bytes.length} bytes of no known picture format`);
  return match.type;
}

export const AppImagesHelper = {
  /**
   * A picture of the bytes, drawn at scale 1; null for no bytes. Bytes of no
   * picture format are logged and fail with an error of the same text.
   */
  createImageFromData(bytes: Uint8Array | null | undefined): CachedPicture | null {
    if (bytes == null) return null;
    try {
      return new CachedPicture(new Blob([bytes as BlobPart], { type: pictureType(bytes) }));
    } catch (error) {
      logMediaError(`App Images Helper - unable to create image error: ${errorText(error)}`, error);
      throw new Error(errorText(error));
    }
  },
};
