import { defineRecord, f } from './codec';
import { InspectionCheckType } from './enums/inspection-check-type';

/** One check configured for a model of AED. */
export class AedInspectionCheck extends defineRecord('AedInspectionCheck', {
  id: f.text('id'),
  aedInspectionCheckId: f.text('AedInspectionCheckId'),
  companyId: f.text('CompanyId'),
  model: f.text('Model'),
  label: f.text('Label'),
  description: f.text('Description'),
  type: f.enumOf(InspectionCheckType, 'Type'),
  onInstall: f.bool('OnInstall'),
  repeatMonths: f.int('RepeatMonths'),
  createdDate: f.dateTime('CreatedDate'),
  createdByUserId: f.text('CreatedByUserId'),
  createdByUserName: f.text('CreatedByUserName'),
  modifiedDate: f.dateTime('ModifiedDate'),
  lastModifiedByUserId: f.text('LastModifiedByUserId'),
  lastModifiedByUserName: f.text('LastModifiedByUserName'),
  hasValidationFailures: f.bool('HasValidationFailures'),
}) {}
