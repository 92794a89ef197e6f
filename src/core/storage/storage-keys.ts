import { appConfig } from '../config/app-config';

/**
 * The keys of every stored value, by role. They are built at run time from the
 * build's key prefix, so a build can move its values under keys of its own.
 */
function key(role: string): string {
  return `${appConfig().STORAGE_KEY_PREFIX}.${role}`;
}

export const StorageKeys = {
  get accessToken() {
    return key('access_token');
  },
  /** Not a secret and not in the secure storage: whether a token is stored, for the page to read before any code runs. */
  get sessionHint() {
    return key('session_hint');
  },
  get currentUser() {
    return key('current_user');
  },
  get savedCountry() {
    return key('saved_country');
  },
  get guideSeen() {
    return key('guide_seen');
  },
  get pendingTermsAcceptance() {
    return key('pending_tos_acceptance');
  },
  get userRefreshTime() {
    return key('user_refresh_time');
  },
  get dismissedUpdateTime() {
    return key('dismissed_update_time');
  },
  get messagingToken() {
    return key('messaging_token');
  },
  get pushNotifications() {
    return key('push_notifications');
  },
  get pushTrayTakenIn() {
    return key('push_tray_taken_in');
  },
  get devicesNoticeTime() {
    return key('devices_notice_time');
  },
  get dashboardSelection() {
    return key('selection.dashboard');
  },
  get actionsSelection() {
    return key('selection.actions');
  },
  get incidentsSelection() {
    return key('selection.incidents');
  },
  get incidentReportableFilter() {
    return key('incidents.reportable');
  },
  get incidentOrder() {
    return key('incidents.order');
  },
  get incidentPeriod() {
    return key('incidents.period');
  },
  get incidentIncludeLow() {
    return key('incidents.include_low');
  },
  get healthAndSafetyConfirmation() {
    return key('health_and_safety_confirmation');
  },
  get temporaryInstallerRecord() {
    return key('temporary_installer');
  },
} as const;

/** The plain preferences flag of the first launch (not a secure-storage value). */
export const FIRST_RUN_KEY = 'first_run';
