import QRCode from 'qrcode';

/** Where and how a QR code lies in one camera frame, and how the camera spoils it. */
export interface QrPose {
  /** Turn of the code in degrees, clockwise. */
  angle: number;
  /** Side of the code with its quiet zone, as a share of the frame's height. */
  size: number;
  /** Centre of the code, as shares of the frame's width and height. */
  cx: number;
  cy: number;
  /** Luma of the dark modules and of the paper. */
  dark: number;
  light: number;
  /** Largest random change of a pixel's luma, either way. */
  noise: number;
  /** Radius of the box blur in pixels (0: sharp). */
  blur: number;
  seed: number;
}

export const QUIET_ZONE = 4;

/** A small seeded generator, so that a fixture comes out the same each time it is made. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

/** The modules of the QR code of a text: true for dark, row by row. */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  return { size, dark: (row, col) => row >= 0 && col >= 0 && row < size && col < size && code.modules.get(row, col) === 1 };
}

function boxBlur(plane: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  if (radius <= 0) return plane;
  const pass = (source: Uint8Array, horizontal: boolean) => {
    const out = new Uint8Array(source.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        let count = 0;
        for (let d = -radius; d <= radius; d++) {
          const sx = horizontal ? x + d : x;
          const sy = horizontal ? y : y + d;
          if (sx < 0 || sy < 0 || sx >= width || sy >= height) continue;
          sum += source[sy * width + sx];
          count++;
        }
        out[y * width + x] = Math.round(sum / count);
      }
    }
    return out;
  };
  return pass(pass(plane, true), false);
}

/**
 * The luma plane of one frame: the code drawn turned and scaled on a softly
 * lit background, each pixel sampled four times, then blurred and grained.
 */
export function renderQrFrame(text: string, width: number, height: number, pose: QrPose): Uint8Array {
  const modules = qrModules(text);
  const span = modules.size + 2 * QUIET_ZONE;
  const side = pose.size * height;
  const perModule = side / span;
  const turn = (pose.angle * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const cx = pose.cx * width;
  const cy = pose.cy * height;
  const next = random(pose.seed);
  const plane = new Uint8Array(width * height);
  const offsets = [0.25, 0.75];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A background that is not flat: a desk lit from one side.
      const background = 90 + Math.round((60 * x) / width);
      let sum = 0;
      for (const oy of offsets) {
        for (const ox of offsets) {
          const dx = x + ox - cx;
          const dy = y + oy - cy;
          // Into the code's own square, measured in modules from its top left corner.
          const u = (dx * cos + dy * sin) / perModule + span / 2;
          const v = (-dx * sin + dy * cos) / perModule + span / 2;
          if (u < 0 || v < 0 || u >= span || v >= span) sum += background;
          else sum += modules.dark(Math.floor(v) - QUIET_ZONE, Math.floor(u) - QUIET_ZONE) ? pose.dark : pose.light;
        }
      }
      plane[y * width + x] = Math.round(sum / 4);
    }
  }
  const blurred = boxBlur(plane, width, height, pose.blur);
  if (pose.noise > 0) {
    for (let i = 0; i < blurred.length; i++)
      blurred[i] = Math.max(0, Math.min(255, blurred[i] + Math.round((next() * 2 - 1) * pose.noise)));
  }
  return blurred;
}

/** A Y4M stream of grey frames (4:2:0, chroma flat), as Chromium's fake camera reads it. */
export function encodeY4m(width: number, height: number, fps: number, lumaFrames: readonly Uint8Array[]): Uint8Array {
  const header = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameTag = new TextEncoder().encode('FRAME\n');
  const chroma = (width / 2) * (height / 2);
  const frameBytes = frameTag.length + width * height + 2 * chroma;
  const out = new Uint8Array(header.length + lumaFrames.length * frameBytes);
  out.set(header, 0);
  let at = header.length;
  for (const luma of lumaFrames) {
    out.set(frameTag, at);
    out.set(luma, at + frameTag.length);
    out.fill(128, at + frameTag.length + luma.length, at + frameBytes);
    at += frameBytes;
  }
  return out;
}

/** The luma planes of a Y4M stream of 4:2:0 frames. */
export function decodeY4m(bytes: Uint8Array): { width: number; height: number; frames: Uint8Array[] } {
  const headerEnd = bytes.indexOf(0x0a);
  const header = new TextDecoder().decode(bytes.subarray(0, headerEnd));
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  if (!header.startsWith('YUV4MPEG2 ') || !(width > 0) || !(height > 0)) throw new Error('Not a Y4M stream');
  const frames: Uint8Array[] = [];
  let at = headerEnd + 1;
  const planeBytes = width * height * 1.5;
  while (at < bytes.length) {
    const tagEnd = bytes.indexOf(0x0a, at);
    if (tagEnd < 0) break;
    const start = tagEnd + 1;
    frames.push(bytes.slice(start, start + width * height));
    at = start + planeBytes;
  }
  return { width, height, frames };
}

/** A luma plane as RGBA pixels, the form canvas frames come in. */
export function lumaToRgba(luma: Uint8Array): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(luma.length * 4);
  for (let i = 0; i < luma.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = luma[i];
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}
