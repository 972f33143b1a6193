import { FontStyles } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { FitText } from '#/app/presentation/fit_text';
import { arrowShape } from './arrow_shape';
import './whats_my_value_common.css';

const headlineText = "What's My Value?";

/** One of the headline's arrows, drawn inline (see `arrowShape`). */
function HeadlineArrow({ up }: { up: boolean }) {
  return (
    <svg
      className={`wmv-headline__arrow wmv-headline__arrow--${up ? 'up' : 'down'}`}
      width={16}
      height={16}
      viewBox={arrowShape.viewBox}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={up ? arrowShape.up : arrowShape.down}
        strokeWidth={arrowShape.strokeWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The game's title line between a green up and a red down arrow, optionally underlined. */
export function WhatsMyValueHeadline({
  underline,
  level = 'h2',
}: {
  underline: boolean;
  /** The heading's level: the result screen's title is its first-level heading. */
  level?: 'h1' | 'h2';
}) {
  const Heading = level;
  return (
    <div className="wmv-headline">
      <div className="wmv-headline__row">
        <HeadlineArrow up />
        <Heading className="wmv-headline__title">
          <FitText
            text={headlineText.toUpperCase()}
            style={{ ...FontStyles.primaryExtraBold, color: AppColors.white, textAlign: 'center' }}
            maxSize={22}
            minSize={14}
          />
        </Heading>
        <HeadlineArrow up={false} />
      </div>
      {underline && <div className="wmv-headline__underline" />}
    </div>
  );
}
