/** The operator's push message, as the command sends it and the content server checks it. */
import * as v from 'valibot';
import { jsonObject } from './json_object.ts';

const MAX_TEXT = 200;
const notificationText = (name: string) => {
  const problem = `"${name}" must be text of at most ${MAX_TEXT} characters`;
  return v.pipe(v.string(problem), v.maxLength(MAX_TEXT, problem), v.regex(/^\P{Cc}*$/u, problem));
};

const transferId = '"idFigure" must be a transfer id (a decimal integer) or "-1"';

/** What the operator sends: the transfer's id ("-1" for none) and the notification's texts. */
const messageRequestSchema = v.object({
  idFigure: v.pipe(v.string(transferId), v.regex(/^(-1|\d{1,9})$/, transferId)),
  title: v.optional(notificationText('title'), 'Mirevo'),
  text: v.optional(notificationText('text'), ''),
});

export type PushMessageRequest = v.InferOutput<typeof messageRequestSchema>;

/** The operator's message, or why it is refused. */
export function checkPushMessageRequest(
  value: unknown,
): { ok: true; message: PushMessageRequest } | { ok: false; problem: string } {
  if (!v.is(jsonObject, value)) {
    return { ok: false, problem: 'Bad request: the body must be a JSON object' };
  }
  const result = v.safeParse(messageRequestSchema, value);
  if (result.success) return { ok: true, message: result.output };
  return { ok: false, problem: result.issues[0].message };
}
