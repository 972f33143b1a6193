import { useEffect, useRef, type RefObject } from 'react';

/**
 * Focus follows the game. When the focused control leaves the screen (a new screen, the menu
 * opening or closing, a dialog closing over a screen that changed), focus would fall to the page
 * body; the rescue below moves it to a sensible place on what is shown now instead:
 *
 * 1. the control of the same role the player just used (`data-focus-key`, e.g. the menu toggle,
 *    which is a different element in the menu and on the screen);
 * 2. the screen's chosen target (`data-screen-focus`);
 * 3. its first-level heading, made focusable for this;
 * 4. its first focusable control.
 */
export const focusKeyAttribute = 'data-focus-key';
export const screenFocusAttribute = 'data-screen-focus';

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function isShown(element: Element): boolean {
  if (element.closest('[hidden], [inert]')) return false;
  return element.checkVisibility
    ? element.checkVisibility({ visibilityProperty: true })
    : element.getClientRects().length > 0;
}

/** The part of the page the player sees now: an open dialog, else the top screen. */
function currentView(doc: Document): Element | null {
  const dialogs = [...doc.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
    isShown,
  );
  if (dialogs.length > 0) return dialogs[dialogs.length - 1] ?? null;
  return doc.querySelector('.route-screen:not([hidden])') ?? doc.body;
}

function firstShown(root: Element, selector: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find(isShown);
}

/** Where focus goes on the screen shown now; `lastKey` is the focus key of the control just left. */
export function focusTarget(doc: Document, lastKey: string | null): HTMLElement | undefined {
  const view = currentView(doc);
  if (!view) return undefined;
  const byKey = lastKey
    ? firstShown(view, `[${focusKeyAttribute}="${CSS.escape(lastKey)}"]`)
    : undefined;
  return (
    byKey ??
    firstShown(view, `[${screenFocusAttribute}]`) ??
    firstShown(view, 'h1') ??
    firstShown(view, focusableSelector)
  );
}

function moveFocus(target: HTMLElement): void {
  if (!target.matches(focusableSelector) && !target.hasAttribute('tabindex')) {
    target.tabIndex = -1;
  }
  target.focus({ preventScroll: true });
}

/** Focus rests on the page body, or on a place the rescue chose that is not a control. */
export function focusIsResting(doc: Document = document): boolean {
  const active = doc.activeElement;
  if (!active || active === doc.body) return true;
  return active.getAttribute('tabindex') === '-1' && !active.matches('[role="slider"]');
}

let installed = false;

/** Installs the rescue once for the document; later calls do nothing. */
export function installFocusRescue(doc: Document = document): void {
  if (installed || typeof MutationObserver === 'undefined') return;
  installed = true;
  let hadFocus = false;
  let lastKey: string | null = null;
  let scheduled = false;

  const rescue = () => {
    scheduled = false;
    if (!hadFocus) return;
    const active = doc.activeElement;
    if (active && active !== doc.body && isShown(active)) return;
    const target = focusTarget(doc, lastKey);
    if (target && target !== active) moveFocus(target);
  };
  // Focus leaves a hidden element only when the browser next updates the page, so look after
  // that update, and once more a little later for screens that finish in a second step.
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        rescue();
        setTimeout(rescue, 100);
      }, 0);
    });
  };

  const focused = (target: Element | null) => {
    hadFocus = true;
    lastKey = target?.closest(`[${focusKeyAttribute}]`)?.getAttribute(focusKeyAttribute) ?? null;
  };
  // The player may have focused a control of the built start page before the app's code ran.
  if (doc.activeElement && doc.activeElement !== doc.body) focused(doc.activeElement);
  doc.addEventListener('focusin', (event) => {
    focused(event.target instanceof Element ? event.target : null);
  });
  doc.addEventListener('focusout', (event) => {
    if (event.relatedTarget === null) schedule();
  });
  new MutationObserver(schedule).observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden', 'inert', 'class', 'disabled'],
  });
}

/** Installs the focus rescue; every screen calls it, the first one installs it. */
export function useFocusRescue(): void {
  useEffect(() => installFocusRescue(), []);
}

/**
 * Focuses `ref` each time `when` turns true while focus rests (on the body or on a heading the
 * rescue chose), so a control that comes back takes the focus it had without stealing it from
 * another control.
 */
export function useFocusWhen(ref: RefObject<HTMLElement | null>, when: boolean): void {
  const before = useRef(when);
  useEffect(() => {
    const turnedOn = when && !before.current;
    before.current = when;
    if (!turnedOn) return;
    const element = ref.current;
    // The element may become visible only with this commit's styles: wait one frame.
    const frame = requestAnimationFrame(() => {
      if (element && focusIsResting() && isShown(element)) element.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, when]);
}
