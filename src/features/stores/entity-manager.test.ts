/*
 * Checks how a tree of groups becomes the lists the app shows, how each screen's selected entity
 * is stored and replaced, and how the service fills the manager from the server's answers. Tests
 * either hand a parsed tree straight to the manager or script the fake transport and let the
 * service load it. Selections go through secure storage, which the tests also read directly to see
 * what was written back. The signed-in user set before each test decides which root is renamed and
 * which company the groups are requested for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { service } from '../../core/registry';
import { Group } from '../../models/group';
import type { LocationAddress } from '../../models/location-address';
import type { UserDetail } from '../../models/user-detail';
import { StoreDetails } from '../../models/store-details';
import { User } from '../../models/user';
import { apiTestKit, type ApiTestKit } from '../../test-support/api-test-kit';
import { EntityService } from './entity-service';
import { actionsSelectionKey, dashboardSelectionKey, incidentsSelectionKey } from './selection-keys';

/**
 * Raw JSON as the server would send it, not a model object. The extra fields are spread last, so
 * they can add to or replace the id and name.
 */
const store = (id: string, name: string | null, extra: Record<string, unknown> = {}) => ({ id, Name: name, ...extra });

// A root of the user's company holding a franchise, a geographical and a proximity group.
const TREE = [
  {
    id: 'g-root',
    Name: 'Root of c-1',
    Type: 'Root',
    CompanyId: 'c-1',
    Stores: [store('s-main', 'Main St', { StoreContactId: 'u-2' })],
    Users: [{ id: 'u-2' }, { id: 'u-1' }],
    Groups: [
      { id: 'g-geo', Name: 'North', Type: 'Geographical', Stores: [store('s-dock', 'dock road')] },
      {
        id: 'g-fr',
        Name: 'Franchise A',
        Type: 'Franchise',
        Stores: [store('s-main', 'Main St'), store('s-bay', 'Bay')],
        Users: [{ id: 'u-1' }],
      },
      { id: 'g-prox', Name: 'Near', Type: 'Store (Prox)' },
    ],
  },
  { id: 'g-plain', Name: 'Plain', Type: 'Group' },
  { id: 'g-other-root', Name: 'Other', Type: 'Root', CompanyId: 'c-2' },
];

let kit: ApiTestKit;
beforeEach(async () => {
  kit = await apiTestKit();
  // The company id matches that of g-root in TREE and differs from that of g-other-root, so just
  // one of the two roots takes the company's name.
  SessionStore.user = User.fromJson({ id: 'u-1', company: { companyId: 'c-1', companyName: 'Acme Health' } });
});

/**
 * Parses the JSON again on each call. The manager renames a group in place, so the tests may share
 * TREE but not the Group objects made from it.
 */
const load = (tree: unknown[] = TREE) => kit.entityManager.setGroups(tree.map((g) => Group.fromJson(g)));

describe('the entity lists', () => {
  it('lists the selectable groups by kind with the company root renamed, and each store and user once', async () => {
    await load();
    const manager = kit.entityManager;
    // Flattened, the tree gives g-root, g-plain, g-other-root, g-geo, g-fr, g-prox. The
    // geographical and proximity groups drop out, and the ranks 0, 3, 0, 1 of the rest put both
    // roots first in tree order, then the franchise, then the plain group.
    expect(manager.groups?.map((g) => [g.id, g.name])).toEqual([
      ['g-root', 'Acme Health'],
      ['g-other-root', 'Other'],
      ['g-fr', 'Franchise A'],
      ['g-plain', 'Plain'],
    ]);
    // The selectable list and the tree share their Group objects, so the new name shows in both.
    expect(manager.groupsTree?.[0].name).toBe('Acme Health');
    // Ordinal order: upper case before lower case.
    expect(manager.stores?.map((s) => s.id)).toEqual(['s-bay', 's-main', 's-dock']);
    // The root lists u-2 before u-1 and the franchise repeats u-1; the result is free of
    // duplicates and sorted by id.
    expect(manager.users?.map((u) => u.id)).toEqual(['u-1', 'u-2']);
    // The JSON holds just the contact's id; the manager has put the user with that id in its
    // place.
    expect((manager.getStoreById('s-main')?.storeContact as UserDetail | null)?.id).toBe('u-2');
    // The stored name is "Main St", so the lookup by name ignores case.
    expect(manager.getStoreByName('MAIN ST')?.id).toBe('s-main');
    expect(manager.searchStores('').length).toBe(3);
    // The search sees the names after the renaming: "Root of c-1" has no "a", so g-root matches
    // through "Acme Health". "Other" is the one selectable name without the letter.
    expect(manager.searchGroups('a').map((g) => g.id)).toEqual(['g-root', 'g-fr', 'g-plain']);
    expect(manager.hasSeveralEntities()).toBe(true);
  });

  it('finds a store by id in the list it holds now, none for an id it does not hold', async () => {
    await load();
    const main = kit.entityManager.getStoreById('s-main');
    expect([main?.name, kit.entityManager.getStoreById('s-gone'), kit.entityManager.getStoreById(null)]).toEqual(['Main St', null, null]);
    // A second load replaces the lists, so an id lookup must not go on answering from the first
    // tree: s-main has to come back under its new name.
    await load([{ id: 'g', Type: 'Group', Stores: [store('s-main', 'Main Street'), store('', 'No id')] }]);
    expect([kit.entityManager.getStoreById('s-main')?.name, kit.entityManager.getStoreById(null)?.name]).toEqual(['Main Street', 'No id']);
  });

  it('gives each store the address of its stores-list entry', async () => {
    await load();
    // Entries are matched to the tree's stores by id. The one for s-unknown matches nothing and
    // must not add a store, so the list below keeps its three entries.
    await kit.entityManager.attachStoreAddresses([
      StoreDetails.fromJson({ StoreId: 's-bay', LocationAddress: { City: 'Napier' } }),
      StoreDetails.fromJson({ StoreId: 's-unknown', LocationAddress: { City: 'Nowhere' } }),
    ]);
    expect(kit.entityManager.stores?.map((s) => (s.locationAddress as LocationAddress | null)?.city ?? null)).toEqual([
      'Napier',
      null,
      null,
    ]);
    // Passing null takes away the address attached above instead of leaving the old one in place.
    await kit.entityManager.attachStoreAddresses(null);
    expect(kit.entityManager.getStoreById('s-bay')?.locationAddress).toBeNull();
  });
});

