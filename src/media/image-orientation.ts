/** A 2-D affine transform [a, b, c, d, e, f]: (x, y) goes to (a·x + c·y + e, b·x + d·y + f), as a canvas takes it. */
export type AffineMatrix = readonly [number, number, number, number, number, number];

/** Whether the orientation turns the picture a quarter, so that width and height change places. */
export function swapsAxes(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/** The upright size of a picture stored at width × height with the orientation. */
export function uprightSize(width: number, height: number, orientation: number): { width: number; height: number } {
  return swapsAxes(orientation) ? { width: height, height: width } : { width, height };
}

/**
 * The transform that draws a picture stored at width × height upright, onto a
 * canvas of its upright size. Orientations are those of the EXIF tag: 2 mirrored,
 * 3 upside down, 4 mirrored upside down, 5 mirrored and turned, 6 turned a
 * quarter clockwise to be upright, 7 mirrored the other way, 8 a quarter anticlockwise.
 */
export function orientationMatrix(orientation: number, width: number, height: number): AffineMatrix {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, width, 0];
    case 3:
      return [-1, 0, 0, -1, width, height];
    case 4:
      return [1, 0, 0, -1, 0, height];
    case 5:
      return [0, 1, 1, 0, 0, 0];
    case 6:
      return [0, 1, -1, 0, height, 0];
    case 7:
      return [0, -1, -1, 0, height, width];
    case 8:
      return [0, -1, 1, 0, 0, width];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

/** The size a picture is resized to: the target width, the height in proportion and whole. Null when no resize is needed. */
export function resizeTarget(width: number, height: number, targetWidth: number): { width: number; height: number } | null {
  if (width === targetWidth) return null;
  return { width: targetWidth, height: Math.max(1, Math.round((height * targetWidth) / width)) };
}

/** A JPEG quality of 0 to 100 as a canvas encoder takes it (0 to 1). */
export function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}
