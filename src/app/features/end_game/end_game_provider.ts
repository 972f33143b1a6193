import { ChangeNotifier } from '#/core/change_notifier';
import { asyncValue, family, holder } from '#/core/container';
import { assetBundle } from '#/platform/assets';
import { shuffleInPlace } from '../../data/transfer';
import { transfersumFromJson, type PointsToValue, type Transfersum } from '../../data/points_value';
import { endGameClubs } from './end_game_clubs';

export const pointsTableAsset = 'assets/files/points_value_group.json';
export const lastTableRow = 109;

const crestAsset = (id: number | string) => `assets/transfers/teams/${id}.png`;

/** The transfer the finished game buys the player: club, crest and fee. */
export class EndGameProvider extends ChangeNotifier {
  teamName = '';
  teamImage = crestAsset(355);
  transferValue = 0;

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  /** Draws the club from the row's group; does not notify. */
  async updateTransferGroupValue(row: PointsToValue): Promise<void> {
    const clubs = [...(endGameClubs[row.group] ?? [])];
    shuffleInPlace(clubs, this.random);
    const club = clubs[0];
    if (!club) throw new RangeError(`No clubs in group ${row.group}`);
    this.teamName = club.name;
    this.teamImage = crestAsset(club.id);
  }

  getTransferValue(points: number, table: Transfersum): void {
    if (points <= lastTableRow) {
      const row = table.pointsToValue[points];
      if (!row) throw new RangeError(`The points table has no row ${points}`);
      this.transferValue = row.value;
    } else {
      this.transferValue = 100_000_000 + (points - lastTableRow) * 1_000_000;
    }
    this.notify();
  }
}

/** The row of the table used for a game's points: row p, or the last row above 109 points. */
export function tableRow(table: Transfersum, points: number): PointsToValue {
  const row = table.pointsToValue[Math.min(points, lastTableRow)];
  if (!row) throw new RangeError(`The points table has no row ${Math.min(points, lastTableRow)}`);
  return row;
}

/** The card's fee text: €v under 1,000, else whole K or whole M (halves away from zero). */
export function endGameFeeText(value: number): string {
  if (value < 0) return '';
  if (value < 1_000) return `€${value}`;
  if (value < 1_000_000) return `€${Math.round(value / 1_000)}K`;
  return `€${Math.round(value / 1_000_000)}M`;
}

/** Created anew for each end page (keyed by it) and dropped with it. */
export const endGameStateProvider = family((_page: object) =>
  holder(() => new EndGameProvider(), { name: 'EndGameProvider', autoDispose: true }),
);

/** The packed points table, read again for each end page. */
export const endGamePointsProvider = family((_page: object) =>
  asyncValue(async () => transfersumFromJson(await assetBundle().readText(pointsTableAsset)), {
    name: 'endGamePointsProvider',
    autoDispose: true,
  }),
);
