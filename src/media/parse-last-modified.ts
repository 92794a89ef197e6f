/** Raised when a date text does not fit a pattern. */
export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const FULL_MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const FULL_DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The five forms a "last-modified" header comes in, tried in this order; the last that fits wins. */
export const LAST_MODIFIED_PATTERNS = [
  'EEE, d MMM yyyy HH:mm:ss',
  'EEE, dd LLL yyyy HH:mm:ss zzz',
  'EEEE, dd LLL yyyy HH:mm:ss zzz',
  'EEEE, dd-LLL-yy HH:mm:ss zzz',
  'EEE LLL  d HH:mm:ss yyyy',
] as const;

interface Fields {
  year?: number;
  twoDigitYear?: boolean;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  /** Minutes east of UTC; absent means local time. */
  offset?: number;
}

function tokens(pattern: string): string[] {
  return pattern.match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? [];
}

class Cursor {
  constructor(
    readonly text: string,
    public at = 0,
  ) {}

  skipBlanks(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at++;
  }

  rest(): string {
    return this.text.slice(this.at);
  }
}

function number(cursor: Cursor, maxDigits: number): number {
  cursor.skipBlanks();
  const digits = /^\d+/.exec(cursor.rest())?.[0].slice(0, maxDigits);
  if (digits === undefined) throw new DateFormatError(`Expected a number at ${cursor.at} of "${cursor.text}"`);
  cursor.at += digits.length;
  return Number(digits);
}

/** The longest name that the text starts with, case ignored; its index in the list. */
function name(cursor: Cursor, names: readonly string[]): number {
  cursor.skipBlanks();
  const rest = cursor.rest().toLowerCase();
  let best = -1;
  for (let i = 0; i < names.length; i++) if (rest.startsWith(names[i]) && (best < 0 || names[i].length > names[best].length)) best = i;
  if (best < 0) throw new DateFormatError(`Expected one of ${names.join(', ')} at ${cursor.at} of "${cursor.text}"`);
  cursor.at += names[best].length;
  return best;
}

/** A zone name or offset when one follows; a zone the app does not know leaves the time local. */
function zone(cursor: Cursor): number | undefined {
  cursor.skipBlanks();
  const match = /^(?:(gmt|utc|ut|z)(?![a-z])|([+-])(\d{2}):?(\d{2}))/i.exec(cursor.rest());
  if (match === null) return undefined;
  cursor.at += match[0].length;
  if (match[1] !== undefined) return 0;
  const minutes = Number(match[3]) * 60 + Number(match[4]);
  return match[2] === '-' ? -minutes : minutes;
}

function literal(cursor: Cursor, text: string): void {
  // Lenient: blanks in the pattern match any run of blanks, and blanks may surround the other characters.
  for (const character of text) {
    if (/\s/.test(character)) continue;
    cursor.skipBlanks();
    if (cursor.text[cursor.at] !== character) throw new DateFormatError(`Expected "${character}" at ${cursor.at} of "${cursor.text}"`);
    cursor.at++;
  }
}

/** Reads the text by the pattern, leniently: case and blanks are loose, and text after the last field is ignored. */
export function parseLenient(pattern: string, text: string, now: Date = new Date()): Date {
  const cursor = new Cursor(text);
  const fields: Fields = {};
  for (const token of tokens(pattern)) {
    switch (token) {
      case 'EEE':
        name(cursor, DAYS);
        break;
      case 'EEEE':
        name(cursor, FULL_DAYS);
        break;
      case 'MMM':
      case 'LLL':
        fields.month = name(cursor, MONTHS);
        break;
      case 'MMMM':
      case 'LLLL':
        fields.month = name(cursor, FULL_MONTHS);
        break;
      case 'd':
      case 'dd':
        fields.day = number(cursor, 2);
        break;
      case 'yyyy':
        fields.year = number(cursor, 4);
        break;
      case 'yy':
        fields.year = number(cursor, 2);
        fields.twoDigitYear = true;
        break;
      case 'HH':
        fields.hour = number(cursor, 2);
        break;
      case 'mm':
        fields.minute = number(cursor, 2);
        break;
      case 'ss':
        fields.second = number(cursor, 2);
        break;
      case 'zzz':
        fields.offset = zone(cursor);
        break;
      default:
        if (/^[A-Za-z]/.test(token)) throw new Error(`Unsupported pattern field ${token}`);
        literal(cursor, token);
    }
  }
  return dateOf(fields, now);
}

function dateOf(fields: Fields, now: Date): Date {
  let year = fields.year ?? 1970;
  if (fields.twoDigitYear) {
    // A two-digit year falls within the 80 years before and the 20 years after now.
    const floor = now.getFullYear() - 80;
    year = floor - (floor % 100) + year;
    if (year < floor) year += 100;
  }
  const [month, day, hour, minute, second] = [fields.month ?? 0, fields.day ?? 1, fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0];
  if (fields.offset === undefined) {
    const local = new Date(2000, month, day, hour, minute, second);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(2000, month, day, hour, minute, second));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - fields.offset * 60_000);
}

/** The part of a response that the last-modified rule reads. */
export interface HeadResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

/** A last-modified time, and whether the server gave it (false: the stand-in time of a missing or unreadable header). */
export interface LastModified {
  readonly time: Date;
  readonly fromServer: boolean;
}

/** The last-modified time of a HEAD response, and whether the server's header gave it. */
export function readLastModified(response: HeadResponse | null, now: Date = new Date()): LastModified {
  if (response === null || response.status === 404) return { time: now, fromServer: false };
  const header = response.headers.get('last-modified') ?? 'null';
  if (header === '' || header === 'null') return { time: now, fromServer: false };
  let result: LastModified = { time: new Date(now.getTime() + 3_600_000), fromServer: false };
  for (const pattern of LAST_MODIFIED_PATTERNS) {
    try {
      result = { time: parseLenient(pattern, header, now), fromServer: true };
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
    }
  }
  return result;
}

/**
 * The last-modified time of a HEAD response. No response, a 404 or no usable
 * header gives now; a header that none of the patterns fits gives now plus one
 * hour, so the picture counts as changed. A time without a zone is local.
 */
export function parseLastModified(response: HeadResponse | null, now: Date = new Date()): Date {
  return readLastModified(response, now).time;
}
