import { useEffect, type ReactNode } from 'react';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBloc } from '../../core/bloc/react';
import { AuthenticationBloc } from '../../features/account/authentication-bloc';
import { networkPort } from '../../platform/network/network';
import { BannerOverlay } from '../../shell/banner-overlay';

export const NO_CONNECTION_TEXT = 'Unable to connect to the Internet. Please check your devices connectivity settings and try again.';

/**
 * Between the app-wide blocs and the app: starts the sign-in check at once,
 * warns when the connection drops, and lays the banners over the app.
 */
export function ConnectivityWrapper({ children }: { children?: ReactNode }) {
  // Looking it up creates it: the token check starts now.
  useBloc(AuthenticationBloc);

  useEffect(() => {
    const stopConnectivity = networkPort.isSet
      ? networkPort.get().onChange((kind) => {
          if (kind !== 'wifi' && kind !== 'mobile') MessageBannerService.create().showConnectionErrorBanner(NO_CONNECTION_TEXT);
        })
      : () => {};
    return stopConnectivity;
  }, []);

  return (
    <div dir="ltr" className="app-connectivity-wrapper">
      {children}
      <BannerOverlay />
    </div>
  );
}
