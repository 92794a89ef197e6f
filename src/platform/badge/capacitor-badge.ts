/*
 * Passes badge calls to the Capacitor plugin, whose failures reject the returned promises.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgePort } from './badge';

export class CapacitorBadge implements BadgePort {
  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }

  async clear(): Promise<void> {
    await Badge.clear();
  }

  async isSupported(): Promise<boolean | null> {
    // Only a missing answer becomes null; false stays false.
    return (await Badge.isSupported()).isSupported ?? null;
  }
}
