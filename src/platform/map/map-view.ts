import { definePort } from '../port';

/** A place on the map, in degrees. */
export class MapPoint {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof MapPoint && Object.is(other.longitude, this.longitude) && Object.is(other.latitude, this.latitude);
  }

  toString(): string {
    return `MapPoint(${this.longitude}, ${this.latitude})`;
  }
}

export function isMapPoint(value: unknown): value is MapPoint {
  return value instanceof MapPoint;
}

/** Where the camera looks: its centre, zoom level, bearing (degrees clockwise from north) and pitch (degrees from straight down). */
export interface CameraOptions {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
}

export type CameraState = CameraOptions;

/** One step of the camera, from a gesture of the user (`byUser`) or from a camera move of the app. */
export interface CameraChange {
  readonly camera: CameraState;
  readonly byUser: boolean;
}

/** How a camera move runs; a duration of 0 jumps. */
export interface MapAnimationOptions {
  readonly duration: number;
}

/** Which point of an icon sits on its position. */
export type IconAnchor = 'center' | 'top' | 'bottom' | 'left' | 'right' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface PointAnnotationOptions {
  readonly geometry: MapPoint;
  /** The icon as PNG bytes. */
  readonly image: Uint8Array;
  /** How many of the picture's pixels make one screen point before `iconSize` scales it; 1 when absent. */
  readonly imagePixelRatio?: number;
  readonly iconAnchor?: IconAnchor;
  readonly iconSize?: number;
  /** Icons with a higher key are drawn above those with a lower one. */
  readonly symbolSortKey?: number;
  readonly iconOpacity?: number;
}

export interface PointAnnotation {
  readonly id: string;
  readonly options: PointAnnotationOptions;
}

/** The icons pinned to places of one map. */
export interface PointAnnotationManager {
  /** Adds an icon. Fails when the image cannot be decoded or the map has gone. */
  create(options: PointAnnotationOptions): Promise<PointAnnotation>;
  deleteAll(): Promise<void>;
}

export interface ScaleBarSettings {
  readonly enabled: boolean;
}

export interface AttributionSettings {
  /** 0 (invisible) to 1. */
  readonly opacity: number;
  readonly clickable: boolean;
}

export interface MapViewOptions {
  /** The style document: an https address (plain http on the loopback host for the local demo). */
  readonly styleUrl: string;
  /** The map service's token, added to the requests for the `tokenOrigins` only. */
  readonly accessToken: string;
  /** The origins of the map service (the style's own, and those of its tiles, glyphs and sprites). */
  readonly tokenOrigins: readonly string[];
  readonly camera: CameraOptions;
  /** Hears every step of the camera, moves of the app and gestures of the user alike. */
  readonly onCameraChanged?: (change: CameraChange) => void;
  /** Hears what went wrong while the map runs (a style or tile that failed to load); its text never holds the token. */
  readonly onError?: (error: Error) => void;
}

/** One map on screen. Its calls do nothing once it is destroyed, except those that give a promise, which fail. */
export interface MapController {
  /** The camera as it is now. */
  getCameraState(): Promise<CameraState>;
  /** Moves the camera to the options, easing over the duration. */
  easeTo(camera: CameraOptions, animation: MapAnimationOptions): void;
  updateScaleBar(settings: ScaleBarSettings): void;
  updateAttribution(settings: AttributionSettings): void;
  /** The icon layer of this map; it resolves once the style has loaded. */
  createPointAnnotationManager(): Promise<PointAnnotationManager>;
  /** Takes the map off the screen and lets its resources go. */
  destroy(): void;
}

/** The device cannot draw an interactive map (no WebGL 2, or the map failed to start). */
export class MapUnavailableError extends Error {
  override readonly name = 'MapUnavailableError';
}

/** Makes maps. */
export interface MapViews {
  /**
   * Shows a map filling the container and gives its controller once the map
   * exists (its style may still be loading). Fails with MapUnavailableError
   * when the device cannot draw one.
   */
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

export const mapViewsPort = definePort<MapViews>('map views');

/** Maps whose adapter is fetched with the first map, so that none of it is in the start-up bundle. */
export function mapViewsLoadedOnFirstUse(load: () => Promise<MapViews>): MapViews {
  let loading: Promise<MapViews> | null = null;
  return {
    async create(container, options) {
      loading ??= load().catch((error: unknown) => {
        loading = null;
        throw new MapUnavailableError(`The map could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
      });
      return (await loading).create(container, options);
    },
  };
}
