/*
 * Puts two sets of frames through both decoders, each wrapped in the same asynchronous function
 * type so that one routine can count and time them alike. Frames are built in memory and the
 * WebAssembly decoder is prepared before any timing, which keeps that work out of the per-frame
 * figures. Download sizes come from separate in-memory bundles and do not depend on the decoding
 * runs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import jsQR from 'jsqr';
import { INSTALLATION_CODE_FIXTURE, INSTALLATION_CODE_TEXT } from '../scripts/make-qr-fixtures';
import { decodeY4m, lumaToRgba, renderQrFrame, type QrPose } from '../scripts/qr-fixture-frames';
import { detailsReport, medianMs, ms, type Benchmark, type BenchRow } from './bench-kit';

/**
 * The two offline QR decoders the browser scanner can use, on the browser
 * tests' camera fixture and on harder frames (small, turned, blurred, grainy,
 * dim): the share of frames each reads, its time per frame, and what it adds
 * to the download when the scanner opens. The time is given as a ratio to
 * jsQR's in the same run.
 */

interface Frame {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/**
 * Resolves to the decoded text, or null when no code is found; a promise even for jsQR, which is
 * synchronous.
 */
type Decoder = (frame: Frame) => Promise<string | null>;

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Three sizes, three angles and three qualities give 27 frames, with seeds 100 to 126 in a fixed
 * order, so every run uses the same poses.
 */
function hardFrames(): Frame[] {
  const frames: Frame[] = [];
  let seed = 100;
  for (const size of [0.3, 0.45, 0.7]) {
    for (const angle of [0, 17, 38]) {
      // Each step is harder in every respect: noise and blur rise while the contrast, light minus
      // dark, falls from 170 to 100 to 60.
      for (const [noise, blur, dark, light] of [
        [10, 1, 40, 210],
        [28, 2, 70, 170],
        [40, 3, 90, 150],
      ]) {
        const pose: QrPose = { angle, size, cx: 0.45, cy: 0.55, dark, light, noise, blur, seed: seed++ };
        frames.push({ width: WIDTH, height: HEIGHT, rgba: lumaToRgba(renderQrFrame(INSTALLATION_CODE_TEXT, WIDTH, HEIGHT, pose)) });
      }
    }
  }
  return frames;
}

function fixtureFrames(): Frame[] {
  const video = decodeY4m(readFileSync(INSTALLATION_CODE_FIXTURE));
  return video.frames.map((luma) => ({ width: video.width, height: video.height, rgba: lumaToRgba(luma) }));
}

/**
 * With dontInvert, jsQR looks only for dark codes on a light ground and spares a second attempt on
 * the inverted image, which would lengthen the time of frames it cannot read.
 */
const jsqrDecoder: Decoder = async ({ rgba, width, height }) =>
  jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;

async function zxingDecoder(): Promise<Decoder> {
  // Node has no ImageData or DOMRectReadOnly; the detector only needs their fields.
  (globalThis as { ImageData?: unknown }).ImageData ??= class {
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  };
  (globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
    constructor(
      readonly x = 0,
      readonly y = 0,
      readonly width = 0,
      readonly height = 0,
    ) {}
  };
  // Imported here rather than at the top, so that the globals above are in place before the module
  // is evaluated.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the file's
  // bytes. Passing them in avoids a fetch of the file, and awaiting the immediate start keeps
  // instantiation out of the first frame's time.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  return async ({ rgba, width, height }) => {
    const image = new (globalThis as unknown as { ImageData: new (d: Uint8ClampedArray, w: number, h: number) => ImageData }).ImageData(
      rgba,
      width,
      height,
    );
    // Only the first code found counts; an empty result list becomes null.
    return (await detector.detect(image))[0]?.rawValue ?? null;
  };
}

/** Minified and gzipped size of what a dynamic import of the entry brings, plus its WebAssembly file. */
async function downloadSize(entry: string, wasmModule: string | null): Promise<number> {
  // The entry is bundled from a string, with packages resolved from the working directory, so the
  // benchmark has to be started where they can be found. Nothing is written to disk.
  const result = await build({
    stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    minify: true,
    format: 'esm',
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  const js = gzipSync(result.outputFiles[0].contents).length;
  // The WebAssembly file is compressed on its own, as a browser would fetch it apart from the
  // script; null means the decoder has none.
  const wasm = wasmModule === null ? 0 : gzipSync(readFileSync(createRequire(import.meta.url).resolve(wasmModule))).length;
  return js + wasm;
}

async function measure(name: string, decode: Decoder, frames: Frame[], expected: string): Promise<{ read: number; perFrame: number }> {
  let read = 0;
  // A frame counts as read only when the text matches exactly, so a wrong decoding is a miss just
  // like null. This untimed pass also warms the decoder up.
  for (const frame of frames) if ((await decode(frame)) === expected) read++;
  // The timed unit is a pass over the whole set, unread frames included, divided by the number of
  // frames: 270 ms for the 27 hard frames is 10 ms per frame.
  const perFrame =
    (await medianMs(
      async () => {
        for (const frame of frames) await decode(frame);
      },
      5,
      1,
    )) / frames.length;
  process.stderr.write(`  ${name}: ${read}/${frames.length}\n`);
  return { read, perFrame };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'QR decoders',
    async run() {
      const sets = { fixture: fixtureFrames(), hard: hardFrames() };
      const zxing = await zxingDecoder();
      const rows: BenchRow[] = [];
      for (const [setName, frames] of Object.entries(sets)) {
        const a = await measure(`jsQR ${setName}`, jsqrDecoder, frames, INSTALLATION_CODE_TEXT);
        const b = await measure(`zxing ${setName}`, zxing, frames, INSTALLATION_CODE_TEXT);
        const size = `${frames[0].width}×${frames[0].height}`;
        // jsQR is the base of the ratio within each set: 12 ms against its 8 ms shows as 1.50×, so
        // below 1 means barcode-detector is faster.
        rows.push(
          { name: `jsQR: frames read (${setName}, ${size})`, value: `${a.read}/${frames.length}` },
          { name: `barcode-detector: frames read (${setName}, ${size})`, value: `${b.read}/${frames.length}` },
          { name: `jsQR: time per frame (${setName})`, value: `${ms(a.perFrame)} (1.00×)` },
          { name: `barcode-detector: time per frame (${setName})`, value: `${ms(b.perFrame)} (${(b.perFrame / a.perFrame).toFixed(2)}×)` },
        );
      }
      const jsqrBytes = await downloadSize(`export { default } from 'jsqr';`, null);
      const zxingBytes = await downloadSize(
        `export { BarcodeDetector } from 'barcode-detector/ponyfill';`,
        'zxing-wasm/reader/zxing_reader.wasm',
      );
      rows.push(
        { name: 'jsQR: download, gzipped', value: `${(jsqrBytes / 1024).toFixed(1)} KiB (1.00×)` },
        {
          name: 'barcode-detector: download with its WebAssembly, gzipped',
          value: `${(zxingBytes / 1024).toFixed(1)} KiB (${(zxingBytes / jsqrBytes).toFixed(2)}×)`,
        },
      );
      return detailsReport(rows);
    },
  },
];
