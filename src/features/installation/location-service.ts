import { oncePerProcess } from '../../core/registry';

/** The device's location. One per process. */
export class LocationService {
  static create(): LocationService {
    return oncePerProcess(LocationService, () => new LocationService());
  }
}
