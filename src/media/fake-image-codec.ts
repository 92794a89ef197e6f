/*
 * Test codec in which only sizes travel: from a JPEG header into a raster, from there into the
 * next raster or a new JPEG header. Rasters made by `decode` and `draw` pass through `track`, so a
 * test can check afterwards that the code under test closed them.
 */
import type { ImageCodec, RasterImage } from './image-codec';
import type { AffineMatrix } from './image-orientation';
import { jpegFixture } from './jpeg-fixture';
import { readJpegSize } from './jpeg-metadata';

class FakeRaster implements RasterImage {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    this.closed = true;
  }
}

/**
 * A codec that reads sizes from JPEG headers and writes JPEG headers of the
 * size it was asked for, recording each step: the picture pipeline without pixels.
 */
export class FakeImageCodec implements ImageCodec {
  readonly draws: { matrix: AffineMatrix; width: number; height: number }[] = [];
  readonly encodes: { width: number; height: number; quality: number }[] = [];
  readonly images: FakeRaster[] = [];
  failEncode: Error | null = null;

  async decode(bytes: Uint8Array): Promise<RasterImage> {
    const size = readJpegSize(bytes);
    if (size === null) throw new Error('Unable to decode the picture: not a JPEG');
    return this.track(new FakeRaster(size.width, size.height));
  }

  /**
   * The source is neither read nor closed: the result takes the size asked for, and closing both
   * images stays with the caller.
   */
  async draw(_image: RasterImage, matrix: AffineMatrix, width: number, height: number): Promise<RasterImage> {
    this.draws.push({ matrix, width, height });
    return this.track(new FakeRaster(width, height));
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    // Thrown before the push, so a failed encode leaves no entry in `encodes`.
    if (this.failEncode !== null) throw this.failEncode;
    this.encodes.push({ width: image.width, height: image.height, quality });
    return jpegFixture({ width: image.width, height: image.height });
  }

  private track(image: FakeRaster): FakeRaster {
    this.images.push(image);
    return image;
  }
}
