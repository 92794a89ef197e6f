/*
 * Reads the record schemas off the classes that the models index exports and holds them against
 * tables written out by hand. A schema is found through the static `recordSchema` of a class, so a
 * record takes part as soon as the index exports it, without being registered here. The checks
 * look only at the declarations (names, field order, options and flags) and build no record. A
 * change to a record's fields, its hash option or its secret flags therefore needs the matching
 * change in the tables, which makes such a change deliberate.
 */
import { describe, expect, it } from 'vitest';
import * as models from '.';
import type { RecordSchema } from './codec';

// The declaration order of every record's fields: the order of its text form, equality and hash.
const fieldOrder: Record<string, string> = {
  ActionChartItem: 'value, reminderType, escalationStage, escalations, product, grouping',
  AedInspectionCheck: 'id, aedInspectionCheckId, companyId, model, label, description, type, onInstall, repeatMonths, createdDate, createdByUserId, createdByUserName, modifiedDate, lastModifiedByUserId, lastModifiedByUserName, hasValidationFailures',
  AedInspectionComplete: 'controllerSerialNumber, newLocation, newLatitude, newLongitude, inspectionGood, newAedPutIn, checksCompleted',
  AedInspectionRun: 'id, aedInspectionRunId, companyId, aedInspectionCheckId, aedInspectionCheck, controllerSerialNumber, isDue, inspectionDueDate, inspectionResult, isComplete, modifiedDate, createdDate, createdByUserId, createdByUserName, lastModifiedByUserId, lastModifiedByUserName',
  AedStockDetails: 'expiringSoon, batterySerialNumber, batteryExpiryDate, padsSerialNumber, padsExpiryDate',
  Alert: 'id, alertName, isEnabled, alertMethod',
  ApiResponse: 'success, statusCode, message, hasConnection, payload, errors, errorKey, errorKeyMessage',
  AppNotification: 'id, title, body, sentDate, convertedSentDate, isRead, data',
  AppNotificationBody: 'id, storeId, unitId, incidentId, eventId, storeName, navigateTo, sentDate, contextMessage, incidentCategory, additionalData, severityLevel',
  AppSupportRequest: 'reference, subject, message, deviceUUID, platformType, platformVersion, platformModel, platformManufacturer, appName, appVersion, notificationsToken, senderUserKey',
  AuthResponse: 'hasConnection, isSuccessful, success, errorMessage, statusCode, requiresMfa, requiresTotp, mfaCodeLength, token',
  BleImageData: 'count, index, data',
  CameraImageValidation: 'installationId, stationCameraValidationDate, cameraPhoto',
  CharacteristicValue: 'label, value, displayUnit, resultPass, uuid, index, count',
  Company: 'companyId, companyName',
  CompanyTerminology: 'store, stores, kit, kits, incident, incidents, severityWord, severityWords, incidentSeverityLow, incidentSeverityMedium, incidentSeverityHigh, incidentCategoryBurns, incidentCategoryEyes, incidentCategoryStf, incidentCategoryCuts, incidentCategoryCleaning, incidentCategorySafety, incidentCategoryUncategorized, incidentCategoryBoxOfItems, incidentCategoryHardware, incidentCategoryTools, incidentCategorySupplementary, incidentCategoryUnknown',
  CompleteValidation: 'installationId, submissionDate, extensionCableUsed, wallSurface, latitude, longitude, altitude',
  DashboardStats: 'total, ready, active, turnedOff, stocked, refillInTransit, needRefillNonCritical, critical, readinessPercentage, overallGroupsReadinessPercent, overallStoresReadinessPercent',
  Device: 'id, controllerSerialNumber, storeName, storeId, companyId, timezoneId, companyName, unitName, warehouseCode, isActive, lastHeartbeat, hasProductsMissing, needsReplenishment, replenishmentRequested, replenishmentInTransit, isStockCritical, unitType, configurationName, disableNotifications, createdDate, modifiedDate, originalId, storeAddress, readinessPercentage, status, complianceLabel',
  DeviceImageValidation: 'installationId, stationPhotoDate, stationPhoto',
  Escalation: 'controllerSerialNumber, unitReminderId, createdDate, createdDateConverted, modifiedDate, modifiedDateConverted, companyId, storeId, storeName, storeContactEmail, storeContactManagerEmail, reminderType, id, isPaused, isDeferred, isPausedOrDeferred, isClosed, isMarkedLost, isMarkedPresent, completedPreEscalation1, completedEscalation2, completedEscalation3, escalateToStage, completedEscalations, closedReason, closedDate, hasValidationFailures, sku, notes, relatedEventHistoryId, unit, product, storeContact, shipmentId, hasSentAnEscalation',
  EscalationNote: 'id, unitReminderNoteId, createdDate, modifiedDate, createdDateFormatted, modifiedDateFormatted, userId, userName, noteText, validationFailures, hasValidationFailures, links',
  Event: 'id, uid, eventId, eventType, eventDate, incidentId, incidentCategory, storeName, unitName, unitKey, controllerSerialNumber, photoUrl, relatedPhotoUrl, productName, stockDelta, incidentOverallSeverity, productCategory, createdDate, modifiedDate, hasNotes',
  GattCommand: 'command, value',
  Group: 'id, groupId, name, type, companyId, parentGroupId, isGeographyMatched, stores, users, groups, createdDate, modifiedDate',
  HardwareValidation: 'details, installationId, hardwareValidationDate',
  Incident: 'date, formattedDate, updatedFormattedDate, incidentId, incidentDate, incidentUpdatedDate, incidentConvertedDate, incidentUpdatedConvertedDate, category, severity, classification, severityLevel, storeId, groupId, unitName, incidents, primaryEvent, associatedEvents, description, incidentOverallSeverity',
  IncidentCategory: 'type, incidents',
  IncidentItem: 'productAmount, productUrl, productName',
  IncidentStats: 'countHigh, countMedium, countLow, includeLow, daysSinceLastHighSeverityIncident',
  InfoContent: 'index, title, description, imageName, isEnd, isStart',
  InstallationCodeIdPayload: 'installationCodeId',
  LocationAddress: 'id, addressID, attention, building, deliveryInstructions, line1, line2, line3, city, region, postCode, country, asOneLine, placeId, latitude, longitude, altitude, geoHash, createdDate, modifiedDate',
  LogEntry: 'udid, level, time, msg, data',
  MobileAppVersion: 'minimumAndroidVersion, currentAndroidVersion, minimumIOSVersion, currentIOSVersion',
  MobileUser: 'mobileCountryCode, mobileNumber, mobileVerificationCode, appName, email, password',
  Permission: 'id, name, section, isInternalPermissionOnly, permissionKey, createdDate, modifiedDate, validationFailures, hasValidationFailures',
  Product: 'name, imageUrl, sku',
  ProductDetails: 'id, sku, name, imageUrl, isMultiUse, numberOfTags, expiryDate, createdDate, modifiedDate, productName, productImageUrl',
  ProductReplacement: 'newProduct, oldProduct',
  ResetPasswordPayload: 'email, suppliedPassword, confirmPassword, resetKey',
  Role: 'id, companyId, name, createdDate, modifiedDate, permissions, validationFailures, hasValidationFailures',
  StockItem: 'uid, pairedWithUid, sku, name, isValidated, outcome, inTransit, imageUrl',
  StockItemValidation: 'uid, outcome, timestamp, note',
  StockValidation: 'installationId, stockValidationDate, validations',
  Store: 'id, timezoneId, companyId, storeId, storeName, storeAddress, companyName, units, lastActive',
  StoreDetails: 'id, timezoneId, companyId, storeId, storeName, storeAddress, companyName, name, timeZoneId, createdDate, modifiedDate, locationAddress, storeContactId, storeContact',
  TypeValidation: 'timestamp, type, data',
  Unit: 'storeName, controllerSerialNumber, originalId, customerDeviceId, createdDate, modifiedDate, contactUser, contactUserId, unitName, description, model, location, latitude, longitude, unitType, status, configurationName, companyId, companyName, storeId, id, adminAction, adminActionSortIndex, stock, stockForceReplenishments, packLists, warehouseCode, warehouseName, isActive, lastHeartbeat, replenishmentBeingPicked, replenishmentDeferred, replenishmentDeferredReason, hasProductsMissing, needsReplenishment, replenishmentInTransit, hasInTransitStockDelivered, hasInTransitStockUnpacking, hasOverdueInTransitStock, replenishmentSignOffRequired, aedInspectionRuns, sendReplenishmentSignOffRequiredEmailAt, replenishmentStatusChanged, unitReplenishmentStatus, disableNotifications, hasSentBatteryPowerNotification, hasTamperProtection, hasWallRemovalProtection, hasBeenTamperedWith, hasBeenRemovedFromWall, installedAtStoreDate, dateLastOnBatteryPower, dateTransferredToLastCustomer, readinessPercentage, readinessReason, readinessIsReady, isExplicitAedUpdate, dateLastInspected, dateNextInspection, aedStockDetails, replenishmentSignedOff',
  UnitLocation: 'location, latitude, longitude',
  User: 'id, email, firstName, lastName, isInventoryTech, isSystemAdmin, hasStoreManagerRole, hasContractorRole, hasOwnerRole, canInviteContractor, canInviteStaff, alertsDisabled, photoUrl, contractorCompanyName, contractorServiceArea, status, lastActive, company, roles, alerts, contractorStores, isTemp, profileImage, photoImage, userId, mobileCountryCode, mobilePhoneNumber, acceptedToS',
  UserDetail: 'id, userId, companyId, email, firstName, lastName, fullName, mobilePhoneCountryCode, mobilePhoneNumber',
  UserDevice: 'deviceUUID, platformType, platformVersion, platformModel, platformManufacturer, appName, appVersion, notificationsToken, userKey',
  UserRegistrationDetails: 'firstName, lastName, email, mobileCountryCode, mobileNumber, installerQRCode',
};

