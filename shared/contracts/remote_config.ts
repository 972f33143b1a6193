/**
 * The remote-configuration parameters, declared once for the app, its platform layer and the
 * content server: each key with its type, its in-app default, the check an operator's value
 * must pass, and how the app reads the active text. Also the document the server serves.
 */
import * as v from 'valibot';
import { firstProblem, jsonObject } from './json_object.ts';

const MAX_TEXT = 500;

/** Competition ids as an operator may set them; the app splits them at every ",". */
const competitionIdsText = v.pipe(
  v.string('text'),
  v.maxLength(MAX_TEXT, `competition ids of at most ${MAX_TEXT} printable characters`),
  v.regex(/^\P{Cc}*$/u, `competition ids of at most ${MAX_TEXT} printable characters`),
);

const widgetIdText = v.pipe(v.string('text'), v.regex(/^\d{1,9}$/, 'an integer >= 0'));

/** A list of competition ids: split at every ",", nothing trimmed or dropped. */
export function splitCompetitionIds(text: string): string[] {
  return text.split(',');
}

/** The stories widget id; anything that is not an integer gives 0. */
export function parseWidgetId(text: string): number {
  const value = /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
  return Number.isSafeInteger(value) ? value : 0;
}

interface Parameter<Default extends string | number, Value> {
  /** On the wire a text parameter is text; an integer one may be text too, reading decides. */
  readonly type: 'text' | 'integer';
  readonly default: Default;
  /** What the content server takes from an operator, as text. */
  readonly check: v.GenericSchema<string, string>;
  /** The app's value of the active text. */
  readonly read: (text: string) => Value;
}

const parameter = <Default extends string | number, Value>(declared: Parameter<Default, Value>) =>
  declared;

export const remoteConfigParameters = {
  wmvCompetitions: parameter({
    type: 'text',
    default: 'TOP250',
    check: competitionIdsText,
    read: splitCompetitionIds,
  }),
  wmvUpdatedCompetitions: parameter({
    type: 'text',
    default: '',
    check: competitionIdsText,
    read: splitCompetitionIds,
  }),
  storifyWidgetId: parameter({
    type: 'integer',
    default: 0,
    check: widgetIdText,
    read: parseWidgetId,
  }),
} as const;

export type RemoteConfigKey = keyof typeof remoteConfigParameters;

export const remoteConfigKeyList = Object.keys(remoteConfigParameters) as RemoteConfigKey[];

/** Each key by name, so a misspelt key does not compile. */
export const remoteConfigKeys = Object.fromEntries(remoteConfigKeyList.map((k) => [k, k])) as {
  readonly [K in RemoteConfigKey]: K;
};

/** The in-app defaults, as the app hands them to the service. */
export const remoteConfigDefaults = Object.fromEntries(
  remoteConfigKeyList.map((key) => [key, remoteConfigParameters[key].default]),
) as { readonly [K in RemoteConfigKey]: (typeof remoteConfigParameters)[K]['default'] };

/** The defaults as the content server serves them: every value is text. */
export const remoteConfigDefaultTexts: Readonly<Record<RemoteConfigKey, string>> =
  Object.fromEntries(
    remoteConfigKeyList.map((key) => [key, String(remoteConfigParameters[key].default)]),
  ) as Record<RemoteConfigKey, string>;

/** One version of the parameters, as the content server sends it. */
export interface RemoteConfigDocument {
  readonly version: number;
  readonly values: Readonly<Record<string, string>>;
}

/** The largest document the app takes; anything longer is refused unread. */
export const MAX_DOCUMENT_CHARS = 16 * 1024;

const wireValue: Readonly<
  Record<Parameter<string, unknown>['type'], v.GenericSchema<unknown, string>>
> = {
  text: v.string(),
  integer: v.union(
    [v.string(), v.pipe(v.number(), v.safeInteger(), v.transform(String))],
    'integer',
  ),
};

/** The document as the app takes it: known parameters of their wire type, other keys ignored. */
const documentSchema = v.object({
  version: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
  values: v.pipe(
    jsonObject,
    v.object(
      Object.fromEntries(
        remoteConfigKeyList.map((key) => [
          key,
          v.optional(wireValue[remoteConfigParameters[key].type]),
        ]),
      ) as Record<string, v.OptionalSchema<v.GenericSchema<unknown, string>, undefined>>,
    ),
  ),
});

/**
 * Checks a document as received; throws on anything malformed, oversized or of the wrong type,
 * so nothing of it is taken. An integer parameter may come as text; reading it decides.
 */
export function parseRemoteConfigDocument(text: string): RemoteConfigDocument {
  if (text.length > MAX_DOCUMENT_CHARS) {
    throw new Error(`remote configuration document larger than ${MAX_DOCUMENT_CHARS} characters`);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error('remote configuration document is not JSON');
  }
  const result = v.safeParse(v.pipe(jsonObject, documentSchema), decoded);
  if (!result.success) {
    throw new Error(`remote configuration document refused: ${firstProblem(result.issues)}`);
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(result.output.values)) {
    if (value !== undefined) values[key] = value;
  }
  return { version: result.output.version, values };
}

/** The outcome of checking one operator's change: the values as text, or why it is refused. */
export type ValuesCheck =
  | { readonly ok: true; readonly values: Readonly<Record<string, string>> }
  | { readonly ok: false; readonly problem: string };

const isKey = (key: string): key is RemoteConfigKey => Object.hasOwn(remoteConfigParameters, key);

/**
 * Checks the values of an operator's change (or of the server's starting file): at least one,
 * each a known parameter whose value passes its check. Numbers are taken as their text.
 */
export function checkRemoteConfigValues(input: unknown): ValuesCheck {
  const record = v.safeParse(jsonObject, input);
  if (!record.success || Object.keys(record.output).length === 0) {
    return { ok: false, problem: '"values" must be an object with at least one parameter' };
  }
  const values: Record<string, string> = {};
  for (const [key, raw] of Object.entries(record.output)) {
    if (!isKey(key)) {
      return {
        ok: false,
        problem: `unknown parameter "${key}"; known: ${remoteConfigKeyList.join(', ')}`,
      };
    }
    const text = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
    const checked = v.safeParse(remoteConfigParameters[key].check, text);
    if (!checked.success) {
      return { ok: false, problem: `"${key}" must be ${checked.issues[0]?.message ?? 'text'}` };
    }
    values[key] = checked.output;
  }
  return { ok: true, values };
}
