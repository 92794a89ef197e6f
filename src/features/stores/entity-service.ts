import { oncePerProcess } from '../../core/registry';

/** Fetches and parses the company's stores and groups. One per process. */
export class EntityService {
  static create(): EntityService {
    return oncePerProcess(EntityService, () => new EntityService());
  }
}
