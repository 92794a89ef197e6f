import type { WebViewController, WebViews } from './web-view';

/**
 * A web view as an iframe, which both the browser and the app's own web view
 * on Android can show. The page runs sandboxed: it may run its scripts and
 * open links in new windows, but it cannot navigate the app or reach it.
 */
export class IframeWebViewController implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private listener: ((url: string) => void) | null = null;
  private url: string | null = null;

  constructor(private readonly clearNativeCache: () => Promise<void> = async () => {}) {
    this.frame = document.createElement('iframe');
    this.frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox');
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    this.frame.setAttribute('data-key', 'web_view');
    this.frame.title = 'web view';
    Object.assign(this.frame.style, { border: 'none', width: '100%', height: '100%', display: 'block' });
    this.frame.addEventListener('load', () => {
      if (this.url !== null) this.listener?.(this.url);
    });
  }

  loadUrl(url: string): void {
    this.url = url;
    this.frame.src = url;
  }

  setOnPageFinished(listener: ((url: string) => void) | null): void {
    this.listener = listener;
  }

  attach(container: HTMLElement): () => void {
    container.appendChild(this.frame);
    return () => this.frame.remove();
  }

  async clearCache(): Promise<void> {
    // The frame's own page goes first, so nothing of it stays in memory; a browser keeps its
    // HTTP cache to itself, which is why the addresses shown here carry a fresh query each time.
    this.listener = null;
    this.url = null;
    this.frame.src = 'about:blank';
    await this.clearNativeCache().catch(() => undefined);
  }
}

export class IframeWebViews implements WebViews {
  constructor(private readonly clearNativeCache?: () => Promise<void>) {}

  create(): WebViewController {
    return new IframeWebViewController(this.clearNativeCache);
  }
}
