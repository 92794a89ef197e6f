/** A failure switched on for one endpoint. Fields combine: a delay before a status, say. */
export interface Fault {
  /** Answer with this status (and body, default a JSON error) instead of the real answer. */
  status?: number;
  body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  garbage?: boolean;
  /** Wait this long before answering (or before the other fault). */
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Only for the next n requests; for ever when absent. */
  times?: number;
}

/** The failures switched on, per endpoint path (such as "/Unit/GetUnit"). */
export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, { ...fault });
  }

  /** Clears one endpoint's failure, or all of them. */
  clear(path?: string): void {
    if (path === undefined) this.byPath.clear();
    else this.byPath.delete(path);
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byPath);
  }

  /** The failure to apply to this request, counting it down. */
  take(path: string): Fault | null {
    const fault = this.byPath.get(path);
    if (fault === undefined) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.byPath.delete(path);
    }
    return fault;
  }
}
