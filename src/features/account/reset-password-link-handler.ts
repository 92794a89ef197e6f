import type { BuildContext } from '../../core/navigation/build-context';
import { ResetPasswordBloc, SetInitialPasswordEvent } from './reset-password-bloc';

/** Hands a reset link's address and key to the reset-password page, which shows its set-password form. */
export function openSetPasswordForm(context: BuildContext, email: string, resetKey: string): void {
  context.lookUp(ResetPasswordBloc).add(new SetInitialPasswordEvent(email, resetKey));
}
