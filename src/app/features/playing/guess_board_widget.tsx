import { useState } from 'react';
import { useContainer } from '../../../core/react';
import { StyleTheme } from '../../../theme/style_theme';
import { FitText } from '../../presentation/fit_text';
import { useMoneyText } from '../../presentation/use_money_text';
import { gameStateProvider } from './game_provider';
import { GradientSlider } from './gradient_slider';
import { guessRange } from './scoring';
import './guess_board.css';

export const sliderGradient = ['#5CA6FF', '#C6E0FF'] as const;

/** A rounded whole number, halves away from zero (guesses are never negative). */
export const roundHalfUp = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function AdjustValueButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="adjust-value-button"
      style={StyleTheme.regularTextStyleBlack}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** The amount in large type, shrunk to fit but not below 12. */
export function FeeValueBoard({ text }: { text: string }) {
  return (
    <FitText
      className="fee-value-board"
      text={text}
      style={{ ...StyleTheme.titleTextStyleBoldWhite, textAlign: 'center' }}
      maxSize={30}
      minSize={12}
    />
  );
}

/** The money texts of both ends of the range, under the slider. */
export function SliderEndLabels({ style }: { style: React.CSSProperties }) {
  const money = useMoneyText();
  return (
    <div className="slider-end-labels" style={{ ...style, opacity: 0.5 }}>
      <span>{money(guessRange.min)}</span>
      <span>{money(guessRange.max)}</span>
    </div>
  );
}

/**
 * The guess: the board keeps its own value while the slider is dragged and hands it to the
 * game when the drag ends; the buttons move both by half a million.
 */
export function GuessBoardWidget() {
  const container = useContainer();
  const money = useMoneyText();
  const [value, setValue] = useState(0);
  const game = () => container.read(gameStateProvider);

  const minus = () => {
    setValue((v) => (v > guessRange.min ? v - guessRange.step : guessRange.min));
    game().decrementValue();
  };
  const plus = () => {
    setValue((v) => (v <= guessRange.max - guessRange.step ? v + guessRange.step : v));
    game().incrementValue();
  };

  return (
    <section className="game-board guess-board" aria-label="Your guess">
      <div className="guess-board__row">
        <AdjustValueButton label="-500K" onPressed={minus} />
        <output className="guess-board__value" aria-live="polite">
          <FeeValueBoard text={money(value)} />
        </output>
        <AdjustValueButton label="+500K" onPressed={plus} />
      </div>
      <GradientSlider
        value={roundHalfUp(value)}
        min={guessRange.min}
        max={guessRange.max}
        gradient={sliderGradient}
        label="Transfer fee in millions"
        onChange={setValue}
        onCommit={(v) => game().sliderValueChange(v)}
      />
      <SliderEndLabels style={StyleTheme.sliderMinMaxStyle} />
    </section>
  );
}
