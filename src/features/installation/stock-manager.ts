import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { MessageFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results';
import { JsonReadError, isJsonObject, readRecordList } from '../../models/codec';
import { Product } from '../../models/product';
import { StockItem } from '../../models/stock-item';
import type { InventoryResponse } from '../station';

/** The SKU of the scissors and of the tweezers: the station reports these tools apart from the tagged stock. */
export const SCISSORS_SKU = 'PR17';
export const TWEEZERS_SKU = 'PR15';

/** The uid given to a tool the station holds when the expected stock names none of that kind. */
export const NO_UID = 'no_uid';

/** The antennas of a model D station: its stock text has one tag entry per antenna. */
const MODEL_D_ANTENNAS = 4;

/** The required stock arrives in these lists, in this order. */
const REQUIRED_STOCK_KEYS = ['inKitStock', 'inTransitStock', 'missingStock'] as const;

const ok = new ResultSuccess<void>(undefined);
const failure = (text: string): ResultFailure<MessageFailure> => new ResultFailure(new MessageFailure(text));
const lower = (text: string | null): string => (text ?? '').toLowerCase();
const isTool = (item: StockItem): boolean => item.sku === SCISSORS_SKU || item.sku === TWEEZERS_SKU;

/** A tool count as a model E station reports it: any count from -999 to 999, 0 included, means the tool is in place. */
function toolPresent(count: number): boolean {
  return count >= -999 && count <= 999;
}

/**
 * The stock lists of one installation: what the back end expects the station
 * to hold, what its scans found (merged over rescans) and which expected items
 * no scan found. The missing items are the required items themselves, so the
 * installer's mark on one stays on it through a rescan.
 */
export class StockManager {
  missingStock: StockItem[] = [];
  scannedStock: StockItem[] = [];
  requiredStock: StockItem[] | null = null;
  products: Product[] | null = null;

  /** Reads the station stock payload into the required stock and the products. */
  processStationStock(payload: unknown): Result<void, MessageFailure> {
    this.requiredStock = [];
    this.products = [];
    // A success that carries nothing is no expectation at all, not an empty one.
    if (payload === null || payload === undefined) return failure('processRequiredStock: Payload is null');
    try {
      if (!isJsonObject(payload) || !isJsonObject(payload.SuccessPayload)) throw new JsonReadError('SuccessPayload is not a JSON object');
      const stock = payload.SuccessPayload;
      const products = readRecordList<Product>(Product, stock.products);
      this.products = products;
      for (const key of REQUIRED_STOCK_KEYS) {
        if (!(key in stock)) continue;
        for (const item of readRecordList<StockItem>(StockItem, stock[key])) {
          const product = products.find((p) => p.sku === item.sku);
          if (product !== undefined) {
            item.name = product.name;
            item.imageUrl = product.imageUrl;
            item.inTransit = false;
          }
          this.requiredStock.push(item);
        }
      }
      return ok;
    } catch (error) {
      const logger = service(AppLogger);
      if (error instanceof JsonReadError) {
        logger.error('Station Install bloc: processStationStock: FormatException');
        return failure('processRequiredStock: Format exception');
      }
      logger.error(`Station Install bloc: processStationStock: ${String(error)}`);
      return failure(`processRequiredStock: ${String(error)}`);
    }
  }

  /** The items a model E inventory reports: its tags (once each, letter case ignored) and the tools in place. */
  collectScannedStock(inventory: InventoryResponse | null): StockItem[] | null {
    if (inventory === null) return null;
    const items: StockItem[] = [];
    for (const tag of [...inventory.nfcTags, ...inventory.uhfTags]) {
      if (!items.some((item) => lower(item.uid) === tag.toLowerCase())) items.push(new StockItem({ uid: tag, inTransit: true }));
    }
    this.collectTool(items, SCISSORS_SKU, inventory.scissors);
    this.collectTool(items, TWEEZERS_SKU, inventory.tweezers);
    return items;
  }

  private collectTool(items: StockItem[], sku: string, count: number): void {
    const required = (this.requiredStock ?? []).find((item) => item.sku === sku);
    if (required === undefined) return;
    for (let i = items.length - 1; i >= 0; i--) if (items[i].sku === sku) items.splice(i, 1);
    if (toolPresent(count)) items.push(new StockItem({ uid: required.uid, sku, inTransit: true }));
  }

  /**
   * The items of a model D stock text: {"tags": one entry per antenna, each
   * [antenna, [read, ...]] where a read holds tag uids at positions 2, 4, 6, ...;
   * "accessories": {"scissors": bool, "tweezers": bool}}.
   */
  fetchStockFromStation(text: string): Result<StockItem[], MessageFailure> {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || !('tags' in json) || !('accessories' in json)) {
        return failure("fetchStockFromStation: data does not contain keys 'tags' and 'accessories'");
      }
      const tags = json.tags;
      if (!Array.isArray(tags) || tags.length !== MODEL_D_ANTENNAS) return failure('fetchStockFromStation: invalid characteristic value data');
      const items: StockItem[] = [];
      for (const antenna of tags) {
        if (!Array.isArray(antenna)) throw new TypeError('An antenna entry is not a list');
        if (antenna.length <= 1) continue;
        const reads: unknown = antenna[1];
        if (!Array.isArray(reads)) throw new TypeError('The reads of an antenna are not a list');
        for (const read of reads) {
          if (!Array.isArray(read)) throw new TypeError('A read is not a list');
          for (let at = 2; at < read.length; at += 2) {
            const uid: unknown = read[at];
            if (typeof uid !== 'string') throw new TypeError(`A tag uid is not a text: ${JSON.stringify(uid)}`);
            items.push(new StockItem({ uid, sku: '', inTransit: true }));
          }
        }
      }
      const accessories = json.accessories;
      if (!isJsonObject(accessories)) throw new TypeError('The accessories are not an object');
      for (const [name, sku] of [
        ['scissors', SCISSORS_SKU],
        ['tweezers', TWEEZERS_SKU],
      ] as const) {
        if (!(name in accessories)) continue;
        const present = accessories[name];
        if (typeof present !== 'boolean') throw new TypeError(`The accessory ${name} is not true or false`);
        if (!present) continue;
        const required = (this.requiredStock ?? []).find((item) => lower(item.sku) === sku.toLowerCase());
        items.push(new StockItem({ uid: required?.uid ?? NO_UID, sku, inTransit: true }));
      }
      return new ResultSuccess(items);
    } catch (error) {
      return failure(String(error));
    }
  }

  /** Adds what a scan found to what earlier scans found: a tool matches by its SKU, any other item by its uid. */
  mergeScannedStock(items: readonly StockItem[] | null): void {
    if (items === null || items.length === 0) return;
    if (this.scannedStock.length === 0) {
      this.scannedStock = [...items];
      return;
    }
    for (const item of items) {
      const known = this.scannedStock.some((scanned) => (isTool(item) ? scanned.sku === item.sku : scanned.uid === item.uid));
      if (!known) this.scannedStock.push(item);
    }
  }

  /**
   * The required items, in order, that no scanned item matches: by uid, or by
   * the uid an item is paired with, letter case ignored.
   */
  processStock(): Result<void, MessageFailure> {
    const required = this.requiredStock;
    if (required === null) return failure('Stock Manager: process stock: error: Required stock is null');
    this.missingStock = required.filter(
      (item) =>
        !this.scannedStock.some((scanned) => {
          const uid = lower(scanned.uid);
          return uid === lower(item.uid) || (uid !== '' && uid === lower(item.pairedWithUid));
        }),
    );
    return ok;
  }

  /** Forgets what the scans found, after the stock step was submitted. */
  clearScans(): void {
    this.missingStock = [];
    this.scannedStock = [];
  }
}
