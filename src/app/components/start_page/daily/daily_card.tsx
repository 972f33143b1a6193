import { useEffect, useState } from 'react';
import { useRouter } from '../../../../core/router_view';
import { loc } from '../../../../l10n/loc';
import { routePaths } from '../../../../route_paths';
import { StyleTheme } from '../../../../theme/style_theme';
import { readDailyPlays } from '../../../../utils/storage/daily_storage';
import { prefetchScreen } from '../../../screen_prefetch';
import { dailyLength, dailyNumber, localDateKey } from '../../../features/daily/daily_calendar';
import './daily_card.css';

interface CardState {
  readonly number: number;
  readonly points: readonly number[] | undefined;
}

/**
 * The start page's way to the daily five, below the games. Its box has a fixed size and the
 * build renders it, so nothing on the page moves when its line about today fills in after the
 * first frame (the date, and so the number, are the player's, not the build's).
 */
export function DailyCard() {
  const t = loc();
  const router = useRouter();
  const [state, setState] = useState<CardState | undefined>();

  useEffect(() => {
    let shown = true;
    const today = localDateKey(new Date());
    const number = dailyNumber(today);
    readDailyPlays().then(
      (plays) => shown && setState({ number, points: plays[today] }),
      () => shown && setState({ number, points: undefined }),
    );
    return () => {
      shown = false;
    };
  }, []);

  const answered = state?.points?.length ?? 0;
  const status = !state
    ? '\u00A0'
    : answered >= dailyLength
      ? t.daily_card_played.replace(
          '{score}',
          `${(state.points ?? []).reduce((a, b) => a + b, 0)}/${dailyLength * 5}`,
        )
      : answered > 0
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
