/*
 * Runs each operations endpoint through ApiService.call, handing it a label, a flag and a closure
 * that builds the request with OperationsApiEndpoints. The ApiService is looked up anew for every
 * call, and the endpoints object is reused for as long as that lookup gives the same instance.
 * Cache times are fixed here as literals, while the endpoints class merely passes them on. A new
 * endpoint therefore needs a path, a request method there and a wrapper here.
 */
import { service } from '../core/registry';
import type { AedInspectionComplete } from '../models/aed-inspection-complete';
import type { CameraImageValidation } from '../models/camera-image-validation';
import type { CompleteValidation } from '../models/complete-validation';
import type { DeviceImageValidation } from '../models/device-image-validation';
import type { HardwareValidation } from '../models/hardware-validation';
import type { InstallationCodeIdPayload } from '../models/installation-code-id-payload';
import type { StockValidation } from '../models/stock-validation';
import { ApiService } from './api-service';
import { OperationsApiEndpoints } from './operations-api-endpoints';

/**
 * One method per back-end endpoint of store operations and station
 * installation (actions, units, products, shipments, AED inspections,
 * incidents, notifications, stations and their installation), each giving an
 * ApiResponse and never throwing, as `ApiService` does for sign-in, the account
 * and the stores: the same client, cache, log lines and answers. It comes with
 * the screens after sign-in, the only ones that use these endpoints.
 */
export class OperationsApiService {
  /**
   * The endpoints together with the ApiService they were built over. The pair is replaced as a
   * whole, so the endpoints always belong to the remembered service.
   */
  private built: { api: ApiService; endpoints: OperationsApiEndpoints } | null = null;

  /**
   * A getter instead of an instance: the registry is asked when a method runs, not at
   * construction, so this object can be created before ApiService is registered. A test can pass
   * its own getter, which should give the same instance each time, since one call asks it twice.
   */
  constructor(private readonly api: () => ApiService = () => service(ApiService)) {}

  /** The requests of these endpoints, built over the registered back-end client. */
  private endpoints(): OperationsApiEndpoints {
    const api = this.api();
    // On the first call `built` is null, so `built?.api` is undefined, differs from `api`, and the
    // endpoints are built. Later calls with the same ApiService skip this; a newly registered one
    // differs again, so requests don't go on using the former client.
    if (this.built?.api !== api) this.built = { api, endpoints: new OperationsApiEndpoints(api.client) };
    return this.built.endpoints;
  }

  // Actions, units, products and shipments.
  getEscalations(groupId: string | null, storeId: string | null) {
    // The request is built inside the closure, so an error while building it arises under `call`
    // and not before it. The label keeps the prefix ApiService, not this class's name, as do all
    // the labels below.
    return this.api().call('ApiService.getEscalations', false, () => this.endpoints().getEscalations(groupId, storeId, '30'));
  }
  getUnits(groupId: string | null, storeId: string | null) {
    return this.api().call('ApiService.getUnits', false, () => this.endpoints().getUnits(groupId, storeId, '45'));
  }
  getProducts(companyId: string | null) {
    // The longest cache time of this class; the others run from '20' to '60'.
    return this.api().call('ApiService.getProducts', false, () => this.endpoints().getProducts(companyId, '120'));
  }
  getUnit(controllerSerialNumber: string | null) {
    return this.api().call('ApiService.getUnit', false, () => this.endpoints().getUnit(controllerSerialNumber, '60'));
  }
  getReplenishmentSummary(controllerSerialNumber: string | null) {
    return this.api().call('ApiService.getReplenishmentSummary', false, () =>
      this.endpoints().getReplenishmentSummary(controllerSerialNumber, '60'),
    );
  }
  getShipment(shipmentId: string | null) {
    return this.api().call('ApiService.getShipment', false, () => this.endpoints().getShipment(shipmentId, '60'));
  }
  confirmAedInspection(inspection: AedInspectionComplete) {
    return this.api().call('ApiService.confirmAedInspection', false, () => this.endpoints().confirmAedInspection(inspection));
  }

  // Incidents and notifications.
  getIncidentStats(storeId: string | null, groupId: string | null, numberDays: number, includeLowIncidents: boolean) {
    // Passes no cache time, and keeps the order storeId, groupId that the endpoint method expects.
    return this.api().call('ApiService.getIncidentStats', false, () =>
      this.endpoints().getIncidentStats(storeId, groupId, numberDays, includeLowIncidents),
    );
  }
  getIncidentById(id: string | null) {
    return this.api().call('ApiService.getIncidentById', false, () => this.endpoints().getIncidentById(id, '30'));
  }
  /** Body: {"users": [{"UserId": the signed-in user's id}]}. */
  getPushNotificationList(body: Readonly<Record<string, unknown>>) {
    // The shortest cache time here. The 7-day window is set by the endpoint method, not by this
    // body.
    return this.api().call('ApiService.getPushNotificationList', false, () => this.endpoints().getPushNotificationList(body, '20'));
  }

  // Stations and installation.
  getDevices(companyId: string) {
    // The flag is true only for the two station lists, this one and getTemporaryInstallerDevices;
    // every other method passes false.
    return this.api().call('ApiService.getDevices', true, () => this.endpoints().getDevices(companyId, '60'));
  }
  getTemporaryInstallerDevices() {
    return this.api().call('ApiService.getTemporaryInstallerDevices', true, () => this.endpoints().getTemporaryInstallerDevices());
  }
  getDeviceStock(controllerSerialNumber: string | null) {
    // Has the same cache time as getDevices, but is a request of its own for a single station,
    // with its own path and query.
    return this.api().call('ApiService.getDeviceStock', false, () => this.endpoints().getDeviceStock(controllerSerialNumber, '60'));
  }
  /** The station link keys: never cached, and their body never logged. */
  getGattKeys(controllerSerialNumber: string | null) {
    return this.api().call('ApiService.getGattKeys', false, () => this.endpoints().getGattKeys(controllerSerialNumber));
  }
  /**
   * From here on the methods are POSTs that pass no cache time.
   */
  selfAssignInstaller(payload: InstallationCodeIdPayload) {
    return this.api().call('ApiService.selfAssignInstaller', false, () => this.endpoints().selfAssignInstaller(payload));
  }
  createInstallationId(controllerSerialNumber: string | null) {
    return this.api().call('ApiService.createInstallationId', false, () => this.endpoints().createInstallationId(controllerSerialNumber));
  }
  submitDeviceHardware(validation: HardwareValidation) {
    // The validation is serialized only once the closure runs, so the caller should leave it
    // unchanged until the answer arrives.
    return this.api().call('ApiService.submitDeviceHardware', false, () => this.endpoints().submitDeviceHardware(validation));
  }
  submitDeviceCameraImage(validation: CameraImageValidation) {
    return this.api().call('ApiService.submitDeviceCameraImage', false, () => this.endpoints().submitDeviceCameraImage(validation));
  }
  submitInstallation(validation: DeviceImageValidation) {
    return this.api().call('ApiService.submitInstallation', false, () => this.endpoints().submitInstallation(validation));
  }
  submitStockValidation(validation: StockValidation) {
    return this.api().call('ApiService.submitStockValidation', false, () => this.endpoints().submitStockValidation(validation));
  }
  submitDeviceComplete(validation: CompleteValidation) {
    return this.api().call('ApiService.submitDeviceComplete', false, () => this.endpoints().submitDeviceComplete(validation));
  }
}
