import { Bloc, ignoreEvent, type Emitter } from '../../core/bloc';
import { ApiFailure } from '../../core/results/result';
import { ValueObject } from '../../core/values/value-object';
import type { Escalation } from '../../models/escalation';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '../../network/api-error-messages';
import { ActionsService, type ActionsResult } from './actions-service';

export abstract class ActionsEvent extends ValueObject {
  static override readonly typeName: string = 'ActionsEvent';
}
export abstract class ActionsState extends ValueObject {
  static override readonly typeName: string = 'ActionsState';
}

export class ActionsInitialize extends ActionsEvent {
  static override readonly typeName: string = 'ActionsInitialize';
}

/** Loads the open actions of the selection under the key. */
export class RequestActions extends ActionsEvent {
  static override readonly typeName: string = 'RequestActions';

  constructor(readonly selectionKey: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.selectionKey];
  }
}

export class ActionsInitializeState extends ActionsState {
  static override readonly typeName: string = 'ActionsInitializeState';
}
export class ActionsLoadingState extends ActionsState {
  static override readonly typeName: string = 'ActionsLoadingState';
}
/** The load gave no open action. */
export class ActionsEmptyState extends ActionsState {
  static override readonly typeName: string = 'ActionsEmptyState';
}

/** The open actions, never an empty list, in the back end's order. */
export class ActionsReadyState extends ActionsState {
  static override readonly typeName: string = 'ActionsReadyState';

  readonly actions: readonly Escalation[];

  constructor(actions: readonly Escalation[]) {
    super();
    this.actions = [...actions];
  }

  protected override props(): readonly unknown[] {
    return [this.actions];
  }
}

/** The load failed; serverError false means the phone has no connection. */
export class ActionsFetchErrorState extends ActionsState {
  static override readonly typeName: string = 'ActionsFetchErrorState';

  constructor(
    readonly message: string,
    readonly serverError: boolean,
  ) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message, this.serverError];
  }
}

/**
 * The list of the Actions To Do screen. App-wide, so the last list stays
 * between visits. Requests are not queued: each runs, and only the one asked
 * for last is shown (an earlier one may be for a store since changed, and may
 * answer later).
 */
export class ActionsBloc extends Bloc<ActionsEvent, ActionsState> {
  static override readonly typeName: string = 'ActionsBloc';

  private latest = 0;

  constructor(private readonly actionsService: ActionsService = ActionsService.create()) {
    super(new ActionsInitializeState());
    this.on(ActionsInitialize, ignoreEvent);
    this.on(RequestActions, (event, emit) => this.onRequestActions(event, emit));
  }

  private async onRequestActions(event: RequestActions, emit: Emitter<ActionsState>): Promise<void> {
    const request = ++this.latest;
    emit(new ActionsLoadingState());
    const loaded = await this.actionsService.getActions(event.selectionKey);
    if (request === this.latest) this.show(loaded, emit);
  }

  private show(result: ActionsResult, emit: Emitter<ActionsState>): void {
    if (result.kind === 'success') {
      emit(result.value.length === 0 ? new ActionsEmptyState() : new ActionsReadyState(result.value));
      return;
    }
    const error = result.error;
    if (!(error instanceof ApiFailure)) {
      emit(new ActionsFetchErrorState(GENERIC_ERROR_TEXT, true));
      return;
    }
    const response = error.response;
    if (response.errorKeyMessage !== null) emit(new ActionsFetchErrorState(response.errorKeyMessage, true));
    else if (response.hasConnection) emit(new ActionsFetchErrorState(GENERIC_ERROR_TEXT, true));
    else emit(new ActionsFetchErrorState(NO_CONNECTION_TEXT, false));
  }
}
