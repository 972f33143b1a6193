import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { connectivityProvider } from '#/app/providers/connectivity_provider';
import { rem, StyleTheme } from '#/theme/style_theme';
import './whats_my_value_start.css';
import '#/app/presentation/dialog_buttons.css';

/**
 * The one loading error of What's my value; "OK" closes it and the player may try again.
 * Offline it says so, since that is why the load failed.
 */
export function WhatsMyValueErrorDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = loc();
  const { isOffline } = useWatch(connectivityProvider);
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="wmv-dialog__overlay" />
        <AlertDialog.Content className="wmv-dialog" aria-describedby={undefined}>
          <AlertDialog.Title
            className="wmv-dialog__text"
            style={{ ...StyleTheme.regularTextStyleBlack, fontWeight: 600, fontSize: rem(16) }}
          >
            {isOffline ? t.wmv_error_offline : t.wmv_error_loading}
          </AlertDialog.Title>
          <div className="dialog-actions">
            <AlertDialog.Cancel className="dialog-ok">OK</AlertDialog.Cancel>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
