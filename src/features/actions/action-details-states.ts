import { ValueObject } from '../../core/values/value-object';

/**
 * The states of the cubits behind the action views: the dashboard's summary,
 * the AED inspection and its summary, and the item lists. The three members
 * here are shared by all of them; each cubit adds its own.
 */
export abstract class ActionDetailsState extends ValueObject {
  static override readonly typeName: string = 'ActionDetailsState';
}

/** Made without what it needs to load (no shipment id, no serial number): nothing is loaded. */
export class ActionDetailsInitialState extends ActionDetailsState {
  static override readonly typeName: string = 'ActionDetailsInitialState';
}

/** A load or a submission is running; the AED cubits say which. */
export class ActionDetailsLoadingState extends ActionDetailsState {
  static override readonly typeName: string = 'ActionDetailsLoadingState';

  constructor(readonly message: string | null = null) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}

/** The load failed; the view shows its own error text. */
export class ActionDetailsErrorState extends ActionDetailsState {
  static override readonly typeName: string = 'ActionDetailsErrorState';
}
