import { definePort } from '../platform/port';
import type { AffineMatrix } from './image-orientation';

/** A decoded picture. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  /** Lets the pixels go. */
  close(): void;
}

/**
 * Decodes, redraws and encodes pictures. Every call fails with an Error whose
 * message says what went wrong (an undecodable file, no drawing surface).
 */
export interface ImageCodec {
  /** The pixels as stored in the file: an orientation tag is not applied. */
  decode(bytes: Uint8Array, mimeType?: string): Promise<RasterImage>;
  /** The image drawn through the transform onto a width × height surface, smoothed. */
  draw(image: RasterImage, matrix: AffineMatrix, width: number, height: number): Promise<RasterImage>;
  /** The image as JPEG at a quality of 0 to 100. */
  encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array>;
}

export const imageCodecPort = definePort<ImageCodec>('image codec');
