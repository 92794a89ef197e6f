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
