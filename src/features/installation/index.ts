// What other folders use of the installation feature.
export * from './qr-management-events';
export * from './qr-management-states';
export { QRManagementBloc, getInstallerRegistrationCountry, type QRManagementOperations } from './qr-management-bloc';
export { QrRegistrationSheet, showQrRegistrationSheet, type QrRegistrationSheetProps } from './qr-registration-sheet';
export { InstallationQrScannerView } from './qr-scanner-view';
export { ActivateCodeDialog, showActivateCodeDialog, showCancelQrRegistrationDialog } from './qr-dialogs';
