import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import {
  consentFormChannel,
  type ConsentFormRequest,
} from '../../platform/consent/consent_form_channel';
import {
  followFirstVisitAnswer,
  removeFirstVisitForm,
} from '../../platform/consent/first_visit_form';
import { debugLog } from '../../platform/debug_console';

type ConsentFormComponent = ComponentType<{
  request: ConsentFormRequest;
  startManaging?: boolean;
}>;

// The form and its switches load only when consent is asked for (a first visit fetches them
// beside the app's code). Kept once loaded.
let loadedForm: ConsentFormComponent | undefined;
const loadForm = () => import('./consent_form').then((module) => (loadedForm = module.default));

/**
 * Shows the consent platform's form when it asks for one, over whatever screen is on top. The
 * form mounts as soon as its code is there: no Suspense boundary, whose reveal React holds back
 * by up to 300 ms after a fallback.
 */
export function ConsentFormHost() {
  const channel = consentFormChannel();
  const request = useSyncExternalStore(
    (onChange) => channel.addListener(onChange),
    () => channel.shown,
    // The built first frame has no form.
    () => undefined,
  );
  const [Form, setForm] = useState(() => loadedForm);
  // The request whose form opens on the purposes.
  const [managing, setManaging] = useState<number>();
  // A first visit's page may show the form's first view before the app came: an answer given
  // there answers this request; "Manage options" opens the form on the purposes. Heard before
  // the app's form takes the view's place below.
  useLayoutEffect(() => {
    if (!request) return;
    return followFirstVisitAnswer((answer) => {
      if (answer === 'accept') request.choose(request.purposes);
      else if (answer === 'reject') request.choose([]);
      else setManaging(request.id);
    });
  }, [request]);
  // The app's form takes the page's view's place in the same frame.
  useLayoutEffect(() => {
    if (request && Form) removeFirstVisitForm();
  }, [request, Form]);
  useEffect(() => {
    if (!request || Form) return;
    let shown = true;
    loadForm().then(
      (loaded) => shown && setForm(() => loaded),
      // Its code did not come: the next request for the form tries again.
      (error: unknown) => debugLog(`Consent form: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [request, Form]);
  if (!request || !Form) return null;
  return <Form key={request.id} request={request} startManaging={managing === request.id} />;
}
