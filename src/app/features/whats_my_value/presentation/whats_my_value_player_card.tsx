/*
 * Draws the two halves of the duel. Both cards watch the game provider, take their player by
 * position from `currentPlayers` and share the photo and name components. The upper card shows its
 * value throughout; the lower one goes from open to judged to revealed, driven by `isEvaluating`,
 * `isRightAnswer` and `isGameOver`. Those flags are only read here: a tap leaves through the
 * answer buttons, and the result comes back as a change of the provider.
 */
import { useRef } from 'react';
import { useWatch } from '#/core/react';
import { loc } from '#/l10n/loc';
import { assetBundle } from '#/platform/assets';
import { ErrorIcon } from '#/theme/icons';
import { FontStyles } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { imageCrossOrigin, useImageStatus } from '#/app/presentation/network_image';
import { useFocusWhen } from '#/app/presentation/screen_focus';
import { appLocalizationProvider } from '#/app/providers/app_localization_provider';
import { whatsMyValueProvider } from '../whats_my_value_game_provider';
import { WhatsMyValueEvalButton } from './whats_my_value_eval_button';
import { WhatsMyValueValueDisplay } from './whats_my_value_value_display';
import './whats_my_value_game.css';

const placeholderAsset = 'assets/whats_my_value/placeholder.webp';
const crestPlaceholderAsset = 'assets/images/club.png';

/** The player's photo in greyscale; the packed placeholder while it loads, on failure, or by request. */
export function WhatsMyValuePlayerCardImage({
  image,
  fallback,
}: {
  image: string;
  fallback: boolean;
}) {
  // Hooks cannot be called conditionally, so `fallback` changes the argument instead of skipping
  // the call. The check below then returns the placeholder whatever status comes back.
  const status = useImageStatus(fallback ? '' : image);
  const placeholder = (
    <img
      className="wmv-card__photo wmv-card__photo--placeholder"
      src={assetBundle().url(placeholderAsset)}
      alt=""
    />
  );
  if (fallback || status === 'failed') return placeholder;
  // While loading, the placeholder sits inside a box; after a failure or by request it is returned
  // bare.
  if (status === 'loading') return <div className="wmv-card__photo-box">{placeholder}</div>;
  return (
    <img
      className="wmv-card__photo wmv-card__photo--loaded"
      src={image}
      alt=""
      crossOrigin={imageCrossOrigin}
    />
  );
}

/** The club crest (16 wide) and the player's name in upper case. */
export function WhatsMyValuePlayerName({
  name,
  club,
  position,
}: {
  name: string;
  club: string;
  /**
   * Picks the class and decides whether the text may change colour; see `onColour`.
   */
  position: 'top' | 'bottom';
}) {
  const game = useWatch(whatsMyValueProvider);
  // Three outcomes follow: the crest itself, a packed placeholder while it loads, and an error
  // icon for whatever status remains.
  const crest = useImageStatus(club);
  // The lower card's layer turns red or green with the verdict, and its name and error icon switch
  // to white along with it. For example, `isGameOver` gives white at the bottom, while the top
  // stays dark navy under any flags.
  const onColour = position === 'bottom' && (game.isRightAnswer || game.isGameOver);
  return (
    <div className={`wmv-name wmv-name--${position}`}>
      {crest === 'loaded' ? (
        <img
          className="wmv-name__crest"
          src={club}
          alt=""
          width={16}
          crossOrigin={imageCrossOrigin}
        />
      ) : crest === 'loading' ? (
        <span className="wmv-name__crest-box">
          <img
            className="wmv-name__crest"
            src={assetBundle().url(crestPlaceholderAsset)}
            alt=""
            width={16}
          />
        </span>
      ) : (
        <ErrorIcon size={16} color={onColour ? AppColors.white : AppColors.darkNavy} />
      )}
      <span
        className="wmv-name__text"
        style={{
          ...FontStyles.primaryBold,
          color: onColour ? AppColors.white : AppColors.darkNavy,
        }}
      >
        {name.toUpperCase()}
      </span>
    </div>
  );
}

