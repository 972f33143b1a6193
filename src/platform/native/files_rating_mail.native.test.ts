/*
 * Checks the native documents, store page and mail adapters against small in-memory plugins. Each
 * adapter gets its plugin through `pluginAtHand` and a failure recorder whose `reports` the tests
 * count. The shared rule is that repeated failures of one plugin give a single report, while what
 * the caller sees differs: files and mail reject, the store page resolves.
 */
import { describe, expect, it } from 'vitest';
import { MailComposerError, type MailMessage } from '../mail_composer';
import {
  base64ToBytes,
  bytesToBase64,
  NativeDocumentsDirectory,
  type FilesPlugin,
} from '../documents_directory/native';
import { NativeMailComposer, type EmailPlugin } from '../mail_composer/native';
import { pluginAtHand } from './plugin_failures';
import { missingPlugin, recordedFailures } from './plugin_fakes';
import { NativeStorePage, type StorePlugin } from '../store_page/native';

const root = 'file:///data/user/0/com.quorvel.mrv/files';

/** The app's files folder as @capacitor/filesystem shows it: base64 in, base64 out. */
function fakeFiles(): FilesPlugin & { files: Map<string, string> } {
  // Keyed by the path the plugin receives, so a test can see exactly what the adapter passed on.
  const files = new Map<string, string>();
  return {
    files,
    // Ends in a slash, while `path()` is expected to return `root` without one; otherwise joining
    // a file name with a slash would double it.
    getUri: () => Promise.resolve({ uri: `${root}/` }),
    writeFile: ({ path, data }) => {
      files.set(path, data as string);
      return Promise.resolve({ uri: `${root}/${path}` });
    },
    readFile: ({ path }) => {
      const data = files.get(path);
      return data === undefined
        ? Promise.reject(new Error('File does not exist.'))
        : Promise.resolve({ data });
    },
  };
}

describe('NativeDocumentsDirectory', () => {
  // The test bytes are (i * 7) % 256. As 7 and 256 share no factor, any 256 in a row hold each
  // value once; index 37, for example, gives 259 % 256 = 3.
  it('writes and reads a file under its own path, bytes intact', async () => {
    const plugin = fakeFiles();
    const directory = new NativeDocumentsDirectory(
      pluginAtHand(plugin),
      recordedFailures().failures,
    );
    expect(await directory.path()).toBe(root);
    // Every byte value, and more than one chunk of the base64 encoder.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const path = `${await directory.path()}/quorvel-imprint-de.pdf`;
    await directory.writeFile(path, bytes);
    // The full path goes in, but only the part after the directory reaches the plugin.
    expect([...plugin.files.keys()]).toEqual(['quorvel-imprint-de.pdf']);
    expect(await directory.readFile(path)).toEqual(bytes);
  });

  // The last two paths begin with the root, so comparing the prefix alone would let them through:
  // one leaves an empty name, the other climbs out with `..`. The fake accepts any path, so the
  // refusal has to come from the adapter.
  it.each([
    ['a path outside the directory', '/documents/quorvel-privacy-en.pdf'],
    ['the directory itself', `${root}/`],
    ['a way out of it', `${root}/../shared_prefs/x.xml`],
  ])('refuses %s', async (_case, path) => {
    const directory = new NativeDocumentsDirectory(
      pluginAtHand(fakeFiles()),
      recordedFailures().failures,
    );
    await expect(directory.writeFile(path, new Uint8Array([1]))).rejects.toThrow(
      'Not a file of the documents directory',
    );
  });

  it('rejects a missing file, and a missing plugin on every call, reported once', async () => {
    const present = new NativeDocumentsDirectory(
      pluginAtHand(fakeFiles()),
      recordedFailures().failures,
    );
    await expect(present.readFile(`${root}/none.pdf`)).rejects.toThrow('does not exist');

    const { failures, reports } = recordedFailures('documents directory');
    const missing = new NativeDocumentsDirectory(
      pluginAtHand(missingPlugin<FilesPlugin>('Filesystem')),
      failures,
    );
    await expect(missing.path()).rejects.toThrow(/not implemented/);
    await expect(missing.writeFile(`${root}/a.pdf`, new Uint8Array())).rejects.toThrow(
      /not implemented/,
    );
    // Both calls rejected, yet they share one recorder and leave one report.
    expect(reports).toHaveLength(1);
  });

  it('encodes base64 as the platform does', () => {
    // The bytes 0, 255, 37 regroup into the six-bit values 0, 15, 60, 37, which are the letters A,
    // P, 8, l. Six bytes fill two whole groups, so no padding appears.
    expect(bytesToBase64(new Uint8Array([0, 255, 37, 80, 68, 70]))).toBe('AP8lUERG');
    expect(base64ToBytes('AP8lUERG')).toEqual(new Uint8Array([0, 255, 37, 80, 68, 70]));
  });
});

