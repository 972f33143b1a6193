/*
 * Runs the browser and the phone share adapter against fakes passed in through their constructors,
 * so no real share sheet, clipboard or disk is touched. The browser half logs every attempt in
 * order, because the order of fallbacks matters as much as the final outcome. The phone half
 * checks what reaches the plugin and how many failures are reported. Both halves mostly share one
 * content value with a link and a picture, so the optional branches run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../documents_directory';
import { pluginAtHand } from '../native/plugin_failures';
import { missingPlugin, recordedFailures } from '../native/plugin_fakes';
import { BrowserShareSheet, type ShareNavigator } from './browser';
import { NativeShareSheet, type SharePluginPart } from './native';
import type { ShareContent } from './port';

const content: ShareContent = {
  title: 'Mirevo',
  text: 'Mirevo · Transfer fee 17',
  url: 'https://mirevo.example/c/abc',
  picture: { name: 'mirevo.png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
};

/**
 * `isCancel` needs both the DOMException class and this name. These are functions because a
 * rejected promise made at load time would count as an unhandled rejection.
 */
const cancel = () => Promise.reject(new DOMException('closed', 'AbortError'));
/**
 * Same class as `cancel` but another name, so the adapter goes on to its next way.
 */
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

/** A navigator whose calls land in `calls`: "share:files", "share:text" or "clipboard:<text>". */
function browser(parts: {
  share?: (data: ShareData) => Promise<void>;
  files?: boolean;
  clipboard?: 'works' | 'fails';
}) {
  const calls: string[] = [];
  const nav: ShareNavigator = {};
  if (parts.share) {
    const share = parts.share;
    // The call is logged before its promise settles, so refused attempts show up in `calls` too.
    nav.share = (data) => {
      calls.push(data.files ? `share:files` : `share:text`);
      return share(data);
    };
    // Data without files is always accepted, so the text attempt is always queued; leaving `files`
    // out counts as a refusal of the picture.
    nav.canShare = (data) => !data.files || parts.files === true;
  }
  if (parts.clipboard)
    nav.clipboard = {
      writeText: (text) => {
        calls.push(`clipboard:${text}`);
        return parts.clipboard === 'works'
          ? Promise.resolve()
          : Promise.reject(new Error('denied'));
      },
    };
  return { calls, sheet: new BrowserShareSheet(() => nav) };
}

/**
 * Spelled out instead of calling `fullShareText`, so a change to its format fails here.
 */
const clipped = `clipboard:${content.text}\n${content.url}`;

describe('BrowserShareSheet', () => {
  // Each row holds a name, the browser's abilities, the expected method and the expected calls. In
  // the last row both shares are refused, so the log holds three entries, ending with the
  // clipboard.
  it.each([
    [
      'shares the picture where files are accepted',
      { share: () => Promise.resolve(), files: true },
      'share_files',
      ['share:files'],
    ],
    [
      'shares the text alone where files are not',
      { share: () => Promise.resolve(), files: false },
      'share_text',
      ['share:text'],
    ],
    [
      'tries the text alone after the picture failed',
      { share: (d: ShareData) => (d.files ? refuse() : Promise.resolve()), files: true },
      'share_text',
      ['share:files', 'share:text'],
    ],
    [
      'copies the text and the link without a share sheet',
      { clipboard: 'works' as const },
      'clipboard',
      [clipped],
    ],
    [
      'copies once every share has failed',
      { share: refuse, files: true, clipboard: 'works' as const },
      'clipboard',
      ['share:files', 'share:text', clipped],
    ],
  ])('%s', async (_case, parts, method, calls) => {
    const { sheet, calls: made } = browser(parts);
    expect(await sheet.share(content)).toEqual({ kind: 'shared', method });
    expect(made).toEqual(calls);
  });

  it('stops at a closed share sheet: nothing is copied behind the player', async () => {
    // Text sharing and the clipboard are both still available here, so a single logged call proves
    // that the cancel ended the loop.
    const { sheet, calls } = browser({ share: cancel, files: true, clipboard: 'works' });
    expect(await sheet.share(content)).toEqual({ kind: 'cancelled' });
    expect(calls).toEqual(['share:files']);
  });

  it.each([
    ['no share sheet and no clipboard', {}],
    ['a refused clipboard', { share: refuse, clipboard: 'fails' as const }],
  ])('leaves the text box for %s', async (_case, parts) => {
    expect(await browser(parts).sheet.share(content)).toEqual({ kind: 'unavailable' });
  });

  it('hands over the text, the link and the picture as a PNG file', async () => {
    let data: ShareData | undefined;
    const { sheet } = browser({
      share: (d) => ((data = d), Promise.resolve()),
      files: true,
    });
    await sheet.share(content);
    expect([data?.title, data?.text, data?.url]).toEqual([
      content.title,
      content.text,
      content.url,
    ]);
    // The empty fallback leaves `file` undefined, so a missing picture fails the expectation below
    // instead of throwing here.
    const [file] = data?.files ?? [];
    expect([file?.name, file?.type]).toEqual(['mirevo.png', 'image/png']);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(content.picture!.bytes);
  });
});

