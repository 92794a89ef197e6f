import { DeviceInfoService } from '../../core/device-info/device-info-service';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { AuthResponse } from '../../models/auth-response';
import type { ApiResponse } from '../../models/api-response';
import { UserDevice } from '../../models/user-device';
import { ApiService } from '../../network/api-service';
import type { PackageInfo } from '../../platform/app-info/app-info';
import { deviceInfoPort, type DeviceDetails } from '../../platform/device-info/device-info';
import { PushNotificationsService } from '../notifications';
import { errorText } from './jwt';

/**
 * The push-device record of this phone: a fresh id for every record, the
 * platform facts read anew each time, the package information read once.
 */
export async function buildUserDevice(userId: string, token: string | null): Promise<UserDevice> {
  return userDeviceOf(userId, token, await readDeviceFacts());
}

type DeviceFacts = [PackageInfo, DeviceDetails];

function readDeviceFacts(): Promise<DeviceFacts> {
  return Promise.all([service(DeviceInfoService).packageInfo(), deviceInfoPort.get().details()]);
}

function userDeviceOf(userId: string, token: string | null, [packageInfo, details]: DeviceFacts): UserDevice {
  return new UserDevice({
    deviceUUID: crypto.randomUUID(),
    platformType: 'android',
    platformVersion: details.osVersion,
    platformModel: details.model,
    platformManufacturer: details.manufacturer,
    appName: packageInfo.packageName,
    appVersion: packageInfo.version,
    notificationsToken: token,
    userKey: userId,
  });
}

function outcome(isSuccessful: boolean, hasConnection: boolean): AuthResponse {
  return new AuthResponse({ hasConnection, isSuccessful, requiresTotp: false, mfaCodeLength: 0 });
}

/** Tells the back end which phone belongs to which user, for push messages. */
export const DeviceService = {
  /**
   * For a sign-in that is about to register the phone: the push service's
   * pause before its first initialisation starts now, beside the sign-in's
   * requests, so the registration waits only for what is left of it. Call the
   * returned function once the sign-in is over; a pause no registration took
   * is then forgotten.
   */
  prepareRegistration(): () => void {
    return service(PushNotificationsService).startInitialDelay();
  },

  register(userId: string): Promise<AuthResponse> {
    return send(userId, (device) => service(ApiService).registerDevice(device));
  },

  deRegister(userId: string): Promise<AuthResponse> {
    return send(userId, (device) => service(ApiService).deRegisterDevice(device));
  },
};

async function send(userId: string, call: (device: UserDevice) => Promise<ApiResponse>): Promise<AuthResponse> {
  const logger = service(AppLogger);
  let response: ApiResponse;
  try {
    // The phone's facts are read while the token is on its way.
    const facts = readDeviceFacts();
    facts.catch(() => undefined);
    const token = await service(PushNotificationsService).getToken();
    response = await call(userDeviceOf(userId, token, await facts));
  } catch (error) {
    logger.error(`DeviceService.register - Device registration failed with code: null, error: ${errorText(error)}`, error);
    return outcome(false, true);
  }
  if (response.success === true) {
    logger.information('DeviceService.register - Device registration completed successfully.');
    return outcome(true, true);
  }
  logger.error(
    `DeviceService.register - Device registration failed with code: ${response.statusCode ?? 'null'}, error: ${response.message ?? 'null'}`,
  );
  // Without a network the caller must say so, not blame the credentials.
  return outcome(false, response.hasConnection !== false);
}
