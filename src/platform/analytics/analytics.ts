import { definePort } from '../port';

export type AnalyticsParameters = Record<string, string | number | null>;

/** Analytics events of the messaging platform. Calls are fire-and-forget for their callers. */
export interface Analytics {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

export const analyticsPort = definePort<Analytics>('analytics');
