import { deflateSync } from 'node:zlib';

export interface MapPictureRequest {
  longitude: number;
  latitude: number;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** In image pixels. */
  width: number;
  height: number;
  /** Image pixels per map point: 2 for an "@2x" picture. */
  scale: number;
}

type Rgb = readonly [number, number, number];
const LAND: Rgb = [0xee, 0xf0, 0xe6];
const STREET: Rgb = [0xff, 0xff, 0xff];
const PARK: Rgb = [0xc8, 0xe3, 0xb5];
const BUILDINGS: readonly Rgb[] = [
  [0xd9, 0xd3, 0xc7],
  [0xcf, 0xc8, 0xbb],
  [0xe2, 0xdc, 0xd1],
];

/** World pixels of a position on a Web Mercator map of 512-point tiles. */
function world(longitude: number, latitude: number, size: number): [number, number] {
  const phi = (latitude * Math.PI) / 180;
  return [((longitude + 180) / 360) * size, ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size];
}

/** A fixed pseudo-random number of a city block, so a block looks the same in every picture. */
function blockHash(x: number, y: number): number {
  let h = (Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b) >>> 0;
  return (h ^ (h >>> 13)) >>> 0;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit RGB PNG of the rows. */
export function encodeRgbPng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * A street map of any position, drawn here: city blocks between streets in
 * world coordinates, so neighbouring pictures join up and no two places look
 * alike. Its centre is the requested position.
 */
export function mapPicture(request: MapPictureRequest): Uint8Array {
  const { width, height, scale } = request;
  const size = 512 * 2 ** request.zoom * scale;
  const [cx, cy] = world(request.longitude, request.latitude, size);
  const block = 150 * scale;
  const street = 16 * scale;
  const inset = 20 * scale;
  const turn = (request.bearing * Math.PI) / 180;
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  const rgb = new Uint8Array(width * height * 3);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const dx = px - width / 2;
      const dy = py - height / 2;
      const wx = cx + dx * cos - dy * sin;
      const wy = cy + dx * sin + dy * cos;
      const bx = Math.floor(wx / block);
      const by = Math.floor(wy / block);
      const [ix, iy] = [wx - bx * block, wy - by * block];
      let colour = LAND;
      if (ix < street || iy < street) colour = STREET;
      else {
        const hash = blockHash(bx, by);
        if (hash % 6 === 0) colour = PARK;
        else if (ix > inset && iy > inset && ix < block - inset + street && iy < block - inset + street)
          colour = BUILDINGS[hash % BUILDINGS.length];
      }
      rgb.set(colour, (py * width + px) * 3);
    }
  }
  return encodeRgbPng(width, height, rgb);
}
