import { AppEvent } from '../../core/app-bloc';

/** Reloads the stores and groups, then shows all of them or those matching the search text. */
export class RequestStoresEvent extends AppEvent {
  static override readonly typeName: string = 'RequestStoresEvent';

  constructor(
    readonly selectionKey: string | null,
    readonly searchText: string | null = null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey, this.searchText];
  }
}

/** Shows the stores and groups matching the search text, without reloading. */
export class StoresFilterEvent extends AppEvent {
  static override readonly typeName: string = 'StoresFilterEvent';

  constructor(
    readonly selectionKey: string | null,
    readonly searchText: string,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey, this.searchText];
  }
}

/** Saves the highlighted id under the screen's key; no id clears the selection. */
export class SetSelectedLocationEvent extends AppEvent {
  static override readonly typeName: string = 'SetSelectedLocationEvent';

  constructor(
    readonly selectionKey: string,
    readonly id: string | null,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey, this.id];
  }
}
