import type { ReactNode } from 'react';
import { useRouter } from '#/core/router_view';
import { AppBar, HomeButton } from '#/app/presentation/app_bar';
import { ScoreToBeat } from '../../challenge/challenge_widgets';
import './whats_my_value_common.css';

/**
 * The bar over the game and result screens: home and logo go to the start page, no reset. A
 * challenge's score to beat lies over its empty end; the result screen puts its share button,
 * `trailing`, there.
 */
export function WhatsMyValueAppBar({
  scoreToBeat,
  trailing,
}: {
  scoreToBeat?: number;
  trailing?: ReactNode;
}) {
  const router = useRouter();
  const home = () => router.go('/start_page');
  return (
    <AppBar
      leading={<HomeButton onPress={home} />}
      onLogoPress={home}
      trailing={
        <>
          {scoreToBeat !== undefined && <ScoreToBeat score={scoreToBeat} />}
          {trailing ?? <div className="wmv-app-bar__balance" />}
        </>
      }
    />
  );
}
