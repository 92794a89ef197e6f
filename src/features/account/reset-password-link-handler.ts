import type { BuildContext } from '../../core/navigation/build-context';
import { resetPasswordOpenings } from './reset-password-opening';

/** Hands a reset link's address and key to the reset-password page, which shows its set-password form. */
export function openSetPasswordForm(_context: BuildContext, email: string, resetKey: string): void {
  resetPasswordOpenings.open({ kind: 'set-password', email, resetKey });
}
