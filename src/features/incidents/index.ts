// What other folders use of the incidents.
export { IncidentsService } from './incidents-service';