describe('the selection of a screen', () => {
  // Reads storage without going through the manager, so the tests see what was really saved and
  // not just what the manager returned.
  const stored = (key: string) => service(SecureStorageService).read(key);

  // Each row gives the key function, the id stored beforehand, the id expected back and the id
  // stored afterwards. Where the stored choice cannot be used, the last two agree because the
  // replacement is saved as well. The rows hold functions, so each key is made inside the test,
  // after the user has been set.
  it.each([
    ['nothing stored: the first group, stored', dashboardSelectionKey, null, 'g-root', 'g-root'],
    ['a stored empty id counts as nothing', actionsSelectionKey, '', 'g-root', 'g-root'],
    ['a stored group on the dashboard', dashboardSelectionKey, 'g-fr', 'g-fr', 'g-fr'],
    ['a stored store on the dashboard gives way to the first group', dashboardSelectionKey, 's-bay', 'g-root', 'g-root'],
    ['a stored store elsewhere stays', actionsSelectionKey, 's-bay', 's-bay', 's-bay'],
    ['a stored geographical group is no selectable group: the first group instead', incidentsSelectionKey, 'g-geo', 'g-root', 'g-root'],
    ['a stored store that is gone: the first group instead', actionsSelectionKey, 's-closed', 'g-root', 'g-root'],
  ])('%s', async (_case, keyOf, storedId, expectedId, afterwards) => {
    await load();
    const key = keyOf();
    // A null row skips the save altogether, leaving the storage without any entry for the key.
    if (storedId !== null) await kit.entityManager.saveSelectedEntityId(key, storedId);
    const entity = await kit.entityManager.getSelectedEntity(key);
    expect(entity?.id ?? null).toBe(expectedId);
    expect(await stored(key)).toBe(afterwards);
  });

  it('shows a store on the dashboard to a user without groups, and nothing when there is nothing', async () => {
    // A geographical group is not selectable, yet its stores still count. The group list is
    // therefore empty and the dashboard falls back to the first store by name, "A" before "b",
    // although s-b comes first in the JSON.
    await load([{ id: 'g-geo', Type: 'Geographical', Stores: [store('s-b', 'b'), store('s-a', 'A')] }]);
    expect((await kit.entityManager.getSelectedEntity(dashboardSelectionKey()))?.id).toBe('s-a');
    await load([]);
    // With the lists empty, a request made from here on fails, so no tree can arrive to supply a
    // selection.
    kit.transport.answer = () => ({ status: 500 });
    expect(await kit.entityManager.getSelectedEntity(actionsSelectionKey())).toBeNull();
    expect(await stored(actionsSelectionKey())).toBeNull();
  });

  it('keeps a stored selection it cannot check while the tree cannot be loaded', async () => {
    // No tree is loaded in this test, so the manager cannot tell whether s-bay still exists.
    // Unlike an id missing from a loaded tree, the choice must survive, or one failed request
    // would lose the user's selection.
    await kit.entityManager.saveSelectedEntityId(actionsSelectionKey(), 's-bay');
    kit.transport.answer = () => ({ status: 500 });
    expect(await kit.entityManager.getSelectedEntity(actionsSelectionKey())).toBeNull();
    expect(await stored(actionsSelectionKey())).toBe('s-bay');
  });

  it('forgets lists, terminology and the three selections at reset, keeping the users', async () => {
    await load();
    for (const key of [dashboardSelectionKey(), actionsSelectionKey(), incidentsSelectionKey()])
      await kit.entityManager.saveSelectedEntityId(key, 'g-root');
    await kit.entityManager.reset();
    expect([kit.entityManager.groupsTree, kit.entityManager.groups, kit.entityManager.stores, kit.entityManager.terminology]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The users outlive the reset: u-1 and u-2 from the tree are still there while the groups and
    // stores are null.
    expect(kit.entityManager.users).toHaveLength(2);
    expect([await stored(dashboardSelectionKey()), await stored(actionsSelectionKey()), await stored(incidentsSelectionKey())]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('loadStoresAndGroups', () => {
  // Answers by URL: the groups call succeeds with the given body, the stores call gets the given
  // status and body, and other calls, such as terminology, get an empty payload. It stays in force
  // until the next assignment to the transport's answer.
  const answerWith = (groups: unknown, stores: { status: number; body?: unknown }) => {
    kit.transport.answer = (request) => {
      if (request.url.includes('/vemra/v1/user/groups')) return { status: 200, body: groups };
      if (request.url.includes('/Store/GetStores')) return stores;
      return { status: 200, body: { SuccessPayload: {} } };
    };
  };

  it('fills the manager from both answers', async () => {
    answerWith(TREE, { status: 200, body: [{ StoreId: 's-main', LocationAddress: { City: 'Hastings' } }] });
    const response = await service(EntityService).loadStoresAndGroups();
    expect(response.success).toBe(true);
    // Fixes the order of the calls as well as their addresses: groups first, then terminology,
    // then the stores list. The company id in the query is that of the session's user.
    expect(kit.transport.sent.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/base/vemra/v1/user/groups?companyId=c-1&excludeUsers=false',
      '/base/vemra/v1/company/terminology/replacements',
      '/base/Store/GetStores',
    ]);
    expect((kit.entityManager.getStoreById('s-main')?.locationAddress as LocationAddress | null)?.city).toBe('Hastings');
  });

  it('stops at a failed groups call, and keeps the lists after a failed or unreadable answer', async () => {
    kit.network.kind = 'none';
    expect((await service(EntityService).loadStoresAndGroups()).hasConnection).toBe(false);
    kit.network.kind = 'wifi';

    await load();
    answerWith(TREE, { status: 500 });
    const failed = await service(EntityService).loadStoresAndGroups();
    // The groups call answered 200 here, so the 500 can only come from the stores call: the
    // response reports the call that failed.
    expect(failed.statusCode).toBe(500);
    expect(kit.entityManager.groups).toHaveLength(4);

    // An answer that cannot be read is a failure that keeps the lists, whichever of the two it is.
    for (const [groups, stores] of [
      [{ not: 'a list' }, []],
      [TREE, 'no json'],
    ]) {
      kit.clock.advanceSeconds(121);
      answerWith(groups, { status: 200, body: stores });
      const odd = await service(EntityService).loadStoresAndGroups();
      // The status stays 200 because the request itself worked and only reading the body failed.
      // Callers have to look at success, not at the status code.
      expect([odd.success, odd.statusCode, kit.entityManager.groups?.length]).toEqual([false, 200, 4]);
    }
    // The first round breaks on the groups body and the second on the stores body, so each leaves
    // its own line. Just the start is compared, as the rest is the runtime's own wording.
    expect(kit.logLines().some((l) => l.startsWith('Error: Entity Service: getGroupsFromJson: TypeError'))).toBe(true);
    expect(kit.logLines().some((l) => l.startsWith('Error: Entity Service: getAddresses: TypeError'))).toBe(true);
  });

  it('reads one store, and fails clearly for a body that is no store', async () => {
    kit.transport.answer = () => ({ status: 200, body: { id: 's-1', Name: 'One' } });
    const found = await service(EntityService).getStore('s-1');
    // For a failure the expression is false, so the comparison with the name fails without reading
    // a value that is not there.
    expect(found.kind === 'success' && found.value.name).toBe('One');
    kit.transport.answer = () => ({ status: 200, body: ['no'] });
    const bad = await service(EntityService).getStore('s-2');
    // The caller gets a fixed message, while the underlying TypeError goes to the log.
    expect(bad.kind === 'failure' && bad.error.message).toBe('Unable to parse store');
    expect(kit.logLines().some((l) => l.startsWith('Error: Entity Service: buildStoreFromJson: TypeError'))).toBe(true);
  });

  it('reads dashboard statistics, all absent from an empty map, and logs a format error by name', () => {
    const entityService = service(EntityService);
    // An empty map still gives a statistics object, with no fields to write out; null is kept for
    // a map that cannot be read, such as a text where a number belongs.
    expect(entityService.buildDashboardStats({})?.toJson()).toEqual({});
    expect(entityService.buildDashboardStats({ total: 'many' })).toBeNull();
    // On an array, toContain needs an equal element, so the logged line must end with the error's
    // name and carry no further detail.
    expect(kit.logLines()).toContain('Error: Entity Service: buildDashboardStats: FormatException');
    // The body is a list this time, but the id is a number: a wrong field type is logged as
    // FormatException, whereas a body that is no list gave a TypeError above.
    expect(entityService.getGroupsFromJson([{ id: 5 }])).toBeNull();
    expect(kit.logLines()).toContain('Error: Entity Service: getGroupsFromJson: FormatException');
  });
});