/**
 * Records whose schema sets the option `hashCode: false`, as UserRegistrationDetails does in the
 * third argument of `defineRecord`. The list is compared unsorted, so a new name has to go where
 * the enumeration of the index's exports puts it, not simply at the end.
 */
const withoutHashCode = ['Alert', 'CameraImageValidation', 'InstallationCodeIdPayload', 'MobileAppVersion', 'UserRegistrationDetails'];

/**
 * Pairs of export name and schema, collected once when the module loads and shared by the tests
 * below. The export name is kept beside the schema because the two names are compared later.
 */
const declared = Object.entries(models).flatMap(([exported, value]) => {
  // The index exports values of many types, so the cast only claims that a schema may be there;
  // the next line decides whether it is.
  const schema = (value as { recordSchema?: RecordSchema<Record<string, never>> }).recordSchema;
  // `flatMap` does the filtering: an empty list drops an export, a list of one pair keeps it.
  // Enums and helper functions fall out here because they carry no schema. `as const` keeps the
  // pair a tuple, so that the destructuring below gets a string and a schema instead of a union of
  // both.
  return typeof value === 'function' && schema !== undefined ? [[exported, schema] as const] : [];
});

describe('record tables', () => {
  it('declares every record of the domain model, and no other', () => {
    // Sorting both sides makes the order of the exports irrelevant. The comparison works in both
    // directions: a record exported without a row in `fieldOrder` fails, and so does a row whose
    // record is no longer exported from the index.
    expect(declared.map(([exported]) => exported).sort()).toEqual(Object.keys(fieldOrder).sort());
    // The name given to `defineRecord` is a plain string that the compiler does not tie to the
    // class. A record copied from another one, say a StoreDetails still declared as 'Store', would
    // compile and be caught only here.
    expect(declared.every(([exported, schema]) => exported === schema.name)).toBe(true);
  });

  // One test per row, so a failure names the record concerned. `%s` takes the record name, and the
  // second element of the row arrives as `fields`.
  it.each(Object.entries(fieldOrder))('%s declares its fields in order', (name, fields) => {
    // For a record that is not exported the result is undefined, and the optional chain below
    // carries it on. The test then fails on the comparison with the expected text instead of
    // throwing a TypeError.
    const schema = declared.find(([exported]) => exported === name)?.[1];
    // Joining the names into one string makes the order count as well as the set: exchanging
    // `latitude` and `longitude` in UnitLocation gives "location, longitude, latitude" and fails.
    // The names are those of the class fields, not the JSON keys, so User is listed with
    // `contractorCompanyName` although its key is spelled "ContratorCompanyName".
    expect(schema?.entries.map(([field]) => field).join(', ')).toBe(fields);
  });

  it('leaves the hash code out exactly where the record defines none', () => {
    // The strict comparison with false picks only records that switch the hash code off
    // explicitly; a schema that leaves the option undefined is not reported. Adding the option to
    // another record, or dropping it from one of the five, changes this list.
    expect(declared.filter(([, schema]) => schema.options.hashCode === false).map(([name]) => name)).toEqual(withoutHashCode);
  });

  it('masks exactly the passwords, the reset key and the tokens in text forms', () => {
    // Flattens two levels, records and their fields, into names of the form `Record.field`.
    // ResetPasswordPayload, for example, contributes three of them, because its email carries no
    // `secret()` mark while its two passwords and its reset key do.
    const secret = declared.flatMap(([name, schema]) => schema.entries.filter(([, field]) => field.flags.secret).map(([field]) => `${name}.${field}`));
    // The match is exact, so losing a `secret()` mark fails just as marking a further field does.
    // A new field that holds a credential has to be marked in its record and added to this list;
    // the test cannot notice an unmarked one by itself. Both sides are sorted, so the position in
    // the list does not matter.
    expect(secret.sort()).toEqual(
      [
        'AppSupportRequest.notificationsToken',
        'AuthResponse.token',
        'MobileUser.password',
        'ResetPasswordPayload.confirmPassword',
        'ResetPasswordPayload.resetKey',
        'ResetPasswordPayload.suppliedPassword',
        'UserDevice.notificationsToken',
      ].sort(),
    );
  });
});
