/** The transfer document of Guess the transfer fee, served as stored. */
import { join } from 'node:path';
import { readTextFile } from '../data_files.ts';
import { jsonText, text, type Route } from '../http.ts';

export const TRANSFER_DATA_PATH = '/js/guess-the-transfer-fee-data/data.json';

export const transferRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: TRANSFER_DATA_PATH,
    summary: 'Transfer document of Guess the transfer fee, as stored',
    handler: async ({ options }) => {
      const file = join(options.dataDir, 'transfers', 'data.json');
      const body = await readTextFile(file);
      if (body === undefined) return text(404, 'Transfer data not found');
      // The largest answer of the server: compressed once per version of the file.
      return { ...jsonText(200, body), cacheKey: file };
    },
  },
];
