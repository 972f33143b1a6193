/**
 * Control routes of test mode: queue and clear faults, read and clear the request log.
 * Registered only when the server runs with CONTENT_TEST_MODE=1.
 */
import { json, readJsonBody, type Route } from '../http.ts';
import { parseFaults } from '../test_control.ts';

export const FAULTS_PATH = '/__test/faults';
export const REQUESTS_PATH = '/__test/requests';

/** All operator routes: checked for who asks (origin, operator token) and the body format. */
export const testControlRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: FAULTS_PATH,
    summary: 'Test mode: queues faults (status, body, delay or drop per path and query)',
    operator: true,
    handler: async (context) => {
      const { control } = context;
      const faults = parseFaults(await readJsonBody(context));
      control.addFaults(faults);
      return json(201, { queued: faults.length, faults: control.faults });
    },
  },
  {
    method: 'GET',
    path: FAULTS_PATH,
    summary: 'Test mode: the queued faults',
    operator: true,
    handler: ({ control }) => json(200, control.faults),
  },
  {
    method: 'DELETE',
    path: FAULTS_PATH,
    summary: 'Test mode: clears the faults',
    operator: true,
    handler: ({ control }) => {
      control.clearFaults();
      return json(200, { faults: [] });
    },
  },
  {
    method: 'GET',
    path: REQUESTS_PATH,
    summary: 'Test mode: the request log (?path= narrows it to one path)',
    operator: true,
    handler: ({ control, query }) => {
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
    summary: 'Test mode: clears the request log',
    operator: true,
    handler: ({ control }) => {
      control.clearRequests();
      return json(200, { requests: [] });
    },
  },
];
