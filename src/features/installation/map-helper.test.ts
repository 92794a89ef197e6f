/*
 * Checks how a pin picture is coloured, from the tint of single pixels up to the PNG bytes that
 * loadMapPin returns. The tint tests work on tiny images in memory; the loadMapPin tests hand in
 * their own asset reader, so nothing is fetched. Results are decoded again with decodePng and
 * compared as RGBA bytes.
 */
import { readFile } from 'node:fs/promises';
import { encode } from 'fast-png';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger, logHistory } from '../../core/logging/app-logger';
import { freshProcess } from '../../test-support/test-registry';
import { MapHelper, decodePng } from './map-helper';
import { tintImage } from './tint-image';

/**
 * Takes the place of the default fetch and reads from the public folder, relative to the directory
 * the tests run in.
 */
const readPublic = (path: string) => readFile(`public/${path}`).then((bytes) => new Uint8Array(bytes));
const pixelsOf = (bytes: Uint8Array) => decodePng(bytes).frames[0];

// Without a registered logger loadMapPin would still return null but log nothing, and the failure
// tests would find no entry.
beforeEach(async () => {
  await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
  });
});

describe('tintImage', () => {
  // The colour is added to each channel rather than replacing it: 10 + 1 gives 11, while 200 + 100
  // stops at 255. Alpha is left out of the sum.
  it.each([
    ['black takes the colour exactly', [0, 0, 0, 255], [0x00, 0x67, 0xa0], [0x00, 0x67, 0xa0, 255]],
    ['grey is raised by it', [10, 20, 30, 128], [1, 2, 3], [11, 22, 33, 128]],
    ['a channel stops at 255', [200, 250, 255, 7], [100, 10, 1], [255, 255, 255, 7]],
    ['a transparent pixel keeps its alpha', [0, 0, 0, 0], [0x54, 0x58, 0x5a], [0x54, 0x58, 0x5a, 0]],
  ])('%s', (_case, pixel, [r, g, b], expected) => {
    const image = { width: 1, height: 1, frames: [new Uint8Array(pixel)] };
    expect([...tintImage(image, r, g, b).frames[0]]).toEqual(expected);
    // The picture handed in is left as it was.
    expect([...image.frames[0]]).toEqual(pixel);
  });

  it('tints every frame', () => {
    const image = { width: 1, height: 1, frames: [new Uint8Array([0, 0, 0, 255]), new Uint8Array([5, 5, 5, 9])] };
    expect(tintImage(image, 1, 2, 3).frames.map((frame) => [...frame])).toEqual([
      [1, 2, 3, 255],
      [6, 7, 8, 9],
    ]);
  });
});

describe('MapHelper.loadMapPin', () => {
  it('paints the map pin artwork in the colour and keeps its shape', async () => {
    const original = pixelsOf(await readPublic('assets/icons/map_pin_high.png'));
    const tinted = await MapHelper.loadMapPin('assets/icons/map_pin_high.png', 0xff0067a0, readPublic);
    expect(tinted).not.toBeNull();
    const pixels = pixelsOf(tinted!);
    expect(decodePng(tinted!)).toMatchObject({ width: 96, height: 96 });
    // Every fourth byte is an alpha value, so equal lists mean the outline and its soft edges
    // survived.
    const alphas = (data: Uint8Array) => data.filter((_value, i) => i % 4 === 3);
    expect(alphas(pixels)).toEqual(alphas(original));
    const colours = new Set<string>();
    // Fully transparent pixels are skipped, as their colour is never seen. 0xff0067a0 holds 0x00,
    // 0x67 and 0xa0, which is 0, 103, 160; finding that one colour also shows that the visible
    // artwork is black, since the tint adds.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i + 3] > 0) colours.add(pixels.slice(i, i + 3).join(','));
    expect([...colours]).toEqual(['0,103,160']);
  });

  // Grey 40 is 0x28, and 0x28 + 0x54 gives 0x7c in red. A 16-bit sample keeps its high byte:
  // 0x1000 becomes 0x10, and with 0x54 added 0x64. RGB without alpha comes out opaque, at 255.
  it.each([
    ['grey with alpha', { channels: 2, data: new Uint8Array([0, 255, 40, 0]) }, [0x54, 0x58, 0x5a, 255, 0x7c, 0x80, 0x82, 0]],
    [
      '16-bit RGB',
      { channels: 3, depth: 16 as const, data: new Uint16Array([0, 0, 0, 0x1000, 0x2000, 0x3000]) },
      [0x54, 0x58, 0x5a, 255, 0x64, 0x78, 0x8a, 255],
    ],
  ])('reads other kinds of PNG too: %s', async (_case, png, expected) => {
    const bytes = encode({ width: 2, height: 1, ...png });
    const tinted = await MapHelper.loadMapPin('x.png', 0xff54585a, async () => bytes);
    expect([...pixelsOf(tinted!)]).toEqual(expected);
  });

  // One case fails in the decoder and the other in the reader; both are awaited or run inside the
  // same try, so the caller gets null instead of a rejection.
  it.each([
    ['bytes that are no PNG', async () => new Uint8Array([1, 2, 3, 4])],
    ['an asset that cannot be read', async () => Promise.reject(new Error('The asset x.png could not be read (status 404)'))],
  ])('gives nothing for %s, and logs why at Error', async (_case, read) => {
    expect(await MapHelper.loadMapPin('x.png', 0xff0067a0, read)).toBeNull();
    const [entry] = logHistory.long.toArray();
    expect(entry.level).toBe('Error');
    // The last dot demands at least one character of reason after the prefix.
    expect(entry.msg).toMatch(/^Map Helper - loadMapPin - ./);
  });
});
