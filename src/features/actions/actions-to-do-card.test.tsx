/*
 * Renders the actions card with scripted service answers and checks what it shows and where its
 * taps lead. The scripted service is installed before rendering, since the card is handed only a
 * selection key and starts loading on its own. Holding the answers keeps the card in its loading
 * state until a test releases them. The lookups search the live document at each call, so they can
 * be repeated after every change.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry } from '../../core/registry';
import { apiTestKit } from '../../test-support/api-test-kit';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { ActionsToDoCard, type ActionsToDoCardHandle } from './actions-to-do-card';
import { actionsOf, failedLoad, ScriptedActions } from './testing/scripted-actions';

const VIEW_ALL = "'_'view_all_actions'_'button";
const countText = () => byKey('actions_to_do_count')?.textContent;
const bodyText = () => byKey('actions_to_do_card')?.textContent ?? '';
/**
 * Recognises bold text by the inline weight "700" on a span; a weight set by a stylesheet would
 * not be found.
 */
const boldTexts = () => [...document.querySelectorAll('[data-key="actions_to_do_card"] span')].filter((s) => (s as HTMLElement).style.fontWeight === '700').map((s) => s.textContent);

/**
 * The stage-2 action is both listed second and changed a day earlier, so it can lead only through
 * its higher stage.
 */
const TWO_ACTIONS = actionsOf(
  { id: 'navy', ReminderType: 'PowerOff', ModifiedDate: '2025-01-02T00:00:00Z' },
  { id: 'red', ReminderType: 'MissingTool', CompletedEscalation3: true, ModifiedDate: '2025-01-01T00:00:00Z' },
);

let taps: number;
let harness: ScreenHarness;

async function showCard(scripted: ScriptedActions, handle?: React.Ref<ActionsToDoCardHandle>): Promise<void> {
  harness = await renderScreen(<ActionsToDoCard selectionKey="dashboard-key" onTap={() => taps++} handle={handle} />);
  // Released inside act, so that the state changes that follow the answer are rendered before the
  // test looks at the card.
  await act(async () => scripted.release());
}

beforeEach(async () => {
  await apiTestKit();
  ServiceRegistry.instance.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  taps = 0;
});
// Unmounts the card, because some lookups search the whole document and would otherwise find the
// previous test's elements.
afterEach(() => cleanup());

describe('ActionsToDoCard', () => {
  it('counts "-" while loading, then the actions, with the most urgent one as a tile', async () => {
    const scripted = ScriptedActions.install(TWO_ACTIONS);
    // Set before rendering, and without showCard, which would release the answer before the
    // loading state could be checked.
    scripted.holding = true;
    harness = await renderScreen(<ActionsToDoCard selectionKey="dashboard-key" onTap={() => taps++} />);
    expect([countText(), byKey('actions_to_do_card')?.querySelector('[role="progressbar"]') !== null]).toEqual(['-', true]);
    await act(async () => scripted.release());
    expect(countText()).toBe('2');
    expect(scripted.keys).toEqual(['dashboard-key']);
    const tile = byKey('action_list_tile')!;
    // The red missing tool comes first, named as lists name it.
    expect([tile.querySelector('[data-key="action_list_tile_title"]')?.textContent, tile.querySelector('[data-asset="assets/icons/cut.png"]')?.getAttribute('data-tint')]).toEqual([
      'Tool Missing',
      cssColour(AppColors.red),
    ]);
  });

  // The last case loads an action successfully, but its kind has no bar and is not counted, so the
  // card reads the same as with an empty list.
  it.each([
    ['a failed load', failedLoad(500), 'Unable to load inspection details', ['load'], 'exclamation_alt_circle'],
    ['no actions', actionsOf(), 'All tasks complete, no action required.', ['complete'], 'check_alt_circle'],
    ['only actions of unknown kinds', actionsOf({ ReminderType: 'SomethingNew' }), 'All tasks complete, no action required.', ['complete'], 'check_alt_circle'],
  ])('shows %s as a message', async (_case, result, text, bold, icon) => {
    await showCard(ScriptedActions.install(result));
    // A failed load has no number to show and keeps "-", while an empty one shows "0". None of the
    // three cases offers the button to the full list.
    expect([countText(), bodyText().includes(text), boldTexts(), byKey(VIEW_ALL)]).toEqual([result.kind === 'failure' ? '-' : '0', true, bold, null]);
    expect(byKey('actions_to_do_card')?.querySelector(`[data-asset="assets/icons/${icon}.png"]`)).not.toBeNull();
  });

  it("reloads through its handle, going through loading again", async () => {
    const scripted = ScriptedActions.install(TWO_ACTIONS, actionsOf());
    const handle = createRef<ActionsToDoCardHandle>();
    await showCard(scripted, handle);
    // Holds only the second answer, so that the "-" of the reload can be seen before the new count
    // replaces it.
    scripted.holding = true;
    act(() => handle.current!.reload());
    expect(countText()).toBe('-');
    await act(async () => scripted.release());
    // The second answer is empty, so "0" proves that the new result replaced the old count of 2.
    // The repeated key shows that the reload asks for the same selection.
    expect([countText(), scripted.keys]).toEqual(['0', ['dashboard-key', 'dashboard-key']]);
  });

  it('opens the tile\'s action on "/action" and the full list in place of everything, neither as a tap on the card', async () => {
    await showCard(ScriptedActions.install(TWO_ACTIONS));
    await act(async () => fingerTap(byKey('action_list_tile')!));
    expect(harness.routeNames()).toEqual(['/below', '/under_test', '/action']);
    expect(document.querySelector('[data-route="/action"] [data-key="action_page_key"]')).not.toBeNull();
    // Clicked while "/action" is still on top of the stack: the single route left afterwards shows
    // that the full list replaced all three, rather than being added above them.
    await act(async () => fireEvent.click(byKey(VIEW_ALL)!));
    // Still 0 after both the tile and the button were used, so neither tap reached the card's own
    // callback.
    expect([harness.routeNames(), taps]).toEqual([['/actions'], 0]);
  });

  it('runs its own tap callback for a tap elsewhere on the card', async () => {
    await showCard(ScriptedActions.install(TWO_ACTIONS));
    // The header has no action of its own here, so the tap counts once for the card.
    await act(async () => fingerTap(byKey('actions_to_do_card_header')!));
    expect(taps).toBe(1);
  });
});
