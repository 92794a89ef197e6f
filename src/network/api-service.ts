import { service } from '../core/registry';
import { EntityManager } from '../features/stores/entity-manager';

/** One method per back-end endpoint; never throws. A new object at each registration. */
export class ApiService {
  readonly entityManager: EntityManager;
  private userService: unknown = null;

  constructor() {
    this.entityManager = service(EntityManager);
  }

  /** Hands over the user service, which retries a pending terms acceptance after a success. */
  setUserService(userService: unknown): void {
    this.userService = userService;
  }

  get hasUserService(): boolean {
    return this.userService !== null;
  }
}
