import { defineRecord, f } from './codec';
import { Alert } from './alert';
import { Company } from './company';
import { Role } from './role';
import { Store } from './store';

/**
 * The signed-in user, as the back end gives it and as secure storage keeps it.
 * The contractor's company name travels under the back end's own spelling
 * "ContratorCompanyName".
 */
export class User extends defineRecord('User', {
  id: f.text('id'),
  email: f.text('email'),
  firstName: f.text('firstName'),
  lastName: f.text('lastName'),
  isInventoryTech: f.bool('isInventoryTech'),
  isSystemAdmin: f.bool('isSystemAdmin'),
  hasStoreManagerRole: f.bool('hasStoreManagerRole'),
  hasContractorRole: f.bool('hasContractorRole'),
  hasOwnerRole: f.bool('hasOwnerRole'),
  canInviteContractor: f.bool('canInviteContractor'),
  canInviteStaff: f.bool('canInviteStaff'),
  alertsDisabled: f.bool('alertsDisabled'),
  photoUrl: f.text('photoUrl'),
  contractorCompanyName: f.text('ContratorCompanyName'),
  contractorServiceArea: f.text('contractorServiceArea'),
  status: f.text('status'),
  lastActive: f.dateTime('lastActive'),
  company: f.record('company', () => Company),
  roles: f.list('roles', () => Role),
  alerts: f.list('alerts', () => Alert),
  contractorStores: f.list('contractorStores', () => Store),
  isTemp: f.bool('isTemp').orDefault(false).always(),
  profileImage: f.text('profileImage'),
  photoImage: f.text('photoImage'),
  userId: f.text('userId'),
  mobileCountryCode: f.int('mobileCountryCode'),
  // Kept exactly: a phone number can have more digits than a double holds.
  mobilePhoneNumber: f.int64('mobilePhoneNumber'),
  // A stored user from before the terms existed counts as having accepted them.
  acceptedToS: f.bool('acceptedToS').orDefault(true).always(),
}) {}
