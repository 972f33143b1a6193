import { loc } from '../../../../l10n/loc';
import { StyleTheme } from '../../../../theme/style_theme';

/** The tile of What's my value in the carousel. */
export function StartPageWhatsMyValue() {
  const t = loc();
  return (
    <section className="game-tile game-tile--wmv" aria-label="What's my value">
      <p style={{ ...StyleTheme.midSizeTextStyleSemiBold, textAlign: 'center' }}>{t.wmv_mode_mvp}</p>
    </section>
  );
}
