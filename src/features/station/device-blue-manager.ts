import { oncePerProcess } from '../../core/registry';

/** The Bluetooth LE link to one station. One per process, disconnected at creation. */
export class DeviceBlueManager {
  static create(): DeviceBlueManager {
    return oncePerProcess(DeviceBlueManager, () => new DeviceBlueManager());
  }
}
