import { useRouter } from '../../core/router_view';
import { loc } from '../../l10n/loc';

/** Shown for an address that leads nowhere; its one action returns to the start page. */
export function RouteErrorScreen({ location }: { location: string }) {
  const t = loc();
  const router = useRouter();
  return (
    <main className="route-error" aria-labelledby="route-error-title">
      <h1 id="route-error-title">{t.a11y_page_not_found}</h1>
      <p>{t.page_not_found_message.replace('{location}', location)}</p>
      <button type="button" onClick={() => router.go('/')}>
        {t.a11y_home}
      </button>
    </main>
  );
}

/** Shown in place of a screen whose rendering failed (the error is reported by the root). */
export function FailedScreen() {
  const t = loc();
  const router = useRouter();
  return (
    <main className="route-error" aria-labelledby="failed-screen-title">
      <h1 id="failed-screen-title">{t.error_screen_title}</h1>
      <button type="button" onClick={() => router.go('/')}>
        {t.error_screen_home}
      </button>
    </main>
  );
}
