export { DeviceTile, type DeviceTileProps } from './device-tile';
export { StationCard, type StationCardProps } from './station-card';
