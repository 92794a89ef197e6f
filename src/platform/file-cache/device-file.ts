/**
 * A file on the device, named by its path. The file may have been removed
 * since the object was made, so callers ask `exists` before reading.
 */
export interface DeviceFile {
  /** Where the file lives; an address the platform understands, never shown to users. */
  readonly path: string;
  /** The picture's media type as stored, such as "image/jpeg"; "" when unknown. */
  readonly mimeType: string;
  /** Whether the file is still there. Never fails: a file that cannot be reached does not exist. */
  exists(): Promise<boolean>;
  /** The file's bytes. Fails with FileMissingError when the file is gone. */
  readAsBytes(): Promise<Uint8Array>;
}

/** Raised when a file is read after it was removed, or was never there. */
export class FileMissingError extends Error {
  override readonly name = 'FileMissingError';

  constructor(readonly path: string) {
    super(`File not found: ${path}`);
  }
}
