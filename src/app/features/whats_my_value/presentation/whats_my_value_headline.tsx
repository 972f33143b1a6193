import { assetBundle } from '../../../../platform/assets';
import { FontStyles } from '../../../../theme/style_theme';
import { AppColors } from '../../../../utils/constants/colors';
import { FitText } from '../../../presentation/fit_text';
import './whats_my_value_common.css';

const headlineText = "What's My Value?";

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
        <img
          src={assetBundle().url('assets/whats_my_value/arrow_up_green.svg')}
          alt=""
          width={16}
          height={16}
        />
        <Heading className="wmv-headline__title">
          <FitText
            text={headlineText.toUpperCase()}
            style={{ ...FontStyles.primaryExtraBold, color: AppColors.white, textAlign: 'center' }}
            maxSize={22}
            minSize={14}
          />
        </Heading>
        <img
          src={assetBundle().url('assets/whats_my_value/arrow_down_red.svg')}
          alt=""
          width={16}
          height={16}
        />
      </div>
      {underline && <div className="wmv-headline__underline" />}
    </div>
  );
}
