/*
 * Draws the card of the transfer being guessed: the player's name as a heading, his photo, and the
 * two clubs with the season between them. The connectivity holder picks the branch. Offline, photo
 * and emblems come from the asset bundle; online, their addresses are built on
 * `settings.imageOrigin`, and a load status chooses between spinner, person icon and photo. Both
 * branches draw the same clubs row and tell it through `online` how to read its emblems. That row
 * is hidden from screen readers, which get one composed sentence instead.
 */
import { useWatch } from '#/core/react';
import { assetBundle } from '#/platform/assets';
import { settings } from '#/settings';
import { PersonBoxIcon } from '#/theme/icons';
import { pxSize, StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import type { From, Transfer } from '../../data/transfer';
import {
  emblemAsset,
  emblemUrl,
  figurePhotoAsset,
  figurePhotoUrl,
} from '../../data/transfer_images';
import { loc } from '#/l10n/loc';
import { fillPlaces } from '#/l10n/upper_case';
import { FitText } from '../../presentation/fit_text';
import {
  imageCrossOrigin,
  NetworkImage,
  ProgressIndicator,
  useImageStatus,
} from '../../presentation/network_image';
import { connectivityProvider } from '../../providers/connectivity_provider';
import './figure_container.css';

export const maskGroupAsset = 'assets/images/mask_group.png';

/**
 * The alias replaces both name parts. `??` falls back just for null or undefined, so an alias that
 * is an empty string is used as it stands.
 */
export function displayName(transfer: Transfer): string {
  return transfer.alias ?? `${transfer.name} ${transfer.surname}`;
}

/** A club: its emblem in a circle with the name below. */
export function TeamAvatar({
  name,
  emblem,
  online,
}: {
  name: string;
  /**
   * How this is read depends on `online`: a finished address when online, otherwise a bundle path
   * that still has to go through `assetBundle().url`.
   */
  emblem: string;
  online: boolean;
}) {
  return (
    <div className="team-avatar">
      <div className="team-avatar__circle">
        {online ? (
          <NetworkImage
            src={emblem}
            alt=""
            className="team-avatar__emblem"
            placeholder={<ProgressIndicator />}
            fallback={<span className="team-avatar__fallback">⚽️</span>}
          />
        ) : (
          <img
            src={assetBundle().url(emblem)}
            alt=""
            className="team-avatar__emblem"
            onError={hideBroken}
          />
        )}
      </div>
      <span className="team-avatar__name" style={StyleTheme.regularTextStyleSemiBold}>
        {name}
      </span>
    </div>
  );
}

/** A missing packed picture leaves its place empty. */
function hideBroken(event: React.SyntheticEvent<HTMLImageElement>) {
  // Hiding by visibility keeps the element's box, so the name below an emblem or the season below
  // the middle picture does not move.
  event.currentTarget.style.visibility = 'hidden';
}

interface TeamsProps {
  transfer: Transfer;
  online: boolean;
  /**
   * The two packed paths matter offline; online the emblem address is derived from the club itself
   * and these go unused.
   */
  fromEmblemAsset: string;
  toEmblemAsset: string;
}

export function TeamsContainerWidget({
  transfer,
  online,
  fromEmblemAsset,
  toEmblemAsset,
}: TeamsProps) {
  // The flag that chooses the source here is also handed to `TeamAvatar`, so the value and the way
  // it is read cannot drift apart.
  const emblem = (club: From, asset: string) =>
    online ? emblemUrl(club, settings.imageOrigin) : asset;
  return (
    <div className="teams" aria-hidden>
      <div className="teams__row">
        <TeamAvatar
          name={transfer.from.name}
          emblem={emblem(transfer.from, fromEmblemAsset)}
          online={online}
        />
        <div className="teams__middle">
          <img
            src={assetBundle().url(maskGroupAsset)}
            alt=""
            width={35}
            height={35}
            onError={hideBroken}
          />
          <span style={StyleTheme.regularTextStyleSemiBold}>{transfer.season}</span>
        </div>
        <TeamAvatar
          name={transfer.to.name}
          emblem={emblem(transfer.to, toEmblemAsset)}
          online={online}
        />
      </div>
    </div>
  );
}

/** The transfer card: the player's name, his photo and the two clubs with the season. */
export function FigureContainerWidget({
  list,
  index,
}: {
  list: readonly Transfer[];
  index: number;
}) {
  const t = loc();
  const { isOffline } = useWatch(connectivityProvider);
  const transfer = list[index];
  // An index outside the list, or an empty list, draws nothing. The hooks stand above this return
  // because React needs them to run in the same order on each render.
  if (!transfer) return null;
  // Both branches share this builder, so the clubs row differs between online and offline just by
  // the flag.
  const teams = (online: boolean) => (
    <TeamsContainerWidget
      transfer={transfer}
      online={online}
      fromEmblemAsset={emblemAsset(transfer.from)}
      toEmblemAsset={emblemAsset(transfer.to)}
    />
  );
  // For the offline branch: a packed photo needs no load status, and one that is missing is hidden
  // while the tint and the clubs stay.
  const photo = (src: string) => (
    <div className="figure-card__photo">
      <img src={src} alt="" onError={hideBroken} />
      <span className="figure-card__tint" />
    </div>
  );
  // The card's pictures and labels are read as one sentence instead of part by part.
  const sentence = fillPlaces(t.gttf_transfer_card, {
    player: displayName(transfer),
    from: transfer.from.name,
    to: transfer.to.name,
    season: transfer.season,
  });
  return (
    <section className="figure-container" aria-label={displayName(transfer)}>
      <h1 className="figure-container__heading">
        <FitText
          className="figure-container__title"
          text={displayName(transfer)}
          style={{ ...StyleTheme.figureTitleStyleBold, textAlign: 'center' }}
          maxSize={pxSize(StyleTheme.figureTitleStyleBold)}
          minSize={20}
        />
      </h1>
      <p className="visually-hidden">{sentence}</p>
      <div className={`figure-card${isOffline ? ' figure-card--offline' : ''}`}>
        {isOffline ? (
          <>
            {photo(assetBundle().url(figurePhotoAsset(transfer)))}
            {teams(false)}
          </>
        ) : (
          <OnlinePhoto src={figurePhotoUrl(transfer, settings.imageOrigin)}>
            {teams(true)}
          </OnlinePhoto>
        )}
      </div>
    </section>
  );
}

/**
 * The placeholder while the photo loads; once loaded, photo and clubs. A photo that fails (or
 * takes too long, see `useImageStatus`) gives way to the person icon, and the clubs and the
 * season stay, so the question can still be answered.
 */
function OnlinePhoto({ src, children }: { src: string; children: React.ReactNode }) {
  const t = loc();
  // Follows the same `src` that the picture below is drawn from, so a change of transfer is judged
  // by its own photo.
  const status = useImageStatus(src);
  if (status === 'loading') {
    return (
      <div className="figure-card__centre">
        <ProgressIndicator />
      </div>
    );
  }
  // `children` is drawn here just as after a loaded photo; the loading branch is the one that
  // leaves the clubs out.
  if (status === 'failed') {
    return (
      <>
        <div className="figure-card__no-photo">
          <PersonBoxIcon size={64} color={AppColors.paleBlue} title={t.a11y_no_photo} />
        </div>
        {children}
      </>
    );
  }
  return (
    <>
      <div className="figure-card__photo figure-card__photo--online">
        <img src={src} alt="" crossOrigin={imageCrossOrigin} />
        <span className="figure-card__tint" />
      </div>
      {children}
    </>
  );
}
