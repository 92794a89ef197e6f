import { StorageKeys } from '../../core/storage/storage-keys';

/** The settings key of the Dashboard's store-or-group selection. */
export function dashboardSelectionKey(): string {
  return StorageKeys.dashboardSelection;
}

/** The settings key of the Actions To Do screen's selection. */
export function actionsSelectionKey(): string {
  return StorageKeys.actionsSelection;
}

/** The settings key of the incidents screen opened without a key of its own. */
export function incidentsSelectionKey(): string {
  return StorageKeys.incidentsSelection;
}
