/*
 * Drives the group and store selection screen through a real StoresBloc and entity manager, with
 * only the transport's answers scripted. Before each test a signed-in user, a two-level tree and
 * one store address are put in place and a new bloc is made. Most tests push the screen as a route
 * under the actions key, act on it by data keys, let the bloc settle, then compare the drawn rows,
 * the route's result and the stored id. Settling comes before the comparisons because loading,
 * filtering and saving all run as bloc events.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { service, ServiceRegistry } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { User } from '../../models/user';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { byKey, renderScreen, type ScreenHarness } from '../../test-support/screen-harness';
import { GroupsSelectionScreen, groupsSelectionRoute } from './groups-selection-screen';
import { actionsSelectionKey } from './selection-keys';
import { StoresBloc } from './stores-bloc';
import { RequestStoresEvent } from './stores-events';
import { pullDown } from '../../test-support/pull-down';

/**
 * One store hangs on the root and the other on the nested group, so listing both proves that the
 * tree is walked below its top level.
 */
const TREE = [
  {
    id: 'g-root',
    Name: 'Root',
    Type: 'Root',
    CompanyId: 'c-1',
    Stores: [{ id: 's-mall', Name: 'Westfield Mall' }],
    Groups: [{ id: 'g-malls', Name: 'Malls', Type: 'Group', Stores: [{ id: 's-dock', Name: 'Dock Road' }] }],
  },
];

let kit: ApiTestKit;
let bloc: StoresBloc;
beforeEach(async () => {
  kit = await apiTestKit();
  ServiceRegistry.instance.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
  SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Acme Health' } });
  // Answers are picked by a part of the URL. The address list names s-dock alone, so s-mall ends
  // up with a null address and shows the fallback text.
  kit.transport.answer = (request) => {
    if (request.url.includes('/vemra/v1/user/groups')) return { status: 200, body: TREE };
    if (request.url.includes('/Store/GetStores'))
      return { status: 200, body: [{ StoreId: 's-dock', LocationAddress: { AsOneLine: '1 Dock Road' } }] };
    return { status: 200, body: {} };
  };
  bloc = new StoresBloc();
});
// The row and section helpers query the whole document, so a screen left mounted by one test would
// add its rows to the next.
afterEach(cleanup);

/**
 * Gives the drawn ids in order, with a star on a highlighted one. The prefix "entity_row_" is 11
 * characters, so "entity_row_s-dock" becomes "s-dock", or "s-dock*" when selected.
 */
const rows = () =>
  [...document.querySelectorAll('[data-key^="entity_row_"]')].map(
    (row) => `${row.getAttribute('data-key')!.slice(11)}${row.querySelector('[data-selected="true"]') === null ? '' : '*'}`,
  );
// Each section's rows stand under its title, the first of them.
const sections = () => [...document.querySelectorAll('[data-key^="section_"]')].map((section) => section.firstElementChild?.textContent);
const settle = () => act(() => bloc.settle());
const tap = (key: string) => fingerTap(byKey(key)!);
const type = async (text: string) => {
  fireEvent.change(byKey('search_devices_field_key')!, { target: { value: text } });
  await settle();
};

/** The screen for the actions key, pushed as the page the callers open; gives its result when it closes. */
async function openForActions(): Promise<{ harness: ScreenHarness; result: Promise<boolean | undefined> }> {
  let result!: Promise<boolean | undefined>;
  const harness = await renderScreen(<div />, [[StoresBloc, bloc]]);
  await act(async () => {
    result = harness.navigator.push(groupsSelectionRoute(actionsSelectionKey()));
  });
  await settle();
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the screen closed.
  return { harness, result };
}

