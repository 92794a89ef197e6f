import { fetchCompanyTerminology } from '../../core/terminology/fetch-company-terminology';
import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { firstBy } from '../../core/values/first-by';
import type { CompanyTerminology } from '../../models/company-terminology';
import { Group } from '../../models/group';
import type { StoreDetails } from '../../models/store-details';
import type { UserDetail } from '../../models/user-detail';
import type { ApiHttpResponse } from '../../network/api-http-response';
import type { ApiRequest } from '../../network/api-request';
import { EndpointPaths } from '../../network/endpoint-paths';
import type { RequestInterceptor, ResponseInterceptor } from '../../network/interceptors';
import { selectableGroups, storesOf, usersOf } from './entity-lists';
import { actionsSelectionKey, dashboardSelectionKey, incidentsSelectionKey } from './selection-keys';

/** Loads the tree into the manager: the entity service's load, which it hands over when it is made. */
let loadTree: () => Promise<unknown> = () => Promise.reject(new Error('EntityService is not registered'));

/** Hands the manager the load of its tree; the entity service does, so that this file need not import it. */
export function setEntityTreeLoader(load: () => Promise<unknown>): void {
  loadTree = load;
}

/** A store or a group: what a screen can have selected. */
export type Entity = Group | StoreDetails;

const TERMINOLOGY_WORDS = ['incidents', 'stores', 'stations', 'getuser'];

/**
 * Holds what the signed-in user may see of the company (the groups tree, the
 * selectable groups, the stores and users) and the company's terminology, and
 * resolves the store or group selected per screen. One per process; nothing
 * here throws.
 */
export class EntityManager implements RequestInterceptor, ResponseInterceptor {
  groupsTree: Group[] | null = null;
  groups: Group[] | null = null;
  stores: StoreDetails[] | null = null;
  users: UserDetail[] | null = null;
  terminology: CompanyTerminology | null = null;
  private storeIndex: { of: readonly StoreDetails[]; byId: Map<string | null, StoreDetails> } | null = null;

  static create(): EntityManager {
    return oncePerProcess(EntityManager, () => new EntityManager());
  }

  /**
   * The entity selected under the key, or the default one (stored under the
   * key) when nothing is stored. A stored id that no longer names a group or
   * store of a loaded tree falls back to the default too: the screens that show
   * the selection offer the way to change it only on a shown entity. While the
   * tree could not be loaded the stored id stays and the result is none.
   */
  async getSelectedEntity(key: string): Promise<Entity | null> {
    const id = await this.readSelectedEntityId(key);
    await this.ensureLoaded();
    if (id === null || id === '') return this.selectDefaultEntity(key);
    const found = this.findEntityById(id);
    if (found === null) return this.hasLoadedTree() ? this.selectDefaultEntity(key) : null;
    return this.applyDashboardRule(found, key);
  }

  /** The id stored under the key; none for no key (or the empty one) and when nothing is stored. */
  async readSelectedEntityId(key: string | null): Promise<string | null> {
    if (key === null || key === '') return null;
    return service(SecureStorageService).read(key);
  }

  async saveSelectedEntityId(key: string, id: string | null): Promise<void> {
    await service(SecureStorageService).write(key, id);
  }

  async selectDefaultEntity(key: string): Promise<Entity | null> {
    const entity = this.firstEntity();
    if (entity !== null) await this.saveSelectedEntityId(key, entity.id);
    return entity;
  }

  /** The dashboard shows a store only to a user without any selectable group. */
  async applyDashboardRule(entity: Entity | null, key: string): Promise<Entity | null> {
    if (key !== dashboardSelectionKey()) return entity;
    if (entity === null || entity instanceof Group) return entity;
    if ((this.groups?.length ?? 0) > 0) return this.selectDefaultEntity(key);
    return entity;
  }

  findEntityById(id: string): Entity | null {
    return this.getGroupById(id) ?? this.getStoreById(id);
  }

  getGroupById(id: string): Group | null {
    return this.groups?.find((g) => g.id === id) ?? null;
  }

