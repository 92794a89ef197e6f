import { useEffect, useRef } from 'react';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { AppDecorations } from '../../widgets/app-decorations';
import { useBuildContext } from '../../widgets/build-context-provider';
import { ProgressMessageView } from '../../widgets/progress-message-view';
import { AuthenticationBloc } from './authentication-bloc';
import { PerformLogoutEvent } from './authentication-events';

/** "/logout": starts the logout once and shows its progress; the logout itself leaves the screen. */
export function LogoutScreen() {
  const context = useBuildContext();
  // Once per screen, however often the effect runs: a new visit makes a new screen.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    context.lookUp(AuthenticationBloc).add(new PerformLogoutEvent());
  }, [context]);
  return (
    <div data-key="logout_screen" style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) 16px env(safe-area-inset-bottom)', display: 'flex', alignItems: 'center', backgroundColor: cssColour(AppColors.lightGrey) }}>
      <div style={{ ...AppDecorations.whiteCard, width: '100%', minHeight: 160, display: 'flex' }}>
        <ProgressMessageView message="Logging out..." />
      </div>
    </div>
  );
}
