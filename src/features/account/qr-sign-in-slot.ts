import type { ReactNode } from 'react';

/**
 * The QR sign-in sheet of temporary installers belongs to the installation
 * feature; it puts its sheet here so the sign-in screen can open it without
 * depending on that feature.
 */
export const qrSignInSlot: { sheet: (() => ReactNode) | null } = { sheet: null };
