import { convertIndexedToRgb, decode, encode, type DecodedPng } from 'fast-png';
import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry, service } from '../../core/registry';
import { assetUrl } from '../../widgets/asset-url';
import { tintImage, type RgbaImage } from './tint-image';

/** Reads a bundled asset's bytes. */
export type AssetReader = (path: string) => Promise<Uint8Array>;

async function fetchAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`The asset ${path} could not be read (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The PNG's pixels as 8-bit RGBA, whatever its colour type and depth. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  let png: DecodedPng = decode(bytes);
  if (png.palette !== undefined) png = { ...png, data: convertIndexedToRgb(png), channels: png.palette[0]?.length ?? 3, depth: 8 };
  if (png.depth !== 8 && png.depth !== 16) throw new Error(`Unsupported PNG: ${png.depth}-bit samples without a palette`);
  const { width, height, channels } = png;
  const sample = (at: number) => (png.depth === 16 ? png.data[at] >> 8 : png.data[at]);
  const rgba = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const at = pixel * channels;
    const grey = channels < 3;
    rgba[pixel * 4] = sample(at);
    rgba[pixel * 4 + 1] = grey ? sample(at) : sample(at + 1);
    rgba[pixel * 4 + 2] = grey ? sample(at) : sample(at + 2);
    rgba[pixel * 4 + 3] = channels === 2 ? sample(at + 1) : channels === 4 ? sample(at + 3) : 255;
  }
  return { width, height, frames: [rgba] };
}

/** The first frame of the image as PNG bytes. */
export function encodePng(image: RgbaImage): Uint8Array {
  return encode({ width: image.width, height: image.height, data: image.frames[0], channels: 4, depth: 8 });
}

function logger(): AppLogger | null {
  return ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger) ? service(AppLogger) : null;
}

/** A map problem that leaves the map usable (a style, tile or pin that failed), logged at Warning. */
export function logMapProblem(message: string): void {
  logger()?.warning(message);
}

export const MapHelper = {
  /** The asset's icon painted in the ARGB colour, as PNG bytes; null (and an error logged) when that fails. */
  async loadMapPin(assetPath: string, colour: number, readAsset: AssetReader = fetchAsset): Promise<Uint8Array | null> {
    try {
      const image = decodePng(await readAsset(assetPath));
      return encodePng(tintImage(image, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff));
    } catch (error) {
      logger()?.error(`Map Helper - loadMapPin - ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};
