import { defineRecord, f } from './codec';

/**
 * The registration details of a temporary installer. The phone fields are texts;
 * the calling code is filled in from the registration country afterwards.
 */
export class UserRegistrationDetails extends defineRecord(
  'UserRegistrationDetails',
  {
    firstName: f.text('firstName'),
    lastName: f.text('lastName'),
    email: f.text('email'),
    mobileCountryCode: f.text('mobileCountryCode').mutable(),
    mobileNumber: f.text('mobileNumber'),
    installerQRCode: f.text('installerQRCode'),
  },
  { hashCode: false },
) {}
