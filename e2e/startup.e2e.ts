import { expect, test } from '@playwright/test';
import { demoHooks, openApp, screenshot } from './support/app';

test('start-up finishes: the grey wait area gives way to the root, with crash collection off and the environment logged', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the app opens, so that errors thrown during loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.locator('[data-key="startup_wait"]')).toHaveCount(0);
  // Null would fail here: collection has to be switched off explicitly.
  expect(await demoHooks<boolean | null>(page, 'hooks.crashReporter.collectionEnabled')).toBe(false);
  const lines = await demoHooks<string[]>(page, 'hooks.crashReporter.lines');
  // Other information lines may be present, in any order.
  expect(lines.filter((line) => line.startsWith('Information: '))).toEqual(
    expect.arrayContaining([expect.stringMatching(/: Environment: Production$/), expect.stringMatching(/: Environment - Loaded environment: Production$/)]),
  );
  expect(await demoHooks<string | null>(page, 'hooks.localNotifications.smallIcon')).toBe('notification_icon');
  expect(errors).toEqual([]);
  await screenshot(page, 'startup');
});
