/** A picture as 8-bit RGBA pixels, row by row: one array per frame, each `width × height × 4` long. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly frames: readonly Uint8Array[];
}

/**
 * The image with every pixel's red, green and blue raised by the given values,
 * in every frame; alpha stays. A channel stops at 255. On black artwork with
 * transparency, as the map icons are, this paints the icon in that colour.
 */
export function tintImage(image: RgbaImage, red: number, green: number, blue: number): RgbaImage {
  const frames = image.frames.map((frame) => {
    const tinted = new Uint8Array(frame);
    for (let i = 0; i < tinted.length; i += 4) {
      tinted[i] = Math.min(255, tinted[i] + red);
      tinted[i + 1] = Math.min(255, tinted[i + 1] + green);
      tinted[i + 2] = Math.min(255, tinted[i + 2] + blue);
    }
    return tinted;
  });
  return { width: image.width, height: image.height, frames };
}
