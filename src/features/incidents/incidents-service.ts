import { appConfig } from '../../core/config/app-config';
import { TimeZoneService, formatZonedDateAtTime } from '../../core/dates/time-zone-service';
import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess, type Result } from '../../core/results/result';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { DateTime, FormatError } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import { JsonReadError } from '../../models/codec/json-read-error';
import { IncidentOrder } from '../../models/enums/incident-order';
import { IncidentsDays } from '../../models/enums/incidents-days';
import { IncidentsReportable } from '../../models/enums/incidents-reportable';
import type { Event } from '../../models/event';
import { Group } from '../../models/group';
import { Incident } from '../../models/incident';
import { IncidentCategory } from '../../models/incident-category';
import type { IncidentItem } from '../../models/incident-item';
import { IncidentStats } from '../../models/incident-stats';
import type { StoreDetails } from '../../models/store-details';
import { OperationsApiService } from '../../network/operations-api-service';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
import { UserService } from '../account';
import { EntityManager, EntityService } from '../stores';
import { itemsReturned, itemsUsed, photoUrls } from './incident-items';

const LOG = 'Incidents Service';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFormatError = (error: unknown) => error instanceof JsonReadError || error instanceof FormatError;

/** The zones that could not be used while one set of statistics was localised, each logged once. */
class ZoneProblems {
  private readonly seen = new Set<string>();
  report(zone: string, error: unknown): void {
    if (this.seen.has(zone)) return;
    this.seen.add(zone);
    const why = zone === '' ? 'no time zone is known for its store' : `the time zone "${zone}" is unknown (${String(error)})`;
    service(AppLogger).error(`${LOG}: localiseIncident: an incident keeps no local dates: ${why}`);
  }
}

/** Sorts newest first, in place; an incident without a date counts as happening now. */
function sortNewestFirst(incidents: Incident[]): void {
  const now = Date.now();
  const keyed = incidents.map((incident) => ({ incident, at: incident.incidentDate?.epochMillis ?? now }));
  keyed.sort((a, b) => b.at - a.at);
  for (let i = 0; i < keyed.length; i++) incidents[i] = keyed[i].incident;
}

/**
 * The app's one store of incident data and incident filters: the statistics
 * and categories of the last processed answer, single incidents with their
 * items and photos, and the four stored filters. One per process.
 */
export class IncidentsService {
  stats: IncidentStats | null = null;
  categories: IncidentCategory[] | null = null;

  static create(): IncidentsService {
    return oncePerProcess(IncidentsService, () => new IncidentsService());
  }

  /** The statistics of the store or group selected under the key, for the stored period and include-low flag. */
  async fetchIncidentStats(selectionKey: string): Promise<ApiResponse> {
    await service(UserService).refreshUserIfStale();
    const manager = service(EntityManager);
    let entity = await manager.getSelectedEntity(selectionKey);
    if (entity === null) {
      await service(EntityService).loadStoresAndGroups();
      entity = await manager.getSelectedEntity(selectionKey);
    }
    const groupId = entity instanceof Group ? entity.id : null;
    const storeId = entity !== null && !(entity instanceof Group) ? entity.id : null;
    const days = await this.getSelectedPeriodDays();
    const includeLow = await this.getIncludeLow();
    return service(OperationsApiService).getIncidentStats(storeId, groupId, days, includeLow);
  }

