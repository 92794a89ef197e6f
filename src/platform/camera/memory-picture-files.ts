import { FileMissingError, type DeviceFile } from '../file-cache/device-file';

/**
 * Pictures kept in memory for the run, by path: where a browser, which has no
 * file system of its own, keeps the pictures it takes.
 */
export class MemoryPictureFiles {
  private readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();

  constructor(private readonly folder: string) {}

  add(bytes: Uint8Array, mimeType: string, extension: string): DeviceFile {
    const path = `${this.folder}/CAP_${crypto.randomUUID()}.${extension}`;
    this.files.set(path, { bytes, mimeType });
    return this.file(path);
  }

  delete(path: string): void {
    this.files.delete(path);
  }

  file(path: string): DeviceFile {
    const files = this.files;
    return {
      path,
      get mimeType() {
        return files.get(path)?.mimeType ?? '';
      },
      async exists() {
        return files.has(path);
      },
      async readAsBytes() {
        const stored = files.get(path);
        if (stored === undefined) throw new FileMissingError(path);
        return stored.bytes.slice();
      },
    };
  }
}
