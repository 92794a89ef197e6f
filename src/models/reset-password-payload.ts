import { defineRecord, f } from './codec';

/** The body of the set-password and reset-password call; all four keys are always written. */
export class ResetPasswordPayload extends defineRecord('ResetPasswordPayload', {
  email: f.text('Email').always(),
  suppliedPassword: f.text('SuppliedPassword').always().secret(),
  confirmPassword: f.text('ConfirmPassword').always().secret(),
  resetKey: f.text('ResetKey').always().secret(),
}) {}
