/**
 * npm run push -- keys | send TRANSFER_ID [TITLE] [TEXT]
 *
 * `keys` makes the VAPID key pair once (kept in .vapid-keys.json, out of git) and prints its
 * public key, the VITE_VAPID_PUBLIC_KEY of a build. `send` has the content server at
 * CONTENT_PORT (4174) send a notification naming the transfer to every subscribed browser, and
 * prints how many got it, how many failed and how many subscriptions were gone and removed.
 * Sending carries the operator token (CONTENT_OPERATOR_TOKEN, else the server's token file).
 */
import { loadOperatorToken } from '../server/operator_token.ts';
import type { SendReport } from '../server/push.ts';
import { ensureVapidKeys, VAPID_KEYS_FILE } from './vapid_keys.mjs';

const usage = 'usage: npm run push -- keys | send TRANSFER_ID [TITLE] [TEXT]';

function describeReport(report: SendReport): string[] {
  const lines = [
    `succeeded: ${report.sent}, failed: ${report.failed}, removed as gone: ${report.removed}`,
  ];
  for (const result of report.results) {
    if (result.outcome === 'failed') lines.push(`  failed ${result.endpoint}: ${result.error}`);
    if (result.outcome === 'removed') {
      lines.push(`  removed ${result.endpoint} (push service answered ${result.status})`);
    }
  }
  return lines;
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
    },
    body: JSON.stringify({ idFigure: id, title, text }),
  });
  const body = await response.text();
  if (!response.ok) {
    console.error(`${response.status} ${response.statusText}: ${body}`);
    return 1;
  }
  const report = JSON.parse(body) as SendReport;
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