  /** The first store of the list with the id (no id is taken as the empty one). */
  getStoreById(id: string | null): StoreDetails | null {
    const stores = this.stores;
    if (stores === null) return null;
    // Every action and incident asks for its store: the stores are indexed once per list.
    if (this.storeIndex?.of !== stores) this.storeIndex = { of: stores, byId: firstBy(stores, (s) => s.id) };
    return this.storeIndex.byId.get(id ?? '') ?? null;
  }

  getStoreByName(name: string | null): StoreDetails | null {
    const wanted = (name ?? '').toLowerCase();
    return this.stores?.find((s) => s.name !== null && s.name.toLowerCase() === wanted) ?? null;
  }

  /** The caller passes the text already lower-cased. */
  searchGroups(text: string): Group[] {
    return (this.groups ?? []).filter((g) => (g.name ?? '').toLowerCase().includes(text));
  }

  searchStores(text: string): StoreDetails[] {
    return (this.stores ?? []).filter((s) => (s.name ?? '').toLowerCase().includes(text));
  }

  firstEntity(): Entity | null {
    return this.firstGroup() ?? this.firstStore();
  }

  firstGroup(): Group | null {
    return this.groups?.[0] ?? null;
  }

  firstStore(): StoreDetails | null {
    return this.stores?.[0] ?? null;
  }

  groupCount(): number | null {
    return this.groups?.length ?? null;
  }

  storeCount(): number | null {
    return this.stores?.length ?? null;
  }

  hasSeveralEntities(): boolean {
    return (this.groups?.length ?? 0) + (this.stores?.length ?? 0) >= 2;
  }

  async ensureLoaded(): Promise<void> {
    if (!this.hasLoadedTree()) await loadTree();
  }

  private hasLoadedTree(): boolean {
    return this.groupsTree !== null && this.groupsTree.length > 0;
  }

  /** Replaces the four lists from a freshly loaded tree. */
  async setGroups(tree: Group[] | null): Promise<void> {
    this.groupsTree = tree;
    this.groups = selectableGroups(tree, SessionStore.user);
    this.stores = storesOf(tree);
    this.users = usersOf(tree);
    const users = firstBy(this.users ?? [], (u) => u.id);
    for (const store of this.stores ?? []) store.storeContact = users.get(store.storeContactId) ?? null;
  }

  /** Gives each store the address of the first entry whose StoreId is the store's id; none when there is none. */
  async attachStoreAddresses(addresses: StoreDetails[] | null): Promise<void> {
    const byStore = firstBy(addresses ?? [], (a) => a.storeId);
    for (const store of this.stores ?? []) store.locationAddress = byStore.get(store.id)?.locationAddress ?? null;
  }

  async updateUserCompanyTerminology(): Promise<void> {
    try {
      const result = await fetchCompanyTerminology();
      if (result.kind === 'success') this.terminology = result.value;
      else service(AppLogger).error(`Entity Manager: updateUserCompanyTerminology: ${result.error.message}`);
    } catch (error) {
      service(AppLogger).error(`Entity Manager: updateUserCompanyTerminology: ${String(error)}`);
    }
  }

  /**
   * Requests that show company words wait for fresh terminology first. The
   * terminology request itself never waits, whatever the base address holds:
   * it would wait on itself.
   */
  async interceptRequest(request: ApiRequest): Promise<ApiRequest> {
    if (request.path === EndpointPaths.companyTerminology) return request;
    const address = request.url.toLowerCase();
    if (TERMINOLOGY_WORDS.some((word) => address.includes(word))) await this.updateUserCompanyTerminology();
    return request;
  }

  async interceptResponse(response: ApiHttpResponse): Promise<ApiHttpResponse> {
    return response;
  }

  /** Forgets the lists and the terminology (the user list stays), then the three stored selections. */
  async reset(): Promise<void> {
    this.groupsTree = null;
    this.groups = null;
    this.stores = null;
    this.terminology = null;
    const storage = service(SecureStorageService);
    await storage.delete(dashboardSelectionKey());
    await storage.delete(actionsSelectionKey());
    await storage.delete(incidentsSelectionKey());
  }
}
