/*
 * Runs the picture cache over an in-memory file store and a fake server, so downloads, expiry and
 * queueing can be checked without a network. The store and the manager share one mutable clock,
 * and a test lets a day pass by adding to `clock.now`. Store, server, clock and manager are
 * rebuilt before each test, and the app config is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppConfigForTests } from '../core/config/app-config';
import { SecureStorageService } from '../core/storage/secure-storage-service';
import { StorageKeys } from '../core/storage/storage-keys';
import { MemoryFileCacheStore, type MemoryFileCache } from '../platform/file-cache/memory-file-cache';
import { freshProcess } from '../test-support/test-registry';
import { buildConfig } from '../../dev/build-config';
import { FakeImageServer } from './fake-image-server';
import { ImageCacheManager, ImageHttpError } from './image-cache-manager';

const DAY = 24 * 60 * 60 * 1000;
const address = (n: number) => `http://127.0.0.1:8787/Product/Image/${n}.png`;

let server: FakeImageServer;
let files: MemoryFileCache;
let clock: { now: number };
let manager: ImageCacheManager;

beforeEach(async () => {
  await freshProcess((registry) => registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService()));
  setAppConfigForTests(buildConfig({}));
  server = new FakeImageServer();
  clock = { now: 1_700_000_000_000 };
  files = new MemoryFileCacheStore().open(ImageCacheManager.key);
  // Clean-up compares an entry's `storedAt` with the manager's own time, so the store has to run
  // on the same clock or the expiry test would mix fake and real time.
  files.now = () => clock.now;
  manager = new ImageCacheManager({ cache: files, fetch: server.fetch, now: () => clock.now });
});

afterEach(() => setAppConfigForTests(null));

describe('ImageCacheManager', () => {
  it('stores a download under its address, valid for a day, with its media type', async () => {
    server.pictures.set(address(1), { body: new Uint8Array([5, 6]), contentType: 'image/jpeg; charset=binary' });
    const info = await manager.downloadFile(address(1));
    expect(info.originalUrl).toBe(address(1));
    expect(info.validTill).toBe(clock.now + DAY);
    const found = await manager.getFileFromCache(address(1));
    expect(found?.validTill).toBe(clock.now + DAY);
    // The manager keeps the part of the content type before the first semicolon, so
    // `charset=binary` is dropped.
    expect(found?.file.mimeType).toBe('image/jpeg');
    expect(await found!.file.readAsBytes()).toEqual(new Uint8Array([5, 6]));
  });

  it('gives a stale file until a later download clears it out', async () => {
    server.pictures.set(address(1), {});
    server.pictures.set(address(2), {});
    await manager.downloadFile(address(1));
    // Exactly one day is already stale, because clean-up removes a file when `storedAt +
    // stalePeriod <= now`. Reading checks no age, so the file is still found until the second
    // download triggers the clean-up.
    clock.now += DAY;
    expect(await manager.getFileFromCache(address(1))).not.toBeNull();
    await manager.downloadFile(address(2));
    expect(await manager.getFileFromCache(address(1))).toBeNull();
    expect(await manager.getFileFromCache(address(2))).not.toBeNull();
  });

  it('lets no request that carries the token follow a redirect', async () => {
    await new SecureStorageService().write(StorageKeys.accessToken, 'jwt-token');
    const elsewhere = 'https://pictures.example.test/1.png';
    // The same token is stored for both addresses; only the address decides whether it is sent.
    // Where `Authorization` is present the redirect mode must be `error`, and the other address
    // keeps the default.
    for (const url of [address(1), elsewhere]) {
      server.pictures.set(url, {});
      await manager.headRequest(url);
      await manager.downloadFile(url);
    }
    expect(server.requests.map((r) => [r.method, r.url, r.headers.some(([name]) => name === 'Authorization'), r.redirect])).toEqual([
      ['HEAD', address(1), true, 'error'],
      ['GET', address(1), true, 'error'],
      ['HEAD', elsewhere, false, 'follow'],
      ['GET', elsewhere, false, 'follow'],
    ]);
  });

  it('fails on an error status and stores nothing', async () => {
    server.pictures.set(address(1), { status: 404 });
    await expect(manager.downloadFile(address(1))).rejects.toEqual(new ImageHttpError(404));
    expect(await manager.getFileFromCache(address(1))).toBeNull();
  });

  it('runs at most ten downloads at a time and finishes them all', async () => {
    for (let n = 0; n < 14; n++) server.pictures.set(address(n), {});
    server.hold();
    const downloads = Array.from({ length: 14 }, (_, n) => manager.downloadFile(address(n)));
    // Gives the asynchronous steps before each fetch time to run. Ten GETs are then held inside
    // the server, while the other four wait in the manager's gate and have not reached it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.inFlight).toBe(10);
    server.release();
    await Promise.all(downloads);
    // The last four are no longer held after `release`, but each starts only when a running
    // download ends, so the peak stays at ten.
    expect(server.maxInFlight).toBe(10);
    expect(files.files.size).toBe(14);
  });

  it('empties every stored file', async () => {
    server.pictures.set(address(1), {});
    await manager.downloadFile(address(1));
    await manager.emptyCache();
    expect(await manager.getFileFromCache(address(1))).toBeNull();
  });
});
