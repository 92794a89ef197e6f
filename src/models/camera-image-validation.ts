import { defineRecord, f } from './codec';

/** The body of the camera validation step; cameraPhoto is the station camera's picture as Base64. */
export class CameraImageValidation extends defineRecord(
  'CameraImageValidation',
  {
    installationId: f.text('installationId'),
    stationCameraValidationDate: f.dateTimeUtc('stationCameraValidationDate'),
    cameraPhoto: f.text('cameraPhoto'),
  },
  { hashCode: false },
) {}
