import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { valueText } from '../../core/values/value-semantics';
import { appLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle';
import { handleBackgroundPushMessage } from './background-push-message';
import type { PushNotificationsService } from './push-notifications-service';
import { trayEntries } from './push-tray';

/*
 * How the push messages reach the app once the service is initialised: the
 * permission, the message that launched the app, the messages of the running
 * app and those that reached the system tray meanwhile. This code comes with
 * the first initialisation of the run, not with start-up.
 */

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The ids of the tray entries already taken in, kept across runs so that an
 * entry still in the tray at the next start or return is not stored again
 * (the user may have read it meanwhile). Only entries still in the tray are
 * kept, so the list never outgrows the tray.
 */
export async function readTakenIn(): Promise<Set<string>> {
  try {
    const text = await service(StorageService).readString(StorageKeys.pushTrayTakenIn);
    if (text === null || text === '') return new Set();
    const ids: unknown = JSON.parse(text);
    if (!Array.isArray(ids)) throw new TypeError('The taken-in tray entries are not a list');
    return new Set(ids.filter((id): id is string => typeof id === 'string'));
  } catch (error) {
    service(AppLogger).error(`PushNotificationsService - unable to read the taken-in tray entries: ${errorText(error)}`);
    return new Set();
  }
}

export async function writeTakenIn(ids: readonly string[]): Promise<void> {
  await service(StorageService).writeString(StorageKeys.pushTrayTakenIn, JSON.stringify(ids));
}

/** Asks for the permission and, once granted, takes the messages in from now on. */
export async function initialize(push: PushNotificationsService): Promise<void> {
  const logger = service(AppLogger);
  const answer = await push.messaging.requestPermission();
  push.permissionGranted = answer === 'authorized' || answer === 'provisional';
  if (!push.permissionGranted) return;
  // Nothing of the app runs for a message while it is in the background: what reached the tray
  // meanwhile is taken in now and at every return to the foreground, beside the sign-in road.
  void takeInDelivered(push);
  if (appLifecyclePort.isSet) push.unsubscribes.push(appLifecyclePort.get().onResume(() => void takeInDelivered(push)));
  const launch = await push.messaging.initialMessage().catch((error: unknown) => {
    logger.error(`PushNotificationsService - unable to read the launching message: ${errorText(error)}`, error);
    return null;
  });
  if (launch !== null) {
    logger.information(`PushNotificationsService.onLaunch: ${valueText(launch.data)}`);
    await push.deliver(push.onLaunch, launch.data);
  }
  push.unsubscribes.push(
    push.messaging.onMessageOpenedApp((message) => {
      logger.information(`PushNotificationsService.onResume: ${valueText(message.data)}`);
      void push.deliver(push.onResume, message.data);
    }),
    push.messaging.onMessage((message) => {
      logger.information(`PushNotificationsService.onMessage: ${valueText(message.data)}`);
      void push.deliver(push.onMessage, message.data);
    }),
  );
}

/** Each service's run of tray take-ins: one after the other. */
const takingIn = new WeakMap<PushNotificationsService, Promise<void>>();

/**
 * Stores each entry of the system tray that was not taken in before, once:
 * the ids taken in are kept, for the entries still in the tray. Runs one
 * after the other; never fails (a failure is logged).
 */
export function takeInDelivered(push: PushNotificationsService): Promise<void> {
  const run = (takingIn.get(push) ?? Promise.resolve()).then(takeInOnce);
  takingIn.set(push, run);
  return run;
}

async function takeInOnce(): Promise<void> {
  const logger = service(AppLogger);
  try {
    const entries = await trayEntries();
    const takenIn = await readTakenIn();
    for (const entry of entries) {
      if (takenIn.has(entry.id)) continue;
      logger.information(`PushNotificationsService.onBackgroundMessage: ${valueText(entry.data)}`);
      await handleBackgroundPushMessage(entry.data);
    }
    await writeTakenIn(entries.map((entry) => entry.id));
  } catch (error) {
    logger.error(`PushNotificationsService - unable to take in the tray: ${errorText(error)}`, error);
  }
}