describe('GroupsSelectionScreen', () => {
  it('highlights the stored choice, lets a row be highlighted, and a search brings the stored highlight back', async () => {
    await kit.entityManager.saveSelectedEntityId(actionsSelectionKey(), 's-dock');
    await openForActions();
    expect(sections()).toEqual(['Groups', 'Unknown']);
    expect(rows()).toEqual(['g-root', 'g-malls', 's-dock*', 's-mall']);
    expect(byKey('entity_row_s-dock')?.textContent).toContain('1 Dock Road');
    expect(byKey('entity_row_s-mall')?.textContent).toContain('No address available');
    tap('entity_row_g-malls');
    expect(rows()).toEqual(['g-root', 'g-malls*', 's-dock', 's-mall']);
    // By containment in the lower-cased names.
    await type('MALL');
    // "mall" is found in "Malls" and "Westfield Mall". No star shows: the filtered state carries
    // the stored id, which moves the highlight from g-malls back to s-dock, and that row is
    // filtered out.
    expect(rows()).toEqual(['g-malls', 's-mall']);
    await type('');
    expect(rows()).toContain('s-dock*');
    // A pull reloads the lists and shows the rows the text still matches.
    await type('dock');
    // Counting the requests sent so far lets the slice below look at those the pull causes, not
    // the first load.
    const loads = kit.transport.sent.length;
    await act(async () => {
      pullDown(byKey('stores_list')!);
      await bloc.settle();
    });
    expect(kit.transport.sent.slice(loads).some((r) => r.url.includes('/Store/GetStores'))).toBe(true);
    expect(rows()).toEqual(['s-dock*']);
    await type('nothing like it');
    expect(rows()).toEqual([]);
    expect(sections()).toEqual([]);
    expect(byKey('stores_save_button')?.hasAttribute('disabled')).toBe(false);
  });

  it('saves the highlighted row under the key and closes with true', async () => {
    const { result } = await openForActions();
    tap('entity_row_g-malls');
    await act(async () => {
      fireEvent.click(byKey('stores_save_button')!);
      await bloc.settle();
    });
    expect(await result).toBe(true);
    expect(await kit.entityManager.readSelectedEntityId(actionsSelectionKey())).toBe('g-malls');
  });

  it('with nothing stored and nothing tapped, saves nothing and still closes with true', async () => {
    const { result } = await openForActions();
    await act(async () => {
      fireEvent.click(byKey('stores_save_button')!);
      await bloc.settle();
    });
    // The save event goes out with a null id here, and the screen closes on the resulting state
    // just the same.
    expect(await result).toBe(true);
    expect(await kit.entityManager.readSelectedEntityId(actionsSelectionKey())).toBeNull();
  });

  it('a Save tapped while the list loads waits for it, and keeps the stored choice', async () => {
    await kit.entityManager.saveSelectedEntityId(actionsSelectionKey(), 's-dock');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The earlier handler is kept in a variable; calling kit.transport.answer from inside the
    // replacement would call the replacement again.
    const answer = kit.transport.answer;
    kit.transport.answer = async (request) => {
      if (request.url.includes('/vemra/v1/user/groups')) await gate;
      return answer(request);
    };
    let result!: Promise<boolean | undefined>;
    // openForActions is not used because it settles the bloc before returning, while the groups
    // answer is still held at the gate.
    const harness = await renderScreen(<div />, [[StoresBloc, bloc]]);
    await act(async () => {
      result = harness.navigator.push(groupsSelectionRoute(actionsSelectionKey()));
    });
    expect(byKey('stores_save_button')?.hasAttribute('disabled')).toBe(false);
    await act(async () => {
      fireEvent.click(byKey('stores_save_button')!);
      await Promise.resolve();
    });
    expect(await kit.entityManager.readSelectedEntityId(actionsSelectionKey())).toBe('s-dock');
    expect(harness.routeNames().at(-1)).toBe('/stores');
    await act(async () => {
      release();
      await bloc.settle();
    });
    // The waiting save adds its own event when the list arrives, so a second settle lets that one
    // finish too.
    await settle();
    expect(await result).toBe(true);
    expect(await kit.entityManager.readSelectedEntityId(actionsSelectionKey())).toBe('s-dock');
  });

  it('back closes it with nothing saved', async () => {
    const { result } = await openForActions();
    tap('entity_row_g-malls');
    act(() => (byKey('back_button') as HTMLButtonElement).click());
    // Accepts false as well as undefined; what matters to a caller is that true means saved.
    expect(await result).not.toBe(true);
    expect(await kit.entityManager.readSelectedEntityId(actionsSelectionKey())).toBeNull();
  });

  it('opened by its route name alone, Save does nothing', async () => {
    const harness = await renderScreen(<GroupsSelectionScreen />, [[StoresBloc, bloc]]);
    await settle();
    tap('entity_row_g-malls');
    // The spy is set after the first load has settled, so the screen's opening request does not
    // count as a call.
    const add = vi.spyOn(bloc, 'add');
    fireEvent.click(byKey('stores_save_button')!);
    expect(add).not.toHaveBeenCalled();
    expect(harness.routeNames().at(-1)).toBe('/under_test');
  });

  it('a failed load shows the error banner and the lists still held', async () => {
    await openForActions();
    kit.network.kind = 'none';
    await act(async () => {
      bloc.add(new RequestStoresEvent(actionsSelectionKey()));
      await bloc.settle();
    });
    expect(service(MessageBannerService).queue.map((b) => b.message)).toEqual([
      'Unable to connect to the Internet. Please check your devices connectivity settings and try again.',
    ]);
    // Rows are drawn from a StoresUpdatedState alone, so two groups and two stores still showing
    // means the failure did not leave the screen without one.
    expect(rows()).toHaveLength(4);
  });
});
