import { service } from '../registry';
import { SecureStorageService } from './secure-storage-service';
import { StorageKeys } from './storage-keys';

/**
 * Whether a token is stored, kept beside it in the page's local storage: the
 * page reads it before any code has run, to leave out its drawing of the
 * sign-in screen for a signed-in user. It holds nothing but that fact.
 */
function noteSession(stored: boolean): void {
  try {
    if (stored) globalThis.localStorage?.setItem(StorageKeys.sessionHint, '1');
    else globalThis.localStorage?.removeItem(StorageKeys.sessionHint);
  } catch {
    // Without the page's storage the sign-in screen is drawn by the app alone.
  }
}

/** The stored access token; "" when none is stored. */
export async function readAuthToken(): Promise<string> {
  const token = (await service(SecureStorageService).read(StorageKeys.accessToken)) ?? '';
  noteSession(token.trim() !== '');
  return token;
}

export async function saveAuthToken(token: string): Promise<void> {
  await service(SecureStorageService).write(StorageKeys.accessToken, token);
  noteSession(token.trim() !== '');
}

export async function deleteAuthToken(): Promise<void> {
  await service(SecureStorageService).delete(StorageKeys.accessToken);
  noteSession(false);
}
