/*
 * Holds the last ARGB number set, unchanged; null before any call.
 */
import type { StatusBarPort } from './status-bar';

export class MemoryStatusBar implements StatusBarPort {
  color: number | null = null;

  async setColor(argb: number): Promise<void> {
    this.color = argb;
  }
}