/** The upper player, with its value on the dimmed photo. */
export function WhatsMyValuePlayerCardTop() {
  const t = loc();
  const game = useWatch(whatsMyValueProvider);
  const { locale } = useWatch(appLocalizationProvider);
  const player = game.currentPlayers[0];
  // Placed after the hooks, which must run in the same order on each render. An empty
  // `currentPlayers` gives undefined here and the card draws nothing.
  if (!player) return null;
  return (
    <section className="wmv-card wmv-card--top" aria-label={t.wmv_upper_player}>
      <WhatsMyValuePlayerCardImage image={player.image} fallback={player.fallback} />
      <div className="wmv-card__layer" />
      <div className="wmv-card__centre">
        <WhatsMyValueValueDisplay
          locale={locale}
          player={player}
          competitionId={game.activeCompetition}
          white={false}
        />
      </div>
      <div className="wmv-card__name wmv-card__name--top">
        <WhatsMyValuePlayerName name={player.name} club={player.club} position="top" />
      </div>
    </section>
  );
}

/** The layer over the lower photo: red at game over, green for a right answer, else white. */
function layerColour(isGameOver: boolean, isRightAnswer: boolean): string {
  // Game over is tested first, so red would win if both flags were set; the cross and the verdict
  // text in the lower card follow the same precedence.
  if (isGameOver) return 'var(--wmv-layer-wrong)';
  if (isRightAnswer) return 'var(--wmv-layer-right)';
  return 'var(--wmv-layer)';
}

/**
 * The lower player with the answer buttons. Its value exists on screen only once the verdict
 * is in (right or game over): it then fades in; when the flags clear it is gone at once.
 */
export function WhatsMyValuePlayerCardBottom() {
  const t = loc();
  const game = useWatch(whatsMyValueProvider);
  const { locale } = useWatch(appLocalizationProvider);
  // Points at the "up" button, the one that takes the focus back.
  const higher = useRef<HTMLButtonElement>(null);
  // The buttons hide while an answer is judged; when they come back, HIGHER has focus again.
  useFocusWhen(higher, !game.isEvaluating);
  const player = game.currentPlayers[1];
  if (!player) return null;
  // Controls whether the value is rendered at all, so before the verdict it cannot be found in the
  // page, not even by a screen reader.
  const revealed = game.isRightAnswer || game.isGameOver;
  // Before the verdict this already names the checkmark, which has no effect because the image is
  // rendered only when `revealed` is true.
  const mark = game.isGameOver
    ? 'assets/whats_my_value/icon_cross.svg'
    : 'assets/whats_my_value/icon_checkmark.svg';
  // The buttons are not removed while an answer is judged but get a hidden class, so `higher`
  // keeps pointing at the same element and can be focused when they return.
  return (
    <section
      className="wmv-card wmv-card--bottom"
      aria-label={t.wmv_lower_player}
      data-verdict={game.isGameOver ? 'wrong' : game.isRightAnswer ? 'right' : 'open'}
    >
      <WhatsMyValuePlayerCardImage image={player.image} fallback={player.fallback} />
      <div
        className="wmv-card__layer wmv-card__layer--animated"
        style={{ backgroundColor: layerColour(game.isGameOver, game.isRightAnswer) }}
      />
      <div className="wmv-card__name wmv-card__name--bottom">
        <WhatsMyValuePlayerName name={player.name} club={player.club} position="bottom" />
      </div>
      {revealed && (
        <div className="wmv-card__centre wmv-reveal" role="status">
          <img
            className="wmv-reveal__mark"
            src={assetBundle().url(mark)}
            alt=""
            width={32}
            height={32}
          />
          <WhatsMyValueValueDisplay
            locale={locale}
            player={player}
            competitionId={game.activeCompetition}
            white
            verdict={game.isGameOver ? t.wmv_wrong : t.wmv_right}
          />
        </div>
      )}
      <div className={`wmv-card__buttons${game.isEvaluating ? ' wmv-card__buttons--hidden' : ''}`}>
        <WhatsMyValueEvalButton direction="up" buttonRef={higher} />
        <WhatsMyValueEvalButton direction="down" />
      </div>
    </section>
  );
}
