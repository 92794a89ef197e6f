/*
 * Checks the browser adapters by giving each one a small object in place of the browser object it
 * reads: a page, a navigator, a connection, an event target or a key-value storage. The detection
 * helpers are plain functions checked by tables of input and expected result. The classes are
 * driven through their asynchronous methods, and the stateful ones are then checked for what is
 * left after listening stops or a key is removed.
 */
import { describe, expect, it } from 'vitest';
import { userAgentDevice, WebDeviceInfo } from './device-info/web-device-info';
import { isNativePlatform } from './native-platform';
import { browserConnectionKind, WebNetwork } from './network/web-network';
import { WebPreferencesStore } from './preferences/web-preferences-store';

describe('the browser adapters that replace the plugins in a browser', () => {
  // The bridge entry decides, not the WebKit object around it: a page with messageHandlers but no
  // bridge in it is an ordinary browser. A null page must give false and not throw.
  it.each([
    ['no shell', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a WebKit browser', { webkit: { messageHandlers: {} } }, false],
    ['nothing at all', null, false],
  ])('a page with %s is native: %s', (_case, win, native) => {
    expect(isNativePlatform(win)).toBe(native);
  });

  // The iPhone row shows underscores in the version turned into dots, 17_4 to 17.4. In the Pixel
  // row the Build suffix stays out of the model.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36', { model: 'Pixel 8', osVersion: '14' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', { model: 'K', osVersion: '10' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', { model: 'iPhone', osVersion: '17.4' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { model: 'X11', osVersion: 'Linux x86_64' }],
    ['curl/8.0', { model: '', osVersion: '' }],
  ])('the user agent %s names %o', (userAgent, device) => {
    expect(userAgentDevice(userAgent)).toEqual(device);
  });

  it('gives the device facts and the locale of the navigator, with no SDK level', async () => {
    const info = new WebDeviceInfo({ userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36', vendor: 'Google Inc.', language: 'en-NZ' });
    expect([await info.details(), await info.currentLocale()]).toEqual([{ osVersion: '13', model: 'SM-A536B', manufacturer: 'Google Inc.', androidSdkVersion: null }, 'en-NZ']);
    expect(await new WebDeviceInfo({ userAgent: '', language: '' }).currentLocale()).toBeNull();
  });

  // Being offline outranks the connection, so the first row is none despite its wifi type. A type
  // of cellular outranks effectiveType: 4g alone counts as wifi, but cellular with 4g is mobile.
  // With no usable hint an online browser counts as ethernet.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, undefined, 'ethernet'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { effectiveType: '3g' }, 'mobile'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'mobile'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'unknown' }, 'ethernet'],
  ] as const)('online %s with the connection %o is %s', (online, connection, kind) => {
    expect(browserConnectionKind(online, connection)).toBe(kind);
  });

  it('hears the online and offline events until told to stop', async () => {
    const target = new EventTarget();
    // A real EventTarget supplies the listener methods, and the added navigator supplies the
    // onLine flag.
    const win = Object.assign(target, { navigator: { onLine: true } }) as unknown as Window;
    const network = new WebNetwork(win);
    const heard: string[] = [];
    const stop = network.onChange((kind) => heard.push(kind));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    // onLine stays true throughout, yet the offline event is heard as none, so the event itself
    // decides what listeners get, while connectionKind answers from the flag. The last offline
    // event came after stop and adds nothing.
    expect([heard, await network.connectionKind()]).toEqual([['none', 'ethernet'], 'ethernet']);
  });

  it('keeps preferences under the prefix the plugin used, so values stored before stay readable', async () => {
    const values = new Map<string, string>([['CapacitorStorage.seen_guide', 'true']]);
    // Like browser storage, getItem gives null for an absent key, which the read of 'absent'
    // relies on.
    const storage = { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v), removeItem: (k: string) => void values.delete(k) };
    const store = new WebPreferencesStore(storage);
    await store.set('later', 'x');
    const read = [await store.get('seen_guide'), await store.get('later'), await store.get('absent')];
    await store.remove('seen_guide');
    // Looking at the raw keys shows that set writes the prefix and remove deletes the prefixed
    // key; reading back through the store alone would not show either.
    expect([read, [...values.keys()]]).toEqual([['true', 'x', null], ['CapacitorStorage.later']]);
  });
});
