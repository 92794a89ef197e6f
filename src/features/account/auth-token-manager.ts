import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { deleteAuthToken, readAuthToken, saveAuthToken } from '../../core/storage/auth-token';
import { AuthenticationService } from './authentication-service';
import { DeviceService } from './device-service';
import { decodeJwtPayload, errorText } from './jwt';
import { tokenClaim } from './token-claim';

/** The access token and its claims. One per process; it holds nothing itself. */
export class AuthTokenManager {
  static create(): AuthTokenManager {
    return oncePerProcess(AuthTokenManager, () => new AuthTokenManager());
  }

  getToken(): Promise<string> {
    return readAuthToken();
  }

  clearToken(): Promise<void> {
    return deleteAuthToken();
  }

  /** A claim of the token's payload; null when absent or when the token does not decode (logged). */
  getClaim(token: string | null, name: string): unknown {
    return tokenClaim(token, name);
  }

  /**
   * Adopts a token that another flow obtained (a password reset): stores it,
   * registers the phone for its user and fetches the user. A token that does
   * not decode is not stored.
   */
  async updateUserFromToken(token: string | null): Promise<void> {
    if (token === null) return;
    try {
      const claim = decodeJwtPayload(token).userId;
      const userId = typeof claim === 'string' ? claim : '';
      await saveAuthToken(token);
      await DeviceService.register(userId);
      await AuthenticationService.fetchUser();
    } catch (error) {
      service(AppLogger).error(`UserService: updateUserFromToken error: ${errorText(error)}`);
    }
  }
}
