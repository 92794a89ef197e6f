import { ApiErrorState, AppState } from '../../core/app-bloc';
import { Cubit, emitIfOpen } from '../../core/bloc';
import { service } from '../../core/registry';
import { GENERIC_ERROR_TEXT, apiErrorEventFor } from '../../network/api-error-messages';
import { UserService } from '../account';
import { EntityManager } from '../stores';
import { IncidentsService } from './incidents-service';
import { IncidentDefaultState, IncidentLoadingState, IncidentUpdatedState } from './incidents-states';

/** One incident with its items, photos and store, for a details screen or a related-incident card. */
export class IncidentDetailsCubit extends Cubit<AppState> {
  static override readonly typeName: string = 'IncidentDetailsCubit';

  constructor(incidentId: string | null) {
    // The first state is a plain one that no view draws.
    super(new AppState());
    if (incidentId === null) emitIfOpen(this, new IncidentDefaultState());
    else void this.loadIncident(incidentId);
  }

  /** Without an id there is nothing to ask for (the details route opened by name, refreshed). */
  async loadIncident(incidentId: string | null): Promise<void> {
    if (this.state instanceof IncidentLoadingState) return;
    if (incidentId === null) {
      emitIfOpen(this, new IncidentDefaultState());
      return;
    }
    emitIfOpen(this, new IncidentLoadingState());
    const incidents = service(IncidentsService);
    const result = await incidents.getIncident(incidentId);
    if (result.kind === 'failure') {
      const event = await apiErrorEventFor(result.error.response);
      emitIfOpen(this, new ApiErrorState(event?.message ?? GENERIC_ERROR_TEXT));
      return;
    }
    const incident = result.value;
    emitIfOpen(
      this,
      new IncidentUpdatedState(
        incident,
        incidents.getItemsUsed(incident),
        incidents.getItemsReturned(incident),
        incidents.getPhotoUrls(incident),
        service(UserService).canViewDoorPhotos === true,
        service(EntityManager).getStoreById(incident.storeId),
      ),
    );
  }
}
