import type { BackendState } from './backend-state';
import type { SizedCompany } from './demo-size';
import type { BodySpec, QueryParam } from './strict';
import type { TokenClaims } from './tokens';

/**
 * Who may call an endpoint: anyone ('none'; a token, when sent, is ignored),
 * anyone with or without a session ('optional'), any signed-in session
 * ('session'), a signed-in account that is no temporary installer ('user'),
 * a temporary installer ('temporary'), or a caller halfway through a sign-in
 * who carries the first step's token ('signin').
 */
export type Auth = 'none' | 'optional' | 'session' | 'user' | 'temporary' | 'signin';

export interface RouteContext {
  query: Record<string, string>;
  /** The decoded body, checked against the route's spec. */
  body: Record<string, unknown>;
  claims: TokenClaims | null;
  state: BackendState;
  /** The back end's own address. */
  baseUrl: string;
  /** Where the reset-password e-mails link to. */
  resetLinkBase: string;
  /** The generated part of the company at the back end's size (empty lists without one). */
  sized: SizedCompany;
}

export interface Reply {
  status?: number;
  body: unknown;
}

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  query?: readonly QueryParam[];
  /** The body's keys; a list gives the variants of an endpoint that takes two records. No spec: no body at all. */
  body?: BodySpec | readonly BodySpec[];
  /** The endpoint wants the header "Accept: application/json". */
  acceptJson?: boolean;
  auth: Auth;
  handle(context: RouteContext): Reply | Promise<Reply>;
}

export const ok = (body: unknown): Reply => ({ status: 200, body });
export const fail = (status: number, message: string, errorKey?: string): Reply => ({
  status,
  body: { Message: message, Errors: errorKey === undefined ? [] : [{ ErrorKey: errorKey, Message: message }] },
});
