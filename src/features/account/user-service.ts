import { AppLogger } from '../../core/logging/app-logger';
import { oncePerProcess, service } from '../../core/registry';
import { SessionStore } from '../../core/session/session-store';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { DateTime } from '../../core/values/date-time';
import type { ApiResponse } from '../../models/api-response';
import { JsonReadError } from '../../models/codec/json-read-error';
import { UserPermissions } from '../../models/enums/user-permissions';
import type { Permission } from '../../models/permission';
import { Role } from '../../models/role';
import type { User } from '../../models/user';
import { UserRegistrationDetails } from '../../models/user-registration-details';
import { ApiService } from '../../network/api-service';
import { AuthUserManager } from './auth-user-manager';
import { AuthenticationService } from './authentication-service';
import { errorText } from './jwt';

const STALE_AFTER_SECONDS = 30;
const TERMS_RESEND_AFTER_MINUTES = 3;

/** The id under which a user's pending terms acceptance is kept. */
function userKeyOf(user: User | null): string | null {
  return user?.id ?? user?.userId ?? null;
}

/**
 * The signed-in user's roles and permission flags, and the two stored times
 * (last user refresh, pending terms acceptance). One per process.
 */
export class UserService {
  roles: Role[] | null = null;
  canViewCustomerEvents: boolean | null = null;
  canViewDoorPhotos: boolean | null = null;
  canInstallUnits: boolean | null = null;
  private pendingTermsRun: Promise<void> | null = null;

  static create(): UserService {
    return oncePerProcess(UserService, () => new UserService());
  }

  getCurrentUser(): Promise<User | null> {
    return AuthUserManager.getCurrentUser();
  }

  /** Fetches the roles and recomputes the flags; a failed fetch keeps the previous roles. */
  /** Fetches the roles (or takes the answer of a roles request already sent) and applies them. */
  async loadRoles(answer: Promise<ApiResponse> = service(ApiService).getRoles()): Promise<ApiResponse> {
    const response = await answer;
    const parsed = await this.parseRoles(response.payload);
    if (parsed !== null) this.roles = parsed;
    this.canViewCustomerEvents = await this.userHasRoles([UserPermissions.EVENTS_VIEW_CUSTOMER_EVENTS]);
    this.canViewDoorPhotos = await this.userHasRoles([UserPermissions.EVENTS_VIEW_DOOR_PHOTOS]);
    this.canInstallUnits = await this.userHasRoles([UserPermissions.UNITS_INSTALL_UNITS]);
    return response;
  }

