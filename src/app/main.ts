import { appConfig } from '../core/config/app-config';
import { TimeZoneService } from '../core/dates/time-zone-service';
import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';
import { initLocalNotifications } from '../features/notifications/local-notifications-service';
import { appInfoPort } from '../platform/app-info/app-info';
import { messagingPlatformPort } from '../platform/messaging-platform/messaging-platform';
import { statusBarPort } from '../platform/status-bar/status-bar';
import { secureStoragePort } from '../platform/secure-storage/secure-key-value-store';
import { loadEnvironment } from './environment';
import { setBlocObserver } from '../core/bloc';
import { typeNameOf } from '../core/values/type-name';
import { appShellState } from './shell/app-shell-state';
import { laterCodeReady } from './later-code';
import { laterCode } from '../shell/later-code';
import { MODULES } from './modules';

/** An error a bloc's handler let out is logged, never lost. */
function logBlocErrors(): void {
  setBlocObserver({
    onChange() {},
    onError(bloc, error) {
      if (!ServiceRegistry.exists || !ServiceRegistry.instance.isRegistered(AppLogger)) return;
      const name = typeNameOf(bloc);
      ServiceRegistry.instance.get(AppLogger).error(`${name} - Unhandled error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`, error);
    },
  });
}

/** Date symbols and patterns come with the platform's Intl data and the app's own formatters: nothing to load. */
async function loadDateFormatting(): Promise<void> {}

/** The app's name on the messaging platform: the package name with every "." made "-". */
export function platformAppName(packageName: string): string {
  return packageName.replaceAll('.', '-');
}

/** What the root is handed: start-up's end, after which it may show the app. */
export type RunRoot = (started: Promise<void>) => void;

/**
 * Runs once per launch. The root is drawn first, as its plain light-grey area,
 * and waits for the rest: steps that need nothing of each other run side by
 * side. A facility that fails to start is logged at Error and left off; the
 * app goes on without it.
 */
export async function main(runRoot: RunRoot): Promise<void> {
  laterCode.ready = laterCodeReady;
  // The time-zone database and the code of the screens after sign-in load once the sign-in begins (the user
  // fills in the form, or presses login) or, for a start with a stored session, as its token is checked:
  // never on the way to the sign-in form, nor beside the password recovery. A failure is logged and tried
  // again when needed.
  const shell = appShellState();
  let laterLoads: (() => void) | null = loadForTheScreensAfterSignIn;
  const loadLater = () => {
    const run = laterLoads;
    laterLoads = null;
    run?.();
  };
  shell.onFirstScreen = () => afterFirstInput(loadLater);
  shell.onSignInRoad = loadLater;
  laterCode.wanted = loadLater;
  let finish!: () => void;
  runRoot(new Promise<void>((resolve) => (finish = resolve)));
  try {
    await startUp();
  } finally {
    finish();
  }
}

async function startUp(): Promise<void> {
  const failures: { step: string; error: unknown }[] = [];
  const guarded = async (step: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      failures.push({ step, error });
    }
  };
  const messagingPlatform = async () => {
    let packageName = 'com.corvane.mobile';
    await guarded('package information', async () => {
      packageName = (await appInfoPort.get().packageInfo()).packageName;
    });
    await guarded('messaging platform', () => messagingPlatformPort.get().initializeApp(platformAppName(packageName), appConfig().PLATFORM_OPTIONS));
  };
  let statusBarFailure: unknown = null;
  await Promise.all([
    guarded('date formatting', loadDateFormatting),
    guarded('local notifications', initLocalNotifications),
    messagingPlatform(),
    guarded('environment', loadEnvironment),
    statusBarPort
      .get()
      .setColor(0x00000000)
      .catch((error: unknown) => {
        statusBarFailure = error;
      }),
  ]);
  logBlocErrors();
  for (const module of MODULES) module.slots?.();

  for (const { step, error } of failures) logStepFailure(step)(error);
  if (statusBarFailure !== null) logStepFailure('status bar')(statusBarFailure);
}

/** Failures before the logger existed are logged once it does. */
const logStepFailure = (step: string) => (error: unknown) => {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) {
    ServiceRegistry.instance.get(AppLogger).error(`main - Unable to start ${step}: ${error instanceof Error ? error.message : String(error)}`, error);
  }
};

function loadForTheScreensAfterSignIn(): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(TimeZoneService)) void ServiceRegistry.instance.get(TimeZoneService).load();
  void laterCodeReady().catch(logStepFailure('the code of the screens after sign-in'));
  // The sign-in ends in writes to the secure storage: its set-up is done meanwhile.
  if (secureStoragePort.isSet) void secureStoragePort.get().prepare?.().catch(() => undefined);
  void import('../media/app-image-cache')
    .then((module) => module.AppImageCache.emptyCache())
    .catch(logStepFailure('image cache'));
}

/** Runs the work at the user's first input on the page; without a page, once the next frame has been drawn. */
function afterFirstInput(work: () => void): void {
  if (typeof document === 'undefined') {
    afterNextFrame(work);
    return;
  }
  document.addEventListener('input', () => work(), { capture: true, once: true });
}

/** Runs the work once the next frame has been drawn. */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
