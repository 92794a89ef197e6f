import { oncePerProcess, service } from '../../core/registry';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import type { IncidentCategory } from '../../models/incident-category';
import type { IncidentStats } from '../../models/incident-stats';

/** Incident statistics, categories and filters. One per process. */
export class IncidentsService {
  stats: IncidentStats | null = null;
  categories: IncidentCategory[] | null = null;

  static create(): IncidentsService {
    return oncePerProcess(IncidentsService, () => new IncidentsService());
  }

  /**
   * Forgets the held statistics and deletes the stored filters, so the next
   * user starts from the defaults. Resolves once the deletions are done, so a
   * logout can finish before the next sign-in starts.
   */
  async clear(): Promise<void> {
    this.stats = null;
    this.categories = null;
    const storage = service(StorageService);
    await Promise.all([
      storage.delete(StorageKeys.incidentReportableFilter),
      storage.delete(StorageKeys.incidentOrder),
      storage.delete(StorageKeys.incidentPeriod),
      storage.delete(StorageKeys.incidentIncludeLow),
    ]);
  }
}
