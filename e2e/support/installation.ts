import { expect, type Page } from '@playwright/test';
import { BACKEND_URL, demoHooks, openApp, resetBackend } from './app';
import { key, signIn } from './sign-in';

/** The demo installer with an account (demo values, never in app code). */
export const INSTALLER = { email: 'ian.installer@demo.corvane.test', password: 'Demo-Installer-1' };

/** The demo stations, by the id the back end lists them under. */
export const STATIONS = {
  modelD: { id: '1001', serial: 'CTL-D-1001' },
  modelE: { id: '1002', serial: 'CTL-E-1002' },
  failingHardware: { id: '1003', serial: 'CTL-E-1003' },
} as const;

/** Where the phone is during the tests: Wellington. */
export const PHONE_POSITION = { latitude: -41.2865, longitude: 174.7762 };

/** The browser gives the app its position, as an installer's phone would after allowing it. */
export async function grantPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...PHONE_POSITION, accuracy: 5 });
}

/** The open page of a route, by its name; the newest one when it opened twice. */
export const openPage = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`).last();

/**
 * Signs the installer in and opens the install screen of a station. This is
 * the one step that says how an installation is reached, so that it can start
 * from the stations list once that screen taps through to it.
 */
export async function openInstallation(page: Page, serial: string): Promise<void> {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, INSTALLER);
  // Signed in: the installer's first screen is the installation guide (until it has been seen) or the stations list.
  await expect
    .poll(async () => (await page.locator('[data-route="/installation_info"]').count()) > 0 || (await returnedToStationsList(page)), {
      timeout: 15_000,
    })
    .toBe(true);
  await page.evaluate((s) => {
    const hooks = (globalThis as unknown as { __corvaneDemo: { openDeviceInstall(serial: string): Promise<void> } }).__corvaneDemo;
    void hooks.openDeviceInstall(s);
  }, serial);
  await expect(key(page, 'device_install_page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Whether the app went back to the stations list: its page shows, or (while
 * the list has no screen of its own) the app asked for it.
 */
export async function returnedToStationsList(page: Page): Promise<boolean> {
  if ((await page.locator('[data-route="/devices"]').count()) > 0) return true;
  const lines = await demoHooks<string[]>(page, 'hooks.crashReporter.lines');
  return lines.some((line) => line.includes('No screen is registered for the route /devices'));
}

/** The simulated station of a demo id, in the page: its installation mode and the commands it opened. */
export function stationState(page: Page, id: string): Promise<{ installing: boolean; commands: string[] }> {
  return page.evaluate((stationId) => {
    const hooks = (
      globalThis as unknown as { __corvaneDemo: { stations: { station: { id: string }; installing: boolean; commands: string[] }[] } }
    ).__corvaneDemo;
    const station = hooks.stations.find((s) => s.station.id === stationId);
    if (station === undefined) throw new Error(`No simulated station ${stationId}`);
    return { installing: station.installing, commands: [...station.commands] };
  }, id);
}

export interface SubmittedInstallation {
  id: string;
  serial: string;
  steps: string[];
  submissions: { step: string; body: Record<string, unknown> }[];
}

/** What the stand-in back end accepted of the installations of this run. */
export async function submittedInstallations(): Promise<SubmittedInstallation[]> {
  const response = await fetch(`${BACKEND_URL}/__control/installations`);
  if (!response.ok) throw new Error(`Reading the installations failed: ${response.status}`);
  return (await response.json()) as SubmittedInstallation[];
}
