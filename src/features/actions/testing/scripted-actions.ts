import { oncePerProcess } from '../../../core/registry';
import { ApiFailure, ResultFailure, ResultSuccess } from '../../../core/results/result';
import { ApiResponse } from '../../../models/api-response';
import { Escalation } from '../../../models/escalation';
import { ActionsService, type ActionsResult } from '../actions-service';

/**
 * The actions service of a test: each load answers with the next scripted
 * result (the last one again once they run out), when the test releases it
 * or at once. Put in place as the process's one service.
 */
export class ScriptedActions extends ActionsService {
  readonly keys: string[] = [];
  private readonly waiting: (() => void)[] = [];
  holding = false;

  constructor(private readonly results: ActionsResult[]) {
    super();
  }

  static install(...results: ActionsResult[]): ScriptedActions {
    const scripted = new ScriptedActions(results);
    return oncePerProcess(ActionsService, () => scripted) as ScriptedActions;
  }

  override async getActions(selectionKey: string): Promise<ActionsResult> {
    this.keys.push(selectionKey);
    const result = this.results.length > 1 ? this.results.shift()! : this.results[0];
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return result;
  }

  /** Lets only the load asked for last answer, as a quick answer to a later request overtakes a slow one. */
  releaseNewest(): void {
    this.waiting.pop()?.();
  }

  /** Lets the held loads answer. */
  release(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/** Actions read from their JSON, as the back end sends them. */
export function actionsOf(...json: Record<string, unknown>[]): ActionsResult {
  return new ResultSuccess(json.map((j) => Escalation.fromJson(j)));
}

/** A failed load: the back end answered with the status, or there was no connection (status none). */
export function failedLoad(statusCode: number | null, errorKeyMessage: string | null = null): ActionsResult {
  return new ResultFailure(new ApiFailure(new ApiResponse({ success: false, statusCode, hasConnection: statusCode !== null, errorKeyMessage })));
}
