/*
 * Puts an in-memory or fixed implementation behind each platform port this module imports, so that
 * code under test runs without a device. freshProcess calls installFakePlatform after it has reset
 * the old registry and process singletons, and before it runs the caller's register function.
 * Services registered there therefore find the ports already filled, and may still replace one of
 * them. The record handed back holds the same objects the ports were given, which is how a test
 * drives the platform and reads what the app did to it.
 */
import { analyticsPort } from '../platform/analytics/analytics';
import { MemoryAnalytics } from '../platform/analytics/memory-analytics';
import { appInfoPort } from '../platform/app-info/app-info';
import { FixedAppInfo } from '../platform/app-info/fixed-app-info';
import { badgePort } from '../platform/badge/badge';
import { MemoryBadge } from '../platform/badge/memory-badge';
import { crashReportingPort } from '../platform/crash-reporting/crash-reporter';
import { MemoryCrashReporter } from '../platform/crash-reporting/memory-crash-reporter';
import { deviceInfoPort } from '../platform/device-info/device-info';
import { FakeDeviceInfo } from '../platform/device-info/fake-device-info';
import { localNotificationsPort } from '../platform/local-notifications/local-notifications';
import { MemoryLocalNotifications } from '../platform/local-notifications/memory-local-notifications';
import { FakeMessagingPlatform } from '../platform/messaging-platform/fake-messaging-platform';
import { messagingPlatformPort } from '../platform/messaging-platform/messaging-platform';
import { MemoryPreferencesStore } from '../platform/preferences/memory-preferences-store';
import { preferencesPort } from '../platform/preferences/preferences-store';
import { MemorySecureStore } from '../platform/secure-storage/memory-secure-store';
import { secureStoragePort } from '../platform/secure-storage/secure-key-value-store';
import { MemoryStatusBar } from '../platform/status-bar/memory-status-bar';
import { statusBarPort } from '../platform/status-bar/status-bar';
import { FakeNetwork } from '../platform/network/fake-network';
import { appLifecyclePort } from '../platform/app-lifecycle/app-lifecycle';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { deepLinksPort } from '../platform/deep-links/deep-links';
import { MemoryDeepLinks } from '../platform/deep-links/memory-deep-links';
import { MemoryPushMessaging } from '../platform/push/memory-push-messaging';
import { pushMessagingPort } from '../platform/push/push-messaging';
import { FakeImageCodec } from '../media/fake-image-codec';
import { browserPort } from '../platform/browser/browser';
import { MemoryBrowser } from '../platform/browser/memory-browser';
import { MemorySimCountry } from '../platform/sim-country/memory-sim-country';
import { simCountryPort } from '../platform/sim-country/sim-country';
import { MemoryWebViews } from '../platform/web-view/memory-web-view';
import { webViewPort } from '../platform/web-view/web-view';
import { imageCodecPort } from '../media/image-codec';
import { cameraPort } from '../platform/camera/camera';
import { FakeCameraPlatform } from '../platform/camera/fake-camera';
import { fileCachePort } from '../platform/file-cache/file-cache';
import { MemoryFileCacheStore } from '../platform/file-cache/memory-file-cache';
import { networkPort } from '../platform/network/network';
import { FakeMapViews } from '../platform/map/fake-map-view';
import { mapViewsPort } from '../platform/map/map-view';
import { FakeLocation } from '../platform/location/fake-location';
import { locationPort } from '../platform/location/location';
import { FakeQrScanner } from '../platform/qr-scanner/fake-qr-scanner';
import { qrScannerPort } from '../platform/qr-scanner/qr-scanner';

/**
 * The fakes are typed by their concrete classes, not by the port interfaces, so a test can reach
 * members that only the fake has. A new platform port needs a field here, an instance in
 * installFakePlatform and a set call there; the compiler insists on the first two agreeing but
 * does not notice a forgotten set.
 */
export interface FakePlatform {
  preferences: MemoryPreferencesStore;
  /**
   * Replaced by a new instance at every install, like the other stores. The restart option of
   * storeBackendForTests keeps the back end's data, yet still goes through freshProcess and so
   * gets a new store here; the kit then signs the demo account in again.
   */
  secureStore: MemorySecureStore;
  deviceInfo: FakeDeviceInfo;
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  messaging: FakeMessagingPlatform;
  localNotifications: MemoryLocalNotifications;
  badge: MemoryBadge;
  statusBar: MemoryStatusBar;
  /**
   * The network installed by default. apiTestKit puts its own FakeNetwork, made with 'wifi', into
   * the port afterwards, so in such a test the kit's network field is the one to drive, not
   * platform.network.
   */
  network: FakeNetwork;
  camera: FakeCameraPlatform;
  fileCache: MemoryFileCacheStore;
  lifecycle: MemoryAppLifecycle;
  deepLinks: MemoryDeepLinks;
  push: MemoryPushMessaging;
  imageCodec: FakeImageCodec;
  browser: MemoryBrowser;
  webViews: MemoryWebViews;
  simCountry: MemorySimCountry;
  maps: FakeMapViews;
  location: FakeLocation;
  qrScanner: FakeQrScanner;
}

/** Fills every platform port with a fresh fake and gives them back for inspection. */
export function installFakePlatform(): FakePlatform {
  // All the fakes are built before the first port is set, so a constructor that throws leaves the
  // ports as they were.
  const fakes: FakePlatform = {
    preferences: new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    deviceInfo: new FakeDeviceInfo(),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    messaging: new FakeMessagingPlatform(),
    localNotifications: new MemoryLocalNotifications(),
    badge: new MemoryBadge(),
    statusBar: new MemoryStatusBar(),
    network: new FakeNetwork(),
    camera: new FakeCameraPlatform(),
    fileCache: new MemoryFileCacheStore(),
    lifecycle: new MemoryAppLifecycle(),
    deepLinks: new MemoryDeepLinks(),
    push: new MemoryPushMessaging(),
    imageCodec: new FakeImageCodec(),
    browser: new MemoryBrowser(),
    webViews: new MemoryWebViews(),
    simCountry: new MemorySimCountry(),
    maps: new FakeMapViews(),
    location: new FakeLocation(),
    qrScanner: new FakeQrScanner(),
  };
  // From here the order of the calls carries no meaning, since each fills a different port with an
  // object that already exists.
  preferencesPort.set(fakes.preferences);
  secureStoragePort.set(fakes.secureStore);
  deviceInfoPort.set(fakes.deviceInfo);
  // The one implementation that is not part of the returned record: a test that needs other app
  // info has to set this port itself after the install.
  appInfoPort.set(new FixedAppInfo());
  crashReportingPort.set(fakes.crashReporter);
  analyticsPort.set(fakes.analytics);
  messagingPlatformPort.set(fakes.messaging);
  localNotificationsPort.set(fakes.localNotifications);
  badgePort.set(fakes.badge);
  statusBarPort.set(fakes.statusBar);
  networkPort.set(fakes.network);
  cameraPort.set(fakes.camera);
  fileCachePort.set(fakes.fileCache);
  appLifecyclePort.set(fakes.lifecycle);
  deepLinksPort.set(fakes.deepLinks);
  pushMessagingPort.set(fakes.push);
  imageCodecPort.set(fakes.imageCodec);
  browserPort.set(fakes.browser);
  webViewPort.set(fakes.webViews);
  simCountryPort.set(fakes.simCountry);
  mapViewsPort.set(fakes.maps);
  locationPort.set(fakes.location);
  qrScannerPort.set(fakes.qrScanner);
  // These are the very references given to the ports, not copies.
  return fakes;
}
