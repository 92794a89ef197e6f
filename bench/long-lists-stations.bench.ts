import type { Page } from 'playwright-core';
import { STATIONS_PER_STORE } from '../dev/backend/demo-size.ts';
import { median, type Benchmark } from './bench-kit';
import { drawnTime, lastKeyTime, phoneContext, readMarks, watch, type Watch } from './browser-kit';
import { INSTALLER, KEY, ROAD_TIMEOUT, RUNNING_FIELD, networkQuiet, signIn } from './app-roads';
import { onSite, type Site } from './app-site';
import { againstSmallest, count, inRounds, recorded, timesText } from './list-sizes';

const SIZES = [100, 1_000, 10_000];
/**
 * The searches typed, one keystroke each (the field's text selected first, so
 * that the key replaces it): each matches no station of the rows the list
 * showed before it, whatever its order within a status, as the list is sorted
 * by status. "w" is in the Western Australian compliance labels only (never of
 * a station pending installation); the others are in the texts of statuses:
 * "x" Boxed, "f" Field, PendingConfiguration, Manufacturing and default, "m"
 * Decommissioned, RequiresMaintenance and Manufacturing, "q" RequiresMaintenance.
 */
const SEARCHES = ['w', 'x', 'f', 'm', 'q'];
const ROW_PREFIX = 'device_row_';
const FIRST_ROW: Watch = { kind: 'visible', selector: `[data-route="/devices"] [data-key^="${ROW_PREFIX}"]` };
const END_OF_GUIDE = 'info_end_button';
const LIST_TIMEOUT = 90_000;
const KEY_TIMEOUT = 45_000;

/** A station as the search reads it: the texts it looks in, and its status. */
interface ListedStation {
  key: string;
  texts: string[];
  status: string | null;
}

/** The stations the installer's list shows at the back end's size, read from the back end as the app reads them. */
async function listedStations(site: Site): Promise<ListedStation[]> {
  const response = await fetch(`${site.backend.url}/vemra/v1/stations?companyId=c-harbour`, {
    headers: {
      'Content-Type': 'application/json',
      AppId: 'bench',
      IsNativeMobile: 'true',
      RequestId: crypto.randomUUID(),
      Authorization: `Bearer ${site.backend.issueToken(INSTALLER.email)}`,
    },
  });
  if (!response.ok) throw new Error(`The stations list failed: ${response.status}`);
  const body = (await response.json()) as { SuccessPayload: { stores: { units: Record<string, string | null>[] }[] } };
  return body.SuccessPayload.stores.flatMap((store) =>
    store.units.map((unit) => ({
      key: `${ROW_PREFIX}${unit.id}`,
      status: unit.status,
      // The list's search: unit name, company name, id, compliance label and "DeviceStatus.<member>", in any case.
      texts: [
        unit.unitName,
        unit.companyName,
        unit.id,
        unit.complianceLabel,
        unit.status === null ? '' : `DeviceStatus.${unit.status}`,
      ].map((text) => (text ?? '').toLowerCase()),
    })),
  );
}

const matching = (stations: readonly ListedStation[], query: string) =>
  stations.filter((s) => s.texts.some((text) => text.includes(query)));

interface ListRun {
  /** The end of the guide tapped to the first station row drawn. */
  firstRow: number | null;
  domNodes: number | null;
  /** Each search's keystroke to its rows drawn, in the order of SEARCHES. */
  keystrokes: (number | null)[];
  rowsShown: number[];
}

/** Through the start-up guide to the end button, which opens the stations list. */
async function toEndOfGuide(page: Page): Promise<void> {
  const end = page.locator(KEY(END_OF_GUIDE));
  await page.locator(KEY('info_start_button')).click({ timeout: ROAD_TIMEOUT });
  for (let i = 0; i < 100 && !(await end.isVisible()); i++) {
    await page.locator(KEY('guide_carousel')).evaluate((carousel) => carousel.scrollTo({ left: carousel.scrollWidth }));
    await page.waitForTimeout(100);
  }
}

/**
 * One installer's first look at the list: signed in, through the guide, the
 * end button tapped, the list drawn and counted, then the searches typed.
 */
