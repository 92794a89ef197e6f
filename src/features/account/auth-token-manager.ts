import { oncePerProcess } from '../../core/registry';

/** The access token and its claims. One per process. */
export class AuthTokenManager {
  static create(): AuthTokenManager {
    return oncePerProcess(AuthTokenManager, () => new AuthTokenManager());
  }
}
