import { defineRecord, f } from './codec';
import { Permission } from './permission';

/** A role of a user with its permissions; only its creation date travels in camel case. */
export class Role extends defineRecord('Role', {
  id: f.text('id'),
  companyId: f.text('CompanyId'),
  name: f.text('Name'),
  createdDate: f.dateTime('createdDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
  permissions: f.list('Permissions', () => Permission),
  validationFailures: f.untyped('ValidationFailures'),
  hasValidationFailures: f.bool('HasValidationFailures'),
}) {}
