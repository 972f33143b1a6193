import type { ReactNode } from 'react';
import type { TextStyle } from '../../theme/style_theme';
import './text_button.css';

interface TextButtonProps {
  text: string;
  textStyle: TextStyle;
  onPress: () => void;
  /** Drawn at the end of the row, after the text. */
  trailing?: ReactNode;
  className?: string;
}

/** A flat button: its text (and an optional trailing icon) with no background. */
export function TextButton({ text, textStyle, onPress, trailing, className }: TextButtonProps) {
  return (
    <button
      type="button"
      className={`text-button${className ? ` ${className}` : ''}`}
      style={textStyle}
      onClick={onPress}
    >
      <span className="text-button__text">{text}</span>
      {trailing}
    </button>
  );
}
