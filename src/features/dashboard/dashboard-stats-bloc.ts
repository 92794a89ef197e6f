import { ApiErrorEvent, AppBloc, AppEvent, AppState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import type { DashboardStats } from '../../models/dashboard-stats';
import type { IncidentsDays } from '../../models/enums/incidents-days';
import { GENERIC_ERROR_TEXT, apiErrorEventFor } from '../../network/api-error-messages';
import { forgetUnreadableAnswer } from '../../network/unreadable-response';
import { IncidentsService } from '../incidents';
import { EntityService } from '../stores';

/** Reloads the statistics; a period is saved first (it is the incidents' period too). */
export class RequestDashboardStatsEvent extends AppEvent {
  static override readonly typeName: string = 'RequestDashboardStatsEvent';

  constructor(readonly period: IncidentsDays | null = null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.period];
  }
}

export class DashboardStatsLoadingState extends AppState {
  static override readonly typeName: string = 'DashboardStatsLoadingState';
}

/** The merged figures of the statistics and the stores' readiness; none when they cannot be read. */
export class DashboardStatsUpdated extends AppState {
  static override readonly typeName: string = 'DashboardStatsUpdated';

  constructor(readonly stats: DashboardStats | null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.stats];
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The station statistics of the dashboard's tiles, for the chosen period, of
 * every store the user sees. A request that arrives while one loads is
 * dropped, with its period.
 */
export class DashboardStatsBloc extends AppBloc<RequestDashboardStatsEvent, DashboardStatsLoadingState | DashboardStatsUpdated> {
  static override readonly typeName: string = 'DashboardStatsBloc';

  constructor(
    private readonly services: { incidents(): IncidentsService; entities(): EntityService } = { incidents: () => service(IncidentsService), entities: () => service(EntityService) },
  ) {
    super();
    this.on(RequestDashboardStatsEvent, (event, emit) => this.onRequestStats(event, emit));
  }

  private async onRequestStats(event: RequestDashboardStatsEvent, emit: Emitter<AppState>): Promise<void> {
    if (this.state instanceof DashboardStatsLoadingState) return;
    emit(new DashboardStatsLoadingState());
    const incidents = this.services.incidents();
    if (event.period !== null) await incidents.saveSelectedPeriod(event.period);
    const days = await incidents.getSelectedPeriodDays();
    const entities = this.services.entities();
    const statistics = await entities.getStats(days);
    const statisticsError = await apiErrorEventFor(statistics);
    if (statisticsError !== null) return this.add(statisticsError);
    const readiness = await entities.getStoresReadiness();
    const readinessError = await apiErrorEventFor(readiness);
    if (readinessError !== null) return this.add(readinessError);
    // A successful answer that is no JSON object is a failure, not empty figures.
    for (const answer of [statistics, readiness]) {
      if (!isJsonObject(answer.payload)) {
        forgetUnreadableAnswer(answer);
        return this.add(new ApiErrorEvent(GENERIC_ERROR_TEXT, answer.statusCode ?? 0));
      }
    }
    const merged = { ...(statistics.payload as Record<string, unknown>), ...(readiness.payload as Record<string, unknown>) };
    const stats = entities.buildDashboardStats(merged);
    // Which of the two answers holds the unreadable value is not known: neither is kept.
    if (stats === null) [statistics, readiness].forEach(forgetUnreadableAnswer);
    emit(new DashboardStatsUpdated(stats));
  }
}
