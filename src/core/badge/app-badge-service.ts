import { badgePort } from '../../platform/badge/badge';

/** The app-icon badge. */
export class AppBadgeService {
  updateCount(count: number): Promise<void> {
    return badgePort.get().set(count);
  }

  clear(): Promise<void> {
    return badgePort.get().clear();
  }

  /** False when the platform gives no answer. */
  async isSupported(): Promise<boolean> {
    return (await badgePort.get().isSupported()) ?? false;
  }
}
