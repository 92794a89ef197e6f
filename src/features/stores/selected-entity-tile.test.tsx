/*
 * Renders the tile over the test kit's entity manager and checks its name, second line, "Change"
 * button and tap callback. showTile fills the manager, renders and waits for loading to end, so a
 * test starts from a settled tile. The kit and the signed-in user are set anew before each test.
 */
import { fingerTap } from '../../test-support/finger-tap';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/session/session-store';
import { Group } from '../../models/group';
import { User } from '../../models/user';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { actionsSelectionKey, dashboardSelectionKey } from './selection-keys';
import { SelectedEntityTile, type SelectedEntityTileHandle } from './selected-entity-tile';

/**
 * Raw back-end shape. Without an address the LocationAddress key is left out altogether, which is
 * the case behind "No address available".
 */
const store = (id: string, name: string, address?: string) => ({
  id,
  Name: name,
  ...(address === undefined ? {} : { LocationAddress: { AsOneLine: address } }),
});
const group = (id: string, name: string, type: string, stores: unknown[] = []) => ({
  id,
  Name: name,
  Type: type,
  CompanyId: 'c-1',
  Stores: stores,
});

const ROOT_WITH_THREE_STORES = [
  group('g-root', 'Root', 'Root', [store('s-1', 'Alpha', '1 Alpha Rd'), store('s-2', 'Beta'), store('s-3', 'Gamma')]),
];
/**
 * The region is not selectable itself, so the selection falls to its stores. Beta is passed first
 * in the two-store case and Alpha is expected.
 */
const storesOnly = (...stores: unknown[]) => [group('g-geo', 'Region', 'Geographical', stores)];

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
  // The first case expects this company name, "Acme Health", although its root group is named
  // "Root".
  SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Acme Health' } });
});
// Unmounts the tile, since byKey searches the whole document and could find one left by an earlier
// test.
afterEach(cleanup);

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`);
/** Until the tile's selection has resolved (a load from the back end included). */
const settled = () => act(() => vi.waitFor(() => expect(document.querySelector('[data-state="loading"]')).toBeNull()));

async function showTile(tree: unknown[], props: Partial<Parameters<typeof SelectedEntityTile>[0]> = {}) {
  // Must come before render: the tile's cubit starts loading in its constructor.
  await kit.entityManager.setGroups(tree.map((g) => Group.fromJson(g)));
  const onChange = vi.fn();
  const handle = createRef<SelectedEntityTileHandle>();
  // The given props are spread last, so a test can override the key and the defaults.
  render(<SelectedEntityTile selectionKey={dashboardSelectionKey()} offerChangeForStores onChange={onChange} handle={handle} {...props} />);
  await settled();
  return { onChange, handle };
}

describe('SelectedEntityTile', () => {
  it.each([
    ['a company root with three stores', ROOT_WITH_THREE_STORES, 'Acme Health', 'Company', false],
    [
      'no selectable group and two stores',
      storesOnly(store('s-2', 'Beta'), store('s-1', 'Alpha', '1 Alpha Rd')),
      'Alpha',
      '1 Alpha Rd',
      true,
    ],
    ['no selectable group and one store without an address', storesOnly(store('s-2', 'Beta')), 'Beta', 'No address available', false],
  ])('%s', async (_, tree, name, line, change) => {
    const { onChange } = await showTile(tree);
    expect(byKey('selected_entity_name')?.textContent).toBe(name);
    expect((byKey('selected_entity_kind') ?? byKey('selected_entity_address'))?.textContent).toBe(line);
    expect(byKey('selected_entity_change') !== null).toBe(change);
    // Taps the card in the cases without a button too, where the callback must stay uncalled.
    fingerTap(byKey('selected_entity_tile')!);
    expect(onChange).toHaveBeenCalledTimes(change ? 1 : 0);
  });

  it('offers "Change" wherever the screen asks for it, groups or not', async () => {
    // Turns off showTile's default offer, so that showChange alone brings the button.
    await showTile(ROOT_WITH_THREE_STORES, { showChange: true, offerChangeForStores: false });
    expect(byKey('selected_entity_change')?.textContent).toBe('Change');
  });

  it('shows no card when nothing is selected and there is nothing to select', async () => {
    await showTile([]);
    expect(byKey('selected_entity_tile')).toBeNull();
  });

  it("reloads through its handle, with the spinner in the card's place meanwhile", async () => {
    const { handle } = await showTile(ROOT_WITH_THREE_STORES, { selectionKey: actionsSelectionKey() });
    expect(byKey('selected_entity_name')?.textContent).toBe('Acme Health');
    // Saving goes straight to the manager, and the tile is expected to pick it up on the reload
    // below.
    await kit.entityManager.saveSelectedEntityId(actionsSelectionKey(), 's-3');
    act(() => handle.current!.reload());
    // Checked before anything is awaited, while the new load is still running.
    expect(byKey('selected_entity_tile')?.getAttribute('data-state')).toBe('loading');
    await settled();
    expect(byKey('selected_entity_name')?.textContent).toBe('Gamma');
  });
});
