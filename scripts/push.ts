/**
 * npm run push -- keys | send TRANSFER_ID [TITLE] [TEXT]
 *
 * `keys` makes the VAPID key pair once (kept in .vapid-keys.json, out of git) and prints its
 * public key, the VITE_VAPID_PUBLIC_KEY of a build. `send` has the content server at
 * CONTENT_PORT (4174) send a notification naming the transfer to every subscribed browser. On a
 * terminal it shows the progress as it goes (sent / failed / removed of all, the rate and the
 * time left); at the end it prints how many got it, how many failed and how many subscriptions
 * were gone and removed, with the first failures by subscription.
 * Sending carries the operator token (CONTENT_OPERATOR_TOKEN, else the server's token file).
 */
import type { SendProgress, SendReport } from '../server/fan_out.ts';
import { loadOperatorToken } from '../server/operator_token.ts';
import { PROGRESS_MEDIA_TYPE } from '../server/routes/push.ts';
import { ensureVapidKeys, VAPID_KEYS_FILE } from './vapid_keys.mjs';
import type { PushMessageRequest } from '../shared/contracts/push_message.ts';

const usage = 'usage: npm run push -- keys | send TRANSFER_ID [TITLE] [TEXT]';

const number = (value: number) => Math.round(value).toLocaleString('en');

function duration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/** One line: done of all, the rate so far and the time left at that rate. */
function describeProgress(progress: SendProgress): string {
  const done = progress.sent + progress.failed + progress.removed;
  const rate = progress.elapsedMs > 0 ? (done * 1000) / progress.elapsedMs : 0;
  const left = rate > 0 ? duration(((progress.total - done) / rate) * 1000) : '?';
  return (
    `sent ${number(progress.sent)} / failed ${number(progress.failed)} / removed ` +
    `${number(progress.removed)} of ${number(progress.total)}, ${number(rate)}/s, ${left} left`
  );
}

function describeReport(report: SendReport): string[] {
  const rate = report.elapsedMs > 0 ? (report.total * 1000) / report.elapsedMs : 0;
  const lines = [
    `succeeded: ${report.sent}, failed: ${report.failed}, removed as gone: ${report.removed}`,
    `${number(report.total)} subscriptions in ${duration(report.elapsedMs)} (${number(rate)}/s), ` +
      `${report.retried} retries, at most ${report.maxInFlight} requests at once`,
  ];
  // Failures first: they are what the operator may act on; removals are the push services' say.
  const listed = [...report.results].sort(
    (a, b) => Number(a.outcome === 'removed') - Number(b.outcome === 'removed'),
  );
  for (const result of listed) {
    const which = `subscription ${result.subscription} (${result.endpoint})`;
    if (result.outcome === 'failed') lines.push(`  failed ${which}: ${result.error}`);
    if (result.outcome === 'removed') lines.push(`  removed ${which}: ${result.error}`);
  }
  if (report.unlisted > 0) lines.push(`  and ${report.unlisted} more failed or removed`);
  return lines;
}

/** Reads the server's lines of progress as they come; answers the last one, the report. */
async function readProgress(
  body: ReadableStream<Uint8Array>,
  show: (progress: SendProgress) => void,
): Promise<SendReport> {
  const decoder = new TextDecoder();
  let buffer = '';
  let report: SendReport | undefined;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n')) >= 0) {
      const line = JSON.parse(buffer.slice(0, end)) as { type: string; error?: string };
      buffer = buffer.slice(end + 1);
      if (line.type === 'progress') show(line as unknown as SendProgress);
      if (line.type === 'report') report = line as unknown as SendReport;
      if (line.type === 'error') throw new Error(line.error);
    }
  }
  if (!report) throw new Error('the server stopped before its report');
  return report;
}

async function main(args: readonly string[]): Promise<number> {
  const [command, id, title, text, ...rest] = args;
  if (command === 'keys' && id === undefined) {
    const keys = ensureVapidKeys();
    console.log(
      keys.created ? `New VAPID key pair in ${VAPID_KEYS_FILE}.` : `VAPID keys: ${VAPID_KEYS_FILE}`,
    );
    console.log(`Public key (VITE_VAPID_PUBLIC_KEY): ${keys.publicKey}`);
    return 0;
  }
  if (command !== 'send' || id === undefined || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  if (!/^(-1|\d{1,9})$/.test(id)) {
    console.error(`TRANSFER_ID must be a transfer id (a decimal integer) or -1, got "${id}"`);
    return 2;
  }
  const port = process.env['CONTENT_PORT']?.trim() || '4174';
  if (!/^\d{1,5}$/.test(port)) {
    console.error(`CONTENT_PORT must be a port number, got "${port}"`);
    return 2;
  }
  const response = await fetch(`http://127.0.0.1:${port}/push/send`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${loadOperatorToken()}`,
      'Content-Type': 'application/json',
      Accept: PROGRESS_MEDIA_TYPE,
    },
    body: JSON.stringify({ idFigure: id, title, text } satisfies Partial<PushMessageRequest>),
  });
  if (!response.ok || !response.body) {
    console.error(`${response.status} ${response.statusText}: ${await response.text()}`);
    return 1;
  }
  // Progress is redrawn in place on a terminal; a log gets the report only.
  const terminal = process.stdout.isTTY;
  const report = await readProgress(response.body, (progress) => {
    if (terminal) process.stdout.write(`\r\x1b[K${describeProgress(progress)}`);
  });
  if (terminal) process.stdout.write('\r\x1b[K');
  for (const line of describeReport(report)) console.log(line);
  return report.failed > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    console.error(
      `push: ${cause instanceof Error ? cause.message : String(cause)} (is the content server running on CONTENT_PORT?)`,
    );
    process.exit(1);
  },
);
