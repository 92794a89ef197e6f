export { DeviceTile, type DeviceTileProps } from './device-tile';
export { StationCard, type StationCardProps } from './station-card';
export {
  EDIT_LOCATION_PAGE_KEY,
  EDIT_LOCATION_ROUTE,
  EditLocationScreen,
  EditLocationScreenState,
  editLocationRoute,
} from './edit-location-screen';
export { MapHelper } from './map-helper';
export { MapPinsView, type MapCameraCallback, type MapPinsViewProps } from './map-pins-view';
export { tintImage, type RgbaImage } from './tint-image';
export { MapPoint, isMapPoint } from '../../platform/map/map-view';
// The installation of a station: the session, its stock lists, the install flow and the validation steps.
export { InstallationService, modelOfConfiguration, STATION_STOCK_FAILURE_TEXT } from './installation-service';
export type { StepDetails } from './installation-service';
export { StockManager, SCISSORS_SKU, TWEEZERS_SKU, NO_UID } from './stock-manager';
export {
  LocationService,
  LocationCheckResult,
  POSITION_TIMEOUT_MS,
  LOCATION_SERVICES_OFF_TEXT,
  LOCATION_DENIED_FOREVER_TEXT,
  POSITION_UNAVAILABLE_TEXT,
  locationDeniedText,
} from './location-service';
export { DeviceInstallCubit, deviceInstallServices, DEVICE_DETAILS_FAILURE_TEXT, submittingInstallationText } from './device-install-cubit';
export type { DeviceInstallServices } from './device-install-cubit';
export * as DeviceInstallStates from './device-install-states';
export { bluetoothErrorText, BLUETOOTH_OFF_TEXT, BLUETOOTH_PERMISSION_TEXT } from './bluetooth-error-text';
export { stationScanNames } from './station-scan-names';
export { StationInstallBloc, installStepServices, stepSubmissionErrorText, GENERIC_ERROR_TEXT, SUBMITTING_STEP_TEXT } from './station-install-bloc';
export type { InstallStepServices, PendingWait } from './station-install-bloc';
export * from './install-step-states';
export { HardwareValidationCubit, hardwareRequests } from './hardware-validation-cubit';
export { signalBarsOfRssi, signalQualityText, INPUT_VOLTAGE_THRESHOLD, BATTERY_VOLTAGE_THRESHOLD } from './hardware-readings';
export { CameraValidationCubit, cameraRequest, CAMERA_TIMEOUT_SECONDS } from './camera-validation-cubit';
export { PhotoValidationCubit } from './photo-validation-cubit';
export { GeneralValidationCubit, EXTENSION_CABLE_KEY, WALL_SURFACE_KEY } from './general-validation-cubit';
export { StockValidationCubit, stockScanTimeout, stockScanErrorText, QUICK_SCAN, DEEP_SCAN, ALL_ITEMS_VALIDATED } from './stock-validation-cubit';
// What other folders use of the installation feature.
export * from './qr-management-events';
export * from './qr-management-states';
export { QRManagementBloc, getInstallerRegistrationCountry, type QRManagementOperations } from './qr-management-bloc';
export { QrRegistrationSheet, showQrRegistrationSheet, type QrRegistrationSheetProps } from './qr-registration-sheet';
export { InstallationQrScannerView } from './qr-scanner-view';
export { ActivateCodeDialog, showActivateCodeDialog, showCancelQrRegistrationDialog } from './qr-dialogs';
// The installer's screens: the install screen opens through its opener, its steps from it.
export { openDeviceInstall, deviceInstallRoute, DEVICE_INSTALL_ROUTE, DEVICE_INSTALL_PAGE_KEY } from './open-device-install';
export {
  DeviceBlueCubit,
  DeviceBlueState,
  DeviceBlueInitialState,
  DeviceBlueConnectingState,
  DeviceBlueConnectedState,
  DeviceBlueDisconnectedState,
} from './device-blue-cubit';
export { StationHeader, StationLinkIndicator } from './station-header';
