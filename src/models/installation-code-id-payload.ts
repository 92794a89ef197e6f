import { defineRecord, f } from './codec';

/** The body that assigns an installation code to the installer. */
export class InstallationCodeIdPayload extends defineRecord(
  'InstallationCodeIdPayload',
  { installationCodeId: f.text('installationCodeId') },
  { hashCode: false },
) {}
