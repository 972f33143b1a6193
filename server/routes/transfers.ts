/** The transfer document of Guess the transfer fee, served as stored. */
import { join } from 'node:path';
import { readTextFile } from '../data_files.ts';
import { jsonText, text, type Route } from '../http.ts';

export const TRANSFER_DATA_PATH = '/js/guess-the-transfer-fee-data/data.json';

export const transferRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: TRANSFER_DATA_PATH,
    handler: async ({ options }) => {
      const body = await readTextFile(join(options.dataDir, 'transfers', 'data.json'));
      return body === undefined ? text(404, 'Transfer data not found') : jsonText(200, body);
    },
  },
];
