import { lazy, Suspense } from 'react';
import { qrSignInSlot } from '../features/account';
import { sideMenuSlot } from '../shell/side-menu-slot';
import { laterCodeReady } from './later-code';

// Loaded when the sign-in screen first opens the sheet: the scanner and its bloc stay out of the start-up bundle.
const QrRegistrationSheet = lazy(() =>
  Promise.all([import('../features/installation/qr-registration-sheet'), laterCodeReady()]).then(([m]) => ({ default: m.QrRegistrationSheet })),
);

/**
 * Hands the features the pieces of other features they show without
 * depending on them: the sign-in screen's "login with QR code" opens the
 * installation QR code sheet. Nobody is signed in there, so no stations list
 * waits for an assigned station. The slots of the screens after sign-in are
 * filled with their code, in `later-feature-slots`.
 */
export function fillFeatureSlots(): void {
  sideMenuSlot.load = () => import('./shell/side-menu').then((m) => m.SideMenu);
  qrSignInSlot.sheet = () => (
    <Suspense fallback={null}>
      <QrRegistrationSheet />
    </Suspense>
  );
}
