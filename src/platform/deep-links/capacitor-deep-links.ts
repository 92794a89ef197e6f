/*
 * Reads the launch address from Capacitor's App plugin and forwards later appUrlOpen events to the
 * listener.
 */
import { App } from '@capacitor/app';
import type { DeepLinks } from './deep-links';

/** Android app links through the app plugin. */
export class CapacitorDeepLinks implements DeepLinks {
  async initialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (link: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    // Registration is asynchronous, so removal waits for its handle.
    return () => void handle.then((h) => h.remove());
  }
}