  /**
   * Reads and prepares the statistics object; true when it could be read. The
   * held statistics and categories are replaced once the answer has been read;
   * each incident is then put into its store's time zone on its own, so one
   * store with an unknown zone never blanks the others.
   */
  async processIncidentsStats(payload: unknown): Promise<boolean> {
    try {
      // The dates are put into their stores' zones; the database may still be on its way.
      await service(TimeZoneService).load();
      const includeLow = await this.getIncludeLow();
      if (!isJsonObject(payload))
        throw new TypeError(`The incident statistics are not a JSON object: ${payload === null ? 'null' : typeof payload}`);
      const stats = IncidentStats.fromJson(payload);
      const list = payload.incidents;
      if (!Array.isArray(list)) throw new TypeError('The incident statistics hold no list of incidents');
      let categories = list.map((item: unknown) => {
        if (!isJsonObject(item)) throw new TypeError('An incident category is not a JSON object');
        return IncidentCategory.fromJson(item);
      });
      stats.includeLow = includeLow;
      if (!includeLow) {
        stats.countLow = 0;
        categories = categories.filter((c) => !(c.type ?? '').toLowerCase().includes('low'));
      }
      this.stats = stats;
      this.categories = categories;
      const manager = service(EntityManager);
      await manager.ensureLoaded();
      const problems = new ZoneProblems();
      for (const category of categories) {
        const incidents = (category.incidents as Incident[] | null) ?? [];
        sortNewestFirst(incidents);
        for (const incident of incidents) this.localiseIncident(incident, problems, manager);
      }
      return true;
    } catch (error) {
      service(AppLogger).error(
        isFormatError(error) ? `${LOG}: processIncidentsStats: FormatException` : `${LOG}: processIncidentsStats: ${String(error)}`,
      );
      return false;
    }
  }

  /** Converts an incident's dates into its store's zone and writes its date texts; an unusable zone leaves them absent. */
  localiseIncident(incident: Incident, problems: ZoneProblems = new ZoneProblems(), manager = service(EntityManager)): void {
    const store = resolveStore(incident, manager);
    const zone = store?.timeZoneId ?? store?.timezoneId ?? '';
    if (zone === '') {
      problems.report('', null);
      return;
    }
    try {
      const zones = service(TimeZoneService);
      const converted = zones.dateTimeIn(incident.incidentDate, zone);
      const updated = zones.dateTimeIn(incident.incidentUpdatedDate, zone);
      incident.incidentConvertedDate = converted;
      incident.incidentUpdatedConvertedDate = updated;
      // A missing date has no text: "date at time" of none would be the current time.
      incident.formattedDate = converted === null ? null : formatZonedDateAtTime(converted);
      incident.updatedFormattedDate = updated === null ? null : formatZonedDateAtTime(updated);
    } catch (error) {
      problems.report(zone, error);
    }
  }

  /** Reorders the held categories in place by each one's latest incident; none when none are held. */
  sortCategories(order: IncidentOrder): IncidentCategory[] | null {
    if (this.categories === null) return null;
    const first = (c: IncidentCategory) => ((c.incidents as Incident[] | null) ?? [])[0] ?? null;
    const severityRank = (i: Incident | null) => (i?.severity ?? i?.severityLevel)?.index ?? null;
    const time = (i: Incident | null) => i?.incidentDate?.epochMillis ?? null;
    const by = (key: (i: Incident | null) => number | null, descending: boolean) => (a: IncidentCategory, b: IncidentCategory) => {
      const ka = key(first(a));
      const kb = key(first(b));
      // A category without the value goes last, whatever the direction.
      if (ka === null || kb === null) return (ka === null ? 1 : 0) - (kb === null ? 1 : 0);
      return descending ? kb - ka : ka - kb;
    };
    switch (order) {
      case IncidentOrder.DECREASINGSEVERITY:
        return this.categories.sort(by(severityRank, false));
      case IncidentOrder.INCREASINGSEVERITY:
        return this.categories.sort(by(severityRank, true));
      case IncidentOrder.DATEASCENDING:
        return this.categories.sort(by(time, false));
      default:
        return this.categories.sort(by(time, true));
    }
  }

  /** One incident with its events, its store's id and unit name filled in and its dates in the store's zone. */
  async getIncident(id: string | null): Promise<Result<Incident, ApiFailure>> {
    const response = await service(OperationsApiService).getIncidentById(id);
    let incident: Incident | null = null;
    if (response.success === true) {
      try {
        if (!isJsonObject(response.payload)) throw new TypeError(`The incident is not a JSON object: ${typeof response.payload}`);
        incident = Incident.fromJson(response.payload);
      } catch (error) {
        service(AppLogger).error(
          isFormatError(error) ? `${LOG}: processIncidentsStats: FormatException` : `${LOG}: processIncidentsStats: ${String(error)}`,
        );
        forgetUnreadableAnswer(response);
      }
    }
    if (incident === null) return new ResultFailure(new ApiFailure(response));
    // Opened from a notification, the stores may not have been loaded yet; the incident's zone comes from them.
    await Promise.all([service(EntityManager).ensureLoaded(), service(TimeZoneService).load()]);
    this.prepareIncident(incident);
    return new ResultSuccess(incident);
  }

