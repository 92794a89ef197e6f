import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { MessageFailure } from '../../core/results';
import { lowerCaseKitTerm } from '../../core/terminology';
import { DateTime } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import type { CharacteristicValue } from '../../models/characteristic-value';
import { DeviceModel } from '../../models/enums/device-model';
import { StockItemOutcome } from '../../models/enums/stock-item-outcome';
import { StockItem } from '../../models/stock-item';
import { StockItemValidation } from '../../models/stock-item-validation';
import { StockValidation } from '../../models/stock-validation';
import {
  CharacteristicRequest,
  Completion,
  StationDataRequest,
  stationIdentifiers,
  type InventoryResponse,
  type StationMessage,
} from '../station';
import {
  RequestStockErrorState,
  RequestStockInitialState,
  RequestStockMissingStockState,
  RequestStockNoMissingStockState,
  RequestStockRunningState,
} from './install-step-states';
import { StationInstallBloc, type InstallStepServices } from './station-install-bloc';
import type { StockManager } from './stock-manager';

/** A quick scan; modes from DEEP_SCAN_FROM on scan deeper (and longer) on a model D station. */
export const QUICK_SCAN = 1;
export const DEEP_SCAN = 4;
const DEEP_SCAN_FROM = 2;

export const MODEL_E_SCAN_TIMEOUT_SECONDS = 180;
export const MODEL_D_DEEP_SCAN_TIMEOUT_SECONDS = 60;
export const MODEL_D_QUICK_SCAN_TIMEOUT_SECONDS = 30;

export const ALL_ITEMS_VALIDATED = 'All items validated';
export const stockScanErrorText = (): string => `Unable to fetch stock from the ${lowerCaseKitTerm()}. Please try again.`;

function isInventory(message: StationMessage | null): message is InventoryResponse {
  return message?.$typeName === 'tamsel_kit.InventoryResponse';
}

/** How long a scan may take: by model, and for model D by its mode. */
export function stockScanTimeout(model: DeviceModel, mode: number): number {
  if (model === DeviceModel.MODEL_E) return MODEL_E_SCAN_TIMEOUT_SECONDS;
  return mode >= DEEP_SCAN_FROM ? MODEL_D_DEEP_SCAN_TIMEOUT_SECONDS : MODEL_D_QUICK_SCAN_TIMEOUT_SECONDS;
}

/**
 * The stock step: scans the station's stock, works out with the session's
 * stock lists what is missing, records the installer's mark on each missing
 * item and submits the marks.
 */
export class StockValidationCubit extends StationInstallBloc {
  static override readonly typeName: string = 'StockValidationCubit';

  constructor(services?: InstallStepServices) {
    super(services);
    this.emitInitialState();
  }

  protected emitInitialState(): void {
    this.emitStepStateIfOpen(new RequestStockInitialState());
  }

  private get stock(): StockManager | null {
    return this.session.stockManager;
  }

  /** Runs one scan (mode 1 quick, 4 deep) and ends in an error or a summary state. */
  async scanStock(mode = QUICK_SCAN): Promise<void> {
    const model = this.session.model;
    const timeoutSeconds = stockScanTimeout(model, mode);
    this.emitStepStateIfOpen(new RequestStockRunningState(timeoutSeconds));
    const stock = this.stock;
    if (stock === null) {
      this.emitStepStateIfOpen(new RequestStockErrorState(stockScanErrorText()));
      return;
    }
    const scanned =
      model === DeviceModel.MODEL_E ? await this.scanModelE(stock, timeoutSeconds) : await this.scanModelD(stock, timeoutSeconds);
    if (scanned === null) {
      this.emitStepStateIfOpen(new RequestStockErrorState(stockScanErrorText()));
      return;
    }
    stock.mergeScannedStock(scanned);
    const processed = stock.processStock();
    if (processed.kind === 'failure')
      service(AppLogger).error(`Stock validation - unable to populate missing stock: ${processed.error.message}`);
    this.emitStockSummary();
  }