  async parseRoles(payload: unknown): Promise<Role[] | null> {
    try {
      if (!Array.isArray(payload)) throw new TypeError(`expected a list of roles, got ${payload === null || payload === undefined ? 'null' : typeof payload}`);
      return payload.map((item: unknown) => Role.fromJson(item));
    } catch (error) {
      service(AppLogger).error(error instanceof JsonReadError ? 'User Service: parseRoles: FormatException' : `User Service: parseRoles: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Whether the signed-in user's first role, as the company's fetched roles
   * describe it, holds every requested permission.
   */
  async userHasRoles(requested: readonly UserPermissions[]): Promise<boolean> {
    const userRoles = (SessionStore.user?.roles ?? null) as readonly Role[] | null;
    if (userRoles === null || userRoles.length === 0) return false;
    const id = userRoles[0].id;
    const role = id === null || this.roles === null ? undefined : this.roles.find((r) => r.id === id);
    if (role === undefined) {
      service(AppLogger).warning('UserService : userHasRoles error: cannot find user role');
      return false;
    }
    const permissions = role.permissions as readonly Permission[] | null;
    if (permissions === null) return false;
    // Every requested key must be among the role's keys; a key the role lists twice still counts once.
    return requested.every((key) => permissions.some((p) => p.permissionKey === key));
  }

  /** Forgets the roles and flags of the user who logged out. */
  reset(): void {
    this.roles = null;
    this.canViewCustomerEvents = null;
    this.canViewDoorPhotos = null;
    this.canInstallUnits = null;
  }

  async saveUserRefreshTime(): Promise<void> {
    await service(StorageService).writeString(StorageKeys.userRefreshTime, DateTime.now().toIsoString());
  }

  /**
   * Re-fetches the user and the roles when the last refresh is more than 30 s
   * ago. A stored time in the future (a clock set back) or one that cannot be
   * read counts as stale, so the refresh can never be held off indefinitely.
   */
  async refreshUserIfStale(): Promise<void> {
    const text = await service(StorageService).readString(StorageKeys.userRefreshTime);
    if (text !== null) {
      const stored = DateTime.tryParse(text);
      const elapsedSeconds = stored === null ? null : Math.trunc((Date.now() - stored.epochMillis) / 1000);
      if (elapsedSeconds !== null && elapsedSeconds >= 0 && elapsedSeconds <= STALE_AFTER_SECONDS) return;
      await AuthenticationService.fetchUser();
      await this.loadRoles();
    }
    await this.saveUserRefreshTime();
  }

  /**
   * The details of the last temporary-installer registration; none when none
   * are stored or they cannot be read. They hold an installation code, so a
   * reading error is logged by its kind only.
   */
  async getUserRegistrationDetails(): Promise<UserRegistrationDetails | null> {
    const text = await service(StorageService).readString(StorageKeys.temporaryInstallerRecord);
    if (text === null || text.trim() === '') return null;
    try {
      return UserRegistrationDetails.fromJson(JSON.parse(text));
    } catch (error) {
      service(AppLogger).error(`UserService: getUserRegistrationDetails: Unable to decode user registration details ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }

  async saveUserRegistrationDetails(details: UserRegistrationDetails): Promise<void> {
    await service(StorageService).writeString(StorageKeys.temporaryInstallerRecord, JSON.stringify(details.toJson()));
  }

  /** Keeps a terms acceptance that could not be sent, for the user who accepted, to be resent later. */
  async savePendingTermsAcceptance(userId: string, acceptedAt: DateTime = DateTime.now()): Promise<void> {
    await service(StorageService).writeString(StorageKeys.pendingTermsAcceptance, JSON.stringify({ userId, acceptedAt: acceptedAt.toIsoString() }));
  }

  /**
   * Resends a pending terms acceptance once it is at least 4 minutes old, only
   * while the user who accepted is signed in. Runs started while one is under
   * way join it, so the acceptance is never sent twice at once. Never throws.
   */
  acceptPendingTermsOfService(): Promise<void> {
    this.pendingTermsRun ??= this.resendPendingTerms()
      .catch((error: unknown) => service(AppLogger).error(`UserService: acceptPendingTermsOfService error: ${errorText(error)}`))
      .finally(() => {
        this.pendingTermsRun = null;
      });
    return this.pendingTermsRun;
  }

  private async resendPendingTerms(): Promise<void> {
    const storage = service(StorageService);
    if (!(await storage.containsKey(StorageKeys.pendingTermsAcceptance))) return;
    const pending = readPendingAcceptance(await storage.readString(StorageKeys.pendingTermsAcceptance));
    if (pending === null) return;
    const signedIn = userKeyOf(SessionStore.user);
    if (signedIn === null || signedIn !== pending.userId) return;
    const elapsedMinutes = Math.trunc((Date.now() - pending.acceptedAt.epochMillis) / 60000);
    if (elapsedMinutes <= TERMS_RESEND_AFTER_MINUTES) return;
    const response = await service(ApiService).userAcceptToS();
    if (response.success === true) void storage.delete(StorageKeys.pendingTermsAcceptance);
  }
}

function readPendingAcceptance(text: string | null): { userId: string; acceptedAt: DateTime } | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return null;
    const { userId, acceptedAt } = json as Record<string, unknown>;
    if (typeof userId !== 'string' || typeof acceptedAt !== 'string') return null;
    const at = DateTime.tryParse(acceptedAt);
    return at === null ? null : { userId, acceptedAt: at };
  } catch {
    return null;
  }
}
