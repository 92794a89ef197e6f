import { createElement, lazy, Suspense } from 'react';
import { locationPort } from '../../platform/location/location';
import { laterCode } from '../../shell/later-code';
import { type FeatureModule } from '../../shell/feature-module';
import { qrSignInSlot } from '../account';

// Loaded when the sign-in screen first opens the sheet: the scanner and its bloc stay out of the start-up bundle.
const QrRegistrationSheet = lazy(() =>
  Promise.all([import('./qr-registration-sheet'), laterCode.ready()]).then(([m]) => ({ default: m.QrRegistrationSheet })),
);

/**
 * A station's installation: the QR code sheet that the sign-in screen opens
 * is filled in at start-up (its code comes with its first opening); the rest
 * comes with the screens after sign-in.
 */
export const installationModule: FeatureModule = {
  name: 'installation',
  phase: 'start-up',
  services: [
    { place: 17, later: 'LocationService' },
    { place: 20, later: 'InstallationService' },
  ],
  blocs: [{ place: 13, later: 'QRManagementBloc' }],
  routes: {
    // Opened by name it has no location: the map starts on the overview and gives back only a place the user moved to.
    '/edit_locaton': { pageKey: 'edit_location_page_key', later: true },
  },
  // Nobody is signed in on the sign-in screen, so no stations list waits for an assigned station.
  slots: () => {
    qrSignInSlot.sheet = () => createElement(Suspense, { fallback: null }, createElement(QrRegistrationSheet));
  },
  ports: [locationPort],
};
