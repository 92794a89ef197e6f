/*
 * Starts the back end once for the whole suite and sends it real HTTP requests for the style and
 * for static pictures. The accepted cases check the style's content and decode the returned PNG;
 * the refused ones compare status and message through reason(). The token and style path here must
 * agree with what buildConfig() gives from the environment, or the accepted cases end in 401 or
 * 404.
 */
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from './server';

let backend: BackendHandle;
const TOKEN = 'demo-map-token';
const STATIC = '/styles/v1/corvane/stations/static';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to take their address from
  // backend.url.
  backend = await startBackend({ port: 0, log: () => undefined });
});

afterAll(() => backend.close());

const get = (path: string, init?: RequestInit) => fetch(`${backend.url}${path}`, init);
/**
 * Returns the message along with the status, because several refusals share status 400 and differ
 * in their text alone.
 */
const reason = async (response: Response) => [response.status, ((await response.json()) as { Message: string }).Message];

describe('the demo map service', () => {
  it('serves an offline style: GeoJSON only, no tiles, glyphs or sprites', async () => {
    const response = await get(`/map/style.json?access_token=${TOKEN}`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    const style = (await response.json()) as {
      version: number;
      sources: Record<string, { type: string }>;
      glyphs?: string;
      sprite?: string;
      layers: { type: string }[];
    };
    expect(style.version).toBe(8);
    expect(Object.values(style.sources).map((source) => source.type)).toEqual(['geojson']);
    expect([style.glyphs, style.sprite]).toEqual([undefined, undefined]);
    // Symbol layers draw text and icons, so one of them would need the glyphs or sprites that the
    // style goes without.
    expect(style.layers.filter((layer) => layer.type === 'symbol')).toEqual([]);
  });

  it.each([
    ['', [1, 1]],
    ['@2x', [2, 2]],
  ])('draws a PNG of any position at the asked size%s', async (retina, [sx, sy]) => {
    const response = await get(`${STATIC}/-0.5,51.5,18.0,0/400x300${retina}?access_token=${TOKEN}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = decode(new Uint8Array(await response.arrayBuffer()));
    // The suffix multiplies the pixels, not the address: 400x300@2x must decode as 800 by 600.
    expect([png.width, png.height]).toEqual([400 * sx, 300 * sy]);
  });

  // Each row breaks one rule and keeps the rest of the request valid, so the message shows which
  // check refused it. The latitude -89.5, for example, is well formed and fails on its range.
  it.each([
    [
      'a whole number without ".0"',
      `${STATIC}/174.768,-36.8442,18,0/400x300?access_token=${TOKEN}`,
      400,
      'The zoom "18" is not written in its shortest decimal form with a fraction',
    ],
    [
      'a trailing zero',
      `${STATIC}/174.7680,-36.8442,18.0,0/400x300?access_token=${TOKEN}`,
      400,
      'The longitude "174.7680" is not written in its shortest decimal form with a fraction',
    ],
    [
      'a latitude off the map',
      `${STATIC}/174.768,-89.5,18.0,0/400x300?access_token=${TOKEN}`,
      400,
      'The latitude -89.5 is outside -85.0511 to 85.0511',
    ],
    [
      'another style',
      '/styles/v1/corvane/other/static/174.768,-36.8442,18.0,0/400x300?access_token=' + TOKEN,
      404,
      'There is no style corvane/other',
    ],
    ['a wrong token', `${STATIC}/174.768,-36.8442,18.0,0/400x300?access_token=guess`, 401, 'The map token is not valid'],
    ['no token', `${STATIC}/174.768,-36.8442,18.0,0/400x300`, 400, 'The map service takes the query "access_token" alone, got: none'],
    ['a style without a token', '/map/style.json', 400, 'The map service takes the query "access_token" alone, got: none'],
  ])('refuses %s', async (_case, path, status, message) => {
    expect(await reason(await get(path))).toEqual([status, message]);
  });

  it('refuses the app’s headers and a HEAD re-check', async () => {
    const path = `${STATIC}/174.768,-36.8442,18.0,0/400x300?access_token=${TOKEN}`;
    // The names come back in lower case and in the order of the server's own list, not in the
    // order sent here.
    expect(await reason(await get(path, { headers: { AppId: 'com.corvane.mobile', Authorization: 'Bearer x' } }))).toEqual([
      400,
      "The map service takes none of the app's headers, got: authorization, appid",
    ]);
    // A reply to HEAD carries no body, so just the status can be compared.
    expect((await get(path, { method: 'HEAD' })).status).toBe(400);
  });
});
