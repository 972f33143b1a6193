/** A picture handed over with the text: the result card as PNG bytes. */
export interface SharePicture {
  /** A plain file name, such as "mirevo.png". */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** What the player hands over to another app. */
export interface ShareContent {
  /** A subject line, for the apps that take one (mail). */
  readonly title: string;
  /** The text without the link. */
  readonly text: string;
  readonly url?: string;
  readonly picture?: SharePicture;
}

/**
 * How the content left the app: the system's share sheet with the picture, the share sheet
 * with the text alone, the clipboard, or the phone's own share sheet.
 */
export type ShareMethod = 'share_files' | 'share_text' | 'clipboard' | 'native';

export type ShareOutcome =
  | { readonly kind: 'shared'; readonly method: ShareMethod }
  /** The player closed the share sheet. */
  | { readonly kind: 'cancelled' }
  /** Nothing took the content: the app shows it for the player to copy. */
  | { readonly kind: 'unavailable' };

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text with the link on a line of its own, for the clipboard and the text box. */
export function fullShareText(content: Pick<ShareContent, 'text' | 'url'>): string {
  return content.url ? `${content.text}\n${content.url}` : content.text;
}
