import { currentLocale } from '../../core/dates/locale-dates';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { service } from '../../core/registry';
import type { DateFields, DateTime } from '../../core/values/date-time';

/** The day as the locale writes a date with the month in full ("January 5, 2025" in en_US, "5 January 2025" in en_NZ). */
export function longLocaleDate(fields: DateFields, locale: string = currentLocale()): string {
  const day = new Date(Date.UTC(fields.year, fields.month - 1, fields.day));
  const options = { year: 'numeric', month: 'long', day: 'numeric', timeZone: 'UTC' } as const;
  try {
    return new Intl.DateTimeFormat(locale.replace('_', '-'), options).format(day);
  } catch {
    // A locale name the platform cannot read.
    return new Intl.DateTimeFormat('en-US', options).format(day);
  }
}

/**
 * "Expires " and the day the product expires on the store's calendar; "-"
 * for the day when the date or the store's zone is missing, or the zone is
 * one the time-zone database does not know.
 */
export function expiryDateText(expiryDate: DateTime | null, timeZoneId: string | null): string {
  let zoned = null;
  try {
    zoned = service(TimeZoneService).inLocation(expiryDate, timeZoneId);
  } catch {
    zoned = null;
  }
  return `Expires ${zoned === null ? '-' : longLocaleDate(zoned.fields)}`;
}
