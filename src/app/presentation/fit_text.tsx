import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { rem } from '../../theme/style_theme';
import { fittingSizeSearch, type FittingSize } from './fitting_size';

interface FitTextProps {
  text: string;
  style?: CSSProperties;
  /**
   * Largest and smallest font size in logical pixels (rem at the default text size); the text
   * takes a whole size between them.
   */
  maxSize: number;
  minSize: number;
  className?: string;
  /** Keeps the text's own line breaks (each line still on one line while it fits). */
  keepLineBreaks?: boolean;
}

interface Fit {
  size: number;
  wrapped: boolean;
}

/** One text to fit: its bounds and what to do with the answer. */
interface FitRequest {
  maxSize: number;
  minSize: number;
  oneLine: 'pre' | 'nowrap';
  keepLineBreaks: boolean;
  fitted: (fit: Fit) => void;
}

/** The texts that asked to be fitted in this task, fitted together before the next paint. */
const waiting = new Map<HTMLElement, FitRequest>();

function fitSoon(element: HTMLElement, request: FitRequest): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.set(element, request);
}

/**
 * Fits every waiting text. Each round sets the trial size of every text still searching, then
 * measures them all: one layout per round for all of them (a screen's texts are committed
 * together), where fitting one text after another would lay the page out a few times for each.
 */
function fitWaiting(): void {
  let searching = [...waiting]
    .filter(([element]) => element.isConnected)
    .map(([element, request]) => {
      element.style.whiteSpace = request.oneLine;
      const search = fittingSizeSearch(request.maxSize, request.minSize);
      return { element, request, search, step: search.next() };
    });
  waiting.clear();
  while (searching.length > 0) {
    for (const { element, step } of searching) {
      if (!step.done) element.style.fontSize = rem(step.value);
    }
    const measures = searching.map(({ element }) => ({
      text: element.scrollWidth,
      box: element.clientWidth,
    }));
    searching = searching.filter((fitting, i) => {
      fitting.step = fitting.search.next(measures[i]!);
      if (!fitting.step.done) return true;
      applyFit(fitting.element, fitting.request, fitting.step.value);
      return false;
    });
  }
}

function applyFit(element: HTMLElement, request: FitRequest, { size, fits }: FittingSize): void {
  const wrapped = !fits;
  // Set here as well: an unchanged result does not render again.
  element.style.fontSize = rem(size);
  element.style.whiteSpace = wrapped
    ? request.keepLineBreaks
      ? 'pre-wrap'
      : 'normal'
    : request.oneLine;
  element.style.overflowWrap = wrapped ? 'anywhere' : '';
  element.style.overflow = wrapped ? 'visible' : 'hidden';
  request.fitted({ size, wrapped });
}

/**
 * One line of text at the largest whole size, down to `minSize`, at which it fits its box. A text
 * that does not fit even at the smallest size wraps, between words where it can, so it is never
 * cut.
 */
export function FitText({
  text,
  style,
  maxSize,
  minSize,
  className,
  keepLineBreaks = false,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>({ size: maxSize, wrapped: false });
  const oneLine = keepLineBreaks ? 'pre' : 'nowrap';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () =>
      fitSoon(element, {
        maxSize,
        minSize,
        oneLine,
        keepLineBreaks,
        fitted: (next) =>
          setFit((old) => (old.size === next.size && old.wrapped === next.wrapped ? old : next)),
      });
    refit();
    // Only a change of the available width refits; the height follows the font size itself.
    let width: number | undefined;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width;
      // The first report is the width the first fit had.
      if (width !== undefined && now !== width) refit();
      width = now;
    });
    observer.observe(element);
    // A face the text needs for the first time starts loading at the first measure: fit again
    // once it is in. With every face already in, that would only measure the same text twice.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(refit);
    return () => {
      observer.disconnect();
      waiting.delete(element);
    };
  }, [text, maxSize, minSize, oneLine, keepLineBreaks]);

  return (
    <span
      ref={ref}
      className={className}
      data-font-size={fit.size}
      style={{
        ...style,
        fontSize: rem(fit.size),
        display: 'block',
        whiteSpace: fit.wrapped ? (keepLineBreaks ? 'pre-wrap' : 'normal') : oneLine,
        overflowWrap: fit.wrapped ? 'anywhere' : undefined,
        overflow: fit.wrapped ? 'visible' : 'hidden',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}
