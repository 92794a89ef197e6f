import { appConfig } from '../core/config/app-config';
import { analyticsPort } from '../platform/analytics/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory-analytics';
import { appInfoPort } from '../platform/app-info/app-info';
import { FixedAppInfo } from '../platform/app-info/fixed-app-info';
import { badgePort } from '../platform/badge/badge';
import { MemoryBadge } from '../platform/badge/memory-badge';
import { crashReportingPort } from '../platform/crash-reporting/crash-reporter';
import { MemoryCrashReporter } from '../platform/crash-reporting/memory-crash-reporter';
import { WebDeviceInfo } from '../platform/device-info/web-device-info';
import { deviceInfoPort } from '../platform/device-info/device-info';
import { localNotificationsPort } from '../platform/local-notifications/local-notifications';
import { MemoryLocalNotifications } from '../platform/local-notifications/memory-local-notifications';
import { FakeMessagingPlatform } from '../platform/messaging-platform/fake-messaging-platform';
import { messagingPlatformPort } from '../platform/messaging-platform/messaging-platform';
import { WebPreferencesStore } from '../platform/preferences/web-preferences-store';
import { preferencesPort } from '../platform/preferences/preferences-store';
import { secureStoragePort } from '../platform/secure-storage/secure-key-value-store';
import { WebSecureStore } from '../platform/secure-storage/web-secure-store';
import { StorageKeys } from '../core/storage/storage-keys';
import { MemoryStatusBar } from '../platform/status-bar/memory-status-bar';
import { statusBarPort } from '../platform/status-bar/status-bar';
import { bleCentralPort } from '../platform/ble/ble-central';
import { cameraPort } from '../platform/camera/camera';
import { appLifecyclePort } from '../platform/app-lifecycle/app-lifecycle';
import { BrowserAppLifecycle } from '../platform/app-lifecycle/browser-app-lifecycle';
import { deepLinksPort } from '../platform/deep-links/deep-links';
import { MemoryDeepLinks } from '../platform/deep-links/memory-deep-links';
import { MemoryPushMessaging } from '../platform/push/memory-push-messaging';
import { pushMessagingPort } from '../platform/push/push-messaging';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { imageCodecPort } from '../media/image-codec';
import { WebNetwork } from '../platform/network/web-network';
import { isNativePlatform } from '../platform/native-platform';
import { networkPort } from '../platform/network/network';
import { browserPort } from '../platform/browser/browser';
import { WebBrowser } from '../platform/browser/web-browser';
import { NoSimCountry } from '../platform/sim-country/no-sim-country';
import { simCountryPort } from '../platform/sim-country/sim-country';
import { webViewPort } from '../platform/web-view/web-view';
import { locationPort } from '../platform/location/location';
import { lazyQrScanner } from '../platform/qr-scanner/lazy-qr-scanner';
import { qrScannerPort } from '../platform/qr-scanner/qr-scanner';

/** What the browser build exposes for the demo and end-to-end tests to inspect. */
export interface DemoHooks {
  /** The simulated stations in range, so a test can make one misbehave. */
  stations: unknown[];
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  localNotifications: MemoryLocalNotifications;
  push: MemoryPushMessaging;
  /** Links "opened" in the browser demo: a test hands one in as if the system had. */
  deepLinks: MemoryDeepLinks;
}

/**
 * The demo's stand-in for the link that opened the app: the page's "link"
 * parameter (the demo prints such addresses for its reset e-mails). It is
 * taken off the address, so that a reload does not open it again.
 */
function demoLaunchLink(): string | null {
  const url = new URL(window.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return null;
  url.searchParams.delete('link');
  history.replaceState(history.state, '', url);
  return link;
}

export const loadCapacitorBleCentral = () => import('../platform/ble/capacitor-ble-central').then((m) => new m.CapacitorBleCentral());

/**
 * Decides which adapter backs each port: the Capacitor plugins on Android,
 * browser storage and in-memory stand-ins for the services a browser lacks.
 * The adapters of facilities that only the screens after sign-in use (the
 * station link, camera, location, web view, file cache and image codec) are
 * given as loaders, so that their code and plugins stay out of the start-up
 * bundle; the app makes them ready with the rest of those screens' code.
 */
export async function installPlatformAdapters(): Promise<DemoHooks | null> {
  // IndexedDB and the canvas serve the web view on Android as well as the browser.
  fileCachePort.setLoader(() => import('../platform/file-cache/indexed-db-file-cache').then((m) => new m.IndexedDbFileCacheStore()));
  imageCodecPort.setLoader(() => import('../media/canvas-image-codec').then((m) => new m.CanvasImageCodec()));
  // The plugin's web side is the browser's own geolocation: one adapter serves Android and the browser.
  locationPort.setLoader(() => import('../platform/location/capacitor-location').then((m) => new m.CapacitorLocation()));
  if (isNativePlatform()) {
    // The plugins' adapters come in their own chunk, which the browser build never fetches.
    (await import('./native-platform-adapters')).installNativePlatformAdapters();
    return null;
  }
  let stations: unknown[] = [];
  // The demo's push messages come from the stand-in back end's messaging service; a release build has none.
  let push = new MemoryPushMessaging();
  if (__DEMO_BUILD__) push = new (await import('../../dev/push/demo-push-messaging')).DemoPushMessaging(appConfig().BASE_URL);
  if (__DEMO_BUILD__) {
    // The demo's stations are simulated in the page; a release build does not even contain them.
    const { createDemoCentral } = await import('../../dev/station');
    const demo = createDemoCentral();
    bleCentralPort.set(demo.central);
    stations = demo.stations;
  } else {
    bleCentralPort.setLoader(loadCapacitorBleCentral);
  }
  const hooks: DemoHooks = {
    stations,
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    localNotifications: new MemoryLocalNotifications(),
    push,
    deepLinks: new MemoryDeepLinks(__DEMO_BUILD__ ? demoLaunchLink() : null),
  };
  // The browser's own storage, device facts and connectivity: the plugins' runtime never comes with start-up.
  preferencesPort.set(new WebPreferencesStore());
  deviceInfoPort.set(new WebDeviceInfo());
  networkPort.set(new WebNetwork());
  const secureStore = new WebSecureStore();
  // Start-up's first question is whether a token is stored, and the first screen's whether the guides were
  // seen: the answers are read while the page gets going.
  secureStore.readAhead([StorageKeys.accessToken, StorageKeys.guideSeen]);
  secureStoragePort.set(secureStore);
  cameraPort.setLoader(() => import('../platform/camera/web-camera').then((m) => new m.WebCamera()));
  pushMessagingPort.set(hooks.push);
  appLifecyclePort.set(new BrowserAppLifecycle());
  deepLinksPort.set(hooks.deepLinks);
  browserPort.set(new WebBrowser());
  webViewPort.setLoader(() => import('../platform/web-view/iframe-web-view').then((m) => new m.IframeWebViews()));
  simCountryPort.set(new NoSimCountry());
  qrScannerPort.set(lazyQrScanner(() => import('../platform/qr-scanner/web-qr-scanner').then((m) => new m.WebQrScanner())));
  appInfoPort.set(new FixedAppInfo());
  crashReportingPort.set(hooks.crashReporter);
  analyticsPort.set(hooks.analytics);
  messagingPlatformPort.set(new FakeMessagingPlatform());
  localNotificationsPort.set(hooks.localNotifications);
  badgePort.set(new MemoryBadge(false));
  statusBarPort.set(new MemoryStatusBar());
  if (__DEMO_BUILD__) (globalThis as { __corvaneDemo?: DemoHooks }).__corvaneDemo = hooks;
  return hooks;
}
