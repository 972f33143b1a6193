import { shareText, type ShareSummary, type ShareTexts } from '#/core/share_text';
import type { AnalyticsService } from '#/platform/analytics';
import {
  fullShareText,
  type ShareContent,
  type SharePicture,
  type ShareSheet,
} from '#/platform/share';

/** What the player's tap on the share button led to, for the screen to show. */
export type ShareStep =
  | { readonly kind: 'shared' }
  /** On the clipboard: the screen confirms it. */
  | { readonly kind: 'copied' }
  /** The player closed the share sheet. */
  | { readonly kind: 'cancelled' }
  /** Nothing took it: the screen shows the text to copy. */
  | { readonly kind: 'box'; readonly text: string };

/** The game as the "share" event names it. */
export function sharedGame(summary: ShareSummary): 'gttf' | 'wmv' | 'daily' {
  if (summary.day !== undefined) return 'daily';
  return summary.scale === 'fee' ? 'gttf' : 'wmv';
}

export interface ShareDeps {
  readonly sheet: ShareSheet;
  readonly logEvent: AnalyticsService['logEvent'];
}

/**
 * Hands the result over: the text, the link beside it and the picture card, through the best
 * way the platform has. A result that left the app, or was shown to copy, is logged as "share"
 * with the way it took; a closed share sheet logs nothing.
 */
export async function shareResult(
  summary: ShareSummary,
  texts: ShareTexts,
  picture: SharePicture | undefined,
  { sheet, logEvent }: ShareDeps,
): Promise<ShareStep> {
  const content: ShareContent = {
    title: 'Mirevo',
    text: shareText(summary, texts),
    ...(summary.link ? { url: summary.link } : {}),
    ...(picture ? { picture } : {}),
  };
  const outcome = await sheet.share(content);
  if (outcome.kind === 'cancelled') return outcome;
  const method = outcome.kind === 'shared' ? outcome.method : 'text_box';
  // The event never holds up what the player sees, nor can its failure change it.
  void logEvent('share', { share_game: sharedGame(summary), share_method: method }).catch(
    () => undefined,
  );
  if (outcome.kind === 'unavailable') return { kind: 'box', text: fullShareText(content) };
  return method === 'clipboard' ? { kind: 'copied' } : { kind: 'shared' };
}
