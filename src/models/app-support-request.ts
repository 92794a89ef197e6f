import { defineRecord, f } from './codec';

/** The application id every support request carries as its reference. */
export const SUPPORT_REQUEST_REFERENCE = 'com.aldmere.mobile.app';

/** The body of a support request: what the user typed plus the fields of the user's device. */
export class AppSupportRequest extends defineRecord('AppSupportRequest', {
  reference: f.text('reference').orDefault(SUPPORT_REQUEST_REFERENCE).always(),
  subject: f.text('subject'),
  message: f.text('message'),
  deviceUUID: f.text('deviceUUID'),
  platformType: f.text('platformType').orDefault('android').always(),
  platformVersion: f.text('platformVersion'),
  platformModel: f.text('platformModel'),
  platformManufacturer: f.text('platformManufacturer'),
  appName: f.text('appName'),
  appVersion: f.text('appVersion'),
  notificationsToken: f.text('notificationsToken').secret(),
  senderUserKey: f.text('senderUserKey'),
}) {}
