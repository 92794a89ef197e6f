import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarPort } from './status-bar';

export class CapacitorStatusBar implements StatusBarPort {
  async setColor(argb: number): Promise<void> {
    const alpha = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    // A transparent bar lets the page draw under it; the page keeps to the safe areas itself.
    await StatusBar.setOverlaysWebView({ overlay: alpha < 0xff });
    await StatusBar.setBackgroundColor({ color: `#${alpha.toString(16).padStart(2, '0')}${rgb}` });
  }
}
