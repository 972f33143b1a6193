/**
 * On a first visit the page's HTML carries the consent form's first view, hidden, and the first
 * frame's script (`first_frame.ts`) asks the ad service at once whether consent is required; when
 * it is, the script shows that view and keeps the player's answer until the app's consent flow
 * asks for the form. These are the names the script and the app share, and the app's side.
 */
export const firstVisitConsent = {
  /** The element that holds the view (overlay and dialog), outside the app's root. */
  boxId: 'first-visit-consent',
  /** The data block with the view's texts by locale tag. */
  textsId: 'first-visit-consent-texts',
  /** Where the script keeps its request to the ad service, for the app to take once. */
  geographyKey: 'mirevoConsentGeography',
  /** Where the script keeps the answer given before the app asked. */
  answerKey: 'mirevoConsentAnswer',
  /** Where the app leaves the function that hears an answer given while it waits. */
  listenerKey: 'mirevoConsentListener',
} as const;

export type FirstVisitAnswer = 'accept' | 'reject' | 'manage';

const kept = () =>
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>);

const box = () =>
  typeof document === 'undefined' ? null : document.getElementById(firstVisitConsent.boxId);

/** The page's own request to the ad service, handed out once; undefined when it made none. */
export function takeFirstVisitGeography(): Promise<unknown> | undefined {
  const page = kept();
  const request = page?.[firstVisitConsent.geographyKey];
  if (page) delete page[firstVisitConsent.geographyKey];
  return request instanceof Promise ? (request as Promise<unknown>) : undefined;
}

function isAnswer(value: unknown): value is FirstVisitAnswer {
  return value === 'accept' || value === 'reject' || value === 'manage';
}

/**
 * Hands `listener` the answer given on the page's first view: at once when it was given, later
 * when the view is on screen and the player answers there. A view not shown yet never shows: the
 * app's own form takes over. Answers a function that stops listening.
 */
export function followFirstVisitAnswer(listener: (answer: FirstVisitAnswer) => void): () => void {
  const page = kept();
  const given = page?.[firstVisitConsent.answerKey];
  if (page && isAnswer(given)) {
    // Handed out once: a later form (after a reset in the settings) asks the player again.
    delete page[firstVisitConsent.answerKey];
    listener(given);
    return () => undefined;
  }
  const view = box();
  if (!page || !view || view.hidden) {
    removeFirstVisitForm();
    return () => undefined;
  }
  const hear = (answer: unknown) => {
    delete page[firstVisitConsent.answerKey];
    if (isAnswer(answer)) listener(answer);
  };
  page[firstVisitConsent.listenerKey] = hear;
  return () => {
    if (page[firstVisitConsent.listenerKey] === hear) delete page[firstVisitConsent.listenerKey];
  };
}

/** Takes the page's first view away for good (the app's form shows, or the flow has ended). */
export function removeFirstVisitForm(): void {
  const page = kept();
  if (page) {
    delete page[firstVisitConsent.answerKey];
    delete page[firstVisitConsent.listenerKey];
  }
  const view = box();
  if (!view) return;
  view.remove();
  const root = document.getElementById('root');
  if (root) root.inert = false;
}
