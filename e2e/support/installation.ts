import { expect, type Page } from '@playwright/test';
import { BACKEND_URL, openApp, resetBackend } from './app';
import { walkGuide } from './home';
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
 * Signs the installer in, walks the first guide to the stations list and taps
 * the station there, confirming the health-and-safety notice that comes with
 * the first tap: the road an installer takes to an installation.
 */
export async function openInstallation(page: Page, serial: string): Promise<void> {
  await resetBackend();
  await openApp(page);
  await expect(key(page, 'auth_credentials_view')).toBeVisible();
  await signIn(page, INSTALLER);
  await walkGuide(page, '/installation_info');
  const list = openPage(page, '/devices');
  await expect(list).toBeVisible({ timeout: 15_000 });
  const id = Object.values(STATIONS).find((s) => s.serial === serial)?.id;
  if (id === undefined) throw new Error(`No demo station ${serial}`);
  await list.locator(`[data-key="device_row_${id}"]`).click();
  const confirm = page.locator('[data-key="confirm_health_and_safety_button"]');
  await expect(confirm).toBeVisible();
  await confirm.click();
  await expect(key(page, 'device_install_page')).toBeVisible({ timeout: 15_000 });
}

/** Whether the app went back to the stations list: its page is the one shown. */
export async function returnedToStationsList(page: Page): Promise<boolean> {
  return (await openPage(page, '/devices').count()) > 0;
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
