/** Liveness check, polled by the test runner before it starts. */
import { text, type Route } from '../http.ts';

export const healthRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/__health',
    summary: 'Liveness check: answers "ok"',
    handler: () => text(200, 'ok', { 'Cache-Control': 'no-store' }),
  },
];
