import { defineRecord, f } from './codec';

/** The contact details of a user as a store, group or reminder names them. */
export class UserDetail extends defineRecord('UserDetail', {
  id: f.text('id'),
  userId: f.text('UserId'),
  companyId: f.text('CompanyId'),
  email: f.text('Email'),
  firstName: f.text('FirstName'),
  lastName: f.text('LastName'),
  fullName: f.text('FullName'),
  mobilePhoneCountryCode: f.int('MobilePhoneCountryCode'),
  mobilePhoneNumber: f.int('MobilePhoneNumber'),
}) {}
