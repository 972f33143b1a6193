import { useRouter } from '../../core/router_view';

/** Shown for an address that leads nowhere; its one action returns to the start page. */
export function RouteErrorScreen({ location }: { location: string }) {
  const router = useRouter();
  return (
    <main className="route-error" aria-label="Page not found">
      <h1>Page not found</h1>
      <p>There is nothing at {location}.</p>
      <button type="button" onClick={() => router.go('/')}>
        Home
      </button>
    </main>
  );
}
