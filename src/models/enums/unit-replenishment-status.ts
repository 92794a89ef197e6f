import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/**
 * The replenishment state of a station. The back end's texts are kept exactly:
 * SENTINTRANSITCRITICAL shares its text with WAREHOUSEPACKINGCRITICAL (which
 * comes first, so that text never reads as SENTINTRANSITCRITICAL), and
 * OVERDUEUNPACKING has two blanks before "(Delivered)".
 */
export const UnitReplenishmentStatus = defineEnum('UnitReplenishmentStatus', {
  REQUIRED: 'Required',
  REQUIREDCRITICAL: 'Required (Critical)',
  SIGNEDOFF: 'Signed-Off',
  SIGNEDOFFCRITICAL: 'Signed-Off (Critical)',
  SIGNEDOFFPACKLISTSENT: 'Signed-Off, Pack-List Sent',
  SIGNEDOFFPACKLISTSENTCRITICAL: 'Signed-Off, Pack-List Sent (Critical)',
  WAREHOUSEPACKING: 'Warehouse Packing',
  WAREHOUSEPACKINGCRITICAL: 'Warehouse Packing (Critical)',
  SENTINTRANSIT: 'Sent In-Transit',
  SENTINTRANSITCRITICAL: 'Warehouse Packing (Critical)',
  DELIVERED: 'Delivered',
  DELIVEREDCRITICAL: 'Delivered (Critical)',
  OVERDUE: 'Overdue Unpacking',
  OVERDUECRITICAL: 'Overdue Unpacking (Critical)',
  OVERDUEUNPACKING: 'Overdue Unpacking  (Delivered)',
  OVERDUEUNPACKINGCRITICALDELIVERED: 'Overdue Unpacking (Critical) (Delivered)',
  DEFERRED: 'Deferred',
  DEFERREDCRITICAL: 'Deferred (Critical)',
  NOTHING: 'nothing',
});
export type UnitReplenishmentStatus = MemberOf<typeof UnitReplenishmentStatus>;
