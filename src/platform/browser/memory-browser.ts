import { BrowserOpenError, checkedWebAddress, type ExternalBrowser } from './browser';

/** Records the addresses opened; can be told to fail. */
export class MemoryBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  failNext = false;

  async open(url: string): Promise<void> {
    const address = checkedWebAddress(url).href;
    if (this.failNext) {
      this.failNext = false;
      throw new BrowserOpenError(url, 'no handler');
    }
    this.opened.push(address);
  }
}
