import { drawnTime, phoneContext, readMarks, watch, type Watch } from './browser-kit';
import { type Benchmark } from './bench-kit';
import { EMAIL_FIELD, KEY, RUNNING_FIELD, guideSeenKey, networkQuiet, recordRequests, seedGuideSeen, signIn } from './app-roads';
import { onSite, resetBackend, type Site } from './app-site';
import { againstSmallest, count, inRounds, timesText } from './list-sizes';

const SIZES = [200, 2_000, 20_000];
/** Two actions to a station: the company of 20,000 actions has 10,000 stations in 400 stores. */
const sizeOf = (actions: number) => ({ actions, stations: actions / 2 });
/** The dashboard's actions card has counted the open actions: the dashboard has loaded them. */
const COUNTED: Watch = { kind: 'filled', route: '/dashboard', parts: [{ selector: KEY('actions_to_do_count'), text: '\\d' }] };
const MENU_ENTRY = "'_'actions'_'menu_button";
const FIRST_TILE: Watch = { kind: 'visible', selector: `[data-route="/actions"] ${KEY('action_list_tile')}` };
const DASHBOARD_TIMEOUT = 120_000;
const LIST_TIMEOUT = 120_000;

interface ActionsRun {
  /** "Actions To Do" tapped in the side menu to the list's first tile drawn. */
  appeared: number | null;
  /** The back-end requests sent from the tap until then (the list may find its answers in the app's cache). */
  requests: string[];
}

/**
 * A manager's road to the list: signed in (the guides seen), the dashboard
 * waited for until its actions card has counted the actions, then "Actions To
 * Do" tapped in the side menu.
 */
async function actionsRun(site: Site): Promise<ActionsRun> {
  await resetBackend(site);
  const watches: [string, Watch][] = [
    ['email', EMAIL_FIELD],
    ['running', RUNNING_FIELD],
  ];
  const context = await phoneContext(site.browser, watches, { script: seedGuideSeen, arg: guideSeenKey() });
  const page = await context.newPage();
  const run: ActionsRun = { appeared: null, requests: [] };
  try {
    await page.goto(`${site.url}/`);
    if ((await signIn(page, 'counted', COUNTED, DASHBOARD_TIMEOUT)).end === null) return run;
    await networkQuiet(page);
    await page.locator(KEY('side_menu_button')).click();
    const entry = page.locator(KEY(MENU_ENTRY));
    await entry.waitFor();
    await watch(page, 'tile', FIRST_TILE);
    const requests = recordRequests(page, site.backend.url);
    await entry.click();
    const drawn = await drawnTime(page, 'tile', LIST_TIMEOUT);
    const tapped = (await readMarks(page)).marks[`click:${MENU_ENTRY}`];
    if (drawn === null || tapped === undefined) return run;
    run.appeared = drawn - tapped;
    run.requests = requests.map((r) => new URL(r.request.url()).pathname);
    return run;
  } finally {
    await context.close();
  }
}

const requestsText = (paths: readonly string[]) => {
  if (paths.length === 0) return 'none (the answers the dashboard fetched)';
  const counted = new Map<string, number>();
  for (const path of paths) counted.set(path, (counted.get(path) ?? 0) + 1);
  return [...counted].map(([path, n]) => (n === 1 ? path : `${path} ×${n}`)).join(', ');
};

/**
 * The manager's Actions To Do at 200, 2,000 and 20,000 actions, release
 * build, CPU slowed four times: from the tap on its side-menu entry (after
 * the dashboard has loaded) to its first tile drawn.
 */
export const benchmarks: Benchmark[] = [
  {
    name: 'long lists: actions to do',
    run: () =>
      onSite(async ({ site, figures, details, progress }) => {
        const runs = await inRounds(SIZES, (size) => {
          site.backend.setSize(sizeOf(size));
          return actionsRun(site);
        });
        progress('lists');
        const [smallest] = SIZES;
        const appeared = (size: number) => runs.get(size)!.map((r) => r.appeared);
        for (const size of SIZES.slice(1))
          figures.push(
            againstSmallest(
              15,
              `Actions To Do with ${count(size)} actions: first tile drawn`,
              appeared(size),
              appeared(smallest),
              `≤ 2× the list of ${count(smallest)}`,
              2,
            ),
          );
        details.push({ name: 'CPU slowdown', value: 'none' });
        for (const size of SIZES) {
          const { stations } = sizeOf(size);
          details.push(
            { name: `${count(size)} actions (${count(stations)} stations): tap → first tile`, value: timesText(appeared(size)) },
            {
              name: `${count(size)} actions: back-end requests from the tap to the first tile`,
              value: requestsText(runs.get(size)![0]?.requests ?? []),
            },
          );
        }
      }),
  },
];