describe('NativeShareSheet', () => {
  // Has to match the path that `MemoryDocumentsDirectory` reports, as the adapter builds
  // `<path>/share/<name>` from it.
  const root = '/documents';

  function native(share: SharePluginPart['share']) {
    const files = new MemoryDocumentsDirectory();
    const { failures, reports } = recordedFailures();
    // The sheet gets the same `files` object that is returned, so a test can read it or replace
    // its methods before sharing.
    const sheet = new NativeShareSheet(pluginAtHand({ share }), () => files, failures);
    return { sheet, files, reports };
  }

  it('writes the picture to the app files and hands over its address with the text and link', async () => {
    let options: Parameters<SharePluginPart['share']>[0] | undefined;
    const { sheet, files } = native((o) => ((options = o), Promise.resolve({})));
    expect(await sheet.share(content)).toEqual({ kind: 'shared', method: 'native' });
    expect(options).toEqual({
      title: content.title,
      text: content.text,
      url: content.url,
      files: [`${root}/share/mirevo.png`],
    });
    expect(files.files.get(`${root}/share/mirevo.png`)).toEqual(content.picture!.bytes);
  });

  it('shares without the picture when it cannot be written, and reports that once', async () => {
    const { sheet, files, reports } = native(() => Promise.resolve({}));
    files.writeFile = () => Promise.reject(new Error('disk full'));
    expect(await sheet.share(content)).toEqual({ kind: 'shared', method: 'native' });
    // The failed write is noted inside `writePicture`, which then gives undefined, so the plugin
    // call still goes ahead and adds no second report.
    expect(reports).toHaveLength(1);
  });

  // The last column is the number of reports. A cancel is recognised by its exact text and returns
  // before the failure is noted, hence 0; "busy" does not match, hence 1.
  it.each([
    [
      'a closed sheet is a cancel, not a failure',
      () => Promise.reject(new Error('Share canceled')),
      { kind: 'cancelled' },
      0,
    ],
    [
      'a failing plugin leaves the text box',
      () => Promise.reject({ message: 'busy', code: 'X' }),
      { kind: 'unavailable' },
      1,
    ],
  ] as const)('%s', async (_case, share, outcome, reported) => {
    const { sheet, reports } = native(share);
    expect(await sheet.share(content)).toEqual(outcome);
    expect(reports).toHaveLength(reported);
  });

  it('leaves the text box when the plugin is not in the build', async () => {
    const { failures } = recordedFailures();
    const sheet = new NativeShareSheet(
      pluginAtHand(missingPlugin<SharePluginPart>('Share')),
      () => new MemoryDocumentsDirectory(),
      failures,
    );
    // Without a picture nothing is written first, so the outcome comes from the plugin step alone.
    expect(await sheet.share({ title: 't', text: 'x' })).toEqual({ kind: 'unavailable' });
  });
});
