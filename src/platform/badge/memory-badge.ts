import type { BadgePort } from './badge';

export class MemoryBadge implements BadgePort {
  count = 0;
  constructor(public supported: boolean | null = true) {}

  async set(count: number): Promise<void> {
    this.count = count;
  }

  async clear(): Promise<void> {
    this.count = 0;
  }

  async isSupported(): Promise<boolean | null> {
    return this.supported;
  }
}
