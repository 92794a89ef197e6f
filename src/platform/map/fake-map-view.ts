import {
  MapPoint,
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

export class FakePointAnnotationManager implements PointAnnotationManager {
  readonly annotations: PointAnnotation[] = [];
  private nextId = 1;

  constructor(private readonly map: FakeMapController) {}

  async create(options: PointAnnotationOptions): Promise<PointAnnotation> {
    if (this.map.destroyed) throw new Error('The map has gone');
    const annotation = { id: `annotation-${this.nextId++}`, options };
    this.annotations.push(annotation);
    return annotation;
  }

  async deleteAll(): Promise<void> {
    this.annotations.length = 0;
  }
}

/**
 * A map without pixels: it records what the app asked of it, and a test moves
 * its camera as a gesture would. Camera moves of the app land at once, with
 * one change reported.
 */
export class FakeMapController implements MapController {
  camera: CameraState;
  readonly eases: { camera: CameraOptions; duration: number }[] = [];
  readonly managers: FakePointAnnotationManager[] = [];
  scaleBar: ScaleBarSettings | null = null;
  attribution: AttributionSettings | null = null;
  destroyed = false;
  /** Makes every camera read fail. */
  failCameraReads = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.camera = options.camera;
  }

  async getCameraState(): Promise<CameraState> {
    if (this.failCameraReads || this.destroyed) throw new Error('The camera could not be read');
    return this.camera;
  }

  easeTo(camera: CameraOptions, animation: MapAnimationOptions): void {
    if (this.destroyed) return;
    this.eases.push({ camera, duration: animation.duration });
    this.change(camera, false);
  }

  updateScaleBar(settings: ScaleBarSettings): void {
    this.scaleBar = settings;
  }

  updateAttribution(settings: AttributionSettings): void {
    this.attribution = settings;
  }

  async createPointAnnotationManager(): Promise<PointAnnotationManager> {
    if (this.destroyed) throw new Error('The map has gone');
    const manager = new FakePointAnnotationManager(this);
    this.managers.push(manager);
    return manager;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Every icon of every manager, in the order they were added. */
  get annotations(): PointAnnotation[] {
    return this.managers.flatMap((manager) => manager.annotations);
  }

  /** A move of the map's own (the end of an ease, say) that ends with the centre there, as the map reports it. */
  settle(longitude: number, latitude: number): void {
    this.change({ ...this.camera, center: new MapPoint(longitude, latitude) }, false);
  }

  /** A drag of the user that ends with the centre there. */
  drag(longitude: number, latitude: number): void {
    this.change({ ...this.camera, center: new MapPoint(longitude, latitude) }, true);
  }

  private change(camera: CameraState, byUser: boolean): void {
    this.camera = camera;
    this.options.onCameraChanged?.({ camera, byUser });
  }
}

/** Makes fake maps and keeps them for the test; `failNext` makes the next one unavailable. */
export class FakeMapViews implements MapViews {
  readonly maps: FakeMapController[] = [];
  failNext: Error | null = null;

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    const map = new FakeMapController(container, options);
    this.maps.push(map);
    return map;
  }

  /** The newest map. */
  get last(): FakeMapController {
    const map = this.maps.at(-1);
    if (map === undefined) throw new Error('No map has been made');
    return map;
  }
}
