/*
 * Drives the location editing route over a fake map and checks the camera moves, the pins and the
 * value the route resolves with. Before each test the registry, the map fake, the asset list and
 * the harness are made anew, so the tests share no screen. `open` pushes the route and hands back
 * its pending result; a test then drags or settles the fake map, presses buttons by key and awaits
 * that result. The first group starts from a unit with coordinates, the second from one without,
 * where "Set location" stays off until the user moves the map.
 */
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, logHistory } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageService } from '../../core/storage/storage-service';
import { LocationAddress } from '../../models/location-address';
import { StoreDetails } from '../../models/store-details';
import { UnitLocation } from '../../models/unit-location';
import { User } from '../../models/user';
import type { FakeMapViews } from '../../platform/map/fake-map-view';
import { MapPoint, MapUnavailableError } from '../../platform/map/map-view';
import { freshProcess } from '../../test-support/test-registry';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from '../account';
import { EntityManager } from '../stores';
import { decodePng } from './map-helper';
import { editLocationRoute } from './edit-location-screen';
import { setTerminologySource } from '../../core/terminology';

/**
 * The two places differ by 0.0002 and 0.0001 degrees, far beyond the 1e-9 within which the screen
 * takes a centre for a known place, so neither can pass for the other.
 */
const UNIT = { longitude: 174.7682, latitude: -36.8442 };
const STORE = { longitude: 174.768, latitude: -36.8441 };
/**
 * The key of the "Set location" button does end in "cancel"; the one that leaves without a result
 * is `CANCEL`. All four must match the keys the widgets build, quotes and underscores included.
 */
const SET = "'_'set_location_cancel'_'button";
const CANCEL = "'_'edit_location_cancel'_'button";
const HOME = "'_'edit_location_location'_'button";
const RESET = "'_'edit_location_reset'_'button";

let maps: FakeMapViews;
let harness: ScreenHarness;
/** Asset paths that fail to load, as a missing file would. */
let missingAssets: Set<string>;

/**
 * Null gives a store without an address; a point with one coordinate left out gives an address
 * that has only the other.
 */
const storeAt = (point: { longitude?: number; latitude?: number } | null) =>
  new StoreDetails({
    storeName: 'Quay Street',
    locationAddress: point === null ? undefined : new LocationAddress({ longitude: point.longitude, latitude: point.latitude }),
  });

/** Opens the screen as the AED location page does, and lets the map come up; gives the route's result to come. */
async function open(location: UnitLocation, store: StoreDetails | null): Promise<{ result: Promise<MapPoint[] | undefined> }> {
  // Assigned inside the callback, which TypeScript does not follow, hence the `!`.
  let result!: Promise<MapPoint[] | undefined>;
  await act(async () => {
    // Not awaited: the promise settles only when the route closes.
    result = harness.navigator.push(editLocationRoute(location, store, '/action'));
  });
  await waitFor(() => expect(maps.maps).toHaveLength(1));
  // The pins come from decoded artwork: wait for the map to have taken every one it will get.
  await act(async () => {
    // The number of pins cannot be awaited instead, since a pin may rightly be missing. Twenty
    // timer turns let the pending loads finish, and `act` applies the state changes they cause.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and `await open(...)` would then hang until the route closed.
  return { result };
}

/**
 * The async `act` also flushes promise work started by the click. A disabled button ignores the
 * click.
 */
const press = (key: string) => act(async () => fireEvent.click(byKey(key)!));
const isDisabled = (key: string) => (byKey(key) as HTMLButtonElement).disabled;

beforeEach(async () => {
  // Static state, which outlives the registry; `afterEach` clears it again.
  SessionStore.user = new User({ id: 'u-1', isTemp: false });
  const fakes = await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
    registry.registerSingletonIfAbsent(SecureStorageService, () => new SecureStorageService());
    registry.registerSingletonIfAbsent(StorageService, () => new StorageService());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    // Resolves the `EntityManager` at once, so it has to come after that registration.
    setTerminologySource(registry.get(EntityManager));
    registry.registerSingletonIfAbsent(UserService, () => UserService.create());
  });
  maps = fakes.maps;
  missingAssets = new Set();
  // The bundled artwork, as the app's own server gives it.
  vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
    // Without its leading slash the path matches the entries of `missingAssets` and can be joined
    // to `public/`: "/assets/icons/a.png" is read from "public/assets/icons/a.png".
    const path = String(input).replace(/^\//, '');
    if (missingAssets.has(path)) return new Response('missing', { status: 404 });
    return new Response(readFileSync(`public/${path}`) as BodyInit, { headers: { 'content-type': 'image/png' } });
  });
  // An empty page will do, as `open` pushes the tested route on top of it. Until then the stack is
  // "/below", "/under_test".
  harness = await renderScreen(<div />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  SessionStore.user = null;
});

