/**
 * The map service of the demo: an offline style for the interactive map and
 * static map images drawn here for any position. Like the real service they
 * take the map token in the query and none of the app's headers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildConfig } from '../build-config';
import { STORES } from './demo-data';
import { mapPicture } from './map-picture';
import { Rejection } from './strict';

const STYLE_PATH = '/map/style.json';
const STATIC_PATH = /^\/styles\/v1\/([^/]+)\/([^/]+)\/static\/([^/]+)\/(\d+)x(\d+)(@2x)?$/;
/**
 * Kept in lower case because Node lowercases incoming header names; a name with capitals in this
 * list would never be found.
 */
const APP_HEADERS = ['authorization', 'appid', 'isnativemobile', 'requestid', 'content-type'];
/** A number as the app writes it: the shortest form that reads back, a whole number with ".0". */
const MAP_NUMBER = /^-?(0|[1-9]\d*)\.(0|\d*[1-9])$|^-?[1-9](\.\d*[1-9])?e[+-][1-9]\d*$/;

/** The demo's map settings, taken from the same variables as the app's build. */
const settings = () => buildConfig(process.env);

/**
 * Checks method, headers, query names and token in that order, and the first broken rule decides
 * the answer. It throws before anything is written to the response.
 */
function checkRequest(request: IncomingMessage, url: URL): void {
  if (request.method !== 'GET') throw new Rejection(`The map service takes GET only, not ${request.method}`);
  const sent = APP_HEADERS.filter((name) => request.headers[name] !== undefined);
  if (sent.length > 0) throw new Rejection(`The map service takes none of the app's headers, got: ${sent.join(', ')}`);
  const names = [...url.searchParams.keys()];
  // Comparing the joined names refuses an extra, absent or repeated parameter in one step: sending
  // the token twice gives "access_token&access_token".
  if (names.join('&') !== 'access_token')
    throw new Rejection(`The map service takes the query "access_token" alone, got: ${names.join(', ') || 'none'}`);
  if (url.searchParams.get('access_token') !== settings().MAP_ACCESS_TOKEN) throw new Rejection('The map token is not valid', 401);
}

/**
 * Checks the spelling before the value, so 18.0 passes as a zoom while 18 and 18.00 are refused
 * although they are the same number. A small value may use an exponent, such as 1e-7.
 */
function mapNumber(text: string, name: string, min: number, max: number): number {
  if (!MAP_NUMBER.test(text)) throw new Rejection(`The ${name} "${text}" is not written in its shortest decimal form with a fraction`);
  const value = Number(text);
  // The upper bound also stops a well-formed text too large for a number: 1e+999 becomes Infinity.
  // Written as a negation, the test would refuse NaN too.
  if (!(value >= min && value <= max)) throw new Rejection(`The ${name} ${text} is outside ${min} to ${max}`);
  return value;
}

/**
 * Turns a matched address into PNG bytes. Every part is checked before mapPicture() runs, as that
 * colours the image pixel by pixel.
 */
function staticPicture(match: RegExpExecArray): Uint8Array {
  const [, account, style, position, width, height, retina] = match;
  const config = settings();
  if (account !== config.MAP_ACCOUNT || style !== config.MAP_STYLE_ID) throw new Rejection(`There is no style ${account}/${style}`, 404);
  const parts = position.split(',');
  if (parts.length !== 4) throw new Rejection(`The position "${position}" must be longitude,latitude,zoom,bearing`);
  const longitude = mapNumber(parts[0], 'longitude', -180, 180);
  // Web Mercator stretches without limit towards the poles, and its square world map ends at about
  // this latitude.
  const latitude = mapNumber(parts[1], 'latitude', -85.0511, 85.0511);
  const zoom = mapNumber(parts[2], 'zoom', 0, 22);
  // Unlike the other three numbers, the bearing has no fraction: 0, 90 and 359 pass, while 0.0, 07
  // and 360 do not.
  if (!/^(0|[1-9]\d?|[12]\d\d|3[0-5]\d)$/.test(parts[3]))
    throw new Rejection(`The bearing "${parts[3]}" must be a whole number of degrees below 360`);
  const [w, h] = [Number(width), Number(height)];
  if (w < 1 || h < 1 || w > 1280 || h > 1280) throw new Rejection(`The size ${width}x${height} is outside 1 to 1280 pixels`);
  const scale = retina === undefined ? 1 : 2;
  return mapPicture({ longitude, latitude, zoom, bearing: Number(parts[3]), width: w * scale, height: h * scale, scale });
}

/**
 * Gives the coordinates of a GeoJSON polygon: a list holding one ring, whose first point is
 * repeated at the end because a ring must be closed. The half side is in degrees.
 */
const square = (longitude: number, latitude: number, half: number) => [
  [
    [longitude - half, latitude - half],
    [longitude + half, latitude - half],
    [longitude + half, latitude + half],
    [longitude - half, latitude + half],
    [longitude - half, latitude - half],
  ],
];

/** The North Island, roughly, so that the overview shows where the stores are. */
const ISLAND = [
  [172.68, -34.43],
  [173.0, -34.4],
  [173.4, -35.0],
  [174.3, -35.2],
  [174.5, -35.8],
  [174.8, -36.3],
  [175.1, -36.6],
  [175.5, -36.5],
  [175.9, -37.0],
  [176.2, -37.6],
  [177.0, -38.0],
  [178.55, -37.69],
  [178.3, -38.5],
  [177.9, -39.1],
  [177.0, -39.3],
  [177.0, -39.8],
  [176.6, -40.3],
  [176.2, -40.9],
  [175.6, -41.5],
  [174.8, -41.35],
  [175.0, -40.9],
  [175.2, -40.3],
  [175.0, -39.9],
  [173.8, -39.3],
  [174.6, -38.8],
  [174.7, -38.1],
  [174.8, -37.8],
  [174.6, -37.05],
  [174.2, -36.4],
  [173.8, -36.0],
  [173.4, -35.5],
  [172.9, -34.9],
  [172.68, -34.43],
];

