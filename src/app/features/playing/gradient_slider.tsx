import * as Slider from '@radix-ui/react-slider';
import type { CSSProperties } from 'react';
import './gradient_slider.css';

interface GradientSliderProps {
  value: number;
  min: number;
  max: number;
  /** Colours of the active part, laid over the whole track from left to right. */
  gradient: readonly [string, string];
  label: string;
  /** The value as the player reads it on the board (a money text), for screen readers. */
  valueText?: string;
  /** Absent: the thumb follows `value` only and ignores the player. */
  onChange?: (value: number) => void;
  onCommit?: (value: number) => void;
}

const thumbRadius = 16;

/**
 * A slider in whole steps whose active part shows a gradient fixed to the track, so a colour
 * belongs to a place on the track, not to the thumb.
 */
export function GradientSlider({
  value,
  min,
  max,
  gradient,
  label,
  valueText,
  onChange,
  onCommit,
}: GradientSliderProps) {
  const interactive = onChange !== undefined;
  const clamped = Math.min(max, Math.max(min, value));
  const percent = ((clamped - min) / (max - min)) * 100;
  // The thumb stays inside the track, so its centre sits a little inward of the plain percentage.
  const thumbCentre = `calc(${percent}% + ${thumbRadius - (2 * thumbRadius * percent) / 100}px)`;
  return (
    <Slider.Root
      className={`gradient-slider${interactive ? '' : ' gradient-slider--display'}`}
      min={min}
      max={max}
      step={1}
      value={[clamped]}
      onValueChange={([v]) => v !== undefined && onChange?.(v)}
      onValueCommit={([v]) => v !== undefined && onCommit?.(v)}
      style={{ '--gradient-from': gradient[0], '--gradient-to': gradient[1] } as CSSProperties}
    >
      <Slider.Track className="gradient-slider__track">
        <span className="gradient-slider__inactive" style={{ left: thumbCentre }} />
        <Slider.Range className="gradient-slider__range" />
      </Slider.Track>
      <Slider.Thumb
        className="gradient-slider__thumb"
        aria-label={label}
        aria-valuetext={valueText}
        tabIndex={interactive ? 0 : -1}
      />
    </Slider.Root>
  );
}
