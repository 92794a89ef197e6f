export { BlueFailure } from './blue-failure';
export { Completion } from './completion';
export {
  DeviceBlueManager,
  loadStationCodecs,
  CONNECT_TIMEOUT_MS,
  RECONNECT_WAIT_MS,
  DEFAULT_WRITE_TIMEOUT_SECONDS,
} from './device-blue-manager';
export { DeviceBlueService, SCAN_TIMEOUT_MS } from './device-blue-service';
export { LinkState } from './link-state';
export { SessionEndedError, SessionToken } from './session-token';
export type { LinkStateListener } from './link-state';
export { GattKeyPair, fetchGattKeys, loadGattKey, apiGattKeysSource } from './gatt-keys';
export type { GattKeysSource } from './gatt-keys';
export { OBSERVATION_TIMEOUT_SECONDS, IMAGE_TIMEOUT_SECONDS } from './model-d-reads';
export { parseEData, MODEL_E_READ_TIMEOUT_SECONDS } from './model-e-reads';
export type { StationMessage } from './model-e-reads';
export { stationMessageJson } from './station-message-json';
export { CharacteristicRequest, StationDataRequest, requestStationData } from './station-data-request';
export type { ReceivedMessageCheck } from './station-data-request';
export { sendStartCommand, sendEndCommand } from './station-commands';
export { decryptStationBytes, decryptStationText, encryptForStation, makeStationEncrypter } from './station-encryption';
export type { StationEncrypter } from './station-encryption';
export {
  stationIdentifiers,
  commandForModelEKey,
  OBTAIN_VOLTAGE_COMMAND,
  DEFAULT_COMMAND,
  STATION_NAME_PREFIX,
} from './station-identifiers';
export type { StationIdentifiers } from './station-identifiers';
export type {
  CapturePhotoResponse,
  GetModemDetailsResponse,
  GetPowerReportResponse,
  InventoryResponse,
} from './proto/generated/station_pb';