describe('NativeStorePage', () => {
  // The outcomes are functions, so the rejected promise is created only when the plugin is called
  // and not while the table is built.
  it.each([
    ['opens the store page, with no review sheet', () => Promise.resolve(), 0],
    ['reports once a page that cannot open', () => Promise.reject(new Error('No store app')), 1],
  ] as const)('%s', async (_case, store, expectedReports) => {
    const calls: string[] = [];
    // `requestReview` is added to the plugin type so that an unwanted review sheet would show up
    // in `calls`.
    const plugin: StorePlugin & { requestReview(): Promise<void> } = {
      requestReview: () => (calls.push('requestReview'), Promise.resolve()),
      openAppStore: (options) => (calls.push(`openAppStore ${options?.appId}`), store()),
    };
    const { failures, reports } = recordedFailures('rating prompt');
    const page = new NativeStorePage(pluginAtHand(plugin), failures);
    await page.open('com.quorvel.mrv');
    await page.open('com.quorvel.mrv');
    // The second call reaches the plugin even after the first one failed; only the report is held
    // to one.
    expect(calls).toEqual(['openAppStore com.quorvel.mrv', 'openAppStore com.quorvel.mrv']);
    expect(reports).toHaveLength(expectedReports);
  });

  it('resolves when the plugin is missing', async () => {
    const { failures, reports } = recordedFailures();
    const page = new NativeStorePage(
      pluginAtHand(missingPlugin<StorePlugin>('AppReview')),
      failures,
    );
    // `open` must not reject here, since a rejection would fail the test at this await.
    await page.open('com.quorvel.mrv');
    await page.open('com.quorvel.mrv');
    expect(reports).toHaveLength(1);
  });
});

describe('NativeMailComposer', () => {
  const message: MailMessage = {
    subject: 'Feedback Mirevo',
    recipients: ['feedback@quorvel.example'],
    cc: [],
    bcc: ['log@quorvel.example'],
    body: '<p>Hallo</p>',
    isHtml: true,
    attachmentPaths: [`${root}/log%20file.txt`, '/tmp/plain.txt'],
  };

  it('hands subject, addresses, HTML body and attachments to the system composer', async () => {
    const opened: unknown[] = [];
    // `void` drops the new length that `push` returns, so the promise resolves with undefined.
    const plugin: EmailPlugin = { open: (options) => Promise.resolve(void opened.push(options)) };
    await new NativeMailComposer(pluginAtHand(plugin), recordedFailures().failures).send(message);
    // The file URL arrives as a plain path with `%20` decoded to a space; the path that was
    // already plain stays as it is.
    expect(opened).toEqual([
      {
        to: ['feedback@quorvel.example'],
        cc: [],
        bcc: ['log@quorvel.example'],
        subject: 'Feedback Mirevo',
        body: '<p>Hallo</p>',
        isHtml: true,
        attachments: [
          { path: '/data/user/0/com.quorvel.mrv/files/log file.txt', type: 'absolute' },
          { path: '/tmp/plain.txt', type: 'absolute' },
        ],
      },
    ]);
  });

  it('fails with MailComposerError like the browser side, reporting a missing plugin once', async () => {
    const { failures, reports } = recordedFailures('mail composer');
    const composer = new NativeMailComposer(
      pluginAtHand(missingPlugin<EmailPlugin>('EmailComposer')),
      failures,
    );
    // The caller gets the mail composer's own error type, not the plugin's; the second send
    // rejects too but adds no report.
    await expect(composer.send(message)).rejects.toBeInstanceOf(MailComposerError);
    await expect(composer.send(message)).rejects.toThrow(/mail app could not be opened/);
    expect(reports).toHaveLength(1);
  });
});
