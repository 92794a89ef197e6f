import { defineRecord, f } from './codec';

/** The body of the station photo step; stationPhoto is the installer's JPEG photo as Base64. */
export class DeviceImageValidation extends defineRecord('DeviceImageValidation', {
  installationId: f.text('installationId'),
  stationPhotoDate: f.dateTimeUtc('stationPhotoDate'),
  stationPhoto: f.text('stationPhoto'),
}) {}
