/*
 * Forwards events to the Firebase plugin, renaming `parameters` to `params`; a plugin failure
 * rejects the returned promise.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsParameters } from './analytics';

export class CapacitorAnalytics implements Analytics {
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: parameters });
  }
}
