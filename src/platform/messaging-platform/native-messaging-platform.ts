import type { MessagingPlatform, PlatformOptions } from './messaging-platform';

/**
 * On Android the platform's native SDK starts itself from the app's bundled
 * configuration before the web view loads, so there is nothing left to do here;
 * the name and options are kept for diagnostics only.
 */
export class NativeMessagingPlatform implements MessagingPlatform {
  appName: string | null = null;

  async initializeApp(name: string, _options: PlatformOptions): Promise<void> {
    this.appName = name;
  }
}
