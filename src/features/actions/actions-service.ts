import { oncePerProcess } from '../../core/registry';

/** Operations on actions to do; holds no state. One per process. */
export class ActionsService {
  static create(): ActionsService {
    return oncePerProcess(ActionsService, () => new ActionsService());
  }
}
