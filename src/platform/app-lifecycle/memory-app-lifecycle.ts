/*
 * Keeps listeners and counters in memory, so a test can fire lifecycle events and count calls.
 */
import type { AppLifecycle, Unsubscribe } from './app-lifecycle';

/** A scriptable lifecycle: press back, come back to the foreground. */
export class MemoryAppLifecycle implements AppLifecycle {
  /**
   * A set: one function registered twice is called once, and either unsubscribe removes it.
   */
  private readonly back = new Set<() => void>();
  private readonly resume = new Set<() => void>();
  exits = 0;
  portraitLocks = 0;

  onBackButton(listener: () => void): Unsubscribe {
    this.back.add(listener);
    return () => this.back.delete(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }

  pressBack(): void {
    // Iterates over a copy: a listener added during a press first hears the next one.
    for (const listener of [...this.back]) listener();
  }

  comeToForeground(): void {
    for (const listener of [...this.resume]) listener();
  }
}
