import { defineRecord, f } from './codec';

/** The body that confirms and completes an installation. */
export class CompleteValidation extends defineRecord('CompleteValidation', {
  installationId: f.text('installationId'),
  submissionDate: f.dateTimeUtc('submissionDate'),
  extensionCableUsed: f.bool('extensionCableUsed'),
  wallSurface: f.text('wallSurface'),
  // The back end spells this one key with a capital letter.
  latitude: f.double('Latitude'),
  longitude: f.double('longitude'),
  altitude: f.double('altitude'),
}) {}
