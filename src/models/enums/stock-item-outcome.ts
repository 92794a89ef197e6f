import { defineEnum, type MemberOf } from '../../core/values/app-enum';

/** The outcome of checking one stock item of a station (the member is spelt USEABLE, its text Usable). */
export const StockItemOutcome = defineEnum('StockItemOutcome', {
  NOT_VALIDATED: 'NotValidated',
  MISSING_FROM_STOCK_BOX: 'MissingFromStockBox',
  DAMAGED_NOT_USEABLE: 'DamagedNotUsable',
  VERIFIED_IN_STATION: 'VerifiedInStation',
});
export type StockItemOutcome = MemberOf<typeof StockItemOutcome>;
