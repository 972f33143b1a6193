import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import type { Router } from '../../core/router_view';
import { appDialogs } from './app_dialogs';

/** The dialogs and their library load when the first one is shown. */
const loadDialogs = () => import('./rate_app_dialog');
const StarRatingDialog = lazy(async () => ({ default: (await loadDialogs()).StarRatingDialog }));
const TextAlert = lazy(async () => ({ default: (await loadDialogs()).TextAlert }));

/** Fetches the dialogs' code ahead of need, so an asked-for dialog shows at once. */
export function prefetchDialogs(): Promise<unknown> {
  return loadDialogs();
}

/**
 * Shows the dialogs that holders ask for (rating, feedback failure) over the screen on top.
 * While one is open the system back action closes it instead of leaving the screen.
 */
export function AppDialogHost({ router }: { router: Router }) {
  const dialogs = appDialogs();
  const shown = useSyncExternalStore(
    (onChange) => dialogs.addListener(onChange),
    () => dialogs.shown,
    () => dialogs.shown,
  );

  useEffect(
    () => dialogs.followScreens(() => router.stack[router.stack.length - 1]?.signal),
    [dialogs, router],
  );

  useEffect(() => {
    if (!shown) return;
    const release = router.blockBack(router.location);
    const stopBack = router.onBack(() => shown.close());
    return () => {
      release();
      stopBack();
    };
  }, [router, shown]);

  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      {shown.dialog.kind === 'star' ? (
        <StarRatingDialog key={shown.id} entry={shown} dialog={shown.dialog} />
      ) : (
        <TextAlert key={shown.id} entry={shown} dialog={shown.dialog} />
      )}
    </Suspense>
  );
}
