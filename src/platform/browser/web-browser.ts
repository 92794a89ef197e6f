import { BrowserOpenError, checkedWebAddress, type ExternalBrowser } from './browser';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** The browser build: the address in a new tab that cannot reach back into the app. */
export class WebBrowser implements ExternalBrowser {
  constructor(private readonly openWindow: WindowOpen = (url, target, features) => window.open(url, target, features)) {}

  async open(url: string): Promise<void> {
    const address = checkedWebAddress(url).href;
    try {
      // With "noopener" the browser gives no handle back, whether or not the tab opened: a blocked
      // pop-up cannot be told from an opened one, so only a thrown error counts as a failure.
      this.openWindow(address, '_blank', 'noopener,noreferrer');
    } catch (error) {
      throw new BrowserOpenError(url, error instanceof Error ? error.message : String(error));
    }
  }
}
