import type { DateFields } from '../values/date-time';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const TOKEN = /yyyy|MMMM|MMM|MM|dd|d|h|mm|a|[^yMdhma]+|./g;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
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
    let text = '';
    for (const token of this.tokens) {
      switch (token) {
        case 'yyyy':
          text += String(fields.year).padStart(4, '0');
          break;
        case 'MMMM':
          text += MONTH_NAMES[fields.month - 1];
          break;
        case 'MMM':
          text += MONTHS[fields.month - 1];
          break;
        case 'MM':
          text += pad2(fields.month);
          break;
        case 'dd':
          text += pad2(fields.day);
          break;
        case 'd':
          text += fields.day;
          break;
        case 'h':
          text += fields.hour % 12 === 0 ? 12 : fields.hour % 12;
          break;
        case 'mm':
          text += pad2(fields.minute);
          break;
        case 'a':
          text += fields.hour < 12 ? 'AM' : 'PM';
          break;
        default:
          text += token;
      }
    }
    return text;
  }
}
