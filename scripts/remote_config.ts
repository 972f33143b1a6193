/**
 * npm run remote-config -- get | set KEY VALUE
 *
 * Reads or changes the remote-configuration document of the content server at CONTENT_PORT
 * (4174); a change is pushed at once to every app listening. Changes carry the operator token
 * (CONTENT_OPERATOR_TOKEN, else the token file the server created).
 */
import { loadOperatorToken } from '../server/operator_token.ts';

const usage = 'usage: npm run remote-config -- get | set KEY VALUE';

async function main(args: readonly string[]): Promise<number> {
  const port = process.env['CONTENT_PORT']?.trim() || '4174';
  if (!/^\d{1,5}$/.test(port)) {
    console.error(`CONTENT_PORT must be a port number, got "${port}"`);
    return 2;
  }
  const url = `http://127.0.0.1:${port}/remote-config`;
  const [command, key, value, ...rest] = args;
  let response: Response;
  if (command === 'get' && key === undefined) {
    response = await fetch(url, { headers: { 'Cache-Control': 'no-cache' } });
  } else if (command === 'set' && key !== undefined && value !== undefined && rest.length === 0) {
    response = await fetch(url, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${loadOperatorToken()}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ values: { [key]: value } }),
    });
  } else {
    console.error(usage);
    return 2;
  }
  const body = await response.text();
  if (!response.ok) {
    console.error(`${response.status} ${response.statusText}: ${body}`);
    return 1;
  }
  console.log(JSON.stringify(JSON.parse(body), null, 2));
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
    console.error(
      `remote-config: ${cause instanceof Error ? cause.message : String(cause)} (is the content server running on CONTENT_PORT?)`,
    );
    process.exit(1);
  },
);