describe('EditLocationScreen on a unit with a position', () => {
  it('opens on the unit, eases in to street level and pins the unit and the store', async () => {
    await open(new UnitLocation({ location: 'Staff room', ...UNIT }), storeAt(STORE));
    const map = maps.last;
    // The start is at zoom 10; the single ease checked below then goes to 18 at the same centre.
    expect(map.options.camera).toEqual({ center: new MapPoint(UNIT.longitude, UNIT.latitude), zoom: 10, bearing: 0, pitch: 0 });
    expect(map.options.styleUrl).toBe('http://127.0.0.1:8787/map/style.json');
    expect(map.options.tokenOrigins).toEqual(['http://127.0.0.1:8787']);
    expect(map.eases).toEqual([
      { camera: { center: new MapPoint(UNIT.longitude, UNIT.latitude), zoom: 18, bearing: 0, pitch: 0 }, duration: 2000 },
    ]);
    expect([map.scaleBar, map.attribution]).toEqual([{ enabled: false }, { opacity: 0, clickable: false }]);
    // The image is taken out of the comparison because it is encoded bytes; its colour is checked
    // separately below. The icon sizes, 2.4 for the unit and 3.6 for the store, tell the pins
    // apart in later tests.
    expect(map.annotations.map(({ options: { image: _image, ...rest } }) => rest)).toEqual([
      {
        geometry: new MapPoint(UNIT.longitude, UNIT.latitude),
        imagePixelRatio: 6,
        iconAnchor: 'bottom',
        iconSize: 2.4,
        symbolSortKey: 10,
        iconOpacity: 0.7,
      },
      {
        geometry: new MapPoint(STORE.longitude, STORE.latitude),
        imagePixelRatio: 6,
        iconAnchor: 'bottom',
        iconSize: 3.6,
        symbolSortKey: 10,
        iconOpacity: 0.7,
      },
    ]);
    // The pins are the artwork painted in their colours: the unit's blue, the store's grey.
    const colours = map.annotations.map(({ options }) => {
      // Pixels are four bytes each, alpha last. The search finds the first alpha of 255 and steps
      // back three to that pixel's red: an alpha at index 11 gives 8, and the slice from 8 to 11
      // is its red, green and blue.
      const pixels = decodePng(options.image).frames[0];
      const opaque = pixels.findIndex((_value, i) => i % 4 === 3 && pixels[i] === 255) - 3;
      return [...pixels.slice(opaque, opaque + 3)];
    });
    expect(colours).toEqual([
      [0x00, 0x67, 0xa0],
      [0x54, 0x58, 0x5a],
    ]);
  });

  it.each([
    ['without moving the map, the unit’s own position', [], UNIT],
    [
      'after moves, the centre of the last one',
      [
        [174.77, -36.85],
        [174.7691, -36.8447],
      ],
      { longitude: 174.7691, latitude: -36.8447 },
    ],
  ])('"Set location" gives back %s', async (_case, drags, expected) => {
    const { result } = await open(new UnitLocation({ ...UNIT }), null);
    expect(isDisabled(SET)).toBe(false);
    // Each report overwrites the one before, so only the last drag counts. Without drags the
    // result is the position the state was created with.
    act(() => drags.forEach(([longitude, latitude]) => maps.last.drag(longitude, latitude)));
    await press(SET);
    expect(await result).toEqual([new MapPoint(expected.longitude, expected.latitude)]);
    // Only the pushed "/action" has left the stack.
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
  });

  it.each([
    ['eased in to the unit', [], UNIT],
    ['sent home to the store', [HOME], STORE],
    ['reset after going home', [HOME, RESET], UNIT],
  ])('"Set location" gives the exact position of a map %s, not the map\'s rounding of it', async (_case, buttons, expected) => {
    const { result } = await open(new UnitLocation({ ...UNIT }), storeAt(STORE));
    // The map reports where its eases end with the noise of its projection, as the real one does.
    const settle = () => maps.last.settle(expected.longitude + 9.4e-13, expected.latitude - 3.5e-14);
    // Ends the opening ease. Every report in a case names its expected final place, and the last
    // one decides the result.
    act(settle);
    for (const button of buttons) {
      await press(button);
      act(settle);
    }
    await press(SET);
    expect(await result).toEqual([new MapPoint(expected.longitude, expected.latitude)]);
  });

  it.each([
    ['"Cancel"', () => press(CANCEL)],
    ['the system back button', () => act(async () => void harness.navigator.handleBack())],
  ])('%s closes the screen with nothing, even after a move', async (_case, leave) => {
    const { result } = await open(new UnitLocation({ ...UNIT }), storeAt(STORE));
    // Gives the screen a changed position, so a result leaking out through either way of leaving
    // would show.
    act(() => maps.last.drag(174.77, -36.85));
    await leave();
    expect(await result).toBeUndefined();
    // The result may settle before the page is unmounted, so the map's end is waited for.
    await waitFor(() => expect(maps.last.destroyed).toBe(true));
  });

  it('reset returns to the unit at street level, whatever the zoom', async () => {
    await open(new UnitLocation({ ...UNIT }), storeAt(STORE));
    // Turned and tilted as well, to show that reset puts bearing and pitch back to 0 along with
    // the zoom.
    maps.last.camera = { center: new MapPoint(170, -40), zoom: 4, bearing: 30, pitch: 10 };
    await press(RESET);
    expect(maps.last.eases.at(-1)).toEqual({
      camera: { center: new MapPoint(UNIT.longitude, UNIT.latitude), zoom: 18, bearing: 0, pitch: 0 },
      duration: 1000,
    });
  });

  it('home moves to the store keeping zoom, bearing and pitch; a camera that cannot be read leaves the map be', async () => {
    await open(new UnitLocation({ ...UNIT }), storeAt(STORE));
    maps.last.camera = { center: new MapPoint(170, -40), zoom: 15, bearing: 30, pitch: 10 };
    await press(HOME);
    expect(maps.last.eases.at(-1)).toEqual({
      camera: { center: new MapPoint(STORE.longitude, STORE.latitude), zoom: 15, bearing: 30, pitch: 10 },
      duration: 1000,
    });
    maps.last.failCameraReads = true;
    await press(HOME);
    // The opening ease and the first press on home; the press with the failing read adds none.
    expect(maps.last.eases).toHaveLength(2);
  });

  // A house needs both coordinates: the second case has a longitude only and counts as no
  // position.
  it.each([
    ['no store', null],
    ['a store whose address has no coordinates', storeAt({ longitude: 174.768 })],
    ['a store without an address', storeAt(null)],
  ])('with %s there is no house: no home button and no home pin', async (_case, store) => {
    await open(new UnitLocation({ ...UNIT }), store);
    expect(byKey(HOME)).toBeNull();
    expect(byKey(RESET)).not.toBeNull();
    expect(maps.last.annotations.map((a) => a.options.geometry)).toEqual([new MapPoint(UNIT.longitude, UNIT.latitude)]);
  });

  it('a pin whose artwork cannot be had is left out and logged; the other pins and the map stay', async () => {
    // Has to be set before the route opens, because the pins are loaded then.
    missingAssets.add('assets/icons/map_pin_high.png');
    await open(new UnitLocation({ ...UNIT }), storeAt(STORE));
    // 3.6 is the store's size, so the unit's pin is the one left out.
    expect(maps.last.annotations.map((a) => a.options.iconSize)).toEqual([3.6]);
    expect(logHistory.long.toArray().map((entry) => [entry.level, entry.msg])).toContainEqual([
      'Error',
      'Map Helper - loadMapPin - The asset assets/icons/map_pin_high.png could not be read (status 404)',
    ]);
  });

  it('a device that cannot draw the map says so, and "Set location" still gives the unit’s position', async () => {
    // The route is pushed by hand below because `open` waits for a map to come up, and this one
    // must fail.
    maps.failNext = new MapUnavailableError('This device cannot draw maps: WebGL 2 is not available');
    let result!: Promise<MapPoint[] | undefined>;
    await act(async () => {
      result = harness.navigator.push(editLocationRoute(new UnitLocation({ ...UNIT }), null, '/action'));
    });
    await waitFor(() => expect(byKey('map_unavailable')).not.toBeNull());
    // Works without any camera report, since the state takes the unit's coordinates when it is
    // created.
    await press(SET);
    expect(await result).toEqual([new MapPoint(UNIT.longitude, UNIT.latitude)]);
  });
});

