import { oncePerProcess } from '../../core/registry';

/** Incident statistics, categories and filters. One per process. */
export class IncidentsService {
  static create(): IncidentsService {
    return oncePerProcess(IncidentsService, () => new IncidentsService());
  }
}
