/*
 * Renders a strip of the competitions on offer, a start button and, after a failed start, an error
 * dialog. The game provider holds the active competition and the loading state; the strip is
 * worked out in each render from the full list, the available competitions and the offline flag.
 * While offline an effect may write a new active competition back to the provider. A start hands
 * the engine, the interstitial manager, the loader and callbacks to startWhatsMyValue, which can
 * navigate or open the dialog through them.
 */
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useContainer, useWatch } from '#/core/react';
import { useRoute, useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { CurrencyExchangeIcon } from '#/theme/icons';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { interstitialManagerProvider } from '#/app/features/ads/interstitial_manager';
import {
  proxyWhatsMyValueDataLoad,
  WhatsMyValueCompetitionModel,
} from '#/app/features/whats_my_value/data/whats_my_value_data';
import { offeredCompetitions } from '#/app/features/whats_my_value/presentation/competition_strip';
import { WhatsMyValueCompetitionTile } from '#/app/features/whats_my_value/presentation/whats_my_value_competition_tile';
import { startWhatsMyValue } from '#/app/features/whats_my_value/presentation/whats_my_value_flows';
import { WhatsMyValueHeadline } from '#/app/features/whats_my_value/presentation/whats_my_value_headline';
import { whatsMyValueProvider } from '#/app/features/whats_my_value/whats_my_value_game_provider';
import { RowMainButtonMulti } from '#/app/presentation/row_main_button';
import { connectivityProvider } from '#/app/providers/connectivity_provider';

/** The error dialog's code (the dialog library) is fetched when a start is tapped, beside the data. */
const loadErrorDialog = () =>
  import('#/app/features/whats_my_value/presentation/whats_my_value_error_dialog');
/**
 * React's lazy expects a module with a default export, so the named one is wrapped. A module is
 * loaded once, so this import shares the one begun by the start tap.
 */
const WhatsMyValueErrorDialog = lazy(async () => ({
  default: (await loadErrorDialog()).WhatsMyValueErrorDialog,
}));

/** The tile of What's my value in the carousel: choose a competition, then start. */
export function StartPageWhatsMyValue() {
  const t = loc();
  const container = useContainer();
  const router = useRouter();
  const route = useRoute();
  const game = useWatch(whatsMyValueProvider);
  const [errorOpen, setErrorOpen] = useState(false);
  // The empty dependency list builds the full list once per mount.
  const allCompetitions = useMemo(
    () => WhatsMyValueCompetitionModel.getWhatsMyValueCompetitions(),
    [],
  );
  const { isOffline } = useWatch(connectivityProvider);
  const competitions = offeredCompetitions(allCompetitions, game.availableCompetitions, isOffline);
  // Offline a competition that cannot be played gives way to the first one that can.
  const firstOffered = competitions[0]?.id;
  // Reducing the list to a boolean and the first id keeps the effect from running again merely
  // because the array is a new object.
  const activeOffered = competitions.some((c) => c.id === game.activeCompetition);
  // Writing to the provider belongs in an effect, not in the render. Online the choice is left
  // alone, and with nothing on offer firstOffered is undefined and nothing is written.
  useEffect(() => {
    if (isOffline && !activeOffered && firstOffered !== undefined)
      container.read(whatsMyValueProvider).updateActiveCompetition(firstOffered);
  }, [container, isOffline, activeOffered, firstOffered]);

  // Reads the providers at the moment of the tap instead of keeping values from an earlier render.
  const start = () => {
    // Not awaited, so the start is not held up; if the load then fails, the dialog's code is
    // already on its way.
    void loadErrorDialog();
    void startWhatsMyValue({
      engine: container.read(whatsMyValueProvider),
      interstitial: container.read(interstitialManagerProvider),
      load: proxyWhatsMyValueDataLoad,
      isShown: route.isShown,
      go: (path) => router.go(path),
      showError: () => setErrorOpen(true),
    });
  };

  return (
    <section
      className="game-tile game-tile--wmv"
      aria-label={t.wmv_game_name}
      data-opens="/whats_my_value/game"
    >
      <WhatsMyValueHeadline underline={false} />
      {isOffline && (
        <p className="wmv-offline-notice" role="status">
          {t.wmv_offline_notice}
        </p>
      )}
      <ul className="wmv-strip" aria-label={t.wmv_competitions}>
        {competitions.map((competition, index) => (
          <WhatsMyValueCompetitionTile
            key={competition.id}
            competitions={competitions}
            index={index}
          />
        ))}
      </ul>
      <RowMainButtonMulti
        text={game.isDataLoading ? t.wmv_loading : t.wmv_start_game}
        backgroundColor={AppColors.lightBlue}
        onPress={start}
        icon={CurrencyExchangeIcon}
        iconColor={AppColors.white}
        textStyle={StyleTheme.whiteButtonTextStyle}
      />
      {errorOpen ? (
        <Suspense fallback={null}>
          <WhatsMyValueErrorDialog open={route.isTop} onClose={() => setErrorOpen(false)} />
        </Suspense>
      ) : null}
    </section>
  );
}
