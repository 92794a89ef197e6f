import { DatePattern } from '../../core/dates/date-pattern';
import { currentLocale, DEFAULT_LOCALE } from '../../core/dates/locale-dates';
import type { DateTime } from '../../core/values/date-time';

const US_LONG_DATE = new DatePattern('MMMM dd, yyyy');
const OTHER_LONG_DATE = new DatePattern('dd MMMM yyyy');

/** The day with the month in full, month first for en_US exactly; none for none. */
export function formatLongDate(date: DateTime | null | undefined): string | null {
  if (date === null || date === undefined) return null;
  return (currentLocale() === DEFAULT_LOCALE ? US_LONG_DATE : OTHER_LONG_DATE).format(date.fields());
}
