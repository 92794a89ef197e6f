import { defineRecord, f } from './codec';

/** The outcome of a sign-in, device-registration or logout call. */
export class AuthResponse extends defineRecord('AuthResponse', {
  hasConnection: f.bool('hasConnection').always(),
  isSuccessful: f.bool('isSuccessful').always(),
  // Never set by a maker and never written; it still shows in the text form.
  success: f.bool(null),
  errorMessage: f.text('errorMessage'),
  statusCode: f.int('statusCode'),
  requiresMfa: f.bool('requiresMfa'),
  requiresTotp: f.bool('requiresTotp').always(),
  mfaCodeLength: f.int('mfaCodeLength'),
  token: f.text('token').secret(),
}) {}
