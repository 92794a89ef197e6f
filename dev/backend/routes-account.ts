/*
 * Answers the account endpoints: sign-in, the user's profile and roles, device registration,
 * password reset and a few small records. An account with a password signs in in two steps, the
 * first giving a sign-in token and the second, which checks the password again, a session token; a
 * temporary installer receives a session token from either step. What the handlers change lives in
 * the shared BackendState, so one request's pending code or reset key is there for the next.
 * Handlers that read the claims without a null check rely on their route's auth level to admit
 * only callers with a token.
 */
import { randomUUID } from 'node:crypto';
import * as B from './bodies';
import { MOBILE_APP_VERSION, ROLES, TERMINOLOGY, userRecord } from './demo-data';
import { checkInstallationCode } from './demo-qr';
import { fail, ok, type Reply, type Route, type RouteContext } from './route';
import { refusedCode } from './routes-qr';
import { totpMatches } from './tokens';

/**
 * Used both for an unknown address and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
const WRONG_SIGN_IN = 'The e-mail address or password is incorrect.';
const WRONG_CODE = 'The code does not match the one we sent.';

/**
 * Both sign-in endpoints take two kinds of record, and this tells them apart by the presence of a
 * key, not by its value. A body with only an e-mail and a password has none of the three keys and
 * goes the password way.
 */
function isTemporaryDetails(body: Record<string, unknown>): boolean {
  return 'installerQRCode' in body || 'firstName' in body || 'lastName' in body;
}

/** A temporary installer's sign-in: the installation code must be one of a station waiting for installation. */
function temporarySignIn({ body, state }: RouteContext): Reply {
  const verdict = checkInstallationCode(body.installerQRCode);
  if ('refused' in verdict) return refusedCode(verdict.refused);
  const serial = verdict.serial;
  const email = String(body.email).toLowerCase();
  // The first eight bytes of the lower-cased address, written as 16 hex digits: an address
  // starting "tui@exam" gives t-747569406578616d. The same address leads to the same id, so a
  // returning installer's record is found again.
  const id = `t-${Buffer.from(email).toString('hex').slice(0, 16)}`;
  const installer = state.temporaryInstallers.get(id) ?? { id, email, stations: [] };
  // Stations add up over several sign-ins, and the check keeps a repeated code from listing its
  // station twice. mayInstall in the installation routes reads this list.
  if (!installer.stations.includes(serial)) installer.stations.push(serial);
  state.temporaryInstallers.set(id, installer);
  return ok({ SuccessPayload: { token: state.sessionToken(id, false, 8 * 3600), requiresMfa: false } });
}

/** The first sign-in step: the password, and whether a code is owed. */
function login(context: RouteContext): Reply {
  if (isTemporaryDetails(context.body)) return temporarySignIn(context);
  const { body, state } = context;
  const account = state.accountByEmail(body.email);
  // The null test must come first, because passwordMatches needs an account.
  if (account === null || !state.passwordMatches(account, body.password)) return fail(401, WRONG_SIGN_IN);
  switch (account.secondFactor) {
    case 'email':
      state.mailSignInCode(account);
      return ok({ SuccessPayload: { token: state.signInToken(account), requiresMfa: true, mfaCodeLength: 5 } });
    // Nothing is mailed here, because the code is computed from the account's own secret; the
    // reply only announces that it has six digits.
    case 'totp':
      return ok({ SuccessPayload: { token: state.signInToken(account), requiresMfa: false, mfaCodeLength: 6 } });
    default:
      return ok({ SuccessPayload: { token: state.signInToken(account), requiresMfa: false } });
  }
}

/** The last sign-in step: the password again and, where one is owed, the code; gives the session token. */
function loginJwt(context: RouteContext): Reply {
  if (isTemporaryDetails(context.body)) return temporarySignIn(context);
  const { body, state } = context;
  const account = state.accountByEmail(body.email);
  if (account === null || !state.passwordMatches(account, body.password)) return fail(401, WRONG_SIGN_IN);
  // Ties the two steps together: a first step done for one account cannot be finished with another
  // account's password.
  if (context.claims?.userId !== account.id) return fail(401, "The first sign-in step's token is not this account's.");
  // The code arrives as a number, which loses leading zeros; the comparisons below put them back.
  // Anything that is not a number counts as no code at all.
  const given = typeof body.mobileVerificationCode === 'number' ? String(body.mobileVerificationCode) : null;
  if (account.secondFactor === 'email') {
    const pending = state.pendingCodes.get(account.id);
    // A mailed code 00427 arrives as 427, and padding to five digits restores it. The code must
    // also still be pending and not yet expired.
    const matches = pending !== undefined && pending.expires > Date.now() && given !== null && given.padStart(5, '0') === pending.code;
    if (!matches) return fail(400, WRONG_CODE, '2fa_code_not_matched');
    // Removed only after a match, so a mailed code works once, while a wrong attempt leaves it
    // pending for another try.
    state.pendingCodes.delete(account.id);
  }
  if (account.secondFactor === 'totp') {
    if (given === null || !totpMatches(account.totpSecret ?? '', given.padStart(6, '0')))
      return fail(400, WRONG_CODE, '2fa_code_not_matched');
  }
  return ok({ SuccessPayload: { token: state.sessionToken(account.id, account.secondFactor === 'totp'), requiresMfa: false } });
}

