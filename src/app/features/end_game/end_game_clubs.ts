/**
 * The clubs a finished game can transfer the player to, by group (1 = fewest points).
 * Names are shown as written: "FC Zürich" keeps its combining diaeresis (U+0308),
 * "1860 München" its precomposed ü (U+00FC), and "SL Benfica" is listed twice in group 5
 * so it is drawn twice as often. The id names the crest "assets/transfers/teams/<id>.png".
 */
export interface EndGameClub {
  /**
   * Goes to the card's `teamName` unchanged and untranslated, and is drawn there in one of the
   * sizes from 12 to 30. Nothing looks a club up by it, so equal names do no harm.
   */
  readonly name: string;
  /**
   * Need not be unique: a club listed twice repeats its id. The card starts with the crest of 355
   * before any club is drawn, so that image is needed even if the club leaves the list.
   */
  readonly id: number;
}

/**
 * The keys are the `group` values of the points table's rows. `updateTransferGroupValue` copies
 * the group's list, shuffles the copy and takes its first club, so the order written here carries
 * no meaning. A group that is absent or empty makes it throw a RangeError, so each group the table
 * can name needs at least one club. With an even shuffle each entry has the same chance: group 5
 * has 12 entries, two of them SL Benfica, which makes 2 in 12, and adding a club there lowers the
 * odds of the rest.
 */
export const endGameClubs: Readonly<Record<number, readonly EndGameClub[]>> = {
  1: [
    { name: 'Bolton Wanderes', id: 355 },
    { name: '1860 M\u00fcnchen', id: 72 },
    { name: 'AFC Sunderland', id: 289 },
    { name: 'FC Malaga', id: 1084 },
    { name: 'FC Palermo', id: 458 },
    { name: 'Deportivo La Coruna', id: 897 },
    { name: 'New York Red Bulls', id: 623 },
    { name: 'Toronto FC', id: 11141 },
  ],
  2: [
    { name: 'Hamburger SV', id: 41 },
    { name: 'Hertha BSC', id: 44 },
    { name: 'FC Zu\u0308rich', id: 260 },
    { name: 'Olympiacos Piraeus', id: 683 },
    { name: 'Red Star Belgrade', id: 159 },
    { name: 'FC Schalke 04', id: 33 },
    { name: 'FC St. Pauli', id: 35 },
    { name: 'Leicester City', id: 1003 },
  ],
  3: [
    { name: 'Leeds United', id: 399 },
    { name: 'FC Copenhagen', id: 190 },
    { name: 'Inter Miami', id: 69261 },
    { name: 'VfB Stuttgart', id: 79 },
    { name: 'Werder Bremen', id: 86 },
    { name: 'Atalanta BC', id: 800 },
    { name: 'Celtic FC', id: 371 },
    { name: 'Sao Paulo', id: 585 },
    { name: 'Norwich City', id: 1123 },
  ],
  4: [
    { name: 'RB Leipzig', id: 23826 },
    { name: 'Ajax', id: 610 },
    { name: 'Bayer 04 Leverkusen', id: 15 },
    { name: 'Wolfsburg', id: 82 },
    { name: 'Crystal Palace', id: 873 },
    { name: 'Eintracht Frankfurt', id: 24 },
    { name: 'Valencia', id: 1049 },
    { name: 'Wolverhampton', id: 543 },
    { name: 'Al-Hilal', id: 1114 },
    { name: 'Fiorentina', id: 430 },
    { name: 'Aston Villa', id: 405 },
  ],
  5: [
    { name: 'AS Roma', id: 12 },
    { name: 'SL Benfica', id: 294 },
    { name: 'FC Porto', id: 720 },
    { name: 'SL Benfica', id: 294 },
    { name: 'Sporting CP', id: 336 },
    { name: 'Sevilla FC', id: 368 },
    { name: 'Everton FC', id: 29 },
    { name: 'Olympique Lyon', id: 1041 },
    { name: 'Olympique Marseille', id: 244 },
    { name: 'West Ham United', id: 379 },
    { name: 'SS Lazio', id: 398 },
    { name: 'Al-Nassr', id: 18544 },
  ],
  6: [
    { name: 'Borussia Dortmund', id: 16 },
    { name: 'Arsenal', id: 11 },
    { name: 'Inter Milan', id: 46 },
    { name: 'Tottenham', id: 148 },
    { name: 'Atletico de Madrid', id: 13 },
    { name: 'AC Milan', id: 5 },
    { name: 'SSC Napoli', id: 6195 },
    { name: 'Newcastle United', id: 762 },
  ],
  7: [
    { name: 'FC Bayern', id: 27 },
    { name: 'Juventus', id: 506 },
    { name: 'Man United', id: 985 },
    { name: 'Chelsea', id: 631 },
    { name: 'Man City', id: 281 },
    { name: 'PSG', id: 583 },
    { name: 'Liverpool', id: 31 },
    { name: 'FC Barcelona', id: 131 },
    { name: 'Real Madrid', id: 418 },
  ],
};
