import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { readAuthToken } from '../../core/storage/auth-token';
import type { ApiRequest } from '../../network/api-request';
import { EndpointPaths } from '../../network/endpoint-paths';
import type { TokenRejectionListener } from '../../network/token-rejection-interceptor';
import { errorText } from './jwt';

/**
 * Calls whose 401 says something else than "this session is over": the sign-in
 * steps (wrong credentials, or the token of a sign-in still under way) and the
 * start-up token check, which decides about the stored session itself.
 */
const NOT_SESSION_CALLS: ReadonlySet<string> = new Set([EndpointPaths.login, EndpointPaths.loginJwt, EndpointPaths.validateJwt]);

/**
 * Where the back end's refusals of the session's token reach the sign-in: a
 * 401 to any other request that carried the token now stored tells the
 * listeners. A refusal of a token that is no longer the stored one (replaced,
 * or gone with a logout) tells nobody.
 */
export class SessionRejections implements TokenRejectionListener {
  private readonly listeners = new Set<() => void>();

  private readonly checks = new Set<Promise<void>>();

  tokenRejected(request: ApiRequest): void {
    if (NOT_SESSION_CALLS.has(request.path)) return;
    const sent = request.headers.get('Authorization');
    const check = readAuthToken().then(
      (token) => {
        if (token.trim() === '' || sent !== `Bearer ${token}`) return;
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => service(AppLogger).error(`SessionRejections - Unable to read the token: ${errorText(error)}`, error),
    );
    this.checks.add(check);
    void check.finally(() => this.checks.delete(check));
  }

  /** Resolves once every refusal heard so far has been checked (for tests). */
  async settle(): Promise<void> {
    while (this.checks.size > 0) await Promise.all([...this.checks]);
  }

  /** Calls the listener for each refusal of the session's token; gives the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The process's one intake of token refusals, handed to the back-end client by the composition root. */
export const sessionRejections = new SessionRejections();
