export { DevicesListService, deviceMatches } from './devices-list-service';
export {
  DevicesBloc,
  DevicesEvent,
  DevicesFilterEvent,
  DevicesInitialize,
  DevicesInitializeState,
  DevicesLoadingState,
  DevicesRetrieveErrorEvent,
  DevicesRetrieveErrorState,
  DevicesState,
  DevicesUpdated,
  DevicesUpdatedState,
  RequestDevices,
} from './devices-bloc';
export { DEVICES_PAGE_KEY, DevicesScreen, noDevicesText } from './devices-screen';
export { openDeviceInstall } from './device-install-road';
export { isHealthAndSafetyNoticeDue, NOTICE_INTERVAL_DAYS, saveHealthAndSafetyConfirmedTime, showHealthAndSafetyNotice } from './health-and-safety-notice';
