import { oncePerProcess } from '../../core/registry';

/** The stations of the devices list, all and filtered. One per process. */
export class DevicesListService {
  allDevices: unknown[] = [];
  filteredDevices: unknown[] = [];

  static create(): DevicesListService {
    return oncePerProcess(DevicesListService, () => new DevicesListService());
  }
}
