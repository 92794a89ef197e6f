/*
 * Turns typed calls into requests for the back end: a method takes a path from
 * OperationsEndpointPaths, lays its arguments out as query pairs or a body, and returns what the
 * inherited send gives for them. Arguments are neither checked nor defaulted here, so a null id
 * travels on to send as it came. Cache times are chosen by the caller, and an endpoint without
 * such a parameter passes none. Models are turned into plain bodies by their own toJson while the
 * request is being built.
 */
import type { AedInspectionComplete } from '../models/aed-inspection-complete';
import type { CameraImageValidation } from '../models/camera-image-validation';
import type { CompleteValidation } from '../models/complete-validation';
import type { DeviceImageValidation } from '../models/device-image-validation';
import type { HardwareValidation } from '../models/hardware-validation';
import type { InstallationCodeIdPayload } from '../models/installation-code-id-payload';
import type { StockValidation } from '../models/stock-validation';
import { ApiEndpoints, type CacheTime } from './api-endpoints';

/** The paths of the back end's endpoints of actions, incidents, notifications and stations, relative to the base address. */
export const OperationsEndpointPaths = {
  getEscalations: '/Admin/GetEscalations',
  getUnits: '/Unit/GetUnits',
  getProducts: '/Product/GetProducts',
  getUnit: '/Unit/GetUnit',
  getReplenishmentSummary: '/Unit/GetReplenishmentSummary',
  getShipment: '/Shipment/GetShipment',
  confirmAedInspection: '/AedCustomerWorkflow/ConfirmAedInspection',
  getIncidentStats: '/EventHistory/GetIncidentStats',
  getIncidentById: '/EventHistory/GetIncidentById',
  getPushNotificationList: '/Notifications/GetPushNotificationList',
  stations: '/vemra/v1/stations',
  station: '/vemra/v1/station',
  gattKeys: '/vemra/v1/ops/unit/keys/gatt',
  selfAssignInstaller: '/vemra/v1/station/self-assign-installer',
  newInstallation: '/vemra/v1/installation/new',
  hardwareValidation: '/vemra/v1/installation/validation/hardware',
  cameraValidation: '/vemra/v1/installation/validation/camera',
  stationPicture: '/vemra/v1/installation/station-picture',
  stockValidation: '/vemra/v1/installation/validation/stock',
  completeInstallation: '/vemra/v1/installation/complete',
} as const;

/** Builds the request of each endpoint of actions, units, products, incidents, notifications, stations and installation. */
export class OperationsApiEndpoints extends ApiEndpoints {
  // Actions, units, products and shipments.
  getEscalations(groupId: string | null, storeId: string | null, cacheTime: CacheTime) {
    // Both pairs are listed even when a value is null, so what becomes of a null filter is decided
    // in send and not here.
    return this.send('GET', OperationsEndpointPaths.getEscalations, {
      query: [
        ['groupId', groupId],
        ['storeId', storeId],
      ],
      cacheTime,
    });
  }
  getUnits(groupId: string | null, storeId: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getUnits, {
      query: [
        ['groupId', groupId],
        ['storeId', storeId],
      ],
      cacheTime,
    });
  }
  getProducts(companyId: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getProducts, { query: [['companyId', companyId]], cacheTime });
  }
  getUnit(controllerSerialNumber: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getUnit, { query: [['controllerSerialNumber', controllerSerialNumber]], cacheTime });
  }
  getReplenishmentSummary(controllerSerialNumber: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getReplenishmentSummary, { query: [['controllerSerialNumber', controllerSerialNumber]], cacheTime });
  }
  getShipment(shipmentId: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getShipment, { query: [['shipmentId', shipmentId]], cacheTime });
  }
  /**
   * toJson runs when this method is called, so changes made to the inspection before that are in
   * the body.
   */
  confirmAedInspection(inspection: AedInspectionComplete) {
    return this.send('POST', OperationsEndpointPaths.confirmAedInspection, { body: inspection.toJson() });
  }

  // Incidents and notifications.
  getIncidentStats(storeId: string | null, groupId: string | null, numberDays: number, includeLowIncidents: boolean) {
    // storeId comes before groupId here, the reverse of getEscalations and getUnits. Both are
    // `string | null`, so swapped arguments still compile and would send a store's id as the
    // groupId. No cache time is passed for these figures.
    return this.send('GET', OperationsEndpointPaths.getIncidentStats, {
      query: [
        ['storeId', storeId],
        ['groupId', groupId],
        ['numberDays', numberDays],
        ['includeLowIncidents', includeLowIncidents],
      ],
    });
  }
  getIncidentById(id: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.getIncidentById, { query: [['id', id]], cacheTime });
  }
  getPushNotificationList(body: Readonly<Record<string, unknown>>, cacheTime: CacheTime) {
    // The only POST here that takes a cache time: it reads a list although it sends a body. The
    // window is fixed at 7 in the query, so a caller can vary the body but not the number of days.
    return this.send('POST', OperationsEndpointPaths.getPushNotificationList, { query: [['numberOfDays', 7]], body, cacheTime });
  }

  // Stations and installation.
  getDevices(companyId: string, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.stations, { query: [['companyId', companyId]], cacheTime });
  }
  /**
   * Shares the stations path with getDevices; leaving out the companyId query and the cache time
   * is all that tells the two requests apart.
   */
  getTemporaryInstallerDevices() {
    return this.send('GET', OperationsEndpointPaths.stations);
  }
  /**
   * Uses the singular station path. stockOnly is fixed to true, so this method cannot ask for the
   * station without that restriction.
   */
  getDeviceStock(controllerSerialNumber: string | null, cacheTime: CacheTime) {
    return this.send('GET', OperationsEndpointPaths.station, {
      query: [
        ['controllerSerialNumber', controllerSerialNumber],
        ['stockOnly', true],
      ],
      cacheTime,
    });
  }
  /**
   * Takes no cacheTime, unlike the other lookups by serial number, so callers have no way to ask
   * for these keys to be kept.
   */
  getGattKeys(controllerSerialNumber: string | null) {
    return this.send('GET', OperationsEndpointPaths.gattKeys, { query: [['controllerSerialNumber', controllerSerialNumber]] });
  }
  selfAssignInstaller(payload: InstallationCodeIdPayload) {
    return this.send('POST', OperationsEndpointPaths.selfAssignInstaller, { body: payload.toJson() });
  }
  /**
   * A POST without a body: the serial number travels in the query, unlike the submit methods
   * below, which send theirs as JSON bodies.
   */
  createInstallationId(controllerSerialNumber: string | null) {
    return this.send('POST', OperationsEndpointPaths.newInstallation, { query: [['controllerSerialNumber', controllerSerialNumber]] });
  }
  submitDeviceHardware(validation: HardwareValidation) {
    return this.send('POST', OperationsEndpointPaths.hardwareValidation, { body: validation.toJson() });
  }
  submitDeviceCameraImage(validation: CameraImageValidation) {
    return this.send('POST', OperationsEndpointPaths.cameraValidation, { body: validation.toJson() });
  }
  /**
   * Despite its name this sends the station picture; the request to the installation's complete
   * path is made by submitDeviceComplete.
   */
  submitInstallation(validation: DeviceImageValidation) {
    return this.send('POST', OperationsEndpointPaths.stationPicture, { body: validation.toJson() });
  }
  submitStockValidation(validation: StockValidation) {
    return this.send('POST', OperationsEndpointPaths.stockValidation, { body: validation.toJson() });
  }
  submitDeviceComplete(validation: CompleteValidation) {
    return this.send('POST', OperationsEndpointPaths.completeInstallation, { body: validation.toJson() });
  }
}
