/**
 * One outermost read (a record, or a list of records) and the facts its nested
 * reads share: looked up once at its start, forgotten at its end, since they may
 * change between reads (the device's time zone, say).
 */
export interface ReadSession {
  /** How many reads are running, nested; 0 outside a read. */
  depth: number;
  /** Whether something gave Object.prototype enumerable keys, which a walk of an object's keys would meet. */
  prototypeEnumerable: boolean;
}

export const readSession: ReadSession = { depth: 0, prototypeEnumerable: false };
const forgetters: (() => void)[] = [];

export function beginRead(): void {
  if (readSession.depth++ === 0) {
    for (const forget of forgetters) forget();
    readSession.prototypeEnumerable = hasEnumerableKeys(Object.prototype);
  }
}

export function endRead(): void {
  if (--readSession.depth === 0) for (const forget of forgetters) forget();
}

/** Registers what to forget when a read starts and ends. */
export function forgetAfterRead(forget: () => void): void {
  forgetters.push(forget);
}

export function hasEnumerableKeys(value: object): boolean {
  for (const key in value) if (key !== undefined) return true;
  return false;
}
