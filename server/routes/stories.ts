/**
 * The stories service: "POST /stories/init" checks the account's credentials,
 * "GET /stories/widgets/<id>" gives the stories of one widget, and
 * "/images/stories/<name>.svg" draws their pictures. The widget route takes the same two
 * credentials in its query, so a client that could not reach the init call is still checked.
 */
import { join } from 'node:path';
import { storyArtSvg } from '../../artwork/story_art.ts';
import { readTextFile } from '../data_files.ts';
import { HttpError, json, jsonText, readJsonBody, type Reply, type Route } from '../http.ts';
import { isJsonObject } from '../../shared/contracts/json_object.ts';

export const STORIES_INIT_PATH = '/stories/init';
/**
 * At most nine digits keeps the id an exact number, and nothing but digits can reach the file name
 * built from it.
 */
export const STORIES_WIDGET_PATTERN = /^\/stories\/widgets\/(?<id>[0-9]{1,9})$/;
/**
 * Lower-case letters, digits and hyphens only, so `Upper.svg` or a name with a dot or slash does
 * not match.
 */
export const STORY_PICTURE_PATTERN = /^\/images\/stories\/(?<name>[a-z0-9-]{1,80})\.svg$/;

interface Account {
  readonly accountId: string;
  readonly apiKey: string;
  readonly widgets: readonly number[];
}

/**
 * A file that is absent or holds something other than an array yields no accounts, so every pair
 * is then refused with 401.
 */
function parseAccounts(text: string | undefined): Account[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // Broken JSON becomes a 500, which keeps a damaged file distinct from wrong credentials.
    // `findAccount` is called outside the init handler's try block, so this error is not turned
    // into a 400.
    throw new HttpError(500, `Stories accounts are not valid JSON: ${String(error)}`);
  }
  if (!Array.isArray(value)) return [];
  // An entry lacking one of the three fields is dropped whole, but a bad widget id costs only
  // itself: `[1, "2", 3.5]` becomes `[1]`.
  return value.flatMap((entry: unknown): Account[] =>
    isJsonObject(entry) &&
    typeof entry['accountId'] === 'string' &&
    typeof entry['apiKey'] === 'string' &&
    Array.isArray(entry['widgets'])
      ? [
          {
            accountId: entry['accountId'],
            apiKey: entry['apiKey'],
            widgets: entry['widgets'].filter((id): id is number => Number.isInteger(id)),
          },
        ]
      : [],
  );
}

/** The account that both credentials name, or undefined for a wrong or missing pair. */
async function findAccount(
  dataDir: string,
  apiKey: unknown,
  accountId: unknown,
): Promise<Account | undefined> {
  // Body values can be of any JSON type and `query.get` gives null for an absent parameter; both
  // end here, before the file is read.
  if (typeof apiKey !== 'string' || typeof accountId !== 'string') return undefined;
  const accounts = parseAccounts(await readTextFile(join(dataDir, 'stories', 'accounts.json')));
  // Both values must match within the same entry, exactly and case-sensitively; with duplicate
  // entries the first one wins.
  return accounts.find((account) => account.accountId === accountId && account.apiKey === apiKey);
}

const refused = (): Reply => json(401, { error: 'invalid_credentials' });

export const storiesRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: STORIES_INIT_PATH,
    summary: "Stories service: checks an account's API key and id, lists its widgets",
    handler: async (context) => {
      const { options } = context;
      let body: unknown;
      try {
        body = await readJsonBody(context);
      } catch (error) {
        // An oversized body stays a 413; only a body that is not JSON is a malformed request.
        if (!(error instanceof HttpError && error.status === 400)) throw error;
        // Gives unparsable bodies the same answer as JSON that is not an object.
        return json(400, { error: 'malformed_request' });
      }
      // Needed before the fields are read: indexing `null` would throw.
      if (!isJsonObject(body)) return json(400, { error: 'malformed_request' });
      const account = await findAccount(options.dataDir, body['apiKey'], body['accountId']);
      if (!account) return refused();
      // Picks the fields one by one, so the key is not sent back.
      return json(200, { accountId: account.accountId, widgets: account.widgets });
    },
  },
  {
    method: 'GET',
    path: STORIES_WIDGET_PATTERN,
    summary: 'Stories of one widget, for the account in ?apiKey=&accountId=',
    handler: async ({ params, query, options }) => {
      const account = await findAccount(
        options.dataDir,
        query.get('apiKey'),
        query.get('accountId'),
      );
      if (!account) return refused();
      // The number drops leading zeros: `007` becomes 7, which is both looked up in the list and
      // used in `widget_7.json`.
      const id = Number(params['id']);
      // The id must be listed for this account; a stored file alone is not enough.
      if (!account.widgets.includes(id)) return json(404, { error: 'unknown_widget' });
      const stored = await readTextFile(join(options.dataDir, 'stories', `widget_${id}.json`));
      // A listed widget without a file gets the same 404 as an unlisted one.
      if (stored === undefined) return json(404, { error: 'unknown_widget' });
      // The stored text goes out without being parsed, so a malformed widget file is not noticed
      // here.
      return jsonText(200, stored);
    },
  },
  {
    method: 'GET',
    path: STORY_PICTURE_PATTERN,
    summary: 'Picture of a story (SVG)',
    // The max-age is 365 days (365 × 86,400 seconds), so a browser may go on showing an old
    // drawing under an unchanged name for that long.
    handler: ({ params }) => ({
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=31536000' },
      body: storyArtSvg(params['name'] ?? ''),
    }),
  },
];
