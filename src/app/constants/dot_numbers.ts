/** Languages whose money texts use "." as the decimal mark; all others use ",". */
export const dotNumbers: readonly string[] = ['en', 'tr', 'id', 'ja', 'ko', 'nl', 'ru', 'it'];
