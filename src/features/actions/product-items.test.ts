/*
 * Checks how the products of a shipment and of a replenishment summary are loaded, parsed, paired
 * and turned into list rows. The first two suites run the cubits against the test back end, put
 * faults on the shipment or summary endpoint, and compare the states passed through and the errors
 * logged. The later suites call the parsing, pairing and text functions directly with small
 * hand-made products. All tests share `kit`, which is replaced before each one, so the helpers
 * that read it work only inside a running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { service } from '../../core/registry';
import { replenishmentSummaryOf } from '../../../dev/backend/demo-replenishments';
import { DateTime } from '../../core/values/date-time';
import { ProductDetails } from '../../models/product-details';
import { ProductReplacement } from '../../models/product-replacement';
import { backendCases, storeBackendForTests, type StoreBackendKit } from '../../test-support/store-backend-kit';
import { EntityManager } from '../stores';
import type { ActionDetailsState } from './action-details-states';
import { longLocaleDate } from './expiry-date-text';
import { expiryRow, replacementRow } from './product-items-lists';
import { pairProductReplacements, ProductsHelper } from './products-helper';
import { CurrentShipmentsState, ProductsReplacementsCubit } from './products-replacements-cubit';
import { CurrentReplenishmentsState, UnitReplenishmentsCubit } from './unit-replenishments-cubit';

const SHIPMENT = '/Shipment/GetShipment';
const SUMMARY = '/Unit/GetReplenishmentSummary';
const backend = storeBackendForTests();
let kit: StoreBackendKit;
beforeEach(async () => {
  kit = await backend();
  // A cubit looks its store up as soon as it is made, before its first await, so the stores have
  // to be there already; otherwise every load here would end in the error state.
  await service(EntityManager).ensureLoaded();
  // Some tests compare the whole list of error lines, so nothing logged during set-up may remain.
  kit.clearLog();
});

/**
 * Gives 'none' both for a missing side of a pair and for a product without a `productName`.
 */
const nameOf = (p: unknown) => (p as ProductDetails | null)?.productName ?? 'none';

/**
 * Spells out the products of the two loaded states, a pair as new<-old, so that one string
 * comparison covers both content and order. Other states show as their own text.
 */
function describeState(state: ActionDetailsState): string {
  if (state instanceof CurrentShipmentsState) return `Current(${state.replacements.map((r) => `${nameOf(r.newProduct)}<-${nameOf(r.oldProduct)}`).join(', ')})`;
  if (state instanceof CurrentReplenishmentsState) return `Current(${state.products.map(nameOf).join(', ')})`;
  return String(state);
}

/** The states of a cubit made by `make` until its load ends: the first is the one it has once made. */
async function states(make: () => ProductsReplacementsCubit | UnitReplenishmentsCubit): Promise<string[]> {
  const cubit = make();
  const seen = [describeState(cubit.state)];
  // A load that finds no store ends inside the constructor. The cubit is then already in its last
  // state, and waiting for another one would hang the test.
  if (!seen[0].includes('Loading')) return seen;
  // After the loading state a load emits exactly one more state, so the first one heard is also
  // the last.
  await new Promise<void>((resolve) => {
    cubit.listen((state) => {
      seen.push(describeState(state));
      resolve();
    });
  });
  return seen;
}

const errorLines = () => kit.logLines().filter((l) => l.startsWith('Error: '));

