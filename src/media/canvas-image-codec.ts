/*
 * Decodes picture bytes, redraws them through a matrix and encodes them as JPEG, using the
 * browser's own bitmap and canvas. The usual path is decode, then draw for turning or scaling,
 * then encodeJpeg, with a CanvasRaster carrying the pixels between steps. A decoded raster wraps
 * an ImageBitmap and a drawn one wraps a canvas, and encodeJpeg handles both. None of the steps
 * closes the raster it is given, so that stays with the caller.
 */
import type { ImageCodec, RasterImage } from './image-codec';
import { canvasQuality, type AffineMatrix } from './image-orientation';
import { withOrientationReset } from './jpeg-metadata';

type Surface = OffscreenCanvas | HTMLCanvasElement;

class CanvasRaster implements RasterImage {
  constructor(
    readonly source: ImageBitmap | Surface,
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    // An ImageBitmap has close and frees its pixels at once; a canvas has no such method and is
    // left to garbage collection.
    if ('close' in this.source) this.source.close();
  }
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function raster(image: RasterImage): CanvasRaster {
  // The interface does not reveal the source, so a raster from another codec is refused here
  // before it reaches a canvas call.
  if (!(image instanceof CanvasRaster)) throw new Error('Not an image of this codec');
  return image;
}

/**
 * The browser's decoder and a canvas: the same in Chromium and in the Android
 * web view. The orientation tag is reset before decoding, so the decoder's own
 * handling of it ('from-image') leaves the pixels as stored and the caller turns them.
 */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, mimeType = ''): Promise<RasterImage> {
    const blob = new Blob([withOrientationReset(bytes) as BlobPart], mimeType === '' ? {} : { type: mimeType });
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new Error(`Unable to decode the picture: ${error instanceof Error ? error.message : String(error)}`);
    }
    return new CanvasRaster(bitmap, bitmap.width, bitmap.height);
  }

  /**
   * The matrix maps source pixels to the new canvas, whose size is width by height; whatever lands
   * outside is cut off. The input raster is left unchanged.
   */
  async draw(image: RasterImage, matrix: AffineMatrix, width: number, height: number): Promise<RasterImage> {
    const canvas = surface(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (context === null) throw new Error('No 2D canvas to draw on');
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.setTransform(...matrix);
    context.drawImage(raster(image).source, 0, 0);
    return new CanvasRaster(canvas, width, height);
  }

  async encodeJpeg(image: RasterImage, quality: number): Promise<Uint8Array> {
    const source = raster(image).source;
    let canvas: Surface;
    // A bitmap cannot be encoded directly, so it is first copied to a canvas of its own size; a
    // drawn raster already has one.
    if (source instanceof ImageBitmap) {
      canvas = surface(image.width, image.height);
      const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      if (context === null) throw new Error('No 2D canvas to draw on');
      context.drawImage(source, 0, 0);
    } else {
      canvas = source;
    }
    const blob =
      'convertToBlob' in canvas
        ? await canvas.convertToBlob({ type: 'image/jpeg', quality: canvasQuality(quality) })
        : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', canvasQuality(quality)));
    // toBlob reports failure as null, and a canvas falls back to PNG for a type it cannot write,
    // so the type is checked as well.
    if (blob === null || blob.type !== 'image/jpeg') throw new Error('The browser could not encode the picture as JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
