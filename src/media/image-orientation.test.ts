/*
 * Checks the orientation geometry, the resize target and the canvas quality with small tables. The
 * matrices are tested by their effect: `drawUpright` moves a grid of letters through them, so the
 * expected pictures can be read by eye.
 */
import { describe, expect, it } from 'vitest';
import { canvasQuality, orientationMatrix, resizeTarget, uprightSize } from './image-orientation';

const STORED = ['abc', 'def'];

/** Draws the stored grid through the orientation's transform, pixel centre by pixel centre. */
function drawUpright(orientation: number): string[] {
  const [width, height] = [STORED[0].length, STORED.length];
  const upright = uprightSize(width, height, orientation);
  // A dot left in the result would show a target pixel that no stored pixel reached.
  const out = Array.from({ length: upright.height }, () => Array<string>(upright.width).fill('.'));
  const [a, b, c, d, e, f] = orientationMatrix(orientation, width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Centres keep mirrored pixels inside the grid: under x → 3 − x, corner 0 would land on 3,
      // outside the row, while 0.5 lands on 2.5 and floors to 2.
      const [px, py] = [x + 0.5, y + 0.5];
      out[Math.floor(b * px + d * py + f)][Math.floor(a * px + c * py + e)] = STORED[y][x];
    }
  }
  return out.map((row) => row.join(''));
}

describe('orientation', () => {
  it.each([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
    // A value outside the tag's range leaves the picture as stored.
    [0, ['abc', 'def']],
    [9, ['abc', 'def']],
  ])('orientation %i draws the stored picture upright', (orientation, upright) => {
    expect(drawUpright(orientation)).toEqual(upright);
  });
});

describe('resizeTarget', () => {
  // Heights are rounded but never reach 0: 3000 × 1 would give 0.17 and stays at 1. Narrow
  // pictures are enlarged, and a width of 512 gives null whatever the height.
  it.each([
    [1024, 768, { width: 512, height: 384 }],
    [768, 1024, { width: 512, height: 683 }],
    [4032, 3024, { width: 512, height: 384 }],
    [100, 333, { width: 512, height: 1705 }],
    [3000, 1, { width: 512, height: 1 }],
    [512, 9000, null],
  ])('%i × %i goes to %j', (width, height, target) => {
    expect(resizeTarget(width, height, 512)).toEqual(target);
  });
});

describe('canvasQuality', () => {
  it.each([
    [100, 1],
    [85, 0.85],
    [0, 0],
    [140, 1],
    [-5, 0],
  ])('%i is %d', (quality, canvas) => {
    expect(canvasQuality(quality)).toBe(canvas);
  });
});
