/*
 * Builds transfer objects and the JSON document that wraps them, with each text and file name
 * derived from the id so a test can predict it.
 */
import type { TransferJson } from '../app/data/transfer';

/** A small transfer object for tests: id, fee in euros, optional alias. */
export function transferJson(id: number, fee: number, alias: string | null = null): TransferJson {
  // Seller and buyer emblems differ by a final digit: id 7 gives `71.png` and `72.png`.
  return {
    id,
    name: `Name${id}`,
    surname: `Surname${id}`,
    alias,
    season: '2019/20',
    fee,
    image: `${id}.jpg`,
    from: { name: `Seller ${id}`, emblem: `${id}1.png` },
    to: { name: `Buyer ${id}`, emblem: `${id}2.png` },
  };
}

export function documentText(transfers: TransferJson[]): string {
  return JSON.stringify({
    cdn: { emblem: 'https://cdn.example/e/', image: 'https://cdn.example/i/' },
    transfers,
  });
}
