/*
 * Runs the web adapter with a function in place of window.open, so a test sees exactly what would
 * reach the browser and no tab opens. The refusals are put to the in-memory adapter too, since
 * both go through the same address check.
 */
import { describe, expect, it } from 'vitest';
import { BrowserOpenError } from './browser';
import { MemoryBrowser } from './memory-browser';
import { WebBrowser } from './web-browser';

describe('opening external addresses', () => {
  it('opens an http or https address in a tab that cannot reach back', async () => {
    const calls: string[][] = [];
    const browser = new WebBrowser((url, target, features) => calls.push([url, target, features]));
    await browser.open('https://www.example.com/privacy-notice');
    expect(calls).toEqual([['https://www.example.com/privacy-notice', '_blank', 'noopener,noreferrer']]);
  });

  // The first three parse as URLs but have other schemes, while the relative one fails to parse
  // without a base. Both paths must reject before the opener is called.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end', 'relative/page', ''])('refuses %j', async (url) => {
    const calls: string[] = [];
    await expect(new WebBrowser((u) => calls.push(u)).open(url)).rejects.toBeInstanceOf(BrowserOpenError);
    await expect(new MemoryBrowser().open(url)).rejects.toBeInstanceOf(BrowserOpenError);
    expect(calls).toEqual([]);
  });

  it('reports a platform that throws as a failure', async () => {
    const browser = new WebBrowser(() => {
      throw new Error('blocked');
    });
    await expect(browser.open('https://www.example.com/')).rejects.toThrow('Could not launch https://www.example.com/: blocked');
  });
});
