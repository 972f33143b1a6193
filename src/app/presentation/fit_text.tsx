import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

interface FitTextProps {
  text: string;
  style?: CSSProperties;
  /** Largest and smallest font size in logical pixels; the text shrinks in steps of 1. */
  maxSize: number;
  minSize: number;
  className?: string;
  /** Keeps the text's own line breaks (each line still on one line). */
  keepLineBreaks?: boolean;
}

/** One line of text that shrinks, one pixel at a time, until it fits its box. */
export function FitText({
  text,
  style,
  maxSize,
  minSize,
  className,
  keepLineBreaks = false,
}: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = maxSize;
      element.style.fontSize = `${next}px`;
      while (next > minSize && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    // Only a change of the available width refits; the height follows the font size itself.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [text, maxSize, minSize]);

  return (
    <span
      ref={ref}
      className={className}
      data-font-size={size}
      style={{
        ...style,
        fontSize: size,
        display: 'block',
        whiteSpace: keepLineBreaks ? 'pre' : 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      {text}
    </span>
  );
}
