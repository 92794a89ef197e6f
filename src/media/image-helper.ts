import type { DeviceFile } from '../platform/file-cache/device-file';
import { errorText, logMediaError } from './app-logging';
import { bytesToBase64 } from './base64';
import { imageCodecPort, type RasterImage } from './image-codec';
import { orientationMatrix, resizeTarget, uprightSize } from './image-orientation';
import { readExifOrientation } from './jpeg-metadata';

/** The width of the photos the installation records carry. */
export const ENCODED_PHOTO_WIDTH = 512;
export const ENCODED_PHOTO_QUALITY = 100;

export const ImageHelper = {
  /** The Base64 text of the bytes; null for no bytes or on failure (logged). */
  imageDataToBase64String(bytes: Uint8Array | null | undefined): string | null {
    if (bytes == null) return null;
    try {
      return bytesToBase64(bytes);
    } catch (error) {
      logMediaError(`ImageHelper: imageDataToBase64String: ${errorText(error)}`, error);
      return null;
    }
  },

  /**
   * The photo upright, 512 pixels wide with the height in proportion, as JPEG
   * of quality 100 in Base64 text. Null for no file, a file that is gone, or
   * any failure on the way (logged).
   */
  async imageEncodeBase64(file: DeviceFile | null | undefined): Promise<string | null> {
    if (file == null || !(await file.exists())) return null;
    const images: RasterImage[] = [];
    try {
      await imageCodecPort.ready();
      const codec = imageCodecPort.get();
      const bytes = await file.readAsBytes();
      const { orientation } = readExifOrientation(bytes);
      let image = await codec.decode(bytes, file.mimeType);
      images.push(image);
      if (orientation !== 1) {
        const upright = uprightSize(image.width, image.height, orientation);
        image = await codec.draw(image, orientationMatrix(orientation, image.width, image.height), upright.width, upright.height);
        images.push(image);
      }
      const target = resizeTarget(image.width, image.height, ENCODED_PHOTO_WIDTH);
      if (target !== null) {
        const scale = target.width / image.width;
        image = await codec.draw(image, [scale, 0, 0, target.height / image.height, 0, 0], target.width, target.height);
        images.push(image);
      }
      return bytesToBase64(await codec.encodeJpeg(image, ENCODED_PHOTO_QUALITY));
    } catch (error) {
      logMediaError(`ImageHelper: imageEncodeBase64: ${errorText(error)}`, error);
      return null;
    } finally {
      for (const image of images) image.close();
    }
  },
};
