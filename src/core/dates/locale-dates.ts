import { ServiceRegistry } from '../registry';
import { DeviceInfoService } from '../device-info/device-info-service';
import type { DateTime } from '../values/date-time';
import { DatePattern } from './date-pattern';

const US_DATE = new DatePattern('MM-dd-yyyy');
const OTHER_DATE = new DatePattern('dd-MM-yyyy');
const US_DATE_TIME = new DatePattern('MMM d, yyyy h:mm a');
const OTHER_DATE_TIME = new DatePattern('d MMM yyyy h:mm a');
export const TIME_PATTERN = new DatePattern('h:mm a');

export const DEFAULT_LOCALE = 'en_US';

/** The device locale as the registered device-info service keeps it, or "en_US" until the platform has answered. */
export function currentLocale(): string {
  if (!ServiceRegistry.exists || !ServiceRegistry.instance.isRegistered(DeviceInfoService)) return DEFAULT_LOCALE;
  return ServiceRegistry.instance.get(DeviceInfoService).locale ?? DEFAULT_LOCALE;
}

/** Month first for en_US exactly; day first for every other locale. */
export function localeDatePattern(): DatePattern {
  return currentLocale() === DEFAULT_LOCALE ? US_DATE : OTHER_DATE;
}

export function formatDateTimeOrUnknown(dateTime: DateTime | null | undefined): string {
  if (dateTime === null || dateTime === undefined) return 'Unknown date';
  return (currentLocale() === DEFAULT_LOCALE ? US_DATE_TIME : OTHER_DATE_TIME).format(dateTime.fields());
}
