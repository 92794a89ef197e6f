import type { Page } from '@playwright/test';
import { currentE2eShard } from '../../dev/e2e-shards';
import { expectAccessible } from './accessibility';

/** Opens the app and waits until start-up has finished and the root shows. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('[data-key="app_root"]').waitFor({ state: 'visible' });
}

/** What the browser build's stand-ins recorded (crash-report lines, analytics events). */
export async function demoHooks<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expression) => {
    const hooks = (globalThis as unknown as { __corvaneDemo: Record<string, unknown> }).__corvaneDemo;
    return new Function('hooks', `return (${expression});`)(hooks) as T;
  }, read);
}

/** Keeps a picture of a main screen, once axe has found it accessible. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The stand-in back end of this worker's shard (its build sends its requests there). */
export const BACKEND_URL = `http://127.0.0.1:${currentE2eShard().backendPort}`;

/** Puts the stand-in back end back to its demo data, with no faults switched on. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Back-end reset failed: ${response.status}`);
}

/** Switches a fault on for one endpoint path (null switches it off). */
export async function setBackendFault(path: string, fault: Record<string, unknown> | null): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
  if (!response.ok) throw new Error(`Setting a fault failed: ${response.status} ${await response.text()}`);
}

/** Serves the demo company larger by these counts from the next request on (`{}` for the demo's own); a reset keeps the size. */
export async function setBackendSize(size: { stores?: number; stations?: number; actions?: number; incidents?: number }): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__control/size`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(size),
  });
  if (!response.ok) throw new Error(`Setting the size failed: ${response.status} ${await response.text()}`);
}
