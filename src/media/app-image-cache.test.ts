import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfigForTests } from '../core/config/app-config';
import { AppLogger } from '../core/logging/app-logger';
import { logHistory } from '../core/logging/app-logger';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { StorageKeys } from '../core/storage/storage-keys';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { MemoryFileCacheStore, type MemoryFileCache } from '../platform/file-cache/memory-file-cache';
import { freshProcess } from '../test-support/test-registry';
import { buildConfig } from '../../dev/build-config';
import { AppImageCache, type ImageCacheListener, type ImageOutcome } from './app-image-cache';
import { FakeImageServer } from './fake-image-server';
import { imageDownloadHeaders } from './image-download-headers';
import { isStaticMapAddress } from './image-hosts';
import { forgetPackageInfoForTests } from '../core/device-info/device-info-service';
import { ImageCacheManager } from './image-cache-manager';

const BACK_END = 'http://127.0.0.1:8787';
const PHOTO = `${BACK_END}/Incident/Photo/a/photo.jpg`;
const OTHER_FOLDER = `${BACK_END}/Incident/Photo/b/photo.jpg`;
const PUBLIC = 'https://corvane-public.s3.amazonaws.com/products/kit.png';
const LAST_MODIFIED = 'Wed, 21 Oct 2015 07:28:00 GMT';

let server: FakeImageServer;
let files: MemoryFileCache;
let secure: { values: Map<string, string> };

function view(url: string): ImageCacheListener & { outcomes: ImageOutcome[]; mounted: boolean } {
  return {
    url,
    mounted: true,
    outcomes: [],
    refresh(outcome) {
      this.outcomes.push(outcome);
    },
  };
}

