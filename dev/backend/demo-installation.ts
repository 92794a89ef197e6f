/**
 * What the stand-in back end expects of each demo station's stock during an
 * installation. Each expectation partly matches what the simulated station
 * holds (dev/station/demo-stations.ts): some items are found, some missing,
 * one is in transit and not in the station yet, one is found by the tag it is
 * paired with, and letter case differs where the station reports tags in
 * another case than the back end keeps them. Demo values only.
 */
import { demoStations } from '../station/demo-stations';

export const SCISSORS_SKU = 'PR17';
export const TWEEZERS_SKU = 'PR15';

/** The products the station stock names. */
export const INSTALLATION_PRODUCTS = [
  { name: 'Adhesive bandages', imageUrl: 'demo-photos/11.bmp', sku: 'SKU-BANDAGE' },
  { name: 'Gauze swabs', imageUrl: 'demo-photos/12.bmp', sku: 'SKU-GAUZE' },
  { name: 'Eye wash', imageUrl: 'demo-photos/13.bmp', sku: 'SKU-EYEWASH' },
  { name: 'Scissors', imageUrl: 'demo-photos/14.bmp', sku: SCISSORS_SKU },
  { name: 'Tweezers', imageUrl: 'demo-photos/16.bmp', sku: TWEEZERS_SKU },
];

interface ExpectedItem {
  uid: string;
  sku: string;
  pairedWithUid?: string;
}

interface ExpectedStock {
  inKitStock: ExpectedItem[];
  inTransitStock: ExpectedItem[];
  missingStock: ExpectedItem[];
}

const EXPECTED: Readonly<Record<string, ExpectedStock>> = {
  // Model D: four tags and both tools in place; one tag is known by the label it is paired with.
  'CTL-D-1001': {
    inKitStock: [
      { uid: 'e2801160600002084a3b1c01', sku: 'SKU-BANDAGE' },
      { uid: 'e2801160600002084a3b1c02', sku: 'SKU-GAUZE' },
      { uid: 'label-1001-03', sku: 'SKU-EYEWASH', pairedWithUid: 'E2801160600002084A3B1C03' },
      { uid: 'tool-1001-scissors', sku: SCISSORS_SKU },
      { uid: 'tool-1001-tweezers', sku: TWEEZERS_SKU },
    ],
    inTransitStock: [{ uid: 'e2801160600002084a3b1c05', sku: 'SKU-BANDAGE' }],
    missingStock: [{ uid: 'e2801160600002084a3b1c06', sku: 'SKU-GAUZE' }],
  },
  // Model E: the NFC tag is kept in capitals; the station has no tweezers.
  'CTL-E-1002': {
    inKitStock: [
      { uid: 'e2801160600002084a3b2c01', sku: 'SKU-BANDAGE' },
      { uid: 'e2801160600002084a3b2c02', sku: 'SKU-GAUZE' },
      { uid: '04A2249A6B1390', sku: 'SKU-EYEWASH' },
      { uid: 'tool-1002-scissors', sku: SCISSORS_SKU },
      { uid: 'tool-1002-tweezers', sku: TWEEZERS_SKU },
    ],
    inTransitStock: [{ uid: 'e2801160600002084a3b2c04', sku: 'SKU-EYEWASH' }],
    missingStock: [],
  },
  // Model E, empty: every expected item is missing.
  'CTL-E-1003': {
    inKitStock: [{ uid: 'e2801160600002084a3b3c01', sku: 'SKU-BANDAGE' }],
    inTransitStock: [],
    missingStock: [],
  },
};

/** The "SuccessPayload" of the station stock request: the products and the expected stock lists. */
export function expectedStationStock(serial: string) {
  if (!demoStations.some((s) => s.controllerSerialNumber === serial)) return null;
  const stock = EXPECTED[serial] ?? { inKitStock: [], inTransitStock: [], missingStock: [] };
  return {
    products: INSTALLATION_PRODUCTS,
    inKitStock: stock.inKitStock.map((item) => ({ ...item, inTransit: false })),
    inTransitStock: stock.inTransitStock.map((item) => ({ ...item, inTransit: true })),
    missingStock: stock.missingStock.map((item) => ({ ...item, inTransit: false })),
  };
}
