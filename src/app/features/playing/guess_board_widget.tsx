import { useState } from 'react';
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { FitText } from '../../presentation/fit_text';
import { useMoneyText } from '../../presentation/use_money_text';
import { gameStateProvider } from './game_provider';
import { GradientSlider } from './gradient_slider';
import { guessRange } from './scoring';
import './guess_board.css';

export const sliderGradient = [AppColors.lightBlue, AppColors.paleBlue] as const;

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
 * The guess: the board shows the game's slider value, or the drag position while the slider
 * is dragged, which the game takes when the drag ends; the buttons move the game's value by
 * half a million. So whatever rebuilds the board, it shows the guess that Confirm scores.
 */
export function GuessBoardWidget() {
  const t = loc();
  const money = useMoneyText();
  const game = useWatch(gameStateProvider);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const value = dragged ?? game.sliderValue;

  const minus = () => game.decrementValue();
  const plus = () => game.incrementValue();
  const commit = (v: number) => {
    setDragged(undefined);
    game.sliderValueChange(v);
  };

  return (
    <section className="game-board guess-board" aria-label={t.gttf_your_guess}>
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
        label={t.gttf_fee_slider}
        valueText={money(value)}
        onChange={setDragged}
        onCommit={commit}
      />
      <SliderEndLabels style={StyleTheme.sliderMinMaxStyle} />
    </section>
  );
}
