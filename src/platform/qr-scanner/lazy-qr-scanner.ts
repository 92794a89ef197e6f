import type { QrScanner } from './qr-scanner';

/** A scanner whose adapter is loaded at its first use, so that no scanner code comes with the app's start. */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  let loading: Promise<QrScanner> | null = null;
  const scanner = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed load is tried again at the next use rather than remembered.
      loading = null;
      throw error;
    }));
  return {
    checkPermission: async () => (await scanner()).checkPermission(),
    requestPermission: async () => (await scanner()).requestPermission(),
    startScan: async (preview, listener) => (await scanner()).startScan(preview, listener),
    openSettings: async () => (await scanner()).openSettings(),
  };
}
