import { oncePerProcess } from '../../core/registry';

/** Holds the company's groups, stores, users and terminology, and the selection per screen. One per process. */
export class EntityManager {
  static create(): EntityManager {
    return oncePerProcess(EntityManager, () => new EntityManager());
  }
}
