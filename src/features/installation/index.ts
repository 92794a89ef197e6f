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
