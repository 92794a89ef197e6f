import type { WebViewController, WebViews } from './web-view';

/** A web view that loads nothing: tests finish pages by hand and see what was asked. */
export class MemoryWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  attached = false;
  cacheClears = 0;
  private listener: ((url: string) => void) | null = null;

  loadUrl(url: string): void {
    this.loaded.push(url);
  }

  setOnPageFinished(listener: ((url: string) => void) | null): void {
    this.listener = listener;
  }

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  /** As if the last page had finished loading. */
  finishPage(): void {
    const url = this.loaded.at(-1);
    if (url !== undefined) this.listener?.(url);
  }
}

export class MemoryWebViews implements WebViews {
  readonly created: MemoryWebViewController[] = [];

  create(): MemoryWebViewController {
    const controller = new MemoryWebViewController();
    this.created.push(controller);
    return controller;
  }
}
