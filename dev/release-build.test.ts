import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendHandle } from './backend/server';
import { DEMO_MAP_ACCESS_TOKEN, releaseBuildProblems } from './build-config';
import { localReleaseValues } from './local-release-values';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './find-chromium';
import { serveStatic } from './static-server';


const DEPLOYMENT_VARIABLE = /^(DEMO|BASE_URL|TOS_URL|LINK_HOST|IS_NATIVE_MOBILE|MAP_\w+|STATIC_MAP_BASE_URL|PLATFORM_\w+|PUBLIC_STORAGE_HOST|STORAGE_KEY_PREFIX)$/;

/** Runs `vite build` with exactly these deployment values, into the folder. */
async function viteBuild(env: Record<string, string>, outDir: string): Promise<void> {
  const kept = { ...process.env };
  for (const name of Object.keys(process.env)) if (DEPLOYMENT_VARIABLE.test(name)) delete process.env[name];
  // As `npm run build` runs it: the test runner's own NODE_ENV would make a development bundle.
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  try {
    const { build } = await import('vite');
    await build({ configFile: path.resolve('vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = kept;
  }
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('releaseBuildProblems', () => {
  const release = {
    BASE_URL: 'https://api.corvane.test',
    TOS_URL: 'https://corvane.test/terms',
    MAP_ACCESS_TOKEN: 'pk.release-token',
    MAP_STYLE_URL: 'https://maps.corvane.test/styles/stations.json',
    STATIC_MAP_BASE_URL: 'https://maps.corvane.test',
    PLATFORM_API_KEY: 'api-key',
    PLATFORM_APP_ID: '1:2:android:3',
    PLATFORM_MESSAGING_SENDER_ID: '2',
    PLATFORM_PROJECT_ID: 'corvane',
    PLATFORM_STORAGE_BUCKET: 'corvane.bucket.test',
  };
  const without = (...names: (keyof typeof release)[]) => Object.fromEntries(Object.entries(release).filter(([name]) => !names.includes(name as keyof typeof release)));
  it.each([
    [
      'nothing at all',
      {},
      [
        'BASE_URL is required',
        'TOS_URL is required',
        'MAP_ACCESS_TOKEN is required',
        'MAP_STYLE_URL is required',
        'STATIC_MAP_BASE_URL is required',
        'PLATFORM_API_KEY is required',
        'PLATFORM_APP_ID is required',
        'PLATFORM_MESSAGING_SENDER_ID is required',
        'PLATFORM_PROJECT_ID is required',
        'PLATFORM_STORAGE_BUCKET is required',
      ],
    ],
    ['every value given over https', release, []],
    ['a local back end over plain http', { ...release, BASE_URL: 'http://127.0.0.1:8787', TOS_URL: 'http://localhost:8787/terms' }, []],
    ['a remote back end over plain http', { ...release, BASE_URL: 'http://api.corvane.test' }, ['BASE_URL must be an https address (plain http only to this machine): http://api.corvane.test']],
    ['a back end that is no address', { ...release, BASE_URL: 'api.corvane.test' }, ['BASE_URL is not an address: api.corvane.test']],
    ['a back end with a user name and password', { ...release, BASE_URL: 'https://admin:s3cret@api.corvane.test' }, ['BASE_URL must be a plain address, without a user name, password, query or fragment']],
    ['a back end with a query', { ...release, BASE_URL: 'https://api.corvane.test/?tenant=1' }, ['BASE_URL must be a plain address, without a user name, password, query or fragment']],
    ['a back end with a fragment', { ...release, BASE_URL: 'https://api.corvane.test/#v2' }, ['BASE_URL must be a plain address, without a user name, password, query or fragment']],
    ['a static-map host with a query', { ...release, STATIC_MAP_BASE_URL: 'https://maps.corvane.test?x=1' }, ['STATIC_MAP_BASE_URL must be a plain address, without a user name, password, query or fragment']],
    ['the map values left to the demo', without('MAP_ACCESS_TOKEN', 'MAP_STYLE_URL', 'STATIC_MAP_BASE_URL'), ['MAP_ACCESS_TOKEN is required', 'MAP_STYLE_URL is required', 'STATIC_MAP_BASE_URL is required']],
    ['the demo’s map token', { ...release, MAP_ACCESS_TOKEN: DEMO_MAP_ACCESS_TOKEN }, ['MAP_ACCESS_TOKEN is the demo’s token, which only the stand-in back end takes']],
    ['blank platform options', { ...release, PLATFORM_API_KEY: ' ', PLATFORM_PROJECT_ID: '' }, ['PLATFORM_API_KEY is required', 'PLATFORM_PROJECT_ID is required']],
    ['a map host over plain http', { ...release, MAP_EXTRA_HOSTS: 'https://tiles.maps.test, http://glyphs.maps.test' }, ['MAP_EXTRA_HOSTS must be an https address (plain http only to this machine): http://glyphs.maps.test']],
    ['a link host with a path', { ...release, LINK_HOST: 'corvane.app.link/reset' }, ['LINK_HOST must be a host name: corvane.app.link/reset']],
    ['a bucket’s storage host', { ...release, PUBLIC_STORAGE_HOST: 'corvane-pictures.s3.amazonaws.com' }, []],
    ['no storage host', { ...release, PUBLIC_STORAGE_HOST: '' }, []],
    ...['*.s3.amazonaws.com', 'https://s3.amazonaws.com', 's3.amazonaws.com; script-src *'].map((host): [string, Record<string, string>, string[]] => [
      `a storage host ${JSON.stringify(host)}`,
      { ...release, PUBLIC_STORAGE_HOST: host },
      [`PUBLIC_STORAGE_HOST must be a host name: ${host}`],
    ]),
    ['a demo build', { DEMO: 'true' }, []],
  ])('%s', (_case, env, problems) => {
    expect(releaseBuildProblems(env)).toEqual(problems);
  });
});

describe('npm run build', () => {
  let out: string;
  let backend: BackendHandle;
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'corvane-release-'));
    // Ports of the system's choosing: the build is made against the one the back end got.
    backend = await startBackend({ port: 0, log: () => {} });
  }, 60_000);
  afterAll(async () => {
    await backend.close();
    rmSync(out, { recursive: true, force: true });
  });

  it('refuses to make a release build without its deployment values, and makes no demo build by itself', async () => {
    await expect(viteBuild({}, out)).rejects.toThrow(/BASE_URL is required/);
    // The demo's map and platform values are no fallback for a release build either.
    const { MAP_ACCESS_TOKEN: _token, PLATFORM_APP_ID: _app, ...lacking } = localReleaseValues(backend.url);
    await expect(viteBuild(lacking, out)).rejects.toThrow(/needs its deployment values:\n- MAP_ACCESS_TOKEN is required\n- PLATFORM_APP_ID is required$/);
  }, 60_000);

  it('leaves the demo code and the source maps out of a release build, whose page keeps to its security policy', async () => {
    const base = backend.url;
    await viteBuild({ ...localReleaseValues(base), MAP_EXTRA_HOSTS: 'https://tiles.maps.test' }, out);
    const files = filesOf(out);
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    const code = files.filter((file) => file.endsWith('.js')).map((file) => readFileSync(file, 'utf8'));
    // The simulated stations (their serial numbers), the demo hooks, the demo's window handle, its messaging service and its map token.
    for (const marker of ['CTL-D-1001', '__corvaneDemo', 'showPicture', '__control/push', DEMO_MAP_ACCESS_TOKEN]) expect(code.filter((text) => text.includes(marker))).toEqual([]);

    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    // Inline, only the page's own scripts of its first frames (the head's choice of frame, the body's script), each by its hash.
    expect(html.match(/<script>/g)).toHaveLength(2);
    expect(directive('script-src')).toMatch(/^script-src 'self' 'wasm-unsafe-eval' 'sha256-[\w+/]+=*' 'sha256-[\w+/]+=*'$/);
    expect(directive('connect-src')).toBe(`connect-src 'self' ${base} https://s3.amazonaws.com https://tiles.maps.test`);
    expect(directive('img-src')).toContain("img-src 'self' data: blob:");
    expect(directive('frame-src')).toBe(`frame-src ${base}`);
    expect(directive('worker-src')).toBe("worker-src 'self' blob:");

    // The sign-in screen comes up in Chromium without a single blocked load.
    const { server, url } = await serveStatic(out, 0);
    const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const blocked: string[] = [];
      page.on('pageerror', (error) => blocked.push(error.message));
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
      });
      await page.goto(url);
      // The page draws the sign-in screen itself; the running app's root shows its code came up too.
      await page
        .locator('[data-key="app_root"] [data-key="auth_credentials_view"]')
        .waitFor({ timeout: 20_000 })
        .catch(async (error: unknown) => {
          throw new Error(`${String(error)}\n${blocked.join('\n')}\n${(await page.content()).slice(0, 2000)}`);
        });
      await page.waitForTimeout(500);
      expect(blocked).toEqual([]);
      // The browser QR scanner's WebAssembly reader may be compiled; JavaScript text may not be evaluated.
      const outcome = await page.evaluate(async () => {
        const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
          () => 'compiled',
          (error: unknown) => String(error),
        );
        let js: string;
        try {
          js = String((0, eval)('1 + 1'));
        } catch (error) {
          js = (error as Error).name;
        }
        return { wasm, js };
      });
      expect(outcome).toEqual({ wasm: 'compiled', js: 'EvalError' });
    } finally {
      await browser.close();
      server.close();
    }
  }, 120_000);
});
