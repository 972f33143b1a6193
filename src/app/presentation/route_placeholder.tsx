import { useRoute } from '../../core/router_view';

/** Stands in for a screen that is not built yet: it names its route. */
export function RoutePlaceholder({ title }: { title: string }) {
  const { path, extra } = useRoute();
  return (
    <main className="placeholder-screen" aria-label={title}>
      <h1>{title}</h1>
      <p data-testid="route-path">{path}</p>
      {extra !== undefined && <p>{String(extra)}</p>}
    </main>
  );
}
