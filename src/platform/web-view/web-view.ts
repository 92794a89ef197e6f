import { definePort } from '../port';

/**
 * One embedded web page shown inside a screen.
 *
 * - `loadUrl` starts loading the address; a later call replaces the page.
 * - `setOnPageFinished` sets the one listener told, with the address, each
 *   time a page has finished loading (null removes it). A page that fails to
 *   load still finishes.
 * - `attach` puts the view into the screen's container and gives the function
 *   that takes it out again.
 * - `clearCache` empties what the view has cached, files on disk included;
 *   it never rejects (whatever cannot be cleared is left).
 */
export interface WebViewController {
  loadUrl(url: string): void;
  setOnPageFinished(listener: ((url: string) => void) | null): void;
  attach(container: HTMLElement): () => void;
  clearCache(): Promise<void>;
}

/** Makes web views. */
export interface WebViews {
  create(): WebViewController;
}

export const webViewPort = definePort<WebViews>('web view');
