import { service } from '../registry';
import { SecureStorageService } from './secure-storage-service';

/** The settings facade: no state of its own; every call goes to the registered secure storage. */
export class StorageService {
  private get storage(): SecureStorageService {
    return service(SecureStorageService);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.storage.containsKey(key)) ?? false;
  }

  readString(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  /** A null value is stored as "" (the key stays present). */
  writeString(key: string, value: string | null): Promise<void> {
    return this.storage.write(key, value ?? '');
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }

  readBool(key: string): Promise<boolean> {
    return this.storage.readBool(key);
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return this.storage.writeBool(key, value);
  }

  readJson(key: string): Promise<Record<string, unknown> | null> {
    return this.storage.readJson(key);
  }

  writeJson(key: string, value: Record<string, unknown>): Promise<void> {
    return this.storage.writeJson(key, value);
  }
}
