import { defineRecord, f } from './codec';

/** The body of the push-device registration. */
export class UserDevice extends defineRecord('UserDevice', {
  deviceUUID: f.text('DeviceUUID'),
  platformType: f.text('PlatformType').orDefault('android').always(),
  platformVersion: f.text('PlatformVersion'),
  platformModel: f.text('PlatformModel'),
  platformManufacturer: f.text('PlatformManufacturer'),
  appName: f.text('AppName'),
  appVersion: f.text('AppVersion'),
  notificationsToken: f.text('NotificationsToken').secret(),
  userKey: f.text('UserKey'),
}) {}