/** Sea, the island and, around each demo store, its building, a park and a grid of streets: no tiles, glyphs or sprites. */
export function demoMapStyle() {
  // The "kind" property ties each feature to a layer filter below; a kind that no filter names
  // would not be drawn.
  const features: object[] = [{ type: 'Feature', properties: { kind: 'land' }, geometry: { type: 'Polygon', coordinates: [ISLAND] } }];
  features.push(
    ...STORES.flatMap((store) => {
      const { longitude: x, latitude: y } = store;
      // Leaving out 0 keeps streets off the store itself, whose building stands in the middle
      // block. The eight offsets give 16 lines for each store.
      const streets = [-4, -3, -2, -1, 1, 2, 3, 4].flatMap((n) => [
        {
          type: 'Feature',
          properties: { kind: 'street' },
          geometry: {
            type: 'LineString',
            coordinates: [
              [x - 0.004, y + n * 0.0005],
              [x + 0.004, y + n * 0.0005],
            ],
          },
        },
        {
          type: 'Feature',
          properties: { kind: 'street' },
          geometry: {
            type: 'LineString',
            coordinates: [
              [x + n * 0.0006, y - 0.004],
              [x + n * 0.0006, y + 0.004],
            ],
          },
        },
      ]);
      // The park's centre lies midway between the first and second street on both axes (0.0006 and
      // 0.0012, 0.0005 and 0.001), and its half side of 0.00018 keeps it clear of their centre
      // lines.
      return [
        {
          type: 'Feature',
          properties: { kind: 'park' },
          geometry: { type: 'Polygon', coordinates: square(x + 0.0009, y + 0.00075, 0.00018) },
        },
        {
          type: 'Feature',
          properties: { kind: 'building', store: store.id },
          geometry: { type: 'Polygon', coordinates: square(x, y, 0.00012) },
        },
        { type: 'Feature', properties: { kind: 'store', store: store.id }, geometry: { type: 'Point', coordinates: [x, y] } },
        ...streets,
      ];
    }),
  );
  // Layers are painted in list order, so the sea must come first and the streets lie over the land
  // and parks. Street width grows with the map's scale: at zoom 15 it is 1 + 13 × 7/63, about 2.4
  // pixels. The store circles give way from zoom 14.
  return {
    version: 8,
    name: 'Corvane demo stations',
    sources: { demo: { type: 'geojson', data: { type: 'FeatureCollection', features } } },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#b5d0e6' } },
      { id: 'land', type: 'fill', source: 'demo', filter: ['==', ['get', 'kind'], 'land'], paint: { 'fill-color': '#eef0e6' } },
      { id: 'parks', type: 'fill', source: 'demo', filter: ['==', ['get', 'kind'], 'park'], paint: { 'fill-color': '#c8e3b5' } },
      {
        id: 'streets',
        type: 'line',
        source: 'demo',
        filter: ['==', ['get', 'kind'], 'street'],
        paint: { 'line-color': '#ffffff', 'line-width': ['interpolate', ['exponential', 2], ['zoom'], 12, 1, 18, 14] },
      },
      {
        id: 'buildings',
        type: 'fill',
        source: 'demo',
        filter: ['==', ['get', 'kind'], 'building'],
        paint: { 'fill-color': '#b9b2a6', 'fill-outline-color': '#8f877a' },
      },
      {
        id: 'stores',
        type: 'circle',
        source: 'demo',
        maxzoom: 14,
        filter: ['==', ['get', 'kind'], 'store'],
        paint: { 'circle-color': '#54585a', 'circle-radius': 6, 'circle-stroke-color': '#ffffff', 'circle-stroke-width': 2 },
      },
    ],
  };
}

/**
 * Names the one origin instead of allowing everybody, and "vary" keeps a cache from reusing that
 * answer for another origin. Without an origin, or with one that is not local, no header is added.
 */
function allowOrigin(origin: string | undefined, isLocalOrigin: (origin: string) => boolean): Record<string, string> {
  return origin !== undefined && isLocalOrigin(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

/** Serves the style and the static images; false for every other path. */
export function serveMap(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  isLocalOrigin: (origin: string) => boolean,
): boolean {
  const origin = request.headers.origin;
  if (url.pathname === STYLE_PATH) {
    checkRequest(request, url);
    const body = JSON.stringify(demoMapStyle());
    response
      .writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store', ...allowOrigin(origin, isLocalOrigin) })
      .end(body);
    return true;
  }
  const match = STATIC_PATH.exec(url.pathname);
  // The prefix alone claims the path, so a malformed picture address is refused with a reason
  // instead of being passed on as false. The request check comes first, so a wrong token is
  // reported before a bad address.
  if (url.pathname.startsWith('/styles/v1/')) {
    checkRequest(request, url);
    if (match === null) throw new Rejection(`Not a static image address: ${url.pathname}`);
    // Drawn before the headers are written, so that a Rejection can still be answered with its own
    // status.
    const png = staticPicture(match);
    // The picture depends on nothing but the address and the map settings, which is why it may be
    // cached for a day (86400 seconds), while the style is not stored.
    response
      .writeHead(200, {
        'content-type': 'image/png',
        'content-length': String(png.length),
        'cache-control': 'max-age=86400',
        ...allowOrigin(origin, isLocalOrigin),
      })
      .end(Buffer.from(png));
    return true;
  }
  // The response is untouched at this point, so the caller can still answer the request.
  return false;
}
