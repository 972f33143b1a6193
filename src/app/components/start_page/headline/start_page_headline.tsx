import { loc } from '#/l10n/loc';
import { StyleTheme } from '#/theme/style_theme';

export function StartPageHeadline() {
  const t = loc();
  return (
    <h1
      className="start-page-headline"
      style={{ ...StyleTheme.titleTextStyleBoldWhite, margin: '20px 0 10px' }}
    >
      {/* The product name keeps its own letters (no Turkish dotted İ); Russian's title is
          the same either way. */}
      {t.start_screen_title.toUpperCase()}
    </h1>
  );
}
