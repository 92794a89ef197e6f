/*
 * Gives back a settable launch link and passes links given to open on to the listeners held in a
 * set.
 */
import type { DeepLinks } from './deep-links';

/** Links given by hand: the browser build and tests. */
export class MemoryDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(public launchLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.launchLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(link: string): void {
    // The copy lets a listener unsubscribe during the loop without disturbing it.
    for (const listener of [...this.listeners]) listener(link);
  }
}
