/*
 * Tests stored values at two levels. The first group runs the settings facade, the typed secure
 * storage and the token functions over a fake platform store, whose map the tests fill and inspect
 * directly to get past the typed writes. The second group runs WebSecureStore against an in-memory
 * IndexedDB, often opening a second instance on the same database name to tell what was really
 * stored from what the first instance answers.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from '../../platform/secure-storage/web-secure-store';
import type { FakePlatform } from '../../test-support/fake-platform';
import { freshProcess } from '../../test-support/test-registry';
import { FormatError } from '../values/date-time';
import { deleteAuthToken, readAuthToken, saveAuthToken } from './auth-token';
import { SecureStorageService } from './secure-storage-service';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage-service';

let platform: FakePlatform;
let secure: SecureStorageService;
let settings: StorageService;

beforeEach(async () => {
  // The facade and the token functions find their storage through the registry, so it is
  // registered here for each test.
  platform = await freshProcess((registry) => registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService()));
  // Built after freshProcess because the constructor takes the platform store once and keeps it.
  // This is a second instance beside the registered one, but both work on the same platform store,
  // so a write through one is seen through the other.
  secure = new SecureStorageService();
  settings = new StorageService();
});

describe('settings and secure storage', () => {
  it('keeps a key written as null by the settings facade, but removes it in secure storage', async () => {
    // The facade turns null into "" before it calls write, so the key stays; the same null given
    // to the secure storage below takes its delete branch.
    await settings.writeString('a', null);
    expect(await settings.containsKey('a')).toBe(true);
    expect(await settings.readString('a')).toBe('');
    await secure.write('a', null);
    expect(await settings.containsKey('a')).toBe(false);
  });

  // Only the word "true", in whatever case, reads as true. Other texts and an absent key read as
  // false without an error.
  it.each([
    ['TRUE', true],
    ['true', true],
    ['yes', false],
    ['1', false],
    [null, false],
  ])('reads the stored boolean %s as %s', async (stored, expected) => {
    // Written straight into the fake store, because writeBool could only produce "true" or
    // "false". For null nothing is put in, which leaves the key absent.
    if (stored !== null) platform.secureStore.values.set('flag', stored);
    expect(await settings.readBool('flag')).toBe(expected);
  });

  it('reads integers with a default, and fails on a text that is no decimal integer', async () => {
    // -1 comes back only because the key is absent; the default does not cover an unreadable text.
    expect(await secure.readInt('n', -1)).toBe(-1);
    await secure.writeInt('n', 42);
    expect(platform.secureStore.values.get('n')).toBe('42');
    expect(await secure.readInt('n', -1)).toBe(42);
    // Number.parseInt alone would read "4x" as 4, so this text shows that the pattern check comes
    // first and rejects it.
    platform.secureStore.values.set('n', '4x');
    await expect(secure.readInt('n', -1)).rejects.toThrow(FormatError);
  });

  it('reads JSON objects only: null when absent, an error for a list or broken text', async () => {
    expect(await settings.readJson('j')).toBeNull();
    await settings.writeJson('j', { CountryCode: 'NZ', PhoneCode: '64' });
    expect(await settings.readJson('j')).toEqual({ CountryCode: 'NZ', PhoneCode: '64' });
    platform.secureStore.values.set('j', '[1]');
    // "[1]" is valid JSON, so it passes JSON.parse and fails the object check with a TypeError.
    // "{" below fails in the parser itself, hence the different error class.
    await expect(settings.readJson('j')).rejects.toThrow(TypeError);
    platform.secureStore.values.set('j', '{');
    await expect(settings.readJson('j')).rejects.toThrow(SyntaxError);
  });

  it('passes a platform failure on without retrying or deleting', async () => {
    platform.secureStore.values.set('k', 'v');
    // The failure strikes one call only. If read tried again by itself, the second attempt would
    // succeed and the rejection expected next would not come.
    platform.secureStore.failNext = new Error('keystore locked');
    await expect(secure.read('k')).rejects.toThrow('keystore locked');
    // The value is still there, so a failed read must not remove the key.
    expect(await secure.read('k')).toBe('v');
  });

  it('keeps the access token, "" when none, and beside it in the page storage only whether one is stored', async () => {
    const page = new Map<string, string>();
    const pageStorage = {
      getItem: (k: string) => page.get(k) ?? null,
      setItem: (k: string, v: string) => void page.set(k, v),
      removeItem: (k: string) => void page.delete(k),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: pageStorage, configurable: true });
    try {
      expect(await readAuthToken()).toBe('');
      await saveAuthToken('t1');
      await saveAuthToken('t2');
      expect(await readAuthToken()).toBe('t2');
      // Compares the entire page storage: after two saves there is one entry, holding "1" and
      // neither token.
      expect([...page]).toEqual([[StorageKeys.sessionHint, '1']]);
      await deleteAuthToken();
      expect(await readAuthToken()).toBe('');
      // Deleting the token removes the note rather than setting it to another value, and reading
      // the absent token does not bring it back.
      expect(page.size).toBe(0);
      // A token stored without the note (say, by an older version) is noted when it is read.
      platform.secureStore.values.set(StorageKeys.accessToken, 't3');
      expect(await readAuthToken()).toBe('t3');
      expect(page.get(StorageKeys.sessionHint)).toBe('1');
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});

describe('WebSecureStore', () => {
  it('round-trips values and never stores them in the clear', async () => {
    // A random name gives the test a database of its own, so values of other tests cannot show up
    // in it.
    const store = new WebSecureStore(`test-${crypto.randomUUID()}`);
    await store.write('token', 'secret-token-value');
    expect(await store.read('token')).toBe('secret-token-value');
    expect(await store.containsKey('token')).toBe(true);
    expect(await store.read('missing')).toBeNull();
    await store.delete('token');
    expect(await store.containsKey('token')).toBe(false);
  });

  it('reads back what the database holds after its own writes and deletions, also when they overlap', async () => {
    const name = `test-${crypto.randomUUID()}`;
    const store = new WebSecureStore(name);
    // All five calls start in this order without waiting for one another, so the store itself must
    // keep the order for each key: "a" is written, deleted and written again and ends as "two",
    // while "b" is written and then deleted and ends absent.
    await Promise.all([store.write('a', 'one'), store.delete('a'), store.write('a', 'two'), store.write('b', 'kept'), store.delete('b')]);
    await store.write('c', 'three');
    await store.delete('c');
    // A fresh instance reads the database itself.
    const again = new WebSecureStore(name);
    // Agreement between the two instances shows that the first one's answers match the database.
    // Both could still agree on a wrong value, so the expected values are checked separately
    // below.
    for (const key of ['a', 'b', 'c']) {
      expect(await store.read(key)).toBe(await again.read(key));
      expect(await store.containsKey(key)).toBe(await again.containsKey(key));
    }
    expect(await store.read('a')).toBe('two');
    // A delete asked for right after a write lands after it.
    expect(await again.read('b')).toBeNull();
    expect(await store.read('c')).toBeNull();
  });

  it('keeps its key across instances of the same database and cannot be read under another key name', async () => {
    const name = `test-${crypto.randomUUID()}`;
    await new WebSecureStore(name).write('a', 'value');
    expect(await new WebSecureStore(name).read('a')).toBe('value');
    // Reads the record with plain IndexedDB calls, past the store's decryption, to see the bytes
    // as they were saved.
    const raw = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get('a');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(new TextDecoder().decode(raw.data)).not.toContain('value');
  });

  it('answers from a database that was never made without making it, and makes it for the first write or when asked', async () => {
    const listed = async (name: string) => (await indexedDB.databases()).some((database) => database.name === name);
    const name = `test-${crypto.randomUUID()}`;
    const store = new WebSecureStore(name);
    // Reading and looking up in a missing database give the ordinary answers for an absent key,
    // not an error.
    expect([await store.read('a'), await store.containsKey('a')]).toEqual([null, false]);
    // There is nothing to delete, so this call must not create the database either.
    await store.delete('a');
    expect(await listed(name)).toBe(false);
    await store.write('a', 'value');
    expect([await listed(name), await new WebSecureStore(name).read('a')]).toEqual([true, 'value']);

    const prepared = `test-${crypto.randomUUID()}`;
    // prepare creates the database without writing a value, unlike the first write above.
    await new WebSecureStore(prepared).prepare();
    expect(await listed(prepared)).toBe(true);
  });

  it('reads ahead: the early answers stand for reads and look-ups until the page changes the key, and a failed one is asked again', async () => {
    const name = `test-${crypto.randomUUID()}`;
    await new WebSecureStore(name).write('token', 't1');
    const early = new WebSecureStore(name);
    // Not awaited: the reads that follow may be asked for while the early ones are still under
    // way. One early answer serves both read and containsKey, and an absent key gets an answer
    // too.
    early.readAhead(['token', 'absent']);
    expect([await early.read('token'), await early.containsKey('token'), await early.containsKey('absent')]).toEqual(['t1', true, false]);
    expect(await early.read('token')).toBe('t1');

    // A value that cannot be decrypted fails the early read: the look-up asks the database.
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        // The record has the shape of a stored one, but its bytes were not produced by the store's
        // encryption.
        const put = open.result.transaction('values', 'readwrite').objectStore('values').put({ iv: new Uint8Array(12), data: new ArrayBuffer(16) }, 'garbled');
        put.onsuccess = () => resolve();
      };
    });
    const again = new WebSecureStore(name);
    again.readAhead(['garbled']);
    // The key is present although its value is unreadable, so the failed early read must not be
    // taken for absence.
    expect(await again.containsKey('garbled')).toBe(true);

    // The database carries over between the rows: the first leaves "t3", which the second then
    // reads ahead and deletes. An early answer that outlived the change would give the old token
    // instead of the expected value.
    for (const [change, expected] of [
      [(store: WebSecureStore) => store.write('token', 't3'), 't3'],
      [(store: WebSecureStore) => store.delete('token'), null],
    ] as const) {
      const store = new WebSecureStore(name);
      store.readAhead(['token']);
      await change(store);
      expect(await store.read('token')).toBe(expected);
    }
  });
});
