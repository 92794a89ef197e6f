/*
 * Describes JSON request bodies as plain data: each constant maps a body's keys to the kind of
 * value expected there. A kind is a word such as 'text' or 'date', or an object that nests another
 * spec, singly or as a list. An exclamation mark on a word plays the part that required: true
 * plays for a list. Nested specs stand above the ones that use them, because constants are
 * evaluated in order while the module loads.
 */
import type { BodySpec } from './strict';

/** The JSON bodies the app sends, key by key. */
export const MOBILE_USER: BodySpec = {
  mobileCountryCode: 'int',
  mobileNumber: 'int',
  mobileVerificationCode: 'int',
  appName: 'text',
  email: 'text!',
  password: 'text!',
};

/**
 * The mobile fields are text here but int in MOBILE_USER, so the two specs cannot share them.
 */
export const USER_REGISTRATION_DETAILS: BodySpec = {
  firstName: 'text!',
  lastName: 'text!',
  email: 'text!',
  mobileCountryCode: 'text',
  mobileNumber: 'text',
  installerQRCode: 'text!',
};

export const USER_DEVICE: BodySpec = {
  DeviceUUID: 'text',
  PlatformType: 'text',
  PlatformVersion: 'text',
  PlatformModel: 'text',
  PlatformManufacturer: 'text',
  AppName: 'text',
  AppVersion: 'text',
  NotificationsToken: 'text',
  UserKey: 'text',
};

export const RESET_EMAIL: BodySpec = { Email: 'text!' };

/**
 * None of the four keys carries the mark, not even Email, which RESET_EMAIL does mark.
 */
export const RESET_PASSWORD: BodySpec = { Email: 'text', SuppliedPassword: 'text', ConfirmPassword: 'text', ResetKey: 'text' };

/**
 * Names the same phone details as USER_DEVICE but in camel case, with the user key as
 * senderUserKey. Key names are case-sensitive, so the two specs are not interchangeable.
 */
export const SUPPORT_REQUEST: BodySpec = {
  reference: 'text',
  subject: 'text',
  message: 'text',
  deviceUUID: 'text',
  platformType: 'text',
  platformVersion: 'text',
  platformModel: 'text',
  platformManufacturer: 'text',
  appName: 'text',
  appVersion: 'text',
  notificationsToken: 'text',
  senderUserKey: 'text',
};

export const INSTALLATION_CODE_ID: BodySpec = { installationCodeId: 'text!' };

const AED_INSPECTION_CHECK: BodySpec = {
  id: 'text',
  AedInspectionCheckId: 'text',
  CompanyId: 'text',
  Model: 'text',
  Label: 'text',
  Description: 'text',
  Type: 'text',
  OnInstall: 'bool',
  RepeatMonths: 'int',
  CreatedDate: 'date',
  CreatedByUserId: 'text',
  CreatedByUserName: 'text',
  ModifiedDate: 'date',
  LastModifiedByUserId: 'text',
  LastModifiedByUserName: 'text',
  HasValidationFailures: 'bool',
};

const AED_INSPECTION_RUN: BodySpec = {
  id: 'text',
  AedInspectionRunId: 'text',
  CompanyId: 'text',
  AedInspectionCheckId: 'text',
  AedInspectionCheck: { object: AED_INSPECTION_CHECK },
  ControllerSerialNumber: 'text',
  IsDue: 'bool',
  InspectionDueDate: 'date',
  InspectionResult: 'text',
  IsComplete: 'bool',
  ModifiedDate: 'date',
  CreatedDate: 'date',
  CreatedByUserId: 'text',
  CreatedByUserName: 'text',
  LastModifiedByUserId: 'text',
  LastModifiedByUserName: 'text',
};

/**
 * Nests three levels deep: each entry of ChecksCompleted is a run, and a run can hold its check as
 * an object.
 */
export const AED_INSPECTION_COMPLETE: BodySpec = {
  ControllerSerialNumber: 'text!',
  NewLocation: 'text',
  NewLatitude: 'number',
  NewLongitude: 'number',
  InspectionGood: 'bool!',
  NewAedPutIn: 'bool!',
  ChecksCompleted: { list: AED_INSPECTION_RUN, required: true },
};

/**
 * The entries are objects, not bare ids, as in {"users": [{"UserId": "u-1"}]}.
 */
export const NOTIFICATION_LIST: BodySpec = { users: { list: { UserId: 'text!' }, required: true } };

const TYPE_VALIDATION: BodySpec = { timestamp: 'date', type: 'text', data: 'any' };

export const HARDWARE_VALIDATION: BodySpec = {
  details: { list: TYPE_VALIDATION, required: true },
  installationId: 'text!',
  hardwareValidationDate: 'date',
};

export const CAMERA_IMAGE_VALIDATION: BodySpec = { installationId: 'text!', stationCameraValidationDate: 'date', cameraPhoto: 'text!' };

/**
 * Built like CAMERA_IMAGE_VALIDATION, but the photo and date keys differ, so one cannot stand in
 * for the other.
 */
export const DEVICE_IMAGE_VALIDATION: BodySpec = { installationId: 'text!', stationPhotoDate: 'date', stationPhoto: 'text!' };

const STOCK_ITEM_VALIDATION: BodySpec = { uid: 'text', outcome: 'text', timestamp: 'date', note: 'text' };

export const STOCK_VALIDATION: BodySpec = {
  installationId: 'text!',
  stockValidationDate: 'date',
  validations: { list: STOCK_ITEM_VALIDATION, required: true },
};

export const COMPLETE_VALIDATION: BodySpec = {
  installationId: 'text!',
  submissionDate: 'date',
  extensionCableUsed: 'bool',
  wallSurface: 'text',
  Latitude: 'number',
  longitude: 'number',
  altitude: 'number',
};
