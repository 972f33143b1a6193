/**
 * Control routes of test mode: queue and clear faults, read and clear the request log.
 * Registered only when the server runs with CONTENT_TEST_MODE=1.
 */
import { json, readJsonBody, type Route } from '../http.ts';
import { checkOperator } from '../operator_token.ts';
import { checkControlRequest, parseFaults } from '../test_control.ts';

export const FAULTS_PATH = '/__test/faults';
export const REQUESTS_PATH = '/__test/requests';

const routes: readonly Route[] = [
  {
    method: 'POST',
    path: FAULTS_PATH,
    handler: async (context) => {
      const { control } = context;
      const faults = parseFaults(await readJsonBody(context));
      control.addFaults(faults);
      return json(201, { queued: faults.length, faults: control.faults });
    },
  },
  { method: 'GET', path: FAULTS_PATH, handler: ({ control }) => json(200, control.faults) },
  {
    method: 'DELETE',
    path: FAULTS_PATH,
    handler: ({ control }) => {
      control.clearFaults();
      return json(200, { faults: [] });
    },
  },
  {
    method: 'GET',
    path: REQUESTS_PATH,
    handler: ({ control, query }) => {
      // ?path=/WhatsMyValue/source narrows the log to one path.
      const path = query.get('path');
      return json(
        200,
        path === null ? control.requests : control.requests.filter((r) => r.path === path),
      );
    },
  },
  {
    method: 'DELETE',
    path: REQUESTS_PATH,
    handler: ({ control }) => {
      control.clearRequests();
      return json(200, { requests: [] });
    },
  },
];

/** Each control route, behind the checks of who asks (origin, operator token) and in which format. */
export const testControlRoutes: readonly Route[] = routes.map((route) => ({
  ...route,
  handler: (context) => {
    checkControlRequest(context.method, context.req.headers, context.options.allowedOrigins);
    checkOperator(context.req.headers, context.options.operatorToken);
    return route.handler(context);
  },
}));
