/*
 * Loads the products of a replenishment summary and publishes them, together with the action's
 * store, as states. The constructor starts the load itself once it has both a serial number and a
 * store id. The load then finds the store, waits for the time-zone data and asks for the summary,
 * ending in either the products or the error state.
 */
import { Cubit, emitIfOpen } from '../../core/bloc';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { logResultFailure } from '../../core/results/log-result-failure';
import type { ProductDetails } from '../../models/product-details';
import type { StoreDetails } from '../../models/store-details';
import { EntityManager } from '../stores';
import { ActionDetailsErrorState, ActionDetailsLoadingState, ActionDetailsState } from './action-details-states';
import { ProductsHelper } from './products-helper';

/**
 * Lasts only when the serial number or store id is missing; otherwise the loading state replaces
 * it before the constructor returns.
 */
export class LoadReplenishmentsState extends ActionDetailsState {
  static override readonly typeName: string = 'LoadReplenishmentsState';
}

/** The products of the station's replenishment summary and the action's store. */
export class CurrentReplenishmentsState extends ActionDetailsState {
  static override readonly typeName: string = 'CurrentReplenishmentsState';

  readonly products: readonly ProductDetails[];

  constructor(
    products: readonly ProductDetails[],
    readonly store: StoreDetails,
  ) {
    super();
    // Copied so that a later change to the caller's array cannot alter a state already emitted.
    this.products = [...products];
  }

  protected override props(): readonly unknown[] {
    return [this.products, this.store];
  }
}

/**
 * Counts an empty text as missing, and narrows the type for the call that follows.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** The products a station's replenishment summary lists, for the items an AED must have replaced. Loads once. */
export class UnitReplenishmentsCubit extends Cubit<ActionDetailsState> {
  static override readonly typeName: string = 'UnitReplenishmentsCubit';

  constructor(controllerSerialNumber: string | null, storeId: string | null) {
    super(new LoadReplenishmentsState());
    // Not awaited, but it runs up to its first await at once: an unknown store has already led to
    // the error state when the constructor returns.
    if (present(controllerSerialNumber) && present(storeId)) void this.loadReplenishments(controllerSerialNumber, storeId);
  }

  async loadReplenishments(controllerSerialNumber: string | null, storeId: string | null): Promise<void> {
    emitIfOpen(this, new ActionDetailsLoadingState());
    const store = service(EntityManager).getStoreById(storeId);
    if (store === null) {
      service(AppLogger).error('UnitReplenishmentsCubit - Unable to find store matching');
      emitIfOpen(this, new ActionDetailsErrorState());
      return;
    }
    // The lists show dates on the store's calendar: the time-zone database may still be on its way.
    await service(TimeZoneService).load();
    const result = await ProductsHelper.getReplenishmentProducts(controllerSerialNumber);
    if (result.kind === 'success') {
      emitIfOpen(this, new CurrentReplenishmentsState(result.value, store));
      return;
    }
    logResultFailure('UnitReplenishmentsCubit', result);
    emitIfOpen(this, new ActionDetailsErrorState());
  }
}