  /** The items of one inventory, or none when the station sent none. */
  private async scanModelE(stock: StockManager, timeoutSeconds: number): Promise<StockItem[] | null> {
    const request = new StationDataRequest(
      'Stock Validation',
      stationIdentifiers.modelE.dataService,
      [new CharacteristicRequest({ label: '', uuid: stationIdentifiers.modelE.inventoryKey, completion: new Completion() })],
      true,
    );
    this.requests.length = 0;
    this.requests.push(request);
    await this.requestStationData(request, timeoutSeconds);
    const result = request.characteristics[0].result;
    return isInventory(result) ? stock.collectScannedStock(result) : null;
  }

  /**
   * The items of one stock read. A read that gives nothing, or a text that
   * cannot be used, counts as a scan without stock only when nothing was
   * scanned before; after an earlier scan it adds nothing and the earlier
   * items stay.
   */
  private async scanModelD(stock: StockManager, timeoutSeconds: number): Promise<StockItem[] | null> {
    const d = stationIdentifiers.modelD;
    const wait = new Completion<CharacteristicValue | null>();
    this.waits.push(wait);
    const read = await this.link.readLargeCharacteristic(d.stockService, d.stockCharacteristic, d.stockCommand, wait, timeoutSeconds);
    let failure: MessageFailure | null = null;
    let items: StockItem[] = [];
    if (read.kind === 'success') {
      const value: unknown = read.value.value;
      const fetched = stock.fetchStockFromStation(typeof value === 'string' ? value : '');
      if (fetched.kind === 'success') items = fetched.value;
      else failure = fetched.error;
    } else {
      failure = new MessageFailure(read.error.toString());
    }
    if (failure !== null && stock.scannedStock.length === 0) return null;
    return items;
  }

  /** The summary of the session's stock lists. */
  emitStockSummary(): void {
    const stock = this.stock;
    const required = stock?.requiredStock?.length ?? 0;
    const missing = stock?.missingStock ?? [];
    const validated = missing.filter((item) => item.isValidated === true).length;
    const found = required - missing.length;
    if (missing.length > 0) {
      const snapshot = missing.map((item) => StockItem.fromJson(item.toJson()));
      this.emitStepStateIfOpen(new RequestStockMissingStockState(required, missing.length, validated, found, this.session.model, snapshot));
    } else {
      this.emitStepStateIfOpen(new RequestStockNoMissingStockState(found));
    }
  }

  /** The installer's verdict on the missing item at that position. */
  markMissingItem(outcome: StockItemOutcome, index: number): void {
    const item = this.stock?.missingStock[index];
    if (item === undefined) return;
    item.isValidated = true;
    item.outcome = outcome;
    this.emitStockSummary();
  }

  /** Whether some missing item has not been marked yet. */
  hasUnvalidatedMissingStock(): boolean {
    return (this.stock?.missingStock ?? []).some((item) => item.isValidated !== true);
  }

  protected override checkReceivedMessage(message: StationMessage): boolean {
    return isInventory(message);
  }

  /** The step's record: one validation per missing item, in order; found items are not sent. */
  async buildStockValidation(): Promise<StockValidation> {
    const installationId = await this.session.getInstallationId();
    const validations = (this.stock?.missingStock ?? []).map(
      (item) =>
        new StockItemValidation({
          uid: item.uid ?? '',
          outcome: item.outcome ?? StockItemOutcome.NOT_VALIDATED,
          timestamp: DateTime.now(),
          note: '',
        }),
    );
    return new StockValidation({ installationId, stockValidationDate: DateTime.now(), validations });
  }

  protected async submitStepRecord(): Promise<ApiResponse | null> {
    return this.services.api.submitStockValidation(await this.buildStockValidation());
  }

  /** Done: the summary line, then the scans are forgotten so a later visit starts afresh. */
  protected setStepResult(done = true): void {
    if (!done) {
      this.session.stockDetails = null;
      return;
    }
    const missing = this.stock?.missingStock ?? [];
    const validated = missing.filter((item) => item.isValidated === true).length;
    const key = validated === missing.length ? ALL_ITEMS_VALIDATED : `${validated} / ${missing.length} Items validated`;
    this.session.stockDetails = new Map([[key, '']]);
    this.stock?.clearScans();
  }
}
