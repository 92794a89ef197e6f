/**
 * The picture the simulated station's camera takes: an uncompressed 24-bit BMP
 * (any browser and the phone display it) with a pattern of the station's own,
 * so two stations' pictures differ and a mangled transfer shows.
 */
export function stationPicture(seed: number, width = 64, height = 48): Uint8Array {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const pixelBytes = rowBytes * height;
  const file = new Uint8Array(54 + pixelBytes);
  const view = new DataView(file.buffer);
  file[0] = 0x42; // B
  file[1] = 0x4d; // M
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, pixelBytes, true);
  let state = seed >>> 0 || 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state = (state * 1103515245 + 12345) >>> 0;
      const at = 54 + y * rowBytes + x * 3;
      file[at] = (x * 4 + (state >>> 28)) & 255;
      file[at + 1] = (y * 5 + seed) & 255;
      file[at + 2] = ((x ^ y) * 3) & 255;
    }
  }
  return file;
}
