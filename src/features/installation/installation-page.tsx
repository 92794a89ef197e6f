import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { buildInstallAppBar } from './install-app-bar';
import { useAppScreenState, type AppScreenState } from '../../shell/app-screen-state';
import { MessageBannerService } from '../../core/banners/message-banner-service';
import { useBlocListener } from '../../core/bloc/react';
import type { Cubit } from '../../core/bloc';
import { service } from '../../core/registry';
import type { Device } from '../../models/device';
import { AppDecorations } from '../../widgets/app-decorations';
import { ScrollBody } from '../../widgets/screen-body';
import { SubmissionErrorState, SubmissionSuccessState, type InstallStepState } from './install-step-states';
import { StationHeader } from './station-header';

/**
 * The screen state of an installation page whose back button and system back
 * run the page's own handler; the system back never pops the page by itself.
 */
export function useInstallationScreen(onBack: (screen: AppScreenState) => void): AppScreenState {
  const handler = useRef<(() => void) | null>(null);
  const [back] = useState(() => () => handler.current?.());
  const screen = useAppScreenState(back);
  useEffect(() => {
    handler.current = () => onBack(screen);
  });
  return screen;
}

/**
 * Runs once the view has really gone. A trial unmount and mount again (as
 * React's strict mode makes in development) runs nothing.
 */
export function useWhenGone(run: () => void): void {
  const latest = useRef(run);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}

/**
 * A step's cubit, made when its screen starts and closed when the screen has
 * gone, so that what it still waits for from the station ends with it.
 */
export function useStepCubit<C extends { close(): Promise<void> }>(create: () => C): C {
  const [cubit] = useState(create);
  useWhenGone(() => void cubit.close());
  return cubit;
}

export interface SubmissionReactions {
  /** The green banner's text once the step is accepted; none closes the page without a banner. */
  success: string | null;
  /** Whether a refused step closes its page (after the red banner) or stays for another try. */
  closeOnError: boolean;
}

/** What every step page does when its submission ends: a banner, and closing the page or staying. */
export function useSubmissionReactions(
  cubit: Cubit<InstallStepState>,
  screen: AppScreenState,
  { success, closeOnError }: SubmissionReactions,
): void {
  useBlocListener(cubit, (next) => {
    const banners = service(MessageBannerService);
    if (next instanceof SubmissionErrorState) {
      banners.showErrorBanner(next.message);
      if (closeOnError) screen.popPage();
    } else if (next instanceof SubmissionSuccessState) {
      if (success !== null) banners.showSuccessBanner(success);
      screen.popPage();
    }
  });
}

export interface InstallationPageProps {
  screen: AppScreenState;
  title: string;
  device: Device | null;
  children: ReactNode;
}

/** The frame of every installation page: the installation app bar, the station header and the page's content under it. */
export function InstallationPage({ screen, title, device, children }: InstallationPageProps) {
  return screen.buildScaffold({
    title,
    body: <StationHeader device={device} body={children} />,
    showSideMenu: false,
    showBackButton: true,
    appBar: (s) => buildInstallAppBar(s, title, null),
  });
}

/** The white card that holds a page's content, filling the height above the action bar; it scrolls when the content does not fit. */
export function ContentCard({ children, dataKey, style }: { children: ReactNode; dataKey?: string; style?: CSSProperties }) {
  return (
    <ScrollBody
      dataKey={dataKey}
      style={{ ...AppDecorations.whiteCard, padding: 16, display: 'flex', flexDirection: 'column', ...style }}
    >
      {children}
    </ScrollBody>
  );
}

/** The bar under the content that holds the page's one action button. */
export function ActionBar({ children }: { children: ReactNode }) {
  return <div style={{ paddingTop: 16 }}>{children}</div>;
}
