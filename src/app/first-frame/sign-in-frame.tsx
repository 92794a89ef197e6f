import { renderToStaticMarkup } from 'react-dom/server';
import { Cubit } from '../../core/bloc';
import { BlocProvider } from '../../core/bloc/react';
import { AppNavigator } from '../../core/navigation/app-navigator';
import { AuthenticationBloc } from '../../features/account/authentication-bloc';
import { RequiresEmailAuthenticationState, ValidatingAuthenticationState, type AuthenticationState } from '../../features/account/authentication-states';
import { UserDetailsBloc, UserLoadingState } from '../../features/account/user-details-bloc';
import { NavigatorView } from '../../shell/navigator-view';
import { themeVariables } from '../../widgets/app-theme';
import { routeFactory } from '../routes/route-table';
import { ConnectivityWrapper } from '../shell/connectivity-wrapper';
import { INITIAL_ROUTE } from '../shell/app-view';

/** Stands in for a bloc that the sign-in form only reads: it keeps the state it is given. */
class StandIn<S> extends Cubit<S> {
  static override readonly typeName: string = 'StandIn';
}

/** The app's root, connectivity wrapper and navigator on the route, drawn by the app's own components. */
function frameOf(route: string, signIn: AuthenticationState, userDetails: unknown): string {
  const navigator = new AppNavigator(routeFactory, []);
  void navigator.pushNamed(route);
  const lookUp = <B,>(type: unknown): B => {
    throw new Error(`The first frame looks up no ${String(type)}`);
  };
  return renderToStaticMarkup(
    <div data-key="app_root" className="app-root" style={themeVariables()}>
      <BlocProvider type={AuthenticationBloc} value={new StandIn(signIn) as unknown as AuthenticationBloc}>
        <BlocProvider type={UserDetailsBloc} value={new StandIn(userDetails) as unknown as UserDetailsBloc}>
          <ConnectivityWrapper>
            <NavigatorView navigator={navigator} lookUp={lookUp} />
          </ConnectivityWrapper>
        </BlocProvider>
      </BlocProvider>
    </div>,
  );
}

/**
 * The sign-in screen as the app draws it when nobody is signed in, rendered
 * to markup by the app's own components: the root, the connectivity wrapper
 * with its banners, the navigator on the initial route and the sign-in form.
 * The build puts it in index.html (see dev/first-frame.ts); nothing is
 * typed, focused or pressed in it, and no effect has run.
 */
export function signInFrameMarkup(): string {
  return frameOf(INITIAL_ROUTE, new RequiresEmailAuthenticationState(), null);
}

/**
 * What a start with a stored session shows while its token is checked and the
 * user's details load: the user page with its loading message, as the app
 * draws it once the token has proved valid.
 */
export function returningFrameMarkup(): string {
  return frameOf('/userUpdates', new ValidatingAuthenticationState('Loading...'), new UserLoadingState('Loading your details...'));
}
