import { AedInspectionCheck } from './aed-inspection-check';
import { defineRecord, f } from './codec';

/**
 * One inspection run of a unit with the check it runs. The inspection flow
 * records the answer in inspectionResult; here the modified date comes before
 * the created date.
 */
export class AedInspectionRun extends defineRecord('AedInspectionRun', {
  id: f.text('id'),
  aedInspectionRunId: f.text('AedInspectionRunId'),
  companyId: f.text('CompanyId'),
  aedInspectionCheckId: f.text('AedInspectionCheckId'),
  aedInspectionCheck: f.record('AedInspectionCheck', () => AedInspectionCheck),
  controllerSerialNumber: f.text('ControllerSerialNumber'),
  isDue: f.bool('IsDue'),
  inspectionDueDate: f.dateTime('InspectionDueDate'),
  inspectionResult: f.text('InspectionResult').mutable(),
  isComplete: f.bool('IsComplete'),
  modifiedDate: f.dateTime('ModifiedDate'),
  createdDate: f.dateTime('CreatedDate'),
  createdByUserId: f.text('CreatedByUserId'),
  createdByUserName: f.text('CreatedByUserName'),
  lastModifiedByUserId: f.text('LastModifiedByUserId'),
  lastModifiedByUserName: f.text('LastModifiedByUserName'),
}) {
  /** An equal, independent copy, made through the writer and the reader. */
  copy(): AedInspectionRun {
    return AedInspectionRun.fromJson(this.toJson());
  }
}
