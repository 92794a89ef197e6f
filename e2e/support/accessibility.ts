import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The colours the screens are specified with (the palette, white and the
 * banner card): a contrast finding between two of them is left as given.
 */
const SPECIFIED_COLOURS = new Set(['#012169', '#ba0c2f', '#4c9d2f', '#ffa300', '#54585a', '#a2aaad', '#ebedee', '#0067a0', '#ffffff', '#5e5f5f']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isSpecifiedContrast(node: { any: { data?: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  return SPECIFIED_COLOURS.has((data.fgColor ?? '').toLowerCase()) && SPECIFIED_COLOURS.has((data.bgColor ?? '').toLowerCase());
}

/** Lets the finite animations end (pages sliding in, views fading in), so that what is checked is what stays. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.race([Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))), new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
}

/**
 * Runs axe on the screen as it is shown and fails on every serious or
 * critical finding, except the contrast between two of the specified colours.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !isSpecifiedContrast(node))
        .map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? violation.help}`),
    );
  expect(findings, `accessibility of ${screen}`).toEqual([]);
}