describe('EditLocationScreen on a unit without a position', () => {
  it.each([
    ['the store’s address at street level', storeAt(STORE), { center: new MapPoint(STORE.longitude, STORE.latitude), zoom: 10 }, 18],
    ['the configured overview', null, { center: new MapPoint(175.9, -38.3), zoom: 6 }, 6],
  ])('starts on %s and pins no unit', async (_case, store, camera, focusZoom) => {
    await open(new UnitLocation({ location: 'Staff room' }), store);
    expect(maps.last.options.camera).toEqual({ ...camera, bearing: 0, pitch: 0 });
    // With a store the map eases from zoom 10 to 18; the overview starts at 6 and stays there.
    expect(maps.last.eases.map((ease) => ease.camera)).toEqual([{ center: camera.center, zoom: focusZoom, bearing: 0, pitch: 0 }]);
    expect(maps.last.annotations.map((a) => a.options.iconSize)).toEqual(store === null ? [] : [3.6]);
    // Zooms away first, so that reset has to restore the zoom and not just the centre.
    maps.last.camera = { ...maps.last.camera, zoom: 3 };
    await press(RESET);
    expect(maps.last.eases.at(-1)?.camera).toEqual({ center: camera.center, zoom: focusZoom, bearing: 0, pitch: 0 });
  });

  it('keeps "Set location" off through the map’s own moves, until the user moves it, then gives the centre', async () => {
    const { result } = await open(new UnitLocation({}), storeAt(STORE));
    // Reset and home move the map by program, not by the user, so neither may enable the button.
    await press(RESET);
    await press(HOME);
    expect(isDisabled(SET)).toBe(true);
    // A press on the disabled button must do nothing: "/action" is still on the stack.
    await press(SET);
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/action']);
    // Lies 0.0005 degrees or more from the store on both axes, so the dragged centre is returned
    // as it is.
    act(() => maps.last.drag(174.7685, -36.8449));
    expect(isDisabled(SET)).toBe(false);
    await press(SET);
    expect(await result).toEqual([new MapPoint(174.7685, -36.8449)]);
  });
});
