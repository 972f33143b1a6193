import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { loc } from '#/l10n/loc';
import { analytics } from '#/platform/analytics';
import { shareSheet, type SharePicture } from '#/platform/share';
import { ShareIcon } from '#/theme/icons';
import { shareCardPng } from './share_card';
import { shareResult } from './share_result';
import { shareSummaryOf, shareTextsOf, type SharedResult } from './share_summary';
import './share.css';

export type { SharedResult } from './share_summary';

const ShareTextBox = lazy(() => import('./share_text_box'));

/** How long the clipboard's confirmation stays. */
const copiedMs = 3000;

/**
 * The share button of a finished game, an icon button for a bar's free end: it hands over the
 * result's text, its link and its picture card, and confirms a copy or shows the text to copy
 * where nothing else works. The card is drawn when the button shows, so a tap hands it over at
 * once: Safari allows a share only straight after the tap.
 */
export function ShareButton({ result }: { result: SharedResult }) {
  const t = loc();
  const summary = useMemo(() => shareSummaryOf(result, t), [result, t]);
  const texts = useMemo(() => shareTextsOf(t), [t]);
  const card = useRef<Promise<Uint8Array | undefined> | undefined>(undefined);
  const busy = useRef(false);
  const button = useRef<HTMLButtonElement>(null);
  const [copied, setCopied] = useState(false);
  const [boxText, setBoxText] = useState<string | undefined>(undefined);

  useEffect(() => {
    const drawing = shareCardPng(summary, texts).catch(() => undefined);
    card.current = drawing;
  }, [summary, texts]);

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), copiedMs);
    return () => clearTimeout(timer);
  }, [copied]);

  const share = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const bytes = await card.current;
      const name = summary.day === undefined ? 'mirevo.png' : `mirevo-${summary.day}.png`;
      const picture: SharePicture | undefined = bytes ? { name, bytes } : undefined;
      const step = await shareResult(summary, texts, picture, {
        sheet: shareSheet(),
        logEvent: (event, ...parameters) => analytics().logEvent(event, ...parameters),
      });
      if (step.kind === 'copied') setCopied(true);
      if (step.kind === 'box') setBoxText(step.text);
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button"
        aria-label={t.share_result}
        onClick={() => void share()}
      >
        <ShareIcon />
      </button>
      <p className={copied ? 'share-toast share-toast--shown' : 'share-toast'} role="status">
        {copied ? t.share_copied : ''}
      </p>
      {boxText !== undefined && (
        <Suspense fallback={null}>
          <ShareTextBox
            text={boxText}
            onClose={() => setBoxText(undefined)}
            returnFocus={() => button.current}
          />
        </Suspense>
      )}
    </>
  );
}