describe('ProductsReplacementsCubit: the delivered items of a shipment', () => {
  // The dock station lacks bandages: the delivered gauze replaces its gauze, the bandages are new to it.
  const dock = () => new ProductsReplacementsCubit('FA-2201', 'ship-1', 's-perth');

  it.each(
    backendCases<string>('Current(Gauze swabs<-Gauze swabs, Adhesive bandages<-none)', [{ status: 200, body: { ShipmentLines: [] } }, 'Current()'], () => 'ActionDetailsErrorState'),
  )('the shipment answer: %s', async (name, fault, last) => {
    // A null fault leaves the back end's own answer in place. An empty `ShipmentLines` is a
    // success with no pairs, not an error.
    if (fault !== null) kit.fault(SHIPMENT, fault);
    expect(await states(dock)).toEqual(['ActionDetailsLoadingState', last]);
    // The summary is asked whatever the shipment gave.
    expect(kit.requests().some((r) => r.startsWith(SUMMARY))).toBe(true);
    // An unreadable body also makes the parser log its own line under "Products Helper"; the
    // filter keeps the cubit's line alone.
    const logged = errorLines().filter((l) => l.includes('ProductsReplacementsCubit'));
    // Garbage arrives as a successful response and fails only when parsed, hence the
    // FormatException; a response without success gives ApiResponseException.
    if (name === 'garbage') expect(logged).toEqual(['Error: ProductsReplacementsCubit - FormatException Unable to parse products from shipment']);
    else if (last === 'ActionDetailsErrorState') expect(logged).toEqual(['Error: ProductsReplacementsCubit - ApiResponseException']);
  });

  it.each([
    ['failed', { status: 500 }, 'Error: ProductsReplacementsCubit - ApiResponseException'],
    ['unreadable', { garbage: true }, 'Error: ProductsReplacementsCubit - FormatException Unable to parse products from replenishment'],
  ])('fails, logged, when the summary of what the items replace is %s, rather than call every item new', async (_case, fault, logged) => {
    // The shipment is left good on purpose: its failure is examined first and would hide that of
    // the summary.
    kit.fault(SUMMARY, fault);
    expect(await states(dock)).toEqual(['ActionDetailsLoadingState', 'ActionDetailsErrorState']);
    expect(errorLines().filter((l) => l.includes('ProductsReplacementsCubit'))).toEqual([logged]);
  });

  it('loads nothing without a shipment, and fails for a store the app does not hold', async () => {
    const idle = new ProductsReplacementsCubit('FA-2201', null, 's-perth');
    // Gives a load that was started by mistake the time to send its request; without the wait the
    // empty request list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([String(idle.state), kit.requests().filter((r) => r.startsWith(SHIPMENT))]).toEqual(['ActionDetailsInitialState', []]);
    // The loading state comes and goes before the constructor returns, so a single state is seen.
    expect(await states(() => new ProductsReplacementsCubit('FA-2201', 'ship-1', 's-gone'))).toEqual(['ActionDetailsErrorState']);
    expect(errorLines()).toEqual(['Error: ProductsReplacementsCubit - Unable to find store matching']);
  });
});

describe('UnitReplenishmentsCubit: the items of an AED to replace', () => {
  // The front desk AED's summary has a product under every list; the expired paediatric pads stand in two lists and show once.
  const FRONT_DESK = 'Current(AED battery, AED pads, Prep razor, Nitrile gloves, CPR face shield, Trauma shears, Paediatric AED pads, Skin prep wipes, AED pads)';
  const frontDesk = () => new UnitReplenishmentsCubit('AED-3001', 's-quay');

  it.each(backendCases<string>(FRONT_DESK, null, () => 'ActionDetailsErrorState'))('the summary answer: %s', async (name, fault, last) => {
    if (fault !== null) kit.fault(SUMMARY, fault);
    expect(await states(frontDesk)).toEqual(['ActionDetailsLoadingState', last]);
    const logged = errorLines().filter((l) => l.includes('UnitReplenishmentsCubit'));
    if (name === 'garbage') expect(logged).toEqual(['Error: UnitReplenishmentsCubit - FormatException Unable to parse products from replenishment']);
    else if (last === 'ActionDetailsErrorState') expect(logged).toEqual(['Error: UnitReplenishmentsCubit - ApiResponseException']);
  });

  it('loses the whole summary when one list is missing', async () => {
    // Takes one key out of an otherwise complete summary. It is the last of the ten keys read, so
    // nine good lists have been parsed by then and are thrown away with it.
    const { CloseToExpiryProductsInKit: _dropped, ...rest } = replenishmentSummaryOf(Date.now(), 'AED-3001');
    kit.fault(SUMMARY, { status: 200, body: rest });
    expect((await states(frontDesk)).at(-1)).toBe('ActionDetailsErrorState');
    // The parser logs the precise cause first, then the cubit logs the general failure it was
    // handed.
    expect(errorLines()).toEqual([
      'Error: Products Helper - buildProductsFromPayload - TypeError: "CloseToExpiryProductsInKit" is not a list: undefined',
      'Error: UnitReplenishmentsCubit - FormatException Unable to parse products from replenishment',
    ]);
  });

  it('loads nothing without a serial number or store, and fails for a store the app does not hold', async () => {
    // One missing value is enough to keep the load from starting, and the cubit then stays in the
    // state it was made in.
    const idle = [new UnitReplenishmentsCubit(null, 's-quay'), new UnitReplenishmentsCubit('AED-3001', null)];
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(idle.map((c) => String(c.state))).toEqual(['LoadReplenishmentsState', 'LoadReplenishmentsState']);
    expect((await states(() => new UnitReplenishmentsCubit('AED-3001', 's-gone'))).at(-1)).toBe('ActionDetailsErrorState');
    expect(errorLines()).toEqual(['Error: UnitReplenishmentsCubit - Unable to find store matching']);
  });
});

