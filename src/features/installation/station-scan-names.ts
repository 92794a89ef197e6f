import type { Device } from '../../models/device';
import { STATION_NAME_PREFIX } from '../station';

/**
 * The names a station's controller may advertise under: its compliance label
 * as it is, lower-cased and upper-cased; then the station name prefix with its
 * id, that lower-cased, and the id alone lower-cased.
 */
export function stationScanNames(device: Device | null): string[] {
  const names: string[] = [];
  const label = device?.complianceLabel ?? '';
  if (label !== '') names.push(label, label.toLowerCase(), label.toUpperCase());
  const id = device?.id ?? '';
  if (id !== '') names.push(`${STATION_NAME_PREFIX}${id}`, `${STATION_NAME_PREFIX}${id}`.toLowerCase(), id.toLowerCase());
  return names;
}
