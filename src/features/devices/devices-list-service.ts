import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { MessageFailure } from '../../core/results/result';
import { SessionStore } from '../../core/session/session-store';
import { FormatError } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import { JsonReadError } from '../../models/codec/json-read-error';
import type { Company } from '../../models/company';
import type { Device } from '../../models/device';
import { DeviceStatus } from '../../models/enums/device-status';
import { Store } from '../../models/store';
import { GENERIC_ERROR_TEXT } from '../../network/api-error-messages';
import { OperationsApiService } from '../../network/operations-api-service';
import { UserService } from '../account';

/** A station without a status sorts (and is found) as none: it sorts among the stations in testing. */
const statusRank = (device: Device) => (device.status ?? DeviceStatus.TESTING).index;

/** The lower-cased texts a search looks in: unit name, company name, id, compliance label and the status's text form. */
function searchTexts(device: Device): string[] {
  return [
    device.unitName ?? '',
    device.companyName ?? '',
    device.id ?? '',
    device.complianceLabel ?? '',
    device.status === null ? '' : device.status.toString(),
  ].map((text) => text.toLowerCase());
}

/** Whether any of a station's search texts contains the lower-cased query. */
export function deviceMatches(device: Device, lowerCaseQuery: string): boolean {
  return searchTexts(device).some((text) => text.includes(lowerCaseQuery));
}

/**
 * The stations the signed-in user may install or service, flat, sorted by
 * status, each carrying its store's identity, and those matching the search
 * text. One per process.
 */
export class DevicesListService {
  /** Every station of the last fetch, sorted by status; emptied when a fetch starts. */
  devices: Device[] = [];
  /** The stations matching the search; the very list `devices` while the search is empty. */
  filteredDevices: Device[] = this.devices;

  static create(): DevicesListService {
    return oncePerProcess(DevicesListService, () => new DevicesListService());
  }

  /** The stations answer: a temporary installer's own stations, else the company's. Nobody signed in is a failure. */
  async fetchDevices(): Promise<ApiResponse> {
    this.devices.length = 0;
    const user = SessionStore.user;
    if (user === null) throw new MessageFailure(GENERIC_ERROR_TEXT);
    const api = service(OperationsApiService);
    if (SessionStore.isTemporaryUser) return api.getTemporaryInstallerDevices();
    await service(UserService).refreshUserIfStale();
    return api.getDevices((user.company as Company | null)?.companyId ?? '');
  }

  /** Appends the stations of an answer body and sorts them by status; a body that cannot be read is a failure. */
  async addDevicesFromPayload(payload: unknown): Promise<void> {
    const stores = await this.retrieveDevicesFromPayload(payload);
    if (stores === null) throw new MessageFailure(GENERIC_ERROR_TEXT);
    const fetched = (await this.devicesFromStores(stores)) ?? [];
    this.devices = [...this.devices, ...fetched];
    this.devices.sort((a, b) => statusRank(a) - statusRank(b));
  }

  /** The stores of the body's "SuccessPayload"; none when it cannot be read (logged). */
  async retrieveDevicesFromPayload(payload: unknown): Promise<Store[] | null> {
    if (payload === null || payload === undefined) return null;
    try {
      const success = (payload as Record<string, unknown>).SuccessPayload;
      if (typeof success !== 'object' || success === null) throw new TypeError('The answer holds no "SuccessPayload" object');
      const stores = (success as Record<string, unknown>).stores;
      if (!Array.isArray(stores)) throw new TypeError('The answer holds no list of "stores"');
      return stores.map((store: unknown) => Store.fromJson(store));
    } catch (error) {
      const formatError = error instanceof JsonReadError || error instanceof FormatError;
      service(AppLogger).error(
        formatError
          ? 'Devices bloc: retrieveDevicesFromPayload: FormatException'
          : `Devices bloc: retrieveDevicesFromPayload: ${String(error)}`,
      );
      return null;
    }
  }

  /** The stores' stations in store order, each given its store's address, name, company and id. */
  async devicesFromStores(stores: readonly Store[]): Promise<Device[] | null> {
    try {
      return stores.flatMap((store) =>
        ((store.units as Device[] | null) ?? []).map((device) => {
          device.storeAddress = store.storeAddress;
          device.storeName = store.storeName;
          device.companyId = store.companyId;
          device.storeId = store.storeId;
          return device;
        }),
      );
    } catch (error) {
      service(AppLogger).error(`DevicesBloc: onRequestDevices: ${String(error)}`);
      return null;
    }
  }

  /** Recomputes the stations matching the query (any letter case); an empty query matches every station. */
  async filterDevices(query: string | null): Promise<void> {
    if (query === null || query === '') {
      this.filteredDevices = this.devices;
      return;
    }
    const q = query.toLowerCase();
    this.filteredDevices = this.devices.filter((device) => deviceMatches(device, q));
  }
}
