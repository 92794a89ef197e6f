/*
 * Checks how `StockManager` turns back-end and station data into stock lists and works out what is
 * missing. `processStationStock` fills the products and the required stock; `collectScannedStock`
 * and `fetchStockFromStation` read scanned items from two different station formats.
 * `mergeScannedStock` then adds scans to what was found before, and `processStock` compares that
 * with the required stock to rebuild the missing list. A property test at the end runs the last
 * two over random rescans and compares them with a simple model.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '../../core/logging/app-logger';
import { rootLogger } from '../../core/logging/root-logger';
import type { ServiceRegistry } from '../../core/registry';
import { StockItem } from '../../models/stock-item';
import { freshProcess } from '../../test-support/test-registry';
import type { InventoryResponse } from '../station';
import { StockManager } from './stock-manager';

let logs: string[];

// Registers an `AppLogger`, then listens on the root logger, whose messages the failing cases
// compare. The list is replaced before each case, so earlier messages do not count.
beforeEach(async () => {
  await freshProcess((registry: ServiceRegistry) => registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger()));
  logs = [];
  rootLogger.onRecord((record) => logs.push(record.message));
});

const item = (uid: string | null, extra: Partial<{ sku: string; pairedWithUid: string }> = {}) => new StockItem({ uid, inTransit: true, ...extra });
const uids = (items: readonly StockItem[] | null) => (items ?? []).map((i) => i.uid);
/**
 * Reduces a result to one string, `success` or the error's message, so both kinds can be compared
 * in the same way.
 */
const outcome = (result: { kind: string; error?: unknown }) => (result.kind === 'success' ? 'success' : String((result.error as Error).message));

/**
 * Sets the required stock directly, without going through `processStationStock`; null gives a
 * manager that has no required stock.
 */
function manager(required: StockItem[] | null): StockManager {
  const stock = new StockManager();
  stock.requiredStock = required;
  return stock;
}

const PRODUCTS = [
  { name: 'Bandages', imageUrl: 'b.png', sku: 'SKU-B' },
  { name: 'Scissors', imageUrl: 's.png', sku: 'PR17' },
];

describe('StockManager.processStationStock', () => {
  it('takes the products and appends in-kit, in-transit and missing stock in that order, naming the items of known products', () => {
    const stock = new StockManager();
    const result = stock.processStationStock({
      SuccessPayload: {
        products: PRODUCTS,
        missingStock: [{ uid: 'm1', sku: 'SKU-X' }],
        inKitStock: [{ uid: 'k1', sku: 'SKU-B' }],
        inTransitStock: [{ uid: 't1', sku: 'PR17', inTransit: true }],
      },
    });
    expect(outcome(result)).toBe('success');
    expect(stock.products?.map((p) => p.sku)).toEqual(['SKU-B', 'PR17']);
    // `inTransit` follows the list an item came from, not the payload's flag: `t1` arrives with
    // true and ends false, while `m1` arrives without it and ends true. `m1` has no name or
    // picture because no product carries `SKU-X`.
    expect(stock.requiredStock?.map((i) => [i.uid, i.name, i.imageUrl, i.inTransit])).toEqual([
      ['k1', 'Bandages', 'b.png', false],
      ['t1', 'Scissors', 's.png', false],
      ['m1', null, null, true],
    ]);
  });

  // The last two columns are the error text and the logged line: a null payload fails without a
  // log entry, while a malformed one logs exactly one.
  it.each<[string, unknown, string, string | null]>([
    ['a success without payload', null, 'processRequiredStock: Payload is null', null],
    ['no SuccessPayload', { Other: {} }, 'processRequiredStock: Format exception', 'Station Install bloc: processStationStock: FormatException'],
    ['products that are no list', { SuccessPayload: { products: 'many' } }, 'processRequiredStock: Format exception', 'Station Install bloc: processStationStock: FormatException'],
    ['a product without its sku', { SuccessPayload: { products: [{ name: 'n', imageUrl: 'i' }] } }, 'processRequiredStock: Format exception', 'Station Install bloc: processStationStock: FormatException'],
    ['a stock item of the wrong shape', { SuccessPayload: { products: [], inKitStock: [{ uid: 7 }] } }, 'processRequiredStock: Format exception', 'Station Install bloc: processStationStock: FormatException'],
  ])('fails for %s', (_, payload, text, logged) => {
    const stock = new StockManager();
    expect(outcome(stock.processStationStock(payload))).toBe(text);
    expect(logs).toEqual(logged === null ? [] : [logged]);
  });
});

