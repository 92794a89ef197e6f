import type { Page } from '@playwright/test';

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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
