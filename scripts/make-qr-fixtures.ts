/**
 * Writes the fake-camera videos of the browser tests: a few frames of a QR
 * code as a hand-held phone would see it, as Y4M files for Chromium's
 * --use-file-for-fake-video-capture. The output is checked in; run this again
 * after changing a code or a pose:
 *
 *   node --import tsx scripts/make-qr-fixtures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeY4m, renderQrFrame, type QrPose } from './qr-fixture-frames';

export const FIXTURE_WIDTH = 320;
export const FIXTURE_HEIGHT = 240;

/** The code printed on the demo station CTL-D-1001, as the cabinets carry it: JSON between single quotes. */
export const INSTALLATION_CODE_TEXT = `'{"code":"ic-1001"}'`;
/** A code of another kind: the station's serial number as plain text. */
export const OTHER_FORMAT_TEXT = 'CTL-D-1001';

/** A slightly shaking hand: the code turns, moves and goes soft a little from frame to frame. */
export const FIXTURE_POSES: readonly QrPose[] = [
  { angle: -4, size: 0.8, cx: 0.5, cy: 0.5, dark: 40, light: 215, noise: 6, blur: 0, seed: 11 },
  { angle: 3, size: 0.78, cx: 0.52, cy: 0.49, dark: 45, light: 210, noise: 6, blur: 1, seed: 12 },
  { angle: 8, size: 0.82, cx: 0.49, cy: 0.51, dark: 42, light: 205, noise: 6, blur: 0, seed: 13 },
  { angle: -9, size: 0.76, cx: 0.51, cy: 0.5, dark: 50, light: 200, noise: 6, blur: 1, seed: 14 },
];

const here = dirname(fileURLToPath(import.meta.url));
export const FIXTURE_DIR = join(here, '..', 'e2e', 'fixtures');
export const INSTALLATION_CODE_FIXTURE = join(FIXTURE_DIR, 'qr-installation-code.y4m');
export const OTHER_FORMAT_FIXTURE = join(FIXTURE_DIR, 'qr-other-format.y4m');

function video(text: string, poses: readonly QrPose[]): Uint8Array {
  return encodeY4m(
    FIXTURE_WIDTH,
    FIXTURE_HEIGHT,
    5,
    poses.map((pose) => renderQrFrame(text, FIXTURE_WIDTH, FIXTURE_HEIGHT, pose)),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(FIXTURE_DIR, { recursive: true });
  writeFileSync(INSTALLATION_CODE_FIXTURE, video(INSTALLATION_CODE_TEXT, FIXTURE_POSES));
  writeFileSync(OTHER_FORMAT_FIXTURE, video(OTHER_FORMAT_TEXT, FIXTURE_POSES.slice(0, 2)));
  process.stdout.write(`wrote ${INSTALLATION_CODE_FIXTURE} and ${OTHER_FORMAT_FIXTURE}\n`);
}
