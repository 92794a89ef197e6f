import type { DateFields } from '../values/date-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TOKEN = /yyyy|MMM|MM|dd|d|h|mm|a|[^yMdhma]+|./g;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A date formatter for the app's fixed patterns. It works on calendar fields,
 * so a date moved into a store's time zone prints its own wall-clock time
 * whatever zone the phone is in.
 */
export class DatePattern {
  private readonly tokens: string[];

  constructor(readonly pattern: string) {
    this.tokens = pattern.match(TOKEN) ?? [];
  }

  format(fields: DateFields): string {
    return this.tokens
      .map((token) => {
        switch (token) {
          case 'yyyy':
            return String(fields.year).padStart(4, '0');
          case 'MMM':
            return MONTHS[fields.month - 1];
          case 'MM':
            return pad2(fields.month);
          case 'dd':
            return pad2(fields.day);
          case 'd':
            return String(fields.day);
          case 'h':
            return String(fields.hour % 12 === 0 ? 12 : fields.hour % 12);
          case 'mm':
            return pad2(fields.minute);
          case 'a':
            return fields.hour < 12 ? 'AM' : 'PM';
          default:
            return token;
        }
      })
      .join('');
  }
}