describe('ProductsHelper.buildProductsFromPayload', () => {
  // Name and SKU are the same text, so two lines of one SKU differ in their expiry date alone.
  const line = (sku: string, expiry: string) => ({ SKU: sku, ProductName: sku, ExpiryDate: expiry });

  it('joins the lists in key order and lists a product once, at its first place', () => {
    // B is read first and gives x of 2030 and x of 2031. In A the x of 2030 equals the first
    // product and is dropped, while y is added at the end.
    const payload = { A: [line('x', '2030-01-01T00:00:00Z'), line('y', '2030-01-01T00:00:00Z')], B: [line('x', '2030-01-01T00:00:00Z'), line('x', '2031-01-01T00:00:00Z')] };
    expect(ProductsHelper.buildProductsFromPayload(payload, ['B', 'A'])?.map((p) => `${p.sku} ${p.expiryDate?.toIsoString()}`)).toEqual([
      'x 2030-01-01T00:00:00.000Z',
      'x 2031-01-01T00:00:00.000Z',
      'y 2030-01-01T00:00:00.000Z',
    ]);
  });

  it.each([
    ['a list for a payload', [], /expected a JSON object, got a list/],
    ['a key that is no list', { A: { SKU: 'x' } }, /"A" is not a list: object/],
    ['a product that cannot be read', { A: [{ SKU: 5 }] }, /JsonReadError: expected text, got number/],
  ])('gives none for %s, logged', (_case, payload, why) => {
    expect(ProductsHelper.buildProductsFromPayload(payload, ['A'])).toBeNull();
    // The reason's source is put behind a fixed prefix anchored at the start of the line, so the
    // reason may stand anywhere after it.
    expect(kit.logLines().at(-1)).toMatch(new RegExp(`^Error: Products Helper - buildProductsFromPayload - .*${why.source}`));
  });
});

describe('the rows of the lists', () => {
  const product = (fields: Record<string, unknown>) => ProductDetails.fromJson(fields);
  // The products differ in which name and image fields they carry. The rows below expect
  // `ProductName` to win over `Name`, and an image from either image field.
  const a = product({ SKU: 'A', Name: 'a name', ProductName: 'A pads', ImageUrl: 'a.png' });
  const a2 = product({ SKU: 'A', Name: 'old a' });
  const bare = product({ Name: 'no sku', ProductImageUrl: 'n.png' });
  const bareOld = product({ ProductName: 'old no sku' });

  it('pairs each delivered product with the first old one of its SKU, products without SKU alike', () => {
    // Has the SKU of `a2` but stands behind it, so the search stops before reaching it and it
    // appears in no pair.
    const later = product({ SKU: 'A', Name: 'later a' });
    const b = product({ SKU: 'B' });
    // Two missing SKUs compare as equal, which is why `bare` finds `bareOld`. The order is that of
    // the delivered products.
    expect(pairProductReplacements([a, bare, b], [bareOld, a2, later]).map((p) => [p.newProduct, p.oldProduct])).toEqual([
      [a, a2],
      [bare, bareOld],
      [b, null],
    ]);
    // Null means there is no shipment list, and every old product stands alone; an empty list
    // would give no pairs at all.
    expect(pairProductReplacements(null, [a2, later]).map((p) => [p.newProduct, p.oldProduct])).toEqual([
      [null, a2],
      [null, later],
    ]);
  });

  it.each([
    ['a replacement', new ProductReplacement({ newProduct: a, oldProduct: a2 }), { title: 'A pads', line: 'To replace old a', image: 'a.png' }],
    ['a new item', new ProductReplacement({ newProduct: bare }), { title: 'no sku', line: 'New no sku', image: 'n.png' }],
    ['an old item alone', new ProductReplacement({ oldProduct: bareOld }), { title: 'Unknown', line: 'To replace old no sku', image: null }],
  ])('%s', (_case, replacement, row) => {
    expect(replacementRow(replacement)).toEqual(row);
  });

  it.each([
    ['Pacific/Auckland', 'Expires January 1, 2026'],
    ['Australia/Perth', 'Expires December 31, 2025'],
    [null, 'Expires -'],
    ['Mars/Olympus', 'Expires -'],
  ])("an expiry row of a store in %s reads the store's day: %s", (zone, line) => {
    // Noon UTC on 31 December is 1:00 on 1 January in Auckland (UTC+13) but 20:00 on 31 December
    // in Perth (UTC+8). Without a usable zone the row shows a dash rather than the UTC day.
    const expiring = product({ ProductName: 'Pads', ProductImageUrl: 'p.png', ExpiryDate: '2025-12-31T12:00:00Z' });
    expect(expiryRow(expiring, zone)).toEqual({ title: 'Pads', line, image: 'p.png' });
    expect(expiryRow(product({ ProductName: 'Shears' }), zone).line).toBe('Expires -');
  });

  it.each([
    ['en_US', 'January 5, 2026'],
    ['en_NZ', '5 January 2026'],
    ['de_DE', '5. Januar 2026'],
    ['not a locale!', 'January 5, 2026'],
  ])('a long date in %s: %s', (locale, text) => {
    // Passes plain calendar fields, so no time zone can shift the day. A locale that cannot be
    // read gives the same wording as en_US.
    expect(longLocaleDate(DateTime.utc(2026, 1, 5).fields(), locale)).toBe(text);
  });
});
