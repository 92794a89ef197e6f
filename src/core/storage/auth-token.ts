import { service } from '../registry';
import { SecureStorageService } from './secure-storage-service';
import { StorageKeys } from './storage-keys';

/** The stored access token; "" when none is stored. */
export async function readAuthToken(): Promise<string> {
  return (await service(SecureStorageService).read(StorageKeys.accessToken)) ?? '';
}

export function saveAuthToken(token: string): Promise<void> {
  return service(SecureStorageService).write(StorageKeys.accessToken, token);
}

export function deleteAuthToken(): Promise<void> {
  return service(SecureStorageService).delete(StorageKeys.accessToken);
}
