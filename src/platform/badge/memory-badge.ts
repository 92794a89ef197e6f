import type { BadgePort } from './badge';

/** The badge of a test: a count, whether it is supported, and a failure every call rejects with while set. */
export class MemoryBadge implements BadgePort {
  count = 0;
  failure: Error | null = null;
  constructor(public supported: boolean | null = true) {}

  async set(count: number): Promise<void> {
    this.fail();
    this.count = count;
  }

  async clear(): Promise<void> {
    this.fail();
    this.count = 0;
  }

  async isSupported(): Promise<boolean | null> {
    this.fail();
    return this.supported;
  }

  private fail(): void {
    if (this.failure !== null) throw this.failure;
  }
}
