/** The two dialogs of the app's dialog host (app_dialog_host.tsx), loaded when one is first shown. */
import * as AlertDialogPrimitive from '@radix-ui/react-alert-dialog';
import * as DialogPrimitive from '@radix-ui/react-dialog';
import { useState } from 'react';
import { loc } from '../../l10n/loc';
import { rem, StyleTheme } from '../../theme/style_theme';
import { AppColors } from '../../utils/constants/colors';
import type { AlertDialog, ShownDialog, StarDialog } from './app_dialogs';
import { RowMainButton } from './row_main_button';
import './rate_app_dialog.css';
import './dialog_buttons.css';

const starCount = 5;

/** Five stars as radio buttons: arrow keys move and choose, each star has its own name. */
function StarBar({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * The chosen star from 1 to 5, or 0 while none is chosen.
   */
  value: number;
  onChange: (stars: number) => void;
}) {
  const t = loc();
  // The shared input name makes the radios one group, so the browser keeps a single choice and
  // handles the arrow keys. Filling and checking differ: with a value of 3, stars 1, 2 and 3 are
  // filled but only star 3 is checked. With 0 nothing is filled or checked.
  return (
    <div className="star-bar" role="radiogroup" aria-label={label}>
      {Array.from({ length: starCount }, (_, i) => i + 1).map((stars) => (
        <label
          key={stars}
          className={`star-bar__star${stars <= value ? ' star-bar__star--filled' : ''}`}
        >
          <input
            className="star-bar__input"
            type="radio"
            name="rating-stars"
            value={stars}
            checked={stars === value}
            onChange={() => onChange(stars)}
            aria-label={t.ratingStars.replace('{count}', String(stars))}
          />
          <svg className="star-bar__icon" viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d="m12 2.6 2.9 5.9 6.5.9-4.7 4.6 1.1 6.5L12 17.4l-5.8 3.1 1.1-6.5-4.7-4.6 6.5-.9z" />
          </svg>
        </label>
      ))}
    </div>
  );
}

/**
 * Draws a star dialog from its description: text keys for title and message, and a list of
 * buttons. The buttons are plain ones, not Radix close buttons, so pressing one closes nothing by
 * itself. Each handler receives `entry.close` and decides when to call it, which lets "submit"
 * report its event first and open the store page afterwards.
 */
export function StarRatingDialog({ entry, dialog }: { entry: ShownDialog; dialog: StarDialog }) {
  const t = loc();
  // The choice lives only in this component and starts at 0 for each newly mounted dialog. The
  // button handlers are not given it.
  const [stars, setStars] = useState(0);
  // Used twice: as the visible title and as the accessible name of the star group.
  const title = t.text(dialog.title);
  // The root is permanently open while mounted, and the dialog host decides whether it is mounted.
  // Radix reports Escape or a press outside as a change to closed, which is passed on to
  // `entry.close`. Button texts serve as React keys, so they must differ within one dialog.
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => !open && entry.close()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="app-dialog__overlay" />
        <DialogPrimitive.Content className="app-dialog">
          <DialogPrimitive.Title
            className="app-dialog__title"
            style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(18) }}
          >
            {title}
          </DialogPrimitive.Title>
          <DialogPrimitive.Description
            className="app-dialog__text"
            style={{ ...StyleTheme.darkBlueButtonTextStyle, fontSize: rem(15) }}
          >
            {t.text(dialog.message)}
          </DialogPrimitive.Description>
          <StarBar label={title} value={stars} onChange={setStars} />
          <div className="app-dialog__buttons">
            {dialog.buttons.map((button) => (
              <RowMainButton
                key={button.text}
                text={t.text(button.text)}
                backgroundColor={button.highlighted ? AppColors.lightBlue : AppColors.paleBlue}
                textStyle={
                  button.highlighted
                    ? StyleTheme.whiteButtonTextStyle
                    : StyleTheme.darkBlueButtonTextStyle
                }
                onPress={() => void button.onPressed(entry.close)}
              />
            ))}
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

/**
 * Draws a message with a single OK button. OK is a Radix action, so it needs no handler: pressing
 * it asks the root to close, and that reaches `entry.close` through `onOpenChange`. Unlike the
 * star dialog, an alert dialog does not close on a press outside it.
 */
export function TextAlert({ entry, dialog }: { entry: ShownDialog; dialog: AlertDialog }) {
  const t = loc();
  // `aria-describedby` is unset because there is no description element for it to point at.
  return (
    <AlertDialogPrimitive.Root open onOpenChange={(open) => !open && entry.close()}>
      <AlertDialogPrimitive.Portal>
        <AlertDialogPrimitive.Overlay className="app-dialog__overlay" />
        <AlertDialogPrimitive.Content className="app-dialog" aria-describedby={undefined}>
          {/* The alert has no title of its own; its text names it. */}
          <AlertDialogPrimitive.Title
            className="app-dialog__text"
            style={{ ...StyleTheme.regularTextStyleBlack, fontWeight: 600, fontSize: rem(16) }}
          >
            {t.text(dialog.content)}
          </AlertDialogPrimitive.Title>
          <div className="dialog-actions">
            <AlertDialogPrimitive.Action className="dialog-ok">OK</AlertDialogPrimitive.Action>
          </div>
        </AlertDialogPrimitive.Content>
      </AlertDialogPrimitive.Portal>
    </AlertDialogPrimitive.Root>
  );
}
