import { useEffect, useState } from 'react';
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { debugLog } from '#/platform/debug_console';
import { afterFirstInput } from '#/platform/page_timing';
import { preferencesStore } from '#/platform/preferences';
import { webPush } from '#/platform/web_push';
import { settings } from '#/settings';
import {
  acceptOffer,
  dismissOffer,
  onOfferSettled,
  prepareOffer,
  type PushOfferContext,
} from './push_offer';
import { connectivityProvider } from '../../providers/connectivity_provider';
import './push_offer.css';

type Phase = 'hidden' | 'offer' | 'busy' | 'on' | 'failed';

function browserContext(): PushOfferContext {
  return {
    push: webPush(),
    preferences: preferencesStore(),
    server: { origin: settings.pushServerOrigin, applicationServerKey: settings.vapidPublicKey },
  };
}

/** The start page's card that offers notifications; loaded on demand, shown only when due. */
export default function PushOffer({
  context = browserContext,
}: {
  context?: () => PushOfferContext;
}) {
  const t = loc();
  const [phase, setPhase] = useState<Phase>('hidden');

  // A start page covered by another one drops its card when the offer is answered up there.
  useEffect(() => onOfferSettled(() => setPhase((now) => (now === 'offer' ? 'hidden' : now))), []);

  // The card waits for the player's first tap, key or scroll on the page, so that arriving
  // late it never becomes the start page's largest paint.
  useEffect(() => {
    let shown = true;
    const offer = async () => {
      if (!(await prepareOffer(context()))) return;
      await afterFirstInput();
      if (shown && (await prepareOffer(context()))) setPhase('offer');
    };
    offer().catch((error: unknown) => debugLog(`Push offer: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [context]);

  const { isOffline } = useWatch(connectivityProvider);

  // Offline, turning notifications on cannot work: the offer waits for the connection.
  if (phase === 'hidden' || (phase === 'offer' && isOffline)) return null;

  const accept = async () => {
    setPhase('busy');
    const outcome = await acceptOffer(context());
    setPhase(outcome === 'on' ? 'on' : outcome === 'failed' ? 'failed' : 'hidden');
  };
  const dismiss = async () => {
    setPhase('hidden');
    await dismissOffer(context());
  };

  return (
    <section className="push-offer" aria-label={t.text('push_offer_label')}>
      {phase === 'offer' || phase === 'busy' ? (
        <>
          <p className="push-offer__text">{t.text('push_offer_text')}</p>
          <div className="push-offer__actions">
            <button
              type="button"
              className="push-offer__button"
              onClick={() => void dismiss()}
              disabled={phase === 'busy'}
            >
              {t.text('push_offer_dismiss')}
            </button>
            <button
              type="button"
              className="push-offer__button push-offer__button--accept"
              onClick={() => void accept()}
              disabled={phase === 'busy'}
            >
              {t.text('push_offer_accept')}
            </button>
          </div>
        </>
      ) : (
        <div className="push-offer__status">
          <p className="push-offer__text" role="status">
            {t.text(phase === 'on' ? 'push_offer_done' : 'push_offer_failed')}
          </p>
          <button type="button" className="push-offer__button" onClick={() => setPhase('hidden')}>
            {t.text('push_offer_close')}
          </button>
        </div>
      )}
    </section>
  );
}
