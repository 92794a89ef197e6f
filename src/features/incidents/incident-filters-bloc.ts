/*
 * Answers each accepted filter request by emitting a loading state, reading two settings from the
 * incidents service one after the other, and emitting both with a label text.
 */
import { AppBloc, type AppState } from '../../core/app-bloc';
import type { Emitter } from '../../core/bloc';
import { service } from '../../core/registry';
import { lowSeverityIncidentsText } from '../../core/terminology';
import { RequestFilters } from './incidents-events';
import { IncidentsService } from './incidents-service';
import { FiltersLoadingState, FiltersUpdatedState } from './incidents-states';

/** The period and include-low filters as the dashboard's filter row shows them. */
export class IncidentFiltersBloc extends AppBloc<RequestFilters, FiltersLoadingState | FiltersUpdatedState> {
  static override readonly typeName: string = 'IncidentFiltersBloc';

  /**
   * Taking a function delays the registry lookup until a request runs, so the service need not be
   * registered when the bloc is built.
   */
  constructor(private readonly incidentsService: () => IncidentsService = () => service(IncidentsService)) {
    super();
    this.on(RequestFilters, (_event, emit) => this.onRequestFilters(emit));
  }

  private async onRequestFilters(emit: Emitter<AppState>): Promise<void> {
    // The loading state doubles as the busy flag: a request arriving while it is current is
    // dropped. It is emitted before the first await, ahead of any pause.
    if (this.state instanceof FiltersLoadingState) return;
    emit(new FiltersLoadingState());
    const incidents = this.incidentsService();
    const period = await incidents.getSelectedPeriod();
    const includeLow = await incidents.getIncludeLow();
    emit(new FiltersUpdatedState(period, includeLow, lowSeverityIncidentsText()));
  }
}