describe('StockManager.collectScannedStock', () => {
  // The default counts of 0 mean that both tools are in place, so a case that expects no tools
  // relies on its required stock not naming them.
  const inventory = (fields: Partial<InventoryResponse>): InventoryResponse => ({
    $typeName: 'tamsel_kit.InventoryResponse',
    uuid: '',
    uhfTags: [],
    nfcTags: [],
    scissors: 0,
    tweezers: 0,
    successfulScan: true,
    ...fields,
  });

  it('takes NFC then RFID tags once each, letter case ignored, as received', () => {
    // The first spelling seen is kept: `ab12` repeats `AB12` and `CD34` repeats `cd34`, so only
    // `EF56` is added from the RFID tags.
    expect(uids(manager([]).collectScannedStock(inventory({ nfcTags: ['AB12', 'cd34'], uhfTags: ['ab12', 'EF56', 'CD34'] })))).toEqual(['AB12', 'cd34', 'EF56']);
    expect(manager([]).collectScannedStock(null)).toBeNull();
    expect(uids(manager(null).collectScannedStock(inventory({})))).toEqual([]);
  });

  // The station reports a tool in place by any count from -999 to 999, 0 included; anything else is no tool.
  it.each([
    [1, 1, ['sc', 'tw']],
    [0, 0, ['sc', 'tw']],
    [-1, 2, ['sc', 'tw']],
    [-999, 999, ['sc', 'tw']],
    [-1000, 1, ['tw']],
    [1, 1000, ['sc']],
    [-2147483648, 2147483647, []],
  ])('scissors %i and tweezers %i mark the required tools %j', (scissors, tweezers, found) => {
    // The required items are matched by sku, `PR17` for scissors and `PR15` for tweezers, and the
    // found tools follow the tags under their required uids. With -1000 and 1 only the tweezers
    // count, which gives `t1`, `tw`.
    const stock = manager([item('sc', { sku: 'PR17' }), item('tw', { sku: 'PR15' })]);
    const scanned = stock.collectScannedStock(inventory({ uhfTags: ['t1'], scissors, tweezers }));
    expect(uids(scanned)).toEqual(['t1', ...found]);
  });

  it('reports no tool the expected stock does not name', () => {
    expect(uids(manager([item('k1')]).collectScannedStock(inventory({ scissors: 1, tweezers: 1 })))).toEqual([]);
  });
});

describe('StockManager.fetchStockFromStation', () => {
  const text = (tags: unknown, accessories: unknown = { scissors: false, tweezers: false }) => JSON.stringify({ tags, accessories });
  // Builds four pairs of antenna number and reads, with no reads where none are given: one
  // argument `[['x', 'y', 'U1']]` gives `[0, [['x', 'y', 'U1']]]`, then `[1, []]`, `[2, []]` and
  // `[3, []]`.
  const antennas = (...reads: unknown[][]) => [0, 1, 2, 3].map((n) => [n, reads[n] ?? []]);

  it('takes the uids at positions 2, 4, 6, ... of every read and the tools in place', () => {
    const stock = manager([item('scissors-1', { sku: 'pr17' })]);
    const result = stock.fetchStockFromStation(
      text(antennas([['x', 'y', 'U1', 'r1', 'U2', 'r2']], [], [['a', 'b', 'U1']], [['only']]), { scissors: true, tweezers: true }),
    );
    // `U1` appears twice because this reader keeps repeats, unlike `collectScannedStock`. The read
    // `['only']` has no position 2 and adds nothing. Scissors take the uid of the required item,
    // matched despite its lower-case `pr17`; tweezers, which are not required here, are still
    // reported, as `no_uid`.
    expect(result.kind === 'success' && result.value.map((i) => `${i.uid}/${i.sku}`)).toEqual(['U1/', 'U2/', 'U1/', 'scissors-1/PR17', 'no_uid/PR15']);
  });

  it.each([
    ['three antennas', text([[0, []], [1, []], [2, []]]), 'fetchStockFromStation: invalid characteristic value data'],
    ['no accessories', JSON.stringify({ tags: antennas() }), "fetchStockFromStation: data does not contain keys 'tags' and 'accessories'"],
    ['not JSON', 'tags', 'SyntaxError'],
    ['reads that are no list', text([[0, 'reads'], [1, []], [2, []], [3, []]]), 'TypeError: The reads of an antenna are not a list'],
    ['a uid that is no text', text(antennas([['x', 'y', 42]])), 'TypeError: A tag uid is not a text: 42'],
    ['a tool that is neither true nor false', text(antennas(), { scissors: 'yes' }), 'TypeError: The accessory scissors is not true or false'],
  ])('fails for %s', (_, stationText, failure) => {
    // Only part of the message is compared, since the wording after `SyntaxError` comes from the
    // JavaScript engine.
    expect(outcome(manager([]).fetchStockFromStation(stationText))).toContain(failure);
  });
});

