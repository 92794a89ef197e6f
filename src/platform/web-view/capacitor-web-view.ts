import { registerPlugin } from '@capacitor/core';
import { IframeWebViews } from './iframe-web-view';

/** The app's own native plugin: `WebView.clearCache(true)` on the activity's web view. */
interface WebViewCachePlugin {
  clear(): Promise<void>;
}

const plugin = registerPlugin<WebViewCachePlugin>('WebViewCache');

/** Android: iframe pages whose cache clearing also empties the web view's disk cache. */
export class CapacitorWebViews extends IframeWebViews {
  constructor() {
    super(() => plugin.clear());
  }
}
