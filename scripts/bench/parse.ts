// Parse + shuffle of transfer documents of 500, 5,000 and 50,000 transfers in Node, built from
// the served document's transfers with new ids. Prints one JSON line: size -> times in ms.
import { readFileSync } from 'node:fs';
import { figuresFromJson } from '../../src/app/data/transfer';

const source = JSON.parse(
  readFileSync(new URL('../../server/data/transfers/data.json', import.meta.url), 'utf8'),
) as { cdn: unknown; transfers: object[] };

const rounds = 7;
const result: Record<string, number[]> = {};
for (const size of [500, 5_000, 50_000]) {
  const transfers = Array.from({ length: size }, (_, i) => ({
    ...source.transfers[i % source.transfers.length],
    id: i + 1,
  }));
  const text = JSON.stringify({ cdn: source.cdn, transfers }, null, 2);
  figuresFromJson(text); // warm-up: the first parse also compiles the decoder
  result[size] = Array.from({ length: rounds }, () => {
    const start = performance.now();
    figuresFromJson(text);
    return performance.now() - start;
  });
}
console.log(JSON.stringify(result));
