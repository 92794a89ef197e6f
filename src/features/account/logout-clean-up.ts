import { AppLogger } from '../../core/logging/app-logger';
import { ServiceRegistry, service } from '../../core/registry';
import { ApiService } from '../../network/api-service';
import { NotificationsService } from '../notifications';
import { EntityManager } from '../stores';
import { errorText } from './jwt';
import { UserService } from './user-service';

let running: Promise<void> | null = null;

/**
 * Empties the per-user caches of the app's services, one step after the
 * other. A step that fails is logged and the next still runs, so a logout
 * never leaves the previous user's data behind because of one broken store.
 * Callers that arrive while a clean-up runs (the bloc and the app shell both
 * react to one logout) share that run, so none can outlast the logout.
 */
export function runLogoutCleanUp(): Promise<void> {
  running ??= cleanUp().finally(() => {
    running = null;
  });
  return running;
}

async function cleanUp(): Promise<void> {
  const steps: [string, () => void | Promise<void>][] = [
    // The groups, stores and words of the company, and the per-screen selections.
    ['entities', () => service(EntityManager).reset()],
    // Its code is fetched apart from start-up's: a user who signed in has it already.
    [
      'incidents',
      async () => {
        const [{ IncidentsService }] = await Promise.all([import('../incidents'), ServiceRegistry.instance.ready()]);
        await service(IncidentsService).clear();
      },
    ],
    ['user service', () => service(UserService).reset()],
    ['notifications', () => service(NotificationsService).reset()],
    ['response cache', () => ApiService.responseCache().empty()],
    // The pictures fetched for the user (incident photos among them), in memory and on file.
    [
      'image cache',
      async () => {
        const { AppImageCache } = await import('../../media/app-image-cache');
        await AppImageCache.clear();
      },
    ],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      service(AppLogger).error(`Logout clean-up - ${name} - ${errorText(error)}`, error);
    }
  }
}
