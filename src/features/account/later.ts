import { appBloc, laterScreen, type LaterModule } from '../../shell/feature-module';
import { ProfileResetEvent, ProfileUpdateBloc } from './profile-update-bloc';
import { SupportBloc, SupportInitializeEvent } from './support-bloc';
import { TermsOfServiceBloc, TOSInitialize } from './terms-of-service-bloc';

/** What the account brings with the screens after sign-in, under the names its module declares. */
export const accountLater: LaterModule = {
  name: 'account',
  blocs: {
    ProfileUpdateBloc: appBloc(ProfileUpdateBloc, () => new ProfileUpdateBloc(), () => new ProfileResetEvent()),
    SupportBloc: appBloc(SupportBloc, () => new SupportBloc(), () => new SupportInitializeEvent()),
    TermsOfServiceBloc: appBloc(TermsOfServiceBloc, () => new TermsOfServiceBloc(), () => new TOSInitialize()),
  },
  screens: {
    '/profile': laterScreen(() => import('./profile-page').then((m) => m.ProfilePage)),
    '/settings': laterScreen(() => import('./settings-page').then((m) => m.SettingsPage)),
    '/logout': laterScreen(() => import('./logout-screen').then((m) => m.LogoutScreen)),
    '/support': laterScreen(() => import('./support-page').then((m) => m.SupportPage)),
    '/about': laterScreen(() => import('./about-page').then((m) => m.AboutPage)),
    '/information': laterScreen(() => import('./app-features-page').then((m) => m.AppFeaturesPage), { fromStartUp: true }),
    '/installation_info': laterScreen(() => import('./installation-info-page').then((m) => m.InstallationInfoPage), { fromStartUp: true }),
    '/features_guides': laterScreen(() => import('./features-guides-page').then((m) => m.FeaturesGuidesPage)),
    '/health_and_safety': laterScreen(() => import('./installation-guidelines-page').then((m) => m.InstallationGuidelinesPage)),
    '/device_guides': laterScreen(() => import('./device-guides-page').then((m) => m.DeviceGuidesPage)),
    '/device_troubleshooting': laterScreen(() => import('./device-troubleshooting-page').then((m) => m.DeviceTroubleshootingPage)),
  },
};
