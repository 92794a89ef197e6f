import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './widgets/app-fonts.css';
import { AppRoot } from './app/app-root';
import { detailsOf, reportFrameworkError } from './app/framework-errors';
import { main } from './app/main';
import { installPlatformAdapters } from './app/platform-adapters';

window.addEventListener('error', (event) => reportFrameworkError(detailsOf(event.error ?? event.message, 'window')));
window.addEventListener('unhandledrejection', (event) => reportFrameworkError(detailsOf(event.reason, 'unhandled promise rejection')));

const container = document.getElementById('root')!;
void installPlatformAdapters().then(async () => {
  if (__DEMO_BUILD__) (await import('./app/demo-hooks')).installDemoNavigationHooks();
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
