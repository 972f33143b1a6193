import { loc } from '../../../l10n/loc';

/** The hub the app opens on. */
export function StartPage() {
  const t = loc();
  return (
    <main className="start-page">
      <h1 className="start-page__headline">{t.start_screen_title.toUpperCase()}</h1>
      <h2 className="start-page__heading">{t.choose_a_game.toUpperCase()}</h2>
    </main>
  );
}
