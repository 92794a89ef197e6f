import { service } from '../core/registry';
import { isJsonObject } from '../models/codec';
import { Device } from '../models/device';
import { ApiService } from '../network/api-service';
import { UserService } from '../features/account/user-service';

/**
 * Demo builds only: one station of the signed-in installer's stations, read
 * from the back end through the app's own client, with its store's name and
 * address, for the browser tests until the stations list opens installations.
 */
export async function listedStation(serial: string): Promise<Device> {
  const user = await service(UserService).getCurrentUser();
  const api = service(ApiService);
  const response =
    user === null || user.isTemp ? await api.getTemporaryInstallerDevices() : await api.getDevices(user.company?.companyId ?? '');
  const payload = isJsonObject(response.payload) ? response.payload.SuccessPayload : null;
  const stores = isJsonObject(payload) && Array.isArray(payload.stores) ? payload.stores : [];
  for (const store of stores) {
    if (!isJsonObject(store) || !Array.isArray(store.units)) continue;
    for (const unit of store.units) {
      const device = Device.fromJson(unit);
      if (device.controllerSerialNumber !== serial) continue;
      device.storeName = typeof store.storeName === 'string' ? store.storeName : null;
      device.storeId = typeof store.storeId === 'string' ? store.storeId : null;
      device.companyId = typeof store.companyId === 'string' ? store.companyId : null;
      device.storeAddress = typeof store.storeAddress === 'string' ? store.storeAddress : null;
      return device;
    }
  }
  throw new Error(`The back end lists no station ${serial} for this user`);
}
