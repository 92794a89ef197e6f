import { Browser } from '@capacitor/browser';
import { BrowserOpenError, checkedWebAddress, type ExternalBrowser } from './browser';

/** Android: the address in a browser tab over the app. */
export class CapacitorBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    const address = checkedWebAddress(url).href;
    try {
      await Browser.open({ url: address });
    } catch (error) {
      throw new BrowserOpenError(url, error instanceof Error ? error.message : String(error));
    }
  }
}
