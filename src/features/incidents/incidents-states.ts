/*
 * Holds the states that the incident list, its filters and the incident details pass to their
 * views, as plain values without logic of their own. A state without data is a class with nothing
 * but its name; one with data takes its fields through the constructor and repeats them in props.
 * The fields are readonly, so a change means building a new state. A field added to one of these
 * classes has to go into both its constructor and its props.
 */
import { AppState } from '../../core/app-bloc';
import type { IncidentOrder } from '../../models/enums/incident-order';
import type { IncidentsDays } from '../../models/enums/incidents-days';
import type { IncidentsReportable } from '../../models/enums/incidents-reportable';
import type { Group } from '../../models/group';
import type { Incident } from '../../models/incident';
import type { IncidentCategory } from '../../models/incident-category';
import type { IncidentItem } from '../../models/incident-item';
import type { IncidentStats } from '../../models/incident-stats';
import type { StoreDetails } from '../../models/store-details';

export class IncidentsLoadingState extends AppState {
  /**
   * The name is a literal, so it stays the same when a bundler shortens class names, and renaming
   * the class does not change it.
   */
  static override readonly typeName: string = 'IncidentsLoadingState';
}

/** Everything the incidents views draw: the held statistics, the sorted categories, the selection, the filters and the words. */
export class IncidentsUpdatedState extends AppState {
  static override readonly typeName: string = 'IncidentsUpdatedState';

  readonly stats: IncidentStats | null;
  /**
   * Null and an empty list stay distinct: null is passed through, and an empty list becomes a new
   * empty array.
   */
  readonly categories: readonly IncidentCategory[] | null;
  readonly group: Group | null;
  readonly store: StoreDetails | null;
  readonly order: IncidentOrder;
  readonly period: IncidentsDays;
  readonly reportable: IncidentsReportable;
  readonly includeLow: boolean;
  readonly hasSeveralEntities: boolean;
  readonly includeLowText: string;
  readonly lowSeverityWord: string;
  readonly mediumSeverityWord: string;
  readonly highSeverityWord: string;

  /**
   * Takes one object with named fields, because neighbours share a type: two severity words could
   * be swapped in a positional call without a type error. Stats, categories, group and store have
   * to be given as null when there is none.
   */
  constructor(fields: {
    stats: IncidentStats | null;
    categories: readonly IncidentCategory[] | null;
    group: Group | null;
    store: StoreDetails | null;
    order: IncidentOrder;
    period: IncidentsDays;
    reportable: IncidentsReportable;
    includeLow: boolean;
    hasSeveralEntities: boolean;
    includeLowText: string;
    lowSeverityWord: string;
    mediumSeverityWord: string;
    highSeverityWord: string;
  }) {
    super();
    // Kept by reference, like group and store, so a later change inside the same object shows in
    // this state too. The copy of the categories below is one level deep and shares the category
    // objects in the same way.
    this.stats = fields.stats;
    // A copy: the service re-sorts its own list in place.
    this.categories = fields.categories === null ? null : [...fields.categories];
    this.group = fields.group;
    this.store = fields.store;
    this.order = fields.order;
    this.period = fields.period;
    this.reportable = fields.reportable;
    this.includeLow = fields.includeLow;
    this.hasSeveralEntities = fields.hasSeveralEntities;
    this.includeLowText = fields.includeLowText;
    this.lowSeverityWord = fields.lowSeverityWord;
    this.mediumSeverityWord = fields.mediumSeverityWord;
    this.highSeverityWord = fields.highSeverityWord;
  }

  /**
   * Returns the held values themselves, so two states built from one category list give different
   * arrays with the same elements.
   */
  protected override props(): readonly unknown[] {
    return [
      this.stats,
      this.categories,
      this.group,
      this.store,
      this.order,
      this.period,
      this.reportable,
      this.includeLow,
      this.hasSeveralEntities,
      this.includeLowText,
      this.lowSeverityWord,
      this.mediumSeverityWord,
      this.highSeverityWord,
    ];
  }
}

export class FiltersLoadingState extends AppState {
  static override readonly typeName: string = 'FiltersLoadingState';
}

export const INCLUDE_IN_REPORT_TEXT = 'Include in report';

export class FiltersUpdatedState extends AppState {
  static override readonly typeName: string = 'FiltersUpdatedState';

  /**
   * Leaving out reportLabel, or passing undefined, gives INCLUDE_IN_REPORT_TEXT; an empty string
   * is kept as it is.
   */
  constructor(
    readonly period: IncidentsDays,
    readonly includeLow: boolean,
    readonly lowSeverityIncidentsText: string,
    readonly reportLabel: string = INCLUDE_IN_REPORT_TEXT,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.period, this.includeLow, this.lowSeverityIncidentsText, this.reportLabel];
  }
}

/** Made without an incident id: nothing to load. */
export class IncidentDefaultState extends AppState {
  static override readonly typeName: string = 'IncidentDefaultState';
}

export const LOADING_INCIDENT_TEXT = 'Loading loading details...';

export class IncidentLoadingState extends AppState {
  static override readonly typeName: string = 'IncidentLoadingState';

  constructor(readonly message: string = LOADING_INCIDENT_TEXT) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** One loaded incident with what its details screen shows beside it. */
export class IncidentUpdatedState extends AppState {
  static override readonly typeName: string = 'IncidentUpdatedState';

  /**
   * The used and the returned items have the same type, so a call that swaps them still compiles.
   * The lists are kept by reference, unlike the categories in IncidentsUpdatedState, so the caller
   * must not alter them afterwards.
   */
  constructor(
    readonly incident: Incident,
    readonly itemsUsed: readonly IncidentItem[],
    readonly itemsReturned: readonly IncidentItem[],
    readonly photoUrls: readonly string[],
    readonly canViewDoorPhotos: boolean,
    readonly store: StoreDetails | null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.incident, this.itemsUsed, this.itemsReturned, this.photoUrls, this.canViewDoorPhotos, this.store];
  }
}
