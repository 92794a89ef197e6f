import { useEffect } from 'react';
import { useAppScreenState } from '../../shell/app-screen-state';
import { ApiErrorState } from '../../core/app-bloc/app-bloc';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { AppLogger } from '../../core/logging/app-logger';
import { NavigationService } from '../../core/navigation/navigation-service';
import { service } from '../../core/registry';
import { AppColors, cssColour } from '../../widgets/app-colors';
import { loadingView } from '../../widgets/progress-message-view';
import { UserDetailsBloc, UserLoadingState, UserUpdatedState } from './user-details-bloc';

/** The user page ("/userUpdates"): shows the load after a sign-in, then routes home. */
export function UserPage() {
  const screen = useAppScreenState('none');
  const bloc = useBloc(UserDetailsBloc);
  const state = useBlocState(bloc);
  // A failed load is shown as it leaves for the first screen, which then comes with what could be had.
  const goOn = (done: UserUpdatedState) => {
    if (done.error !== null) {
      const banners = service(MessageBannerService);
      if (done.error.code === -1) banners.showConnectionErrorBanner(done.error.message);
      else banners.showErrorBanner(done.error.message);
    }
    void service(NavigationService).routeToHome(screen.context);
  };
  useBlocListener(bloc, (next) => {
    if (next instanceof ApiErrorState) service(AppLogger).error(`UserPage: ApiErrorState ${next.message}`);
    else if (next instanceof UserUpdatedState) goOn(next);
  });
  useEffect(() => {
    // A load that finished before this page was shown (a fast or failed answer) must still route on.
    if (bloc.state instanceof UserUpdatedState) goOn(bloc.state);
    // Only the state at the moment the page appears counts; later ones reach the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return (
    <div data-key="user_updates_page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColour(AppColors.lightGrey) }}>
      {loadingView(state instanceof UserLoadingState ? 'Loading your details...' : '')}
    </div>
  );
}
