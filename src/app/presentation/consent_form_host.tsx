import { lazy, Suspense, useSyncExternalStore } from 'react';
import { consentFormChannel } from '../../platform/consent/consent_form_channel';

// The form and its switches load only when consent is asked for.
const ConsentForm = lazy(() => import('./consent_form'));

/** Shows the consent platform's form when it asks for one, over whatever screen is on top. */
export function ConsentFormHost() {
  const channel = consentFormChannel();
  const request = useSyncExternalStore(
    (onChange) => channel.addListener(onChange),
    () => channel.shown,
    // The built first frame has no form.
    () => undefined,
  );
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <ConsentForm key={request.id} request={request} />
    </Suspense>
  );
}
