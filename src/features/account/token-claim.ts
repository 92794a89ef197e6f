import { AppLogger } from '../../core/logging/app-logger';
import { service } from '../../core/registry';
import { decodeJwtPayload, errorText } from './jwt';

/** A claim of the token's payload; null when absent or when the token does not decode (logged as the token manager's). */
export function tokenClaim(token: string | null, name: string): unknown {
  if (token === null) return null;
  try {
    const payload = decodeJwtPayload(token);
    return Object.prototype.hasOwnProperty.call(payload, name) ? payload[name] : null;
  } catch (error) {
    service(AppLogger).error(`AuthTokenManager - ${name} - ${errorText(error)} `);
    return null;
  }
}
