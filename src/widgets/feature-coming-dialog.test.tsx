/*
 * Opens the dialog from a button inside a test screen and checks its content and how taps close
 * it. Each test goes through `openDialog`, which hands back the harness for its route list and the
 * dialog element for its content.
 */
import { fingerTap } from '../test-support/finger-tap';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen, type ScreenHarness } from '../test-support/screen-harness';
import { useBuildContext } from './build-context-provider';
import { showFeatureComingDialog } from './feature-coming-dialog';

// `screen` searches the whole document, so a dialog left by an earlier test would give `getByRole`
// two matches and make it throw.
afterEach(cleanup);

function Opener() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => showFeatureComingDialog(context)}>
      open
    </button>
  );
}

async function openDialog(): Promise<{ harness: ScreenHarness; dialog: HTMLElement }> {
  const harness = await renderScreen(<Opener />);
  await act(async () => fireEvent.click(screen.getByText('open')));
  return { harness, dialog: screen.getByRole('dialog') };
}

describe('showFeatureComingDialog', () => {
  it('shows the grey cogs over the two-line note, with no buttons', async () => {
    const { dialog } = await openDialog();
    expect(dialog.textContent).toBe('Stay tuned\nthis feature is on its way');
    expect(dialog.querySelector('[data-asset="assets/icons/cogs.png"]')?.getAttribute('style')).toContain('width: 48px');
    expect(dialog.querySelectorAll('button')).toHaveLength(0);
  });

  it('stays open for a tap on itself and closes for a tap outside', async () => {
    const { harness, dialog } = await openDialog();
    await act(async () => fingerTap(dialog));
    // The two routes named below plus the dialog's own.
    expect(harness.navigator.routes).toHaveLength(3);
    // The parent element lies outside the card, so this tap counts as one beside the dialog.
    await act(async () => fingerTap(dialog.parentElement!));
    expect(harness.routeNames()).toEqual(['/below', '/under_test']);
  });
});
