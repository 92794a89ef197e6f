/**
 * A minimal JPEG header for tests: start, an optional EXIF block with an
 * orientation tag (after a few other tags), a frame header with the size, end.
 * No pixels: enough for the readers of metadata and for the fake codec.
 */
export function jpegFixture(options: { width: number; height: number; orientation?: number; littleEndian?: boolean; withJfif?: boolean }): Uint8Array {
  const out: number[] = [0xff, 0xd8];
  if (options.withJfif) out.push(0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00);
  if (options.orientation !== undefined) {
    const little = options.littleEndian ?? false;
    const u16 = (value: number) => (little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff]);
    const u32 = (value: number) => (little ? [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, value >>> 24] : [value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff]);
    const entry = (tag: number, type: number, value: number) => [...u16(tag), ...u16(type), ...u32(1), ...(type === 3 ? [...u16(value), 0, 0] : u32(value))];
    const tiff = [
      ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42),
      ...u32(8),
      ...u16(3),
      ...entry(0x010f, 4, 0), // Make, as a stand-in for the tags a camera writes first
      ...entry(0x0112, 3, options.orientation),
      ...entry(0x011a, 4, 72),
      ...u32(0),
    ];
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    out.push(0xff, 0xe1, ...u16BigEndian(payload.length + 2), ...payload);
  }
  out.push(0xff, 0xc0, 0x00, 0x11, 0x08, ...u16BigEndian(options.height), ...u16BigEndian(options.width), 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  out.push(0xff, 0xd9);
  return new Uint8Array(out);
}

function u16BigEndian(value: number): number[] {
  return [value >> 8, value & 0xff];
}
