import { AppLogger } from '../core/logging/app-logger';
import { ServiceRegistry } from '../core/registry';

/** Logs at Error through the app's logger, when there is one yet. */
export function logMediaError(message: string, error?: unknown): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).error(message, error);
}

/** Logs at Warning through the app's logger, when there is one yet. */
export function logMediaWarning(message: string): void {
  if (ServiceRegistry.exists && ServiceRegistry.instance.isRegistered(AppLogger)) ServiceRegistry.instance.get(AppLogger).warning(message);
}

/** The text of an error as log lines carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
