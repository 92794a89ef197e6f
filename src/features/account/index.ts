// What other folders use of sign-in and the account.
export { AuthTokenManager } from './auth-token-manager';
export { AuthUserManager } from './auth-user-manager';
export { AuthenticationBloc } from './authentication-bloc';
export * from './authentication-events';
export * from './authentication-states';
export { AuthenticationService } from './authentication-service';
export { AuthenticationPage } from './authentication-page';
export { DeviceService, buildUserDevice } from './device-service';
export { decodeJwtPayload } from './jwt';
export { isValidEmail } from './email-check';
export { runLogoutCleanUp } from './logout-clean-up';
export { qrSignInSlot } from './qr-sign-in-slot';
export { readResetPasswordLink, type ResetPasswordLink } from './reset-password-link';
export { TroubleshootingHint } from './troubleshooting-hint';
export { RequestUserDetailsEvent, UserDetailsBloc, UserLoadingState, UserUpdatedState } from './user-details-bloc';
export { UserPage } from './user-page';
export { UserService } from './user-service';
