/*
 * Draws the modal in which the player answers a consent request, switching between a first view
 * and a list of purposes by the `managing` state. Every answer leaves through `request.choose` as
 * a list of purpose ids: all of them, none, or those switched on. The form doesn't close itself;
 * it stays open until its parent unmounts it. Effects move the focus when the view changes and
 * hand it back on unmount.
 */
import * as DialogPrimitive from '@radix-ui/react-dialog';
import * as Switch from '@radix-ui/react-switch';
import { useEffect, useId, useRef, useState } from 'react';
import type { TextKey } from '../../l10n/app_localizations';
import { loc } from '../../l10n/loc';
import type { ConsentFormRequest } from '../../platform/consent/consent_form_channel';
import { rem, StyleTheme } from '../../theme/style_theme';
import { AppColors } from '../../utils/constants/colors';
import { RowMainButton } from './row_main_button';
import './rate_app_dialog.css';
import './consent_form.css';

/**
 * The size follows the spread so that it replaces any size in the shared style; 1.0625rem is 17px
 * at a 16px root.
 */
const buttonText = { ...StyleTheme.whiteButtonTextStyle, fontSize: '1.0625rem' };
const mutedButtonText = { ...StyleTheme.darkBlueButtonTextStyle, fontSize: '1.0625rem' };

/**
 * Purpose 3 gives `consent_purpose_3`. The cast bypasses the compiler's check, so each id a
 * request can carry needs a text under that key.
 */
function purposeKey(id: number): TextKey {
  return `consent_purpose_${id}` as TextKey;
}

/**
 * Keeps no state of its own: the switch shows `checked` and reports a change to the form, which
 * owns the set of chosen ids.
 */
function PurposeRow({
  id,
  checked,
  onChange,
}: {
  id: number;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const t = loc();
  // An id unique to each row ties the switch to its visible name, which is then read out as its
  // label.
  const labelId = useId();
  return (
    <li className="consent-form__purpose">
      <span id={labelId} className="consent-form__purpose-name">
        {t.text(purposeKey(id))}
      </span>
      <Switch.Root
        className="consent-form__switch"
        checked={checked}
        onCheckedChange={onChange}
        aria-labelledby={labelId}
      >
        <Switch.Thumb className="consent-form__switch-thumb" />
      </Switch.Root>
    </li>
  );
}

/**
 * The consent form: an explanation naming the publisher with "Consent", "Do not consent" and
 * "Manage options", and a second view with a switch per purpose. A choice is required, so
 * neither Escape nor a tap outside closes it.
 */
export default function ConsentForm({
  request,
  startManaging = false,
}: {
  request: ConsentFormRequest;
  /** Opens on the purposes ("Manage options" was pressed on the page's first view). */
  startManaging?: boolean;
}) {
  const t = loc();
  // The prop only seeds the state; after mounting, the buttons move between the views.
  const [managing, setManaging] = useState(startManaging);
  // Starts empty, so every switch is off, and confirming untouched switches sends `[]`, the same
  // answer as refusing. The set lives here rather than in the rows, so choices survive going back
  // to the first view.
  const [chosen, setChosen] = useState<ReadonlySet<number>>(() => new Set());
  const listRef = useRef<HTMLUListElement>(null);
  // Wraps the manage button so that the focus effect can find it; null while the purposes are
  // shown.
  const manageRef = useRef<HTMLDivElement>(null);
  // The value of `managing` at the last run of the focus effect. A ref, since changing it needs no
  // new render.
  const wasManaging = useRef(false);
  // The control that had the focus before the form (the settings page's reset, say) gets it
  // back once the form is answered.
  const [returnFocus] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : undefined,
  );
  // Only the cleanup does anything, so focus returns when the form unmounts, whichever button
  // answered it.
  useEffect(
    () => () => {
      // Waits until the removal of the dialog is over, since a modal dialog holds the focus inside
      // while it is mounted.
      setTimeout(() => {
        if (returnFocus?.isConnected) returnFocus.focus();
      }, 0);
    },
    [returnFocus],
  );

  // Into the purposes: the first switch has focus; back out: the button that led there.
  useEffect(() => {
    // With no purposes there is no button to find, and the focus is left alone.
    if (managing) listRef.current?.querySelector<HTMLElement>('button')?.focus();
    else if (wasManaging.current) manageRef.current?.querySelector<HTMLElement>('button')?.focus();
    // Must come after the check above. Opening on the first view leaves it false, so neither
    // branch moves the focus; after managing and going back it is still true when checked, and the
    // manage button gets the focus.
    wasManaging.current = managing;
  }, [managing]);

  // The two parts stand around the publisher's name in bold. If a translation lacks the
  // placeholder, `after` is undefined and the name simply follows the text.
  const [before, after] = t.consent_message.split('{publisher}');
  const toggle = (id: number, on: boolean) =>
    setChosen((current) => {
      // Copies the set because React skips an update that returns the same object. From {1},
      // switching 3 on gives a new {1, 3}.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Confirming filters `request.purposes` rather than listing the set, so ids go out in the
  // request's order: with purposes 1, 3, 4, switching on 4 and then 1 sends [1, 4].
  return (
    <DialogPrimitive.Root open>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="app-dialog__overlay" />
        <DialogPrimitive.Content
          className="app-dialog consent-form"
          onEscapeKeyDown={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
        >
          <DialogPrimitive.Title
            className="app-dialog__title"
            style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(18) }}
          >
            {managing ? t.consent_manage : t.consent_title}
          </DialogPrimitive.Title>
          <DialogPrimitive.Description
            className="app-dialog__text consent-form__text"
            style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(14) }}
          >
            {managing ? (
              t.consent_purposes_hint
            ) : (
              <>
                {before}
                <strong>{request.publisherName}</strong>
                {after}
              </>
            )}
          </DialogPrimitive.Description>
          {managing ? (
            <>
              <ul ref={listRef} className="consent-form__purposes">
                {request.purposes.map((id) => (
                  <PurposeRow
                    key={id}
                    id={id}
                    checked={chosen.has(id)}
                    onChange={(on) => toggle(id, on)}
                  />
                ))}
              </ul>
              <div className="app-dialog__buttons">
                <RowMainButton
                  text={t.consent_confirm}
                  backgroundColor={AppColors.lightBlue}
                  textStyle={buttonText}
                  onPress={() => request.choose(request.purposes.filter((id) => chosen.has(id)))}
                />
                <RowMainButton
                  text={t.consent_back}
                  backgroundColor={AppColors.paleBlue}
                  textStyle={mutedButtonText}
                  onPress={() => setManaging(false)}
                />
              </div>
            </>
          ) : (
            <div className="app-dialog__buttons">
              <RowMainButton
                text={t.consent_accept}
                backgroundColor={AppColors.lightBlue}
                textStyle={buttonText}
                onPress={() => request.choose(request.purposes)}
              />
              <RowMainButton
                text={t.consent_reject}
                backgroundColor={AppColors.lightBlue}
                textStyle={buttonText}
                onPress={() => request.choose([])}
              />
              <div ref={manageRef}>
                <RowMainButton
                  text={t.consent_manage}
                  backgroundColor={AppColors.paleBlue}
                  textStyle={mutedButtonText}
                  onPress={() => setManaging(true)}
                />
              </div>
            </div>
          )}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
