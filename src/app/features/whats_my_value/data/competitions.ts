/** The packed logo of a competition. */
export function competitionImagePath(id: string): string {
  return `assets/whats_my_value/competitions/${id}.png`;
}

/** The competitions of What's my value, id and display name, in tile order: plain data, so the
 * artwork script reads it too. */
export const competitionEntries: readonly (readonly [id: string, name: string])[] = [
  ['EASPORTSFC25', 'EA SPORTS FC 25'],
  ['TOP250', 'Most valuable players in the world'],
  ['IK', 'Legends of the 21st century'],
  ['GB1', 'Premier League'],
  ['ES1', 'LaLiga'],
  ['ES2', 'LaLiga 2'],
  ['IT1', 'Serie A'],
  ['L1', 'Bundesliga'],
  ['L2', '2. Bundesliga'],
  ['TR1', 'SüperLig'],
  ['FR1', 'Ligue 1'],
  ['A1', 'Bundesliga'],
  ['IND1', 'Indian Super League'],
  ['MLS1', 'Major League Soccer'],
  ['JAP1', 'J1 League'],
];