async function listRun(site: Site, stations: readonly ListedStation[]): Promise<ListRun> {
  const context = await phoneContext(site.browser, [['running', RUNNING_FIELD]]);
  const page = await context.newPage();
  const run: ListRun = { firstRow: null, domNodes: null, keystrokes: [], rowsShown: [] };
  try {
    await page.goto(`${site.url}/`);
    const guide: Watch = { kind: 'visible', selector: `[data-route="/installation_info"] ${KEY('info_start_button')}` };
    if ((await signIn(page, 'guide', guide, ROAD_TIMEOUT, INSTALLER)).end === null) return run;
    await toEndOfGuide(page);
    // What the sign-in still loads is not the list's doing.
    await networkQuiet(page);
    await watch(page, 'row', FIRST_ROW);
    await page.locator(KEY(END_OF_GUIDE)).click();
    const drawn = await drawnTime(page, 'row', LIST_TIMEOUT);
    const tapped = (await readMarks(page)).marks[`click:${END_OF_GUIDE}`];
    if (drawn === null || tapped === undefined) return run;
    run.firstRow = drawn - tapped;
    await networkQuiet(page);
    run.domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    await page.locator(`[data-route="/devices"] ${KEY('search_devices_field_key')}`).click();
    for (const [i, query] of SEARCHES.entries()) {
      if (i > 0) await page.keyboard.press('ControlOrMeta+A');
      const keys = matching(stations, query).map((s) => s.key);
      await watch(page, `search-${i}`, { kind: 'rows', route: '/devices', prefix: ROW_PREFIX, keys, match: 'all' });
      await page.keyboard.press(query);
      const shown = await drawnTime(page, `search-${i}`, KEY_TIMEOUT);
      const pressed = await lastKeyTime(page, query);
      run.keystrokes.push(shown === null || pressed === null ? null : shown - pressed);
      if (shown === null) break;
      run.rowsShown.push(await page.locator(`[data-route="/devices"] [data-key^="${ROW_PREFIX}"]`).count());
      await page.waitForTimeout(200);
    }
    return run;
  } finally {
    await context.close();
  }
}

const listName = (size: number) => `stations list of ${count(size)} (${count(size / STATIONS_PER_STORE)} stores × ${STATIONS_PER_STORE})`;

/**
 * The installer's stations list at 100, 1,000 and 10,000 stations, in
 * Chromium at the phone's size without CPU slowdown: the first row drawn
 * after the list is opened, one keystroke of a search until the list shows
 * its rows, and the page's DOM nodes once the list is drawn.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'long lists: stations',
    run: () =>
      onSite(async ({ site, figures, details, progress }) => {
        const stationsBySize = new Map<number, ListedStation[]>();
        const runs = await inRounds(SIZES, async (size) => {
          site.backend.setSize({ stations: size });
          if (!stationsBySize.has(size)) stationsBySize.set(size, await listedStations(site));
          return listRun(site, stationsBySize.get(size)!);
        });
        progress('lists');

        const [smallest] = SIZES;
        const firstRows = (size: number) => runs.get(size)!.map((r) => r.firstRow);
        const keystrokes = (size: number) => runs.get(size)!.flatMap((r) => SEARCHES.map((_, i) => r.keystrokes[i] ?? null));
        for (const size of SIZES.slice(1))
          figures.push(
            againstSmallest(
              12,
              `${listName(size)}: first row drawn`,
              firstRows(size),
              firstRows(smallest),
              `≤ 2× the list of ${count(smallest)}`,
              2,
            ),
          );
        for (const size of SIZES) {
          const target = size === smallest ? '≤ 100 ms' : `≤ 2× the list of ${count(smallest)}, and ≤ 100 ms`;
          figures.push(
            againstSmallest(
              13,
              `${listName(size)}: one keystroke of a search → list drawn`,
              keystrokes(size),
              keystrokes(smallest),
              target,
              size === smallest ? Infinity : 2,
              100,
              'keystrokes',
            ),
          );
        }
        for (const size of SIZES) {
          const nodes = recorded(runs.get(size)!.map((r) => r.domNodes));
          const most = nodes.length === 0 ? null : Math.max(...nodes);
          figures.push({
            rank: 14,
            name: `${listName(size)}: DOM nodes once drawn`,
            value:
              most === null
                ? 'not drawn'
                : count(median(nodes)) + (Math.min(...nodes) === most ? '' : ` (${count(Math.min(...nodes))}–${count(most)})`),
            target: '≤ 3,000',
            met: most === null ? null : nodes.length === runs.get(size)!.length && most <= 3000,
          });
        }

        details.push({ name: 'CPU slowdown', value: 'none' });
        for (const size of SIZES) {
          const all = stationsBySize.get(size)!;
          details.push({ name: `${count(all.length)} stations: runs`, value: String(runs.get(size)!.length) });
          for (const [i, query] of SEARCHES.entries()) {
            const shown = recorded(runs.get(size)!.map((r) => r.rowsShown[i] ?? null));
            details.push({
              name: `${count(all.length)} stations: "${query}" typed → its ${count(matching(all, query).length)} stations drawn`,
              value: `${timesText(runs.get(size)!.map((r) => r.keystrokes[i] ?? null))}; rows in the page: ${shown.length === 0 ? 'none' : count(median(shown))}`,
            });
          }
        }
      }),
  },
];
