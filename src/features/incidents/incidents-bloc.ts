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

/**
 * The incident statistics and categories of a selected store or group with
 * the current filters, shared by the incidents screens and the dashboard. A
 * request that arrives while one loads is dropped with the filter it carries.
 */
export class IncidentsBloc extends AppBloc<RequestIncidentStats, IncidentsLoadingState | IncidentsUpdatedState> {
  static override readonly typeName: string = 'IncidentsBloc';

  constructor() {
    super();
    this.on(RequestIncidentStats, (event, emit) => this.onRequestIncidentStats(event, emit));
  }

  private async onRequestIncidentStats(event: RequestIncidentStats, emit: Emitter<AppState>): Promise<void> {
    if (this.state instanceof IncidentsLoadingState) return;
    emit(new IncidentsLoadingState());
    const incidents = service(IncidentsService);
    if (event.order !== null) await incidents.saveSelectedOrder(event.order);
    if (event.period !== null) await incidents.saveSelectedPeriod(event.period);
    if (event.includeLow !== null) await incidents.saveIncludeLow(event.includeLow);
    if (event.fetch) {
      const response = await incidents.fetchIncidentStats(event.selectionKey);
      const error = await apiErrorEventFor(response);
      if (error !== null) {
        this.add(error);
        return;
      }
      // An answer that cannot be read is shown as the failure it is, not as the statistics held from before.
      if (!(await incidents.processIncidentsStats(response.payload))) {
        this.add(new ApiErrorEvent(GENERIC_ERROR_TEXT, response.statusCode ?? 0));
        return;
      }
    }
    const manager = service(EntityManager);
    const hasSeveralEntities = manager.hasSeveralEntities();
    const entity = await manager.getSelectedEntity(event.selectionKey);
    const order = await incidents.getSelectedOrder();
    const categories = incidents.sortCategories(order);
    emit(
      new IncidentsUpdatedState({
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
      }),
    );
  }
}
