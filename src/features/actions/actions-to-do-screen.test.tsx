/*
 * Drives the actions screen against a bloc whose loads are scripted, and checks what the user ends
 * up seeing. Each test opens the screen through openScreen, which installs the scripted results,
 * renders with the bloc provided and waits for it to settle; the helpers then read tiles, message
 * and banners. The bloc and harness are shared variables that openScreen replaces, so a test has
 * to call it before touching either.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { NavigationService } from '../../core/navigation/navigation-service';
import { ServiceRegistry, service } from '../../core/registry';
import { CompanyTerminology } from '../../models/company-terminology';
import { apiTestKit } from '../../test-support/api-test-kit';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { UserService } from '../account';
import { actionsSelectionKey, EntityManager } from '../stores';
import { ActionsBloc } from './actions-bloc';
import { ActionsToDoScreen } from './actions-to-do-screen';
import { actionsOf, failedLoad, ScriptedActions } from './testing/scripted-actions';

const GENERIC = 'Sorry, something has gone wrong. Please try again.';
const OFFLINE = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';
/**
 * Limited to the route under test, so that tiles on another page of the navigator are not counted.
 */
const tiles = () => [...document.querySelectorAll('[data-route="/under_test"] [data-key="action_list_tile"]')];
const message = () => byKey('actions_message_view')?.textContent;
/**
 * Title and message are joined into one string, which lets a single comparison tell an error
 * banner from a connection banner.
 */
const banners = () => MessageBannerService.create().queue.map((b) => `${b.title}: ${b.message}`);

let bloc: ActionsBloc;
let harness: ScreenHarness;

async function openScreen(...results: Parameters<typeof ScriptedActions.install>): Promise<ScriptedActions> {
  const scripted = ScriptedActions.install(...results);
  bloc = new ActionsBloc(scripted);
  harness = await renderScreen(<ActionsToDoScreen />, [[ActionsBloc, bloc]]);
  // The screen requests its actions in an effect, so the load is already under way here. Settling
  // inside act lets React apply the resulting states before a test looks at the page.
  await act(() => bloc.settle());
  return scripted;
}

beforeEach(async () => {
  await apiTestKit();
  ServiceRegistry.instance.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
  ServiceRegistry.instance.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  // The screen's side menu reads what the user may do.
  ServiceRegistry.instance.registerSingletonIfAbsent(UserService, () => UserService.create());
  // This term is where "another site or group" in the expected messages comes from.
  service(EntityManager).terminology = CompanyTerminology.fromJson({ Store: 'site' });
});
afterEach(() => cleanup());

describe('ActionsToDoScreen', () => {
  it('loads the actions of its own selection on opening, one tile each, in order', async () => {
    // The second action carries a type the app does not know. It must still get a tile, with the
    // title "Unknown" and the times icon, rather than be dropped.
    const scripted = await openScreen(actionsOf({ id: 'a', ReminderType: 'PowerOff' }, { id: 'b', ReminderType: 'Nonsense' }));
    expect(scripted.keys).toEqual([actionsSelectionKey()]);
    expect(tiles().map((t) => t.querySelector('[data-key="action_list_tile_title"]')?.textContent)).toEqual(['Power Loss', 'Unknown']);
    expect(tiles()[1].querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/icons/times.png');
  });

  // Each row gives a load result, the message in the body and the banners expected with it. An
  // empty list raises no banner, a failure with a status raises an error banner, and one without a
  // status raises the connection banner.
  it.each([
    ['no open action', actionsOf(), 'All tasks complete, no action required. Please select another site or group or swipe down to refresh.', []],
    ['a server error', failedLoad(500), 'Unable to load actions. Please select another site or group or swipe down to refresh.', [`Error: ${GENERIC}`]],
    ['an error key', failedLoad(400, 'The code has expired.'), 'Unable to load actions. Please select another site or group or swipe down to refresh.', ['Error: The code has expired.']],
    ['no connection', failedLoad(null), 'Unable to load actions. Please select another site or group or swipe down to refresh.', [`Connection Error: ${OFFLINE}`]],
  ])('shows %s', async (_case, result, text, shown) => {
    await openScreen(result);
    expect([message(), tiles().length, banners()]).toEqual([text, 0, shown]);
  });

  it('reloads when the details close, whatever they give back', async () => {
    // One load is scripted for the opening; the keys recorded afterwards show whether a second was
    // requested.
    const scripted = await openScreen(actionsOf({ id: 'a', ReminderType: 'PowerOff' }));
    await act(async () => fingerTap(tiles()[0]));
    expect(harness.routeNames().at(-1)).toBe('/action');
    await act(async () => {
      harness.navigator.pop();
      await Promise.resolve();
    });
    // Popping resolves the route's promise, and its continuation adds the new request. The awaited
    // microtask above gives that a chance to run, so this settle covers the reload.
    await act(() => bloc.settle());
    // One key from opening the screen and one from coming back, although the pop returned no
    // value.
    expect(scripted.keys).toHaveLength(2);
  });
});
