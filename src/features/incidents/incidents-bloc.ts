import { ApiErrorEvent, AppBloc, type AppState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import {
  capitalisedHighSeverityTerm,
  capitalisedLowSeverityTerm,
  capitalisedMediumSeverityTerm,
  includeLowSeverityIncidentsText,
} from '../../core/terminology';
import { Group } from '../../models/group';
import { GENERIC_ERROR_TEXT, apiErrorEventFor } from '../../network/api-error-messages';
import { EntityManager } from '../stores';
import { RequestIncidentStats } from './incidents-events';
import { IncidentsService } from './incidents-service';
import { IncidentsLoadingState, IncidentsUpdatedState } from './incidents-states';

/** One request standing for two: the later one's filters where it has them, a fetch when either fetches. */
function joinRequests(earlier: RequestIncidentStats, later: RequestIncidentStats): RequestIncidentStats {
  return new RequestIncidentStats({
    selectionKey: later.selectionKey,
    order: later.order ?? earlier.order,
    period: later.period ?? earlier.period,
    includeLow: later.includeLow ?? earlier.includeLow,
    fetch: earlier.fetch || later.fetch,
  });
}

/**
 * The incident statistics and categories of a selected store or group with
 * the current filters, shared by the incidents screens and the dashboard. One
 * load runs at a time; what is asked for while it runs is taken after it (the
 * requests joined into one), and the running load's answer is then left
 * unshown: it may be for a store or filter that has since changed.
 */
export class IncidentsBloc extends AppBloc<RequestIncidentStats, IncidentsLoadingState | IncidentsUpdatedState> {
  static override readonly typeName: string = 'IncidentsBloc';

  private loading = false;
  private waiting: RequestIncidentStats | null = null;

  constructor(
    private readonly services: { incidents(): IncidentsService; entities(): EntityManager } = { incidents: () => service(IncidentsService), entities: () => service(EntityManager) },
  ) {
    super();
    this.on(RequestIncidentStats, (event, emit) => this.onRequestIncidentStats(event, emit));
  }

  private async onRequestIncidentStats(event: RequestIncidentStats, emit: Emitter<AppState>): Promise<void> {
    if (this.loading) {
      this.waiting = this.waiting === null ? event : joinRequests(this.waiting, event);
      return;
    }
    this.loading = true;
    try {
      let next: RequestIncidentStats | null = event;
      while (next !== null) {
        const current: RequestIncidentStats = next;
        const superseded = await this.load(current, emit);
        next = this.waiting;
        this.waiting = null;
        // A left-out answer was not taken in, so the request after it must fetch.
        if (next !== null && superseded && current.fetch && !next.fetch) next = joinRequests(current, next);
      }
    } finally {
      this.loading = false;
    }
  }

  /** One load; true when a newer request came while it ran and its answer was left unshown. */
  private async load(event: RequestIncidentStats, emit: Emitter<AppState>): Promise<boolean> {
    emit(new IncidentsLoadingState());
    const incidents = this.services.incidents();
    if (event.order !== null) await incidents.saveSelectedOrder(event.order);
    if (event.period !== null) await incidents.saveSelectedPeriod(event.period);
    if (event.includeLow !== null) await incidents.saveIncludeLow(event.includeLow);
    if (event.fetch) {
      const response = await incidents.fetchIncidentStats(event.selectionKey);
      if (this.waiting !== null) return true;
      const error = await apiErrorEventFor(response);
      if (error !== null) {
        this.add(error);
        return false;
      }
      // An answer that cannot be read is shown as the failure it is, not as the statistics held from before.
      if (!(await incidents.processIncidentsStats(response.payload))) {
        this.add(new ApiErrorEvent(GENERIC_ERROR_TEXT, response.statusCode ?? 0));
        return false;
      }
    }
    const manager = this.services.entities();
    const hasSeveralEntities = manager.hasSeveralEntities();
    const entity = await manager.getSelectedEntity(event.selectionKey);
    const order = await incidents.getSelectedOrder();
    const categories = incidents.sortCategories(order);
    const updated = new IncidentsUpdatedState({
      stats: incidents.stats,
      categories,
      group: entity instanceof Group ? entity : null,
      store: entity !== null && !(entity instanceof Group) ? entity : null,
      order,
      period: await incidents.getSelectedPeriod(),
      reportable: await incidents.getReportableFilter(),
      includeLow: await incidents.getIncludeLow(),
      hasSeveralEntities,
      includeLowText: includeLowSeverityIncidentsText(),
      lowSeverityWord: capitalisedLowSeverityTerm(),
      mediumSeverityWord: capitalisedMediumSeverityTerm(),
      highSeverityWord: capitalisedHighSeverityTerm(),
    });
    // The figures are taken in; the newer request shows them (or its own) under its selection.
    if (this.waiting !== null) return false;
    emit(updated);
    return false;
  }
}
