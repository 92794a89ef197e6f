import type { CrashReporter, RecordedError } from './crash-reporter';

/** Keeps what it is given; the demo and tests read it back. */
export class MemoryCrashReporter implements CrashReporter {
  collectionEnabled: boolean | null = null;
  readonly errors: RecordedError[] = [];
  readonly lines: string[] = [];
  /** Makes the next recordError fail, as a platform failure would. */
  failNextRecord = false;
  /** Lines beyond this many are dropped from the front, as a real log buffer does. */
  constructor(private readonly maxLines = 5000) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: RecordedError): Promise<void> {
    if (this.failNextRecord) {
      this.failNextRecord = false;
      throw new Error('crash reporter unavailable');
    }
    this.errors.push(error);
  }

  async log(line: string): Promise<void> {
    this.lines.push(line);
    if (this.lines.length > this.maxLines) this.lines.shift();
  }
}
