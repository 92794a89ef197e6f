import * as B from './bodies';
import { checkInstallationCode } from './demo-qr';
import { fail, ok, type Reply, type Route, type RouteContext } from './route';

/** The refusal of a code that installs no station (now). */
export function refusedCode(reason: 'unknown' | 'expired'): Reply {
  return reason === 'expired'
    ? fail(400, 'The installation code has expired.', 'installation_code_expired')
    : fail(400, 'The installation code is not valid.', 'invalid_installation_code');
}

/** Adds the station of an installation code to a signed-in installer, giving a fresh token. */
function assignStation({ body, claims, state }: RouteContext): Reply {
  const verdict = checkInstallationCode(body.installationCodeId);
  if ('refused' in verdict) return refusedCode(verdict.refused);
  const installer = state.temporaryInstallers.get(claims!.userId);
  if (installer !== undefined && !installer.stations.includes(verdict.serial)) installer.stations.push(verdict.serial);
  const lifetime = installer === undefined ? undefined : 8 * 3600;
  return ok({ SuccessPayload: { token: state.sessionToken(claims!.userId, claims!.hasTotpEnabled, lifetime) } });
}

/** A temporary installer extends their session to a new code's station; an installer with an account assigns themselves. */
export const qrRoutes: Route[] = [
  {
    method: 'POST',
    path: '/vemra/v1/auth/extend-temporary-session',
    body: B.INSTALLATION_CODE_ID,
    auth: 'temporary',
    handle: assignStation,
  },
  { method: 'POST', path: '/vemra/v1/station/self-assign-installer', body: B.INSTALLATION_CODE_ID, auth: 'user', handle: assignStation },
];
