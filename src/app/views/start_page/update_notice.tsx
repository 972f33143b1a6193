import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { appUpdateProvider } from '../../providers/app_update_provider';
import './update_notice.css';

/**
 * A quiet line on the start page while a new version of the app waits: it takes over at the
 * next launch, or now when the player accepts (the app reloads into it). Never during a game.
 */
export function UpdateNotice() {
  const t = loc();
  const update = useWatch(appUpdateProvider);
  if (!update.ready) return null;
  return (
    <section className="update-notice" aria-label={t.update_ready_text}>
      <p className="update-notice__text" role="status">
        {t.update_ready_text}
      </p>
      <button type="button" className="update-notice__button" onClick={() => update.accept()}>
        {t.update_ready_accept}
      </button>
    </section>
  );
}
