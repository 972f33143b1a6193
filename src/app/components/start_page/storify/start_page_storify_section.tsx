import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '#/core/react';
import { debugLog } from '#/platform/debug_console';
import { StoriesPlatformError, storiesService } from '#/platform/stories_service';
import { settings } from '#/settings';
import { connectivityProvider } from '#/app/providers/connectivity_provider';
import { generalStateProvider } from '#/app/providers/general_state_provider';
import { StoriesView, StoryPlayerHost } from './stories_view';
import './storify.css';

/** The same in every locale. */
export const STORIFY_OFFLINE_NOTICE =
  '⚠️ You are currently not connected to a network. ⚠️\nTo check out our quiz stories, please connect to the internet.';

/** Hands the stories service its two credentials; a refusal rejects with a StoriesPlatformError. */
export function initializeStorifyPlugin(): Promise<void> {
  return storiesService().init(settings.storifyApiKey, settings.storifyAccountId);
}

function buildStoriesView(widgetId: number): ReactNode {
  return <StoriesView key={widgetId} widgetId={widgetId} />;
}

/**
 * The place of the stories strip below the headline. The service starts once per section (after
 * the first frame, in an effect); the placeholder shows until it has answered, and stays for
 * good when the service refuses to start.
 */
export function StartPageStorifySection({
  initialize = initializeStorifyPlugin,
  buildView = buildStoriesView,
}: {
  initialize?: () => Promise<void>;
  buildView?: (widgetId: number) => ReactNode;
}) {
  const started = useRef<Promise<boolean> | undefined>(undefined);
  const [initialized, setInitialized] = useState(false);

  useEffect(() => {
    let onScreen = true;
    started.current ??= initialize().then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof StoriesPlatformError)) throw error;
        debugLog('Failed to initialize Storify plugin.');
        return false;
      },
    );
    void started.current.then((done) => {
      if (done && onScreen) setInitialized(true);
    });
    return () => {
      onScreen = false;
    };
  }, [initialize]);

  // The placeholder stands in only for a strip that will take space: with no widget (the remote
  // default) and a connection, the strip is empty from the first frame on, so nothing collapses.
  const { storifyWidgetId } = useWatch(generalStateProvider);
  const { isOffline } = useWatch(connectivityProvider);
  const takesSpace = isOffline || storifyWidgetId !== 0;
  return (
    <div className="start-page-storify" data-testid="storify-section">
      {initialized ? (
        <StartPageStorify buildView={buildView} />
      ) : takesSpace ? (
        <StartPageStorifySkeleton key="storify-skeleton" />
      ) : null}
    </div>
  );
}

/** The strip once the service runs: the notice offline, else the widget's view or nothing. */
export function StartPageStorify({ buildView }: { buildView: (widgetId: number) => ReactNode }) {
  const { storifyWidgetId } = useWatch(generalStateProvider);
  const { isOffline } = useWatch(connectivityProvider);
  return (
    <StoryPlayerHost>
      {isOffline ? (
        <div className="storify-offline">{STORIFY_OFFLINE_NOTICE}</div>
      ) : storifyWidgetId === 0 ? (
        <div className="storify-empty" />
      ) : (
        buildView(storifyWidgetId)
      )}
    </StoryPlayerHost>
  );
}

/** Three grey cards of the strip's height while the service starts. */
export function StartPageStorifySkeleton() {
  return (
    <div className="storify-skeleton" data-testid="storify-skeleton" aria-hidden="true">
      {[0, 1, 2].map((card) => (
        <div key={card} className="storify-skeleton__card">
          <div className="storify-skeleton__circle" />
          <div className="storify-skeleton__space" />
          <div className="storify-skeleton__bar" />
          <div className="storify-skeleton__bar storify-skeleton__bar--short" />
        </div>
      ))}
    </div>
  );
}
