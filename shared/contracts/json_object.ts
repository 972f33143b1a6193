import * as v from 'valibot';

/**
 * A JSON object: valibot's object schemas also take arrays, which no document here may be.
 * Put it first in a pipe, before the object's own schema.
 */
export const jsonObject = v.custom<Record<string, unknown>>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
  'an object',
);

/** The first problem valibot found, with where it sits ("values.storifyWidgetId: ..."). */
export function firstProblem(issues: readonly v.BaseIssue<unknown>[]): string {
  const [issue] = issues;
  if (!issue) return 'invalid';
  const path = v.getDotPath(issue);
  return path ? `${path}: ${issue.message}` : issue.message;
}

/** Whether `input` is a JSON object (not an array, not null). */
export const isJsonObject = (input: unknown): input is Record<string, unknown> =>
  v.is(jsonObject, input);
