import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { buildInstallAppBar } from '../../app/shell/app-bar';
import { useAppScreenState, type AppScreenState } from '../../app/shell/app-screen-state';
import type { Device } from '../../models/device';
import { AppDecorations } from '../../widgets/app-decorations';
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
 * A step's cubit, made when its screen starts and, where the step holds
 * station requests, closed when the screen goes.
 */
export function useStepCubit<C extends { close(): Promise<void> }>(create: () => C, closeOnDispose = true): C {
  const [cubit] = useState(create);
  useEffect(() => (closeOnDispose ? () => void cubit.close() : undefined), [cubit, closeOnDispose]);
  return cubit;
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
    <div
      data-key={dataKey}
      style={{
        ...AppDecorations.whiteCard,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The bar under the content that holds the page's one action button. */
export function ActionBar({ children }: { children: ReactNode }) {
  return <div style={{ paddingTop: 16 }}>{children}</div>;
}
