import { createRoot } from 'react-dom/client';
import { errorHooks } from './app/error_hooks';
import { applyStoredTrackingToAnalytics } from './app/features/start/start_game_provider';
import { QvQuizApp } from './app/qv_quiz_app';
import { installTestHooks } from './app/test_hooks';
import { RemoteConfig } from './app/utils/remote_config';
import { Container } from './core/container';
import { ContainerScope } from './core/react';
import { crashReporting } from './platform/crash_reporting';
import { device } from './platform/device';
import { monitoring, monitoringDsn, monitoringOptions } from './platform/monitoring';
import { pushMessaging } from './platform/push_messaging';
import { remoteConfigService } from './platform/remote_config';
import { registerServiceWorker } from './platform/service_worker';
import { settings } from './settings';
import './theme/app.css';

/** The process entry: prepares the platform services in a fixed order, then shows the root. */
export async function main(): Promise<void> {
  // 1. Bind the UI toolkit to the page.
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const root = createRoot(element, {
    onCaughtError: errorHooks.onRenderError,
    onUncaughtError: errorHooks.onRenderError,
  });
  // Analytics holds events until the stored tracking switch is read (not awaited).
  applyStoredTrackingToAnalytics();
  // The launch message of a notification tap is in the start address; read it before the router
  // rewrites the address.
  pushMessaging();
  // 2. Portrait only (not awaited).
  void device().lockPortrait();
  // 3. The cloud-services core.
  await device().initializeCloudCore();
  // 4. and 5. The two error hooks.
  errorHooks.installToolkitHook(crashReporting());
  errorHooks.installDispatcherHook(crashReporting());
  // 6. Remote configuration: settings and defaults, no fetch yet.
  await new RemoteConfig(remoteConfigService()).configureRemoteConfig();
  // 7. Error and performance monitoring, which then wraps both hooks.
  await monitoring().init(monitoringOptions(monitoringDsn()));
  errorHooks.attachMonitoring(monitoring());
  // 8. The root inside the state-holder container.
  const container = new Container();
  if (settings.testHooks) installTestHooks(container);
  const RootWrapper = monitoring().RootWrapper;
  root.render(
    <RootWrapper>
      <ContainerScope container={container}>
        <QvQuizApp />
      </ContainerScope>
    </RootWrapper>,
  );
  registerServiceWorker();
}

void main();
