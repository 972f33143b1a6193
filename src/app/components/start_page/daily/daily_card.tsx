import { useEffect, useState } from 'react';
import { useRouter } from '#/core/router_view';
import { loc } from '#/l10n/loc';
import { routePaths } from '#/route_paths';
import { StyleTheme } from '#/theme/style_theme';
import { prefetchScreen } from '#/app/screen_prefetch';
import type { DailyCardStatus } from './daily_card_status';
import './daily_card.css';

/**
 * The start page's way to the daily five, below the games. Its box has a fixed size and the
 * build renders it, so nothing on the page moves when its line about today fills in after the
 * first frame (the date, and so the number, are the player's, not the build's). That line's
 * code comes after the page's own, so the start page's first frame waits for none of it.
 */
export function DailyCard() {
  const t = loc();
  const router = useRouter();
  const [state, setState] = useState<DailyCardStatus | undefined>();

  useEffect(() => {
    let shown = true;
    import('./daily_card_status')
      .then(({ todaysDailyStatus }) => todaysDailyStatus())
      .then(
        (status) => shown && setState(status),
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);

  const status = !state
    ? '\u00A0'
    : state.played === 'finished'
      ? t.daily_card_played.replace('{score}', state.score)
      : state.played === 'begun'
        ? t.daily_card_continue
        : t.daily_card_new;

  return (
    <button
      type="button"
      className="daily-card"
      onPointerDown={() => prefetchScreen(routePaths.dailyPage)}
      onClick={() => router.push(routePaths.dailyPage)}
    >
      <span className="daily-card__title" style={StyleTheme.midSizeTextStyleSemiBold}>
        {state ? t.daily_number.replace('{number}', String(state.number)) : t.daily_name}
        {state && <span className="daily-card__name">{` · ${t.daily_name}`}</span>}
      </span>
      <span className="daily-card__status" style={StyleTheme.bluishTextStyleBold}>
        {status}
      </span>
    </button>
  );
}
