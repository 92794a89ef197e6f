import { AppLogger } from '../logging/app-logger';
import { ServiceRegistry } from '../registry';

/** Logs through the registered logger; before start-up has registered one there is nowhere to log to. */
export function navigationLogger(): AppLogger | null {
  return ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger) ? ServiceRegistry.instance.get(AppLogger) : null;
}
