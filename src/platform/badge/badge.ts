import { definePort } from '../port';

/** The app-icon badge. */
export interface BadgePort {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
  /** Whether the launcher shows badges; null when the platform gives no answer. */
  isSupported(): Promise<boolean | null>;
}

export const badgePort = definePort<BadgePort>('badge');