/** Lets every pending step of the cache run: file look-ups, HEAD and GET. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  const fakes = await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
  });
  secure = fakes.secureStore;
  forgetPackageInfoForTests();
  setAppConfigForTests({ ...buildConfig({}), BASE_URL: BACK_END, PUBLIC_STORAGE_HOST: new URL(PUBLIC).hostname });
  const store = new MemoryFileCacheStore();
  fileCachePort.set(store);
  files = store.open(ImageCacheManager.key);
  server = new FakeImageServer();
  vi.stubGlobal('fetch', server.fetch);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setAppConfigForTests(null);
});

describe('imageDownloadHeaders', () => {
  beforeEach(() => {
    secure.values.set(StorageKeys.accessToken, 'jwt-token');
  });

  it('puts the app headers in order, and the token only for the back end’s own host', async () => {
    expect(Object.entries(await imageDownloadHeaders(PHOTO))).toEqual([
      ['Content-Type', 'application/json'],
      ['AppId', 'com.corvane.mobile'],
      ['IsNativeMobile', 'true'],
      ['Authorization', 'Bearer jwt-token'],
    ]);
  });

  it.each([
    ['another port of the same machine', 'http://127.0.0.1:9999/photo.jpg'],
    ['the same host and port under another scheme', 'https://127.0.0.1:8787/photo.jpg'],
    ['a blob-storage host', 'https://corvane.blob.core.windows.net/photos/1.jpg'],
    ['a host that starts with the back end’s', 'http://127.0.0.1.evil.test:8787/photo.jpg'],
    ['user information that spells the back end', 'http://127.0.0.1:8787@evil.test/photo.jpg'],
    ['the back end’s address in the query', 'https://maps.test/static?from=http://127.0.0.1:8787/'],
    ['no address at all', 'not an address'],
  ])('sends no token to %s', async (_case, address) => {
    const headers = await imageDownloadHeaders(address);
    expect(headers).not.toHaveProperty('Authorization');
    expect(Object.keys(headers)).toEqual(['Content-Type', 'AppId', 'IsNativeMobile']);
  });

  it('sends no token when none is stored', async () => {
    secure.values.delete(StorageKeys.accessToken);
    expect(await imageDownloadHeaders(PHOTO)).not.toHaveProperty('Authorization');
  });
});

describe('AppImageCache', () => {
  it('forgets every picture when cleared: in memory, on file, and what a fetch under way brings afterwards', async () => {
    server.pictures.set(PHOTO, { body: new Uint8Array([1]) });
    server.pictures.set(OTHER_FOLDER, { body: new Uint8Array([2]) });
    await AppImageCache.load(PHOTO);
    await settle();
    const shown = await AppImageCache.load(PHOTO);
    const revoked = vi.spyOn(URL, 'revokeObjectURL');
    void shown.image!.src;
    server.hold();
    const waiting = view(OTHER_FOLDER);
    AppImageCache.addListener(waiting);
    await AppImageCache.load(OTHER_FOLDER);
    await settle();
    expect(AppImageCache.inProgress).toEqual([OTHER_FOLDER]);

    await AppImageCache.clear();
    expect([AppImageCache.entries, AppImageCache.inProgress, await files.list()]).toEqual([[], [], []]);
    expect(revoked).toHaveBeenCalledTimes(1);
    server.release();
    await settle();
    expect([await files.list(), AppImageCache.inProgress, waiting.outcomes]).toEqual([[], [], []]);

    // The next user's views fetch the pictures afresh.
    await AppImageCache.load(PHOTO);
    await settle();
    expect(server.requestsOf('GET', PHOTO)).toHaveLength(2);
    expect((await AppImageCache.load(PHOTO)).status).toBe(1);
  });

  it('fetches an address once for two views, refreshes both, and then serves it from memory', async () => {
    server.pictures.set(PHOTO, { lastModified: LAST_MODIFIED, body: new Uint8Array([9, 9]) });
    const [first, second] = [view(PHOTO), view(PHOTO)];
    AppImageCache.addListener(first);
    AppImageCache.addListener(second);
    AppImageCache.addListener(first);
    expect(AppImageCache.listeners).toHaveLength(2);

    const [a, b] = await Promise.all([AppImageCache.load(PHOTO), AppImageCache.load(PHOTO)]);
    expect([a.status, b.status]).toEqual([0, 0]);
    expect(AppImageCache.inProgress).toEqual([PHOTO]);
    await settle();
    expect(server.requestsOf('GET')).toHaveLength(1);
    expect(first.outcomes).toEqual(['loaded']);
    expect(second.outcomes).toEqual(['loaded']);
    expect(AppImageCache.inProgress).toEqual([]);
    // The stored file carries the server's time, to the millisecond.
    expect(await (await files.get(PHOTO))!.lastModified()).toBe(Date.parse('2015-10-21T07:28:00Z'));

    const loaded = await AppImageCache.load(PHOTO);
    expect(loaded.status).toBe(1);
    expect(new Uint8Array(await loaded.image!.blob.arrayBuffer())).toEqual(new Uint8Array([9, 9]));
    expect(AppImageCache.lookup(PHOTO)).toBe(loaded);
    expect(await AppImageCache.load(PHOTO)).toBe(loaded);
    expect(server.requestsOf('GET')).toHaveLength(1);
  });

  it('refreshes only views still on screen, and forgets a removed view', async () => {
    server.pictures.set(PHOTO, {});
    const [gone, removed, shown] = [view(PHOTO), view(PHOTO), view(PHOTO)];
    for (const listener of [gone, removed, shown]) AppImageCache.addListener(listener);
    gone.mounted = false;
    AppImageCache.removeListener(removed);
    await AppImageCache.load(PHOTO);
    await settle();
    expect([gone.outcomes, removed.outcomes, shown.outcomes]).toEqual([[], [], ['loaded']]);
  });

  it('keys pictures by their whole address, so two folders’ same-named files stay apart', async () => {
    server.pictures.set(PHOTO, { body: new Uint8Array([1]) });
    server.pictures.set(OTHER_FOLDER, { body: new Uint8Array([2]) });
    await AppImageCache.load(PHOTO);
    await AppImageCache.load(OTHER_FOLDER);
    await settle();
    const [a, b] = [await AppImageCache.load(PHOTO), await AppImageCache.load(OTHER_FOLDER)];
    expect(new Uint8Array(await a.image!.blob.arrayBuffer())).toEqual(new Uint8Array([1]));
    expect(new Uint8Array(await b.image!.blob.arrayBuffer())).toEqual(new Uint8Array([2]));
    expect(AppImageCache.entries.map((entry) => entry.key)).toEqual([PHOTO, OTHER_FOLDER]);
  });

  it.each([
    ['an error status', { status: 500 }, 'Picture download failed with status 500'],
    ['a network failure', { getFails: true }, 'Failed to fetch'],
  ])('after %s frees the address, tells its views and fetches again next time', async (_case, picture, reason) => {
    server.pictures.set(PHOTO, picture);
    const waiting = view(PHOTO);
    AppImageCache.addListener(waiting);
    await AppImageCache.load(PHOTO);
    await settle();
    expect(waiting.outcomes).toEqual(['failed']);
    expect(AppImageCache.inProgress).toEqual([]);
    expect(AppImageCache.lookup(PHOTO)).toBeNull();
    expect(logHistory.long.toArray().map((entry) => entry.msg)).toContain(`AppImageCache - unable to fetch ${PHOTO}: ${reason}`);

    server.pictures.set(PHOTO, {});
    await AppImageCache.load(PHOTO);
    await settle();
    expect(waiting.outcomes).toEqual(['failed', 'loaded']);
    expect((await AppImageCache.load(PHOTO)).status).toBe(1);
  });

  it('fetches the picture anyway when the HEAD request fails, stamped with the current time', async () => {
    server.pictures.set(PHOTO, { headFails: true, lastModified: LAST_MODIFIED });
    const before = Date.now();
    await AppImageCache.load(PHOTO);
    await settle();
    expect(server.requestsOf('GET')).toHaveLength(1);
    expect(await (await files.get(PHOTO))!.lastModified()).toBeGreaterThanOrEqual(before);
  });

  it('logs no query text, which may carry a storage signature', async () => {
    const signed = 'https://corvane.blob.core.windows.net/photos/1.jpg?sig=SECRET';
    server.pictures.set(signed, { status: 403 });
    await AppImageCache.load(signed);
    await settle();
    const lines = logHistory.long.toArray().map((entry) => entry.msg ?? '');
    expect(lines.some((line) => line.includes('https://corvane.blob.core.windows.net/photos/1.jpg'))).toBe(true);
    expect(lines.some((line) => line.includes('SECRET'))).toBe(false);
  });

  describe('a second load of a stored picture while the first waited on the file cache', () => {
    async function storeThenRace(address: string): Promise<void> {
      await AppImageCache.load(address);
      await settle();
      AppImageCache.removeEntry(address);
      server.requests.length = 0;
      await Promise.all([AppImageCache.load(address), AppImageCache.load(address)]);
      await settle();
    }

    it('keeps the file when the server’s last-modified time is unchanged', async () => {
      server.pictures.set(PHOTO, { lastModified: LAST_MODIFIED });
      const waiting = view(PHOTO);
      AppImageCache.addListener(waiting);
      await storeThenRace(PHOTO);
      expect(server.requests.map((request) => request.method)).toEqual(['HEAD']);
      expect(waiting.outcomes).toEqual(['loaded', 'loaded']);
      expect(AppImageCache.entries).toHaveLength(1);
    });

    it.each([
      ['no last-modified header', null],
      ['a header no pattern fits', 'last Tuesday'],
    ])('keeps the file when the server gives %s, instead of fetching it again on every race', async (_case, header) => {
      server.pictures.set(PHOTO, { lastModified: header });
      await storeThenRace(PHOTO);
      expect(server.requests.map((request) => request.method)).toEqual(['HEAD']);
      expect(AppImageCache.entries).toHaveLength(1);
    });

    it('fetches the file again when the time changed', async () => {
      server.pictures.set(PHOTO, { lastModified: LAST_MODIFIED });
      await AppImageCache.load(PHOTO);
      await settle();
      AppImageCache.removeEntry(PHOTO);
      server.pictures.set(PHOTO, { lastModified: 'Thu, 22 Oct 2015 07:28:00 GMT', body: new Uint8Array([7]) });
      server.requests.length = 0;
      await Promise.all([AppImageCache.load(PHOTO), AppImageCache.load(PHOTO)]);
      await settle();
      expect(server.requests.map((request) => request.method)).toEqual(['HEAD', 'GET']);
      expect(new Uint8Array(await (await AppImageCache.load(PHOTO)).image!.blob.arrayBuffer())).toEqual(new Uint8Array([7]));
    });

    it('never rechecks a public object-storage picture, fetched without the app’s headers', async () => {
      secure.values.set(StorageKeys.accessToken, 'jwt-token');
      server.pictures.set(PUBLIC, { lastModified: LAST_MODIFIED });
      await storeThenRace(PUBLIC);
      expect(server.requests).toEqual([]);
      expect(files.files.size).toBe(1);
    });
  });

  it('fetches a public object-storage picture with no headers at all', async () => {
    secure.values.set(StorageKeys.accessToken, 'jwt-token');
    server.pictures.set(PUBLIC, {});
    await AppImageCache.load(PUBLIC);
    await settle();
    expect(server.requests.map((request) => [request.method, request.headers])).toEqual([
      ['HEAD', []],
      ['GET', []],
    ]);
  });
});

describe('static map images', () => {
  // The demo's static-images endpoint is the back end's own host, which gets the app's headers for anything else.
  const MAP = `${BACK_END}/styles/v1/corvane/stations/static/174.768,-36.8442,18.0,0/400x300?access_token=MAP-TOKEN`;
  const KEY = 'static-map:corvane/stations:174.768:-36.8442:18.0:0:400x300';

  beforeEach(() => {
    secure.values.set(StorageKeys.accessToken, 'jwt-token');
  });

  it('are fetched with no headers and no HEAD request, stored under their key and never checked again', async () => {
    server.pictures.set(MAP, { lastModified: LAST_MODIFIED });
    const waiting = view(MAP);
    AppImageCache.addListener(waiting);
    await AppImageCache.load(MAP, KEY);
    await settle();
    expect(server.requests.map((request) => [request.method, request.headers])).toEqual([['GET', []]]);
    expect(waiting.outcomes).toEqual(['loaded']);
    expect([...files.files.keys()]).toEqual([KEY]);
    expect(JSON.stringify([...files.files.values()].map((stored) => ({ ...stored, bytes: undefined })))).not.toContain('MAP-TOKEN');

    AppImageCache.removeEntry(KEY);
    server.requests.length = 0;
    await Promise.all([AppImageCache.load(MAP, KEY), AppImageCache.load(MAP, KEY)]);
    await settle();
    expect(server.requests).toEqual([]);
    expect(AppImageCache.lookup(KEY)?.status).toBe(1);
  });

  it('name a failed fetch by their key, so the token is never logged', async () => {
    server.pictures.set(MAP, { status: 401 });
    await AppImageCache.load(MAP, KEY);
    await settle();
    const lines = logHistory.long.toArray().map((entry) => entry.msg ?? '');
    expect(lines).toContain(`AppImageCache - unable to fetch ${KEY}: Picture download failed with status 401`);
    expect(lines.filter((line) => line.includes('MAP-TOKEN') || line.includes('/styles/v1/'))).toEqual([]);
  });

  it('loaded without a key are kept under the address less its query', async () => {
    server.pictures.set(MAP, {});
    await AppImageCache.load(MAP);
    await settle();
    expect([...files.files.keys()]).toEqual([MAP.split('?')[0]]);
  });

  it.each([
    [MAP, true],
    [`${BACK_END}/styles/v1/other/style/static/0.0,0.0,1.0,0/1x1`, true],
    [`${BACK_END}/styles/v10/corvane/stations/static/0.0,0.0,1.0,0/1x1`, false],
    [`${BACK_END}/Incident/styles/v1/photo.jpg`, false],
    [`${BACK_END}/styles/v1/../Incident/Photo/a/photo.jpg`, false],
    ['http://127.0.0.1:9999/styles/v1/corvane/stations/static/0.0,0.0,1.0,0/1x1', false],
  ])('%s is a static map: %s', (address, expected) => {
    expect(isStaticMapAddress(address)).toBe(expected);
  });
});