describe('StockManager.processStock', () => {
  it('fails without required stock and leaves the missing list as it was', () => {
    const stock = manager(null);
    // The old entry shows that the failure comes before the missing list is touched.
    stock.missingStock = [item('old')];
    expect(outcome(stock.processStock())).toBe('Stock Manager: process stock: error: Required stock is null');
    expect(uids(stock.missingStock)).toEqual(['old']);
  });

  it('finds an item by its paired uid in any letter case, and an item without uid by a scan without uid', () => {
    const stock = manager([item('label-1', { pairedWithUid: 'E28011AA' }), item(null), item('k2')]);
    stock.mergeScannedStock([item('e28011aa'), item(null)]);
    stock.processStock();
    expect(uids(stock.missingStock)).toEqual(['k2']);
  });

  it('keeps the mark of an item that is still missing after a rescan', () => {
    const stock = manager([item('k1'), item('k2')]);
    stock.processStock();
    // Nothing has been scanned yet, so both items are missing in required order and index 1 is
    // `k2`. The second `processStock` rebuilds the list and must not reset this mark.
    stock.missingStock[1].isValidated = true;
    stock.mergeScannedStock([item('k1')]);
    stock.processStock();
    expect(stock.missingStock.map((i) => [i.uid, i.isValidated])).toEqual([['k2', true]]);
  });
});

// Tags as a station and the back end might spell them: a few hex uids in either case.
const tagArb = fc.constantFrom('aa01', 'AA01', 'bb02', 'BB02', 'cc03', 'dd04', 'ee05');
/**
 * The small tag pool makes hits, duplicates and case differences frequent. Either uid may be null,
 * even both, and such an item can never be found by these scans.
 */
const requiredArb = fc.array(
  fc.record({ uid: fc.option(tagArb, { nil: null }), paired: fc.option(tagArb, { nil: null }) }),
  { maxLength: 6 },
);
/**
 * A single scan may be empty, which must neither lose found items nor find new ones.
 */
const scansArb = fc.array(fc.array(tagArb, { maxLength: 5 }), { minLength: 1, maxLength: 4 });

describe('StockManager merging, as a property', () => {
  it('never loses a found item over rescans, and misses exactly the required items no scan found', () => {
    fc.assert(
      fc.property(requiredArb, scansArb, (requiredSpec, scans) => {
        const required = requiredSpec.map((r) => new StockItem({ uid: r.uid, pairedWithUid: r.paired, inTransit: false }));
        const stock = manager(required);
        // The model: every tag of every scan so far, lower-cased, so that `aa01` and `AA01` count
        // as one.
        const everScanned = new Set<string>();
        for (const scan of scans) {
          // Taken before the merge, so the check below proves that earlier finds keep their place
          // at the front and new ones are only appended.
          const before = stock.scannedStock.map((i) => i.uid);
          stock.mergeScannedStock(scan.map((uid) => item(uid)));
          for (const uid of scan) everScanned.add(uid.toLowerCase());
          stock.processStock();
          // Nothing found before is gone.
          expect(stock.scannedStock.map((i) => i.uid).slice(0, before.length)).toEqual(before);
        }
        // An item counts as found when its own uid or its paired uid was scanned. One without a
        // uid depends on the paired uid here, because each generated scan entry carries a tag.
        const found = (r: StockItem) =>
          everScanned.has((r.uid ?? '').toLowerCase()) || (r.pairedWithUid !== null && everScanned.has(r.pairedWithUid.toLowerCase()));
        // Comparing with the filtered required list also fixes the order and keeps duplicates: two
        // required items with the same unscanned uid are both missing.
        expect(stock.missingStock).toEqual(required.filter((r) => !found(r)));
      }),
    );
  });
});
