import { Capacitor } from '@capacitor/core';
import { appConfig } from '../core/config/app-config';
import { analyticsPort } from '../platform/analytics/analytics';
import { CapacitorAnalytics } from '../platform/analytics/capacitor-analytics';
import { MemoryAnalytics } from '../platform/analytics/memory-analytics';
import { appInfoPort } from '../platform/app-info/app-info';
import { CapacitorAppInfo } from '../platform/app-info/capacitor-app-info';
import { FixedAppInfo } from '../platform/app-info/fixed-app-info';
import { badgePort } from '../platform/badge/badge';
import { CapacitorBadge } from '../platform/badge/capacitor-badge';
import { MemoryBadge } from '../platform/badge/memory-badge';
import { CapacitorCrashReporter } from '../platform/crash-reporting/capacitor-crash-reporter';
import { crashReportingPort } from '../platform/crash-reporting/crash-reporter';
import { MemoryCrashReporter } from '../platform/crash-reporting/memory-crash-reporter';
import { CapacitorDeviceInfo } from '../platform/device-info/capacitor-device-info';
import { deviceInfoPort } from '../platform/device-info/device-info';
import { CapacitorLocalNotifications } from '../platform/local-notifications/capacitor-local-notifications';
import { localNotificationsPort } from '../platform/local-notifications/local-notifications';
import { MemoryLocalNotifications } from '../platform/local-notifications/memory-local-notifications';
import { FakeMessagingPlatform } from '../platform/messaging-platform/fake-messaging-platform';
import { messagingPlatformPort } from '../platform/messaging-platform/messaging-platform';
import { NativeMessagingPlatform } from '../platform/messaging-platform/native-messaging-platform';
import { CapacitorPreferencesStore } from '../platform/preferences/capacitor-preferences-store';
import { preferencesPort } from '../platform/preferences/preferences-store';
import { CapacitorSecureStore } from '../platform/secure-storage/capacitor-secure-store';
import { secureStoragePort } from '../platform/secure-storage/secure-key-value-store';
import { WebSecureStore } from '../platform/secure-storage/web-secure-store';
import { CapacitorStatusBar } from '../platform/status-bar/capacitor-status-bar';
import { MemoryStatusBar } from '../platform/status-bar/memory-status-bar';
import { statusBarPort } from '../platform/status-bar/status-bar';

/** What the browser build exposes for the demo and end-to-end tests to inspect. */
export interface DemoHooks {
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  localNotifications: MemoryLocalNotifications;
}

/**
 * Decides which adapter backs each port: the Capacitor plugins on Android,
 * browser storage and in-memory stand-ins for the services a browser lacks.
 */
export function installPlatformAdapters(): DemoHooks | null {
  preferencesPort.set(new CapacitorPreferencesStore());
  deviceInfoPort.set(new CapacitorDeviceInfo());
  if (Capacitor.isNativePlatform()) {
    secureStoragePort.set(new CapacitorSecureStore());
    appInfoPort.set(new CapacitorAppInfo());
    crashReportingPort.set(new CapacitorCrashReporter());
    analyticsPort.set(new CapacitorAnalytics());
    messagingPlatformPort.set(new NativeMessagingPlatform());
    localNotificationsPort.set(new CapacitorLocalNotifications());
    badgePort.set(new CapacitorBadge());
    statusBarPort.set(new CapacitorStatusBar());
    return null;
  }
  const hooks: DemoHooks = {
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    localNotifications: new MemoryLocalNotifications(),
  };
  secureStoragePort.set(new WebSecureStore());
  appInfoPort.set(new FixedAppInfo());
  crashReportingPort.set(hooks.crashReporter);
  analyticsPort.set(hooks.analytics);
  messagingPlatformPort.set(new FakeMessagingPlatform());
  localNotificationsPort.set(hooks.localNotifications);
  badgePort.set(new MemoryBadge(false));
  statusBarPort.set(new MemoryStatusBar());
  if (appConfig().DEMO) (globalThis as { __corvaneDemo?: DemoHooks }).__corvaneDemo = hooks;
  return hooks;
}
