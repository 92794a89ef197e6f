import { AedInspectionRun } from './aed-inspection-run';
import { defineRecord, f } from './codec';

/** The body that completes an AED inspection. */
export class AedInspectionComplete extends defineRecord('AedInspectionComplete', {
  controllerSerialNumber: f.text('ControllerSerialNumber'),
  newLocation: f.text('NewLocation'),
  newLatitude: f.double('NewLatitude'),
  newLongitude: f.double('NewLongitude'),
  inspectionGood: f.bool('InspectionGood').orDefault(false).always(),
  newAedPutIn: f.bool('NewAedPutIn').orDefault(false).always(),
  checksCompleted: f.list('ChecksCompleted', () => AedInspectionRun).nonNull().always(),
}) {}
