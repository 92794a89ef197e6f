/*
 * Records the apps it is asked to start, or rejects every call with `failWith` for as long as that
 * is set.
 */
import type { MessagingPlatform, PlatformOptions } from './messaging-platform';

export class FakeMessagingPlatform implements MessagingPlatform {
  readonly apps: { name: string; options: PlatformOptions }[] = [];
  failWith: Error | null = null;

  async initializeApp(name: string, options: PlatformOptions): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.apps.push({ name, options });
  }
}
