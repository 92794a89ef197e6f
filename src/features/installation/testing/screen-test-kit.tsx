/**
 * For the installer screens' tests: a fresh process with the services the
 * screens read (the session, the link, banners, navigation, terminology), a
 * screen rendered as a page of a navigator, and step cubits whose states the
 * test sets itself.
 */
import { fingerTap } from '../../../test-support/finger-tap';
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageBannerService } from '../../../core/banners/message-banner-service';
import { AppLogger } from '../../../core/logging/app-logger';
import { NavigationService } from '../../../core/navigation/navigation-service';
import { service } from '../../../core/registry';
import { CachedPicture } from '../../../media';
import { CompanyTerminology } from '../../../models/company-terminology';
import { Device } from '../../../models/device';
import { MemoryBleCentral } from '../../../platform/ble/memory-ble-central';
import { OperationsApiService } from '../../../network/operations-api-service';
import { freshProcess } from '../../../test-support/test-registry';
import type { FakePlatform } from '../../../test-support/fake-platform';
import { renderScreen, type ScreenHarness } from '../../../test-support/screen-harness';
import { DeviceBlueManager } from '../../station';
import { EntityManager } from '../../stores';
import { setTerminologySource } from '../../../core/terminology';
import { InstallationService } from '../installation-service';
import { LocationService } from '../location-service';
import type { InstallStepServices, StationInstallBloc } from '../station-install-bloc';
import type { InstallStepState } from '../install-step-states';

export interface ScreenKit {
  platform: FakePlatform;
  session: InstallationService;
  link: DeviceBlueManager;
  /** The texts of the banners shown, as "Error: text" or "Success: text". */
  banners: string[];
  /** Services for a step cubit: the kit's session and link; the back end is never reached. */
  stepServices: InstallStepServices;
}

export const MODEL_D_STATION = Device.fromJson({
  id: '1001',
  controllerSerialNumber: 'CTL-D-1001',
  unitName: 'Station 1001',
  complianceLabel: 'AB-1001',
  configurationName: 'G4 standard',
  storeName: 'Quay Street',
});
export const MODEL_E_STATION = Device.fromJson({
  id: '1002',
  controllerSerialNumber: 'CTL-E-1002',
  unitName: 'Station 1002',
  complianceLabel: 'AB-1002',
  configurationName: 'G5 standard',
  storeName: 'Ridge Road',
});

/** A fresh process; the session runs for the station when one is given. */
export async function screenKit(station: Device | null = MODEL_D_STATION): Promise<ScreenKit> {
  const central = new MemoryBleCentral('on');
  const platform = await freshProcess((registry) => {
    registry.registerSingletonIfAbsent(AppLogger, () => new AppLogger());
    registry.registerSingletonIfAbsent(MessageBannerService, () => MessageBannerService.create());
    registry.registerSingletonIfAbsent(NavigationService, () => NavigationService.create());
    registry.registerSingletonIfAbsent(EntityManager, () => EntityManager.create());
    setTerminologySource(registry.get(EntityManager));
    registry.registerSingletonIfAbsent(DeviceBlueManager, () => new DeviceBlueManager(() => central));
    registry.registerSingletonIfAbsent(LocationService, () => LocationService.create());
    registry.registerSingletonIfAbsent(InstallationService, () => InstallationService.create());
    // The screens' tests set the steps' states themselves: nothing reaches a back end.
    registry.registerSingletonIfAbsent(OperationsApiService, () => ({}) as OperationsApiService);
  });
  service(EntityManager).terminology = new CompanyTerminology({ kit: 'station', kits: 'stations' });
  const banners: string[] = [];
  const bannerService = service(MessageBannerService);
  bannerService.showErrorBanner = (message) => void banners.push(`Error: ${message}`);
  bannerService.showSuccessBanner = (message) => void banners.push(`Success: ${message}`);
  const session = service(InstallationService);
  if (station !== null) await session.start(station);
  const link = service(DeviceBlueManager);
  return { platform, session, link, banners, stepServices: { session, link, api: service(OperationsApiService) } };
}

/** A screen as the page on top of a navigator, over a page of its own. */
export function showScreen(screen: ReactNode): Promise<ScreenHarness> {
  return renderScreen(screen);
}

/** Sets a step cubit's state as if its step had got there. */
export function showState(cubit: StationInstallBloc, state: InstallStepState): Promise<void> {
  return act(async () => cubit.emitStepStateIfOpen(state));
}

/** The element of a key on the page showing (pages under it and closed ones still sliding out are left aside). */
export function inTopPage(key: string): HTMLElement | null {
  const page = [...document.querySelectorAll('.app-route-shown[data-route]')].at(-1);
  return (page?.querySelector(`[data-key="${key}"]`) as HTMLElement | null) ?? null;
}

/** The newest dialog's control (a closed one may still be fading out). */
export const inDialog = (key: string): HTMLElement | null =>
  ([...document.querySelectorAll(`[role="dialog"] [data-key="${key}"]`)].at(-1) as HTMLElement | undefined) ?? null;

export const press = (element: Element | null): Promise<void> =>
  act(async () => {
    if (element === null) throw new Error('Nothing to press');
    fireEvent.click(element);
  });

/** A tap as a finger makes it, for the cards that act on release. */
export const tap = (element: Element | null): Promise<void> =>
  act(async () => {
    if (element === null) throw new Error('Nothing to tap');
    fingerTap(element);
  });

/** A picture the screens can draw. */
export const picture = () => new CachedPicture(new Blob([new Uint8Array([0x42, 0x4d])], { type: 'image/bmp' }));
