import { runScreenFlow } from '#/core/flow';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { assetBundle } from '#/platform/assets';
import { ContinueGameButton, NewGameButton } from '#/app/features/playing/game_buttons';
import { newGameFromTile } from '#/app/features/playing/game_steps';
import { tileActions } from '#/app/kept_tile_tap';
import { startGameProvider } from '#/app/features/start/start_game_provider';
import { resumeGameProvider } from '#/app/features/playing/resume_game_provider';
import { generalStateProvider } from '#/app/providers/general_state_provider';

/** The slot is 180 px high and square; the artwork script makes each picture at these widths. */
const heroWidths = [180, 360, 540];

/** The modern formats of a tile picture ("assets/images/hero3.png"), best first, as srcset. */
export function heroPictureSources(path: string): { type: string; srcSet: string }[] {
  const base = assetBundle()
    .url(path)
    .replace(/\.png$/, '');
  return [
    ['image/avif', 'avif'],
    ['image/webp', 'webp'],
  ].map(([type, extension]) => ({
    type: type ?? '',
    srcSet: heroWidths.map((width) => `${base}-${width}.${extension} ${width}w`).join(', '),
  }));
}

/** The carousel tile of Guess the transfer fee: continue the saved game or start a new one. */
export function StartPageGuessTheTransferFee() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const resume = useWatch(resumeGameProvider);
  const { heroImagePath } = container.read(generalStateProvider);

  const startFromTile = () =>
    runScreenFlow(route.signal, async () => {
      await newGameFromTile(container, route.signal);
      // The start page counts as shown only while it is on top.
      if (route.isShown()) router.push('/game_page');
    });

  return (
    <section
      className="game-tile game-tile--gttf"
      aria-label={t.gttf_game_name}
      data-opens="/game_page"
    >
      {/* The carousel's second page: when the start page opens, this tile only peeks in at the
          screen's edge, so its picture waits until the pictures on screen have been asked for. */}
      <picture>
        {heroPictureSources(heroImagePath).map((source) => (
          <source key={source.type} type={source.type} srcSet={source.srcSet} sizes="180px" />
        ))}
        <img
          className="game-tile__hero"
          src={assetBundle().url(heroImagePath)}
          loading="lazy"
          alt=""
          width={180}
          height={180}
        />
      </picture>
      <ContinueGameButton
        available={resume.canBeResumed}
        onPress={() => {
          if (!container.read(resumeGameProvider).canBeResumed) return;
          // Continuing is never a new game, also when the last game's next step did not run
          // (the player left its results screen early).
          void container.read(startGameProvider).startNewGameOff();
          router.push('/game_page');
        }}
      />
      <NewGameButton onPress={() => void startFromTile()} action={tileActions.newTransferFeeGame} />
    </section>
  );
}
