import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { SessionStore } from '../../core/session/session-store';
import { FormatError } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import type { Company } from '../../models/company';
import { JsonReadError } from '../../models/codec/json-read-error';
import { DashboardStats } from '../../models/dashboard-stats';
import { Group } from '../../models/group';
import { StoreDetails } from '../../models/store-details';
import { ApiService } from '../../network/api-service';
import { forgetUnreadableAnswer, unreadableResponse } from '../../network/unreadable-response';
import { EntityManager, setEntityTreeLoader } from './entity-manager';

/** The record readers' own failures; a body of the wrong shape is a type error instead. */
function isFormatError(error: unknown): boolean {
  return error instanceof JsonReadError || error instanceof FormatError;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a JSON list of objects with a record reader; the body and each element are checked for shape first. */
function readList<T>(body: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError(`expected a JSON list, got ${body === null ? 'null' : typeof body}`);
  return body.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`expected a JSON object, got ${element === null ? 'null' : typeof element}`);
    return read(element);
  });
}

/**
 * Fetches the company's stores and groups, one store, and the dashboard's
 * statistics and readiness, and reads their JSON. Holds no state: stores and
 * groups go to the entity manager. One per process; nothing here throws.
 */
export class EntityService {
  static create(): EntityService {
    setEntityTreeLoader(() => service(EntityService).loadStoresAndGroups());
    return oncePerProcess(EntityService, () => new EntityService());
  }

  /**
   * The groups call first, the stores call only after it succeeded; the
   * failing response, or the groups response. An answer whose body cannot be
   * read is a failure too: the manager keeps the lists it has, and the caller
   * shows the error rather than an empty or address-less list.
   */
  async loadStoresAndGroups(): Promise<ApiResponse> {
    const api = service(ApiService);
    const company = (SessionStore.user?.company ?? null) as Company | null;
    const companyId = company?.companyId ?? null;
    const groupsResponse = await api.getUserStoresAndGroups(companyId);
    if (groupsResponse.success !== true) return groupsResponse;
    const storesResponse = await api.getStores();
    if (storesResponse.success !== true) return storesResponse;
    const tree = this.getGroupsFromJson(groupsResponse.payload);
    if (tree === null) return unreadableResponse(groupsResponse, 'The groups could not be read.');
    const addresses = this.getAddresses(storesResponse.payload);
    if (addresses === null) return unreadableResponse(storesResponse, 'The stores could not be read.');
    const manager = service(EntityManager);
    await manager.setGroups(tree);
    await manager.attachStoreAddresses(addresses);
    return groupsResponse;
  }

  getGroupsFromJson(body: unknown): Group[] | null {
    return this.readRecords(body, (json) => Group.fromJson(json), 'getGroupsFromJson');
  }

  getAddresses(body: unknown): StoreDetails[] | null {
    return this.readRecords(body, (json) => StoreDetails.fromJson(json), 'getAddresses');
  }

  async getStore(storeId: string | null): Promise<Result<StoreDetails, ApiFailure | FormatError>> {
    const response = await service(ApiService).getStoreById(storeId);
    if (response.success !== true) return new ResultFailure(new ApiFailure(response));
    const store = this.buildStoreFromJson(response.payload);
    if (store === null) {
      forgetUnreadableAnswer(response);
      return new ResultFailure(new FormatError('Unable to parse store'));
    }
    return new ResultSuccess(store);
  }

  buildStoreFromJson(body: unknown): StoreDetails | null {
    try {
      if (!isJsonObject(body)) throw new TypeError(`expected a JSON object, got ${body === null ? 'null' : typeof body}`);
      return StoreDetails.fromJson(body);
    } catch (error) {
      service(AppLogger).error(`Entity Service: buildStoreFromJson: ${String(error)}`);
      return null;
    }
  }

  getStats(numberDays: number): Promise<ApiResponse> {
    return service(ApiService).getStats(numberDays);
  }

  getStoresReadiness(): Promise<ApiResponse> {
    return service(ApiService).getStoresReadiness();
  }

  buildDashboardStats(json: Record<string, unknown>): DashboardStats | null {
    try {
      return DashboardStats.fromJson(json);
    } catch (error) {
      service(AppLogger).error(
        isFormatError(error)
          ? 'Entity Service: buildDashboardStats: FormatException'
          : `Entity Service: buildDashboardStats: ${String(error)}`,
      );
      return null;
    }
  }

  private readRecords<T>(body: unknown, read: (json: unknown) => T, reader: string): T[] | null {
    try {
      return readList(body, read);
    } catch (error) {
      service(AppLogger).error(
        isFormatError(error) ? `Entity Service: ${reader}: FormatException` : `Entity Service: ${reader}: ${String(error)}`,
      );
      return null;
    }
  }
}
