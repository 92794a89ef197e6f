import { expect, type Page } from '@playwright/test';

/**
 * Waits until no page, dialog or sheet is still on its way in. A dialog or
 * sheet takes a tap outside only once it has come in (a second tap while it
 * rises is no tap on its barrier), so a test that taps outside waits first.
 */
export async function entrancesPlayed(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a instanceof CSSAnimation && ['app-page-in', 'app-dialog-in', 'app-sheet-in'].includes(a.animationName))
          .every((a) => a.playState !== 'running'),
      ),
    )
    .toBe(true);
}
