import { AppEvent } from '../../core/app-bloc';
import type { IncidentOrder } from '../../models/enums/incident-order';
import type { IncidentsDays } from '../../models/enums/incidents-days';

/**
 * Shows the incident statistics of the selection under the key, after saving
 * whichever filters the event carries; fetch false only re-sorts what is held.
 */
export class RequestIncidentStats extends AppEvent {
  static override readonly typeName: string = 'RequestIncidentStats';

  readonly selectionKey: string;
  readonly order: IncidentOrder | null;
  readonly period: IncidentsDays | null;
  readonly includeLow: boolean | null;
  readonly fetch: boolean;

  constructor(init: {
    selectionKey: string;
    order?: IncidentOrder | null;
    period?: IncidentsDays | null;
    includeLow?: boolean | null;
    fetch: boolean;
  }) {
    super();
    this.selectionKey = init.selectionKey;
    this.order = init.order ?? null;
    this.period = init.period ?? null;
    this.includeLow = init.includeLow ?? null;
    this.fetch = init.fetch;
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey, this.order, this.period, this.includeLow, this.fetch];
  }
}

/** Re-reads the period and include-low filters for the dashboard's filter row. */
export class RequestFilters extends AppEvent {
  static override readonly typeName: string = 'RequestFilters';
}
