import { AppLogger } from '../../core/logging/app-logger';
import type { BuildContext } from '../../core/navigation/build-context';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { errorText } from './jwt';

/** Marks the guides as seen, then opens the first screen of the user's role. A failed write leaves the user where they are. */
export async function finishGuide(context: BuildContext): Promise<void> {
  try {
    await service(StorageService).writeBool(StorageKeys.guideSeen, true);
  } catch (error) {
    service(AppLogger).error(`finishGuide: unable to store the guide-seen flag: ${errorText(error)}`);
    return;
  }
  await service(NavigationService).routeByRole(context);
}
