import { useEffect, type ReactNode } from 'react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc } from '../../core/bloc/react';
import { AuthenticationBloc } from '../../features/account/authentication-bloc';
import { appLifecyclePort } from '../../platform/app-lifecycle/app-lifecycle';
import { networkPort } from '../../platform/network/network';
import { VersionCheckBloc } from '../version-check/version-check-bloc';
import { CheckVersionEvent } from '../version-check/version-check-states';
import { BannerOverlay } from './banner-overlay';

export const NO_CONNECTION_TEXT = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';

/**
 * Between the app-wide blocs and the app: starts the sign-in check and the
 * version check at once, warns when the connection drops, checks the version
 * again whenever the app returns to the foreground, and lays the banners over the app.
 */
export function ConnectivityWrapper({ children }: { children?: ReactNode }) {
  // Looking them up creates them: the token check and the version check start now.
  useBloc(AuthenticationBloc);
  const versionCheck = useBloc(VersionCheckBloc);

  useEffect(() => {
    const stopConnectivity = networkPort.isSet
      ? networkPort.get().onChange((kind) => {
          if (kind !== 'wifi' && kind !== 'mobile') MessageBannerService.create().showConnectionErrorBanner(NO_CONNECTION_TEXT);
        })
      : () => {};
    const stopResume = appLifecyclePort.isSet ? appLifecyclePort.get().onResume(() => versionCheck.add(new CheckVersionEvent())) : () => {};
    return () => {
      stopConnectivity();
      stopResume();
    };
  }, [versionCheck]);

  return (
    <div dir="ltr" className="app-connectivity-wrapper">
      {children}
      <BannerOverlay />
    </div>
  );
}
