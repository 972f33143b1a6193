import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { rem } from '../../theme/style_theme';
import { fittingSize } from './fitting_size';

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
  const [fit, setFit] = useState({ size: maxSize, wrapped: false });
  const oneLine = keepLineBreaks ? 'pre' : 'nowrap';

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      element.style.whiteSpace = oneLine;
      const { size, fits } = fittingSize(maxSize, minSize, (trial) => {
        element.style.fontSize = rem(trial);
        return { text: element.scrollWidth, box: element.clientWidth };
      });
      const wrapped = !fits;
      // Set here as well: an unchanged result does not render again.
      element.style.fontSize = rem(size);
      element.style.whiteSpace = wrapped ? (keepLineBreaks ? 'pre-wrap' : 'normal') : oneLine;
      element.style.overflowWrap = wrapped ? 'anywhere' : '';
      element.style.overflow = wrapped ? 'visible' : 'hidden';
      setFit((old) => (old.size === size && old.wrapped === wrapped ? old : { size, wrapped }));
    };
    refit();
    // Only a change of the available width refits; the height follows the font size itself.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      refit();
    });
    observer.observe(element);
    // A face the text needs for the first time starts loading at the first measure: fit again
    // once it is in. With every face already in, that would only measure the same text twice.
    if (document.fonts && document.fonts.status !== 'loaded') void document.fonts.ready.then(refit);
    return () => observer.disconnect();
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
