import { defineRecord, f } from './codec';
import { UserPermissions } from './enums/user-permissions';

/** One permission of a role; the user's permission flags come from permissionKey. */
export class Permission extends defineRecord('Permission', {
  id: f.text('id'),
  name: f.text('Name'),
  section: f.text('Section'),
  isInternalPermissionOnly: f.bool('IsInternalPermissionOnly'),
  permissionKey: f.enumOf(UserPermissions, 'PermissionKey', UserPermissions.DEFAULT),
  createdDate: f.dateTime('CreatedDate'),
  modifiedDate: f.dateTime('ModifiedDate'),
  validationFailures: f.untyped('ValidationFailures'),
  hasValidationFailures: f.bool('HasValidationFailures'),
}) {}
