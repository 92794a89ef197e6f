import { TimeZoneService } from '../../core/dates/time-zone-service';
import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { SessionStore } from '../../core/session/session-store';
import type { DateTime } from '../../core/values/date-time';
import { firstBy } from '../../core/values/first-by';
import type { ApiResponse } from '../../models/api-response';
import type { Company } from '../../models/company';
import { Escalation } from '../../models/escalation';
import { Group } from '../../models/group';
import { ProductDetails } from '../../models/product-details';
import { Unit } from '../../models/unit';
import { OperationsApiService } from '../../network/operations-api-service';
import { forgetUnreadableAnswer, unreadableResponse } from '../../network/unreadable-response';
import { EntityManager } from '../stores';

/** The records of an answer's body; none when they cannot be read, and then the answer is not kept. */
function readOrForget<T>(response: ApiResponse, read: (payload: unknown) => T[] | null): T[] | null {
  const records = read(response.payload);
  if (records === null) forgetUnreadableAnswer(response);
  return records;
}

/** The open actions of a selection, or the back end's failure. */
export type ActionsResult = Result<Escalation[], ApiFailure>;

function readList<T>(payload: unknown, read: (json: unknown) => T, name: string): T[] | null {
  try {
    if (!Array.isArray(payload)) throw new TypeError(`expected a JSON list, got ${payload === null ? 'null' : typeof payload}`);
    return payload.map((item: unknown) => read(item));
  } catch (error) {
    service(AppLogger).error(`ActionsService - ${name} - error ${String(error)}`);
    return null;
  }
}

/**
 * The actions to do of a selected store or group, or of one store, each
 * completed with its dates in the store's zone, the store's contact, the
 * station that raised it and the product it is about. Holds no state.
 */
export class ActionsService {
  static create(): ActionsService {
    return oncePerProcess(ActionsService, () => new ActionsService());
  }

  /**
   * The open actions of the selection under the key: escalations, then units,
   * then the company's products, each asked only after the one before
   * succeeded. An escalations answer that cannot be read is a failure, never
   * "no actions".
   */
  async getActions(selectionKey: string): Promise<ActionsResult> {
    const [groupId, storeId] = await this.getSelectedEntityIds(selectionKey);
    const escalations = await this.getEscalations(storeId, groupId);
    if (escalations.success !== true) return new ResultFailure(new ApiFailure(escalations));
    const units = await this.getUnits(storeId, groupId);
    if (units.success !== true) return new ResultFailure(new ApiFailure(units));
    const company = (SessionStore.user?.company ?? null) as Company | null;
    const products = await this.getProducts(company?.companyId ?? null);
    if (products.success !== true) return new ResultFailure(new ApiFailure(products));
    return this.completeActions(escalations, units, readOrForget(products, (payload) => this.buildProducts(payload)) ?? []);
  }

  /** The open actions of one store, with their units and without products. */
  async getStoreActions(storeId: string | null): Promise<ActionsResult> {
    const escalations = await this.getEscalations(storeId, null);
    if (escalations.success !== true) return new ResultFailure(new ApiFailure(escalations));
    const units = await this.getUnits(storeId, null);
    if (units.success !== true) return new ResultFailure(new ApiFailure(units));
    return this.completeActions(escalations, units, []);
  }

  private async completeActions(escalations: ApiResponse, units: ApiResponse, products: ProductDetails[]): Promise<ActionsResult> {
    const actions = this.buildActions(escalations.payload);
    if (actions === null) return new ResultFailure(new ApiFailure(unreadableResponse(escalations, 'The actions could not be read.')));
    this.keepOpenActions(actions);
    await this.linkActionDetails(actions, readOrForget(units, (payload) => this.buildUnits(payload)) ?? [], products);
    return new ResultSuccess(actions);
  }

  /** [group id, store id] of the selection under the key: one of them, or neither when nothing is selected. */
  async getSelectedEntityIds(selectionKey: string): Promise<[string | null, string | null]> {
    const entity = await service(EntityManager).getSelectedEntity(selectionKey);
    if (entity === null) return [null, null];
    return entity instanceof Group ? [entity.id, null] : [null, entity.id];
  }

  getEscalations(storeId: string | null, groupId: string | null): Promise<ApiResponse> {
    return service(OperationsApiService).getEscalations(groupId, storeId);
  }

  getUnits(storeId: string | null, groupId: string | null): Promise<ApiResponse> {
    return service(OperationsApiService).getUnits(groupId, storeId);
  }

  getProducts(companyId: string | null): Promise<ApiResponse> {
    return service(OperationsApiService).getProducts(companyId);
  }

  buildActions(payload: unknown): Escalation[] | null {
    return readList(payload, (json) => Escalation.fromJson(json), 'buildActions');
  }

  buildUnits(payload: unknown): Unit[] | null {
    return readList(payload, (json) => Unit.fromJson(json), 'buildUnits');
  }

  buildProducts(payload: unknown): ProductDetails[] | null {
    return readList(payload, (json) => ProductDetails.fromJson(json), 'buildProducts');
  }

  /** Drops the closed and the paused actions, in place; the rest keep their order. Deferred ones stay. */
  keepOpenActions(actions: Escalation[]): void {
    const open = actions.filter((a) => a.isClosed !== true && a.isPaused !== true);
    actions.splice(0, actions.length, ...open);
  }

  /** Completes every action in place, in list order, and gives the same list. */
  async linkActionDetails(actions: Escalation[], units: readonly Unit[], products: readonly ProductDetails[]): Promise<Escalation[]> {
    await service(TimeZoneService).load();
    const manager = service(EntityManager);
    // Looked up once per action: a company has thousands of units and actions.
    const unitsBySerial = firstBy(units, (u) => u.controllerSerialNumber);
    const productsBySku = firstBy(products, (p) => p.sku);
    for (const action of actions) {
      const store = manager.getStoreById(action.storeId);
      if (store !== null) {
        if (action.createdDate !== null) action.createdDateConverted = this.inStoreZone(action.createdDate, store.timeZoneId);
        if (action.modifiedDate !== null) action.modifiedDateConverted = this.inStoreZone(action.modifiedDate, store.timeZoneId);
        action.storeContact = store.storeContact;
      }
      if (action.controllerSerialNumber !== null) action.unit = unitsBySerial.get(action.controllerSerialNumber) ?? null;
      if (action.sku !== null) action.product = productsBySku.get(action.sku) ?? null;
    }
    return actions;
  }

  /** The date on the store's wall clock; none for a store without a zone, or with one the time-zone database does not know. */
  private inStoreZone(date: DateTime, zone: string | null): DateTime | null {
    try {
      return service(TimeZoneService).dateTimeIn(date, zone);
    } catch (error) {
      service(AppLogger).error(`ActionsService - linkActionDetails - unknown time zone ${zone ?? ''}: ${String(error)}`);
      return null;
    }
  }
}
