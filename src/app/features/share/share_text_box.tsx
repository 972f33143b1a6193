import * as DialogPrimitive from '@radix-ui/react-dialog';
import { useRef } from 'react';
import { loc } from '#/l10n/loc';
import { rem, StyleTheme } from '#/theme/style_theme';
import '../../presentation/rate_app_dialog.css';
import '../../presentation/dialog_buttons.css';

/**
 * The result to copy by hand, where neither a share sheet nor the clipboard took it: the text
 * is selected when the box opens, so one copy gesture takes it. Escape or the button closes it,
 * and the focus goes back to the share button.
 */
export default function ShareTextBox({
  text,
  onClose,
  returnFocus,
}: {
  text: string;
  onClose: () => void;
  /** The share button: a box without a trigger of its own hands the focus back to it. */
  returnFocus: () => HTMLElement | null;
}) {
  const t = loc();
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => !open && onClose()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="app-dialog__overlay" />
        <DialogPrimitive.Content
          className="app-dialog share-box"
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            field.current?.focus();
            field.current?.select();
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            returnFocus()?.focus();
          }}
        >
          <DialogPrimitive.Title
            className="app-dialog__title"
            style={{ ...StyleTheme.regularTextStyleBlack, fontSize: rem(18) }}
          >
            {t.share_box_title}
          </DialogPrimitive.Title>
          <DialogPrimitive.Description
            className="app-dialog__text"
            style={{ ...StyleTheme.darkBlueButtonTextStyle, fontSize: rem(15) }}
          >
            {t.share_box_hint}
          </DialogPrimitive.Description>
          <textarea
            ref={field}
            className="share-box__text"
            readOnly
            value={text}
            rows={Math.min(8, text.split('\n').length + 1)}
            aria-label={t.share_box_title}
          />
          <div className="dialog-actions">
            <DialogPrimitive.Close className="dialog-ok">{t.a11y_close}</DialogPrimitive.Close>
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
