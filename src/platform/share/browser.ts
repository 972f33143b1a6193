import { fullShareText, type ShareContent, type ShareMethod, type ShareOutcome } from './port';
import type { ShareSheet } from './port';

/** The parts of the browser's navigator that sharing uses; any may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function browserNavigator(): ShareNavigator {
  return typeof navigator === 'undefined' ? {} : navigator;
}

/** The player closed the share sheet: an AbortError. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * In the browser, the best the browser offers: the Web Share API with the picture where
 * `canShare` accepts the file, else with the text alone, else the clipboard. A share that fails
 * for any reason but the player's cancel goes on to the next way.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: () => ShareNavigator = browserNavigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = this.nav();
    const share = nav.share?.bind(nav);
    if (share) {
      const base: ShareData = {
        title: content.title,
        text: content.text,
        ...(content.url ? { url: content.url } : {}),
      };
      const attempts: [ShareData, ShareMethod][] = [];
      if (content.picture) {
        const file = new File(
          [content.picture.bytes as Uint8Array<ArrayBuffer>],
          content.picture.name,
          {
            type: 'image/png',
          },
        );
        const withFile = { ...base, files: [file] };
        if (nav.canShare?.(withFile)) attempts.push([withFile, 'share_files']);
      }
      if (!nav.canShare || nav.canShare(base)) attempts.push([base, 'share_text']);
      for (const [data, method] of attempts) {
        try {
          await share(data);
          return { kind: 'shared', method };
        } catch (error) {
          if (isCancel(error)) return { kind: 'cancelled' };
        }
      }
    }
    const writeText = nav.clipboard?.writeText?.bind(nav.clipboard);
    if (writeText) {
      try {
        await writeText(fullShareText(content));
        return { kind: 'shared', method: 'clipboard' };
      } catch {
        // No clipboard access (a refused permission, an unfocused page): the text box is left.
      }
    }
    return { kind: 'unavailable' };
  }
}
