/*
 * Checks that lockPortrait passes the portrait option to the plugin, with both Capacitor plugins
 * replaced by stubs.
 */
import { describe, expect, it, vi } from 'vitest';

const locks: unknown[] = [];
// vi.mock is hoisted above `locks`, but `locks` is read only when lock runs, after it is set.
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: async (options: unknown) => void locks.push(options) } }));
vi.mock('@capacitor/app', () => ({ App: {} }));

describe('CapacitorAppLifecycle', () => {
  it('locks the screen in portrait through the screen-orientation plugin', async () => {
    const { CapacitorAppLifecycle } = await import('./capacitor-app-lifecycle');
    await new CapacitorAppLifecycle().lockPortrait();
    expect(locks).toEqual([{ orientation: 'portrait' }]);
  });
});
