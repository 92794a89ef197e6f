/*
 * Records events in memory, in call order, so that a test can inspect them.
 */
import type { Analytics, AnalyticsParameters } from './analytics';

export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    // Copied, so a caller that later reuses its object doesn't alter the record.
    this.events.push({ name, parameters: { ...parameters } });
  }
}
