import type { ReactNode } from 'react';
import { pxSize, type TextStyle } from '../../theme/style_theme';
import { FitText } from './fit_text';
import './buttons.css';

interface MainButtonProps {
  text: string;
  backgroundColor: string;
  /** Absent: the button is drawn disabled and does not react. */
  onPress?: () => void;
  textStyle: TextStyle;
  className?: string;
}

/** A raised button with the text in its style. */
export function MainButton({
  text,
  backgroundColor,
  onPress,
  textStyle,
  className,
}: MainButtonProps) {
  return (
    <button
      type="button"
      className={`main-button${className ? ` ${className}` : ''}`}
      style={{ backgroundColor, ...textStyle }}
      disabled={!onPress}
      onClick={onPress}
    >
      {text}
    </button>
  );
}

interface MainButtonMultiProps extends MainButtonProps {
  icon: (props: { color: string; size: number }) => ReactNode;
  iconColor: string;
  /** Names the button's step in the markup, for a tap the first frame keeps (`data-action`). */
  action?: string;
}

/** A raised button with an icon at the start and its text centred, shrunk to fit one line. */
export function MainButtonMulti({
  text,
  backgroundColor,
  onPress,
  icon,
  iconColor,
  textStyle,
  className,
  action,
}: MainButtonMultiProps) {
  return (
    <button
      type="button"
      data-action={action}
      className={`main-button-multi${className ? ` ${className}` : ''}`}
      style={{ backgroundColor, color: textStyle.color }}
      disabled={!onPress}
      onClick={onPress}
    >
      <span className="main-button-multi__icon">{icon({ color: iconColor, size: 24 })}</span>
      <FitText
        className="main-button-multi__text"
        text={text}
        style={textStyle}
        maxSize={Math.min(pxSize(textStyle), 20)}
        minSize={12}
      />
      <span aria-hidden />
    </button>
  );
}
