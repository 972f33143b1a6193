/*
 * Runs copyPackedPdf with in-memory assets and directories passed as arguments, then
 * pdfDataProvider in a Container with the same kinds of object set globally. The first group
 * covers a good copy, ordinary failures that end as undefined plus a log line, and a programming
 * error that rejects. The second opens and closes the value twice and counts the writes.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../core/container';
import { MemoryAssetBundle, setAssetBundle } from '../../platform/assets';
import {
  MemoryDocumentsDirectory,
  setDocumentsDirectory,
  type DocumentsDirectory,
} from '../../platform/documents_directory';
import { copyPackedPdf, pdfDataProvider } from './pdf_data_provider';

const asset = 'assets/files/docs/quorvel-imprint-de.pdf';
const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

function failingDirectory(error: unknown): DocumentsDirectory {
  const directory = new MemoryDocumentsDirectory();
  // Only the write is replaced, so the asset is read and the path built before the copy fails.
  directory.writeFile = () => Promise.reject(error);
  return directory;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('copyPackedPdf', () => {
  it('writes the bytes under the asset name in the documents directory, over an older copy', async () => {
    const directory = new MemoryDocumentsDirectory();
    // Three bytes lie there first, so reading back the six of the asset proves a replacement.
    await directory.writeFile('/documents/quorvel-imprint-de.pdf', new Uint8Array([1, 2, 3]));
    const path = await copyPackedPdf(asset, new MemoryAssetBundle({ [asset]: bytes }), directory);
    expect(path).toBe('/documents/quorvel-imprint-de.pdf');
    expect(await directory.readFile('/documents/quorvel-imprint-de.pdf')).toEqual(bytes);
  });

  it.each([
    ['a missing asset', new MemoryDocumentsDirectory(), {}, 'Unable to load asset'],
    [
      'a full storage',
      failingDirectory(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      { [asset]: bytes },
      'QuotaExceededError',
    ],
  ])('%s yields no file and logs why', async (_case, directory, files, text) => {
    const log: string[] = [];
    const path = await copyPackedPdf(asset, new MemoryAssetBundle(files), directory, (line) =>
      log.push(line),
    );
    expect(path).toBeUndefined();
    // String(error) starts with the error's name, which is how the DOMException's line comes to
    // hold QuotaExceededError.
    expect(log).toEqual([expect.stringContaining(text)]);
  });

  it('lets a fault in the code itself fail the value', async () => {
    const directory = failingDirectory(new TypeError('write is not a function'));
    await expect(
      copyPackedPdf(asset, new MemoryAssetBundle({ [asset]: bytes }), directory, () => {}),
    ).rejects.toThrow(TypeError);
  });
});

describe('pdfDataProvider', () => {
  it('copies the file afresh at every opening', async () => {
    const directory = new MemoryDocumentsDirectory();
    // The provider hands over only the asset path; copyPackedPdf takes both globals as defaults
    // when it runs, so they must be set before the first opening.
    setDocumentsDirectory(directory);
    setAssetBundle(new MemoryAssetBundle({ [asset]: bytes }));
    const container = new Container();
    const open = async () => {
      const stop = container.listen(pdfDataProvider(asset), () => {});
      const path = await container.readFuture(pdfDataProvider(asset));
      stop();
      // The value goes two tasks after the page stops watching it.
      await nextTask();
      await nextTask();
      return path;
    };
    expect(await open()).toBe('/documents/quorvel-imprint-de.pdf');
    expect(await open()).toBe('/documents/quorvel-imprint-de.pdf');
    // A value still held at the second opening would be reused and leave the count at 1.
    expect(directory.writes).toBe(2);
  });
});
