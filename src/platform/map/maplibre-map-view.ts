/*
 * Draws interactive maps with maplibre-gl, of which only types are imported up front. `create`
 * checks the style address and WebGL 2, loads the library, starts a map whose requests pass
 * through the token hook, and wraps it in a controller. The controller hands out icon managers
 * once the style has loaded, and shares its `gone` flag with them through a callback, so that
 * calls after `destroy` leave the removed map alone. Error texts of the map are scrubbed of the
 * token before they are passed on.
 */
import type * as MapLibre from 'maplibre-gl';
import type { GeoJSONSource, Map as LibreMap, MapLibreEvent, ScaleControl } from 'maplibre-gl';
import {
  MapPoint,
  MapUnavailableError,
  type AttributionSettings,
  type CameraOptions,
  type CameraState,
  type MapAnimationOptions,
  type MapController,
  type MapViewOptions,
  type MapViews,
  type PointAnnotation,
  type PointAnnotationManager,
  type PointAnnotationOptions,
  type ScaleBarSettings,
} from './map-view';

type Library = typeof MapLibre;

let library: Promise<Library> | null = null;

/**
 * The map library, its style sheet and its worker, fetched with the first map:
 * none of them is part of the start-up bundle.
 */
function loadLibrary(): Promise<Library> {
  // The promise is stored before anything has arrived, so maps created at the same moment share
  // one load.
  library ??= Promise.all([
    import('maplibre-gl'),
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(
    ([loaded, worker]) => {
      // The worker address has to be set before the first map is constructed, because the map
      // starts its workers from it.
      loaded.setWorkerUrl(worker.default);
      return loaded;
    },
    (error: unknown) => {
      // Forgetting the failed load lets the next map try again; a kept rejection would fail all
      // later ones.
      library = null;
      throw new MapUnavailableError(`The map could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return library;
}

/**
 * URL keeps the brackets around an IPv6 host, hence `[::1]`.
 */
const isLoopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/** Only https reaches the map service; plain http only on this machine's loopback (the local demo). */
export function isAllowedMapAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
  } catch {
    return false;
  }
}

/** The address with the token added when it goes to one of the map service's origins; any other address unchanged. */
export function withMapToken(address: string, token: string, tokenOrigins: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  // Origins are compared whole (scheme, host and port), so a longer host name that merely begins
  // like a listed one does not match. A listed origin on plain http still gets no token unless it
  // is loopback.
  if (token === '' || !tokenOrigins.includes(url.origin) || !isAllowedMapAddress(address) || url.searchParams.has('access_token'))
    return address;
  url.searchParams.set('access_token', token);
  return url.href;
}

function hasWebGl2(): boolean {
  try {
    return document.createElement('canvas').getContext('webgl2') !== null;
  } catch {
    return false;
  }
}

function cameraOf(map: LibreMap): CameraState {
  const centre = map.getCenter();
  return { center: new MapPoint(centre.lng, centre.lat), zoom: map.getZoom(), bearing: map.getBearing(), pitch: map.getPitch() };
}

/** Icons as one GeoJSON source and one symbol layer; each icon's picture is a style image of its own. */
class LibrePointAnnotationManager implements PointAnnotationManager {
  private readonly annotations: PointAnnotation[] = [];
  /**
   * Counts on after `deleteAll`, so an icon's id, which also names its style image, is not used
   * twice.
   */
  private next = 1;

  constructor(
    private readonly map: LibreMap,
    private readonly id: string,
    private readonly isGone: () => boolean,
  ) {
    // The source must exist before the layer that names it, and both need a loaded style. The
    // layer's `get` expressions read the properties that `redraw` writes on each feature.
    map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
    map.addLayer({
      id,
      type: 'symbol',
      source: id,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-size': ['get', 'size'],
        'icon-anchor': ['get', 'anchor'],
        'symbol-sort-key': ['get', 'sortKey'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
      paint: { 'icon-opacity': ['get', 'opacity'] },
    });
  }

  async create(options: PointAnnotationOptions): Promise<PointAnnotation> {
    if (this.isGone()) throw new Error('The map has gone');
    const picture = await createImageBitmap(new Blob([options.image as BlobPart], { type: 'image/png' }));
    // The map may have been destroyed while the picture was being decoded, so the first check is
    // not enough.
    if (this.isGone()) throw new Error('The map has gone');
    const annotation: PointAnnotation = { id: `${this.id}-${this.next++}`, options };
    // The image goes in before the redraw, so that the layer finds it by name. A picture 96 pixels
    // wide with a ratio of 3 appears 32 points wide at size 1.
    this.map.addImage(annotation.id, picture, { pixelRatio: options.imagePixelRatio ?? 1 });
    this.annotations.push(annotation);
    this.redraw();
    return annotation;
  }

  async deleteAll(): Promise<void> {
    if (this.isGone()) return;
    // `splice(0)` empties the list while handing over its old entries, so the redraw that follows
    // sends no features.
    for (const annotation of this.annotations.splice(0)) this.map.removeImage(annotation.id);
    this.redraw();
  }

  private redraw(): void {
    // `setData` replaces the whole collection, so every icon still in the list is sent again on
    // each change.
    (this.map.getSource(this.id) as GeoJSONSource).setData({
      type: 'FeatureCollection',
      features: this.annotations.map(({ id, options }) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [options.geometry.longitude, options.geometry.latitude] },
        properties: {
          icon: id,
          size: options.iconSize ?? 1,
          anchor: options.iconAnchor ?? 'center',
          sortKey: options.symbolSortKey ?? 0,
          opacity: options.iconOpacity ?? 1,
        },
      })),
    });
  }
}

class LibreMapController implements MapController {
  private gone = false;
  private scale: ScaleControl | null = null;
  /**
   * Numbers the managers so that their source and layer ids differ within one map:
   * `app-annotations-1`, then `app-annotations-2`.
   */
  private managers = 0;
  private readonly loaded: Promise<void>;
  private readonly resizes: ResizeObserver | null;

  constructor(
    private readonly lib: Library,
    private readonly map: LibreMap,
    private readonly container: HTMLElement,
  ) {
    // `load` fires only once, so a style that is already loaded must resolve at once rather than
    // wait for it.
    this.loaded = new Promise((resolve) => {
      if (map.isStyleLoaded() === true) resolve();
      else map.once('load', () => resolve());
    });
    // The map fills a box whose size follows the screen's layout, not only the window.
    this.resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => !this.gone && map.resize());
    this.resizes?.observe(container);
  }

  async getCameraState(): Promise<CameraState> {
    if (this.gone) throw new Error('The map has gone');
    return cameraOf(this.map);
  }

  easeTo(camera: CameraOptions, animation: MapAnimationOptions): void {
    if (this.gone) return;
    this.map.easeTo({
      center: [camera.center.longitude, camera.center.latitude],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.pitch,
      duration: animation.duration,
    });
  }

  updateScaleBar(settings: ScaleBarSettings): void {
    if (this.gone) return;
    // Comparing with the control held now makes repeated calls harmless: enabling twice adds one
    // scale bar.
    if (settings.enabled && this.scale === null) {
      this.scale = new this.lib.ScaleControl({});
      this.map.addControl(this.scale, 'bottom-left');
    } else if (!settings.enabled && this.scale !== null) {
      this.map.removeControl(this.scale);
      this.scale = null;
    }
  }

  updateAttribution(settings: AttributionSettings): void {
    if (this.gone) return;
    for (const element of this.container.querySelectorAll<HTMLElement>('.maplibregl-ctrl-attrib')) {
      element.style.opacity = String(settings.opacity);
      // An empty string drops the inline style, which hands clicks back to the style sheet's own
      // rule.
      element.style.pointerEvents = settings.clickable ? '' : 'none';
    }
  }

  async createPointAnnotationManager(): Promise<PointAnnotationManager> {
    await this.loaded;
    // Checked after the wait, since `destroy` may have run while the style was loading.
    if (this.gone) throw new Error('The map has gone');
    return new LibrePointAnnotationManager(this.map, `app-annotations-${++this.managers}`, () => this.gone);
  }

  destroy(): void {
    if (this.gone) return;
    // Set before the map is removed, so that whatever runs during or after the removal already
    // sees it; a second `destroy` returns early.
    this.gone = true;
    this.resizes?.disconnect();
    this.map.remove();
  }
}

/** Scrubs the token from an error text: the map's errors name the addresses they failed on. */
function withoutToken(error: unknown, token: string): Error {
  let text = error instanceof Error ? error.message : String(error);
  // The token may appear raw, percent-encoded or as a query writes it: `a b` gives `a b`, `a%20b`
  // and `a+b`. `slice(2)` cuts off the `t=`. An empty token is skipped because replacing an empty
  // string would put the mark between all characters.
  if (token !== '')
    for (const form of new Set([token, encodeURIComponent(token), new URLSearchParams({ t: token }).toString().slice(2)]))
      text = text.replaceAll(form, '…');
  return new Error(text);
}

/**
 * Maps drawn with WebGL 2 by maplibre-gl, the same in Chromium and in the
 * web view on Android. The token goes only to the map service's origins, added
 * by the request hook to each address the style leads to.
 */
export class MaplibreMapViews implements MapViews {
  async create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    // Both checks come before the load, so a refused address or a device without WebGL 2 costs no
    // download.
    if (!isAllowedMapAddress(options.styleUrl)) throw new MapUnavailableError('The map style must be an https address');
    if (!hasWebGl2()) throw new MapUnavailableError('This device cannot draw maps: WebGL 2 is not available');
    const lib = await loadLibrary();
    let map: LibreMap;
    try {
      map = new lib.Map({
        container,
        style: options.styleUrl,
        center: [options.camera.center.longitude, options.camera.center.latitude],
        zoom: options.camera.zoom,
        bearing: options.camera.bearing,
        pitch: options.camera.pitch,
        attributionControl: { compact: true },
        maplibreLogo: false,
        // Called for each address the map requests, the style itself included, so the token is
        // added per request and `styleUrl` stays without it.
        transformRequest: (url) => ({ url: withMapToken(url, options.accessToken, options.tokenOrigins) }),
      });
    } catch (error) {
      throw new MapUnavailableError(`The map could not start: ${withoutToken(error, options.accessToken).message}`);
    }
    map.on('move', (event: MapLibreEvent<unknown> & { originalEvent?: unknown }) => {
      // maplibre-gl attaches the DOM event to moves that come from user input; an `easeTo` from
      // the controller carries none and so reports `byUser` as false.
      options.onCameraChanged?.({ camera: cameraOf(map), byUser: event.originalEvent !== undefined });
    });
    map.on('error', (event: { error?: unknown }) =>
      options.onError?.(withoutToken(event.error ?? 'unknown map error', options.accessToken)),
    );
    return new LibreMapController(lib, map, container);
  }
}
