import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './widgets/app-fonts.css';
import { AppRoot } from './app/app-root';
import { detailsOf, reportFrameworkError } from './app/framework-errors';
import { main } from './app/main';
import { installPlatformAdapters } from './app/platform-adapters';
import { retriedAtNextPress } from './app/first-frame/retried-at-next-press';

window.addEventListener('error', (event) => reportFrameworkError(detailsOf(event.error ?? event.message, 'window')));
window.addEventListener('unhandledrejection', (event) => reportFrameworkError(detailsOf(event.reason, 'unhandled promise rejection')));

const container = document.getElementById('root')!;

// What start-up fetches before the app can be drawn; each step is done once, and one that fails is tried again
// at the next press (nothing is drawn yet to show a failure in).
let adapters: Promise<unknown> | null = null;
async function beforeTheApp(): Promise<void> {
  adapters ??= installPlatformAdapters().catch((error: unknown) => {
    adapters = null;
    throw error;
  });
  await adapters;
  if (__DEMO_BUILD__) (await import('./app/demo-hooks')).installDemoNavigationHooks();
}

void retriedAtNextPress(beforeTheApp, (error) => reportFrameworkError(detailsOf(error, 'start-up'))).then(async () => {
  await main((started) => {
    createRoot(container, {
      onUncaughtError: (error, info) => reportFrameworkError(detailsOf(error, 'render', info.componentStack ? [info.componentStack] : [])),
      onCaughtError: (error, info) =>
        reportFrameworkError(detailsOf(error, 'error boundary', info.componentStack ? [info.componentStack] : [])),
    }).render(
      <StrictMode>
        <AppRoot started={started} />
      </StrictMode>,
    );
  });
});
