import { ServiceRegistry } from '../core/registry';
import { imageCodecPort } from '../media/image-codec';
import { bleCentralPort } from '../platform/ble/ble-central';
import { cameraPort } from '../platform/camera/camera';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { locationPort } from '../platform/location/location';
import { webViewPort } from '../platform/web-view/web-view';
import { loadLaterAppBlocs } from './app-blocs';
import { loadLaterRoutes } from './routes/later-route';

/** The ports whose adapters the composition root may give as loaders. */
const LATER_PORTS = [bleCentralPort, cameraPort, locationPort, webViewPort, fileCachePort, imageCodecPort] as const;

let slotsFilled: Promise<void> | null = null;

/** Installs the later adapters and fills the slots of the screens after sign-in once; a fetch that fails is tried again at the next call. */
function fillLaterSlots(): Promise<void> {
  slotsFilled ??= import('./later-bundle')
    .then((module) => {
      module.installLaterPlatformAdapters();
      module.fillLaterFeatureSlots();
    })
    .catch((error: unknown) => {
      slotsFilled = null;
      throw error;
    });
  return slotsFilled;
}

/**
 * The code that only the screens after sign-in need, fetched apart from the
 * start-up bundle: the later platform adapters, the later services (made in
 * their registration order), the later app-wide blocs, the pieces the
 * features hand each other there and the loaders of those screens.
 * Callers share one fetch; one that fails is tried again at the next call.
 */
export async function laterCodeReady(): Promise<void> {
  await Promise.all([
    ...LATER_PORTS.map((port) => port.ready()),
    ServiceRegistry.exists ? ServiceRegistry.instance.ready() : undefined,
    loadLaterAppBlocs(),
    fillLaterSlots(),
    loadLaterRoutes(),
  ]);
}
