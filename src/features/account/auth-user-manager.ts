import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { User } from '../../models/user';
import { errorText } from './jwt';

/** The stored current user, kept in encrypted storage and mirrored in the session. */
export const AuthUserManager = {
  /** The stored user, or null when none is stored or it cannot be read (logged). */
  async getCurrentUser(): Promise<User | null> {
    const text = await service(SecureStorageService).read(StorageKeys.currentUser);
    if (text === null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The stored user is not a JSON object');
      return User.fromJson(json);
    } catch (error) {
      service(AppLogger).error(`Auth User Manager - getCurrentUser -${errorText(error)}`);
      return null;
    }
  },

  async saveCurrentUser(user: User): Promise<void> {
    SessionStore.user = user;
    await service(SecureStorageService).write(StorageKeys.currentUser, JSON.stringify(user.toJson()));
  },

  async clearCurrentUser(): Promise<void> {
    SessionStore.user = null;
    await service(SecureStorageService).delete(StorageKeys.currentUser);
  },
};
