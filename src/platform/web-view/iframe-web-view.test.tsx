/*
 * Takes an iframe controller through attach, load, cache clearing and detach with load events
 * fired by hand, then checks that a rejected native clear stays hidden from the caller.
 */
import { describe, expect, it } from 'vitest';
import { IframeWebViews } from './iframe-web-view';

describe('iframe web view', () => {
  it('tells the listener of each finished page, sandboxed, and forgets the page when its cache is cleared', async () => {
    let nativeClears = 0;
    const controller = new IframeWebViews(async () => {
      nativeClears++;
    }).create();
    const container = document.createElement('div');
    const detach = controller.attach(container);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    const finished: string[] = [];
    controller.setOnPageFinished((url) => finished.push(url));
    controller.loadUrl('https://terms.example/terms?v=1');
    // The controller reports the address it was given by loadUrl, so a hand-made load event is
    // enough to finish the page.
    frame.dispatchEvent(new Event('load'));
    expect(finished).toEqual(['https://terms.example/terms?v=1']);
    await controller.clearCache();
    // Clearing dropped both the listener and the address, so a late load event reports nothing and
    // the count stays at 1.
    frame.dispatchEvent(new Event('load'));
    expect(finished).toHaveLength(1);
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(nativeClears).toBe(1);
    detach();
    expect(container.children).toHaveLength(0);
  });

  it('a native cache that cannot be cleared is no failure', async () => {
    const controller = new IframeWebViews(() => Promise.reject(new Error('no plugin'))).create();
    await expect(controller.clearCache()).resolves.toBeUndefined();
  });
});
