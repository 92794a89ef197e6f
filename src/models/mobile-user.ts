import { defineRecord, f } from './codec';

/**
 * The body of the sign-in calls. The code screens fill in the verification code
 * on the record the pending sign-in holds.
 */
export class MobileUser extends defineRecord('MobileUser', {
  mobileCountryCode: f.int('mobileCountryCode'),
  mobileNumber: f.int('mobileNumber'),
  mobileVerificationCode: f.int('mobileVerificationCode').mutable(),
  appName: f.text('appName'),
  email: f.text('email'),
  password: f.text('password').secret(),
}) {}
