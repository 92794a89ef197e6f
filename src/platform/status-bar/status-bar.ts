import { definePort } from '../port';

export interface StatusBarPort {
  /** Sets the status bar colour as ARGB (0x00000000 is fully transparent). */
  setColor(argb: number): Promise<void>;
}

export const statusBarPort = definePort<StatusBarPort>('status bar');
