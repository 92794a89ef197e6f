import { Cubit, emitIfOpen } from '../../core/bloc';
import { TimeZoneService } from '../../core/dates/time-zone-service';
import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { logResultFailure } from '../../core/results/log-result-failure';
import type { ProductReplacement } from '../../models/product-replacement';
import type { StoreDetails } from '../../models/store-details';
import { EntityManager } from '../stores';
import { ActionDetailsErrorState, ActionDetailsInitialState, ActionDetailsLoadingState, ActionDetailsState } from './action-details-states';
import { pairProductReplacements, ProductsHelper } from './products-helper';

/** Made with a shipment to load. */
export class LoadShipmentsState extends ActionDetailsState {
  static override readonly typeName: string = 'LoadShipmentsState';
}

/** The delivered products, each with the one it replaces, and the action's store. */
export class CurrentShipmentsState extends ActionDetailsState {
  static override readonly typeName: string = 'CurrentShipmentsState';

  readonly replacements: readonly ProductReplacement[];

  constructor(
    replacements: readonly ProductReplacement[],
    readonly store: StoreDetails,
  ) {
    super();
    this.replacements = [...replacements];
  }

  protected override props(): readonly unknown[] {
    return [this.replacements, this.store];
  }
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** The items a shipment delivered to a station, paired with the station's products they replace. Loads once. */
export class ProductsReplacementsCubit extends Cubit<ActionDetailsState> {
  static override readonly typeName: string = 'ProductsReplacementsCubit';

  constructor(controllerSerialNumber: string | null, shipmentId: string | null, storeId: string | null) {
    super(present(shipmentId) ? new LoadShipmentsState() : new ActionDetailsInitialState());
    if (present(shipmentId)) void this.loadReplacements(shipmentId, controllerSerialNumber, storeId);
  }

  async loadReplacements(shipmentId: string | null, controllerSerialNumber: string | null, storeId: string | null): Promise<void> {
    emitIfOpen(this, new ActionDetailsLoadingState());
    const store = service(EntityManager).getStoreById(storeId);
    if (store === null) {
      service(AppLogger).error('ProductsReplacementsCubit - Unable to find store matching');
      emitIfOpen(this, new ActionDetailsErrorState());
      return;
    }
    // The lists show dates on the store's calendar: the time-zone database may still be on its way.
    await service(TimeZoneService).load();
    const shipment = await ProductsHelper.getShipmentProducts(shipmentId);
    // Asked whatever the shipment gave.
    const replenishment = await ProductsHelper.getReplenishmentProducts(controllerSerialNumber);
    if (shipment.kind === 'failure') {
      emitIfOpen(this, new ActionDetailsErrorState());
      logResultFailure('ProductsReplacementsCubit', shipment);
      return;
    }
    // Without the station's summary nothing says what an item replaces: calling every item new would be wrong.
    if (replenishment.kind === 'failure') {
      emitIfOpen(this, new ActionDetailsErrorState());
      logResultFailure('ProductsReplacementsCubit', replenishment);
      return;
    }
    emitIfOpen(this, new CurrentShipmentsState(pairProductReplacements(shipment.value, replenishment.value), store));
  }
}