function registration(context: RouteContext, register: boolean): Reply {
  const { body, claims, state } = context;
  const userKey = body.UserKey ?? '';
  // Runs before either map is touched, so a refused request changes nothing.
  if (userKey !== claims!.userId) return fail(400, 'The UserKey is not the signed-in user.');
  // The device UUID is the key and the user the value, so registering the same device again
  // replaces its user instead of adding a second entry.
  if (register) state.registeredDevices.set(String(body.DeviceUUID ?? ''), claims!.userId);
  else state.registeredDevices.delete(String(body.DeviceUUID ?? ''));
  const token = typeof body.NotificationsToken === 'string' ? body.NotificationsToken : '';
  if (token !== '' && register) state.pushTokens.set(token, claims!.userId);
  else if (token !== '') state.pushTokens.delete(token);
  return ok({ SuccessPayload: true });
}

/**
 * At least eight characters with a digit and an unaccented Latin letter: "abcdefg1" passes,
 * "abcdefgh" fails for want of a digit.
 */
const weakPassword = (password: string) => password.length < 8 || !/\d/.test(password) || !/[A-Za-z]/.test(password);

function resetPassword({ body, state }: RouteContext): Reply {
  const accountId = typeof body.ResetKey === 'string' ? state.resetKeys.get(body.ResetKey) : undefined;
  const account = accountId === undefined ? null : state.accountById(accountId);
  // The key alone is not enough: the address sent must belong to the same account. An unknown key
  // and a mismatched address get the same answer.
  if (account === null || state.accountByEmail(body.Email)?.id !== account.id) {
    return fail(400, 'The reset link is not valid.', 'invalid_reset_password_token');
  }
  const password = typeof body.SuppliedPassword === 'string' ? body.SuppliedPassword : '';
  // This refusal and the next return before the key is deleted, so the user can correct the
  // password and use the same link again.
  if (password !== body.ConfirmPassword) return fail(400, 'The passwords do not match.', 'password_mismatch');
  if (weakPassword(password)) return fail(400, 'The password is too weak.', 'password_weak');
  state.passwords.set(account.id, password);
  // Deleted once the new password is stored, which makes the key good for one reset.
  state.resetKeys.delete(String(body.ResetKey));
  // The token sits at the top level as JWT, not inside SuccessPayload as in the sign-in replies.
  return ok({ JWT: state.sessionToken(account.id, account.secondFactor === 'totp') });
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/vemra/v2/auth/login', body: [B.MOBILE_USER, B.USER_REGISTRATION_DETAILS], auth: 'none', handle: login },
  { method: 'POST', path: '/vemra/v2/auth/login/jwt', body: [B.MOBILE_USER, B.USER_REGISTRATION_DETAILS], auth: 'signin', handle: loginJwt },
  { method: 'POST', path: '/Home/ValidateJwt', auth: 'session', handle: () => ok({ SuccessPayload: true }) },
  {
    method: 'GET',
    path: '/User/GetUser',
    auth: 'user',
    handle: ({ claims, state }) => {
      const account = state.accountById(claims!.userId)!;
      // A user who has not accepted yet has no entry in the map; comparing with true turns that
      // into false.
      return ok({ SuccessPayload: userRecord(account, state.acceptedToS.get(account.id) === true) });
    },
  },
  { method: 'GET', path: '/Role/GetRoles', auth: 'user', handle: () => ok(ROLES) },
  { method: 'POST', path: '/Home/RegisterDevice', body: B.USER_DEVICE, auth: 'user', handle: (c) => registration(c, true) },
  { method: 'POST', path: '/Home/DeRegisterDevice', body: B.USER_DEVICE, auth: 'user', handle: (c) => registration(c, false) },
  {
    method: 'POST',
    path: '/ResetPassword/SendResetPasswordEmail',
    body: B.RESET_EMAIL,
    acceptJson: true,
    auth: 'none',
    handle: ({ body, state, resetLinkBase }) => {
      // The same answer whether or not the address has an account, so the answer tells nobody which addresses do.
      const account = state.accountByEmail(body.Email);
      if (account !== null) state.mailResetLink(account, resetLinkBase);
      return ok({ SuccessPayload: { sent: true } });
    },
  },
  { method: 'POST', path: '/ResetPassword/ResetPassword', body: B.RESET_PASSWORD, acceptJson: true, auth: 'none', handle: resetPassword },
  {
    method: 'POST',
    path: '/vemra/v1/users/accept-tos',
    acceptJson: true,
    auth: 'user',
    handle: ({ claims, state }) => {
      state.acceptedToS.set(claims!.userId, true);
      return ok({ SuccessPayload: { acceptedToS: true } });
    },
  },
  {
    method: 'POST',
    path: '/Home/SendSupportRequest',
    body: B.SUPPORT_REQUEST,
    auth: 'session',
    handle: ({ body, state }) => {
      // Keeps the request in the same list as the installation steps; the reference in the reply
      // is random and is not stored with it.
      state.received.push({ path: '/Home/SendSupportRequest', body });
      return ok({ SuccessPayload: { reference: randomUUID() } });
    },
  },
  {
    method: 'GET',
    path: '/vemra/v1/apps/minimum-supported-version',
    auth: 'optional',
    handle: () => ok({ SuccessPayload: MOBILE_APP_VERSION }),
  },
  { method: 'GET', path: '/vemra/v1/company/terminology/replacements', auth: 'session', handle: () => ok({ SuccessPayload: TERMINOLOGY }) },
];