  /**
   * The incident's date becomes its earliest event's (an event without a date
   * counts as now); its store is found by its first event's store name, which
   * fills a missing store id, and gives the zone of its converted dates.
   */
  prepareIncident(incident: Incident): void {
    const events = (incident.associatedEvents as readonly Event[] | null) ?? [];
    const store = service(EntityManager).getStoreByName(events[0]?.storeName ?? '');
    const now = DateTime.now();
    incident.incidentDate = events.length === 0 ? null : events.map((e) => e.eventDate ?? now).reduce((a, b) => (b.isBefore(a) ? b : a));
    if (incident.storeId === null) incident.storeId = store?.id ?? null;
    if (incident.unitName === null) incident.unitName = (incident.primaryEvent as Event | null)?.unitName ?? null;
    const zone = store?.timeZoneId ?? '';
    try {
      const zones = service(TimeZoneService);
      incident.incidentConvertedDate = zones.dateTimeIn(incident.incidentDate, zone);
      incident.incidentUpdatedConvertedDate = zones.dateTimeIn(incident.date, zone);
    } catch (error) {
      new ZoneProblems().report(zone, error);
    }
  }

  getItemsUsed(incident: Incident | null): IncidentItem[] {
    return itemsUsed(incident);
  }

  getItemsReturned(incident: Incident | null): IncidentItem[] {
    return itemsReturned(incident);
  }

  getPhotoUrls(incident: Incident | null): string[] {
    return photoUrls(incident, appConfig().BASE_URL.replace(/\/+$/, ''));
  }

  async getSelectedPeriod(): Promise<IncidentsDays> {
    return IncidentsDays.fromStoredText(await service(StorageService).readString(StorageKeys.incidentPeriod));
  }

  async saveSelectedPeriod(period: IncidentsDays): Promise<void> {
    await service(StorageService).writeString(StorageKeys.incidentPeriod, period.text);
  }

  /** 7, 24 or 30; a period that is not stored, or not recognised, is the last 7 days. */
  async getSelectedPeriodDays(): Promise<number> {
    return IncidentsDays.daysOf(await this.getSelectedPeriod());
  }

  async getSelectedOrder(): Promise<IncidentOrder> {
    return IncidentOrder.fromStoredText(await service(StorageService).readString(StorageKeys.incidentOrder));
  }

  async saveSelectedOrder(order: IncidentOrder): Promise<void> {
    await service(StorageService).writeString(StorageKeys.incidentOrder, order.text);
  }

  /** Non-reportable only for the exact stored text "NONREPORTABLE"; nothing in the app writes it. */
  async getReportableFilter(): Promise<IncidentsReportable> {
    const text = await service(StorageService).readString(StorageKeys.incidentReportableFilter);
    return text === IncidentsReportable.NONREPORTABLE.text ? IncidentsReportable.NONREPORTABLE : IncidentsReportable.REPORTABLE;
  }

  async getIncludeLow(): Promise<boolean> {
    return service(StorageService).readBool(StorageKeys.incidentIncludeLow);
  }

  async saveIncludeLow(includeLow: boolean): Promise<void> {
    await service(StorageService).writeBool(StorageKeys.incidentIncludeLow, includeLow);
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

/** The incident's store: by its store id, else by its primary event's store name. */
export function resolveIncidentStore(incident: Incident): StoreDetails | null {
  return resolveStore(incident, service(EntityManager));
}

function resolveStore(incident: Incident, manager: EntityManager): StoreDetails | null {
  if (incident.storeId !== null && incident.storeId !== '') return manager.getStoreById(incident.storeId);
  const storeName = (incident.primaryEvent as Event | null)?.storeName ?? null;
  return storeName === null ? null : manager.getStoreByName(storeName);
}
