// What other folders use of the stores and groups.
export { EntityManager } from './entity-manager';
export { EntityService } from './entity-service';
