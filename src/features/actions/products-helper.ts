import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { FormatError } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import { ProductDetails } from '../../models/product-details';
import { ProductReplacement } from '../../models/product-replacement';
import { OperationsApiService } from '../../network/operations-api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';

/** The product lists of a station's replenishment summary, in the order they are read. */
export const REPLENISHMENT_PRODUCT_KEYS = [
  'NormalInKitStock',
  'InTransitStock',
  'AnomalousConsumedStock',
  'NonAnomalousRecentConsumedStock',
  'RecentLostOrDamagedStock',
  'StockOnSiteNotInKit',
  'ExpiredStockStillInKit',
  'ExpiredStockNeedingReplacement',
  'ExpiredStockCardProducts',
  'CloseToExpiryProductsInKit',
] as const;

export const SHIPMENT_PRODUCT_KEYS = ['ShipmentLines'] as const;

export type ProductsResult = Result<ProductDetails[], ApiFailure | FormatError>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function productsOf(response: ApiResponse, keys: readonly string[], unreadable: string): ProductsResult {
  if (response.success !== true) return new ResultFailure(new ApiFailure(response));
  const products = ProductsHelper.buildProductsFromPayload(response.payload, keys);
  if (products === null) {
    forgetUnreadableAnswer(response);
    return new ResultFailure(new FormatError(unreadable));
  }
  return new ResultSuccess(products);
}

/** The products of a shipment and of a station's replenishment summary. Holds no state. */
export const ProductsHelper = {
  async getShipmentProducts(shipmentId: string | null): Promise<ProductsResult> {
    return productsOf(await service(OperationsApiService).getShipment(shipmentId), SHIPMENT_PRODUCT_KEYS, 'Unable to parse products from shipment');
  },

  async getReplenishmentProducts(controllerSerialNumber: string | null): Promise<ProductsResult> {
    return productsOf(
      await service(OperationsApiService).getReplenishmentSummary(controllerSerialNumber),
      REPLENISHMENT_PRODUCT_KEYS,
      'Unable to parse products from replenishment',
    );
  },

  /**
   * The products of the lists under the keys, joined in key order, each
   * product listed once at its first place. Every key must hold a list of
   * readable products: one that does not loses the whole answer (none).
   */
  buildProductsFromPayload(payload: unknown, keys: readonly string[]): ProductDetails[] | null {
    try {
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new TypeError(`expected a JSON object, got ${kindOf(payload)}`);
      const body = payload as Record<string, unknown>;
      const products: ProductDetails[] = [];
      for (const key of keys) {
        const list = body[key];
        if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list: ${kindOf(list)}`);
        for (const element of list) {
          const product = ProductDetails.fromJson(element);
          if (!products.some((p) => p.equals(product))) products.push(product);
        }
      }
      return products;
    } catch (error) {
      service(AppLogger).error(`Products Helper - buildProductsFromPayload - ${String(error)}`);
      return null;
    }
  },
};

/**
 * Each delivered product with the product of the same SKU it replaces, in
 * delivery order. Without a shipment list, the old products alone.
 */
export function pairProductReplacements(newProducts: readonly ProductDetails[] | null, oldProducts: readonly ProductDetails[]): ProductReplacement[] {
  if (newProducts === null) return oldProducts.map((old) => new ProductReplacement({ oldProduct: old }));
  return newProducts.map((product) => new ProductReplacement({ newProduct: product, oldProduct: oldProducts.find((old) => old.sku === product.sku) ?? null }));
}
